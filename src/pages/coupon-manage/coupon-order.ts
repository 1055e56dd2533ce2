// Rules of the coupon-code page: the unit price of one code, the order total,
// the hand-off of a coupon order to the payment web page container, and the
// query link of each report edition.
import { buildUrl } from '@/platform/query'
import { agentPayUrl } from '@/common/helpers/pay-address'
import { totalCents, wholeCount, yuanText } from '@/utils/amount'
import { shareableProductLink } from '@/utils/share-link'
import type { UserRecord } from '@/common/api/users'
import type { CouponOrder } from '@/common/api/coupons'

/** The price of one code while the agent's own is "0.00" or the profile is missing. */
export const DEFAULT_COUPON_PRICE = 7.5

/** The unit price: the profile's own, as the server sent it, or 7.5 where it has none. */
export function couponPrice(user: UserRecord | undefined): number | string {
  const own = user?.userSaleInfo?.coupon_price as unknown
  if (typeof own === 'string' && own !== '' && own !== '0.00') return own
  if (typeof own === 'number' && own !== 0 && Number.isFinite(own)) return own
  return DEFAULT_COUPON_PRICE
}

export const COUNT_EMPTY = '请输入券码数量'
export const COUNT_NOT_WHOLE = '券码数量须为正整数'
export const PRICE_UNKNOWN = '券码单价有误,请稍后再试'

export type OrderTotal = { ok: true; count: number; cents: number; text: string } | { ok: false; message: string; text: string }

/**
 * The order total of a typed count (blanks around it already trimmed), in
 * cents and with two decimals. Only a positive whole count makes an order;
 * for any other the total reads 0.00 and `message` says what to type.
 */
export function orderTotal(unitPrice: number | string, typed: string): OrderTotal {
  const zero = yuanText(0)
  if (typed === '') return { ok: false, message: COUNT_EMPTY, text: zero }
  // The server sets the largest order; here only the form is checked.
  const count = wholeCount(typed, 999_999_999)
  if (count === null) return { ok: false, message: COUNT_NOT_WHOLE, text: zero }
  const cents = totalCents(unitPrice, count)
  if (cents === null) return { ok: false, message: PRICE_UNKNOWN, text: zero }
  return { ok: true, count, cents, text: yuanText(cents) }
}

export const COUPON_PAY_METHOD = 'wap_alipay_agent_get_coupon'

/** The payment web page container for a coupon order; keys in the order the container expects. */
export function couponPayUrl(order: CouponOrder): string {
  return agentPayUrl(order, COUPON_PAY_METHOD, 'coupon')
}

/** The rows of the link popup: 1, 2, 3 for the editions 25, 26 and 27. */
export const EDITION_LINKS = [
  { n: 1, goodsId: 25, label: '初级报告查询链接:' },
  { n: 2, goodsId: 26, label: '高级报告查询链接:' },
  { n: 3, goodsId: 27, label: 'PRO报告查询链接:' },
] as const

export type EditionNumber = (typeof EDITION_LINKS)[number]['n']

/** The query link of edition n (1, 2, 3) for the coupon link; null until that link has arrived. */
export function editionLink(inviteUrl: unknown, n: EditionNumber): string | null {
  const edition = EDITION_LINKS.find((e) => e.n === n)
  return edition ? shareableProductLink(inviteUrl, edition.goodsId) : null
}

export const SEARCH_URL = buildUrl('pages/coupon-manage/search')

export function couponDetailUrl(coupon: object): string {
  return buildUrl('pages/coupon-manage/coupon-detail', { detail: coupon })
}

export const COUPON_URL = buildUrl('pages/coupon-manage/coupon')

/** Said by the detail and search pages once a copied code's mark has turned. */
export const CODE_COPIED = '复制券码成功'
