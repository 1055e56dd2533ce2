// Shop orders of the business server: making an order of a cart entry, the
// buyer's and the seller's order lists, the moves of an order (cancel, start,
// finish, confirm), the order string of the in-app payment and the two
// follow-ups after a payment. Ids go into paths only through apiPath: a bad id
// sends nothing and the call fails.
import * as v from 'valibot'
import { get, post, unlessRefused } from '@/common/http/request'
import { apiPath, wholeId } from '@/common/http/paths'
import { formatStatus } from '@/utils/order-status'
import { amount, figure, id, lenient, orElse, readAs, record, shownText } from './schema'

const SHOP = { shop: true, token: true } as const

export const BUYER_TABS = ['all', 'paying', 'receiving', 'reviewing'] as const
export const SELLER_TABS = ['all', 'receiving', 'reviewing'] as const
export type BuyerTab = (typeof BUYER_TABS)[number]
export type SellerTab = (typeof SELLER_TABS)[number]

/** The picture and title of an item whose package record is missing. */
export const DEFAULT_COVER = '/static/common/loginhead.png'
export const DEFAULT_TITLE = '未知'

/** An id, or null for anything else. */
const idOrNull = orElse(v.nullable(id), null)
/** A figure as received, or '' for anything else. */
const shown = orElse(figure, '')
/** The members of chosen variants: a list in its order, an object's members in member order. */
const SkuMembers = orElse(
  v.union([
    v.array(lenient({ value: shownText })),
    v.pipe(v.looseObject({}), v.transform(Object.values), v.array(lenient({ value: shownText }))),
  ]),
  [],
)

/**
 * The text of chosen variants: each member's `value` in member order (whole-
 * number keys rising, then the others as received, as objects keep them),
 * joined by ",". A list is read in its order.
 */
export function skusText(skus: unknown): string {
  return v
    .parse(SkuMembers, skus)
    .map((m) => m.value)
    .join(',')
}

/** One item line of a card, from the list form's item. */
const CardItem = v.pipe(
  lenient({
    goods_id: idOrNull,
    goods_item: lenient({ cover: shownText, title: shownText }),
    goods_skus: lenient({ skus: v.optional(v.unknown()) }),
    price: shown,
    skus_type: v.optional(v.unknown()),
    num: shown,
  }),
  v.transform((item) => ({
    id: item.goods_id ?? 0,
    cover: item.goods_item.cover || DEFAULT_COVER,
    title: item.goods_item.title || DEFAULT_TITLE,
    pprice: item.price,
    // Only the number 1 marks chosen variants.
    attrs: item.skus_type === 1 && item.goods_skus.skus !== undefined ? skusText(item.goods_skus.skus) : '',
    num: item.num,
  })),
)
export type OrderCardItem = v.InferOutput<typeof CardItem>

/** The card of one order in list form; null when it names no order. */
const Card = v.pipe(
  lenient({
    id: idOrNull,
    create_time: shownText,
    order_items: orElse(v.array(CardItem), []),
    total_price: shown,
    sale_id: idOrNull,
    // The state's fields, as the state reads them.
    paid_time: v.optional(v.unknown()),
    refund_status: v.optional(v.unknown()),
    ship_status: v.optional(v.unknown()),
  }),
  v.transform((order) => {
    const { id, create_time, order_items, total_price, sale_id } = order
    if (id === null) return null
    /** `sale_id`: the seller, when the server names one. */
    return { id, create_time, status: formatStatus(order), order_items, total_price, sale_id }
  }),
)
export type OrderCard = NonNullable<v.InferOutput<typeof Card>>

export function readOrderCard(value: unknown): OrderCard | null {
  return v.parse(Card, value)
}

/** The buyer's cards, in the order received; null when the answer is no list. */
export function buyerCards(answer: unknown): OrderCard[] | null {
  if (!Array.isArray(answer)) return null
  return answer.map(readOrderCard).filter((c): c is OrderCard => c !== null)
}

