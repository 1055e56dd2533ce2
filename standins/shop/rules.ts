// The shop's records and their rules: where an order stands, the windows
// of its end time, the buyer's and the seller's order tabs, the money of an
// order, and the state changes that follow the clock.
//
// Money moves once: an open order holds its stock until it is paid or closed;
// an unpaid order closes at its end time, a finished service counts as
// confirmed at its own.
import type { StandinContext } from '../core/context'
import { refuse } from '../core/envelope'
import { yuan } from '../core/money'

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
  /** The variant ordered, whose stock the open order holds. */
  sku_id: number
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
export interface Trade {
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
  /** Cart entries that an order was made of: cart id → order id. */
  orderedCarts: Record<number, number>
  /** Payments the provider took that the shop refused and sent back. */
  refunds: { out_trade_no: string; order_id: number; total_amount: string; reason: string; time: number }[]
}

export const LIST_TABS = ['all', 'paying', 'receiving', 'reviewing'] as const
export const SALE_TABS = ['all', 'receiving', 'reviewing'] as const

export const BUYER_TABS: Record<(typeof LIST_TABS)[number], ShopState[]> = {
  all: ['unpaid', 'paid', 'serving', 'finished', 'received', 'refunding', 'refunded'],
  paying: ['unpaid'],
  receiving: ['paid', 'serving', 'finished', 'refunding'],
  reviewing: ['received', 'refunded'],
}
export const SELLER_TABS: Record<(typeof SALE_TABS)[number], ShopState[]> = {
  all: ['unpaid', 'paid', 'serving', 'finished', 'received', 'refunding', 'refunded'],
  receiving: ['paid', 'serving', 'refunding'],
  reviewing: ['finished', 'received', 'refunded'],
}

export const MINUTE = 60
export const DAY = 24 * 3600
/** An unpaid order closes after this long. */
export const PAY_WINDOW_S = 30 * MINUTE
/** A finished service counts as confirmed after this long. */
export const CONFIRM_WINDOW_S = 7 * DAY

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

export const cents = (price: string) => Math.round(Number(price) * 100)

export function itemOf(goods: ShopGoods, skuId: number, num: number): ShopItem {
  const sku = goods.skus.find((s) => s.id === skuId) ?? goods.skus[0]
  return { goods_id: goods.id, price: sku.pprice, num, skus_type: Object.keys(sku.skus).length > 0 ? 1 : 0, skus: sku.skus, sku_id: sku.id }
}

export function totalOf(items: ShopItem[], coupon: ShopOrder['coupon']): string {
  let sum = items.reduce((acc, it) => acc + cents(it.price) * it.num, 0)
  if (coupon?.type === 0) sum = Math.max(0, sum - cents(coupon.value))
  else if (coupon) sum = Math.round((sum * Number(coupon.value)) / 10)
  return yuan(sum)
}

/** The orders, with the seeded ones put on the clock at their first read. */
export function ordersOf(ctx: StandinContext): ShopOrder[] {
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
  const now = nowSeconds(ctx)
  for (const o of shop.orders) {
    if (o.end_time === 0 || now < o.end_time) continue
    const state = orderState(o)
    if (state === 'unpaid') closeUnpaid(ctx, o)
    else if (state === 'finished') {
      o.ship_status = 'received'
      o.end_time = 0
    }
  }
  return shop.orders
}

/** The variant an item was ordered in, and its package. */
export function skuOf(ctx: StandinContext, item: ShopItem, skuId: number): { goods: ShopGoods; sku: ShopSku } | null {
  const goods = ctx.state.shop.goods.find((g) => g.id === item.goods_id)
  const sku = goods?.skus.find((k) => k.id === skuId)
  return goods && sku ? { goods, sku } : null
}

/** Moves the stock of a variant by `delta`; a package of one variant keeps its stock on itself as well. */
export function moveStock(found: { goods: ShopGoods; sku: ShopSku }, delta: number): void {
  found.sku.stock += delta
  if (found.goods.sku_type === 0) found.goods.stock = found.sku.stock
}

/**
 * Closes an unpaid order: its held stock goes back. A trade handed out for it
 * stays with the provider; a payment of it is refused and sent back.
 */
export function closeUnpaid(ctx: StandinContext, order: ShopOrder): void {
  order.closed = true
  for (const item of order.items) {
    const found = skuOf(ctx, item, item.sku_id)
    if (found) moveStock(found, item.num)
  }
}

export function requireState(order: ShopOrder, allowed: ShopState[], msg: string): void {
  if (!allowed.includes(orderState(order))) throw refuse.badRequest(msg)
}

export const nowSeconds = (ctx: StandinContext) => Math.floor(ctx.now() / 1000)

/** Voids every trade handed out for an order: the provider no longer takes it. */
export function voidTrades(ctx: StandinContext, order: ShopOrder): void {
  for (const [no, trade] of Object.entries(ctx.state.shop.trades)) if (trade.order_id === order.id) delete ctx.state.shop.trades[no]
}
