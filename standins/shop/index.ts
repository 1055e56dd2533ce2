// The shop of the business server: sellers' service packages, buyers' cart
// entries, and the shop orders with their one state machine. An order moves
// only by its buyer's and its seller's calls below and by the payment
// provider's own notice: the app's word that a payment succeeded moves
// nothing. The provider plays the phone's in-app payment service in a
// browser; its page lives on the pay server's origin.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import express, { type Request } from 'express'
import type { StandinContext, StatefulModule } from '../core/context'
import { requireUser } from '../core/auth'
import { ok, refuse } from '../core/envelope'
import { input, text, toId, whole } from '../core/params'
import { sendScriptedPage } from '../core/pages'
import { chinaTime } from '../core/time'
import type { UserAccount } from '../users'
import { providerPage } from './provider-page'

export type RefundStatus = 'pending' | 'applied' | 'success' | 'failed'
export type ShipStatus = 'pending' | 'delivered' | 'received_sale' | 'received'

/** Where an order stands; derived from its fields, never stored. */
export type ShopState = 'closed' | 'unpaid' | 'paid' | 'serving' | 'finished' | 'received' | 'refunding' | 'refunded'

export interface ShopSku {
  id: number
  /** One member per option group, in the groups' order. */
  skus: Record<string, { value: string }>
  pprice: string
  stock: number
}

export interface ShopGoods {
  id: number
  seller_id: number
  title: string
  /** A picture of the picture server, by its path. */
  cover: string
  /** 0: one variant (the package itself), 1: several. */
  sku_type: number
  /** Banner pictures of the picture server, by their paths. */
  banner: string[]
  min_price: string
  /** The stock of a package of one variant. */
  stock: number
  /** The option groups of a package of several variants. */
  cards: { id: number; name: string; values: { id: number; value: string }[] }[]
  /** The variants; a package of one variant keeps its one here, unlisted. */
  skus: ShopSku[]
}

export interface ShopItem {
  goods_id: number
  /** Unit price as text, two decimals. */
  price: string
  num: number
  /** 1 when the buyer chose variants. */
  skus_type: number
  skus: Record<string, { value: string }>
}

export interface ShopOrder {
  id: number
  no: string
  buyer_id: number
  seller_id: number
  total_price: string
  /** Milliseconds. */
  create_time: number
  /** Unix seconds; null while unpaid. */
  paid_time: number | null
  refund_status: RefundStatus
  ship_status: ShipStatus
  /** Unix seconds of the automatic close (unpaid) or confirmation (finished); 0 when none. */
  end_time: number
  closed: boolean
  items: ShopItem[]
  address: { province: string; city: string; district: string; address: string; name: string; phone: string }
  coupon: { type: number; value: string } | null
  extra: { refund_reason: string } | null
}

export interface CartEntry {
  id: number
  user_id: number
  goods_id: number
  sku_id: number
  num: number
}

/** A payment handed to the provider and not yet noticed. */
interface Trade {
  order_id: number
  cents: number
}

export interface ShopSlice {
  goods: ShopGoods[]
  carts: CartEntry[]
  orders: ShopOrder[]
  nextId: number
  trades: Record<string, Trade>
  /** Seeded times are relative until the first read puts them on the clock. */
  relative: { id: number; createdAgo: number; paidAgo: number | null; endIn: number | null }[]
  /** "Paid" messages of buyers to their sellers (community server). */
  successNotices: { buyer_id: number; seller_id: number; time: number }[]
  /** Online flags between a buyer and a seller, by "<buyer>:<seller>". */
  online: Record<string, number>
  /** Whether a seller takes orders, by seller id. */
  saleOnline: Record<number, number | string>
  nextCartId: number
}

export const LIST_TABS = ['all', 'paying', 'receiving', 'reviewing'] as const
export const SALE_TABS = ['all', 'receiving', 'reviewing'] as const

const BUYER_TABS: Record<(typeof LIST_TABS)[number], ShopState[]> = {
  all: ['unpaid', 'paid', 'serving', 'finished', 'received', 'refunding', 'refunded'],
  paying: ['unpaid'],
  receiving: ['paid', 'serving', 'finished', 'refunding'],
  reviewing: ['received', 'refunded'],
}
const SELLER_TABS: Record<(typeof SALE_TABS)[number], ShopState[]> = {
  all: ['unpaid', 'paid', 'serving', 'finished', 'received', 'refunding', 'refunded'],
  receiving: ['paid', 'serving', 'refunding'],
  reviewing: ['finished', 'received', 'refunded'],
}

