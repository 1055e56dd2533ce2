// The moves of an order from its card: a question, a loading overlay that
// leaves taps free, the call, then the toast. A failed call has shown the
// server's message already (the HTTP client); only the overlay goes.
import { buildUrl } from '@/platform/query'
import { navigateTo } from '@/platform/router'
import { hideLoading, showLoading, showModal, showToast } from '@/platform/ui'
import { debugLog } from '@/platform/log'
import type { OrderCard } from '@/common/api/shop'

export interface OrderMove {
  question: string
  loading: string
  done: string
  call: () => Promise<unknown>
}

/** Asks, runs and reports one move; true when the server took it. */
export async function runOrderMove(move: OrderMove): Promise<boolean> {
  const { confirm } = await showModal({ content: move.question })
  if (!confirm) return false
  showLoading({ title: move.loading, mask: false })
  try {
    await move.call()
    hideLoading()
    showToast({ title: move.done, icon: 'none' })
    return true
  } catch (e) {
    hideLoading()
    debugLog('order move failed', move.loading, e)
    return false
  }
}

/** The payment page for an unpaid order; the seller goes along when the server named one. */
export function payUrl(card: Pick<OrderCard, 'id' | 'total_price' | 'sale_id'>): string {
  const detail: Record<string, unknown> = { id: card.id, price: card.total_price }
  if (card.sale_id !== null) detail.sale_id = card.sale_id
  return buildUrl('pages/pay-methods/pay-methods', { detail })
}

export function refundUrl(id: OrderCard['id']): string {
  return buildUrl('pages/order-refund/order-refund', { detail: { id } })
}

export const NO_LOGISTICS = '暂不支持查看物流'

/** Logistics tracking is not offered: the button says so. */
export function showNoLogistics(): void {
  showToast({ title: NO_LOGISTICS, icon: 'none' })
}

export function openPage(url: string): void {
  navigateTo({ url }).catch((e) => debugLog('page did not open', url, e))
}
