import type { Page } from '@playwright/test'
import {
  expect,
  test,
  control,
  currentRoute,
  debugLogged,
  guardedOpen,
  pageSection,
  payQueryOrder,
  placeQueryOrder,
  resetStandins,
  storeSignedInUser,
  swipe,
} from './helpers'

/**
 * Held without a leading slash, because the addresses below put "/#/" or "/" in front of it
 * themselves.
 */
const REPORT = 'pages/report-detail/report-detail'

test.beforeEach(async ({ request }) => {
  await resetStandins(request)
})

/**
 * An init script runs before the page's own scripts on each navigation, so this has to be called
 * before goto; called later, it would miss the load under test.
 */
const reviewOff = (page: Page) => page.addInitScript(() => localStorage.setItem('is_app_other', '2'))
/**
 * Encoding keeps the quotes, braces and commas of the JSON from being read as part of the address.
 */
const detailOf = (value: object) => encodeURIComponent(JSON.stringify(value))
const report = (page: Page) => pageSection(page, REPORT)
const chips = (page: Page) => report(page).locator('.report-chips .scroll-attrs__card')

/**
 * Returns once the report number is shown, for example YB20260105000186 for order 186. Sections
 * further down may still be loading then, so tests that measure or count them wait for their
 * data-state as well.
 */
async function openSample(page: Page, order: number) {
  await page.goto(`/#/${REPORT}?detail=${detailOf({ order_id: order, type: 'sample' })}`)
  await expect(report(page).locator('.report-number')).toContainText(`YB20260105000${order}`)
}

/** The number of pixels of a chart's canvas that are not transparent. */
function paintedPixels(page: Page, canvasId: string) {
  // Reads the canvas inside the page, since only the resulting number can travel back to the test.
  // It counts pixels of the canvas's own width and height, which may differ from its size on
  // screen.
  return report(page)
    .locator(`#${canvasId} canvas`)
    .first()
    .evaluate((canvas: HTMLCanvasElement) => {
      const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data
      let painted = 0
      // Image data holds four bytes per pixel in the order red, green, blue, alpha, so the alpha
      // bytes sit at 3, 7, 11 and so on. An untouched canvas gives 0.
      for (let i = 3; i < data.length; i += 4) if (data[i] !== 0) painted++
      return painted
    })
}

test.describe('the chips', () => {
  const ALL = ['三要素', '黑名单', '多头申请', '机构申请', '失信执行', '被执行人', '曝光台', '团伙欺诈']
  // The order of the names matters as much as their number: toHaveText with an array compares the
  // chips one by one, and an additional or missing chip fails it.
  for (const [order, names] of [
    [186, ['三要素', '黑名单', '多头申请']],
    [187, ['三要素', '黑名单', '多头申请', '失信执行', '被执行人', '曝光台', '团伙欺诈']],
    [188, ALL],
  ] as const) {
    test(`sample ${order} shows the chips its codes switch on`, async ({ page }) => {
      await reviewOff(page)
      await openSample(page, order)
      await expect(chips(page).locator('.scroll-attrs__desc')).toHaveText([...names])
      // Numbers follow the position among the chips shown, not the kind of chip: 失信执行 is 4 in
      // sample 187, but 5 in sample 188, where 机构申请 comes before it.
      await expect(chips(page).locator('.scroll-attrs__number')).toHaveText(names.map((_, i) => String(i + 1)))
    })
  }

  for (const [chip, anchor] of [
    ['三要素', '.identity_info'],
    ['机构申请', '.apply_loanstr'],
    ['被执行人', '.executionpro_execut'],
    ['黑名单', '.speciallist'],
  ] as const) {
    test(`"${chip}" brings its card to 50 px below the top`, async ({ page }) => {
      // The clock must be installed before the page loads, so that the page's timers are created
      // on it and runFor can fire them later.
      await page.clock.install()
      await reviewOff(page)
      await openSample(page, 188)
      // A section that is still loading can change its height and push the cards below it, so the
      // click waits until this one is filled.
      await expect(report(page).locator('.report-section--fraud_relation')).toHaveAttribute('data-state', 'ok')
      // The tabbed areas take their measured heights at the next measuring tick.
      await page.clock.runFor(1500)
      await chips(page).filter({ hasText: chip }).click()
      // The y of a bounding box is taken from the top of the viewport, so it changes while the
      // page scrolls; polling gives the scroll time to arrive. The two bounds together accept 49
      // to 51, one pixel either side of 50.
      await expect
        .poll(async () => Math.round((await report(page).locator(anchor).first().boundingBox())!.y), { timeout: 3000 })
        .toBeGreaterThanOrEqual(49)
      await expect.poll(async () => Math.round((await report(page).locator(anchor).first().boundingBox())!.y)).toBeLessThanOrEqual(51)
    })
  }
})

