// Run-time changes of the title bar of the page in view.
import { currentPage } from './router'
import type { PageContext } from './lifecycle'

/** Sets the title of the page in view, or of the page named (whether in view or not). */
export function setNavigationBarTitle(opts: { title: string; page?: PageContext | null }): void {
  const ctx = opts.page ?? currentPage()?.ctx
  if (ctx) ctx.title.value = opts.title
}

export function setSearchInputText(text: string): void {
  const page = currentPage()
  if (page) page.ctx.searchText.value = text
}

export function setSearchInputPlaceholder(text: string): void {
  const page = currentPage()
  if (page) page.ctx.searchPlaceholder.value = text
}
