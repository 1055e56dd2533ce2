// The SMS-code button's countdown: seconds left before another code may be
// asked for, 0 when none is pending.
import { getCurrentInstance, onUnmounted, ref } from 'vue'

export const CODE_WAIT_SECONDS = 60

export function useCountdown() {
  const count = ref(0)
  let timer: ReturnType<typeof setInterval> | null = null

  function stop() {
    if (timer !== null) clearInterval(timer)
    timer = null
  }

  function start(seconds = CODE_WAIT_SECONDS) {
    stop()
    count.value = seconds
    timer = setInterval(() => {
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

  if (getCurrentInstance()) onUnmounted(stop)
  return { count, start, reset }
}
