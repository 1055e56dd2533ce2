#!/usr/bin/env node
// Builds the app, serves it with the stand-ins and measures its pages with
// Lighthouse (mobile, simulated throttling), cold: before every run the HTTP
// cache is cleared while storage (the signed-in user) is kept. Each page runs
// three times (--runs N); the median is printed with its minimum and maximum,
// the targets a page misses, and for those what its trace says takes the time.
//
// In the same run a bare page of the same stack (Vue, Pinia, Vant, a button and
// a cell list) is measured, and every page is set against it. Sample report 188
// is also traced at 4x CPU slowdown for its long tasks, once a run.
//
//   node scripts/bench.mjs [--runs N] [--warm] [--root DIR ...] [--no-build] [--pages KEY,KEY|all]
//
// --pages measures the routes of those keys (`all`: every route of ROUTES
// below); without it the first five pages of the bench. QX_BENCH_PORT moves
// the stand-ins' base port (8900).
//
// --root measures the tree in DIR (its own build and stand-ins); given more
// than once, the trees are measured one after another in this run, so that a
// tree before a change and after it meet the same machine load.
import { execSync, spawn } from 'node:child_process'
import { readFileSync, existsSync, rmSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join, resolve, dirname } from 'node:path'
import { loadavg } from 'node:os'
import { fileURLToPath } from 'node:url'
import lighthouse from 'lighthouse'
import * as chromeLauncher from 'chrome-launcher'
import puppeteer from 'puppeteer-core'
import { build } from 'vite'
import vue from '@vitejs/plugin-vue'
import { findChromium } from './chromium.mjs'

const HERE = dirname(fileURLToPath(import.meta.url))
const BARE_DIR = '__bare'

function parseArgs(argv) {
  const opts = { runs: 3, warm: false, roots: [], build: true, pages: null }
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i]
    if (arg === '--runs') opts.runs = Math.max(1, Number(argv[++i]) || 3)
    else if (arg === '--warm') opts.warm = true
    else if (arg === '--root') opts.roots.push(resolve(argv[++i]))
    else if (arg === '--no-build') opts.build = false
    else if (arg === '--pages') opts.pages = String(argv[++i] ?? '').split(',').filter(Boolean)
    else throw new Error(`unknown option ${arg} (use --runs N, --warm, --root DIR, --no-build, --pages a,b|all)`)
  }
  if (opts.roots.length === 0) opts.roots.push(resolve(HERE, '..'))
  return opts
}

const opts = parseArgs(process.argv.slice(2))
const BASE_PORT = Number(process.env.QX_BENCH_PORT ?? 8900)
const APP = `http://127.0.0.1:${BASE_PORT}`

const chromePath = findChromium()
if (!chromePath) {
  console.error('No chromium found (PATH or CHROME_PATH).')
  process.exit(1)
}

const enc = (value) => encodeURIComponent(JSON.stringify(value))
const REPORT_URL = `${APP}/#/pages/report-detail/report-detail?detail=${enc({ order_id: 188, type: 'sample' })}`

/**
 * The routes measured cold, by key: the four tabs, the road of a query
 * (sign-in, home, query form, records, the report viewer), the pages a tab
 * opens, and the pages reached only by their address. `--pages` picks keys.
 */