const MINUTE = 60
const DAY = 24 * 3600
/** An unpaid order closes after this long. */
const PAY_WINDOW_S = 30 * MINUTE
/** A finished service counts as confirmed after this long. */
const CONFIRM_WINDOW_S = 7 * DAY

const ADDRESS = { province: '广东省', city: '深圳市', district: '南山区', address: '科技园科苑路 15 号', name: '演示代理', phone: '13800138000' }
const NO_ADDRESS = { province: '', city: '', district: '', address: '', name: '', phone: '' }

export function orderState(o: ShopOrder): ShopState {
  if (o.closed) return 'closed'
  if (o.paid_time === null) return 'unpaid'
  if (o.refund_status === 'applied') return 'refunding'
  if (o.refund_status === 'success') return 'refunded'
  if (o.ship_status === 'delivered') return 'serving'
  if (o.ship_status === 'received_sale') return 'finished'
  if (o.ship_status === 'received') return 'received'
  return 'paid'
}

const card = (id: number, name: string, values: [number, string][]) => ({ id, name, values: values.map(([vid, value]) => ({ id: vid, value })) })

/** A variant of a package of several: its value in each option group, in the groups' order. */
const variant = (id: number, values: string[], pprice: string, stock: number): ShopSku => ({ id, skus: Object.fromEntries(values.map((value, i) => [i, { value }])), pprice, stock })

/** A package of several variants: the stock is the variants'. */
const several = (goods: Omit<ShopGoods, 'sku_type' | 'stock'>): ShopGoods => ({ ...goods, sku_type: 1, stock: 0 })

/** A package of one variant, unlisted under `skuId`, without banners. */
const single = (id: number, seller_id: number, title: string, cover: string, price: string, stock: number, skuId: number): ShopGoods => ({
  id,
  seller_id,
  title,
  cover,
  sku_type: 0,
  banner: [],
  min_price: price,
  stock,
  cards: [],
  skus: [{ id: skuId, skus: {}, pprice: price, stock }],
})

// Sellers' packages: agent two (2) and the community's 周报告 (2002) and
// 林小信 (2001) offer several variants, agent_wu (2003) one. 周报告's package
// has two option groups with one combination missing and one sold out.
const GOODS: ShopGoods[] = [
  several({
    id: 301,
    seller_id: 2,
    title: '信用报告深度解读',
    cover: '/cover/25.webp',
    banner: ['/package/banner-1.webp', '/package/banner-2.webp'],
    min_price: '0.10',
    cards: [card(31, '版本', [[311, '标准版'], [312, '尊享版']]), card(32, '次数', [[321, '单次'], [322, '三次']])],
    skus: [variant(3011, ['标准版', '单次'], '99.00', 20), variant(3012, ['尊享版', '三次'], '0.10', 20)],
  }),
  several({
    id: 302,
    seller_id: 1,
    title: '征信异议咨询',
    cover: '/cover/26.webp',
    banner: [],
    min_price: '49.90',
    cards: [card(33, '方式', [[331, '一对一']])],
    skus: [variant(3021, ['一对一'], '49.90', 10)],
  }),
  // Taken off the shelf: orders of it still stand, without their goods record.
  single(303, 1, '', '', '20.00', 5, 3031),
  several({
    id: 304,
    seller_id: 2002,
    title: '征信报告一对一解读',
    cover: '/package/cover-1.png',
    banner: ['/package/banner-1.webp', '/package/banner-3.webp'],
    min_price: '99.00',
    cards: [card(41, '服务方式', [[411, '线上'], [412, '上门']]), card(42, '时长', [[421, '一小时'], [422, '半天']])],
    skus: [variant(3041, ['线上', '一小时'], '99.00', 5), variant(3042, ['线上', '半天'], '199.00', 3), variant(3043, ['上门', '一小时'], '299.00', 0)],
  }),
  several({
    id: 305,
    seller_id: 2001,
    title: '贷款方案规划',
    cover: '/package/cover-2.png',
    banner: ['/package/banner-2.webp'],
    min_price: '59.00',
    cards: [card(51, '套餐', [[511, '基础'], [512, '进阶']])],
    skus: [variant(3051, ['基础'], '59.00', 10), variant(3052, ['进阶'], '129.00', 2)],
  }),
  single(306, 2003, '征信查询代办', '', '30.00', 8, 3061),
]

