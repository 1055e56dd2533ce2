// Ending a page's pull-down refresh: the indicator goes away.
import type { PageContext } from './lifecycle'
import { currentPage } from './router'

/** Ends the pull-down refresh of the given page, or of the page in view. */
export function stopPullDownRefresh(page?: PageContext | null): void {
  const ctx = page ?? currentPage()?.ctx
  if (ctx) ctx.refreshing.value = false
}
