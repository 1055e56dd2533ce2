/*
 * Drives the sharing that starts on the home tab: copying a card's query link, choosing and saving
 * a poster, and inviting face to face with a QR code. A card opens the share sheet, which copies
 * the link or leads to the poster sheet; the partner entry opens the poster sheet directly. The
 * chosen poster travels to the download page as JSON in the `detail` of its address, and that page
 * returns home after a save or leads on to the face-to-face page. Results are checked at their end
 * points: QR codes are decoded from saved files and screenshots, and copies, toasts and saves are
 * read from recorded calls.
 */
import { mkdirSync, readFileSync } from 'node:fs'
import type { Download, Locator, Page } from '@playwright/test'
import jsQR from 'jsqr'
import { PNG } from 'pngjs'
import {
  expect,
  test,
  animationsDone,
  control,
  currentRoute,
  guardedOpen,
  pageSection,
  recordedCalls,
  resetStandins,
  storeSignedInUser,
  toast,
  releaseHeld,
} from './helpers'
import { origin } from './ports'

const HOME = 'pages/index/index_'
const DOWNLOAD = 'pages/post-download/post-download'
const FACE = 'pages/face-code/face-code'

const OUTSIDE = origin('outside')
const PICTURES = origin('pictures')
/**
 * The part of a query link that the server supplies. A card adds its own edition, so the one with
 * id 26 yields `/?invite_code=QX1001&&goods_id=26` after the origin; the doubled ampersand belongs
 * to the expected text.
 */
const CUSTOMER_LINK = `${OUTSIDE}/?invite_code=QX1001`
const PARTNER_LINK = `${OUTSIDE}/?partner_code=QX1001`
/**
 * Without this variable `shot` returns at once, so screenshots are optional and no check depends
 * on them.
 */
const SHOTS = process.env.QX_SHOTS_DIR

// Reading the clipboard back inside the page needs the read permission as well as the write one.
test.use({ permissions: ['clipboard-read', 'clipboard-write'] })

test.beforeEach(async ({ request }) => {
  await resetStandins(request)
})

const home = (page: Page) => pageSection(page, HOME)
const cards = (page: Page) => home(page).locator('.catalogue-card')
/**
 * Both sheets are looked up inside the home page, because the download page has a button with the
 * same name as the poster sheet's.
 */
const shareSheet = (page: Page) => home(page).locator('.share-sheet')
const posterSheet = (page: Page) => home(page).locator('.poster-sheet')
const currentPoster = (page: Page) => posterSheet(page).locator('.poster-carousel__slot--current')
/**
 * Matches all the dots, not just the active one; expectShownPoster picks one by index and then
 * checks its class.
 */
const activeDot = (page: Page) => posterSheet(page).locator('.poster-carousel__dot')

/**
 * Waits for all four cards, so that tests may address them by position up to nth(3).
 */
async function openHome(page: Page, request: Parameters<typeof storeSignedInUser>[1]) {
  await storeSignedInUser(page, request)
  await page.goto('/')
  await expect(cards(page)).toHaveCount(4)
}

async function shot(target: Page | Locator, name: string) {
  if (!SHOTS) return
  mkdirSync(SHOTS, { recursive: true })
  await target.screenshot({ path: `${SHOTS}/${name}.png` })
}

/** The QR code in a PNG, with the picture's size. */
function readPng(buffer: Buffer): { text: string | null; width: number; height: number } {
  // The decoded pixels are wrapped in the clamped array that jsQR takes, four bytes to a pixel.
  // When no code is found the text is null, so a blank or blurred picture fails the comparison
  // with the link instead of throwing here.
  const png = PNG.sync.read(buffer)
  const code = jsQR(new Uint8ClampedArray(png.data), png.width, png.height)
  return { text: code?.data ?? null, width: png.width, height: png.height }
}

async function downloaded(download: Download): Promise<Buffer> {
  // path() resolves only when the download has finished, so the file is read whole.
  return readFileSync(await download.path())
}

/** The `detail` of the page in view, parsed. */
async function shownDetail(page: Page): Promise<unknown> {
  const route = await currentRoute(page)
  // With no "?" in the route, indexOf gives -1 and the slice starts at 0; the bare route then
  // holds no `detail` and the answer is null. A `detail` that is not valid JSON throws.
  const value = new URLSearchParams(route.slice(route.indexOf('?') + 1)).get('detail')
  return value === null ? null : JSON.parse(value)
}

