// The timers of one page, kept together so that the page can stop every one of
// them when it closes. A closed set starts no new timer, so an answer that
// arrives after the page has gone cannot schedule more work.
//
// A page's timers act for their page only: while a callback runs, each router
// call it makes acts only if its page is the one in view (a "go back after the
// toast" never closes a page opened meanwhile). Pages and components move
// through usePageRouter(), whose calls act for their page also after an await;
// code outside them names the page: `navigateBack({ from: timers.page })`.
import { getCurrentInstance, onUnmounted } from 'vue'
import { onUnload, usePage } from '@/platform/lifecycle'
import { actAsPage } from '@/platform/acting-page'
import { startAfterPaint, startInterval, startTimeout, stopAfterPaint, stopInterval, stopTimeout, type TimerId } from '@/platform/clock'

export type TimerHandle = TimerId

export interface PageTimers {
  /** Runs `fn` once after `ms`; a null handle once the set is closed. */
  later(fn: () => void, ms: number): TimerHandle | null
  /** Runs `fn` every `ms` until cleared; a null handle once the set is closed. */
  every(fn: () => void, ms: number): TimerHandle | null
  /** Runs `fn` in a task of its own after the next paint; a null handle once the set is closed. */
  afterPaint(fn: () => void): TimerHandle | null
  /** Stops one timer; a null or finished handle is ignored. */
  clear(handle: TimerHandle | null | undefined): void
  /** Stops every timer and starts no more. */
  close(): void
  /** The id of the page the timers belong to (undefined outside a page). */
  readonly page: number | undefined
  /** Timers still pending. */
  readonly pending: number
  readonly closed: boolean
}

export function createTimers(page?: number): PageTimers {
  const live = new Map<TimerHandle, 'timeout' | 'interval' | 'paint'>()
  let closed = false

  const stop = (handle: TimerHandle) => {
    const kind = live.get(handle)
    if (kind === 'timeout') stopTimeout(handle)
    else if (kind === 'interval') stopInterval(handle)
    else if (kind === 'paint') stopAfterPaint(handle)
    live.delete(handle)
  }

  return {
    later(fn, ms) {
      if (closed) return null
      const handle = startTimeout(() => {
        live.delete(handle)
        actAsPage(page, fn)
      }, ms)
      live.set(handle, 'timeout')
      return handle
    },
    every(fn, ms) {
      if (closed) return null
      const handle = startInterval(() => actAsPage(page, fn), ms)
      live.set(handle, 'interval')
      return handle
    },
    afterPaint(fn) {
      if (closed) return null
      const handle = startAfterPaint(() => {
        live.delete(handle)
        actAsPage(page, fn)
      })
      live.set(handle, 'paint')
      return handle
    },
    clear(handle) {
      if (handle !== null && handle !== undefined) stop(handle)
    },
    close() {
      closed = true
      for (const handle of [...live.keys()]) stop(handle)
    },
    page,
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
  const timers = createTimers(usePage()?.id)
  onUnload(() => timers.close())
  if (getCurrentInstance()) onUnmounted(() => timers.close())
  return timers
}

/**
 * Settles once what the page holds now has reached the screen: after the
 * frame that paints it and the next one, since a frame is shown some time
 * after it is painted. Never, once the timers are closed.
 */
export function whenOnScreen(timers: PageTimers): Promise<void> {
  return new Promise((resolve) => void timers.afterPaint(() => void timers.afterPaint(resolve)))
}
