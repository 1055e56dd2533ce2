// Watching a page's scrolling area: whether its content fits, and keeping
// what is in view in place while content around it changes. Apart from the
// area's registry, so that the app's start carries none of it.
import { nextTick } from 'vue'
import type { PageContext } from './lifecycle'
import { watchSize } from './resize'
import { scrollAreaOf } from './scroll'

/**
 * Calls back each time a page's whole content shows in its area with nothing
 * left to scroll: at once when it does now, and after a change of the area's
 * or the content's size (a turned or resized screen). Returns the function
 * that stops.
 */
export function whenPageFits(ctx: PageContext | null | undefined, fits: () => void): () => void {
  const el = scrollAreaOf(ctx)
  if (!el) return () => {}
  const check = () => {
    // A hidden page has no size: it does not count as fitting.
    if (el.clientHeight > 0 && el.scrollHeight <= el.clientHeight + 1) fits()
  }
  const stops = [el, ...el.children].map((box) => watchSize(box, check))
  check()
  return () => stops.forEach((stop) => stop())
}

/**
 * Runs `change` (which adds or removes content around what is in view in a
 * scrolling area) and keeps an element where it was on screen once the change
 * is drawn: the one that `before` (a selector inside the area) selects now is
 * the one that `after` selects then. (The browser's own anchoring does not act
 * while the area is scrolled to its very top.)
 */
export async function keepPlaceIn(area: HTMLElement | null | undefined, before: string, after: string, change: () => void): Promise<void> {
  const top = area?.querySelector<HTMLElement>(before)?.getBoundingClientRect().top ?? null
  change()
  await nextTick()
  const now = area?.querySelector<HTMLElement>(after)?.getBoundingClientRect().top ?? null
  if (area && top !== null && now !== null && now !== top) area.scrollTop += now - top
}
