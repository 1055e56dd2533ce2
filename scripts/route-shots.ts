// Screenshots of every route of the app, and a pixel comparison of two sets
// of them: a check by hand that a change of styles leaves the pages as they
// were (not part of `npm test`).
//
//   npx tsx scripts/route-shots.ts shoot <built tree (dist)> <folder>
//   npx tsx scripts/route-shots.ts compare <folder before> <folder after> <folder of diffs>
//
// `shoot` serves the built tree with the stand-ins in test mode (ports from
// QX_TEST_PORT, 9950 by default), signs the demo agent in, and opens each
// route at 375×812 with query values it needs, under a fixed clock (the
// stand-ins' and the browser's); it waits until the page has loaded its data
// and its animations have ended, and saves `<route>.png`. `compare` counts
// the pixels that differ between the two folders' pictures, route by route,
// writes a picture of each difference and a table (`table.md`) beside them.
import { mkdirSync, readFileSync, readdirSync, writeFileSync, existsSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { chromium, type Page } from '@playwright/test'
import { PNG } from 'pngjs'
import { findChromium } from './chromium.mjs'
import { startStandins, type Standins } from '../standins/start'
import { rows } from '../src/page-rows'

/** The moment every run shows: a Monday morning, China time, on a whole minute. */
const FIXED_TIME = Date.parse('2026-06-15T10:00:00+08:00')
/** Where the browser's clock stops for the picture, whatever the page took to load. */
const SHOT_TIME = FIXED_TIME + 60_000
const VIEWPORT = { width: 375, height: 812 }

/** What moves between two runs of one build: covered in the pictures. */
const MASKS: string[] = [
  // The payment page's ticker of other users' unlocks: drawn at random.
  '.confirm__notice .van-notice-bar__content',
]

/** The routes of the app's route table, in its order (read from its source: it loads the pages through Vite). */
const ROUTE_NAMES: string[] = rows.map(([route]) => route)

type Queries = (standins: Standins) => Promise<Record<string, unknown>>

const json = (v: unknown) => encodeURIComponent(JSON.stringify(v))

async function control<T>(standins: Standins, path: string, body?: unknown): Promise<T> {
  const res = await fetch(`${standins.origin('app')}/__test${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  if (!res.ok) throw new Error(`${path}: ${res.status}`)
  const text = await res.text()
  return (text ? JSON.parse(text) : undefined) as T
}

/** A report query order of a customer of the demo agent, as the query form makes it. */
async function queryOrder(standins: Standins) {
  const business = `${standins.origin('business')}/api`
  const customer = { name: '张三', id_card: '110105199003071239', phone: '13700001111' }
  const form = (values: Record<string, string>) => ({ method: 'POST', body: new URLSearchParams(values) })
  await fetch(`${business}/user/sendcode`, form({ phone: customer.phone }))
  const { code } = await control<{ code: string }>(standins, `/sms?phone=${customer.phone}&server=business`)
  const made = await fetch(`${business}/create_invite_query_order`, form({ invite_code: 'QX1001', goods_id: '26', code, ...customer }))
  const answer = await made.json()
  if (!answer?.data) throw new Error(`the query order was not made: ${JSON.stringify(answer)}`)
  const { data, token } = (answer as { data: { data: { id: number; total_price: string }; token: string } }).data
  return { order: data, token, customer }
}

/** Query values of the routes that need them; the others open bare. */
const QUERIES: Partial<Record<string, Queries>> = {
  'pages/pay/comfirm': async (s) => {
    const { order, token, customer } = await queryOrder(s)
    return { detail: { order_id: order.id, token, phone: customer.phone, id_card: customer.id_card, free: false } }
  },
  'pages/report-detail/report-detail': async () => ({ detail: { order_id: 188, type: 'sample' } }),
  'pages/coupon-manage/coupon-detail': async () => ({
    detail: { id: 1, coupon_code: 'QX8K2M7P', num: 2, price: '7.50', total_price: '15.00', status: 0, create_time: '2026-06-14 09:30:00' },
  }),
  'pages/post-download/post-download': async (s) => ({
    detail: {
      type: -1,
      url: `${s.origin('app')}/#/pages/pay/input?invite_code=QX1001`,
      code: 'QX1001',
      image: `${s.origin('pictures')}/poster/partner-1.webp`,
    },
  }),
  'pages/agreement/agreement': async () => ({ type: 'user_agreement' }),
  'pages/search/search': async () => ({ type: 'post' }),
  'pages/detail/detail': async () => ({ detail: { id: 1 } }),
  'pages/cate-detail/cate-detail': async () => ({ detail: { id: 1, name: '征信知识' } }),
  'pages/chat-page/chat-page': async () => ({ user: { user_id: 2, username: 'agent_two', userpic: '' } }),
  'pages/user-space/user-space': async () => ({ user_id: 2002 }),
  'pages/order-confirm/order-confirm': async () => ({
    detail: { sale_id: 2, price: '99.00', num: 1, cart_id: 901, skus: { 0: { value: '标准版' }, 1: { value: '单次' } } },
  }),
  'pages/pay-methods/pay-methods': async () => ({ detail: { id: 7002, price: '99.00', sale_id: 2 } }),
  'pages/order-detail/order-detail': async () => ({ id: 7003 }),
  'pages/consumer-detail/consumer-detail': async () => ({ id: 7010 }),
  'pages/order-refund/order-refund': async () => ({ detail: { id: 7003 } }),
  'pages/web-veiw/web-veiw': async (s) => ({ url: `${s.origin('outside')}/guides/read.html?topic=start&part=1` }),
}

