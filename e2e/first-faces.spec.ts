// index.html asks for the icon faces a page draws as it opens beside the
// page's files; the table that says which must hold what each page draws.
import { FIRST_FACES, faceOfIcon } from '../build/icon-groups'
import { FIRST_READS } from '../src/first-reads'
import { expect, test, addressOf, holdChunk, resetStandins, storeSignedInUser } from './helpers'

/** Pages the tables of early reads and faces leave out, which draw what they draw too. */
const OTHERS = [
  'pages/login/login',
  'pages/account-set/account-set',
  'pages/agency-policy/agency-policy',
  'pages/chat-list/chat-list',
  'pages/order/order',
  'pages/sale-order/sale-order',
  'pages/user-password/user-password',
  'pages/user-email/user-email',
]
const ROUTES = [...new Set([...Object.keys(FIRST_FACES), ...Object.keys(FIRST_READS), ...OTHERS])].sort()

test.beforeEach(async ({ request }) => {
  await resetStandins(request)
})

for (const route of ROUTES) {
  test(`${route}: the faces it draws as it opens are the ones index.html asks for`, async ({ page, request }) => {
    await storeSignedInUser(page, request)
    const fetched: string[] = []
    page.on('request', (r) => {
      if (r.url().endsWith('.woff2')) fetched.push(r.url().replace(/^.*\/assets\//, ''))
    })
    const asked = FIRST_FACES[route] ?? []
    // The faces are asked for while the page's code is held.
    const chunk = await holdChunk(page, route.split('/').pop()!)
    await page.goto(addressOf(route), { waitUntil: 'commit' })
    await expect.poll(() => fetched.length).toBe(asked.length)
    await chunk.release()
    await page.waitForLoadState('networkidle')
    // Every icon laid out (a hidden one loads no face), by the name its class gives.
    const drawn = await page.evaluate(() =>
      [...document.querySelectorAll('.van-icon')]
        .filter((el) => el.getClientRects().length > 0 && getComputedStyle(el, '::before').content !== 'none')
        .flatMap((el) => [...el.classList].filter((c) => c.startsWith('van-icon-')).map((c) => c.slice('van-icon-'.length))),
    )
    const faces = [...new Set(drawn.map((name) => faceOfIcon(name)))].sort()
    expect(faces, `icons drawn: ${[...new Set(drawn)].join(', ')}`).toEqual([...asked].sort())
    // Each face once: the page's own use of a face takes what index.html asked for.
    expect(fetched.length, fetched.join(', ')).toBe(new Set(fetched).size)
    expect(fetched.length).toBe(asked.length)
  })
}
