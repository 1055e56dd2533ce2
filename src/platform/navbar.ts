// Run-time changes of the title bar of the page in view.
import { currentPage } from './router'

export function setNavigationBarTitle(opts: { title: string }): void {
  const page = currentPage()
  if (page) page.ctx.title.value = opts.title
}

export function setSearchInputText(text: string): void {
  const page = currentPage()
  if (page) page.ctx.searchText.value = text
}

export function setSearchInputPlaceholder(text: string): void {
  const page = currentPage()
  if (page) page.ctx.searchPlaceholder.value = text
}