const ROUTES = [
  ['bare', 'bare page (Vue, Pinia, Vant)', `${APP}/${BARE_DIR}/index.html`],
  // tabs
  ['home', 'home tab (signed in)', `${APP}/#/pages/index/index_`],
  ['guides', 'guides tab', `${APP}/#/pages/wallet/msg`],
  ['wealth', 'wealth tab', `${APP}/#/pages/wallet/wallet`],
  ['mine', 'mine tab', `${APP}/#/pages/home/home`],
  // the road of a query
  ['login', 'sign-in', `${APP}/#/pages/login/login`],
  // The customer's report query form (pages/add-input is the post editor).
  ['query', 'query form', `${APP}/#/pages/pay/input`],
  ['records', 'report records', `${APP}/#/pages/report/report1`],
  ['report', 'sample report 188', REPORT_URL],
  // what the tabs open
  ['price', 'report prices', `${APP}/#/pages/index/price`],
  ['partners', 'partners', `${APP}/#/pages/partner-manage/partner-manage`],
  ['profits', 'profits', `${APP}/#/pages/profit-manage/profit-manage`],
  ['coupons', 'coupon codes', `${APP}/#/pages/coupon-manage/coupon`],
  ['cash-out', 'cash-out', `${APP}/#/pages/cash-out/cash-out`],
  ['prepaid', 'prepaid credit', `${APP}/#/pages/pre-recharge/pre-recharge`],
  ['prepaid-log', 'prepaid-credit log', `${APP}/#/pages/pre-recharge/pre-recharge-list`],
  ['money-log', 'money log', `${APP}/#/pages/withdrawal-log/withdrawal-log`],
  ['notices', 'notices', `${APP}/#/pages/notice/notice`],
  ['settings', 'settings', `${APP}/#/pages/account-set/account-set`],
  ['kefu', 'customer service', `${APP}/#/pages/kefu/kefu`],
  ['invite', 'face-to-face invite', `${APP}/#/pages/face-code/face-code`],
  ['posters', 'poster download', `${APP}/#/pages/post-download/post-download`],
  ['policy', 'agency policy', `${APP}/#/pages/agency-policy/agency-policy`],
  ['about', 'about', `${APP}/#/pages/about/about`],
  // reached by their address
  ['friends', 'friends-circle materials', `${APP}/#/pages/friends-circle/friends-circle`],
  ['nearby', 'nearby agents', `${APP}/#/pages/customer-list/customer-list`],
  ['former-home', 'former community home', `${APP}/#/pages/index/index`],
  ['chat-list', 'chat list', `${APP}/#/pages/chat-list/chat-list`],
  ['msg', 'former messages tab', `${APP}/#/pages/msg/msg`],
  ['feed', 'post feed', `${APP}/#/pages/news/news`],
  ['topics', 'topics', `${APP}/#/pages/hot-cate/hot-cate`],
  ['post', 'post detail', `${APP}/#/pages/detail/detail?detail=${enc({ id: 1 })}`],
  ['editor', 'post editor', `${APP}/#/pages/add-input/add-input`],
  ['follows', 'follow lists', `${APP}/#/pages/user/user`],
  ['search', 'post search', `${APP}/#/pages/search/search`],
  ['user-space', 'user space (a seller)', `${APP}/#/pages/user-space/user-space?user_id=2002`],
  ['my', 'former account page', `${APP}/#/pages/my/my`],
  ['orders', 'shop orders', `${APP}/#/pages/order/order`],
  ['sale-orders', 'seller orders', `${APP}/#/pages/sale-order/sale-order`],
  ['apply-sale', 'seller application', `${APP}/#/pages/apply-sale/apply-sale`],
  ['user-set', 'community settings', `${APP}/#/pages/user-set/user-set`],
  ['user-safe', 'account and safety', `${APP}/#/pages/user-safe/user-safe`],
  ['user-password', 'password reset', `${APP}/#/pages/user-password/user-password`],
  ['user-info', 'profile editor', `${APP}/#/pages/user-info/user-info`],
  ['user-email', 'e-mail binding', `${APP}/#/pages/user-email/user-email`],
]
/** Measured when no --pages is given: the first five pages of the bench, and the bare page. */
const DEFAULT_PAGES = ['bare', 'home', 'login', 'query', 'guides', 'report']

function pickRoutes(keys) {
  if (keys === null) return ROUTES.filter(([key]) => DEFAULT_PAGES.includes(key))
  if (keys.includes('all')) return ROUTES
  const unknown = keys.filter((k) => !ROUTES.some(([key]) => key === k))
  if (unknown.length) throw new Error(`unknown page(s) ${unknown.join(', ')}; the pages are: all, ${ROUTES.map(([k]) => k).join(', ')}`)
  // The bare page is always measured: every page is set against it.
  return ROUTES.filter(([key]) => key === 'bare' || keys.includes(key))
}
const PAGES = pickRoutes(opts.pages)

const kb = (n) => `${(n / 1024).toFixed(1)} KB`
const load = () =>
  loadavg()
    .map((n) => n.toFixed(1))
    .join(' ')