test.describe('the charts', () => {
  test('draw onto non-empty canvases, and the columns show their tooltip on a touch', async ({ page }) => {
    await reviewOff(page)
    await openSample(page, 188)
    // A chart further down draws once the page is scrolled towards it.
    await expect(report(page).locator('#canvasColumn canvas')).toHaveCount(0)
    // Each chart is scrolled to before its pixels are counted, because one out of reach may have
    // no canvas yet. The message names the chart that stayed empty.
    for (const id of ['canvasGauge', 'canvasRadar', 'canvasRadar_two', 'canvasColumn']) {
      await report(page).locator(`#${id}`).scrollIntoViewIfNeeded()
      await expect.poll(() => paintedPixels(page, id), { message: id }).toBeGreaterThan(500)
    }
    const column = report(page).locator('#canvasColumn')
    await column.scrollIntoViewIfNeeded()
    // The box is read after the scroll because mouse.click takes viewport coordinates and does not
    // scroll by itself. A box at x 20 with a width of 300 is clicked at x 80.
    const box = (await column.boundingBox())!
    // The first period's columns, left in the plot.
    await page.mouse.click(box.x + box.width * 0.2, box.y + box.height * 0.6)
    await expect(column).toContainText('(近)申请次数:')
    await expect(column).toContainText('(近)申请机构数:')
    await page.screenshot({ path: 'test-results/report-screen-tooltip.png' })
  })

  test('a report without the multi-application section draws no column chart and no radar without blacklists', async ({ page }) => {
    await reviewOff(page)
    await openSample(page, 186)
    await expect.poll(() => paintedPixels(page, 'canvasGauge')).toBeGreaterThan(500)
    await report(page).locator('#canvasRadar').scrollIntoViewIfNeeded()
    await expect(report(page).locator('#canvasRadar canvas')).toHaveCount(1)
    await report(page).locator('#canvasColumn').scrollIntoViewIfNeeded()
    await expect(report(page).locator('#canvasColumn canvas')).toHaveCount(1)
    await expect(report(page).locator('.report-section--apply_loanstr')).toHaveCount(0)
  })
})

