// The scrolling area of each page, so that a page can be scrolled from script.
import type { PageContext } from './lifecycle'
import { currentPage } from './router'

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

/** The scrolling area of a page, once its host has drawn it. */
export function scrollAreaOf(ctx: PageContext | null | undefined): HTMLElement | undefined {
  return (ctx && areas.get(ctx)) || undefined
}
