// The reads a page makes as it opens are asked for by index.html, before the
// page's code has arrived, and the page takes each of those answers instead of
// asking again.
import { EVERY_PAGE_READS, FIRST_READS, type FirstRead } from '../src/first-reads'
import {
  expect,
  test,
  addressOf,
  holdChunk,
  OPEN_QUERIES as QUERIES,
  pageSection,
  recordedRequests,
  resetStandins,
  storeSignedInUser,
} from './helpers'

const SERVERS = { webUrl: ['community', '/api/v1'], webUrlShop: ['business', '/api'], reviewUrl: ['review', '/api'] } as const

/** Where the stand-in records a read: its server and its path, with the user's id and the query filled in. */
function recordedAs(read: FirstRead, route: string, userId: unknown): { server: string; path: string } {
  const values: Record<string, unknown> = { 'user.id': userId }
  for (const [k, v] of Object.entries(QUERIES[route] ?? {})) {
    values[`query.${k}`] = v
    if (v && typeof v === 'object') for (const [kk, vv] of Object.entries(v)) values[`query.${k}.${kk}`] = vv
  }
  const [server, prefix] = SERVERS[read.server]
  return { server, path: prefix + read.path.replace(/\{([\w.]+)\}/g, (_, name: string) => String(values[name])) }
}

test.beforeEach(async ({ request }) => {
  await resetStandins(request)
})

for (const [route, reads] of Object.entries(FIRST_READS)) {
  test(`${route}: its first reads reach the server before its code arrives, and it takes each answer`, async ({ page, request }) => {
    const user = await storeSignedInUser(page, request)
    const chunk = await holdChunk(page, route.split('/').pop()!)
    // The load event waits for the page's code, which is held.
    await page.goto(addressOf(route), { waitUntil: 'commit' })
    await chunk.wasAsked
    const expected = [...EVERY_PAGE_READS, ...reads].map((read) => recordedAs(read, route, user.id))
    const seen = async () => {
      let count = 0
      for (const { server, path } of expected) if ((await recordedRequests(request, server, path)).length > 0) count += 1
      return count
    }
    // The same read (path, query and body) reached the server once: the page's load and its first show share its answer.
    const twice = async () => {
      const repeated: string[] = []
      for (const { server, path } of expected) {
        const asked = (await recordedRequests(request, server, path)).map((r) => `${path} ${JSON.stringify([r.query, r.body])}`)
        repeated.push(...asked.filter((a, i) => asked.indexOf(a) !== i))
      }
      return repeated
    }
    // All of them while the page's code is still held.
    await expect.poll(seen).toBe(expected.length)
    await chunk.release()
    await expect(pageSection(page, route)).toBeVisible()
    // Each early answer taken by the page's own request of it: none left waiting.
    await expect.poll(() => page.evaluate(() => (window as { __qxFirstReads?: unknown[] }).__qxFirstReads?.length)).toBe(0)
    expect(await twice()).toEqual([])
  })
}

test('with nobody signed in, the pages’ token reads are left to the app', async ({ page, request }) => {
  await page.goto(addressOf('pages/wallet/wallet'))
  await expect(page).toHaveURL(/pages\/wallet\/wallet|pages\/login\/login/)
  await expect.poll(() => page.evaluate(() => (window as { __qxFirstReads?: unknown[] }).__qxFirstReads?.length)).toBe(0)
  expect(await recordedRequests(request, 'business', '/api/get_income')).toEqual([])
})

test('the guides tab’s first banner picture is asked for before the page’s code arrives, in the room the banner holds', async ({
  page,
  request,
}) => {
  await storeSignedInUser(page, request)
  const chunk = await holdChunk(page, 'msg')
  const banner = page.waitForRequest(/\/guides\/banner-1\.webp$/)
  await page.goto(addressOf('pages/wallet/msg'), { waitUntil: 'commit' })
  await chunk.wasAsked
  await banner
  await chunk.release()
  const section = pageSection(page, 'pages/wallet/msg')
  const picture = section.locator('.guides__banner-picture').first()
  await expect(picture).toHaveJSProperty('complete', true)
  const room = await section.locator('.guides__banners').boundingBox()
  expect(room!.height).toBeGreaterThan(100)
  expect((await picture.boundingBox())!.height).toBeCloseTo(room!.height, 0)
})

test('a customer’s report, opened by its address, leaves its header to the app', async ({ page, request }) => {
  await storeSignedInUser(page, request)
  await page.goto(`/#/pages/report-detail/report-detail?detail=${encodeURIComponent(JSON.stringify({ order_id: 186 }))}`)
  const asks = async () =>
    (await recordedRequests(request, 'business', '/api/goods_report_value')).map((r) => (r.body as { ask?: unknown }).ask)
  await expect.poll(asks, { timeout: 15_000 }).not.toEqual([])
  expect(new Set(await asks())).toEqual(new Set(['invite_user']))
})
