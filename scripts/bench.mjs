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
//   node scripts/bench.mjs [--runs N] [--warm] [--root DIR ...] [--no-build] [--pages KEY,KEY|all] [--save DIR]
//
// --save keeps every Lighthouse report (JSON) in DIR, named by the page's key
// and the run, for a look at the whole trace.
//
// --pages measures the routes of those keys (`all`: every route of ROUTES
// below); without it the first five pages of the bench. QX_BENCH_PORT moves
// the stand-ins' base port (8900).
//
// The browser gets the app through an HTTP/2 front with TLS (scripts/h2-front.mjs),
// as a production host serves it; --http1 measures the stand-in app server's
// own HTTP/1.1 instead. The bare page goes the same way as the app.
//
// --root measures the tree in DIR (its own build and stand-ins); given more
// than once, the trees are measured one after another in this run, so that a
// tree before a change and after it meet the same machine load.
//
// --heap-snapshots DIR writes the heap snapshot of each long-use figure to
// DIR, for scripts/heap-survivors.mjs; --js-flags FLAGS hands FLAGS to the
// browser's JavaScript engine (e.g. '--no-opt --no-maglev --no-sparkplug'
// runs without its compiling tiers, to tell their code from the app's).
import { execSync, spawn } from 'node:child_process'
import { readFileSync, existsSync, rmSync, mkdirSync, writeFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join, resolve, dirname, basename } from 'node:path'
import { loadavg } from 'node:os'
import { fileURLToPath } from 'node:url'
import lighthouse from 'lighthouse'
import * as chromeLauncher from 'chrome-launcher'
import puppeteer from 'puppeteer-core'
import { build } from 'vite'
import { findChromium } from './chromium.mjs'
import { startFront } from './h2-front.mjs'

const HERE = dirname(fileURLToPath(import.meta.url))
const BARE_DIR = '__bare'

function parseArgs(argv) {
  const opts = {
    runs: 3,
    warm: false,
    roots: [],
    build: true,
    pages: null,
    longUse: 0,
    taps: false,
    lists: false,
    snapshots: null,
    jsFlags: null,
    save: null,
    http1: false,
  }
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i]
    if (arg === '--runs') opts.runs = Math.max(1, Number(argv[++i]) || 3)
    else if (arg === '--warm') opts.warm = true
    else if (arg === '--root') opts.roots.push(resolve(argv[++i]))
    else if (arg === '--no-build') opts.build = false
    else if (arg === '--http1') opts.http1 = true
    else if (arg === '--pages')
      opts.pages = String(argv[++i] ?? '')
        .split(',')
        .filter(Boolean)
    else if (arg === '--taps') opts.taps = true
    else if (arg === '--lists') opts.lists = true
    else if (arg === '--save') opts.save = resolve(argv[++i])
    else if (arg === '--long-use') opts.longUse = /^\d+$/.test(argv[i + 1] ?? '') ? Number(argv[++i]) : 200
    else if (arg === '--heap-snapshots') opts.snapshots = resolve(argv[++i])
    else if (arg === '--js-flags') opts.jsFlags = String(argv[++i] ?? '')
    else
      throw new Error(
        `unknown option ${arg} (use --runs N, --warm, --root DIR, --no-build, --http1, --pages a,b|all, --taps, --lists, --long-use [N], --heap-snapshots DIR, --js-flags FLAGS, --save DIR)`,
      )
  }
  if (opts.roots.length === 0) opts.roots.push(resolve(HERE, '..'))
  if (opts.snapshots) mkdirSync(opts.snapshots, { recursive: true })
  return opts
}

const opts = parseArgs(process.argv.slice(2))
const BASE_PORT = Number(process.env.QX_BENCH_PORT ?? 8900)
/** The stand-ins' app server, which the bench itself calls (sign-in, test controls). */
const SERVER = `http://127.0.0.1:${BASE_PORT}`
/** Where the browser opens the app: the HTTP/2 front, or the app server itself with --http1. */
const FRONT_PORT = BASE_PORT + 80
const APP = opts.http1 ? SERVER : `https://127.0.0.1:${FRONT_PORT}`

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
  // The scripts written into the page itself (the shell, the page files and first reads asked for early).
  const inline = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]).join('\n')
  return { js: files.filter((f) => f.endsWith('.js')), css: files.filter((f) => f.endsWith('.css')), inline, html }
}

