// One shop order in its detail form, for the buyer's order detail and the
// seller's customer detail, and the buyer's refund request.
import * as v from 'valibot'
import { get, post, unlessRefused } from '@/common/http/request'
import { apiPath } from '@/common/http/paths'
import { skusText, type OrderCardItem } from './shop'
import { fields, id, lenient, numeric, orElse, readAs, record, shownText, unixTime } from './schema'

/** One item line of an order, as the detail pages show it. */
export type DetailItem = OrderCardItem

const DetailLine = v.pipe(
  lenient({
    goods_id: orElse(v.union([v.number(), v.string()]), ''),
    goodsItem: lenient({ cover: shownText, title: shownText }),
    goodsSkus: orElse(v.nullable(record({ skus: v.optional(v.unknown()) })), null),
    price: shownText,
    skus_type: v.optional(v.unknown()),
    num: orElse(numeric, 0),
  }),
  v.transform((r): DetailItem => ({
    id: r.goods_id,
    cover: r.goodsItem.cover,
    title: r.goodsItem.title,
    pprice: r.price,
    attrs: r.skus_type === 1 ? skusText(r.goodsSkus?.skus) : '',
    num: r.num,
  })),
)

export function detailItemOf(value: unknown): DetailItem {
  return v.parse(DetailLine, value)
}

const Address = fields({ province: shownText, city: shownText, district: shownText, address: shownText, name: shownText, phone: shownText })
export type OrderAddress = v.InferOutput<typeof Address>

const Coupon = v.pipe(
  record({ type: v.optional(v.unknown()), value: shownText }),
  v.transform(({ type, value }) => ({ type: Number(type), value })),
)
export type OrderCoupon = v.InferOutput<typeof Coupon>

/** The detail form of an order. */
const Detail = v.pipe(
  record({
    /** Unix seconds; 0 when none. */
    end_time: unixTime,
    no: shownText,
    total_price: shownText,
    /** The seller, when the server names one. */
    sale_id: orElse(v.nullable(id), null),
    paid_time: v.optional(v.unknown()),
    refund_status: v.optional(v.unknown()),
    ship_status: v.optional(v.unknown()),
    /** null when absent; the buyer's reason ('' when none) otherwise. */
    extra: orElse(v.nullable(record({ refund_reason: shownText })), null),
    address: Address,
    /** null when the order used no coupon. */
    couponUserItem: orElse(v.nullable(record({ coupon: orElse(v.nullable(Coupon), null) })), null),
    orderItems: orElse(v.array(DetailLine), []),
  }),
  v.transform((answer) => ({
    end_time: answer.end_time,
    no: answer.no,
    total_price: answer.total_price,
    sale_id: answer.sale_id,
    paid_time: answer.paid_time ?? null,
    refund_status: answer.refund_status ?? 'pending',
    ship_status: answer.ship_status ?? '',
    extra: answer.extra && { refund_reason: answer.extra.refund_reason },
    address: answer.address,
    coupon: answer.couponUserItem?.coupon ?? null,
    items: answer.orderItems,
  })),
)
export type OrderDetail = v.InferOutput<typeof Detail>

/** The detail form of an order; null when the answer is no order. */
export function orderDetailOf(answer: unknown): OrderDetail | null {
  return readAs(Detail, answer)
}

const Buyer = fields({ nickname: shownText, phone: shownText })
export type BuyerContact = v.InferOutput<typeof Buyer>

export function buyerContactOf(answer: unknown): BuyerContact {
  return v.parse(Buyer, answer)
}

/** The buyer's own order; null without a usable id (nothing is sent) or without an order in the answer. */
export async function orderDetail(id: unknown): Promise<OrderDetail | null> {
  const path = apiPath('/order/', { id })
  return path === null ? null : orderDetailOf(unlessRefused(await get(path, {}, { shop: true, token: true })))
}

/** An order placed with the signed-in seller. */
export async function saleOrder(id: unknown): Promise<OrderDetail | null> {
  const path = apiPath('/sale_order/', { id })
  return path === null ? null : orderDetailOf(unlessRefused(await get(path, { id }, { shop: true, token: true })))
}

/** The buyer of an order placed with the signed-in seller. */
export async function buyUser(id: unknown): Promise<BuyerContact | null> {
  const path = apiPath('/buy_user/', { id })
  return path === null ? null : buyerContactOf(await get(path, { id }, { shop: true, token: true }))
}

/** The buyer asks for a refund with a reason, sent as typed; null: no usable id, nothing sent. */
export async function applyRefund(id: unknown, reason: string): Promise<unknown> {
  const path = apiPath('/order/', { id }, '/apply_refund')
  return path === null ? null : post(path, { reason }, { shop: true, token: true }).then(unlessRefused)
}
