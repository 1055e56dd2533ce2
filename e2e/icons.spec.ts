// The icon font comes in a few files: small ones with the icons that many
// pages show first (the app's frame: title bars, list rows, filter bars,
// search fields; the wealth tab's tools), and the rest. A page loads only the
// files of the icons it draws.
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

for (const [name, route, icon, small, file] of [
  ['the about page, whose rows show the frame’s arrows', 'pages/about/about', '.van-icon-arrow', ['loaded', 'unloaded'], 'frame'],
  ['the wealth tab, with its tools', 'pages/wallet/wallet', '.van-icon-balance-list-o', ['unloaded', 'loaded'], 'tools'],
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

test('a page that draws another icon loads the file of the rest', async ({ page, request }) => {
  await storeSignedInUser(page, request)
  const posters = await openRoute(page, 'pages/post-download/post-download')
  await expect(posters.locator('.van-icon-down').first()).toBeVisible()
  expect((await iconFaces(page)).rest).toEqual(['loaded'])
})
