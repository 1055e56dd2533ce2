// The watch over an order's end time: a tick every second with the time left,
// and one call once the end has passed. An order without an end time (0) is
// not watched at all.
import type { PageTimers, TimerHandle } from '@/utils/timers'
import { timeDown } from '@/utils/time'

export interface EndWatchHooks {
  tick(left: string): void
  end(): void
}

export interface EndWatch {
  /** Replaces a running watch; starts none for an end time of 0. */
  start(endSeconds: number): void
  stop(): void
  readonly running: boolean
}

export function createEndWatch(timers: PageTimers, hooks: EndWatchHooks, now: () => number = Date.now): EndWatch {
  let handle: TimerHandle | null = null
  const stop = () => {
    timers.clear(handle)
    handle = null
  }
  return {
    start(endSeconds) {
      stop()
      if (!(endSeconds > 0)) return
      handle = timers.every(() => {
        if (now() / 1000 > endSeconds) {
          stop()
          hooks.end()
        } else hooks.tick(timeDown(endSeconds))
      }, 1000)
    },
    stop,
    get running() {
      return handle !== null
    },
  }
}