/**
 * Drags leftwards over half the track: on a track 300 pixels wide that starts at x = 0, from 225
 * to 75. The steps give the page moves to follow between press and release. The track is measured
 * once, so the sheet must have stopped sliding before this is called.
 */
async function swipeToNext(page: Page) {
  const track = posterSheet(page).locator('.poster-carousel__track')
  const box = (await track.boundingBox())!
  const y = box.y + box.height / 2
  await page.mouse.move(box.x + box.width * 0.75, y)
  await page.mouse.down()
  await page.mouse.move(box.x + box.width * 0.25, y, { steps: 8 })
  await page.mouse.up()
}

/**
 * Counts posters from 0 and needs the dot and the current slot to agree, so a carousel whose dots
 * run ahead of its pictures fails. It also serves as the wait between two swipes.
 */
async function expectShownPoster(page: Page, index: number) {
  await expect(activeDot(page).nth(index)).toHaveClass(/--active/)
  await expect(currentPoster(page)).toHaveAttribute('data-item', String(index))
}

/**
 * The recorded calls keep their order and outlast what is on screen, so these lists also reveal a
 * second copy or a toast that has already gone.
 */
const clipboardTexts = async (page: Page) => (await recordedCalls(page, 'clipboard')).map((c) => c.args[0])
const toastTexts = async (page: Page) => (await recordedCalls(page, 'toast')).map((c) => c.args[0])

test.describe('the query link of a card', () => {
  test('is copied with the card’s edition', async ({ page, request }) => {
    await openHome(page, request)
    await cards(page).nth(1).getByRole('button', { name: '分享查询' }).click()
    await expect(shareSheet(page)).toBeVisible()
    await animationsDone(shareSheet(page))
    await shot(page, 'share-sheet')
    await shareSheet(page).getByRole('button', { name: '复制链接' }).click()
    await expect(toast(page)).toHaveText('复制链接成功')
    await expect(shareSheet(page)).toHaveCount(0)
    const link = `${CUSTOMER_LINK}&&goods_id=26`
    // The record shows that exactly one text was copied; the next line shows that it really
    // reached the browser's clipboard.
    expect(await clipboardTexts(page)).toEqual([link])
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(link)

    // a second card's invitation copies that card's link
    await cards(page).nth(3).getByRole('button', { name: '分享查询' }).click()
    await shareSheet(page).getByRole('button', { name: '复制链接' }).click()
    // The list holds both copies in order, so the second card must neither reuse the first link
    // nor copy twice.
    await expect.poll(() => clipboardTexts(page)).toEqual([link, `${CUSTOMER_LINK}&&goods_id=31`])
  })

  test('a copy that fails says so, and never that it succeeded', async ({ page, request }) => {
    // The clock is installed before the page loads, so that timers set by the app run on it and
    // the later second can be skipped through.
    await page.clock.install()
    await openHome(page, request)
    // Blocks both ways of copying, the Clipboard API and the older execCommand, since a fallback
    // that worked would hide the failure. It has to follow the page load, as a new document would
    // bring the originals back.
    await page.evaluate(() => {
      Object.defineProperty(navigator, 'clipboard', { configurable: true, value: { writeText: () => Promise.reject(new Error('denied')) } })
      document.execCommand = () => false
    })
    await cards(page).first().getByRole('button', { name: '分享查询' }).click()
    await shareSheet(page).getByRole('button', { name: '复制链接' }).click()
    await expect(toast(page)).toHaveText('复制失败,浏览器不允许写入剪贴板')
    await expect(shareSheet(page)).toHaveCount(0)
    // Past the moment a toast that follows a copy would show: none says it succeeded.
    await page.clock.runFor(1000)
    // Looks through every toast recorded so far, because a message of success could have come and
    // gone between two looks at the screen.
    expect(await toastTexts(page)).not.toContain('复制链接成功')
    expect(await clipboardTexts(page)).toEqual([])
  })

  test('whose first part never arrived is neither copied nor put on a poster', async ({ page, request }) => {
    // Queued before the home page opens, because that is when the page asks for the first part of
    // the link.
    await control(request, '/queue', {
      server: 'business',
      path: '/api/return_user_url',
      status: 500,
      body: { data: null, msg: '服务繁忙', errorCode: 500, status: 0 },
    })
    await openHome(page, request)
    await cards(page).first().getByRole('button', { name: '分享查询' }).click()
    await shareSheet(page).getByRole('button', { name: '复制链接' }).click()
    await expect(toast(page)).toHaveText('查询链接暂未获取,请稍后再试')
    expect(await clipboardTexts(page)).toEqual([])

    await cards(page).first().getByRole('button', { name: '分享查询' }).click()
    await shareSheet(page).getByRole('button', { name: '分享海报' }).click()
    await expect(currentPoster(page).locator('.poster-sheet__pending')).toHaveText('链接暂未就绪')
    await posterSheet(page).getByRole('button', { name: '生成并下载海报' }).click()
    await expect(toast(page)).toHaveText('查询链接暂未获取,请稍后再试')
    // An exact match with the home route shows that the refused tap did not open the download
    // page.
    expect(await currentRoute(page)).toBe(HOME)
  })
})

