// How the pages read the order result (/get_order_result). The container
// sends a form and reads the paid flag; the confirmation and the payment mask
// page send JSON and read {data: "ok" | "no"}.

export type OrderResult = 'paid' | 'failed' | 'none'

function truthy(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== ''
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null
}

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