/** The seller's cards: every element is a list whose first entry is the order. */
export function sellerCards(answer: unknown): OrderCard[] | null {
  if (!Array.isArray(answer)) return null
  return answer.map((entry) => readOrderCard(Array.isArray(entry) ? entry[0] : undefined)).filter((c): c is OrderCard => c !== null)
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

const CreatedOrder = lenient({ id: idOrNull, total_price: shown })

export function readNewOrder(answer: unknown): NewOrder | null {
  const { id, total_price } = v.parse(CreatedOrder, answer)
  return id === null ? null : { id, total_price }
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
const OrderString = record({
  statusCode: v.literal(200),
  data: v.pipe(
    v.string(),
    v.check((text) => text.trim() !== ''),
  ),
})

export function readOrderString(res: unknown): string | null {
  return readAs(OrderString, res)?.data ?? null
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

/** A count: a whole number from 0 (or its digits as text); null for anything else. */
const count = orElse(
  v.nullable(
    v.pipe(v.union([v.number(), v.pipe(v.string(), v.trim(), v.regex(/^\d+$/), v.transform(Number))]), v.safeInteger(), v.minValue(0)),
  ),
  null,
)
const price = orElse(v.nullable(amount), null)
const anyList = orElse(v.array(v.unknown()), [])

const Option = lenient({ id: orElse(id, ''), value: shownText })

const OptionGroup = lenient({ id: orElse(id, ''), name: shownText, goodsSkusCardValue: orElse(v.array(Option), []) })

/** The variant's values joined by ","; null until the page reads the package as one of several variants. */
const noSkusText = (): string | null => null

const Variant = v.pipe(
  lenient({
    id: idOrNull,
    skus: orElse(v.union([v.array(v.unknown()), v.looseObject({})]), {}),
    pprice: price,
    /** null when the server names none. */
    stock: count,
  }),
  v.transform(({ id, skus, pprice, stock }) => (id === null ? null : { id, skus, pprice: pprice ?? '', stock, skusText: noSkusText() })),
)
export type SaleVariant = NonNullable<v.InferOutput<typeof Variant>>

/** 0 one variant, 1 several; anything else as received. */
const skuType = orElse(
  v.nullable(v.union([v.pipe(v.number(), v.finite()), v.pipe(v.string(), v.nonEmpty(), v.transform(Number), v.finite())])),
  null,
)

/** A seller's service package as the user space reads it; null when it names none. */
const Goods = v.pipe(
  lenient({
    id: idOrNull,
    title: shownText,
    cover: shownText,
    sku_type: skuType,
    goodsBanner: orElse(v.array(lenient({ url: shownText })), []),
    min_price: price,
    stock: count,
    goodsSkusCard: orElse(v.array(OptionGroup), []),
    /** null: the package has no variant list. */
    goodsSkus: orElse(v.nullable(v.array(Variant)), null),
  }),
  v.transform(({ id, title, cover, sku_type, goodsBanner, min_price, stock, goodsSkusCard, goodsSkus }) =>
    id === null
      ? null
      : {
          id,
          title,
          cover,
          sku_type,
          goodsBanner: goodsBanner.map(({ url }) => ({ url })).filter((b) => b.url !== ''),
          min_price,
          stock,
          goodsSkusCard: goodsSkusCard.map(({ id, name, goodsSkusCardValue }) => ({
            id,
            name,
            goodsSkusCardValue: goodsSkusCardValue.map((o) => ({ id: o.id, value: o.value })),
          })),
          goodsSkus: goodsSkus && goodsSkus.filter((variant) => variant !== null),
        },
  ),
)
export type SaleGoods = NonNullable<v.InferOutput<typeof Goods>>

/** One package of the list, or null when it names none. */
export function readSaleGoods(value: unknown): SaleGoods | null {
  return v.parse(Goods, value)
}

/** The seller's first package; null when the list is empty or names none. */
export function saleGoodsList(saleId: number | string): Promise<SaleGoods | null> {
  return post<unknown>('/get_goods_list', { sale_id: saleId }, { ...SHOP, toast: false }).then((answer) =>
    readSaleGoods(v.parse(anyList, answer)[0]),
  )
}

const SaleState = lenient({ is_sale_online: v.optional(v.unknown()) })

/** Whether the seller takes orders now: `is_sale_online` 1, or its text "1". */
export function saleIsOnline(userId: number | string): Promise<boolean> {
  return post<unknown>('/userSale/get_sale_by_id', { user_id: userId }, { ...SHOP, toast: false }).then(
    (answer) => String(v.parse(SaleState, answer).is_sale_online) === '1',
  )
}

export interface CartRequest {
  shop_id: number | string
  skus_type: number
  num: number
}

/** The new cart entry: a whole id from 1. */
const CartEntry = record({
  id: v.pipe(
    v.union([v.number(), v.string()]),
    v.check((value) => Number(wholeId(value) ?? 0) > 0),
  ),
})

/** Puts a package or a variant in the cart; resolves the new entry's id. */
export function addToCart(body: CartRequest): Promise<number | string> {
  return post<unknown>('/cart', { ...body }, SHOP).then((answer) => {
    const entry = readAs(CartEntry, answer)
    return entry ? entry.id : Promise.reject(new Error('no cart entry in the answer'))
  })
}