test.describe('the tabbed pages', () => {
  test('the institution pages open on 12个月 and follow a tap and a swipe', async ({ page }) => {
    await reviewOff(page)
    await openSample(page, 188)
    const card = report(page).locator('.apply_loanstr')
    await expect(card.locator('.tab-pager__tab.is-active')).toHaveText('12个月')
    await expect(card.locator('.swiper_jigou').first().locator('.report-institution')).toHaveCount(19)
    // Only the selected period and its neighbour hold their rows, each in its three groups.
    await expect(card.locator('.tab-pager__pane')).toHaveCount(6)
    await expect(card.locator('.swiper_jigou')).toHaveCount(2)
    // Two filled panes with three headings each make six headings, in the same order twice.
    await expect(card.locator('.report-sub')).toHaveText(Array(2).fill(['机构类别统计', '非银机构明细统计', '特殊时段统计']).flat())
    // Measured: the pages area takes the first period page's height plus 20.
    await expect
      .poll(
        async () => {
          // Both heights are read in one poll step and only their difference is rounded, so
          // fractional heights do no harm: a body of 800.4 in an area of 820.4 gives 20.
          const area = await card.locator('.tab-pager__panes').evaluate((el) => el.getBoundingClientRect().height)
          const body = await card
            .locator('.swiper_jigou')
            .first()
            .evaluate((el) => el.getBoundingClientRect().height)
          return Math.round(area - body)
        },
        { timeout: 5000 },
      )
      .toBe(20)
    await card.getByRole('tab', { name: '7天' }).click()
    await expect(card.locator('.tab-pager__tab.is-active')).toHaveText('7天')
    const pages = card.locator('.tab-pager__panes')
    const pb = (await pages.boundingBox())!
    // The finger moves left, from 80% to 20% of the width, which brings in the next period: 15天
    // after 7天. Starting 100 pixels below the top edge keeps the swipe on the pages and off the
    // tabs.
    await swipe(page, pb.x + pb.width * 0.8, pb.x + pb.width * 0.2, pb.y + 100)
    await expect(card.locator('.tab-pager__tab.is-active')).toHaveText('15天')
  })

  test('a court kind shows one tab per case and sizes its area by the selected case', async ({ page }) => {
    await reviewOff(page)
    await openSample(page, 188)
    const bad = report(page).locator('.executionpro_bad')
    await expect(bad.getByRole('tab')).toHaveText(['案件1', '案件2'])
    await expect(bad.locator('.tab-pager__tab.is-active')).toHaveText('案件1')
    await bad.getByRole('tab', { name: '案件2' }).click()
    await expect(bad.locator('.tab-pager__tab.is-active')).toHaveText('案件2')
    await expect
      .poll(
        async () => {
          const area = await bad.locator('.tab-pager__panes').evaluate((el) => el.getBoundingClientRect().height)
          // Pane indexes count from 0, so 案件2 is pane 1. The area has to follow the newly selected
          // case, not keep the height of the first.
          const body = await bad.locator('.tab-pager__pane[data-index="1"] .swiper_bad').evaluate((el) => el.getBoundingClientRect().height)
          return Math.round(area - body)
        },
        { timeout: 5000 },
      )
      .toBe(20)
    await expect(report(page).locator('.executionpro_bgt').getByRole('tab')).toHaveText(['案件1', '案件2'])
    await expect(report(page).locator('.executionpro_execut').getByRole('tab')).toHaveCount(10)
    // Ten cases give ten tabs, yet only two bodies are rendered, as with the periods of the
    // institution card.
    await expect(report(page).locator('.executionpro_execut .swiper_execut')).toHaveCount(2)
  })

  test('a kind with an empty text shows its empty text; one whose text holds no case a blank area', async ({ page }) => {
    await reviewOff(page)
    await openSample(page, 187)
    const bgt = report(page).locator('.executionpro_bgt')
    await expect(bgt).toContainText('恭喜您 ! 没有命中法院曝光台')
    // The two kinds differ in their structure: an empty text leaves out the tab block altogether,
    // while a text without a case keeps the block but has no tab in it.
    await expect(bgt.locator('.report-tabs')).toHaveCount(0)
    const execut = report(page).locator('.executionpro_execut')
    await expect(execut.locator('.report-tabs')).toHaveCount(1)
    await expect(execut.getByRole('tab')).toHaveCount(0)
    await expect(execut).not.toContainText('恭喜您')
    // There is no case body to measure here, so the area stands at 500 instead of a body's height
    // plus 20.
    expect(await execut.locator('.tab-pager__panes').evaluate((el) => el.getBoundingClientRect().height)).toBe(500)
    // The cases of a text with a gap are still numbered from 1.
    await expect(report(page).locator('.executionpro_bad').getByRole('tab')).toHaveText(['案件1', '案件2', '案件3'])
  })
})

test.describe('review mode', () => {
  test('hides the blacklist and application cards but keeps their chips', async ({ page, request }) => {
    await control(request, '/review', { data: 11 })
    await openSample(page, 188)
    // Still eight chips in the same places as outside review mode, but the third and fourth carry
    // other names: 风险申请 for 多头申请 and 消费申请 for 机构申请.
    await expect(chips(page).locator('.scroll-attrs__desc')).toHaveText([
      '三要素',
      '黑名单',
      '风险申请',
      '消费申请',
      '失信执行',
      '被执行人',
      '曝光台',
      '团伙欺诈',
    ])
    // A count of 0 also holds on a page that has not loaded yet. Waiting for two filled sections
    // first gives the absence checks below their meaning.
    await expect(report(page).locator('.report-section--executionpro')).toHaveAttribute('data-state', 'ok')
    await expect(report(page).locator('.report-section--fraud_relation')).toHaveAttribute('data-state', 'ok')
    for (const hidden of ['speciallist', 'apply_loanusury', 'apply_loanstr']) {
      await expect(report(page).locator(`.report-section--${hidden}`)).toHaveCount(0)
    }
    for (const id of ['canvasRadar', 'canvasRadar_two', 'canvasColumn']) await expect(report(page).locator(`#${id}`)).toHaveCount(0)
    await expect(report(page).locator('.report-overview li')).toHaveCount(21)
    await expect(report(page).locator('.executionpro_bad').getByRole('tab')).toHaveText(['案件1', '案件2'])
    // A chip without its card scrolls nothing.
    const scroller = report(page).locator('.qx-page__body')
    const chip = chips(page).filter({ hasText: '风险申请' })
    // Clicking scrolls a hidden chip into view by itself. Doing that beforehand keeps it out of
    // the comparison between the two scroll positions.
    await chip.scrollIntoViewIfNeeded()
    const before = await scroller.evaluate((el) => el.scrollTop)
    await chip.click()
    // The log line shows that the click has been handled; without this wait the position could be
    // read before the page had a chance to react.
    await debugLogged(page, 'no card for the chip')
    expect(await scroller.evaluate((el) => el.scrollTop)).toBe(before)
  })
})