test.describe('customer posters', () => {
  test('the agent swipes to the third poster and downloads it with the card’s link in its QR code', async ({ page, request }) => {
    await openHome(page, request)
    await cards(page).first().getByRole('button', { name: '分享查询' }).click()
    await shareSheet(page).getByRole('button', { name: '分享海报' }).click()
    await expect(posterSheet(page)).toBeVisible()
    // The face-to-face invitation goes with the partner link, so customer posters must not offer
    // it here or on the download page.
    await expect(posterSheet(page).getByRole('button', { name: '面对面邀请' })).toHaveCount(0)
    await expect(currentPoster(page).locator('canvas')).toHaveAttribute('data-state', 'drawn')
    await expectShownPoster(page, 0)
    await animationsDone(posterSheet(page))
    await shot(page, 'poster-sheet')

    await swipeToNext(page)
    // Waiting for the second poster before swiping again keeps the next drag from starting while
    // the carousel still moves.
    await expectShownPoster(page, 1)
    await swipeToNext(page)
    await expectShownPoster(page, 2)
    await posterSheet(page).getByRole('button', { name: '生成并下载海报' }).click()

    await expect(pageSection(page, DOWNLOAD)).toBeVisible()
    const link = `${CUSTOMER_LINK}&&goods_id=25`
    // The third poster has index 2 in the carousel but is customer-3 by file name. toEqual also
    // rules out a `code` field, which only the partner's detail carries; type is 0 for customers
    // and -1 for partners.
    expect(await shownDetail(page)).toEqual({ type: 0, url: link, image: `${PICTURES}/poster/customer-3.webp` })
    const download = pageSection(page, DOWNLOAD)
    await expect(download.getByRole('button', { name: '面对面邀请' })).toHaveCount(0)
    await expect(download.locator('canvas')).toHaveAttribute('data-state', 'drawn')
    await shot(page, 'poster-download')

    // The wait for the download is set up before the tap, since a download that began earlier
    // would be missed.
    const [file] = await Promise.all([page.waitForEvent('download'), download.getByRole('button', { name: '生成并下载海报' }).click()])
    expect(file.suggestedFilename()).toMatch(/^qelvix-poster-\d+\.png$/)
    const png = readPng(await downloaded(file))
    // a saved poster is sharp anywhere: 1080 pixels wide at the least, and its code reads
    expect(png.width).toBeGreaterThanOrEqual(1080)
    // Two digits allow a difference of less than 0.005 from 0.562. At 1080 pixels wide, a height
    // of 1922 gives about 0.5619 and passes, while 1950 gives about 0.554 and fails.
    expect(png.width / png.height).toBeCloseTo(562 / 1000, 2)
    expect(png.text).toBe(link)
    await expect(toast(page)).toHaveText('成功下载海报到手机相册')
    const [saved] = await recordedCalls(page, 'saveImage')
    expect(saved.args[0]).toMatchObject({ name: file.suggestedFilename(), size: expect.any(Number) })
    // the page goes back by itself once the poster is saved
    await expect.poll(() => currentRoute(page)).toBe(HOME)
  })

  test('after a swipe, the next sheet shows and downloads its own first poster', async ({ page, request }) => {
    await openHome(page, request)
    await cards(page).first().getByRole('button', { name: '分享查询' }).click()
    await shareSheet(page).getByRole('button', { name: '分享海报' }).click()
    // A swipe lands where the track was measured: the sheet has to have slid in.
    await animationsDone(posterSheet(page))
    await swipeToNext(page)
    await swipeToNext(page)
    await expectShownPoster(page, 2)
    // Taps near the corner of the mask, because the default tap at its centre could land on the
    // sheet that lies over it.
    await posterSheet(page)
      .locator('.common-popup__mask')
      .click({ position: { x: 10, y: 10 } })
    await expect(posterSheet(page)).toHaveCount(0)

    await home(page).locator('.home__partner').click()
    // The first sheet was closed at index 2. A position carried over would show here, and again as
    // another image in the detail below.
    await expectShownPoster(page, 0)
    await posterSheet(page).getByRole('button', { name: '生成并下载海报' }).click()
    await expect(pageSection(page, DOWNLOAD)).toBeVisible()
    expect(await shownDetail(page)).toMatchObject({ type: -1, image: `${PICTURES}/poster/partner-1.webp` })
  })
})

