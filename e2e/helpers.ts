// Shared steps of the browser tests: the stand-ins' controls and the app's
// test hooks, used by name; and `test`, which every browser test file takes from here.
import { test as base, expect, type APIRequestContext, type BrowserContext, type Locator, type Page, type Route } from '@playwright/test'
import { startStandins, type Standins } from '../standins/start'
import { PNG } from 'pngjs'
import { WORKER_BASE_PORT, WORKER_SLOT, origin } from './ports'
import { findLeaks, type Secrets } from './secrets'

export { expect }

/**
 * Each worker runs stand-ins of its own, on its own ports (see ./ports), so
 * that workers run side by side; its tests open the app that its app server
 * serves from dist/.
 */
export const test = base.extend<{ logScan: readonly string[] }, { standins: Standins }>({
  standins: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads a fixture's needs from this pattern; this one needs none
    async ({}, use, workerInfo) => {
      if (workerInfo.parallelIndex !== WORKER_SLOT)
        throw new Error(`worker ${workerInfo.parallelIndex} took the ports of slot ${WORKER_SLOT}`)
      const standins = await startStandins({ mode: 'test', basePort: WORKER_BASE_PORT, log: (line) => console.error(line) })
      await use(standins)
      await standins.close()
    },
    { scope: 'worker', auto: true },
  ],
  baseURL: async ({ standins }, use) => {
    await use(`${standins.origin('app')}/`)
  },
  /**
   * Every test: the app's debug log and the browser console, scanned at the
   * end for a secret in clear that the stand-ins handed out or were handed.
   * A test may read the lines collected so far.
   */
  logScan: [
    async ({ browser, context, standins }, use) => {
      const lines: string[] = []
      const watch = async (c: BrowserContext) => {
        await c.exposeBinding('__qxLogSink', (_source, text: string) => void lines.push(`debug log: ${text}`))
        c.on('console', (m) => lines.push(`console ${m.type()}: ${m.text()}`))
        c.on('weberror', (e) => lines.push(`uncaught: ${e.error().message}`))
      }
      await watch(context)
      // A second phone of the test (a context of its own) is watched as well.
      const newContext = browser.newContext
      browser.newContext = async (...args) => {
        const c = await newContext.apply(browser, args)
        await watch(c)
        return c
      }
      try {
        await use(lines)
      } finally {
        browser.newContext = newContext
      }
      const res = await fetch(`${standins.origin('app')}/__test/secrets`)
      const leaks = findLeaks(lines, (await res.json()) as Secrets)
      if (leaks.length > 0)
        throw new Error(`secrets in clear in the log:\n${leaks.map((l) => `  ${l.kind} ${l.value}: ${l.line}`).join('\n')}`)
    },
    { auto: true },
  ],
})

export const CONTROL = `${origin('app')}/__test`

export async function control<T = unknown>(request: APIRequestContext, path: string, body?: unknown, method = 'POST'): Promise<T> {
  const res = await request.fetch(`${CONTROL}${path}`, { method, data: body === undefined ? undefined : body })
  expect(res.ok(), `${method} ${path}: ${res.status()}`).toBeTruthy()
  const text = await res.text()
  return (text ? JSON.parse(text) : undefined) as T
}

export const resetStandins = (request: APIRequestContext) => control(request, '/reset', {})

/** Waits until `count` requests wait under the hold `name` (a queued answer with `hold`). */
export async function requestsHeld(request: APIRequestContext, name: string, count = 1): Promise<void> {
  await expect.poll(async () => (await control<Record<string, number>>(request, '/holds', undefined, 'GET'))[name] ?? 0).toBe(count)
}

/** Lets the requests held under `name` go on, and those that come later. */
export const releaseHeld = (request: APIRequestContext, name: string) => control(request, '/release', { hold: name })

export interface RecordedRequest {
  server: string
  method: string
  path: string
  query: Record<string, string>
  headers: Record<string, string>
  body: unknown
  /** The client request id that the body carried. */
  requestId?: string
  /** Milliseconds, by the stand-ins' clock. */
  time: number
}

export async function recordedRequests(request: APIRequestContext, server: string, path?: string): Promise<RecordedRequest[]> {
  const qs = new URLSearchParams({ server, ...(path ? { path } : {}) })
  return control<RecordedRequest[]>(request, `/requests?${qs}`, undefined, 'GET')
}

/** Signs the demo agent in at the stand-in and keeps the record where the app stores it. */
export async function storeSignedInUser(page: Page, request: APIRequestContext, phone = '13800138000') {
  return storeSignedIn(page, request, { phone })
}

