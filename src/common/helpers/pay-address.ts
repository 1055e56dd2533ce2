// The hand-off to the payment web page container (`payDetail`), the payment
// web page's address built from it, and the page that follows the payment.
import { buildUrl } from '@/platform/query'

export interface PayDetail {
  id: number | string
  price?: string | number
  pay_method?: string
  go_path?: string
  sale_id?: number | string
  token?: string
  phone?: string
  id_card?: string
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

/** The `payDetail` of the query, or null when it names no order. */
export function readPayDetail(value: unknown): PayDetail | null {
  if (!isObject(value)) return null
  const id = value.id
  if (!((typeof id === 'number' && id > 0) || (typeof id === 'string' && id !== ''))) return null
  const detail: PayDetail = { id }
  for (const key of ['pay_method', 'go_path', 'token', 'phone', 'id_card'] as const) {
    if (value[key] !== undefined) detail[key] = textOf(value[key])
  }
  return detail
}

/**
 * The payment web page's address: its base, then the hash route with token,
 * order id, method and target, and for report orders the customer's phone and
 * identity number. Each value is encoded, so an "&", "#" or "%" stays inside
 * its value; a missing value leaves its key with an empty value.
 */
export function payPageAddress(base: string, detail: PayDetail, signedInToken: string | false | null | undefined): string {
  const token = detail.token ? detail.token : typeof signedInToken === 'string' ? signedInToken : ''
  const pairs: [string, unknown][] = [
    ['token', token],
    ['order_id', detail.id],
    ['pay_method', detail.pay_method],
    ['go_path', detail.go_path],
  ]
  if (detail.go_path === 'report') pairs.push(['phone', detail.phone], ['id_card', detail.id_card])
  const query = pairs.map(([key, value]) => `${key}=${encodeURIComponent(textOf(value))}`).join('&')
  return `${base}#/?${query}`
}

/** An order of the agent's own (coupon codes, prepaid credit) as its server answered it. */
export interface AgentOrder {
  id: number | string
  total_price: string | number
  user_id: number | string
}

/** The payment web page container for an agent's own order; the keys stand in the order the container expects. */
export function agentPayUrl(order: AgentOrder, pay_method: string, go_path: string): string {
  const detail = { id: order.id, price: order.total_price, sale_id: order.user_id, pay_method, go_path }
  return buildUrl('pages/pay-webview/pay-webview', { detail })
}

/** The page opened on top of the container once the order is paid; null: none. */
export function payTarget(detail: PayDetail): string | null {
  switch (detail.go_path) {
    case 'report':
      return buildUrl('pages/report-detail/report-detail', { detail: { order_id: detail.id } })
    case 'coupon':
      return buildUrl('pages/coupon-manage/coupon')
    case 'pre-recharge':
      return buildUrl('pages/pre-recharge/pre-recharge')
    default:
      return null
  }
}