/** Whether each seller takes orders; the server sends the flag as it keeps it. */
const SALE_ONLINE: Record<number, number | string> = { 1: 0, 2: 1, 2001: 0, 2002: 1, 2003: '1' }

const REMOVED_GOODS = new Set([303])

interface SeedOrder {
  buyer: number
  seller: number
  goods: number
  sku: number
  num: number
  /** Seconds before the first read. */
  ago: number
  paid?: number
  refund?: RefundStatus
  ship?: ShipStatus
  /** Seconds after the first read; 0: none; absent: by state. */
  endIn?: number
  reason?: string
  coupon?: { type: number; value: string }
}

// The demo agent (1) buys from agent two (2) and sells to it: one order in
// every state each way.
const SEED: SeedOrder[] = [
  { buyer: 1, seller: 2, goods: 301, sku: 3011, num: 1, ago: 5 * MINUTE },
  { buyer: 1, seller: 2, goods: 301, sku: 3012, num: 3, ago: 2 * DAY, endIn: 0 },
  { buyer: 1, seller: 2, goods: 301, sku: 3011, num: 2, ago: 1 * DAY, paid: DAY - 60, coupon: { type: 0, value: '5' } },
  { buyer: 1, seller: 2, goods: 301, sku: 3011, num: 1, ago: 3 * DAY, paid: 3 * DAY - 60, ship: 'delivered' },
  { buyer: 1, seller: 2, goods: 301, sku: 3012, num: 1, ago: 5 * DAY, paid: 5 * DAY - 60, ship: 'received_sale' },
  { buyer: 1, seller: 2, goods: 301, sku: 3011, num: 1, ago: 9 * DAY, paid: 9 * DAY - 60, ship: 'received', coupon: { type: 1, value: '8' } },
  { buyer: 1, seller: 2, goods: 301, sku: 3011, num: 1, ago: 4 * DAY, paid: 4 * DAY - 60, refund: 'applied', reason: '时间安排不开' },
  { buyer: 1, seller: 2, goods: 301, sku: 3011, num: 1, ago: 12 * DAY, paid: 12 * DAY - 60, refund: 'success', reason: '重复下单' },
  { buyer: 2, seller: 1, goods: 302, sku: 3021, num: 1, ago: 10 * MINUTE },
  { buyer: 2, seller: 1, goods: 302, sku: 3021, num: 2, ago: 1 * DAY, paid: DAY - 120 },
  { buyer: 2, seller: 1, goods: 303, sku: 3031, num: 1, ago: 2 * DAY, paid: 2 * DAY - 120 },
  { buyer: 2, seller: 1, goods: 302, sku: 3021, num: 1, ago: 3 * DAY, paid: 3 * DAY - 120, ship: 'delivered' },
  { buyer: 2, seller: 1, goods: 302, sku: 3021, num: 1, ago: 6 * DAY, paid: 6 * DAY - 120, ship: 'received_sale' },
  { buyer: 2, seller: 1, goods: 302, sku: 3021, num: 1, ago: 8 * DAY, paid: 8 * DAY - 120, ship: 'received' },
  { buyer: 2, seller: 1, goods: 302, sku: 3021, num: 1, ago: 4 * DAY, paid: 4 * DAY - 120, refund: 'applied', reason: '暂时不需要了' },
]

const cents = (price: string) => Math.round(Number(price) * 100)
const yuan = (c: number) => `${Math.floor(c / 100)}.${String(c % 100).padStart(2, '0')}`

function itemOf(goods: ShopGoods, skuId: number, num: number): ShopItem {
  const sku = goods.skus.find((s) => s.id === skuId) ?? goods.skus[0]
  return { goods_id: goods.id, price: sku.pprice, num, skus_type: Object.keys(sku.skus).length > 0 ? 1 : 0, skus: sku.skus }
}

