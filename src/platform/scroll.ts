// The scrolling area of each page, so that a page can be scrolled from script.
import { nextTick } from 'vue'
import type { PageContext } from './lifecycle'
import { currentPage } from './router'
import { watchSize } from './resize'

const areas = new WeakMap<PageContext, HTMLElement>()

export function registerScrollArea(ctx: PageContext, el: HTMLElement | null): void {
  if (el) areas.set(ctx, el)
  else areas.delete(ctx)
}

export function pageScrollTo(opts: { scrollTop: number; duration?: number }): void {
  const page = currentPage()
  const el = page && areas.get(page.ctx)
  if (!el) return
  el.scrollTo({ top: opts.scrollTop, behavior: opts.duration === 0 ? 'auto' : 'smooth' })
}

/** Scrolls one page's area to its end, whichever page is in view. */
export function scrollPageToEnd(ctx: PageContext | null | undefined, animate = true): void {
  const el = ctx && areas.get(ctx)
  if (!el) return
  el.scrollTo({ top: el.scrollHeight, behavior: animate ? 'smooth' : 'auto' })
}

/**
 * Calls back each time a page's whole content shows in its area with nothing
 * left to scroll: at once when it does now, and after a change of the area's
 * or the content's size (a turned or resized screen). Returns the function
 * that stops.
 */
export function whenPageFits(ctx: PageContext | null | undefined, fits: () => void): () => void {
  const el = ctx && areas.get(ctx)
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
 * Runs `change` (which adds or removes content around what is in view) and
 * keeps the element of `anchor` (a selector inside the page) where it was on
 * screen once the change is drawn. (The browser's own anchoring does not act
 * while the area is scrolled to its very top.)
 */
export async function keepPlaceOf(ctx: PageContext | null | undefined, anchor: string, change: () => void): Promise<void> {
  const el = ctx && areas.get(ctx)
  const before = el?.querySelector<HTMLElement>(anchor)?.getBoundingClientRect().top ?? null
  change()
  await nextTick()
  const after = el?.querySelector<HTMLElement>(anchor)?.getBoundingClientRect().top ?? null
  if (el && before !== null && after !== null) el.scrollTop += after - before
}