function median(values) {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = sorted.length >> 1
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

/** "median (min–max)" of a list of numbers. */
function spread(values, unit = '', digits = 0) {
  const f = (n) => `${n.toFixed(digits)}${unit}`
  return `${f(median(values))} (${f(Math.min(...values))}–${f(Math.max(...values))})`
}

function gzipSizeOf(path) {
  return gzipSync(readFileSync(path), { level: 9 }).length
}

/** The entry files index.html loads up front, by kind. */
function entryFiles(dist) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8')
  const files = [...html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1])
  return { js: files.filter((f) => f.endsWith('.js')), css: files.filter((f) => f.endsWith('.css')) }
}

/** The bare page, built into the tree's dist so that the same server sends it. */
async function buildBare(dist) {
  const outDir = join(dist, BARE_DIR)
  rmSync(outDir, { recursive: true, force: true })
  await build({
    configFile: false,
    logLevel: 'warn',
    root: join(HERE, 'bench-bare'),
    base: './',
    plugins: [vue()],
    build: { outDir, emptyOutDir: true, target: 'es2020' },
  })
}

function startStandins(root) {
  const child = spawn('npx', ['tsx', 'standins/main.ts', '--test', '--base-port', String(BASE_PORT)], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
  })
  const stop = () => {
    try {
      process.kill(-child.pid, 'SIGTERM')
    } catch {
      // already gone
    }
  }
  process.on('exit', stop)
  return stop
}

async function waitForServer() {
  for (let i = 0; i < 300; i++) {
    try {
      if ((await fetch(`${APP}/settings.js`)).ok) return
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200))
  }
  throw new Error('the stand-ins did not start')
}