function totalOf(items: ShopItem[], coupon: ShopOrder['coupon']): string {
  let sum = items.reduce((acc, it) => acc + cents(it.price) * it.num, 0)
  if (coupon?.type === 0) sum = Math.max(0, sum - cents(coupon.value))
  else if (coupon) sum = Math.round((sum * Number(coupon.value)) / 10)
  return yuan(sum)
}

export function seedShop(): ShopSlice {
  const orders: ShopOrder[] = []
  const relative: ShopSlice['relative'] = []
  let id = 7001
  for (const s of SEED) {
    const goods = GOODS.find((g) => g.id === s.goods)!
    const items = [itemOf(goods, s.sku, s.num)]
    const coupon = s.coupon ?? null
    const order: ShopOrder = {
      id,
      no: `SO2026${String(id).padStart(8, '0')}`,
      buyer_id: s.buyer,
      seller_id: s.seller,
      total_price: totalOf(items, coupon),
      create_time: 0,
      paid_time: null,
      refund_status: s.refund ?? 'pending',
      ship_status: s.ship ?? 'pending',
      end_time: 0,
      closed: false,
      items,
      address: s.buyer === 1 ? { ...ADDRESS } : { ...ADDRESS, name: '二号代理', phone: '13900139000', address: '天河路 385 号' },
      coupon,
      extra: s.reason ? { refund_reason: s.reason } : null,
    }
    orders.push(order)
    const byState = orderState({ ...order, paid_time: s.paid === undefined ? null : 1 })
    const endIn = s.endIn ?? (byState === 'unpaid' ? PAY_WINDOW_S - s.ago : byState === 'finished' ? CONFIRM_WINDOW_S - s.ago : 0)
    relative.push({ id, createdAgo: s.ago, paidAgo: s.paid ?? null, endIn: endIn === 0 ? null : endIn })
    id++
  }
  const carts: CartEntry[] = [
    { id: 901, user_id: 1, goods_id: 301, sku_id: 3011, num: 1 },
    { id: 902, user_id: 1, goods_id: 301, sku_id: 3012, num: 3 },
    { id: 903, user_id: 2, goods_id: 302, sku_id: 3021, num: 1 },
  ]
  return {
    goods: GOODS.map((g) => ({ ...g, banner: [...g.banner], cards: g.cards.map((c) => ({ ...c })), skus: g.skus.map((k) => ({ ...k })) })),
    carts,
    orders,
    nextId: id,
    trades: {},
    relative,
    successNotices: [],
    online: {},
    saleOnline: { ...SALE_ONLINE },
    nextCartId: 1001,
  }
}

/** The orders, with the seeded ones put on the clock at their first read. */
function ordersOf(ctx: StandinContext): ShopOrder[] {
  const shop = ctx.state.shop
  if (shop.relative.length > 0) {
    const now = ctx.now()
    for (const r of shop.relative) {
      const o = shop.orders.find((x) => x.id === r.id)
      if (!o) continue
      o.create_time = now - r.createdAgo * 1000
      o.paid_time = r.paidAgo === null ? null : Math.floor(now / 1000) - r.paidAgo
      o.end_time = r.endIn === null ? 0 : Math.floor(now / 1000) + r.endIn
    }
    shop.relative = []
  }
  return shop.orders
}

function goodsRecord(ctx: StandinContext, goodsId: number): { cover: string; title: string } | null {
  if (REMOVED_GOODS.has(goodsId)) return null
  const goods = ctx.state.shop.goods.find((g) => g.id === goodsId)
  return goods ? { cover: `${ctx.origin('pictures')}${goods.cover}`, title: goods.title } : null
}

/** The list form, as both order lists read it. */
export function listForm(ctx: StandinContext, o: ShopOrder) {
  return {
    id: o.id,
    no: o.no,
    user_id: o.buyer_id,
    sale_id: o.seller_id,
    create_time: chinaTime(o.create_time),
    total_price: o.total_price,
    paid_time: o.paid_time,
    refund_status: o.refund_status,
    ship_status: o.ship_status,
    end_time: o.end_time,
    order_items: o.items.map((it) => ({
      goods_id: it.goods_id,
      price: it.price,
      num: it.num,
      skus_type: it.skus_type,
      goods_skus: { skus: it.skus },
      goods_item: goodsRecord(ctx, it.goods_id),
    })),
  }
}

