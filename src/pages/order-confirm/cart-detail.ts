// The cart entry that the order confirmation shows: the service text of the
// chosen variants and the subtotal, in cents and shown with two decimals.
import { skusText } from '@/common/api/shop'
import { totalCents, yuanText } from '@/utils/amount'
import type { CartDetail } from '@/common/helpers/cart-detail'

export { readCartDetail, type CartDetail } from '@/common/helpers/cart-detail'

/** The service text: every chosen variant's value, joined by ",". */
export const serviceText = (detail: CartDetail): string => skusText(detail.skus)

/** price × num with two decimals; '' when either is missing, zero or no amount. */
export function subtotalText(detail: CartDetail): string {
  if (detail.price === '' || detail.num === 0) return ''
  if (detail.price === 0) return ''
  const cents = totalCents(detail.price, detail.num)
  return cents === null ? '' : yuanText(cents)
}
