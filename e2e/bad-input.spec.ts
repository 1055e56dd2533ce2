// Every route of the table, opened signed in with malformed values under every
// query key that pages read: nothing throws, nothing logs an error, the page
// shows, and no object prototype picks up a key from the address.
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { ConsoleMessage, Page } from '@playwright/test'
import { expect, pageSection, recordedCalls, resetStandins, storeSignedInUser, test } from './helpers'

const ROUTE_FILE = join(dirname(fileURLToPath(import.meta.url)), '../src/pages.ts')
/** The routes of the table, read from its rows (the module itself needs the bundler). */
const ROUTES = [...readFileSync(ROUTE_FILE, 'utf8').matchAll(/^\s*row\('([^']+)'/gm)].map((m) => m[1])

const KEYS = ['detail', 'id', 'user_id', 'type', 'url', 'user', 'tabIndex', 'choose']

const POLLUTING = '{"__proto__":{"polluted":1},"constructor":{"prototype":{"polluted":1}}}'

/** Each case as it stands in the address: some encoded once, some raw on purpose. */
const CASES: [string, string][] = [
  ['bad JSON', encodeURIComponent('{"a":')],
  ['a bare %', '%'],
  ['a broken UTF-8 escape', '%E0%A4%A'],
  ['__proto__ and constructor keys', encodeURIComponent(POLLUTING)],
  ['HTML', encodeURIComponent('<img src=x onerror=alert(1)>')],
]

/** A resource answered 4xx/5xx: the stand-ins refusing a bad value is not a fault of the page. */
const RESOURCE_FAILED = /^Failed to load resource: the server responded with a status of [45]\d\d/

/**
 * Pages that cannot go on without a value they were given: they say so (when
 * they have something to say) and leave for the page they land on. The former
 * messages tab always moves on to customer service. `stays` lists the cases
 * that still give the page a value it can show.
 */
const LEAVES: Record<string, { toast?: string; to: string; stays?: string[] }> = {
  'pages/msg/msg': { to: 'pages/kefu/kefu' },
  'pages/chat-page/chat-page': { toast: '该用户不存在', to: 'pages/index/index_' },
  'pages/order-confirm/order-confirm': { toast: '请选择要下单的商品', to: 'pages/index/index_' },
  'pages/order-detail/order-detail': { toast: '订单不存在', to: 'pages/index/index_' },
  'pages/consumer-detail/consumer-detail': { toast: '订单不存在', to: 'pages/index/index_' },
}

/** Routes whose case cannot pass yet, with what fails and why. */
const FIXME: Record<string, string> = {}

const toastTitles = async (page: Page) => (await recordedCalls(page, 'toast')).map((c) => c.args[0])

test('the route table has every route', () => {
  expect(ROUTES).toHaveLength(72)
  expect(new Set(ROUTES).size).toBe(72)
})

test.describe('every route under bad query values', () => {
  test.beforeEach(async ({ request }) => {
    await resetStandins(request)
  })

  for (const route of ROUTES) {
    test(route, async ({ page, request }) => {
      test.fixme(route in FIXME, FIXME[route])
      const faults: string[] = []
      let current = ''
      page.on('pageerror', (e) => faults.push(`${current}: uncaught ${e.message}`))
      page.on('console', (m: ConsoleMessage) => {
        if (m.type() === 'error' && !RESOURCE_FAILED.test(m.text())) faults.push(`${current}: console ${m.text()}`)
      })
      page.on('dialog', (d) => {
        faults.push(`${current}: dialog ${d.message()}`)
        void d.dismiss()
      })
      await storeSignedInUser(page, request)
      for (const [n, [name, value]] of CASES.entries()) {
        current = name
        const query = KEYS.map((key) => `${key}=${value}`).join('&')
        // A new document for each case (the part before # changes), so each opens the page afresh.
        await page.goto(`/?case=${n}#/${route}?${query}`)
        const leaves = LEAVES[route]?.stays?.includes(name) ? undefined : LEAVES[route]
        if (leaves?.toast) await expect.poll(() => toastTitles(page), `${name}: the page says why it leaves`).toContain(leaves.toast)
        await expect(pageSection(page, leaves?.to ?? route), `${name}: the page shows`).toBeVisible()
        expect(await page.evaluate(() => (({}) as Record<string, unknown>).polluted), `${name}: no prototype polluted`).toBeUndefined()
      }
      expect(faults).toEqual([])
    })
  }
})