/**
 * Signs a user in at the stand-in ({phone} or {userId}) and keeps the record,
 * with `changes` laid over it, where the app stores it: once, at the first load.
 */
export async function storeSignedIn(
  page: Page,
  request: APIRequestContext,
  who: { phone: string } | { userId: number },
  changes: Record<string, unknown> = {},
) {
  const user = { ...(await control<Record<string, unknown>>(request, '/login', who)), ...changes }
  await page.addInitScript((text) => {
    if (!sessionStorage.getItem('qx-seeded')) {
      localStorage.setItem('user', JSON.stringify(text))
      sessionStorage.setItem('qx-seeded', '1')
    }
  }, JSON.stringify(user))
  return user
}

// The code of a page: its own chunk, named after its file.
export const chunkOf = (file: string) => new RegExp(`/assets/${file}-[\\w-]+\\.js$`)

/** Holds the browser's requests for `url` until `release` is called; those after it pass. */
export async function holdRequests(page: Page, url: string | RegExp) {
  const held: Route[] = []
  let asked!: () => void
  const wasAsked = new Promise<void>((resolve) => (asked = resolve))
  let holding = true
  await page.route(url, async (route) => {
    if (!holding) return route.continue()
    held.push(route)
    asked()
  })
  return {
    wasAsked,
    release: async () => {
      holding = false
      await Promise.all(held.map((r) => r.continue()))
    },
  }
}

/** Holds the requests for a page's chunk (named after the page's file) until `release` is called. */
export const holdChunk = (page: Page, file: string) => holdRequests(page, chunkOf(file))

/** The query a page is opened with by its address, where it needs one. */
export const OPEN_QUERIES: Readonly<Record<string, Record<string, unknown>>> = {
  'pages/detail/detail': { detail: { id: 1 } },
  'pages/user-space/user-space': { user_id: 2002 },
  'pages/report-detail/report-detail': { detail: { order_id: 188, type: 'sample' } },
}

/** The address that opens `route`, with its query. */
export function addressOf(route: string): string {
  const query = Object.entries(OPEN_QUERIES[route] ?? {})
    .map(([k, v]) => `${k}=${encodeURIComponent(typeof v === 'string' ? v : JSON.stringify(v))}`)
    .join('&')
  return `/#/${route}${query ? `?${query}` : ''}`
}

export function pageSection(page: Page, route: string) {
  return page.locator(`section.qx-page[data-route="${route}"]`)
}

/** The page in view for a route: the top one of its kind on the stack. */
export function shown(page: Page, route: string) {
  return page.locator(`section.qx-page[data-route="${route}"]:visible`)
}

/** Opens the app at `route` and answers that page once it is in view. */
export async function openRoute(page: Page, route: string): Promise<Locator> {
  await page.goto(`/#/${route}`)
  const section = pageSection(page, route)
  await expect(section).toBeVisible()
  return section
}

export async function currentRoute(page: Page): Promise<string> {
  return page.evaluate(() => location.hash.replace(/^#\/?/, ''))
}

/**
 * Waits until the app has put its test hooks on the page. They come with the
 * app's start, which runs once the shell is on screen: after the load event
 * that `goto` and `reload` wait for.
 */
export async function appStarted(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as { __qx?: unknown }).__qx !== undefined)
}

export async function recordedCalls(page: Page, name: string): Promise<{ name: string; args: unknown[] }[]> {
  await appStarted(page)
  return page.evaluate(
    (n) => (window as unknown as { __qx: { calls: (n: string) => { name: string; args: unknown[] }[] } }).__qx.calls(n),
    name,
  )
}

/** Waits until the app's debug log holds an entry whose first item starts with `start`. */
export async function debugLogged(page: Page, start: string): Promise<void> {
  await appStarted(page)
  await expect
    .poll(() =>
      page.evaluate(
        (text) =>
          (window as unknown as { __qx: { log: () => { items: unknown[] }[] } }).__qx
            .log()
            .some((e) => String(e.items[0]).startsWith(text)),
        start,
      ),
    )
    .toBe(true)
}

/** Waits until every page change asked for so far (by a tap, say) has finished. */
export async function routerSettled(page: Page): Promise<void> {
  await appStarted(page)
  await page.evaluate(() => (window as unknown as { __qx: { router: { settled: () => Promise<void> } } }).__qx.router.settled())
}