test.describe('the partner invitation', () => {
  test('its poster carries the invite code, and face-to-face invitation shows the link’s QR code', async ({ page, request }) => {
    await openHome(page, request)
    await home(page).locator('.home__partner').click()
    await expect(posterSheet(page)).toBeVisible()
    const canvas = currentPoster(page).locator('canvas')
    await expect(canvas).toHaveAttribute('data-state', 'drawn')
    await expect(canvas).toHaveAttribute('aria-label', /QX1001/)
    await expect(currentPoster(page).locator('.poster-sheet__pending')).toHaveCount(0)
    await shot(page, 'poster-sheet-partner')
    await posterSheet(page).getByRole('button', { name: '生成并下载海报' }).click()

    const download = pageSection(page, DOWNLOAD)
    await expect(download).toBeVisible()
    expect(await shownDetail(page)).toEqual({ type: -1, url: PARTNER_LINK, code: 'QX1001', image: `${PICTURES}/poster/partner-1.webp` })
    await expect(download.locator('canvas')).toHaveAttribute('aria-label', /QX1001/)
    await expect(download.locator('canvas')).toHaveAttribute('data-state', 'drawn')
    await shot(page, 'poster-download-partner')
    const [file] = await Promise.all([page.waitForEvent('download'), download.getByRole('button', { name: '生成并下载海报' }).click()])
    const partnerPng = readPng(await downloaded(file))
    expect(partnerPng.width).toBeGreaterThanOrEqual(1080)
    expect(partnerPng.text).toBe(PARTNER_LINK)
    // Waits for the page to go back by itself, because the partner entry tapped next is on the
    // home page.
    await expect.poll(() => currentRoute(page)).toBe(HOME)

    // the download page leads on to the face-to-face invitation
    await home(page).locator('.home__partner').click()
    await posterSheet(page).getByRole('button', { name: '生成并下载海报' }).click()
    // The locator from the first visit still works, as Playwright looks it up anew at each use and
    // finds the page that has just opened.
    await download.getByRole('button', { name: '面对面邀请' }).click()
    const face = pageSection(page, FACE)
    await expect(face).toBeVisible()
    await expect(face.locator('.face__name')).toHaveText('demo_agent')
    await expect(face.locator('.face__code-value')).toHaveText('QX1001')
    await expect(face.locator('.face__qr-state')).toHaveCount(0)
    await expect(face.locator('canvas')).toHaveAttribute('data-state', 'drawn')
    await expect(toast(page)).toBeHidden()
    await shot(page, 'face-code')
    // Unlike the poster, this code is read from a screenshot, so what counts is that it can be
    // scanned as displayed. That is why the drawn state is awaited first.
    expect(readPng(await face.locator('canvas').screenshot()).text).toBe(PARTNER_LINK)
    await face.getByRole('button', { name: '分享注册链接' }).click()
    await expect(toast(page)).toHaveText('复制链接成功')
    expect(await clipboardTexts(page)).toEqual([PARTNER_LINK])
  })

  test('posters opened before the partner link arrives fill in their QR code when it does', async ({ page, request }) => {
    // Held before the home page opens, so the poster sheet can be opened while the partner link is
    // still on its way.
    await control(request, '/queue', { server: 'business', path: '/api/return_parner_url', hold: 'partner' })
    await openHome(page, request)
    await home(page).locator('.home__partner').click()
    await expect(currentPoster(page).locator('.poster-sheet__pending')).toBeVisible()
    await posterSheet(page).getByRole('button', { name: '生成并下载海报' }).click()
    await expect(toast(page)).toHaveText('邀请链接暂未获取,请稍后再试')
    expect(await currentRoute(page)).toBe(HOME)

    await releaseHeld(request, 'partner')
    // The sheet is not reopened: the poster already on screen has to replace its pending note with
    // a code when the link arrives.
    await expect(currentPoster(page).locator('.poster-sheet__pending')).toHaveCount(0)
    const canvas = currentPoster(page).locator('canvas')
    await expect(canvas).toHaveAttribute('data-state', 'drawn')
    expect(readPng(await canvas.screenshot()).text).toBe(PARTNER_LINK)
  })

  test('face-to-face invitation copies no link until the agent’s has arrived', async ({ page, request }) => {
    // the home tab's call and the page's
    await control(request, '/queue', { server: 'business', path: '/api/return_parner_url', hold: 'partner', times: 2 })
    await storeSignedInUser(page, request)
    await page.goto('/')
    await guardedOpen(page, `/${FACE}`)
    const face = pageSection(page, FACE)
    await expect(face.locator('.face__qr-state')).toHaveText('加载中...')
    await face.getByRole('button', { name: '分享注册链接' }).click()
    // A link still loading and a link that failed have different messages, and in both cases
    // nothing may reach the clipboard.
    await expect(toast(page)).toHaveText('邀请链接获取中,请稍后')
    expect(await clipboardTexts(page)).toEqual([])

    await releaseHeld(request, 'partner')
    await expect(face.locator('.face__qr-state')).toHaveCount(0)
    await expect(face.locator('canvas')).toHaveAttribute('data-state', 'drawn')
    expect(readPng(await face.locator('canvas').screenshot()).text).toBe(PARTNER_LINK)
    await face.getByRole('button', { name: '分享注册链接' }).click()
    await expect.poll(() => clipboardTexts(page)).toEqual([PARTNER_LINK])
  })

  test('face-to-face invitation whose link call failed keeps the home page in its code and says so', async ({ page, request }) => {
    // the home tab's call and the page's
    await control(request, '/queue', {
      server: 'business',
      path: '/api/return_parner_url',
      status: 500,
      body: { data: null, msg: '服务繁忙', errorCode: 500, status: 0 },
      times: 2,
    })
    await storeSignedInUser(page, request)
    await page.goto('/')
    await guardedOpen(page, `/${FACE}`)
    const face = pageSection(page, FACE)
    await expect(face.locator('.face__failed')).toBeVisible()
    await expect(face.locator('canvas')).toHaveAttribute('data-state', 'drawn')
    // The code falls back to the plain home address, without a partner code, so it still scans.
    // Copying stays refused, because that address is not the agent's invitation.
    expect(readPng(await face.locator('canvas').screenshot()).text).toBe(`${OUTSIDE}/`)
    await face.getByRole('button', { name: '分享注册链接' }).click()
    await expect(toast(page)).toHaveText('邀请链接获取失败,请稍后重新打开本页')
    expect(await clipboardTexts(page)).toEqual([])
  })
})

