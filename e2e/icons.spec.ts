// The icon font comes in two files: the icons of the app's frame (title bars,
// list rows, filter bars, search fields), and the rest. A page loads only the
// file of the icons it draws.
import type { Page } from '@playwright/test'
import { expect, test, openRoute, resetStandins, storeSignedInUser } from './helpers'

test.beforeEach(async ({ request }) => {
  await resetStandins(request)
})

/** The state of each face of the icon font once every font the page asked for has come: the frame's (limited to its glyphs) and the rest's. */
function iconFaces(page: Page) {
  return page.evaluate(async () => {
    await document.fonts.ready
    const faces = [...document.fonts].filter((f) => f.family.replace(/"/g, '') === 'vant-icon')
    const frame = faces.filter((f) => f.unicodeRange !== 'U+0-10FFFF')
    const rest = faces.filter((f) => f.unicodeRange === 'U+0-10FFFF')
    return { frame: frame.map((f) => f.status), rest: rest.map((f) => f.status) }
  })
}

test('a page that draws only the frame’s icons loads only their small file', async ({ page }) => {
  const fonts: string[] = []
  page.on('request', (r) => void (r.url().endsWith('.woff2') && fonts.push(r.url())))
  const about = await openRoute(page, 'pages/about/about')
  await expect(about.locator('.van-icon-arrow').first()).toBeVisible()
  expect(await iconFaces(page)).toEqual({ frame: ['loaded'], rest: ['unloaded'] })
  expect(fonts).toEqual([expect.stringMatching(/\/assets\/vant-icon-frame-[\w-]+\.woff2$/)])
})

test('a page that draws another icon loads the file of the rest', async ({ page, request }) => {
  await storeSignedInUser(page, request)
  const posters = await openRoute(page, 'pages/post-download/post-download')
  await expect(posters.locator('.van-icon-down').first()).toBeVisible()
  expect((await iconFaces(page)).rest).toEqual(['loaded'])
})