/** Waits until no animation of an element or its children is playing (an opening sheet, say). */
export async function animationsDone(target: Locator): Promise<void> {
  await expect
    .poll(() => target.evaluate((el) => el.getAnimations({ subtree: true }).filter((a) => a.playState === 'running').length))
    .toBe(0)
}

/**
 * From the first load on, the page keeps the value of every layout shift. Each
 * one counts: the tests make no input (the browser may still mark the first
 * ones as following one, the navigation).
 */
export async function watchLayoutShifts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __shifts: number[] }
    w.__shifts = []
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as unknown as { value: number }[]) w.__shifts.push(e.value)
    }).observe({ type: 'layout-shift', buffered: true })
  })
}

/** Waits for two frames to be painted, so that what the last change did is on screen and reported. */
export async function framesPainted(page: Page): Promise<void> {
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
}

/** The layout shifts of the page so far, added up (`watchLayoutShifts`), once the last frames are painted. */
export async function layoutShiftTotal(page: Page): Promise<number> {
  await framesPainted(page)
  return page.evaluate(() => (window as unknown as { __shifts: number[] }).__shifts.reduce((sum, v) => sum + v, 0))
}

// Pictures to look at, taken when QX_SHOTS_DIR names a folder.
const SHOTS = process.env.QX_SHOTS_DIR

/**
 * A test file's picture step: `shot(page, name)` saves the screen (or the
 * `clip` of it), once its slides and fades have ended, as `<prefix><name>.png`
 * in QX_SHOTS_DIR; without that folder it takes none.
 */
export function screenshots(prefix = '') {
  return async (page: Page, name: string, clip?: { x: number; y: number; width: number; height: number }) => {
    if (!SHOTS) return
    await animationsDone(page.locator('body'))
    await page.screenshot({ path: `${SHOTS}/${prefix}${name}.png`, clip })
  }
}

export function toast(page: Page) {
  return page.locator('.van-toast__text')
}

export async function smsCode(
  request: APIRequestContext,
  phone: string,
  server?: 'business' | 'community',
  purpose?: 'sign-in' | 'bind' | 'pay-password' | 'cancel',
): Promise<string> {
  const qs = new URLSearchParams({ phone, ...(server ? { server } : {}), ...(purpose ? { purpose } : {}) })
  return (await control<{ code: string }>(request, `/sms?${qs}`, undefined, 'GET')).code
}

/** Reads a value of the app's store in the page. */
export async function storeState<T = unknown>(page: Page, key: string): Promise<T> {
  await appStarted(page)
  return page.evaluate((k) => (window as unknown as { __qx: { store: Record<string, unknown> } }).__qx.store[k], key) as Promise<T>
}

/** Reads a value of the app's chat store (socket, chat list, notice counters) in the page. */
export async function chatState<T = unknown>(page: Page, key: string): Promise<T> {
  await appStarted(page)
  return page.evaluate((k) => (window as unknown as { __qx: { chats: Record<string, unknown> } }).__qx.chats[k], key) as Promise<T>
}

/** A guarded page opening, as a page's guarded control makes it. */
export async function guardedOpen(page: Page, url: string): Promise<void> {
  await appStarted(page)
  return page.evaluate(
    (u) => (window as unknown as { __qx: { navigateTo: (o: { url: string }) => void } }).__qx.navigateTo({ url: u }),
    url,
  )
}

/**
 * The app goes to the background and comes back to the front, as when the
 * phone's payment app takes over for a while: the page in view hides and shows.
 */
export function leaveAppAndReturn(page: Page): Promise<void> {
  return page.evaluate(() => {
    const turn = (state: 'hidden' | 'visible') => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state })
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => state === 'hidden' })
      document.dispatchEvent(new Event('visibilitychange'))
    }
    turn('hidden')
    turn('visible')
  })
}

/**
 * Back from the payment web page to the app: once the app has heard from the
 * page (its message crosses the frames in a task of its own, which can come
 * after a tap's answer), the app goes to the background and comes back.
 */
export async function returnFromPaymentPage(page: Page): Promise<void> {
  await debugLogged(page, '接收到的消息：')
  await leaveAppAndReturn(page)
}

export interface Customer {
  name: string
  id_card: string
  phone: string
}

/**
 * A report query order of a customer of the agent, made on the business
 * server as the query form makes it (SMS code, then the order). Answers the
 * order and its order token.
 */
