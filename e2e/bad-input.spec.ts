// Every route of the table, opened signed in and signed out with malformed
// values under every query key that pages read: nothing throws, nothing logs
// an error, the page shows and is not blank, nothing is left loading once the
// app waits for no answer, and no object prototype picks up a key from the
// address.
import type { ConsoleMessage, Page } from '@playwright/test'
import { rows } from '../src/page-rows'
import { expect, pageSection, recordedCalls, resetStandins, routerSettled, storeSignedInUser, test } from './helpers'

/** The routes of the table, from its rows (the table module itself needs the bundler). */
const ROUTES: string[] = rows.map(([route]) => route)

const KEYS = ['detail', 'id', 'user_id', 'type', 'url', 'user', 'tabIndex', 'choose']
/** Keys whose value is JSON on some page: an id case puts its id inside an object there. */
const JSON_KEYS = new Set(['detail', 'user', 'type'])

const POLLUTING = '{"__proto__":{"polluted":1},"constructor":{"prototype":{"polluted":1}}}'
const HUNDRED_KB = 100 * 1024

/** One case: its name and each key's value as it stands in the address (some encoded once, some raw on purpose). */
type Case = [name: string, value: (key: string) => string]
const same = (value: string) => () => value

/** Ids that no record has, or that no whole number of the app's can hold. */
const BAD_IDS = ['-1', '0', '1.5', '1e309', '9007199254740993', '9'.repeat(400)]

const idCase = (id: string) => `the id ${id.length > 20 ? `of ${id.length} digits` : id}`

const CASES: Case[] = [
  ['bad JSON', same(encodeURIComponent('{"a":'))],
  ['a bare %', same('%')],
  ['a broken UTF-8 escape', same('%E0%A4%A')],
  ['__proto__ and constructor keys', same(encodeURIComponent(POLLUTING))],
  ['HTML', same(encodeURIComponent('<img src=x onerror=alert(1)>'))],
  ['double-encoded JSON', same(encodeURIComponent(encodeURIComponent('{"order_id":186,"type":"sample","id":1,"user_id":2}')))],
  [
    'a 100 KB value',
    (key) =>
      encodeURIComponent(JSON_KEYS.has(key) ? `{"order_id":1,"id":1,"title":"${'长'.repeat(HUNDRED_KB / 3)}"}` : 'A'.repeat(HUNDRED_KB)),
  ],
  ['null', same('null')],
  // Inside JSON the big ones read as Infinity or lose their last digit.
  ...BAD_IDS.map((id): Case => [
    idCase(id),
    (key) => (JSON_KEYS.has(key) ? encodeURIComponent(`{"order_id":${id},"id":${id},"user_id":${id}}`) : id),
  ]),
]

/** A resource answered 4xx/5xx: the stand-ins refusing a bad value is not a fault of the page. */
const RESOURCE_FAILED = /^Failed to load resource: the server responded with a status of [45]\d\d/

interface Leaving {
  /** What the page says as it leaves, when it says something. */
  toast?: string
  /** The page it lands on. */
  to: string
  /** Cases that still give the page a value it can show. */
  stays?: string[]
  /** The page leaves on some shows only, so it may be found either staying or gone. */
  sometimes?: boolean
}

/**
 * Pages that cannot go on without a value they were given: they say so (when
 * they have something to say) and leave for the page they land on. The former
 * messages tab always moves on to customer service.
 */
const LEAVES: Record<string, Leaving> = {
  // Customer service opens on every second show of a launch.
  'pages/msg/msg': { to: 'pages/kefu/kefu', sometimes: true },
  'pages/chat-page/chat-page': { toast: '该用户不存在', to: 'pages/index/index_' },
  'pages/order-confirm/order-confirm': { toast: '请选择要下单的商品', to: 'pages/index/index_' },
  // 0 is a whole number: the server's refusal is all the page shows, and it keeps its start values.
  'pages/order-detail/order-detail': { toast: '订单不存在', to: 'pages/index/index_' },
  'pages/consumer-detail/consumer-detail': { toast: '订单不存在', to: 'pages/index/index_' },
}

/**
 * Signed out, the tabs that show the agent's own data, and the pages that
 * load one of the user's records, open the sign-in page.
 */
const SIGNED_OUT_LEAVES: Record<string, Leaving> = {
  ...Object.fromEntries(
    [
      'pages/index/index_',
      'pages/home/home',
      'pages/index/price',
      'pages/chat-page/chat-page',
      'pages/order-confirm/order-confirm',
      'pages/order-detail/order-detail',
      'pages/consumer-detail/consumer-detail',
    ].map((route): [string, Leaving] => [route, { to: 'pages/login/login', stays: LEAVES[route]?.stays }]),
  ),
  'pages/msg/msg': LEAVES['pages/msg/msg'],
}

/**
 * Loading texts that a page keeps, by its design, when its value never comes:
 * the report viewer's two place rows start as "获取中" and keep it when there
 * is no order to look up, or the lookup is refused.
 */
