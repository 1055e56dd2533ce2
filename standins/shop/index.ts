// The shop of the business server: sellers' service packages, buyers' cart
// entries, and the shop orders with their one state machine. An order moves
// only by its buyer's and its seller's calls below and by the payment
// provider's own notice: the app's word that a payment succeeded moves
// nothing. The provider plays the phone's in-app payment service in a
// browser; its page lives on the pay server's origin.
//
// Money moves once: a cart entry makes one order; an open order holds its
// stock until it is paid or closed; a new trade of an order voids the older
// one; a payment notice of an order that is no longer unpaid is refused and
// the money sent back; an unpaid order closes at its end time, a finished
// service counts as confirmed at its own.
import { randomBytes } from 'node:crypto'
import express, { type Request, type RequestHandler } from 'express'
import type { StandinContext, StatefulModule } from '../core/context'
import { requireUser } from '../core/auth'
import { ApiError, ok, refuse } from '../core/envelope'
import { input, text, toId, whole } from '../core/params'
import { sendScriptedPage } from '../core/pages'
import { chinaTime } from '../core/time'
import type { UserAccount } from '../core/accounts'
import { providerPage } from './provider-page'
import {
  BUYER_TABS,
  CONFIRM_WINDOW_S,
  LIST_TABS,
  PAY_WINDOW_S,
  SALE_TABS,
  SELLER_TABS,
  cents,
  closeUnpaid,
  itemOf,
  moveStock,
  nowSeconds,
  orderState,
  ordersOf,
  requireState,
  skuOf,
  totalOf,
  voidTrades,
  type CartEntry,
  type ShopGoods,
  type ShopItem,
  type ShopOrder,
  type ShopSlice,
} from './rules'
import { REMOVED_GOODS, seedShop } from './seed'
import { noticeText, orderString, readOrderString, sameSign, sign, type Keys } from './signing'

const NO_ADDRESS = { province: '', city: '', district: '', address: '', name: '', phone: '' }

function goodsRecord(ctx: StandinContext, goodsId: number): { cover: string; title: string } | null {
  if (REMOVED_GOODS.has(goodsId)) return null
  const goods = ctx.state.shop.goods.find((g) => g.id === goodsId)
  return goods ? { cover: `${ctx.origin('pictures')}${goods.cover}`, title: goods.title } : null
}

/** The fields that open both forms of an order, in their order. */
const orderHead = (o: ShopOrder) => ({
  id: o.id,
  no: o.no,
  user_id: o.buyer_id,
  sale_id: o.seller_id,
  create_time: chinaTime(o.create_time),
})

/** The fields that open both forms of an order's item. */
const itemHead = (it: ShopItem) => ({ goods_id: it.goods_id, price: it.price, num: it.num, skus_type: it.skus_type })

/** The list form, as both order lists read it. */
export function listForm(ctx: StandinContext, o: ShopOrder) {
  return {
    ...orderHead(o),
    total_price: o.total_price,
    paid_time: o.paid_time,
    refund_status: o.refund_status,
    ship_status: o.ship_status,
    end_time: o.end_time,
    order_items: o.items.map((it) => ({
      ...itemHead(it),
      goods_skus: { skus: it.skus },
      goods_item: goodsRecord(ctx, it.goods_id),
    })),
  }
}

/** The detail form, as both detail pages read it. */
export function detailForm(ctx: StandinContext, o: ShopOrder) {
  return {
    ...orderHead(o),
    end_time: o.end_time,
    address: { ...o.address },
    total_price: o.total_price,
    paid_time: o.paid_time,
    refund_status: o.refund_status,
    ship_status: o.ship_status,
    extra: o.extra ? { ...o.extra } : null,
    couponUserItem: o.coupon ? { coupon: { ...o.coupon } } : [],
    orderItems: o.items.map((it) => ({
      ...itemHead(it),
      goodsSkus: { skus: it.skus },
      goodsItem: goodsRecord(ctx, it.goods_id),
    })),
  }
}

