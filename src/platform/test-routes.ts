// A small route table of fake pages for the platform's own tests.
import { nextTick, type Component } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { getCurrentPages } from './router'
import type { RouteTable } from './routes'

/** The routes in order, the first `tabs` of them tab pages, each page made by `pageOf` from its last name part. */
export function fakeRouteTable(routes: string[], tabs: number, pageOf: (name: string) => Component): RouteTable {
  return {
    appName: 'Test',
    entry: routes[0],
    routes: routes.map((route) => ({ route, style: {} })),
    tabBar: routes.slice(0, tabs).map((route) => {
      const name = route.split('/').pop()!
      return { route, text: name[0].toUpperCase() + name.slice(1), icon: 'a.png', selectedIcon: 'b.png' }
    }),
    loaders: Object.fromEntries(routes.map((r) => [r, async () => ({ default: pageOf(r.split('/').pop()!) })])),
  }
}

/** The routes on the page stack, bottom first. */
export function stackRoutes(): string[] {
  return getCurrentPages().map((p) => p.route)
}

/** Waits until the pages asked for are made, drawn and loaded. */
export async function settlePages(): Promise<void> {
  await flushPromises()
  await nextTick()
  await flushPromises()
}