test.describe('the ways out of a paid report', () => {
  // Carries no type, which is what sets a paid report apart from a sample in the address. These
  // tests need only the buttons, so they place no order for it.
  const paid = detailOf({ order_id: 4242 })

  test('"返回" switches to the wealth tab, also while the report loads', async ({ page, request }) => {
    await reviewOff(page)
    await storeSignedInUser(page, request)
    await page.goto(`/#/${REPORT}?detail=${paid}`)
    await expect(report(page).locator('.report-overlay')).toContainText('报告加载中...')
    await expect(report(page).locator('.report-sample')).toHaveCount(0)
    await report(page).getByRole('button', { name: '返回' }).click()
    await expect.poll(() => currentRoute(page)).toBe('pages/wallet/wallet')
  })

  test('"咨询" opens customer service', async ({ page, request }) => {
    await reviewOff(page)
    await storeSignedInUser(page, request)
    await page.goto(`/#/${REPORT}?detail=${paid}`)
    await report(page).getByRole('button', { name: '咨询' }).click()
    await expect.poll(() => currentRoute(page)).toBe('pages/kefu/kefu')
  })

  test('a sample report shows its badge and neither button', async ({ page }) => {
    await reviewOff(page)
    await openSample(page, 186)
    // The badge is awaited first, so the missing buttons are checked on a page that has already
    // rendered.
    await expect(report(page).locator('.report-sample')).toHaveText('报告样例')
    await expect(report(page).getByRole('button', { name: '返回' })).toHaveCount(0)
    await expect(report(page).getByRole('button', { name: '咨询' })).toHaveCount(0)
  })
})

