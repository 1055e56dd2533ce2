// Coupon codes of the business server: the agent's code list (also its search),
// the copied mark, voiding a code for a new one, and the bulk coupon order.
// Every call names the signed-in agent by the token; the code list and the
// marks also go out while no token is held, and the server's answer decides.
import * as v from 'valibot'
import { get, post, refusalIn } from '@/common/request'
import { apiPath, wholeId } from '@/common/paths'
import { anyRecord, figure, id, maybe, orElse, readAs, record, text } from './schema'

/** One coupon code of the signed-in agent (a row without an id or a code is none), with any further fields the server sent. */
const Coupon = record({
  id,
  coupon_code: text,
  /** 1: the agent marked it as copied. */
  is_copy: maybe(v.number()),
  /** 1: it can still be redeemed; 0: redeemed or voided. */
  is_used: maybe(v.number()),
  /** The customer who redeemed it; absent or null until then. */
  queryUser: maybe(v.nullable(anyRecord)),
  create_time: v.optional(v.unknown()),
  update_time: v.optional(v.unknown()),
})
export type InviteCoupon = v.InferOutput<typeof Coupon>

/** The coupon order as the server answers it. */
const Order = record({ id, total_price: orElse(figure, ''), user_id: orElse(id, '') })
export type CouponOrder = v.InferOutput<typeof Order>

export const COUPON_PAGE_SIZE = 10

const OPTIONS = { shop: true, token: true, noCheck: true } as const

/** A coupon record as the pages read it, or null when it is none (no id or no code). */
export function readCoupon(value: unknown): InviteCoupon | null {
  return readAs(Coupon, value)
}

const CouponList = record({ list: v.array(v.unknown()) })

/** The rows of a list answer {list}; null when the answer holds no list. Rows that are no coupon are left out. */
export function couponRows(answer: unknown): InviteCoupon[] | null {
  const list = readAs(CouponList, answer)?.list
  return list ? list.map(readCoupon).filter((row) => row !== null) : null
}

export const ORDER_NOT_MADE = '券码订单创建失败'

/**
 * The order of an answer, or the refusal to show: a 200 answer that still
 * refused, or one without an order (refused with `notMade`).
 */
export function readOrder(answer: unknown, notMade: string = ORDER_NOT_MADE): { order: CouponOrder } | { refused: string } {
  const refused = refusalIn(answer)
  if (refused) return { refused }
  const order = readAs(Order, answer)
  if (!order) return { refused: notMade }
  const { id, total_price, user_id } = order
  return { order: { id, total_price, user_id } }
}

/** One page (from 1) of the agent's codes, newest first; null when the answer holds no list. */
export async function couponListPage(page: number): Promise<InviteCoupon[] | null> {
  const path = apiPath('/invite_coupon_list/', { id: page })
  if (!path) return null
  return couponRows(await get<unknown>(path, { limit: COUPON_PAGE_SIZE }, OPTIONS))
}

/** The agent's codes that match a keyword: the first list page of that search. */
export async function searchCoupons(keyword: string): Promise<InviteCoupon[] | null> {
  return couponRows(await get<unknown>('/invite_coupon_list/1', { limit: COUPON_PAGE_SIZE, keyword }, OPTIONS))
}

/** Sets the copied mark of a code. False when the id cannot name a code: nothing was sent. */
export async function setCouponCopied(id: unknown, isCopy: 0 | 1): Promise<boolean> {
  const path = apiPath('/invite_coupon/', { id }, '/change_is_copy')
  if (!path) return false
  await post<unknown>(path, { is_copy: isCopy }, OPTIONS)
  return true
}

/** Voids a code; the server issues a new one in its place. False when nothing was sent. */
export async function voidAndRenewCoupon(id: unknown): Promise<boolean> {
  const couponId = wholeId(id)
  if (couponId === null) return false
  await post<unknown>('/delete_and_create_coupon', { coupon_id: couponId }, { ...OPTIONS, requestId: true })
  return true
}

export interface CouponOrderRequest {
  /** The unit price, as the agent's profile gives it. */
  price: string | number
  /** The order total with two decimals. */
  total_price: string
  /** The count, a whole number as text. */
  num: string
}

/**
 * Places a bulk coupon order. Rejects on a failed call (the HTTP client has
 * shown why); a refusal inside a 200 answer comes back for the page to show.
 */
export async function createCouponOrder(order: CouponOrderRequest): Promise<{ order: CouponOrder } | { refused: string }> {
  return readOrder(await post<unknown>('/create_couponadd_order', { ...order }, { ...OPTIONS, requestId: true }))
}
