// Shop orders of the business server: making an order of a cart entry, the
// buyer's and the seller's order lists, the moves of an order (cancel, start,
// finish, confirm), the order string of the in-app payment and the two
// follow-ups after a payment. Ids go into paths only through apiPath: a bad id
// sends nothing and the call fails.
import { get, post, refusalIn } from '@/common/request'
import { showToast } from '@/platform/ui'
import { apiPath, wholeId } from '@/common/paths'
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

/**
 * A 200 answer that still refused (`{errorCode, msg, status: 0}`) fails with
 * its message, shown as the client shows an error answer's.
 */
export function unlessRefused<T>(answer: T): T {
  const refused = refusalIn(answer)
  if (refused === null) return answer
  showToast({ title: refused, icon: 'none' })
  throw { msg: refused }
}

function orderMove(...parts: Parameters<typeof apiPath>): Promise<unknown> {
  const path = apiPath(...parts)
  return path === null ? noPath() : post(path, {}, SHOP).then(unlessRefused)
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
  return post<unknown>('/order', { user_addresses_id: 0, items: cartId }, { ...SHOP, requestId: true }).then((answer) => {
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

// ---------------------------------------------------------------------------
// Sellers' service packages, the seller's sale state and the cart.

export interface SaleOption {
  id: number | string
  value: string
}

export interface SaleOptionGroup {
  id: number | string
  name: string
  goodsSkusCardValue: SaleOption[]
}

export interface SaleVariant {
  id: number | string
  skus: object
  pprice: string | number
  /** null when the server names none. */
  stock: number | null
  /** The variant's values joined by ","; null until the page reads the package as one of several variants. */
  skusText: string | null
}

/** A seller's service package as the user space reads it. */
export interface SaleGoods {
  id: number | string
  title: string
  cover: string
  /** 0 one variant, 1 several; anything else as received. */
  sku_type: number | null
  goodsBanner: { url: string }[]
  min_price: string | number | null
  stock: number | null
  goodsSkusCard: SaleOptionGroup[]
  /** null: the package has no variant list. */
  goodsSkus: SaleVariant[] | null
}

const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : [])
const countOf = (value: unknown): number | null => {
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\d+$/.test(value.trim()) ? Number(value) : NaN
  return Number.isSafeInteger(n) && n >= 0 ? n : null
}
const priceOf = (value: unknown): string | number | null =>
  (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value !== '') ? value : null

function readVariant(value: unknown): SaleVariant | null {
  const v = asObject(value)
  const id = idOf(v.id)
  if (id === null) return null
  const skus = v.skus !== null && typeof v.skus === 'object' ? (v.skus as object) : {}
  return { id, skus, pprice: priceOf(v.pprice) ?? '', stock: countOf(v.stock), skusText: null }
}

/** One package of the list, or null when it names none. */
export function readSaleGoods(value: unknown): SaleGoods | null {
  const g = asObject(value)
  const id = idOf(g.id)
  if (id === null) return null
  const skuType = typeof g.sku_type === 'number' ? g.sku_type : typeof g.sku_type === 'string' && g.sku_type !== '' ? Number(g.sku_type) : null
  return {
    id,
    title: textOf(g.title),
    cover: textOf(g.cover),
    sku_type: skuType !== null && Number.isFinite(skuType) ? skuType : null,
    goodsBanner: listOf(g.goodsBanner)
      .map((b) => ({ url: textOf(asObject(b).url) }))
      .filter((b) => b.url !== ''),
    min_price: priceOf(g.min_price),
    stock: countOf(g.stock),
    goodsSkusCard: listOf(g.goodsSkusCard).map((c) => {
      const card = asObject(c)
      return {
        id: idOf(card.id) ?? '',
        name: textOf(card.name),
        goodsSkusCardValue: listOf(card.goodsSkusCardValue).map((o) => ({ id: idOf(asObject(o).id) ?? '', value: textOf(asObject(o).value) })),
      }
    }),
    goodsSkus: Array.isArray(g.goodsSkus) ? g.goodsSkus.map(readVariant).filter((v): v is SaleVariant => v !== null) : null,
  }
}

/** The seller's first package; null when the list is empty or names none. */
export function saleGoodsList(saleId: number | string): Promise<SaleGoods | null> {
  return post<unknown>('/get_goods_list', { sale_id: saleId }, { ...SHOP, toast: false }).then((answer) => readSaleGoods(listOf(answer)[0]))
}

/** Whether the seller takes orders now: `is_sale_online` 1, or its text "1". */
export function saleIsOnline(userId: number | string): Promise<boolean> {
  return post<unknown>('/userSale/get_sale_by_id', { user_id: userId }, { ...SHOP, toast: false }).then(
    (answer) => String(asObject(answer).is_sale_online) === '1',
  )
}

export interface CartRequest {
  shop_id: number | string
  skus_type: number
  num: number
}

/** Puts a package or a variant in the cart; resolves the new entry's id. */
export function addToCart(body: CartRequest): Promise<number | string> {
  return post<unknown>('/cart', { ...body }, SHOP).then((answer) => {
    const id = asObject(answer).id
    const whole = wholeId(id)
    return whole !== null && Number(whole) > 0 ? (id as number | string) : Promise.reject(new Error('no cart entry in the answer'))
  })
}
