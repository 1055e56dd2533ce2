// Query orders and their payment on the business server.
import { post } from '@/common/request'

const JSON_HEADER = { 'content-type': 'application/json' } as const

function truthy(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== ''
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null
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
  const options =
    ask.orderToken === undefined
      ? { shop: true, token: true, header: { ...JSON_HEADER } }
      : { shop: true, header: { ...JSON_HEADER, token: ask.orderToken } }
  return readOkNo(await post('/get_order_result', { id }, options), id, ask.storedOrderId)
}
