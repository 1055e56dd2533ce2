// The moves of an order from its card: a question, a loading overlay that
// leaves taps free, the call, then the toast. A refused call has shown the
// server's message already (the HTTP client); only the overlay goes. A call
// whose answer never came or could not be read may have moved the order: the
// page says so and reads the order again.
import { ref, type Ref } from 'vue'
import { buildUrl } from '@/platform/query'
import { navigateTo } from '@/platform/router'
import { hideLoading, showLoading, showModal, showToast } from '@/platform/ui'
import { debugLog } from '@/platform/log'
import type { OrderCard } from '@/common/api/shop'
import { TOKEN_EXPIRED } from '@/common/request'

export interface OrderMove {
  question: string
  loading: string
  done: string
  call: () => Promise<unknown>
}

/** How a move ended: declined at the question, taken by the server, refused (or never sent), or not known. */
export type MoveEnd = 'declined' | 'done' | 'failed' | 'unknown'

export const MOVE_UNKNOWN = '操作结果未知,请以订单状态为准'

/**
 * Whether a failed call may still have been carried out: the HTTP client
 * fails with a text when the answer was lost or unreadable, and with the
 * server's body (or a reason object) when the server said no or nothing went out.
 */
export function mayHaveMoved(failure: unknown): boolean {
  return typeof failure === 'string' && failure !== TOKEN_EXPIRED
}

/** Asks, runs and reports one move. */
export async function runOrderMove(move: OrderMove): Promise<MoveEnd> {
  const { confirm } = await showModal({ content: move.question })
  if (!confirm) return 'declined'
  showLoading({ title: move.loading, mask: false })
  try {
    await move.call()
    hideLoading()
    showToast({ title: move.done, icon: 'none' })
    return 'done'
  } catch (e) {
    // The failure's message has replaced the overlay and stays its time.
    hideLoading()
    debugLog('order move failed', move.loading, e)
    if (!mayHaveMoved(e)) return 'failed'
    showToast({ title: MOVE_UNKNOWN, icon: 'none' })
    return 'unknown'
  }
}

/**
 * The moves of one card or page, one at a time: from the tap to the end of
 * the call (the question included) `busy` is set, and a tap meanwhile does
 * nothing.
 */
export function useBusy(): { busy: Ref<boolean>; once: (work: () => Promise<unknown>) => Promise<void> } {
  const busy = ref(false)
  async function once(work: () => Promise<unknown>): Promise<void> {
    if (busy.value) return
    busy.value = true
    try {
      await work()
    } finally {
      busy.value = false
    }
  }
  return { busy, once }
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