export async function placeQueryOrder(request: APIRequestContext, inviteCode: string, customer: Customer, goodsId = 26) {
  const business = `${origin('business')}/api`
  const sent = await request.post(`${business}/user/sendcode`, { form: { phone: customer.phone } })
  expect(sent.ok(), `sendcode: ${sent.status()}`).toBeTruthy()
  const code = await smsCode(request, customer.phone, 'business')
  const made = await request.post(`${business}/create_invite_query_order`, {
    form: { invite_code: inviteCode, goods_id: String(goodsId), code, ...customer },
  })
  expect(made.ok(), `create_invite_query_order: ${made.status()}`).toBeTruthy()
  const { data, token } = (await made.json()).data as { data: { id: number; total_price: string }; token: string }
  return { order: data, token }
}

/** Pays a query order as the payment page does, with the order token. */
export async function payQueryOrder(request: APIRequestContext, orderId: number, token: string) {
  const business = `${origin('business')}/api`
  const paid = await request.post(`${business}/pay_page/pay`, {
    form: { order_id: String(orderId), pay_method: 'wap_alipay_aop_nottoken' },
    headers: { token },
  })
  expect(paid.ok(), `pay_page/pay: ${paid.status()}`).toBeTruthy()
}

/**
 * What the settlement-account and pay-password pages do for the demo agent,
 * through the business server: an Alipay account and, unless it is empty, the
 * pay password.
 */
export async function setUpWithdrawals(request: APIRequestContext, token: string, { payPassword = '135790', phone = '13800138000' } = {}) {
  const business = `${origin('business')}/api`
  const headers = { token }
  const account = { user_id: '1', name: '张三', account_type: 'alipay', id_card: '11010119900307123X', identity: 'agent@example.com' }
  expect((await request.post(`${business}/set_user_account`, { form: account, headers })).ok()).toBeTruthy()
  if (!payPassword) return
  expect((await request.post(`${business}/user/sendcode`, { form: { phone }, headers })).ok()).toBeTruthy()
  const code = await smsCode(request, phone, 'business', 'pay-password')
  const saved = await request.post(`${business}/create_or_save_paypassword`, { form: { phone, code, pay_password: payPassword }, headers })
  expect(saved.ok()).toBeTruthy()
}

/** Picks `label` in a selector picker of a page (marked `data-picker`) and confirms it. */
export async function chooseInPicker(section: Locator, picker: string, label: string): Promise<void> {
  const holder = section.locator(`[data-picker="${picker}"]`)
  await holder.locator('.qx-picker__field').click()
  const sheet = holder.locator('.van-popup')
  await expect(sheet).toBeVisible()
  const exact = new RegExp(`^${label.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`)
  await sheet.locator('.van-picker-column__item').filter({ hasText: exact }).click()
  await expect(sheet.locator('.van-picker-column__item--selected')).toHaveText(exact)
  await sheet.getByRole('button', { name: '确定' }).click()
  await expect(sheet).toBeHidden()
}

/** Seconds of a moment given in China time ("2026-06-17T14:00:00"). */
export const chinaSeconds = (local: string) => Date.parse(`${local}+08:00`) / 1000

/** The phone screens on which a list's fit is looked at. */
export const PHONES = [
  { width: 375, height: 667 },
  { width: 375, height: 812 },
  { width: 414, height: 896 },
] as const

/** A finger swipe across the screen along one line, as a phone's touch screen sends it. */
export async function swipe(page: Page, fromX: number, toX: number, y: number) {
  await drag(page, { x: fromX, y }, { x: toX, y })
}

/** A finger dragged from one point of the screen to another. */
export async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] })
  for (let i = 1; i <= 8; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: from.x + ((to.x - from.x) * i) / 8, y: from.y + ((to.y - from.y) * i) / 8 }],
    })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** A finger pulling a list up past its end, from the middle of the element. */
export async function pullUp(target: Locator) {
  const box = await target.boundingBox()
  if (!box) throw new Error('the list to pull is not on the screen')
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  await drag(target.page(), { x, y: y + 100 }, { x, y: y - 100 })
}

/** A PNG picture of the given size, as a phone's camera might take it. */
export function cameraPicture(width: number, height: number): Buffer {
  const png = new PNG({ width, height })
  for (let i = 0; i < png.data.length; i += 4) {
    const x = (i / 4) % width
    png.data[i] = (x * 255) / width
    png.data[i + 1] = 120
    png.data[i + 2] = 200
    png.data[i + 3] = 255
  }
  return PNG.sync.write(png)
}

/** One row of a long list as `readWholeList` reads it: its classes, its `data-id`, its text, and the text of a part of it. */
export interface ListRow {
  classes: string
  id: string | null
  text: string
  part: string | null
}