/** The bare page, built into the tree's dist so that the same server sends it. */
async function buildBare(dist) {
  const outDir = join(dist, BARE_DIR)
  rmSync(outDir, { recursive: true, force: true })
  await build({
    root: join(HERE, 'bench-bare'),
    configFile: join(HERE, 'bench-bare', 'vite.config.ts'),
    build: { outDir },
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
      if ((await fetch(`${SERVER}/settings.js`)).ok) return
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

async function lighthouseRun(chrome, url, name) {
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
  if (opts.save && name) {
    mkdirSync(opts.save, { recursive: true })
    writeFileSync(join(opts.save, `${name}.json`), JSON.stringify(lhr))
  }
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
      .map(
        (a) =>
          `${a.id} (${(a.details?.items ?? [])
            .map((i) => i.node?.selector)
            .filter(Boolean)
            .slice(0, 2)
            .join(', ')})`,
      ),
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

async function measurePage(chrome, key, url, warm) {
  const runs = []
  if (warm) await lighthouseRun(chrome, url) // fills the cache
  for (let i = 0; i < opts.runs; i++) {
    if (!warm) await clearCache(chrome)
    runs.push(await lighthouseRun(chrome, url, `${key}-${warm ? 'warm' : 'cold'}-${i + 1}`))
  }
  return runs
}

/** The main pages the long-use loop opens and closes: the four tabs, and pages opened over a tab and closed again. */
const LOOP_TABS = ['pages/index/index_', 'pages/wallet/msg', 'pages/wallet/wallet', 'pages/home/home']
const LOOP_PAGES = [
  'pages/pay/input',
  'pages/report/report1',
  `pages/report-detail/report-detail?detail=${enc({ order_id: 188, type: 'sample' })}`,
  'pages/partner-manage/partner-manage',
  'pages/profit-manage/profit-manage',
  'pages/coupon-manage/coupon',
  'pages/withdrawal-log/withdrawal-log',
  'pages/pre-recharge/pre-recharge-list',
  'pages/notice/notice',
  'pages/account-set/account-set',
  'pages/chat-list/chat-list',
  'pages/news/news',
  'pages/user-space/user-space?user_id=2002',
]

/** Waits until the page of `route` is in view, still, and no request of the app is under way. */
function settled(page, route) {
  return page.waitForFunction(
    (r) => {
      const section = [...document.querySelectorAll(`section.qx-page[data-route="${r}"]`)].pop()
      // A page that slides in is settled once it lies still: a tap lands where it was measured.
      const still = document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity)
      return !!section && section.checkVisibility() && still && window.__qx.requestsInFlight() === 0
    },
    { polling: 'raf', timeout: 30_000 },
    route.split('?')[0],
  )
}

/** Waits until the page of `route` in view has drawn a chart (its canvas). */
function drawnChart(page, route) {
  return page.waitForFunction(
    (r) => !![...document.querySelectorAll(`section.qx-page[data-route="${r}"]`)].pop()?.querySelector('canvas'),
    { polling: 'raf', timeout: 30_000 },
    route.split('?')[0],
  )
}

/**
 * The kinds of compiled code in a heap snapshot, by the engine's names of its
 * parts: the machine code its tiers make of functions that run often (with
 * what it needs to leave that code again), the bytecode and what describes
 * each function, and the feedback the engine gathers on calls, property
 * reads and allocations before it optimises.
 */
const CODE_KINDS = [
  ['machine', /^system \/ (InstructionStream|Code|CodeWrapper|TrustedByteArray|ProtectedFixedArray|TrustedWeakFixedArray|Deoptimization)/],
  [
    'feedback',
    /^system \/ (FeedbackVector|FeedbackCell|FeedbackMetadata|ClosureFeedbackCellArray|AllocationSite|LoadHandler|StoreHandler)/,
  ],
  ['bytecode', /./],
]

/**
 * The JS heap after a full garbage collection, in bytes: all of it, and the
 * part that is not compiled code (which the engine adds as it optimises
 * the functions it runs often), with the bytes of each kind of object and
 * of each kind of compiled code.
 */
async function heapAfterGc(cdp, keepAs) {
  // The inspector keeps what the app wrote to the console (its debug log)
  // alive for whoever opens the console; that is the inspector's, not the app's.
  await cdp.send('Runtime.discardConsoleEntries')
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  const used = (await cdp.send('Runtime.getHeapUsage')).usedSize
  const chunks = []
  const onChunk = (e) => chunks.push(e.chunk)
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk)
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk)
  if (keepAs) writeFileSync(keepAs, chunks.join(''))
  const snap = JSON.parse(chunks.join(''))
  const fields = snap.snapshot.meta.node_fields
  const types = snap.snapshot.meta.node_types[0]
  const [type, name, size] = ['type', 'name', 'self_size'].map((f) => fields.indexOf(f))
  const kinds = new Map()
  const code = Object.fromEntries(CODE_KINDS.map(([kind]) => [kind, 0]))
  let objects = 0
  for (let i = 0; i < snap.nodes.length; i += fields.length) {
    const kind = types[snap.nodes[i + type]]
    if (kind === 'native') continue
    if (kind === 'code') {
      const part = snap.strings[snap.nodes[i + name]]
      code[CODE_KINDS.find(([, re]) => re.test(part))[0]] += snap.nodes[i + size]
      continue
    }
    objects += snap.nodes[i + size]
    const key = `${kind} ${snap.strings[snap.nodes[i + name]].slice(0, 40)}`
    kinds.set(key, (kinds.get(key) ?? 0) + snap.nodes[i + size])
  }
  return { used, objects, kinds, code }
}

/**
 * Opens and closes the main pages `loops` times: every tab by the tab bar's
 * call, every other page opened over the last tab and closed by going back.
 * The heap after garbage collection after the first loop, a quarter and half
 * of the loops and the last, the page stack and the count of DOM nodes at the end.
 */
async function longUse(chrome, loops, tree) {
  await clearCache(chrome)
  // Buffers of a set size (the debug log, the resource timings) fill and the
  // engine compiles what runs often during the first loops: past a quarter,
  // only a leak still grows.
  const marks = [...new Set([1, Math.round(loops / 4), Math.round(loops / 2), loops])]
  return withPage(chrome, async (page) => {
    await page.setViewport({ width: 375, height: 812, deviceScaleFactor: 2, isMobile: true })
    const cdp = await page.createCDPSession()
    await page.goto(`${APP}/#/${LOOP_TABS[0]}`, { waitUntil: 'networkidle0', timeout: 120_000 })
    await settled(page, LOOP_TABS[0])
    const heaps = []
    const started = Date.now()
    for (let loop = 1; loop <= loops; loop++) {
      for (const tab of LOOP_TABS) {
        await page.evaluate((url) => void window.__qx.router.switchTab({ url }), `/${tab}`)
        await settled(page, tab)
      }
      for (const route of LOOP_PAGES) {
        await page.evaluate((url) => void window.__qx.router.navigateTo({ url }), `/${route}`)
        await settled(page, route)
        // The report's first screen holds its gauge, whose chart code comes
        // apart: every loop waits for it, as a reader does, so the first
        // loop's figure holds that code too.
        if (route.startsWith('pages/report-detail/')) await drawnChart(page, route)
        await page.evaluate(() => void window.__qx.router.navigateBack())
        await settled(page, LOOP_TABS.at(-1))
      }
      const keepAs = opts.snapshots && join(opts.snapshots, `${basename(tree)}-loop-${loop}.heapsnapshot`)
      if (marks.includes(loop)) heaps.push({ loop, ...(await heapAfterGc(cdp, keepAs)) })
    }
    const stack = await page.evaluate(() => window.__qx.stack())
    const nodes = await page.evaluate(() => document.getElementsByTagName('*').length)
    return { heaps, stack, nodes, seconds: (Date.now() - started) / 1000 }
  })
}

/** Where on screen the first shown element of `selector` (holding `text`, when given) is, in the page of `route` in view (null: anywhere). */
async function centreOf(page, route, selector, text, timeout = 30_000) {
  const handle = await page.waitForFunction(
    (r, sel, t) => {
      const section = r ? [...document.querySelectorAll(`section.qx-page[data-route="${r}"]`)].pop() : document
      if (!section || (r && !section.checkVisibility())) return null
      const el = [...section.querySelectorAll(sel)].find((e) => e.checkVisibility() && (!t || e.textContent.includes(t)))
      if (!el) return null
      const box = el.getBoundingClientRect()
      return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
    },
    { polling: 'raf', timeout },
    route,
    selector,
    text ?? '',
  )
  return handle.jsonValue()
}

/**
 * The longest Event Timing entry (input to the next paint) of what `act`
 * does; null when every entry stayed under the 16 ms the browser reports from.
 */
async function interaction(page, act) {
  await page.evaluate(() => {
    window.__benchEvents = []
    window.__benchObserver ??= new PerformanceObserver((list) => {
      for (const e of list.getEntries()) if (e.interactionId) window.__benchEvents.push(e.duration)
    })
    window.__benchObserver.observe({ type: 'event', durationThreshold: 16 })
  })
  await act()
  // Entries arrive once the frame after the input is painted.
  await page.waitForFunction(() => window.__benchEvents.length > 0, { polling: 'raf', timeout: 1500 }).catch(() => {})
  const durations = await page.evaluate(() => window.__benchEvents)
  return durations.length ? Math.max(...durations) : null
}

/** A paid report query of a customer of the demo agent, made as the query form and the payment page make it, so that the records list one. */
async function placePaidQuery(inviteCode) {
  const business = `http://127.0.0.1:${BASE_PORT + 2}/api`
  const form = (fields) => ({
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  })
  const customer = { name: '张三', id_card: '110105199003071239', phone: '13700001111' }
  await fetch(`${business}/user/sendcode`, form({ phone: customer.phone }))
  const { code } = await (await fetch(`${SERVER}/__test/sms?${new URLSearchParams({ phone: customer.phone, server: 'business' })}`)).json()
  const made = await (
    await fetch(`${business}/create_invite_query_order`, form({ invite_code: inviteCode, goods_id: '27', code, ...customer }))
  ).json()
  const { data, token } = made.data
  await fetch(`${business}/pay_page/pay`, {
    ...form({ order_id: String(data.id), pay_method: 'wap_alipay_aop_nottoken' }),
    headers: { 'content-type': 'application/x-www-form-urlencoded', token },
  })
}

/** The taps that the bench times at 4x CPU, each from a settled page. */
async function tapFigures(chrome, user) {
  await placePaidQuery(user.invite_code)
  await clearCache(chrome)
  return withPage(chrome, async (page) => {
    await page.setViewport({ width: 375, height: 812, deviceScaleFactor: 2, isMobile: true })
    await page.goto(`${APP}/#/${LOOP_TABS[0]}`, { waitUntil: 'networkidle0', timeout: 120_000 })
    await settled(page, LOOP_TABS[0])
    await page.emulateCPUThrottling(4)
    const tap = async (route, selector, text) => {
      const { x, y } = await centreOf(page, route, selector, text)
      return interaction(page, () => page.mouse.click(x, y))
    }
    const figures = []
    const go = async (route) => {
      await page.evaluate((url) => void window.__qx.router.reLaunch({ url }), `/${route}`)
      await settled(page, route)
    }
    /** One figure: from the page of `from`, the tap (or keys) `act`, then the page of `to` in view. */
    const figure = async (name, from, act, to = from) => {
      try {
        if (from) await go(from)
        const ms = await act()
        await settled(page, to)
        figures.push([name, ms])
      } catch (e) {
        const stack = await page.evaluate(() => window.__qx.stack().join(' > ')).catch(() => '?')
        if (process.env.QX_BENCH_SHOTS) await page.screenshot({ path: `/tmp/tap-${figures.length}.png` })
        figures.push([name, `not measured (${String(e.message ?? e).split('\n')[0]}; pages: ${stack})`])
      }
    }
    for (const [tab, name] of [
      [1, 'guides'],
      [2, 'wealth'],
      [3, 'mine'],
      [0, 'home'],
    ]) {
      // The tab bar lies outside the pages.
      await figure(`switch to the ${name} tab`, null, () => tap(null, `.qx-tabbar [data-tab="${tab}"]`), LOOP_TABS[tab])
    }
    await figure('open cash-out', LOOP_TABS[2], () => tap(LOOP_TABS[2], '.wealth__cash-out'), 'pages/cash-out/cash-out')
    // The demo agent has no settlement account: cash-out asks to set one; "later".
    const later = await centreOf(page, null, '.van-dialog__cancel', '', 5000).catch(() => null)
    if (later) {
      await page.mouse.click(later.x, later.y)
      await page.waitForFunction(() => ![...document.querySelectorAll('.van-dialog')].some((d) => d.checkVisibility()), {
        polling: 'raf',
        timeout: 10_000,
      })
    }
    await figure(
      'open the report viewer from the records',
      'pages/report/report1',
      () => tap('pages/report/report1', 'button', '查看'),
      'pages/report-detail/report-detail',
    )
    // Sample report 188: a chip brings its section into view; a case tab of the
    // court section opens that case, and the area takes the case's height.
    const report = 'pages/report-detail/report-detail'
    const sample = `${report}?detail=${enc({ order_id: 188, type: 'sample' })}`
    const courtTab = '.executionpro_bad .tab-pager__tab'
    await figure('jump to a report section from its chip', sample, async () => {
      await centreOf(page, report, courtTab, '案件2')
      return tap(report, '.report-chips .scroll-attrs__card', '多头申请')
    })
    await figure(
      'open another case of a report section',
      null,
      async () => {
        await page.evaluate((sel) => {
          const tab = [...document.querySelectorAll(sel)].find((e) => e.checkVisibility() && e.textContent.includes('案件2'))
          tab?.scrollIntoView({ block: 'center' })
        }, courtTab)
        // The tab stands still on screen for a frame.
        await page.waitForFunction(
          (sel) => {
            const tab = [...document.querySelectorAll(sel)].find((e) => e.checkVisibility() && e.textContent.includes('案件2'))
            if (!tab) return false
            const box = tab.getBoundingClientRect()
            const still = window.__benchTabTop === box.top
            window.__benchTabTop = box.top
            return still && box.top >= 0 && box.bottom <= innerHeight
          },
          { polling: 'raf', timeout: 10_000 },
          courtTab,
        )
        return tap(report, courtTab, '案件2')
      },
      report,
    )
    await figure('type in the query form', 'pages/pay/input', async () => {
      const field = await centreOf(page, 'pages/pay/input', 'input[name="name"]')
      await page.mouse.click(field.x, field.y)
      return interaction(page, () => page.keyboard.type('张'))
    })
    await figure(
      'open a chat (from a seller’s space)',
      'pages/user-space/user-space?user_id=2002',
      () => tap('pages/user-space/user-space', '.bottom-btn__main'),
      'pages/chat-page/chat-page',
    )
    await figure(
      'send a chat message',
      null,
      async () => {
        const input = await centreOf(page, 'pages/chat-page/chat-page', '.input-bottom__field')
        await page.mouse.click(input.x, input.y)
        await page.keyboard.type('你好')
        return tap('pages/chat-page/chat-page', '.input-bottom__send')
      },
      'pages/chat-page/chat-page',
    )
    return figures
  })
}

const control = async (path, body) => {
  const res = await fetch(`${SERVER}/__test${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
  if (!res.ok) throw new Error(`control ${path}: ${res.status} ${await res.text()}`)
  return res.json()
}

/**
 * The long lists, each at 4x CPU: `seed` fills it (in the page's storage or
 * through a stand-in's control) before the app is loaded again; `far` is the
 * edge the list is scrolled to a screen at a time (`top` or `bottom`, loading
 * older history or next pages on the way as the app does) until its row of
 * text `farText` shows there, and then it goes back by jumps to the other edge
 * until the row that showed there when it opened shows again.
 */
const LONG_LISTS = [
  {
    name: 'a private chat of 5,000 messages',
    far: 'top',
    farText: '消息1',
    rows: '.chat-item',
    texts: '.chat-item__bubble',
    area: '.qx-page__body',
    route: 'pages/chat-page/chat-page',
    async seed(page, user) {
      const peer = { user_id: 2, username: 'agent_two', userpic: '' }
      await page.evaluate(
        (own, peerId, n) => {
          const start = Date.now() - n * 60_000
          const list = Array.from({ length: n }, (_, i) => ({
            user_id: i % 2 ? own : peerId,
            avatar: '',
            username: '',
            data: `消息${i + 1}`,
            type: 'text',
            create_time: start + i * 60_000,
          }))
          localStorage.setItem(`chatdetail_${own}_${peerId}`, JSON.stringify(JSON.stringify(list)))
        },
        user.id,
        peer.user_id,
        5000,
      )
      return `pages/chat-page/chat-page?user=${encodeURIComponent(JSON.stringify(peer))}`
    },
  },
  {
    name: 'the customer-service history of 2,000 messages',
    far: 'top',
    farText: '历史消息1',
    rows: '.kefu__row, .kefu__system',
    texts: '.kefu__row, .kefu__system',
    area: '.kefu__list',
    route: 'pages/kefu/kefu',
    async seed(_page, user) {
      await control('/kefu/history', { userId: user.id, count: 2000 - 40 })
      return 'pages/kefu/kefu'
    },
  },
  {
    name: 'the post feed of 1,000 posts',
    far: 'bottom',
    farText: '动态1000',
    rows: '.post-card',
    texts: '.post-card__title',
    area: '[data-pane="posts"]',
    route: 'pages/news/news',
    async seed() {
      await control('/community/posts', { count: 1000 })
      return 'pages/news/news'
    },
  },
]

/**
 * One long list: the time from opening its page to its first rows painted
 * (the rows at the edge it opens at), the longest animation frame (the browser
 * reports those of 50 ms and more) while scrolling to its far edge and back,
 * with the scripts that ran in it, and its rows in the DOM at the end and at
 * most.
 */
async function longList(chrome, user, list) {
  await clearCache(chrome)
  return withPage(chrome, async (page) => {
    await page.setViewport({ width: 375, height: 812, deviceScaleFactor: 2, isMobile: true })
    await page.goto(`${APP}/#/${LOOP_TABS[3]}`, { waitUntil: 'networkidle0', timeout: 120_000 })
    const url = await list.seed(page, user)
    await page.reload({ waitUntil: 'networkidle0' })
    await settled(page, LOOP_TABS[3])
    await page.emulateCPUThrottling(4)
    const area = `section.qx-page[data-route="${list.route}"] ${list.area}`
    const near = list.far === 'top' ? 'bottom' : 'top'
    const opened = await page.evaluate(
      (url, area, texts, near) =>
        new Promise((resolve) => {
          const t0 = performance.now()
          void window.__qx.router.navigateTo({ url })
          const check = () => {
            const el = document.querySelector(area)
            const all = el ? [...el.querySelectorAll(texts)] : []
            if (all.length && (near === 'top' || el.scrollTop + el.clientHeight >= el.scrollHeight - 2))
              requestAnimationFrame(() => resolve(performance.now() - t0))
            else requestAnimationFrame(check)
          }
          check()
        }),
      `/${url}`,
      area,
      list.texts,
      near,
    )
    await settled(page, list.route)
    const edgeText = (edge) =>
      page.$eval(
        area,
        (el, texts, edge) => {
          const all = [...el.querySelectorAll(texts)]
          return (edge === 'top' ? all[0] : all.pop())?.textContent?.trim() ?? ''
        },
        list.texts,
        edge,
      )
    // The list as it opened may still move (a late scroll to its end): its edge row once it stands.
    const nearText = await edgeText(near)
    await page.evaluate(() => {
      window.__benchFrames = []
      new PerformanceObserver((entries) => {
        // Each long frame with what ran in it (the browser's attribution of its scripts).
        for (const e of entries.getEntries())
          window.__benchFrames.push({
            duration: e.duration,
            scripts: e.scripts.map((x) => ({
              invoker: x.invoker,
              duration: x.duration,
              layout: x.forcedStyleAndLayoutDuration,
              source: x.sourceURL ? `${x.sourceURL.replace(/^.*\//, '')}:${x.sourceCharPosition}` : '',
            })),
          })
      }).observe({ type: 'long-animation-frame' })
    })
    let most = 0
    const rows = () => page.evaluate((selector) => document.querySelectorAll(selector).length, list.rows)
    const at = (edge, text) =>
      page.$eval(
        area,
        (el, texts, edge, text) => {
          const all = [...el.querySelectorAll(texts)]
          const row = edge === 'top' ? all[0] : all.pop()
          const there = edge === 'top' ? el.scrollTop === 0 : el.scrollTop + el.clientHeight >= el.scrollHeight - 2
          return there && row?.textContent?.trim() === text
        },
        list.texts,
        edge,
        text,
      )
    const frames = () => page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
    const deadline = Date.now() + 15 * 60_000
    let reached = true
    // To the far edge a screen at a time, and back by jumps.
    for (const [edge, text, move] of [
      // At the edge already (the next rows not in yet), the finger draws back a little and pulls again.
      [
        list.far,
        list.farText,
        (el, edge) => {
          const there = edge === 'top' ? el.scrollTop === 0 : el.scrollTop + el.clientHeight >= el.scrollHeight - 2
          const screen = there ? -80 : el.clientHeight
          el.scrollBy({ top: edge === 'top' ? -screen : screen })
        },
      ],
      [near, nearText, (el, edge) => el.scrollTo({ top: edge === 'top' ? 0 : el.scrollHeight })],
    ]) {
      while (!(await at(edge, text))) {
        if (Date.now() > deadline) {
          reached = false
          break
        }
        await page.$eval(area, move, edge)
        await frames()
        most = Math.max(most, await rows())
      }
    }
    const long = await page.evaluate(() => window.__benchFrames)
    const longest = long.reduce((a, b) => (b.duration > (a?.duration ?? 0) ? b : a), null)
    return {
      opened,
      reached,
      longestFrame: longest?.duration ?? 0,
      longestScripts: longest?.scripts ?? [],
      rowsAtEnd: await rows(),
      mostRows: Math.max(most, await rows()),
    }
  })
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
  let front = null
  try {
    await waitForServer()
    if (!opts.http1) front = await startFront({ port: FRONT_PORT, target: BASE_PORT })
    console.log(
      opts.http1
        ? `served over HTTP/1.1 by the app server (${APP})`
        : `served over HTTP/2 with TLS by a front before the app server (${APP})`,
    )
    const user = await (
      await fetch(`${SERVER}/__test/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ phone: '13800138000' }),
      })
    ).json()
    const chrome = await chromeLauncher.launch({
      chromePath,
      chromeFlags: [
        '--headless=new',
        '--disable-gpu',
        // The front's certificate is made for this run only.
        ...(front ? ['--ignore-certificate-errors'] : []),
        ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
        ...(opts.jsFlags ? [`--js-flags=${opts.jsFlags}`] : []),
      ],
    })
    try {
      // Keep a signed-in user in the app's storage, and the review answer the
      // app keeps from its first launch, as a returning user has them;
      // Lighthouse leaves storage alone.
      await withPage(chrome, async (page) => {
        await page.goto(`${APP}/`)
        await page.waitForFunction(() => localStorage.getItem('is_app_other') !== null, { timeout: 20_000 })
        await page.evaluate((text) => localStorage.setItem('user', JSON.stringify(text)), JSON.stringify(user))
      })
      console.log(`load average at start: ${load()}`)
      const results = []
      for (const [key, name, url] of PAGES) {
        results.push({
          key,
          name,
          cold: await measurePage(chrome, key, url, false),
          warm: opts.warm ? await measurePage(chrome, key, url, true) : null,
        })
      }
      const bare = results[0].cold
      const bareOf = (metric) => median(bare.map(metric))
      const table = (kind) =>
        results
          .filter((r) => r[kind])
          .map(({ key, name, [kind]: runs }) => ({
            page: name,
            score: spread(runs.map((r) => r.score)),
            LCP: spread(
              runs.map((r) => r.lcp / 1000),
              ' s',
              2,
            ),
            CLS: spread(
              runs.map((r) => r.cls),
              '',
              3,
            ),
            TBT: spread(
              runs.map((r) => r.tbt),
              ' ms',
            ),
            'JS (wire)': kb(median(runs.map((r) => r.jsWire))),
            a11y: spread(runs.map((r) => r.a11y)),
            '÷bare LCP': (median(runs.map((r) => r.lcp)) / bareOf((r) => r.lcp)).toFixed(2),
            '÷bare JS': (median(runs.map((r) => r.jsWire)) / bareOf((r) => r.jsWire)).toFixed(1),
            missed:
              key === 'bare'
                ? ''
                : missedTargets(
                    runs,
                    bareOf((r) => r.lcp),
                  ).join(', ') || 'none',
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
        if (
          !missedTargets(
            r.cold,
            bareOf((x) => x.lcp),
          ).length
        )
          continue
        const mid = [...r.cold].sort((x, y) => x.lcp - y.lcp)[r.cold.length >> 1]
        const { lcpNode, phases, shifts, heavy } = mid.why
        console.log(
          `  ${r.name}: LCP ${lcpNode}; ${phases || 'no phases'}${shifts ? `; shifts: ${shifts}` : ''}${heavy ? `; large files: ${heavy}` : ''}`,
        )
      }
      if (PAGES.some(([key]) => key === 'report')) {
        const traces = []
        for (let i = 0; i < opts.runs; i++) traces.push(await traceReport(chrome))
        console.log(
          `sample report 188 at 4x CPU, ${opts.runs} trace(s): longest task ${spread(
            traces.map((t) => t.longest),
            ' ms',
          )}, ` +
            `tasks above 50 ms ${spread(
              traces.map((t) => t.above50),
              ' ms',
            )} in all, tasks above 150 ms ${spread(traces.map((t) => t.above150))}`,
        )
      }
      if (opts.taps) {
        const figures = await tapFigures(chrome, user)
        console.log('taps at 4x CPU, input to the next paint (Event Timing; "<16 ms" where the browser reported none):')
        const shown = (ms) => (ms === null ? '<16 ms' : typeof ms === 'number' ? `${ms} ms` : ms)
        const met = (ms) => (ms === null || (typeof ms === 'number' && ms <= 100) ? 'yes' : typeof ms === 'number' ? 'no' : '-')
        console.table(figures.map(([tap, ms]) => ({ tap, 'input to paint': shown(ms), 'within 100 ms': met(ms) })))
      }
      if (opts.lists) {
        for (const list of LONG_LISTS) {
          const m = await longList(chrome, user, list).catch((e) => ({ error: String(e.message ?? e).split('\n')[0] }))
          if (m.error) {
            console.log(`${list.name} at 4x CPU: not measured (${m.error})`)
            continue
          }
          console.log(
            `${list.name} at 4x CPU: opened to its first rows painted in ${m.opened.toFixed(0)} ms; ` +
              `longest animation frame scrolling to its ${list.far === 'top' ? 'first' : 'last'} row and back ${m.longestFrame.toFixed(0)} ms` +
              `${m.reached ? '' : ' (not reached in 15 minutes)'}; rows in the DOM ${m.rowsAtEnd} at the end, ${m.mostRows} at most`,
          )
          const ran = m.longestScripts.map(
            (x) =>
              `${x.invoker} ${x.duration.toFixed(0)} ms (forced style and layout ${x.layout.toFixed(0)} ms)${x.source ? ` ${x.source}` : ''}`,
          )
          if (m.longestFrame > 50) console.log(`  in that frame: ${ran.join('; ') || 'no script (style, layout and paint alone)'}`)
        }
      }
      if (opts.longUse) {
        const use = await longUse(chrome, opts.longUse, root)
        const mb = (n) => `${(n / 1024 / 1024).toFixed(2)} MB`
        const growth = (a, b) => `${b >= a ? '+' : ''}${((b / a - 1) * 100).toFixed(1)}%`
        const first = use.heaps[0]
        const last = use.heaps.at(-1)
        // Past the first quarter: the figure a leak shows and warming up does not.
        const settledAt = use.heaps.length > 2 ? use.heaps[1] : null
        const grown = [...last.kinds]
          .map(([key, bytes]) => [key, bytes - (first.kinds.get(key) ?? 0)])
          .sort((x, y) => y[1] - x[1])
          .slice(0, 3)
          .map(([key, bytes]) => `${key} +${(bytes / 1024).toFixed(0)} KB`)
        console.log(
          `long use, ${opts.longUse} loops of ${LOOP_TABS.length} tabs and ${LOOP_PAGES.length} pages opened and closed (${use.seconds.toFixed(0)} s): ` +
            `heap after GC ${mb(first.used)} after the first loop, ${mb(last.used)} after the last (${growth(first.used, last.used)}); ` +
            `without compiled code ${mb(first.objects)} → ${mb(last.objects)} (${growth(first.objects, last.objects)}); grew most: ${grown.join(', ')}; ` +
            (settledAt
              ? `from loop ${settledAt.loop} to the last: ${mb(settledAt.used)} → ${mb(last.used)} (${growth(settledAt.used, last.used)}), ` +
                `without compiled code ${mb(settledAt.objects)} → ${mb(last.objects)} (${growth(settledAt.objects, last.objects)}); `
              : '') +
            `page stack at the end: ${use.stack.join(', ')}; DOM nodes ${use.nodes}`,
        )
        console.log('heap after GC by loop (compiled code: machine code of the optimising tiers, bytecode and function data, feedback):')
        console.table(
          use.heaps.map((h) => ({
            loop: h.loop,
            heap: mb(h.used),
            'without code': mb(h.objects),
            'machine code': mb(h.code.machine),
            bytecode: mb(h.code.bytecode),
            feedback: mb(h.code.feedback),
          })),
        )
      }
      tally.push({ root, results })
      const entry = entryFiles(dist)
      const size = (files) => files.reduce((sum, f) => sum + gzipSizeOf(join(dist, f)), 0)
      // ECharts and its renderer leave their names in the code they ship.
      const charts = entry.js.some((f) => /zrender|echarts/i.test(readFileSync(join(dist, f), 'utf8')))
      console.log(
        `entry JS: ${kb(size(entry.js))} gzip (${entry.js.length} file(s)); entry CSS: ${kb(size(entry.css))} gzip; chart code in the entry: ${charts ? 'yes' : 'no'}; ` +
          `index.html ${kb(gzipSync(entry.html, { level: 9 }).length)} gzip, of which its own scripts ${kb(gzipSync(entry.inline, { level: 9 }).length)} gzip`,
      )
      console.log(`load average at end: ${load()}`)
    } finally {
      await chrome.kill()
    }
  } finally {
    await front?.close()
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
    put(
      'score',
      (r) => r.score,
      (n) => n.toFixed(0),
    )
    put(
      'LCP s',
      (r) => r.lcp / 1000,
      (n) => n.toFixed(2),
    )
    put(
      'CLS',
      (r) => r.cls,
      (n) => n.toFixed(3),
    )
    put(
      'TBT ms',
      (r) => r.tbt,
      (n) => n.toFixed(0),
    )
    put(
      'a11y',
      (r) => r.a11y,
      (n) => n.toFixed(0),
    )
    return row
  })
  console.table(rows)
}