/** The detail form, as both detail pages read it. */
export function detailForm(ctx: StandinContext, o: ShopOrder) {
  return {
    id: o.id,
    no: o.no,
    user_id: o.buyer_id,
    sale_id: o.seller_id,
    create_time: chinaTime(o.create_time),
    end_time: o.end_time,
    address: { ...o.address },
    total_price: o.total_price,
    paid_time: o.paid_time,
    refund_status: o.refund_status,
    ship_status: o.ship_status,
    extra: o.extra ? { ...o.extra } : null,
    couponUserItem: o.coupon ? { coupon: { ...o.coupon } } : [],
    orderItems: o.items.map((it) => ({
      goods_id: it.goods_id,
      price: it.price,
      num: it.num,
      skus_type: it.skus_type,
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

function requireState(order: ShopOrder, allowed: ShopState[], msg: string): void {
  if (!allowed.includes(orderState(order))) throw refuse.badRequest(msg)
}

const nowSeconds = (ctx: StandinContext) => Math.floor(ctx.now() / 1000)

// ---------------------------------------------------------------------------
// The payment provider: order strings signed by the shop, notices signed by
// the provider. Both keys are made at start and never leave the process.

interface Keys {
  merchant: Buffer
  provider: Buffer
}

const sign = (key: Buffer, text: string) => createHmac('sha256', key).update(text).digest('hex')

function sameSign(a: string, b: string): boolean {
  const x = Buffer.from(a)
  const y = Buffer.from(b)
  return x.length === y.length && timingSafeEqual(x, y)
}

/** The order string that the shop hands the provider through the app. */
function orderString(keys: Keys, fields: Record<string, string>): string {
  const unsigned = new URLSearchParams(fields).toString()
  return `${unsigned}&sign=${sign(keys.merchant, unsigned)}`
}

/** The fields of an order string whose shop signature holds, or null. */
export function readOrderString(keys: Keys, value: unknown): Record<string, string> | null {
  if (typeof value !== 'string' || value.length > 2000) return null
  const at = value.lastIndexOf('&sign=')
  if (at < 0) return null
  const unsigned = value.slice(0, at)
  if (!sameSign(value.slice(at + 6), sign(keys.merchant, unsigned))) return null
  return Object.fromEntries(new URLSearchParams(unsigned))
}

function noticeText(fields: Record<string, string>): string {
  return ['out_trade_no', 'total_amount', 'trade_status'].map((k) => `${k}=${fields[k] ?? ''}`).join('&')
}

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
      const goods = shop.goods.find((g) => g.id === entry.goods_id)
      if (!goods || REMOVED_GOODS.has(goods.id)) throw refuse.badRequest('该服务已下架')
      if (goods.seller_id === user.id) throw refuse.badRequest('不能购买自己的服务')
      const items = [itemOf(goods, entry.sku_id, entry.num)]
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
      order.closed = true
      order.end_time = 0
      for (const [no, trade] of Object.entries(ctx.state.shop.trades)) if (trade.order_id === order.id) delete ctx.state.shop.trades[no]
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
      if (!order || body.trade_status !== 'TRADE_SUCCESS' || cents(body.total_amount) !== trade.cents) throw refuse.badRequest('通知与订单不符')
      delete ctx.state.shop.trades[body.out_trade_no]
      if (orderState(order) === 'unpaid') {
        order.paid_time = nowSeconds(ctx)
        order.end_time = 0
      }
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
      ok(res, onShelf(ctx).filter((g) => g.seller_id === seller).map((g) => saleGoodsForm(ctx, g)))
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
      const notice: Record<string, string> = { out_trade_no: fields.out_trade_no, total_amount: fields.total_amount, trade_status: 'TRADE_SUCCESS' }
      notice.notify_sign = sign(keys.provider, noticeText(notice))
      try {
        const answer = await fetch(`${ctx.origin('business')}/api/alipay/notify`, {
          method: 'POST',
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          body: new URLSearchParams(notice).toString(),
        })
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
  order.paid_time = nowSeconds(ctx)
  order.end_time = 0
}