/**
 * Every row of a long list that draws only the rows around what is in view
 * (each drawn row names its place in the whole list in the attribute `place`,
 * and the list its count in `data-rows` of `counted`): the area is scrolled to
 * the top until the first row is drawn there, then down a part of a screen at
 * a time, each drawn row read by its place, until all have been read. A list
 * that grew meanwhile (older history at the top) is read again; `topGap` keeps
 * the area that far from its very top, where such a list asks for more.
 * `drawn` runs each time rows not read before are drawn (to check what is in
 * the page then). Also gives the most rows that were drawn at once.
 */
export async function readWholeList(
  area: Locator,
  {
    rows,
    counted = area,
    place = 'data-row',
    part,
    topGap = 0,
    drawn: onDrawn,
  }: { rows: string; counted?: Locator; place?: string; part?: string; topGap?: number; drawn?: () => Promise<void> },
): Promise<{ rows: ListRow[]; mostDrawn: number }> {
  const count = async () => Number(await counted.getAttribute('data-rows'))
  let mostDrawn = 0
  for (;;) {
    const total = await count()
    const seen = new Map<number, ListRow>()
    const read = async () => {
      const drawn = await area.evaluate(
        (el, { rows, place, part }) =>
          [...el.querySelectorAll(rows)].map((row) => ({
            at: Number(row.getAttribute(place)),
            classes: row.className,
            id: row.getAttribute('data-id'),
            text: row.textContent?.trim() ?? '',
            part: part ? (row.querySelector(part)?.textContent?.trim() ?? null) : null,
          })),
        { rows, place, part: part ?? '' },
      )
      mostDrawn = Math.max(mostDrawn, drawn.length)
      const known = seen.size
      for (const { at, ...row } of drawn) seen.set(at, row)
      if (onDrawn && seen.size > known) await onDrawn()
    }
    // Up to the top, until the list's first row is drawn there (each scroll draws some more above).
    await expect
      .poll(
        () =>
          area.evaluate(
            (el, { rows, place, topGap }) => {
              const top = Math.min(topGap, el.scrollHeight - el.clientHeight)
              const there = Math.abs(el.scrollTop - top) < 1 && el.querySelector(rows)?.getAttribute(place) === '0'
              el.scrollTop = top
              return there
            },
            { rows, place, topGap },
          ),
        { intervals: [50], timeout: 30_000 },
      )
      .toBe(true)
    while (seen.size < total) {
      await read()
      if (seen.size >= total) break
      await area.evaluate((el) => el.scrollBy({ top: el.clientHeight * 0.7 }))
      // At the bottom of what is drawn, the next rows come before the list goes on.
      await expect
        .poll(async () => {
          await read()
          return seen.size >= total || (await area.evaluate((el) => el.scrollTop + el.clientHeight < el.scrollHeight - 1))
        })
        .toBe(true)
    }
    if ((await count()) === total) return { rows: [...seen.keys()].sort((a, b) => a - b).map((at) => seen.get(at)!), mostDrawn }
  }
}

/**
 * Scrolls a long list a screen a frame towards one edge, as a quick finger
 * would, until the row of `text` (the text of `texts`, the first or last there
 * is) shows at that edge, the list loading what it loads on the way. Gives the
 * most `rows` that were drawn at once.
 */
export async function scrollToEdgeRow(
  page: Page,
  area: string,
  { edge, rows, texts, text, timeout = 60_000 }: { edge: 'top' | 'bottom'; rows: string; texts: string; text: string; timeout?: number },
): Promise<number> {
  await page.evaluate(() => ((window as unknown as { __mostRows: number }).__mostRows = 0))
  const most = await page.waitForFunction(
    ({ area, edge, rows, texts, text }) => {
      const el = document.querySelector<HTMLElement>(area)
      if (!el) return false
      const w = window as unknown as { __mostRows: number }
      w.__mostRows = Math.max(w.__mostRows, el.querySelectorAll(rows).length)
      const all = [...el.querySelectorAll(texts)]
      const row = edge === 'top' ? all[0] : all.at(-1)
      const there = edge === 'top' ? el.scrollTop === 0 : el.scrollTop + el.clientHeight >= el.scrollHeight - 1
      if (there && row?.textContent?.trim() === text) return { most: w.__mostRows }
      el.scrollBy({ top: edge === 'top' ? -el.clientHeight : el.clientHeight })
      return false
    },
    { area, edge, rows, texts, text },
    { polling: 'raf', timeout },
  )
  return ((await most.jsonValue()) as { most: number }).most
}