/** A package as the user space reads it; a package of one variant lists no variants. */
export function saleGoodsForm(ctx: StandinContext, g: ShopGoods) {
  const picture = (path: string) => (path ? `${ctx.origin('pictures')}${path}` : '')
  return {
    id: g.id,
    title: g.title,
    cover: picture(g.cover),
    sku_type: g.sku_type,
    goodsBanner: g.banner.map((url) => ({ url: picture(url) })),
    min_price: g.min_price,
    stock: g.stock,
    goodsSkusCard: g.cards.map((c) => ({ id: c.id, name: c.name, goodsSkusCardValue: c.values.map((v) => ({ ...v })) })),
    goodsSkus: g.sku_type === 0 ? [] : g.skus.map((k) => ({ id: k.id, skus: k.skus, pprice: k.pprice, stock: k.stock })),
  }
}

const onShelf = (ctx: StandinContext) => ctx.state.shop.goods.filter((g) => !REMOVED_GOODS.has(g.id))

type Role = 'buyer' | 'seller'

/** The order named by `id`, for its buyer or its seller only; a closed order is gone. */
function orderFor(ctx: StandinContext, req: Request, id: unknown, role: Role): { order: ShopOrder; user: UserAccount } {
  const user = requireUser(req)
  const n = toId(id)
  if (n === null) throw refuse.badRequest('订单号不正确')
  const order = ordersOf(ctx).find((o) => o.id === n)
  if (!order || order.closed) throw refuse.notFound('订单不存在')
  const owner = role === 'buyer' ? order.buyer_id : order.seller_id
  if (owner !== user.id) throw refuse.forbidden('无权操作该订单')
  return { order, user }
}

const REFUSED_PAYMENT = '订单已关闭或已支付,款项已原路退回'
function goodsTitle(ctx: StandinContext, order: ShopOrder): string {
  const goods = ctx.state.shop.goods.find((g) => g.id === order.items[0]?.goods_id)
  return goods?.title || '服务套餐'
}

function sellerCheck(ctx: StandinContext, req: Request): { user: UserAccount; seller: number } {
  const user = requireUser(req)
  const seller = toId(input(req).sale_id)
  if (seller === null) throw refuse.badRequest('卖家参数不正确')
  // Only the buyer or the seller of a paid order between the two.
  const known = ordersOf(ctx).some(
    (o) => !o.closed && o.paid_time !== null && o.seller_id === seller && (o.buyer_id === user.id || o.seller_id === user.id),
  )
  if (!known) throw refuse.forbidden('无权操作')
  return { user, seller }
}

