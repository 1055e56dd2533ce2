// The home tab's header painted by index.html before the app's code has run,
// and the app's own header taking its place.
import type { Page } from '@playwright/test'
import { expect, test, chunkOf, holdChunk, pageSection, resetStandins, storeSignedInUser } from './helpers'

const HOME = 'pages/index/index_'
const SIGN_IN = 'pages/login/login'
test.beforeEach(async ({ request }) => {
  await resetStandins(request)
})

const shell = (page: Page) => page.locator('#app-shell')

/**
 * Measures the first home header under root and two of its parts, in window coordinates. Called on
 * the shell and later on the app's own page, it gives two records that can be compared whole; a
 * missing part throws at el! rather than giving an empty box.
 */
async function boxes(page: Page, root: string) {
  return page
    .locator(root)
    .locator('.home-header')
    .first()
    .evaluate((header) => {
      const box = (el: Element | null) => {
        const r = el!.getBoundingClientRect()
        return { x: r.x, y: r.y, width: r.width, height: r.height }
      }
      return {
        header: box(header),
        picture: box(header.querySelector('.home-header__picture')),
        bar: box(header.querySelector('.home-header__bar')),
      }
    })
}

test('the home header shows before the home tab’s code arrives, and the app’s own lies exactly where it was', async ({ page, request }) => {
  await storeSignedInUser(page, request)
  // The hold must be in place before the page is opened, or the chunk could arrive first and the
  // shell be gone before it is seen.
  const chunk = await holdChunk(page, 'index_')
  await page.goto('/')
  await chunk.wasAsked
  await expect(shell(page)).toBeVisible()
  const picture = shell(page).locator('.home-header__picture')
  // A natural width above 0 means that the picture itself has loaded, not just that its element
  // exists.
  await expect.poll(() => picture.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
  // Its wording waits for the app (review mode or not); the lines only hold their room.
  await expect(shell(page).locator('.home-header__title span')).toHaveCSS('color', 'rgba(0, 0, 0, 0)')
  const before = await boxes(page, '#app-shell')
  expect(before.picture.width).toBeGreaterThan(90)

  await chunk.release()
  const home = pageSection(page, HOME)
  await expect(home.locator('.catalogue-header')).toContainText('风险查询早知道')
  await expect(shell(page)).toHaveCount(0)
  // Compared without tolerance: even a small shift between the two headers would show as a jump
  // when the app takes over.
  expect(await boxes(page, `section.qx-page[data-route="${HOME}"]`)).toEqual(before)
})

test('a page with the platform’s title bar shows that bar with its title before its code arrives, where its own comes', async ({
  page,
  request,
}) => {
  const route = 'pages/account-set/account-set'
  await storeSignedInUser(page, request)
  const chunk = await holdChunk(page, 'account-set')
  // Waits just for the response to arrive and not for the load event, which the held chunk could
  // keep back.
  await page.goto(`/#/${route}`, { waitUntil: 'commit' })
  await chunk.wasAsked
  const early = shell(page).locator('.qx-navbar__title')
  await expect(early).toHaveText('账户设置')
  await expect(shell(page).locator('.home-header')).toHaveCount(0)
  const before = await early.boundingBox()
  await chunk.release()
  const own = pageSection(page, route).locator('.qx-navbar__title')
  await expect(own).toHaveText('账户设置')
  await expect(shell(page)).toHaveCount(0)
  expect(await own.boundingBox()).toEqual(before)
})

test('with review mode stored as ended, the home header’s wording shows before the code arrives, as the app’s own says it', async ({
  page,
  request,
}) => {
  await storeSignedInUser(page, request)
  await page.addInitScript(() => localStorage.setItem('is_app_other', '2'))
  const chunk = await holdChunk(page, 'index_')
  await page.goto('/')
  await chunk.wasAsked
  const title = shell(page).locator('.home-header__title span')
  // The same span that is transparent in the first test is white here: with "2" stored under
  // is_app_other, the wording is settled before the page's code arrives.
  await expect(title).toHaveText('风险查询早知道')
  await expect(title).toHaveCSS('color', 'rgb(255, 255, 255)')
  await chunk.release()
  await expect(pageSection(page, HOME).locator('.home-header__title')).toHaveText('风险查询早知道')
})

test('another page’s address shows no home header before its page', async ({ page, request }) => {
  await storeSignedInUser(page, request)
  const chunk = await holdChunk(page, 'login')
  await page.goto(`/#/${SIGN_IN}`)
  await chunk.wasAsked
  // The app cannot have removed it yet: its first page is still on the way.
  await expect(shell(page)).toHaveCount(0)
  await chunk.release()
  await expect(pageSection(page, SIGN_IN)).toBeVisible()
})

test('a home tab whose code fails to load leaves nothing over the app', async ({ page, request }) => {
  await storeSignedInUser(page, request)
  let failed!: () => void
  // The promise hands its resolve out to the route handler, which calls it after the abort;
  // waiting for it keeps the count of zero below from passing before the failure has happened.
  const wasFailed = new Promise<void>((resolve) => (failed = resolve))
  await page.route(chunkOf('index_'), async (route) => {
    await route.abort()
    failed()
  })
  await page.goto('/')
  await wasFailed
  await expect(shell(page)).toHaveCount(0)
  // The app's own stack is in the document, so the shell is gone from a running app and not from a
  // blank page.
  await expect(page.locator('.qx-stack')).toBeAttached()
})

// index.html asks for the files of the address's page beside the entry, so
// that the page's own code is not one more round trip behind the app's.
for (const [route, file] of [
  ['pages/account-set/account-set', 'account-set'],
  ['pages/wallet/msg', 'msg'],
  [`${HOME}?from=1`, 'index_'],
] as const) {
  test(`the page code of #/${route} is asked for while the app’s own is still on the way`, async ({ page, request }) => {
    await storeSignedInUser(page, request)
    const entry = await holdChunk(page, 'index')
    // Listening starts before the navigation, as a request sent earlier would go unseen.
    const pageCode = page.waitForRequest(chunkOf(file))
    // The load event waits for the entry, which is held.
    await page.goto(`/#/${route}`, { waitUntil: 'commit' })
    await entry.wasAsked
    // Awaited while the entry is still held, so the app's code cannot be the one asking. After the
    // release the same request could come from the app's loader and would prove nothing.
    await pageCode
    await entry.release()
    // The section is named by the route alone, so pages/index/index_?from=1 is cut to
    // pages/index/index_.
    await expect(pageSection(page, route.split('?')[0])).toBeVisible()
  })
}
