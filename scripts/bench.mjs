#!/usr/bin/env node
// Builds the app, serves it with the stand-ins and measures its pages with
// Lighthouse (mobile, simulated throttling), cold: before every run the HTTP
// cache is cleared while storage (the signed-in user) is kept. Each page runs
// three times; the median is printed with its minimum and maximum.
//
// In the same run a bare page of the same stack (Vue, Pinia, Vant, a button and
// a cell list) is measured, and every page is set against it. Sample report 188
// is also traced at 4x CPU slowdown for its long tasks, once a run.
//
//   node scripts/bench.mjs [--runs N] [--warm] [--root DIR ...] [--no-build]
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
  const opts = { runs: 3, warm: false, roots: [], build: true }
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i]
    if (arg === '--runs') opts.runs = Math.max(1, Number(argv[++i]) || 3)
    else if (arg === '--warm') opts.warm = true
    else if (arg === '--root') opts.roots.push(resolve(argv[++i]))
    else if (arg === '--no-build') opts.build = false
    else throw new Error(`unknown option ${arg} (use --runs N, --warm, --root DIR, --no-build)`)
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

const report188 = encodeURIComponent(JSON.stringify({ order_id: 188, type: 'sample' }))
const REPORT_URL = `${APP}/#/pages/report-detail/report-detail?detail=${report188}`
const PAGES = [
  ['bare page (Vue, Pinia, Vant)', `${APP}/${BARE_DIR}/index.html`],
  ['home tab (signed in)', `${APP}/#/pages/index/index_`],
  ['sign-in', `${APP}/#/pages/login/login`],
  // The customer's report query form (pages/add-input is the post editor).
  ['query form', `${APP}/#/pages/pay/input`],
  ['guides tab', `${APP}/#/pages/wallet/msg`],
  ['sample report 188', REPORT_URL],
]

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
    jsWire: scripts.reduce((sum, r) => sum + (r.transferSize ?? 0), 0),
    failed: Object.values(lhr.audits)
      .filter((a) => lhr.categories.accessibility.auditRefs.some((ref) => ref.id === a.id && ref.weight > 0) && a.score === 0)
      .map((a) => a.id),
  }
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
      for (const [name, url] of PAGES) results.push({ name, cold: await measurePage(chrome, url, false), warm: opts.warm ? await measurePage(chrome, url, true) : null })
      const bare = results[0].cold
      const bareScore = median(bare.map((r) => r.score))
      const bareTbt = Math.max(1, median(bare.map((r) => r.tbt)))
      const bareJs = median(bare.map((r) => r.jsWire))
      const table = (kind) =>
        results
          .filter((r) => r[kind])
          .map(({ name, [kind]: runs }) => ({
            page: name,
            score: spread(runs.map((r) => r.score)),
            LCP: spread(runs.map((r) => r.lcp / 1000), ' s', 2),
            TBT: spread(runs.map((r) => r.tbt), ' ms'),
            'JS (wire)': kb(median(runs.map((r) => r.jsWire))),
            a11y: spread(runs.map((r) => r.a11y)),
            '÷bare score': (median(runs.map((r) => r.score)) / bareScore).toFixed(2),
            '÷bare TBT': (Math.max(1, median(runs.map((r) => r.tbt))) / bareTbt).toFixed(1),
            '÷bare JS': (median(runs.map((r) => r.jsWire)) / bareJs).toFixed(1),
          }))
      console.log(`cold (HTTP cache cleared, storage kept), ${opts.runs} runs: median (min–max)`)
      console.table(table('cold'))
      if (opts.warm) {
        console.log(`warm (HTTP cache kept), ${opts.runs} runs: median (min–max)`)
        console.table(table('warm'))
      }
      for (const r of results) {
        const failed = [...new Set(r.cold.flatMap((x) => x.failed))]
        if (failed.length) console.log(`  ${r.name}: accessibility audits failed: ${failed.join(', ')}`)
      }
      const traces = []
      for (let i = 0; i < opts.runs; i++) traces.push(await traceReport(chrome))
      console.log(
        `sample report 188 at 4x CPU, ${opts.runs} traces: longest task ${spread(traces.map((t) => t.longest), ' ms')}, ` +
          `tasks above 50 ms ${spread(traces.map((t) => t.above50), ' ms')} in all, tasks above 150 ms ${spread(traces.map((t) => t.above150))}`,
      )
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

for (const root of opts.roots) {
  if (!existsSync(join(root, 'standins', 'main.ts'))) throw new Error(`${root} holds no app tree`)
  await measureTree(root)
}
