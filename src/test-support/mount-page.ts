// For unit tests of pages: mounts a page component, or a page composable, in
// a page context of its own, and drives its lifecycle as the router does. A
// mounted page is unmounted when the test that mounted it finishes.
import { defineComponent, h, type Component } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { onTestFinished } from 'vitest'
import { callHook, createPageContext, PAGE_KEY, type HookName, type PageContext } from '@/platform/lifecycle'
import type { Query } from '@/platform/query'
import type { RouteStyle } from '@/platform/routes'

export interface PageTestOptions {
  /** The page's route, e.g. "pages/pay/input". */
  route: string
  /** The page's query as the router hands it (values still encoded). */
  query?: Query
  style?: RouteStyle
  /** Runs the load hooks after mounting (the default), as the router does. */
  load?: boolean
  /** Runs the show hooks after loading. */
  show?: boolean
}

export interface MountedPage {
  ctx: PageContext
  wrapper: VueWrapper
  /** Runs the page's handlers of one hook; `load` also marks the page loaded. */
  hook(name: HookName, arg?: unknown): unknown[]
  show(): void
  hide(): void
  /** Closes the page as the router does: the unload hooks, then unmounting. */
  unload(): void
}

let nextId = 1

function mountIn(component: Component, options: PageTestOptions): MountedPage {
  const query = options.query ?? {}
  const ctx = createPageContext({ route: options.route, style: options.style ?? {} }, query, nextId++)
  const wrapper = mount(component, { global: { provide: { [PAGE_KEY as symbol]: ctx } } })
  // The test may have unmounted it already, through the wrapper or `unload`.
  const unmount = () => {
    if (!wrapper.vm.$.isUnmounted) wrapper.unmount()
  }
  onTestFinished(unmount)

  const page: MountedPage = {
    ctx,
    wrapper,
    hook(name, arg) {
      if (name === 'load') ctx.loaded = true
      return callHook(ctx, name, arg as never)
    },
    show: () => void page.hook('show'),
    hide: () => void page.hook('hide'),
    unload() {
      page.hook('unload')
      unmount()
    },
  }
  if (options.load !== false) page.hook('load', query)
  if (options.show) page.show()
  return page
}

/** Mounts a page component (a `.vue` page) in a fresh page context. */
export function mountPage(page: Component, options: PageTestOptions): MountedPage {
  return mountIn(defineComponent({ setup: () => () => h(page) }), options)
}

/** Runs a page composable in the setup of a page with no view; `api` is what it answers. */
export function mountInPage<T>(setup: () => T, options: PageTestOptions): MountedPage & { api: T } {
  let api!: T
  const Page = defineComponent({
    setup() {
      api = setup()
      return () => null
    },
  })
  const page = mountIn(Page, options)
  return { ...page, api }
}
