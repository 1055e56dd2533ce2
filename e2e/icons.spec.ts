// The icon font comes in a few files: small ones with the icons that pages
// show as they open (the app's frame: title bars, list rows, filter bars,
// search fields; the wealth tab's tools; the other first screens'), and the
// rest. A page loads only the files of the icons it draws.
import type { Page } from '@playwright/test'
import { expect, test, openRoute, resetStandins, storeSignedInUser } from './helpers'

test.beforeEach(async ({ request }) => {
  await resetStandins(request)
})

/** The state of the icon font's faces once every font the page asked for has come: the small ones (limited to their glyphs) in order, and the rest's. */
function iconFaces(page: Page) {
  return page.evaluate(async () => {
    await document.fonts.ready
    const faces = [...document.fonts].filter((f) => f.family.replace(/"/g, '') === 'vant-icon')
    const small = faces.filter((f) => f.unicodeRange !== 'U+0-10FFFF')
    const rest = faces.filter((f) => f.unicodeRange === 'U+0-10FFFF')
    return { small: small.map((f) => f.status), rest: rest.map((f) => f.status) }
  })
}

// The small faces in their order: the frame's, the tools', the first screens'.
for (const [name, route, icon, small, file] of [
  [
    'the about page, whose rows show the frame’s arrows',
    'pages/about/about',
    '.van-icon-arrow',
    ['loaded', 'unloaded', 'unloaded'],
    'frame',
  ],
  ['the wealth tab, with its tools', 'pages/wallet/wallet', '.van-icon-balance-list-o', ['unloaded', 'loaded', 'unloaded'], 'tools'],
  [
    'the poster page, with its download marks',
    'pages/post-download/post-download',
    '.van-icon-down',
    ['unloaded', 'unloaded', 'loaded'],
    'screens',
  ],
] as const) {
  test(`${name} loads only the small file of its icons`, async ({ page, request }) => {
    await storeSignedInUser(page, request)
    const fonts: string[] = []
    page.on('request', (r) => void (r.url().endsWith('.woff2') && fonts.push(r.url())))
    const section = await openRoute(page, route)
    await expect(section.locator(icon).first()).toBeVisible()
    expect(await iconFaces(page)).toEqual({ small, rest: ['unloaded'] })
    expect(fonts).toEqual([expect.stringMatching(new RegExp(`/assets/vant-icon-${file}-[\\w-]+\\.woff2$`))])
  })
}

test('an icon of a later step loads the file of the rest then', async ({ page, request }) => {
  await storeSignedInUser(page, request)
  const prices = await openRoute(page, 'pages/index/price')
  await expect(prices.getByRole('button', { name: '代理商价格说明' })).toBeVisible()
  expect((await iconFaces(page)).rest).toEqual(['unloaded'])
  await prices.getByRole('button', { name: '代理商价格说明' }).click()
  await expect(prices.locator('.explain-sheet .van-icon-cross')).toBeVisible()
  await expect.poll(async () => (await iconFaces(page)).rest).toEqual(['loaded'])
})