test.describe('what floats over the report', () => {
  type Box = { x: number; y: number; width: number; height: number }
  // The comparisons are strict, so boxes that merely touch do not overlap: one ending at y 50 and
  // one starting at y 50 give false.
  const overlaps = (a: Box, b: Box) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height

  /** The scrolling report ends above the strip of the buttons or the badge, so that nothing of it passes under them. */
  async function expectClearOf(page: Page, strip: Box) {
    const body = (await report(page).locator('.qx-page__body').boundingBox())!
    // Half a pixel of slack absorbs fractional layout positions.
    expect(body.y + body.height).toBeLessThanOrEqual(strip.y + 0.5)
    // The fourth chip and the right-hand column of the overview, where the floating buttons stood.
    for (const target of [chips(page).nth(3), report(page).locator('.report-rules__row > span:last-child').first()]) {
      // Scrolling moves the target but not the strip, so the target's box is read anew after each
      // scroll while the strip's box is passed in once.
      await target.scrollIntoViewIfNeeded()
      expect(overlaps((await target.boundingBox())!, strip)).toBe(false)
    }
    // The last row can be read in full.
    const closing = report(page).locator('.report-closing')
    await closing.scrollIntoViewIfNeeded()
    const last = (await closing.boundingBox())!
    expect(last.y + last.height).toBeLessThanOrEqual(strip.y)
  }

  test('the sample badge never covers the report', async ({ page }) => {
    await reviewOff(page)
    await openSample(page, 188)
    await expect(report(page).locator('.report-section--fraud_relation')).toHaveAttribute('data-state', 'ok')
    const badge = report(page).locator('.report-sample')
    await expect(badge).toBeVisible()
    await expectClearOf(page, (await badge.boundingBox())!)
  })

  test('"咨询" and "返回" never cover the report, and stay tappable over its overlay', async ({ page, request }) => {
    await reviewOff(page)
    const user = await storeSignedInUser(page, request)
    // The order has to exist and be paid before the report is opened; its id and token come from
    // placing it, and paying needs both.
    const { order, token } = await placeQueryOrder(
      request,
      String(user.invite_code),
      { name: '张三', phone: '13700001111', id_card: '110105199003071239' },
      27,
    )
    await payQueryOrder(request, order.id, token)
    await page.goto(`/#/${REPORT}?detail=${detailOf({ order_id: order.id })}`)
    const ways = report(page).locator('.report-ways')
    await expect(report(page).locator('.report-overlay')).toContainText('报告加载中...')
    // Measured while the overlay is still up, and used again after it has gone to check the loaded
    // report. The overlap of the two boxes shows that the buttons lie within the overlay's area.
    const strip = (await ways.boundingBox())!
    const overlay = (await report(page).locator('.report-overlay').boundingBox())!
    expect(overlaps(strip, overlay)).toBe(true)
    await expect(ways.getByRole('button', { name: '咨询' })).toBeVisible()
    await expect(report(page).locator('.report-overlay')).toHaveCount(0, { timeout: 10_000 })
    await expect(report(page).locator('.report-section--fraud_relation')).toHaveAttribute('data-state', 'ok')
    await expectClearOf(page, strip)
  })

  test('the back arrow gets a backdrop once the page scrolls', async ({ page, request }) => {
    await reviewOff(page)
    await storeSignedInUser(page, request)
    // Starts the app at its first page and reaches the report from there, unlike the tests that go
    // straight to its address, because this one needs the back arrow.
    await page.goto('/')
    await guardedOpen(page, `/${REPORT}?detail=${detailOf({ order_id: 188, type: 'sample' })}`)
    const back = report(page).locator('.qx-navbar__back')
    await expect(back).toBeVisible()
    await expect(report(page).locator('.qx-navbar')).not.toHaveClass(/qx-navbar--scrolled/)
    // This is how a browser reports a fully transparent background, so the check after scrolling
    // only asks for some other colour and does not fix which.
    await expect(back).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)')
    await report(page)
      .locator('.qx-page__body')
      .evaluate((el) => el.scrollTo({ top: 400 }))
    await expect(report(page).locator('.qx-navbar')).toHaveClass(/qx-navbar--scrolled/)
    await expect(back).not.toHaveCSS('background-color', 'rgba(0, 0, 0, 0)')
    await page.screenshot({ path: 'test-results/report-back-backdrop.png' })
    await report(page)
      .locator('.qx-page__body')
      .evaluate((el) => el.scrollTo({ top: 0 }))
    await expect(report(page).locator('.qx-navbar')).not.toHaveClass(/qx-navbar--scrolled/)
  })
})

test.describe('screenshots', () => {
  for (const order of [186, 188]) {
    test(`sample ${order}, top to bottom`, async ({ page }) => {
      await page.clock.install()
      await reviewOff(page)
      await openSample(page, order)
      await expect.poll(() => paintedPixels(page, 'canvasGauge')).toBeGreaterThan(500)
      // the charts' animations run to their end
      await page.clock.runFor(2000)
      const body = report(page).locator('.qx-page__body')
      const height = await body.evaluate((el) => el.scrollHeight)
      // The furthest the body can scroll. With a height of 3000 and 800 visible it is 2200.
      const bottom = height - (await body.evaluate((el) => el.clientHeight))
      for (let top = 0, i = 0; top < height; top += 760, i++) {
        await body.evaluate((el, y) => el.scrollTo({ top: y }), top)
        // The browser stops at the end of the content, so the last step is compared with the
        // bottom. In a body 3000 high with 800 visible the steps are 0, 760, 1520 and 2280; the
        // last one stops at 2200 and passes from 2199 on.
        await expect.poll(() => body.evaluate((el) => el.scrollTop)).toBeGreaterThanOrEqual(Math.min(top, bottom) - 1)
        await page.screenshot({ path: `test-results/report-screen-${order}-${i}.png` })
      }
    })
  }
})