test.describe('the poster download page', () => {
  // The last value says whether the page still draws a canvas. In the third case the picture is
  // known but the link has only the card's part, with no address in front, so the poster shows and
  // yet must not be saved.
  const cases: [string, unknown, boolean][] = [
    ['a detail that names no poster', { type: 3, url: PARTNER_LINK, code: 'QX1001' }, false],
    ['a detail that is no JSON', '{type', false],
    ['a poster whose link is broken', { type: 0, url: '&&goods_id=25', image: `${PICTURES}/poster/customer-1.webp` }, true],
  ]
  for (const [name, detail, drawn] of cases) {
    test(`saves nothing for ${name}`, async ({ page, request }) => {
      await storeSignedInUser(page, request)
      await page.goto('/')
      // A string goes in as it is, because JSON.stringify would quote '{type' into valid JSON and
      // the case would test nothing.
      const value = typeof detail === 'string' ? detail : JSON.stringify(detail)
      // Without the encoding, the ampersands in '&&goods_id=25' would end the `detail` value early
      // and the page would get a different text.
      await guardedOpen(page, `/${DOWNLOAD}?detail=${encodeURIComponent(value)}`)
      const download = pageSection(page, DOWNLOAD)
      await expect(download).toBeVisible()
      await expect(download.getByRole('button', { name: '面对面邀请' })).toHaveCount(0)
      await expect(download.locator('canvas')).toHaveCount(drawn ? 1 : 0)
      await download.getByRole('button', { name: '生成并下载海报' }).click()
      await expect(toast(page)).toHaveText('海报信息有误,请返回重新生成')
      expect(await recordedCalls(page, 'saveImage')).toEqual([])
      // Uses toContain because the route still carries its `detail` query.
      expect(await currentRoute(page)).toContain(DOWNLOAD)
    })
  }
})

