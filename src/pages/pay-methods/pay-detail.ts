// What the payment page is handed: the order, the amount shown, and the
// seller when the opener knew it.
import { wholeId } from '@/common/http/paths'

export interface PayMethodsDetail {
  id: string
  price: string | number
  /** The seller's id; '' when unknown, and then no follow-up is sent. */
  sale_id: string
}

/** The order of the query; null when it names none (no whole-number id). */
export function readPayMethodsDetail(value: unknown): PayMethodsDetail | null {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return null
  const v = value as Record<string, unknown>
  const id = wholeId(v.id)
  if (id === null || id === '0') return null
  const price = typeof v.price === 'number' && Number.isFinite(v.price) ? v.price : typeof v.price === 'string' ? v.price : ''
  const seller = wholeId(v.sale_id)
  return { id, price, sale_id: seller === null || seller === '0' ? '' : seller }
}
