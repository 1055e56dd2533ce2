// Pull-down refresh on the pages that show the store's chat list: there is
// nothing to load (the store keeps the list up to date), so the indicator
// shows for a while and goes.
import { onPullDownRefresh, usePage } from '@/platform/lifecycle'
import { stopPullDownRefresh } from '@/platform/pull-down'
import { debugLog } from '@/platform/log'
import { usePageTimers } from '@/utils/timers'

export const IDLE_REFRESH_MS = 2000

export function useIdleRefresh(): void {
  const page = usePage()
  const timers = usePageTimers()
  onPullDownRefresh(() => {
    timers.later(() => {
      stopPullDownRefresh(page)
      debugLog('更新数据')
    }, IDLE_REFRESH_MS)
  })
}
