// index.html paints the home tab's header (its frame, picture and bar), or
// another page's title bar, before the app's code has run, so the first paint
// waits for no script. That shell lies over the app in the same place; it goes
// once the first page has been drawn and that frame painted, whether the page
// opened or not, so it never hides the app, and what the shell showed is on
// screen until the same thing, drawn by the app, is there under it.
import { nextTick } from 'vue'
import { afterThisTurn, startAfterPaint, startTimeout } from './clock'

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

/** Removes the shell after the next render has been painted; a no-op when the address named a page without one. */
export function dropAppShellAfter(opened: Promise<unknown>): Promise<void> {
  const drop = () =>
    nextTick().then(
      () =>
        new Promise<void>((resolve) => {
          startAfterPaint(() => {
            document.getElementById(APP_SHELL_ID)?.remove()
            resolve()
          })
        }),
    )
  return opened.then(drop, drop)
}
