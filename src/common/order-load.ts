// The order of a detail page, read at every show. Until an answer of the
// page's own order has come, the page shows that it is loading and offers no
// move; a refused, missing or failed read shows the failure with a way back,
// never the start values as if they were an order. A later read hides the
// moves again until it has answered, so that a stale state is never offered.
import { ref, type Ref } from 'vue'
import { debugLog } from '@/platform/log'
import type { OrderDetail } from '@/common/api/shop-detail'

export type OrderPhase = 'loading' | 'shown' | 'failed'

export interface OrderLoad {
  phase: Ref<OrderPhase>
  /** True once the latest read has answered with the order. */
  fresh: Ref<boolean>
  reload(): Promise<void>
}

/** `read` asks for the order (null: none in the answer); `take` puts an answer on the page. */
export function useOrderLoad(read: () => Promise<OrderDetail | null>, take: (order: OrderDetail) => void, who: string): OrderLoad {
  const phase = ref<OrderPhase>('loading')
  const fresh = ref(false)
  let latest = 0

  async function reload() {
    const ticket = ++latest
    fresh.value = false
    let order: OrderDetail | null = null
    try {
      order = await read()
      if (!order) debugLog(`${who}: the answer holds no order`)
    } catch (e) {
      debugLog(`${who}: order did not load`, e)
    }
    // An older read that answers late changes nothing.
    if (ticket !== latest) return
    if (!order) {
      phase.value = 'failed'
      return
    }
    take(order)
    phase.value = 'shown'
    fresh.value = true
  }

  return { phase, fresh, reload }
}