test.describe('the poster download page goes back after a save', () => {
  const POLICY = 'pages/agency-policy/agency-policy'

  /** Opens the download page of the first customer poster, or of the partner poster. */
  async function openDownload(page: Page, request: Parameters<typeof storeSignedInUser>[1], partner: boolean) {
    // Installed before anything loads, so that the app's timers belong to this clock. Pausing it
    // later holds back the return home that follows a save, and the tests can act in between.
    await page.clock.install()
    await openHome(page, request)
    if (partner) await home(page).locator('.home__partner').click()
    else {
      await cards(page).first().getByRole('button', { name: '分享查询' }).click()
      await shareSheet(page).getByRole('button', { name: '分享海报' }).click()
    }
    await expect(currentPoster(page).locator('canvas')).toHaveAttribute('data-state', 'drawn')
    await posterSheet(page).getByRole('button', { name: '生成并下载海报' }).click()
    const download = pageSection(page, DOWNLOAD)
    await expect(download.locator('canvas')).toHaveAttribute('data-state', 'drawn')
    // From here on the page's time moves only when the test moves it.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000)
    return download
  }

  async function save(page: Page, download: Locator) {
    // Ends with the poster saved and the success toast shown, while the page's own return is still
    // pending on the paused clock.
    await Promise.all([page.waitForEvent('download'), download.getByRole('button', { name: '生成并下载海报' }).click()])
    await expect(toast(page)).toHaveText('成功下载海报到手机相册')
  }

  const stack = (page: Page) => page.evaluate(() => (window as unknown as { __qx: { stack: () => string[] } }).__qx.stack())

  test('a page opened after going back by hand stays open', async ({ page, request }) => {
    const download = await openDownload(page, request, false)
    await save(page, download)
    await download.locator('.qx-navbar__back').click()
    await expect.poll(() => currentRoute(page)).toBe(HOME)
    await home(page).getByRole('button', { name: '代理政策' }).click()
    await expect(pageSection(page, POLICY)).toBeVisible()

    // Lets the time of the pending return pass. Had it outlived the download page, it would now
    // step back from the policy page and leave only the home page in the stack.
    await page.clock.runFor(2000)
    expect(await stack(page)).toEqual([HOME, POLICY])
    await expect(pageSection(page, POLICY)).toBeVisible()
  })

  test('a page opened on top of it stays open, and the poster may be saved again on return', async ({ page, request }) => {
    // Uses the partner poster, because the face-to-face button that opens a page on top is absent
    // for customer posters.
    const download = await openDownload(page, request, true)
    await save(page, download)
    await download.getByRole('button', { name: '面对面邀请' }).click()
    await expect(pageSection(page, FACE)).toBeVisible()

    await page.clock.runFor(2000)
    // The query is cut off because the download page's entry carries its `detail`. The download
    // page must still lie between the other two, neither closed nor left behind by the overdue
    // return.
    expect((await stack(page)).map((r) => r.split('?')[0])).toEqual([HOME, DOWNLOAD, FACE])
    await expect(pageSection(page, FACE)).toBeVisible()

    await pageSection(page, FACE).locator('.qx-navbar__back').click()
    await expect(download).toBeVisible()
    // One save must not leave the button locked when the page comes back into view.
    await expect(download.getByRole('button', { name: '生成并下载海报' })).toBeEnabled()
  })
})
