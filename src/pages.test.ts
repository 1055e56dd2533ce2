// @vitest-environment node
// The route table against the page files on disk: every route has its page
// file, and every page file (src/pages/<folder>/<page>.vue) its route.
import { describe, expect, it } from 'vitest'
import { readdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { ROUTE_NAMES, routeTable } from './pages'

/**
 * Resolved against this test's own address, so the working directory does not matter.
 */
const pagesDir = fileURLToPath(new URL('./pages', import.meta.url))

/**
 * Looks exactly one folder deep: src/pages/wallet/msg.vue gives 'pages/wallet/msg', while a .vue
 * file directly in src/pages or in a nested folder is not listed.
 */
function pageFiles(): string[] {
  return readdirSync(pagesDir, { withFileTypes: true })
    .filter((d) => d.isDirectory())
    .flatMap((d) =>
      readdirSync(`${pagesDir}/${d.name}`, { withFileTypes: true })
        .filter((f) => f.isFile() && f.name.endsWith('.vue'))
        .map((f) => `pages/${d.name}/${f.name.slice(0, -'.vue'.length)}`),
    )
    .sort()
}

describe('the route table', () => {
  it('names each page file once, and no route without its file', () => {
    // Sorted as a copy, because sort works in place and the next test compares ROUTE_NAMES in its
    // registered order.
    expect([...ROUTE_NAMES].sort()).toEqual(pageFiles())
    expect(new Set(ROUTE_NAMES).size).toBe(ROUTE_NAMES.length)
  })

  it('loads every route, and its tab bar and entry are among its routes', () => {
    const table = routeTable
    expect(table.routes.map((r) => r.route)).toEqual([...ROUTE_NAMES])
    // Collects the names without a loader, so a failure shows which routes lack one.
    expect(ROUTE_NAMES.filter((r) => !table.loaders[r])).toEqual([])
    for (const route of [table.entry, ...table.tabBar.map((t) => t.route)]) expect(ROUTE_NAMES).toContain(route)
  })
})