async function withPage(chrome, fn) {
  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` })
  try {
    const page = await browser.newPage()
    try {
      return await fn(page)
    } finally {
      await page.close()
    }
  } finally {
    await browser.disconnect()
  }
}

/** Empties the HTTP cache; storage (the signed-in user) stays. */
async function clearCache(chrome) {
  await withPage(chrome, async (page) => {
    const cdp = await page.createCDPSession()
    await cdp.send('Network.clearBrowserCache')
  })
}

async function lighthouseRun(chrome, url) {
  const { lhr } = await lighthouse(url, {
    port: chrome.port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance', 'accessibility'],
    // Storage keeps the user; the cache is cleared by hand for cold runs.
    disableStorageReset: true,
    formFactor: 'mobile',
    throttlingMethod: 'simulate',
  })
  const requests = lhr.audits['network-requests'].details?.items ?? []
  const scripts = requests.filter((r) => r.resourceType === 'Script' && r.url.startsWith(APP))
  return {
    score: Math.round((lhr.categories.performance.score ?? 0) * 100),
    a11y: Math.round((lhr.categories.accessibility.score ?? 0) * 100),
    lcp: lhr.audits['largest-contentful-paint'].numericValue,
    tbt: lhr.audits['total-blocking-time'].numericValue,
    cls: lhr.audits['cumulative-layout-shift'].numericValue ?? NaN,
    jsWire: scripts.reduce((sum, r) => sum + (r.transferSize ?? 0), 0),
    why: whyOf(lhr),
    failed: Object.values(lhr.audits)
      .filter((a) => lhr.categories.accessibility.auditRefs.some((ref) => ref.id === a.id && ref.weight > 0) && a.score === 0)
      .map((a) => `${a.id} (${(a.details?.items ?? []).map((i) => i.node?.selector).filter(Boolean).slice(0, 2).join(', ')})`),
  }
}

/** What the run's trace says of its LCP and its layout shifts: the element, the phases, the shifted nodes. */
function whyOf(lhr) {
  const lists = lhr.audits['largest-contentful-paint-element']?.details?.items ?? []
  const node = lists[0]?.items?.[0]?.node
  const phases = (lists[1]?.items ?? []).map((p) => `${p.phase} ${Math.round(p.timing)} ms`)
  const shifts = (lhr.audits['layout-shifts']?.details?.items ?? []).map((i) => `${i.node?.selector ?? '?'} ${i.score.toFixed(3)}`)
  const waits = (lhr.audits['network-requests']?.details?.items ?? [])
    .filter((r) => r.url.startsWith('http') && (r.transferSize ?? 0) > 50_000)
    .map((r) => `${r.url.replace(/^https?:\/\/[^/]+/, '')} ${kb(r.transferSize)}`)
  return {
    lcpNode: node ? `${node.nodeLabel ?? ''} <${node.selector ?? ''}>`.slice(0, 120) : 'none',
    phases: phases.join(', '),
    shifts: shifts.slice(0, 3).join('; '),
    heavy: waits.slice(0, 4).join('; '),
  }
}

/** The cold-load targets a page's median misses: score 97, LCP 1.6 s and 1.3x the bare page's, CLS 0.01, accessibility 100. */
function missedTargets(runs, bareLcp) {
  const m = (metric) => median(runs.map(metric))
  const missed = []
  if (m((r) => r.score) < 97) missed.push('score')
  if (m((r) => r.lcp) > Math.min(1600, 1.3 * bareLcp)) missed.push('LCP')
  if (m((r) => r.cls) > 0.01) missed.push('CLS')
  if (m((r) => r.a11y) < 100) missed.push('a11y')
  return missed
}

async function measurePage(chrome, url, warm) {
  const runs = []
  if (warm) await lighthouseRun(chrome, url) // fills the cache
  for (let i = 0; i < opts.runs; i++) {
    if (!warm) await clearCache(chrome)
    runs.push(await lighthouseRun(chrome, url))
  }
  return runs
}

/** The renderer's long tasks while sample report 188 loads at 4x CPU slowdown, until its gauge is drawn. */
async function traceReport(chrome) {
  await clearCache(chrome)
  return withPage(chrome, async (page) => {
    await page.setViewport({ width: 375, height: 812, deviceScaleFactor: 3, isMobile: true })
    await page.emulateCPUThrottling(4)
    await page.tracing.start({ categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'] })
    await page.goto(REPORT_URL, { waitUntil: 'networkidle0', timeout: 120_000 })
    await page.waitForSelector('canvas', { timeout: 60_000 })
    // The gauge counts as drawn once its canvas has been painted; the trace
    // stops there, so every task in it came before.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
    const trace = JSON.parse(Buffer.from(await page.tracing.stop()).toString('utf8'))
    const events = trace.traceEvents ?? trace
    const mains = events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
    const tasksOf = (m) => events.filter((e) => e.pid === m.pid && e.tid === m.tid && e.name === 'RunTask' && e.ph === 'X')
    // The page's renderer is the one that worked the most.
    let tasks = []
    for (const m of mains) {
      const t = tasksOf(m)
      const sum = (list) => list.reduce((s, e) => s + e.dur, 0)
      if (sum(t) > sum(tasks)) tasks = t
    }
    const ms = tasks.map((e) => e.dur / 1000)
    return {
      longest: ms.length ? Math.max(...ms) : 0,
      above50: ms.filter((d) => d > 50).reduce((s, d) => s + d, 0),
      above150: ms.filter((d) => d > 150).length,
    }
  })
}

async function measureTree(root) {
  const dist = join(root, 'dist')
  console.log(`\n=== ${root} ===`)
  if (opts.build) execSync('npx vite build', { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] })
  await buildBare(dist)
  const stop = startStandins(root)
  try {
    await waitForServer()
    const user = await (
      await fetch(`${APP}/__test/login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ phone: '13800138000' }) })
    ).json()
    const chrome = await chromeLauncher.launch({
      chromePath,
      chromeFlags: ['--headless=new', '--disable-gpu', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
    })
    try {
      // Keep a signed-in user in the app's storage; Lighthouse leaves storage alone.
      await withPage(chrome, async (page) => {
        await page.goto(`${APP}/`)
        await page.evaluate((text) => localStorage.setItem('user', JSON.stringify(text)), JSON.stringify(user))
      })
      console.log(`load average at start: ${load()}`)
      const results = []
      for (const [key, name, url] of PAGES) {
        results.push({ key, name, cold: await measurePage(chrome, url, false), warm: opts.warm ? await measurePage(chrome, url, true) : null })
      }
      const bare = results[0].cold
      const bareOf = (metric) => median(bare.map(metric))
      const table = (kind) =>
        results
          .filter((r) => r[kind])
          .map(({ key, name, [kind]: runs }) => ({
            page: name,
            score: spread(runs.map((r) => r.score)),
            LCP: spread(runs.map((r) => r.lcp / 1000), ' s', 2),
            CLS: spread(runs.map((r) => r.cls), '', 3),
            TBT: spread(runs.map((r) => r.tbt), ' ms'),
            'JS (wire)': kb(median(runs.map((r) => r.jsWire))),
            a11y: spread(runs.map((r) => r.a11y)),
            '÷bare LCP': (median(runs.map((r) => r.lcp)) / bareOf((r) => r.lcp)).toFixed(2),
            '÷bare JS': (median(runs.map((r) => r.jsWire)) / bareOf((r) => r.jsWire)).toFixed(1),
            missed: key === 'bare' ? '' : missedTargets(runs, bareOf((r) => r.lcp)).join(', ') || 'none',
          }))
      console.log(`cold (HTTP cache cleared, storage kept), ${opts.runs} run(s): median (min–max)`)
      console.table(table('cold'))
      if (opts.warm) {
        console.log(`warm (HTTP cache kept), ${opts.runs} run(s): median (min–max)`)
        console.table(table('warm'))
      }
      for (const r of results) {
        const failed = [...new Set(r.cold.flatMap((x) => x.failed))]
        if (failed.length) console.log(`  ${r.name}: accessibility audits failed: ${failed.join(', ')}`)
      }
      // Where a page misses a target, what its median run's trace says takes the time.
      for (const r of results.slice(1)) {
        if (!missedTargets(r.cold, bareOf((x) => x.lcp)).length) continue
        const mid = [...r.cold].sort((x, y) => x.lcp - y.lcp)[r.cold.length >> 1]
        const { lcpNode, phases, shifts, heavy } = mid.why
        console.log(`  ${r.name}: LCP ${lcpNode}; ${phases || 'no phases'}${shifts ? `; shifts: ${shifts}` : ''}${heavy ? `; large files: ${heavy}` : ''}`)
      }
      if (PAGES.some(([key]) => key === 'report')) {
        const traces = []
        for (let i = 0; i < opts.runs; i++) traces.push(await traceReport(chrome))
        console.log(
          `sample report 188 at 4x CPU, ${opts.runs} trace(s): longest task ${spread(traces.map((t) => t.longest), ' ms')}, ` +
            `tasks above 50 ms ${spread(traces.map((t) => t.above50), ' ms')} in all, tasks above 150 ms ${spread(traces.map((t) => t.above150))}`,
        )
      }
      tally.push({ root, results })
      const entry = entryFiles(dist)
      const size = (files) => files.reduce((sum, f) => sum + gzipSizeOf(join(dist, f)), 0)
      // ECharts and its renderer leave their names in the code they ship.
      const charts = entry.js.some((f) => /zrender|echarts/i.test(readFileSync(join(dist, f), 'utf8')))
      console.log(`entry JS: ${kb(size(entry.js))} gzip (${entry.js.length} file(s)); entry CSS: ${kb(size(entry.css))} gzip; chart code in the entry: ${charts ? 'yes' : 'no'}`)
      console.log(`load average at end: ${load()}`)
    } finally {
      await chrome.kill()
    }
  } finally {
    stop()
  }
}

/** Each measured tree's results, for the side-by-side table. */
const tally = []

for (const root of opts.roots) {
  if (!existsSync(join(root, 'standins', 'main.ts'))) throw new Error(`${root} holds no app tree`)
  await measureTree(root)
}

if (tally.length > 1) {
  const med = (runs, metric) => median(runs.map(metric))
  console.log(`\nside by side, medians (${tally.map(({ root }, i) => `${i + 1}: ${root}`).join('; ')})`)
  const rows = tally[0].results.map(({ key, name }) => {
    const row = { page: name }
    const of = (t) => t.results.find((r) => r.key === key)?.cold
    const put = (label, metric, f) => {
      row[label] = tally.map((t) => (of(t) ? f(med(of(t), metric)) : '-')).join(' → ')
    }
    put('score', (r) => r.score, (n) => n.toFixed(0))
    put('LCP s', (r) => r.lcp / 1000, (n) => n.toFixed(2))
    put('CLS', (r) => r.cls, (n) => n.toFixed(3))
    put('TBT ms', (r) => r.tbt, (n) => n.toFixed(0))
    put('a11y', (r) => r.a11y, (n) => n.toFixed(0))
    return row
  })
  console.table(rows)
}