export const shopModule: StatefulModule<'shop', ShopSlice> = {
  name: 'shop',
  seed: seedShop,
  mount(ctx) {
    const keys: Keys = { merchant: randomBytes(32), provider: randomBytes(32) }
    const business = ctx.apps.business

    // Order confirmation: an order of one cart entry of the caller's.
    business.post('/api/order', (req, res) => {
      const user = requireUser(req)
      const body = input(req)
      const cartId = toId(body.items)
      if (cartId === null) throw refuse.badRequest('请选择要下单的商品')
      whole(body.user_addresses_id, 0, 1e9, 0, '收货地址')
      const shop = ctx.state.shop
      const entry = shop.carts.find((c) => c.id === cartId)
      if (!entry || entry.user_id !== user.id) throw refuse.notFound('购物车中没有该商品')
      if (shop.orderedCarts[entry.id] !== undefined) throw refuse.badRequest('该商品已下单,请在我的订单中查看')
      const goods = shop.goods.find((g) => g.id === entry.goods_id)
      if (!goods || REMOVED_GOODS.has(goods.id)) throw refuse.badRequest('该服务已下架')
      if (goods.seller_id === user.id) throw refuse.badRequest('不能购买自己的服务')
      const items = [itemOf(goods, entry.sku_id, entry.num)]
      // The open order holds its stock until it is paid or closed.
      const found = skuOf(ctx, items[0], items[0].sku_id)
      if (!found || found.sku.stock < entry.num) throw refuse.badRequest('库存不足')
      moveStock(found, -entry.num)
      shop.orderedCarts[entry.id] = shop.nextId
      const id = shop.nextId++
      const order: ShopOrder = {
        id,
        no: `SO2026${String(id).padStart(8, '0')}`,
        buyer_id: user.id,
        seller_id: goods.seller_id,
        total_price: totalOf(items, null),
        create_time: ctx.now(),
        paid_time: null,
        refund_status: 'pending',
        ship_status: 'pending',
        end_time: nowSeconds(ctx) + PAY_WINDOW_S,
        closed: false,
        items,
        address: { ...NO_ADDRESS },
        coupon: null,
        extra: null,
      }
      ordersOf(ctx).push(order)
      ok(res, { id: order.id, total_price: order.total_price })
    })

    business.post('/api/order/get_sale_orders', (req, res) => {
      const user = requireUser(req)
      const tab = text(input(req).type, 20, '类型') || 'all'
      if (!(SALE_TABS as readonly string[]).includes(tab)) throw refuse.badRequest('订单类型不正确')
      const states = SELLER_TABS[tab as (typeof SALE_TABS)[number]]
      const list = ordersOf(ctx)
        .filter((o) => o.seller_id === user.id && states.includes(orderState(o)))
        .sort((a, b) => b.create_time - a.create_time)
        .map((o) => {
          const buyer = ctx.state.users.accounts.find((u) => u.id === o.buyer_id)
          return [listForm(ctx, o), { nickname: buyer?.nickname ?? '' }]
        })
      ok(res, list)
    })

    business.post('/api/order/:tab', (req, res, next) => {
      const tab = req.params.tab
      if (!(LIST_TABS as readonly string[]).includes(tab)) return next()
      const user = requireUser(req)
      const states = BUYER_TABS[tab as (typeof LIST_TABS)[number]]
      const list = ordersOf(ctx)
        .filter((o) => o.buyer_id === user.id && states.includes(orderState(o)))
        .sort((a, b) => b.create_time - a.create_time)
        .map((o) => listForm(ctx, o))
      ok(res, list)
    })

    business.get('/api/order/:id', (req, res) => {
      const { order } = orderFor(ctx, req, req.params.id, 'buyer')
      ok(res, detailForm(ctx, order))
    })

    business.post('/api/closeorder/:id', (req, res) => {
      const { order } = orderFor(ctx, req, req.params.id, 'buyer')
      requireState(order, ['unpaid'], '只能取消未支付的订单')
      closeUnpaid(ctx, order)
      order.end_time = 0
      voidTrades(ctx, order)
      ok(res, { id: order.id }, '取消订单成功')
    })

    business.post('/api/order/:id/received', (req, res) => {
      const { order } = orderFor(ctx, req, req.params.id, 'buyer')
      requireState(order, ['serving', 'finished'], '该订单还不能确认收货')
      order.ship_status = 'received'
      order.end_time = 0
      ok(res, { id: order.id }, '确认收货成功')
    })

    business.post('/api/order/:id/apply_refund', (req, res) => {
      const { order } = orderFor(ctx, req, req.params.id, 'buyer')
      requireState(order, ['paid'], '该订单不能申请退款')
      const raw = input(req).reason
      if (typeof raw !== 'string' || raw === '') throw refuse.badRequest('请填写退款理由')
      if (raw.length > 200) throw refuse.badRequest('退款理由过长')
      order.refund_status = 'applied'
      order.extra = { refund_reason: raw }
      ok(res, { id: order.id }, '申请成功')
    })

    business.post('/api/order/:id/delivered', (req, res) => {
      const { order } = orderFor(ctx, req, req.params.id, 'seller')
      requireState(order, ['paid'], '该订单不能开始服务')
      order.ship_status = 'delivered'
      ok(res, { id: order.id }, '确认开始服务成功')
    })

    business.post('/api/order/:id/received_sale', (req, res) => {
      const { order } = orderFor(ctx, req, req.params.id, 'seller')
      requireState(order, ['serving'], '该订单不能完成服务')
      order.ship_status = 'received_sale'
      order.end_time = nowSeconds(ctx) + CONFIRM_WINDOW_S
      ok(res, { id: order.id }, '确认完成服务成功')
    })

    business.get('/api/buy_user/:id', (req, res) => {
      const { order } = orderFor(ctx, req, req.params.id, 'seller')
      const buyer = ctx.state.users.accounts.find((u) => u.id === order.buyer_id)
      ok(res, { phone: buyer?.phone ?? '', nickname: buyer?.nickname ?? '' })
    })

    business.get('/api/sale_order/:id', (req, res) => {
      const { order } = orderFor(ctx, req, req.params.id, 'seller')
      ok(res, detailForm(ctx, order))
    })

    // The order string for the in-app payment: plain text, as the provider takes it.
    business.get('/api/payment/:id/:method', (req, res) => {
      const { order } = orderFor(ctx, req, req.params.id, 'buyer')
      if (req.params.method !== 'alipay') throw refuse.badRequest('不支持该支付方式')
      requireState(order, ['unpaid'], '该订单无需支付')
      // One order, one payment: a trade handed out earlier (on another phone, say) is void.
      voidTrades(ctx, order)
      const trade = `T${order.id}${randomBytes(6).toString('hex')}`
      ctx.state.shop.trades[trade] = { order_id: order.id, cents: cents(order.total_price) }
      const info = orderString(keys, {
        app_id: 'shop-standin',
        method: 'alipay.trade.app.pay',
        out_trade_no: trade,
        total_amount: order.total_price,
        subject: goodsTitle(ctx, order),
      })
      res.status(200).type('text/plain').send(info)
    })

    // The provider's notice: the only way an order becomes paid.
    business.post('/api/alipay/notify', (req, res) => {
      const body = input(req) as Record<string, string>
      const signed = typeof body.notify_sign === 'string' ? body.notify_sign : ''
      if (!sameSign(signed, sign(keys.provider, noticeText(body)))) throw refuse.forbidden('通知签名无效')
      const trade = ctx.state.shop.trades[body.out_trade_no]
      if (!trade) throw refuse.notFound('交易不存在')
      const order = ordersOf(ctx).find((o) => o.id === trade.order_id)
      if (!order || body.trade_status !== 'TRADE_SUCCESS' || cents(body.total_amount) !== trade.cents)
        throw refuse.badRequest('通知与订单不符')
      delete ctx.state.shop.trades[body.out_trade_no]
      if (orderState(order) !== 'unpaid') {
        // Closed or paid by now: the money goes back to the payer.
        ctx.state.shop.refunds.push({
          out_trade_no: body.out_trade_no,
          order_id: order.id,
          total_amount: body.total_amount,
          reason: orderState(order),
          time: ctx.now(),
        })
        throw new ApiError(409, REFUSED_PAYMENT)
      }
      order.paid_time = nowSeconds(ctx)
      order.end_time = 0
      res.type('text/plain').send('success')
    })

    business.post('/api/change_online', (req, res) => {
      const { user, seller } = sellerCheck(ctx, req)
      const online = whole(input(req).online_id, 0, 1, 0, '在线状态')
      ctx.state.shop.online[`${user.id}:${seller}`] = online
      ok(res, { online_id: online })
    })

    // A seller's packages, for the user space.
    business.post('/api/get_goods_list', (req, res) => {
      requireUser(req)
      const seller = toId(input(req).sale_id)
      if (seller === null) throw refuse.badRequest('卖家参数不正确')
      ok(
        res,
        onShelf(ctx)
          .filter((g) => g.seller_id === seller)
          .map((g) => saleGoodsForm(ctx, g)),
      )
    })

    // Whether a seller takes orders now.
    business.post('/api/userSale/get_sale_by_id', (req, res) => {
      requireUser(req)
      const seller = toId(input(req).user_id)
      if (seller === null) throw refuse.badRequest('用户参数不正确')
      const online = ctx.state.shop.saleOnline[seller]
      if (online === undefined) throw refuse.notFound('该用户不是卖家')
      ok(res, { user_id: seller, is_sale_online: online })
    })

    // A cart entry of the caller's: a package of one variant by its id, else one
    // of its variants by the variant's id; the number within the stock.
    business.post('/api/cart', (req, res) => {
      const user = requireUser(req)
      const body = input(req)
      const skusType = whole(body.skus_type, 0, 1, -1, '规格类型')
      if (skusType < 0) throw refuse.badRequest('请选择规格')
      const shopId = toId(body.shop_id)
      if (shopId === null) throw refuse.badRequest('请选择要购买的服务')
      const goods =
        skusType === 0
          ? onShelf(ctx).find((g) => g.id === shopId && g.sku_type === 0)
          : onShelf(ctx).find((g) => g.sku_type === 1 && g.skus.some((k) => k.id === shopId))
      const sku = skusType === 0 ? goods?.skus[0] : goods?.skus.find((k) => k.id === shopId)
      if (!goods || !sku) throw refuse.notFound('该服务不存在或已下架')
      if (goods.seller_id === user.id) throw refuse.badRequest('不能购买自己的服务')
      const stock = skusType === 0 ? goods.stock : sku.stock
      if (stock < 1) throw refuse.badRequest('该服务已售罄')
      const num = whole(body.num, 1, 1_000_000, 0, '购买数量')
      if (num === 0) throw refuse.badRequest('请填写购买数量')
      if (num > stock) throw refuse.badRequest('库存不足')
      const shop = ctx.state.shop
      const entry: CartEntry = { id: shop.nextCartId++, user_id: user.id, goods_id: goods.id, sku_id: sku.id, num }
      shop.carts.push(entry)
      ok(res, { id: entry.id, goods_id: goods.id, shop_id: shopId, num })
    })

    ctx.apps.community.post('/api/v1/user/set_success', (req, res) => {
      const { user, seller } = sellerCheck(ctx, req)
      ctx.state.shop.successNotices.push({ buyer_id: user.id, seller_id: seller, time: ctx.now() })
      ok(res, null, '发送成功')
    })

    // Demo mode has no test controls; the demo settles refunds here (README).
    if (ctx.mode === 'demo') ctx.apps.app.post('/__demo/shop/refund', express.json({ limit: '4kb' }), refundControl(ctx))

    // The provider's own page and calls, on the pay server's origin.
    const pay = ctx.apps.pay
    const form = express.urlencoded({ extended: false, limit: '16kb' })
    pay.get('/provider/alipay', (_req, res) => sendScriptedPage(res, providerPage(ctx.origin('app'))))

    pay.post('/provider/alipay/check', form, (req, res) => {
      const fields = readOrderString(keys, (req.body as Record<string, unknown>)?.order_info)
      const trade = fields ? ctx.state.shop.trades[fields.out_trade_no] : undefined
      if (!fields || !trade) return void res.status(400).json({ msg: '订单信息无效' })
      res.json({ total_amount: fields.total_amount, subject: fields.subject })
    })

    pay.post('/provider/alipay/pay', form, async (req, res) => {
      const fields = readOrderString(keys, (req.body as Record<string, unknown>)?.order_info)
      if (!fields || !ctx.state.shop.trades[fields.out_trade_no]) return void res.status(400).json({ msg: '订单信息无效' })
      const notice: Record<string, string> = {
        out_trade_no: fields.out_trade_no,
        total_amount: fields.total_amount,
        trade_status: 'TRADE_SUCCESS',
      }
      notice.notify_sign = sign(keys.provider, noticeText(notice))
      try {
        const answer = await fetch(`${ctx.origin('business')}/api/alipay/notify`, {
          method: 'POST',
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          body: new URLSearchParams(notice).toString(),
        })
        if (answer.status === 409) return void res.status(409).json({ msg: REFUSED_PAYMENT, refunded: true })
        if (!answer.ok) return void res.status(502).json({ msg: '商户未确认该笔交易' })
        res.json({ resultStatus: '9000' })
      } catch {
        res.status(502).json({ msg: '商户暂时无法访问' })
      }
    })
  },

  controls(router, ctx) {
    // Every shop order as stored, with the state it stands in.
    router.get('/shop/orders', (_req, res) => {
      res.json(ordersOf(ctx).map((o) => ({ ...o, state: orderState(o) })))
    })
    // Turns a seller's taking of orders on or off.
    router.post('/shop/sale-online', (req, res) => {
      const body = (req.body ?? {}) as { user_id?: unknown; online?: unknown }
      const seller = toId(body.user_id)
      if (seller === null) return void res.status(400).json({ msg: 'user_id' })
      ctx.state.shop.saleOnline[seller] = body.online ? 1 : 0
      res.json({ user_id: seller, is_sale_online: ctx.state.shop.saleOnline[seller] })
    })
    router.get('/shop/carts', (_req, res) => {
      res.json(ctx.state.shop.carts)
    })
    router.get('/shop/notices', (_req, res) => {
      res.json({ successNotices: ctx.state.shop.successNotices, online: ctx.state.shop.online })
    })
    // Payments that the shop refused and sent back.
    router.get('/shop/refunds', (_req, res) => {
      res.json(ctx.state.shop.refunds)
    })
    // The packages with their stock as it stands.
    router.get('/shop/goods', (_req, res) => {
      res.json(ctx.state.shop.goods.map((g) => ({ id: g.id, stock: g.stock, skus: g.skus.map((k) => ({ id: k.id, stock: k.stock })) })))
    })
    // Moves an order's end time to `in` seconds from now (below zero: passed).
    router.post('/shop/end-time', (req, res) => {
      const body = (req.body ?? {}) as { id?: unknown; in?: unknown }
      const order = ordersOf(ctx).find((o) => o.id === toId(body.id))
      if (!order || typeof body.in !== 'number' || !Number.isInteger(body.in))
        return void res.status(400).json({ msg: 'id of an order and in: whole seconds' })
      order.end_time = nowSeconds(ctx) + body.in
      const swept = ordersOf(ctx).find((o) => o.id === order.id)!
      res.json({ ...swept, state: orderState(swept) })
    })
    // The seller's verdict on a refund asked for: {id, approve}.
    router.post('/shop/refund', refundControl(ctx))
  },
}