/** The address of a route, with its query (the JSON values of a detail, say). */
function address(route: string, values: Record<string, unknown>): string {
  const q = Object.entries(values)
    .map(([k, v]) => `${k}=${typeof v === 'string' || typeof v === 'number' ? encodeURIComponent(String(v)) : json(v)}`)
    .join('&')
  return `/#/${route}${q ? `?${q}` : ''}`
}

/** Waits until the page is still; answers the route in view (a route may hand over to another). */
async function settle(page: Page): Promise<string> {
  // The route's page, or the page it hands over to at once (the former messages tab, say).
  const any = page.locator('section.qx-page:visible')
  await any.first().waitFor({ state: 'visible', timeout: 15_000 })
  await page.waitForLoadState('networkidle', { timeout: 15_000 }).catch(() => undefined)
  await page.evaluate(() => document.fonts.ready.then(() => undefined))
  // Every picture shows the same moment; timers due by then fire once.
  await page.clock.pauseAt(SHOT_TIME)
  await page.waitForLoadState('networkidle', { timeout: 15_000 }).catch(() => undefined)
  const deadline = Date.now() + 10_000
  while (Date.now() < deadline) {
    const running = await page.evaluate(
      () => document.getAnimations().filter((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity).length,
    )
    if (running === 0) break
    // The page's own timers stand still now: the wait is the script's.
    await new Promise((r) => setTimeout(r, 50))
  }
  // Pictures that the page loads: each one decoded, or failed.
  await page.evaluate(() => Promise.all([...document.images].map((img) => img.decode().catch(() => undefined))))
  return (await any.last().getAttribute('data-route')) ?? '?'
}

async function shoot(dist: string, out: string): Promise<void> {
  mkdirSync(out, { recursive: true })
  const basePort = Number(process.env.QX_TEST_PORT ?? 9950)
  const standins = await startStandins({ mode: 'test', basePort, distDir: resolve(dist), now: () => FIXED_TIME, log: () => undefined })
  const browser = await chromium.launch({
    executablePath: findChromium() ?? undefined,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--font-render-hinting=none'],
  })
  const only = process.env.QX_ROUTES?.split(',')
  try {
    for (const route of ROUTE_NAMES) {
      if (only && !only.includes(route)) continue
      await control(standins, '/reset', {})
      const context = await browser.newContext({
        baseURL: `${standins.origin('app')}/`,
        viewport: VIEWPORT,
        deviceScaleFactor: 1,
        isMobile: true,
        hasTouch: true,
        locale: 'zh-CN',
        timezoneId: 'Asia/Shanghai',
      })
      const page = await context.newPage()
      if (process.env.QX_SHOTS_DEBUG) page.on('console', (m) => console.log(`  console: ${m.text()}`))
      try {
        const user = await control<Record<string, unknown>>(standins, '/login', { phone: '13800138000' })
        // Once, at the first load (the app keeps its own record from there).
        await page.addInitScript((text) => {
          if (!sessionStorage.getItem('qx-seeded')) {
            localStorage.setItem('user', JSON.stringify(text))
            sessionStorage.setItem('qx-seeded', '1')
          }
        }, JSON.stringify(user))
        await page.clock.install({ time: FIXED_TIME })
        const values = (await QUERIES[route]?.(standins)) ?? {}
        await page.goto(address(route, values))
        const shown = await settle(page)
        await page.screenshot({
          path: join(out, `${route.replaceAll('/', '__')}.png`),
          animations: 'disabled',
          caret: 'hide',
          mask: MASKS.map((m) => page.locator(m)),
        })
        console.log(shown === route ? `shot ${route}` : `shot ${route} (it shows ${shown})`)
      } catch (err) {
        console.log(`FAILED ${route} (at ${page.isClosed() ? '?' : page.url()}): ${(err as Error).message.split('\n')[0]}`)
        if (!page.isClosed()) await page.screenshot({ path: join(out, `FAILED-${route.replaceAll('/', '__')}.png`) }).catch(() => undefined)
      } finally {
        await context.close()
      }
    }
  } finally {
    await browser.close()
    await standins.close()
  }
}

/** Levels (of 255) in one channel that an edge smoothed differently may move. */
const SHADE = 8

function compare(before: string, after: string, out: string): void {
  mkdirSync(out, { recursive: true })
  const names = [...new Set([...readdirSync(before), ...readdirSync(after)])]
    .filter((n) => n.endsWith('.png') && !n.startsWith('FAILED-'))
    .sort()
  // Each route: how many pixels differ at all, how many by more than a
  // shade (the edges of rounded pictures are smoothed a few levels apart from
  // one run to the next), and the largest difference in one colour channel.
  const rows: string[] = ['| Route | Changed pixels | Changed by more than a shade | Largest channel difference |', '|---|---|---|---|']
  for (const name of names) {
    const route = name.replace(/\.png$/, '').replaceAll('__', '/')
    if (!existsSync(join(before, name)) || !existsSync(join(after, name))) {
      rows.push(`| ${route} | missing ${existsSync(join(before, name)) ? 'after' : 'before'} | | |`)
      continue
    }
    const a = PNG.sync.read(readFileSync(join(before, name)))
    const b = PNG.sync.read(readFileSync(join(after, name)))
    if (a.width !== b.width || a.height !== b.height) {
      rows.push(`| ${route} | size ${a.width}×${a.height} → ${b.width}×${b.height} | | |`)
      continue
    }
    const diff = new PNG({ width: a.width, height: a.height })
    let changed = 0
    let visible = 0
    let largest = 0
    for (let i = 0; i < a.data.length; i += 4) {
      const gap = Math.max(...[0, 1, 2, 3].map((c) => Math.abs(a.data[i + c] - b.data[i + c])))
      const differs = gap > 0
      largest = Math.max(largest, gap)
      if (differs) changed++
      if (gap > SHADE) visible++
      // Changed pixels in red over a faded copy of the picture before.
      const grey = 255 - (255 - (a.data[i] + a.data[i + 1] + a.data[i + 2]) / 3) * 0.25
      diff.data.set(differs ? [255, 0, 0, 255] : [grey, grey, grey, 255], i)
    }
    if (changed > 0) writeFileSync(join(out, name), PNG.sync.write(diff))
    rows.push(`| ${route} | ${changed} | ${visible} | ${largest} |`)
  }
  writeFileSync(join(out, 'table.md'), `${rows.join('\n')}\n`)
  console.log(rows.join('\n'))
}

const [command, ...args] = process.argv.slice(2)
if (command === 'shoot' && args.length === 2) await shoot(args[0], args[1])
else if (command === 'compare' && args.length === 3) compare(args[0], args[1], args[2])
else {
  console.error('usage: route-shots.ts shoot <dist> <folder> | compare <before> <after> <diffs>')
  process.exitCode = 2
}
