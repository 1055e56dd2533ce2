// The cart entry that the user space hands to the order confirmation: the
// seller, the chosen variant's price and `skus`, the number and the cart
// entry's id. The user space builds the address with it; the order
// confirmation reads it back and takes only a whole record.
import { buildUrl } from '@/platform/query'
import { recordId, wholeId } from '@/common/http/paths'
import { totalCents } from '@/utils/amount'

export interface CartDetail {
  sale_id: number | string
  price: string | number
  num: number
  skus: object
  cart_id: number | string
}

/** A record id, kept as it came (number or digits); null otherwise. */
function positiveId(value: unknown): number | string | null {
  return recordId(value) === null ? null : (value as number | string)
}

/**
 * The cart entry of the query, or null unless it is whole: a seller and a
 * cart entry by whole-number id, a number of at least 1, a price that is an
 * amount and the chosen variants as an object (or a list).
 */
export function readCartDetail(value: unknown): CartDetail | null {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return null
  const v = value as Record<string, unknown>
  const saleId = positiveId(v.sale_id)
  const cartId = positiveId(v.cart_id)
  const num = typeof v.num === 'number' || typeof v.num === 'string' ? Number(wholeId(v.num) ?? NaN) : NaN
  const price = typeof v.price === 'number' || typeof v.price === 'string' ? v.price : null
  if (saleId === null || cartId === null || !(num >= 1) || price === null || totalCents(price, 1) === null) return null
  if (v.skus === null || typeof v.skus !== 'object') return null
  return { sale_id: saleId, price, num, skus: v.skus, cart_id: cartId }
}

/** The order confirmation's address for a cart entry. */
export function orderConfirmUrl(detail: CartDetail): string {
  return buildUrl('pages/order-confirm/order-confirm', { detail })
}
