import { mkdirSync, readFileSync } from 'node:fs'
import type { Page } from '@playwright/test'
import jsQR from 'jsqr'
import { PNG } from 'pngjs'
import {
  expect,
  test,
  animationsDone,
  control,
  guardedOpen,
  pageSection,
  recordedCalls,
  recordedRequests,
  resetStandins,
  storeSignedInUser,
  toast,
} from './helpers'
import { origin } from './ports'

const MATERIALS = 'pages/friends-circle/friends-circle'
const OUTSIDE = origin('outside')
/**
 * Unset in a plain run, and then the list test skips its screenshot.
 */
const SHOTS = process.env.QX_SHOTS_DIR

// The copying test reads the browser's real clipboard back, which needs the read permission.
test.use({ permissions: ['clipboard-read', 'clipboard-write'] })

test.beforeEach(async ({ request }) => {
  await resetStandins(request)
})

const section = (page: Page) => pageSection(page, MATERIALS)
const rows = (page: Page) => section(page).locator('.material')
const footer = (page: Page) => section(page).locator('.load-more')

/**
 * Starts on the home page and opens the materials from there, so the calls of the home tab come
 * first. The test of the failed partner link counts on this when it queues two failures.
 */
async function openMaterials(page: Page, request: Parameters<typeof storeSignedInUser>[1]) {
  await storeSignedInUser(page, request)
  await page.goto('/')
  await guardedOpen(page, `/${MATERIALS}`)
  await expect(section(page)).toBeVisible()
}

/** Scrolls the list to `to` and comes back once the list has seen the scroll. */
function scrollList(page: Page, to: 'bottom' | 'middle') {
  return section(page)
    .locator('.materials__list')
    .evaluate(
      (el, where) =>
        new Promise<void>((seen) => {
          // The listener is added before the scroll starts, or the event could be missed. The
          // promise settles at the first scroll event, so the list must really move: called when
          // it already stands at `to`, this would wait until the test times out.
          el.addEventListener('scroll', () => seen(), { once: true })
          // scrollHeight is more than the list can scroll, and the browser stops it at the bottom.
          el.scrollTo({ top: where === 'bottom' ? el.scrollHeight : el.scrollHeight / 2 })
        }),
      to,
    )
}

const scrollListToBottom = (page: Page) => scrollList(page, 'bottom')

/**
 * hasText matches part of a text, so the name must fit one item of the sheet; with two matches
 * Playwright refuses to click.
 */
async function chooseFilter(page: Page, name: string) {
  await section(page).locator('.materials__filter').click()
  await page.locator('.van-action-sheet__item', { hasText: name }).click()
}

/**
 * The request bodies in the order recorded. Page numbers in them are strings, so tests compare
 * with '1' and not 1.
 */
const pagesAsked = async (request: Parameters<typeof recordedRequests>[0]) =>
  (await recordedRequests(request, 'business', '/api/get_share_poster')).map((r) => r.body)

