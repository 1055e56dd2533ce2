// Operations that a page offers although no control of the page starts them
// (the user space's purchase panel, say). Test builds let the browser tests
// call the operations of the page in view through the test hooks; in any
// other build nothing is kept and offering one does nothing.
import { onUnmounted } from 'vue'
import { usePage, type PageContext } from './lifecycle'
import { currentPage } from './router'

export type PageOperation = (...args: never[]) => unknown

let enabled = false
const offered = new WeakMap<PageContext, Record<string, PageOperation>>()

/** Lets pages offer their operations; called once, by the test hooks. */
export function enablePageOperations(): void {
  enabled = true
}

/** Offers `operations` of the calling page while it lives (in test builds only). */
export function offerPageOperations(operations: Record<string, PageOperation>): void {
  if (!enabled) return
  const page = usePage()
  if (!page) return
  offered.set(page, { ...offered.get(page), ...operations })
  onUnmounted(() => offered.delete(page))
}

/** The operation `name` of a page, if it offers one. */
export function pageOperation(page: PageContext, name: string): ((...args: unknown[]) => unknown) | undefined {
  return offered.get(page)?.[name] as ((...args: unknown[]) => unknown) | undefined
}

/** Runs the operation `name` of the page in view; fails when that page offers none. */
export function callPageOperation(name: string, ...args: unknown[]): unknown {
  const page = currentPage()
  const operation = page && pageOperation(page.ctx, name)
  if (!operation) throw new Error(`the page in view offers no operation "${name}"`)
  return operation(...args)
}