// ---------------------------------------------------------------------------
// The payment web page: a shop order handed to it by the order confirmation
// carries no payment method. The buyer pays it there as on the provider.

/** The caller's own shop order, as the payment web page shows it. */
export function shopOrderOfBuyer(ctx: StandinContext, req: Request, id: unknown): ShopOrder {
  return orderFor(ctx, req, id, 'buyer').order
}

export function shopOrderPaid(order: ShopOrder): boolean {
  return order.paid_time !== null
}

export function shopOrderTitle(ctx: StandinContext, order: ShopOrder): string {
  return goodsTitle(ctx, order)
}

/** Pays an unpaid shop order from the payment web page; a paid, closed or expired one is refused. */
export function payShopOrderOnPage(ctx: StandinContext, order: ShopOrder): void {
  requireState(order, ['unpaid'], '该订单不可支付')
  voidTrades(ctx, order)
  order.paid_time = nowSeconds(ctx)
  order.end_time = 0
}

/**
 * Settles a refund asked for, {id, approve}: approved, the order counts as
 * refunded; refused, as paid again. A test control, and in demo mode a demo
 * one (README).
 */
function refundControl(ctx: StandinContext): RequestHandler {
  return (req, res) => {
    const body = (req.body ?? {}) as { id?: unknown; approve?: unknown }
    const order = ordersOf(ctx).find((o) => o.id === toId(body.id))
    const approve =
      body.approve === true || body.approve === 'true' ? true : body.approve === false || body.approve === 'false' ? false : null
    if (!order || approve === null) return void res.status(400).json({ msg: 'id of an order and approve: true or false' })
    if (orderState(order) !== 'refunding') return void res.status(409).json({ msg: 'no refund is asked for on this order' })
    order.refund_status = approve ? 'success' : 'failed'
    res.json({ id: order.id, refund_status: order.refund_status, state: orderState(order) })
  }
}
