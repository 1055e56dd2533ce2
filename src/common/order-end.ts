// An order's detail page while the order waits for payment or receipt: the
// time left, counted down to its end time; once that passes, the page goes
// home and says how the order ended (closed unpaid, or confirmed received).
import { ref, type Ref } from 'vue'
import { createEndWatch } from '@/common/end-time-watch'
import { usePageTimers } from '@/utils/timers'
import { usePageRouter } from '@/platform/page-router'
import { showToast } from '@/platform/ui'
import { debugLog } from '@/platform/log'

const HOME = '/pages/index/index_'

/** The states whose end time is watched. */
const WATCHED = ['待支付', '待收货']

export interface OrderEnd {
  /** The time left while watched; empty before the first tick and after the end. */
  left: Ref<string>
  /** Watches `endTime` while the order's state is a watched one, else stops watching. */
  follow(endTime: number): void
}

/** `label` reads the order's state word; `who` names the page in the debug log. */
export function useOrderEnd(label: () => string, who: string): OrderEnd {
  const left = ref('')
  const { switchTab } = usePageRouter()
  const watch = createEndWatch(usePageTimers(), {
    tick: (text) => (left.value = text),
    end: () => {
      const closed = label() === '待支付'
      left.value = ''
      switchTab({ url: HOME }).catch((e) => debugLog(`${who}: home did not open`, e))
      showToast({ title: closed ? '订单已关闭' : '订单已确认', icon: 'none' })
    },
  })
  return {
    left,
    follow(endTime) {
      if (WATCHED.includes(label())) watch.start(endTime)
      else watch.stop()
    },
  }
}
