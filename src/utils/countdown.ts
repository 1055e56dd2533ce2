// The SMS-code button's countdown: seconds left before another code may be
// asked for, 0 when none is pending.
import { ref } from 'vue'
import { usePageTimers, type TimerHandle } from './timers'

export const CODE_WAIT_SECONDS = 60

export function useCountdown() {
  const count = ref(0)
  const timers = usePageTimers()
  let timer: TimerHandle | null = null

  function stop() {
    timers.clear(timer)
    timer = null
  }

  function start(seconds = CODE_WAIT_SECONDS) {
    stop()
    count.value = seconds
    timer = timers.every(() => {
      if (count.value >= 1) count.value--
      if (count.value <= 0) {
        count.value = 0
        stop()
      }
    }, 1000)
  }

  function reset() {
    stop()
    count.value = 0
  }

  return { count, start, reset }
}
