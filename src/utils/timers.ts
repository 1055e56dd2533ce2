// The timers of one page, kept together so that the page can stop every one of
// them when it closes. A closed set starts no new timer, so an answer that
// arrives after the page has gone cannot schedule more work.
import { getCurrentInstance, onUnmounted } from 'vue'
import { onUnload } from '@/platform/lifecycle'

export type TimerHandle = number

export interface PageTimers {
  /** Runs `fn` once after `ms`; a null handle once the set is closed. */
  later(fn: () => void, ms: number): TimerHandle | null
  /** Runs `fn` every `ms` until cleared; a null handle once the set is closed. */
  every(fn: () => void, ms: number): TimerHandle | null
  /** Stops one timer; a null or finished handle is ignored. */
  clear(handle: TimerHandle | null | undefined): void
  /** Stops every timer and starts no more. */
  close(): void
  /** Timers still pending. */
  readonly pending: number
  readonly closed: boolean
}

export function createTimers(): PageTimers {
  const live = new Map<TimerHandle, 'timeout' | 'interval'>()
  let closed = false

  const stop = (handle: TimerHandle) => {
    const kind = live.get(handle)
    if (kind === 'timeout') clearTimeout(handle)
    else if (kind === 'interval') clearInterval(handle)
    live.delete(handle)
  }

  return {
    later(fn, ms) {
      if (closed) return null
      const handle = setTimeout(() => {
        live.delete(handle)
        fn()
      }, ms) as unknown as TimerHandle
      live.set(handle, 'timeout')
      return handle
    },
    every(fn, ms) {
      if (closed) return null
      const handle = setInterval(fn, ms) as unknown as TimerHandle
      live.set(handle, 'interval')
      return handle
    },
    clear(handle) {
      if (handle !== null && handle !== undefined) stop(handle)
    },
    close() {
      closed = true
      for (const handle of [...live.keys()]) stop(handle)
    },
    get pending() {
      return live.size
    },
    get closed() {
      return closed
    },
  }
}

/** The timers of the calling page: all of them stop when the page unloads or its view goes away. */
export function usePageTimers(): PageTimers {
  const timers = createTimers()
  onUnload(() => timers.close())
  if (getCurrentInstance()) onUnmounted(() => timers.close())
  return timers
}
