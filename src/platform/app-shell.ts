// index.html paints the home tab's header (its frame, picture and bar), or
// another page's title bar, before the app's code has run, so the first paint
// waits for no script. That shell lies over the app in the same place; it is
// hidden once the first page has been drawn and that frame painted, whether the page
// opened or not, so it never hides the app, and what the shell showed is on
// screen until the same thing, drawn by the app, is there under it.
import { nextTick } from 'vue'
import { afterThisTurn, startAfterPaint, startTimeout, stopTimeout } from './clock'

export const APP_SHELL_ID = 'app-shell'

/** A hidden tab paints no frame: the app starts after this much at the latest. */
const SHELL_PAINT_WAIT_MS = 100

/**
 * Runs the app's start once the shell is on screen: its first frame does not
 * wait for the app's first render, even when the app's code came as soon as
 * the page (from the cache, say). Without a shell the start runs at once,
 * once this turn's work is done.
 */
export function startAfterShell(start: () => void): void {
  if (!document.getElementById(APP_SHELL_ID)) {
    afterThisTurn(start)
    return
  }
  let started = false
  const once = () => {
    if (started) return
    started = true
    start()
  }
  startAfterPaint(once)
  startTimeout(once, SHELL_PAINT_WAIT_MS)
}

/** How long a hidden shell waits at most for the browser to report its first paint. */
const PAINT_REPORT_WAIT_MS = 1000

/**
 * Settles once the browser has reported the first contentful paint, which it
 * does once that frame is on screen; at once where it reports no paints, and
 * after `PAINT_REPORT_WAIT_MS` at the latest.
 */
function whenFirstPaintReported(): Promise<void> {
  return new Promise((resolve) => {
    const reported = () => performance.getEntriesByName('first-contentful-paint').length > 0
    if (typeof PerformanceObserver === 'undefined' || !PerformanceObserver.supportedEntryTypes?.includes('paint') || reported()) {
      resolve()
      return
    }
    const done = () => {
      observer.disconnect()
      stopTimeout(cap)
      resolve()
    }
    const observer = new PerformanceObserver(() => {
      if (reported()) done()
    })
    const cap = startTimeout(done, PAINT_REPORT_WAIT_MS)
    observer.observe({ type: 'paint' })
  })
}

/**
 * Hides the shell after the next render has been painted, and removes it once
 * the browser has reported the first paint; a no-op when the address named a
 * page without one. On a busy phone that report can come frames after the
 * paint, and what is taken out of the page before it does not count as shown:
 * the app's copy of the header would then count as the first large paint. So
 * the shell stays in the page until then, hidden, where taps and readers pass
 * it by.
 */
export function dropAppShellAfter(opened: Promise<unknown>): Promise<void> {
  const drop = () =>
    nextTick()
      .then(
        () =>
          new Promise<void>((resolve) => {
            startAfterPaint(() => {
              const shell = document.getElementById(APP_SHELL_ID)
              if (shell) shell.style.visibility = 'hidden'
              resolve()
            })
          }),
      )
      .then(whenFirstPaintReported)
      .then(() => document.getElementById(APP_SHELL_ID)?.remove())
  return opened.then(drop, drop)
}
