// One shop order in its detail form, for the buyer's order detail and the
// seller's customer detail, and the buyer's refund request.
import { get, post } from '@/common/request'
import { apiPath } from '@/common/paths'
import { skusText, unlessRefused, type OrderCardItem } from '@/common/api/shop'

/** One item line of an order, as the detail pages show it. */
export type DetailItem = OrderCardItem

export interface OrderAddress {
  province: string
  city: string
  district: string
  address: string
  name: string
  phone: string
}

export interface OrderCoupon {
  type: number
  value: string
}

export interface OrderDetail {
  /** Unix seconds; 0 when none. */
  end_time: number
  no: string
  total_price: string
  /** The seller, when the server names one. */
  sale_id: number | string | null
  paid_time: unknown
  refund_status: unknown
  ship_status: unknown
  /** null when absent; the buyer's reason ('' when none) otherwise. */
  extra: { refund_reason: string } | null
  address: OrderAddress
  /** null when the order used no coupon. */
  coupon: OrderCoupon | null
  items: DetailItem[]
}

export interface BuyerContact {
  nickname: string
  phone: string
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** A text or a number as it came; anything else as no text. */
const shown = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '')

export function detailItemOf(value: unknown): DetailItem {
  const r = isRecord(value) ? value : {}
  const goods = isRecord(r.goodsItem) ? r.goodsItem : {}
  const skus = isRecord(r.goodsSkus) ? r.goodsSkus.skus : undefined
  const num = Number(r.num)
  return {
    id: typeof r.goods_id === 'number' || typeof r.goods_id === 'string' ? r.goods_id : '',
    cover: shown(goods.cover),
    title: shown(goods.title),
    pprice: shown(r.price),
    attrs: r.skus_type === 1 ? skusText(skus) : '',
    num: Number.isFinite(num) ? num : 0,
  }
}

function addressOf(value: unknown): OrderAddress {
  const r = isRecord(value) ? value : {}
  return {
    province: shown(r.province),
    city: shown(r.city),
    district: shown(r.district),
    address: shown(r.address),
    name: shown(r.name),
    phone: shown(r.phone),
  }
}

function couponOf(value: unknown): OrderCoupon | null {
  const coupon = isRecord(value) ? value.coupon : undefined
  if (!isRecord(coupon)) return null
  return { type: Number(coupon.type), value: shown(coupon.value) }
}

/** The detail form of an order; null when the answer is no order. */
export function orderDetailOf(answer: unknown): OrderDetail | null {
  if (!isRecord(answer)) return null
  const end = Number(answer.end_time)
  const extra = isRecord(answer.extra) ? { refund_reason: shown(answer.extra.refund_reason) } : null
  return {
    end_time: Number.isFinite(end) && end > 0 ? end : 0,
    no: shown(answer.no),
    total_price: shown(answer.total_price),
    sale_id: typeof answer.sale_id === 'number' || (typeof answer.sale_id === 'string' && answer.sale_id !== '') ? answer.sale_id : null,
    paid_time: answer.paid_time ?? null,
    refund_status: answer.refund_status ?? 'pending',
    ship_status: answer.ship_status ?? '',
    extra,
    address: addressOf(answer.address),
    coupon: couponOf(answer.couponUserItem),
    items: Array.isArray(answer.orderItems) ? answer.orderItems.map(detailItemOf) : [],
  }
}

export function buyerContactOf(answer: unknown): BuyerContact {
  const r = isRecord(answer) ? answer : {}
  return { nickname: shown(r.nickname), phone: shown(r.phone) }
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
