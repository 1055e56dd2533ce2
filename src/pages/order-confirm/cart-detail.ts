// The cart entry that the order confirmation shows: the service text of the
// chosen variants and the subtotal, in cents and shown with two decimals.
import { skusText } from '@/common/api/shop'
import { totalCents, yuanText } from '@/utils/amount'

export interface CartDetail {
  sale_id: number | string
  price: string | number
  num: number
  skus: unknown
  cart_id: number | string
}

/** The cart entry of the query; null when it is no object. */
export function readCartDetail(value: unknown): CartDetail | null {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return null
  const v = value as Record<string, unknown>
  const id = (x: unknown): number | string => (typeof x === 'number' || typeof x === 'string' ? x : '')
  const num = Number(v.num)
  return {
    sale_id: id(v.sale_id),
    price: typeof v.price === 'number' || typeof v.price === 'string' ? v.price : '',
    num: Number.isInteger(num) && num > 0 ? num : 0,
    skus: v.skus,
    cart_id: id(v.cart_id),
  }
}

/** The service text: every chosen variant's value, joined by ",". */
export const serviceText = (detail: CartDetail): string => skusText(detail.skus)

/** price × num with two decimals; '' when either is missing, zero or no amount. */
export function subtotalText(detail: CartDetail): string {
  if (detail.price === '' || detail.num === 0) return ''
  if (typeof detail.price === 'number' && detail.price === 0) return ''
  const cents = totalCents(detail.price, detail.num)
  return cents === null ? '' : yuanText(cents)
}