const KEEPS_LOADING_TEXT: Record<string, string[]> = {
  'pages/report-detail/report-detail': ['获取中'],
}

/** Routes whose case cannot pass yet, with what fails and why. */
const FIXME: Record<string, string> = {}

const toastTitles = async (page: Page) => (await recordedCalls(page, 'toast')).map((c) => c.args[0])

/**
 * What still shows that something loads: the loading overlay, a loading icon,
 * or a visible text with "加载中" or "获取中" (a first load, a list footer, a
 * busy button, a value on its way);
 * and "requests under way" while the app still waits for an answer. A footer
 * reads "加载中..." only while its page loads, so once no request is under
 * way none may be left.
 */
function stillLoading(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const hooks = (window as unknown as { __qx?: { requestsInFlight: () => number } }).__qx
    if (!hooks) return ['the app has not started']
    if (hooks.requestsInFlight() > 0) return ['requests under way']
    // Laid out, not hidden, and not in a pane beside the screen (a tab's swipe
    // pane waits there for its first load until its tab is chosen).
    const shown = (el: Element) => {
      const box = el.getBoundingClientRect()
      return box.width > 0 && box.height > 0 && box.right > 0 && box.left < innerWidth && getComputedStyle(el).visibility !== 'hidden'
    }
    const found: string[] = []
    for (const el of document.querySelectorAll('.van-toast--loading, .van-loading')) if (shown(el)) found.push(`.${el.classList[0]}`)
    const texts = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
    for (let node = texts.nextNode(); node; node = texts.nextNode()) {
      const text = node.textContent ?? ''
      if (/加载中|获取中/.test(text) && node.parentElement && shown(node.parentElement)) found.push(text.trim())
    }
    return found
  })
}

/** Whether the page in view shows nothing at all: no text, picture, frame or control. */
function blank(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const shown = (el: Element) => {
      const box = el.getBoundingClientRect()
      return box.width > 0 && box.height > 0
    }
    const section = [...document.querySelectorAll('section.qx-page')].find(shown) as HTMLElement | undefined
    if (!section) return true
    if (section.innerText.trim() !== '') return false
    return ![...section.querySelectorAll('img, canvas, iframe, svg, input, textarea, button')].some(shown)
  })
}

/** Pages that show nothing by design when they are given nothing they can use. */
const BLANK_BY_DESIGN: Record<string, string> = {
  'pages/notice-detail/notice-detail': 'an empty screen that keeps no data',
  'pages/pay-webview/pay-webview': 'without a payment to show it says "支付失败" and shows nothing else',
}

test('the route table has every route', () => {
  expect(ROUTES).toHaveLength(72)
  expect(new Set(ROUTES).size).toBe(72)
})

for (const signedIn of [true, false]) {
  test.describe(`every route under bad query values, signed ${signedIn ? 'in' : 'out'}`, () => {
    // Fourteen fresh openings of the app in one test.
    test.describe.configure({ timeout: 90_000 })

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
        if (signedIn) await storeSignedInUser(page, request)
        const leaving = (signedIn ? LEAVES : SIGNED_OUT_LEAVES)[route]
        for (const [n, [name, value]] of CASES.entries()) {
          current = name
          const address = `${route}?${KEYS.map((key) => `${key}=${value(key)}`).join('&')}`
          // The first case starts the app at the address; each later one opens
          // the page afresh as the only page, once the one before has settled.
          if (n === 0) await page.goto(`/#/${address}`)
          else {
            await page.evaluate((url) => {
              const hooks = (
                window as unknown as { __qx: { clearCalls: () => void; router: { reLaunch: (o: { url: string }) => Promise<unknown> } } }
              ).__qx
              hooks.clearCalls()
              return hooks.router.reLaunch({ url }).then(() => undefined)
            }, address)
          }
          const leaves = leaving?.stays?.includes(name) ? undefined : leaving
          if (leaves?.toast) await expect.poll(() => toastTitles(page), `${name}: the page says why it leaves`).toContain(leaves.toast)
          const landing = leaves?.sometimes
            ? pageSection(page, route).or(pageSection(page, leaves.to)).filter({ visible: true })
            : pageSection(page, leaves?.to ?? route)
          await expect(landing, `${name}: the page shows`).toBeVisible()
          await routerSettled(page)
          const kept = KEEPS_LOADING_TEXT[leaves?.to ?? route] ?? []
          await expect
            .poll(async () => (await stillLoading(page)).filter((t) => !kept.includes(t)), `${name}: nothing loads for ever`)
            .toEqual([])
          expect(await page.evaluate(() => (({}) as Record<string, unknown>).polluted), `${name}: no prototype polluted`).toBeUndefined()
          if (!((leaves?.to ?? route) in BLANK_BY_DESIGN) && (await blank(page))) faults.push(`${name}: blank page`)
        }
        expect(faults).toEqual([])
      })
    }
  })
}