test.describe('the friends-circle materials', () => {
  test('lists ten at a time, newest first, and ends after the last page', async ({ page, request }) => {
    await openMaterials(page, request)
    await expect(rows(page)).toHaveCount(10)
    await expect(section(page).locator('.materials__count')).toHaveText('素材数量:23')
    await expect(section(page).locator('.materials__filter')).toHaveText('全部')
    await expect(footer(page)).toHaveText('上拉加载更多')
    const first = rows(page).first()
    await expect(first.locator('.material__badge')).toHaveText('用户查询海报')
    // The first two rows are of different kinds, and the saving tests pick them by index: 0 for
    // the customer poster, 1 for the partner poster.
    await expect(rows(page).nth(1).locator('.material__badge')).toHaveText('代理注册海报')
    await expect(first.locator('.material__text')).toContainText('贷款总被拒？')
    await expect(first.locator('.material__downloads')).toHaveText('下载:120')
    if (SHOTS) {
      mkdirSync(SHOTS, { recursive: true })
      await page.screenshot({ path: `${SHOTS}/friends-circle.png` })
    }

    await scrollListToBottom(page)
    await expect(rows(page)).toHaveCount(20)
    await scrollListToBottom(page)
    await expect(rows(page)).toHaveCount(23)
    await expect(footer(page)).toHaveText('没有更多了')
    // the oldest material was made at 09:05 on 3 January
    const last = rows(page).last()
    await expect(last.locator('.material__day')).toHaveText('3')
    await expect(last.locator('.material__month')).toHaveText('1月')
    // Hour and minute are shown without leading zeros.
    await expect(last.locator('.material__time')).toHaveText('9:5')
    // The 23 rows came as 10, 10 and 3, with one call for each page and none beyond the third.
    expect((await pagesAsked(request)).map((b) => (b as { page: string }).page)).toEqual(['1', '2', '3'])
  })

  test('filters by kind, starting again at page 1', async ({ page, request }) => {
    await openMaterials(page, request)
    // A second page is loaded first, so that a call for page 1 after the filter shows that paging
    // really started again.
    await scrollListToBottom(page)
    await expect(rows(page)).toHaveCount(20)
    await chooseFilter(page, '代理注册邀请')
    await expect(section(page).locator('.materials__filter')).toHaveText('代理注册邀请')
    await expect(section(page).locator('.materials__count')).toHaveText('素材数量:11')
    await expect(rows(page)).toHaveCount(10)
    // An array makes toHaveText check the number of elements as well as each text.
    await expect(rows(page).locator('.material__badge')).toHaveText(Array(10).fill('代理注册海报'))
    expect((await pagesAsked(request)).at(-1)).toEqual({ share_type: '2', goods_type: '1', page: '1' })
  })

  test('drops the answer of a filter that was changed while it loaded', async ({ page, request }) => {
    await openMaterials(page, request)
    await expect(rows(page)).toHaveCount(10)
    // Queued after the first load, so the delay falls on the next call, that of the first filter
    // choice; the second choice is answered without it and overtakes the first.
    await control(request, '/queue', { server: 'business', path: '/api/get_share_poster', delay: 1500 })
    // The wait is set up before the choices, as the message could otherwise be logged before
    // anyone listens. It is awaited further down.
    const dropped = page.waitForEvent('console', (m) => m.text().includes('materials: an answer overtaken by a newer load was dropped'))
    await chooseFilter(page, '用户查询邀请')
    await chooseFilter(page, '代理注册邀请')
    await expect(section(page).locator('.materials__count')).toHaveText('素材数量:11')
    // The late answer of the first choice has come and gone.
    await dropped
    // Checked again after the late answer, since that is the moment when the wrong rows could have
    // replaced the right ones.
    await expect(rows(page).locator('.material__badge')).toHaveText(Array(10).fill('代理注册海报'))
    await expect(section(page).locator('.materials__count')).toHaveText('素材数量:11')
  })

  test('a failed page leaves the list ready to ask for it again', async ({ page, request }) => {
    await openMaterials(page, request)
    await expect(rows(page)).toHaveCount(10)
    // Page 1 is already on screen, so the failure falls on the call for page 2.
    await control(request, '/queue', {
      server: 'business',
      path: '/api/get_share_poster',
      status: 500,
      body: { data: null, msg: '服务繁忙', errorCode: 500, status: 0 },
    })
    const failed = page.waitForResponse((r) => r.url().endsWith('/api/get_share_poster') && r.status() === 500)
    await scrollListToBottom(page)
    // Holds the extra scroll event back until the failed answer has arrived, so that it does not
    // merely meet a page still loading.
    await failed
    // A further scroll event of the same arrival at the bottom, as a gesture's last frames send, asks nothing.
    await section(page)
      .locator('.materials__list')
      .evaluate((el) => el.dispatchEvent(new Event('scroll')))
    await expect(toast(page)).toHaveText('服务繁忙')
    await expect(footer(page)).toHaveText('上拉加载更多')
    await expect(rows(page)).toHaveCount(10)
    // Back to the bottom: the same page is asked for again.
    await scrollList(page, 'middle')
    await scrollListToBottom(page)
    await expect(rows(page)).toHaveCount(20)
    // Page 2 is there twice, once failed and once repeated. A call caused by the extra scroll
    // event would add a third.
    expect((await pagesAsked(request)).map((b) => (b as { page: string }).page)).toEqual(['1', '2', '2'])
  })

  test('the poster preview covers the page title', async ({ page, request }) => {
    await openMaterials(page, request)
    const title = pageSection(page, MATERIALS).locator('.qx-navbar__title')
    await expect(title).toHaveText('朋友圈素材')
    // Measured before the preview opens, while the title is known to be showing.
    const box = (await title.boundingBox())!
    await rows(page).first().locator('.material__poster').click()
    const preview = page.locator('.van-image-preview')
    await expect(preview).toBeVisible()
    // During the opening animation the overlay's colour and the topmost element may not be final
    // yet.
    await animationsDone(page.locator('body'))
    await expect(page.locator('.van-overlay')).toHaveCSS('background-color', 'rgb(0, 0, 0)')
    // What lies under the title's middle is the preview, not the title.
    const under = await page.evaluate(
      ([x, y]) => {
        // elementFromPoint gives the topmost element, often an inner one, so closest looks up to
        // the preview or its overlay. Otherwise the class name is returned, and a failing test
        // then names what lay on top.
        const el = document.elementFromPoint(x, y)
        return el?.closest('.van-image-preview, .van-overlay') ? 'preview' : (el?.className ?? 'nothing')
      },
      [box.x + box.width / 2, box.y + box.height / 2],
    )
    expect(under).toBe('preview')
    await page.screenshot({ path: 'test-results/materials-preview.png' })
  })

  test('copies a text with its line breaks', async ({ page, request }) => {
    await openMaterials(page, request)
    await rows(page).first().getByRole('button', { name: '复制文案' }).click()
    await expect(toast(page)).toHaveText('复制成功')
    const [copied] = (await recordedCalls(page, 'clipboard')).map((c) => c.args[0])
    // The tags stay in the copied text as plain characters, and the lines are parted by \n.
    expect(copied).toBe('贷款总被拒？\n先查一份个人信用报告,<b>风险</b>一目了然。\n扫码即可查询。')
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(copied)
  })

  test.describe('saving a poster', () => {
    for (const [name, index, link] of [
      ['a customer-query material carries the agent’s query link', 0, `${OUTSIDE}/?invite_code=QX1001`],
      ['a partner material carries the agent’s partner link', 1, `${OUTSIDE}/?partner_code=QX1001`],
    ] as const) {
      test(name, async ({ page, request }) => {
        await openMaterials(page, request)
        // The download is awaited from before the click, so it cannot start unnoticed.
        const [file] = await Promise.all([
          page.waitForEvent('download'),
          rows(page).nth(index).getByRole('button', { name: '保存图片' }).click(),
        ])
        const png = PNG.sync.read(readFileSync(await file.path()))
        expect(png.width).toBeGreaterThanOrEqual(1080)
        // 450 / 850 is about 0.529, and two digits allow a difference of less than 0.005. A poster
        // 1080 wide is thus about 2040 high.
        expect(png.width / png.height).toBeCloseTo(450 / 850, 2)
        // jsQR takes the raw RGBA pixels and returns null when it finds no code; the link is then
        // undefined and the comparison fails.
        expect(jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data).toBe(link)
        await expect(toast(page)).toHaveText('成功下载海报到手机相册')
      })
    }

    test('while the partner link call failed carries the home page', async ({ page, request }) => {
      // the home tab's call and the page's
      await control(request, '/queue', {
        server: 'business',
        path: '/api/return_parner_url',
        status: 500,
        body: { data: null, msg: '服务繁忙', errorCode: 500, status: 0 },
        times: 2,
      })
      await openMaterials(page, request)
      await expect(rows(page)).toHaveCount(10)
      const [file] = await Promise.all([page.waitForEvent('download'), rows(page).nth(1).getByRole('button', { name: '保存图片' }).click()])
      const png = PNG.sync.read(readFileSync(await file.path()))
      // Without the partner link the code still leads somewhere: to the bare home address, with no
      // partner_code.
      expect(jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data).toBe(`${OUTSIDE}/`)
    })
  })
})
