// Shop orders of the business server: making an order of a cart entry, the
// buyer's and the seller's order lists, the moves of an order (cancel, start,
// finish, confirm), the order string of the in-app payment and the two
// follow-ups after a payment. Ids go into paths only through apiPath: a bad id
// sends nothing and the call fails.
import { get, post } from '@/common/request'
import { apiPath } from '@/common/paths'
import { formatStatus, type OrderStatus } from '@/utils/order-status'

const SHOP = { shop: true, token: true } as const

export const BUYER_TABS = ['all', 'paying', 'receiving', 'reviewing'] as const
export const SELLER_TABS = ['all', 'receiving', 'reviewing'] as const
export type BuyerTab = (typeof BUYER_TABS)[number]
export type SellerTab = (typeof SELLER_TABS)[number]

/** The picture and title of an item whose package record is missing. */
export const DEFAULT_COVER = '/static/common/loginhead.png'
export const DEFAULT_TITLE = '未知'

export interface OrderCardItem {
  id: number | string
  cover: string
  title: string
  pprice: string | number
  attrs: string
  num: number | string
}

export interface OrderCard {
  id: number | string
  create_time: string
  status: OrderStatus
  order_items: OrderCardItem[]
  total_price: string | number
  /** The seller, when the server names one. */
  sale_id: number | string | null
}

type Loose = Record<string, unknown>

const asObject = (value: unknown): Loose => (value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Loose) : {})
const textOf = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '')
const idOf = (value: unknown): number | string | null =>
  (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value !== '') ? value : null
const shown = (value: unknown): string | number => (typeof value === 'number' && Number.isFinite(value) ? value : textOf(value))

/**
 * The text of chosen variants: each member's `value` in member order (whole-
 * number keys rising, then the others as received, as objects keep them),
 * joined by ",". A list is read in its order.
 */
export function skusText(skus: unknown): string {
  const members = Array.isArray(skus) ? skus : skus !== null && typeof skus === 'object' ? Object.values(skus) : []
  return members.map((m) => textOf(asObject(m).value)).join(',')
}

/** One item line of a card, from the list form's item. */
export function readCardItem(value: unknown): OrderCardItem {
  const item = asObject(value)
  const goods = asObject(item.goods_item)
  const skus = asObject(item.goods_skus).skus
  return {
    id: idOf(item.goods_id) ?? 0,
    cover: textOf(goods.cover) || DEFAULT_COVER,
    title: textOf(goods.title) || DEFAULT_TITLE,
    pprice: shown(item.price),
    // Only the number 1 marks chosen variants.
    attrs: item.skus_type === 1 && skus !== undefined ? skusText(skus) : '',
    num: shown(item.num),
  }
}

/** The card of one order in list form; null when it names no order. */
export function readOrderCard(value: unknown): OrderCard | null {
  const order = asObject(value)
  const id = idOf(order.id)
  if (id === null) return null
  return {
    id,
    create_time: textOf(order.create_time),
    status: formatStatus(order),
    order_items: Array.isArray(order.order_items) ? order.order_items.map(readCardItem) : [],
    total_price: shown(order.total_price),
    sale_id: idOf(order.sale_id),
  }
}

/** The buyer's cards, in the order received; null when the answer is no list. */
export function buyerCards(answer: unknown): OrderCard[] | null {
  if (!Array.isArray(answer)) return null
  return answer.map(readOrderCard).filter((c): c is OrderCard => c !== null)
}

/** The seller's cards: every element is a list whose first entry is the order. */
export function sellerCards(answer: unknown): OrderCard[] | null {
  if (!Array.isArray(answer)) return null
  return answer
    .map((entry) => readOrderCard(Array.isArray(entry) ? entry[0] : undefined))
    .filter((c): c is OrderCard => c !== null)
}

const noPath = () => Promise.reject(new Error('bad order id'))

export function buyerOrders(tab: BuyerTab): Promise<OrderCard[] | null> {
  return post<unknown>(`/order/${tab}`, {}, SHOP).then(buyerCards)
}

export function sellerOrders(tab: SellerTab): Promise<OrderCard[] | null> {
  return post<unknown>('/order/get_sale_orders', { type: tab }, SHOP).then(sellerCards)
}

function orderMove(...parts: Parameters<typeof apiPath>): Promise<unknown> {
  const path = apiPath(...parts)
  return path === null ? noPath() : post(path, {}, SHOP)
}

export const closeOrder = (id: unknown) => orderMove('/closeorder/', { id })
export const receiveOrder = (id: unknown) => orderMove('/order/', { id }, '/received')
export const startService = (id: unknown) => orderMove('/order/', { id }, '/delivered')
export const finishService = (id: unknown) => orderMove('/order/', { id }, '/received_sale')

/** The new order of a cart entry: its id and the server's total. */
export interface NewOrder {
  id: number | string
  total_price: string | number
}

export function readNewOrder(answer: unknown): NewOrder | null {
  const o = asObject(answer)
  const id = idOf(o.id)
  return id === null ? null : { id, total_price: shown(o.total_price) }
}

export function createOrder(cartId: unknown): Promise<NewOrder> {
  return post<unknown>('/order', { user_addresses_id: 0, items: cartId }, SHOP).then((answer) => {
    const order = readNewOrder(answer)
    return order ?? Promise.reject(new Error('no order in the answer'))
  })
}

/**
 * The provider's order string of a payment: only a 200 answer whose body is a
 * non-empty text is one; anything else (an error body too) is none.
 */
export function readOrderString(res: unknown): string | null {
  const r = asObject(res)
  return r.statusCode === 200 && typeof r.data === 'string' && r.data.trim() !== '' ? r.data : null
}

/** Asks for the order string; resolves null for an answer that holds none. Fails only on transport. */
export function paymentOrderString(id: unknown, method: string): Promise<string | null> {
  const path = apiPath('/payment/', { id }, '/', { kind: method, of: ['alipay'] })
  if (path === null) return Promise.resolve(null)
  return get<unknown>(path, { id }, { ...SHOP, native: true }).then(readOrderString)
}

/** The seller hears of the payment (community server). */
export function setSuccessMsg(saleId: number | string): Promise<unknown> {
  return post('/user/set_success', { sale_id: saleId }, { token: true })
}

export function changeOnlineStatus(saleId: number | string): Promise<unknown> {
  return post('/change_online', { sale_id: saleId, online_id: 0 }, SHOP)
}
