#!/usr/bin/env node
// Builds the app, serves it with the stand-ins and measures two pages with
// Lighthouse (mobile, simulated throttling): the home tab signed in, and
// sample report 188. Prints the performance score, LCP, TBT and the gzip size
// of the JavaScript each page loads, and the entry's own gzip size.
import { execSync, spawn } from 'node:child_process'
import { readFileSync, existsSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'
import lighthouse from 'lighthouse'
import * as chromeLauncher from 'chrome-launcher'
import puppeteer from 'puppeteer-core'
import { findChromium } from './chromium.mjs'

const BASE_PORT = Number(process.env.QX_BENCH_PORT ?? 8900)
const APP = `http://127.0.0.1:${BASE_PORT}`
const DIST = 'dist'

const chromePath = findChromium()
if (!chromePath) {
  console.error('No chromium found (PATH or CHROME_PATH).')
  process.exit(1)
}

execSync('npx vite build', { stdio: 'inherit' })

const standins = spawn('npx', ['tsx', 'standins/main.ts', '--test', '--base-port', String(BASE_PORT)], { stdio: ['ignore', 'ignore', 'inherit'], detached: true })
const stopStandins = () => {
  try {
    process.kill(-standins.pid, 'SIGTERM')
  } catch {
    // already gone
  }
}
process.on('exit', stopStandins)

async function waitForServer() {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(`${APP}/settings.js`)).ok) return
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200))
  }
  throw new Error('the stand-ins did not start')
}

function gzipSizeOf(path) {
  return gzipSync(readFileSync(path), { level: 9 }).length
}

/** The entry module and what index.html preloads with it. */
function entryScripts() {
  const html = readFileSync(join(DIST, 'index.html'), 'utf8')
  return [...html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+\.js)"/g)].map((m) => m[1])
}

function scriptsGzip(urls) {
  let total = 0
  for (const url of urls) {
    const path = join(DIST, new URL(url).pathname)
    if (existsSync(path)) total += gzipSizeOf(path)
  }
  return total
}

const kb = (n) => `${(n / 1024).toFixed(1)} KB`

async function measure(chrome, name, url) {
  const result = await lighthouse(url, {
    port: chrome.port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
    disableStorageReset: true,
    formFactor: 'mobile',
    throttlingMethod: 'simulate',
  })
  const lhr = result.lhr
  const requests = lhr.audits['network-requests'].details?.items ?? []
  const scripts = requests.filter((r) => r.resourceType === 'Script' && r.url.startsWith(APP)).map((r) => r.url)
  return {
    page: name,
    score: Math.round((lhr.categories.performance.score ?? 0) * 100),
    lcp: lhr.audits['largest-contentful-paint'].displayValue,
    tbt: lhr.audits['total-blocking-time'].displayValue,
    js: kb(scriptsGzip(scripts)),
  }
}

try {
  await waitForServer()
  const user = await (await fetch(`${APP}/__test/login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ phone: '13800138000' }) })).json()
  const chrome = await chromeLauncher.launch({
    chromePath,
    chromeFlags: ['--headless=new', '--disable-gpu', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  })
  try {
    // Keep a signed-in user in the app's storage; Lighthouse leaves storage alone.
    const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` })
    const page = await browser.newPage()
    await page.goto(`${APP}/`)
    await page.evaluate((text) => localStorage.setItem('user', JSON.stringify(text)), JSON.stringify(user))
    await page.close()
    browser.disconnect()

    const report = encodeURIComponent(JSON.stringify({ order_id: 188, type: 'sample' }))
    const rows = [
      await measure(chrome, 'home tab (signed in)', `${APP}/#/pages/index/index_`),
      await measure(chrome, 'sample report 188', `${APP}/#/pages/report-detail/report-detail?detail=${report}`),
    ]
    console.table(rows)
    const entry = entryScripts()
    const entryGzip = entry.reduce((sum, f) => sum + gzipSizeOf(join(DIST, f)), 0)
    // ECharts and its renderer leave their names in the code they ship.
    const charts = entry.some((f) => /zrender|echarts/i.test(readFileSync(join(DIST, f), 'utf8')))
    console.log(`entry JS: ${kb(entryGzip)} gzip (${entry.length} file(s)); chart code in the entry: ${charts ? 'yes' : 'no'}`)
  } finally {
    await chrome.kill()
  }
} finally {
  stopStandins()
}
