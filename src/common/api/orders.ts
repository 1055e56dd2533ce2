// Query orders and their payment on the business server.
import { post, refusalIn } from '@/common/request'

const JSON_HEADER = { 'content-type': 'application/json' } as const

function truthy(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== ''
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

/** The options of a call that carries an order's own token in a JSON body. */
export function withOrderToken(orderToken: string) {
  return { shop: true, header: { ...JSON_HEADER, token: orderToken } }
}

// ---------------------------------------------------------------------------
// The query order of a customer

export interface QueryOrderBody {
  invite_code: string
  code: string
  name: string
  id_card: string
  phone: string
  goods_id: number
}

export type OrderOutcome =
  | { kind: 'order'; order_id: number | string; token: string }
  | { kind: 'refused'; toast: string }
  | { kind: 'none' }

const ORDER_REFUSALS: Record<string, string> = { notUser: '邀请码有误', notGoods: '邀请地址有误' }

/** How the resolved value of the order call reads: {data: the order or a refusal word, token}. */
export function queryOrderAnswer(value: unknown): OrderOutcome {
  if (!isObject(value)) return { kind: 'none' }
  const data = value.data
  if (typeof data === 'string' && Object.hasOwn(ORDER_REFUSALS, data)) return { kind: 'refused', toast: ORDER_REFUSALS[data] }
  if (isObject(data)) {
    const id = data.id
    if ((typeof id === 'number' && id > 0) || (typeof id === 'string' && id !== '')) {
      return { kind: 'order', order_id: id, token: typeof value.token === 'string' ? value.token : '' }
    }
  }
  // A 200 answer that still refused: its message.
  const refused = refusalIn(value)
  return refused ? { kind: 'refused', toast: refused } : { kind: 'none' }
}

/** Makes the query order of a customer, confirmed by the SMS code sent to their phone. */
export async function createQueryOrder(body: QueryOrderBody): Promise<OrderOutcome> {
  return queryOrderAnswer(await post('/create_invite_query_order', body, { shop: true }))
}

/** The price of the price answer, or null while it has none. */
export function priceOf(value: unknown): string | null {
  const price = isObject(value) ? textOf(value.price) : ''
  return price === '' ? null : price
}

/** The price of order `orderId`, asked with the order's own token. */
export async function orderPrice(orderId: number | string, orderToken: string): Promise<string | null> {
  return priceOf(await post('/get_order_price', { order_id: orderId }, withOrderToken(orderToken)))
}

// ---------------------------------------------------------------------------
// The order result (/get_order_result), read two ways. The payment web page
// container sends a form and reads the paid flag; the confirmation and the
// payment mask page send JSON and read {data: "ok" | "no"}.

export type OrderResult = 'paid' | 'failed' | 'none'

/** The container's reading: above 0 is paid; no truthy `data` member is failed; else nothing. */
export function readPaidFlag(value: unknown): OrderResult {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  if (n > 0) return 'paid'
  if (!isObject(value) || !truthy(value.data)) return 'failed'
  return 'none'
}

/**
 * The JSON reading: "ok" is paid; "no" is failed only while the stored
 * "order_id" names this order (compared as text); anything else is nothing.
 */
export function readOkNo(value: unknown, orderId: unknown, storedOrderId: unknown): OrderResult {
  const data = isObject(value) ? value.data : undefined
  if (data === 'ok') return 'paid'
  if (data === 'no' && storedOrderId !== '' && storedOrderId !== undefined && storedOrderId !== null && String(storedOrderId) === String(orderId)) {
    return 'failed'
  }
  return 'none'
}

/**
 * How a page asks for the order result:
 * - `form`: a form body with the signed-in user's token, read as the paid flag;
 * - `json`: a JSON body read as {data: "ok" | "no"}, with the order id the
 *   page has stored; it carries `orderToken` when given (the payment mask
 *   page's token, sent as it is), else the signed-in user's token.
 */
export type OrderResultAsk = { body: 'form' } | { body: 'json'; storedOrderId: unknown; orderToken?: string }

/** Whether order `id` is paid, failed, or neither yet. */
export async function orderResult(id: unknown, ask: OrderResultAsk): Promise<OrderResult> {
  if (ask.body === 'form') return readPaidFlag(await post('/get_order_result', { id }, { shop: true, token: true }))
  const options = ask.orderToken === undefined ? { shop: true, token: true, header: { ...JSON_HEADER } } : withOrderToken(ask.orderToken)
  return readOkNo(await post('/get_order_result', { id }, options), id, ask.storedOrderId)
}
