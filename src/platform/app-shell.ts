// index.html paints the home tab's header (its frame, picture and bar) before
// the app's code has run, so the first paint waits for no script. That shell
// lies over the app in the same place; it goes once the first page is drawn,
// whether that page opened or not, so it never hides the app.
import { nextTick } from 'vue'

export const APP_SHELL_ID = 'app-shell'

/** Removes the shell after the next render; a no-op when the address named another page. */
export function dropAppShellAfter(opened: Promise<unknown>): Promise<void> {
  const drop = () => nextTick(() => document.getElementById(APP_SHELL_ID)?.remove())
  return opened.then(drop, drop)
}
