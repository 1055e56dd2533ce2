import type { Page } from '@playwright/test'
import {
  expect,
  test,
  control,
  currentRoute,
  pageSection,
  payQueryOrder,
  placeQueryOrder,
  recordedRequests,
  resetStandins,
  storeSignedInUser,
  swipe,
  toast,
  type Customer,
} from './helpers'

const RECORDS = 'pages/report/report1'
const REPORT = 'pages/report-detail/report-detail'
const DAY_MS = 24 * 3600_000

/**
 * Two customers with different names and phones, so that a card can be recognised by its text.
 */
const ZHANG: Customer = { name: '张三', id_card: '110105199003071239', phone: '13700001111' }
const LI: Customer = { name: '李四', id_card: '110101198001010045', phone: '13700002222' }

test.beforeEach(async ({ request }) => {
  await resetStandins(request)
})

const records = (page: Page) => pageSection(page, RECORDS)
/**
 * Tab 0 holds the finished reports and tab 1 the unfinished ones. The request counts the other way
 * round: tab 0 asks with `report_status` 1 and tab 1 with 0.
 */
const cards = (page: Page, tab: 0 | 1) => records(page).locator(`.records__page[data-tab="${tab}"] .record`)

function openRecords(page: Page) {
  return page.goto(`/#/${RECORDS}`)
}

test.describe('the report records', () => {
  test('after a paid query, the record shows in the finished tab and opens its report', async ({ page, request }, testInfo) => {
    const user = await storeSignedInUser(page, request)
    const { order, token } = await placeQueryOrder(request, String(user.invite_code), ZHANG, 27)
    await payQueryOrder(request, order.id, token)
    // This second order stays unpaid on purpose: if the finished tab did not filter, it would show
    // two cards and not one.
    await placeQueryOrder(request, String(user.invite_code), LI)

    await openRecords(page)
    await expect(records(page).locator('.records__title')).toHaveText('报告记录')
    await expect(records(page).getByRole('tab', { name: '已完成报告' })).toHaveAttribute('aria-selected', 'true')
    const card = cards(page, 0)
    await expect(card).toHaveCount(1)
    // One entry for each line, in order. The times depend on the moment of the run, so only their
    // shape is checked. Patterns see the raw text without whitespace clean-up, which is why the
    // customer line allows for spaces around its parts.
    await expect(card.locator('.record__line')).toHaveText([
      '报告:个人信用报告·PRO版',
      /^查询时间：\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/,
      /^失效时间：\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/,
      /^\s*用户：张三\s*13700001111\s*$/,
      '状态：有效期内',
    ])
    await expect(records(page).locator('.load-more')).toHaveText('没有更多了')

    const [sent] = await recordedRequests(request, 'business', '/api/get_credit_report_by_invite')
    expect(sent.body).toEqual({ invite_id: String(user.id), page: '1', report_status: '1' })
    expect(sent.headers.token).toBe(user.token)
    await page.screenshot({ path: testInfo.outputPath('report-records.png') })

    await card.getByRole('button', { name: '查看' }).click()
    await expect(pageSection(page, REPORT)).toBeVisible()
    const route = await currentRoute(page)
    expect(route.split('?')[0]).toBe(REPORT)
    // The query is cut off after the question mark and decoded. The detail must hold the order id
    // alone; a `type` of 'sample' would open the report in another way.
    expect(JSON.parse(new URLSearchParams(route.slice(route.indexOf('?') + 1)).get('detail')!)).toEqual({ order_id: order.id })
  })

  test('an expired record and an unpaid one do not open, and say why', async ({ page, request }) => {
    const user = await storeSignedInUser(page, request)
    const { order, token } = await placeQueryOrder(request, String(user.invite_code), ZHANG)
    await payQueryOrder(request, order.id, token)
    await placeQueryOrder(request, String(user.invite_code), LI)
    // The phone's clock a week and a day after the payment: the report's week is over.
    await page.clock.install({ time: Date.now() + 8 * DAY_MS })

    // Only the browser's clock was moved, so the server still lists the report as finished, and it
    // is the page that judges it expired at 8 days.
    await openRecords(page)
    const expired = cards(page, 0)
    await expect(expired).toHaveCount(1)
    await expect(expired.locator('.record__state')).toHaveText('状态：已失效')
    // An expired card is greyed out, whereas the unpaid card further down keeps the normal dark
    // text although it cannot be opened either.
    await expect(expired).toHaveCSS('color', 'rgb(177, 177, 177)')
    await expired.getByRole('button', { name: '过期' }).click()
    await expect(toast(page)).toHaveText('报告已过期')
    // The message alone is not enough: the app must also have stayed on the list.
    expect(await currentRoute(page)).toBe(RECORDS)

    await records(page).getByRole('tab', { name: '未完成报告' }).click()
    const unpaid = cards(page, 1)
    await expect(unpaid).toHaveCount(1)
    await expect(records(page).getByRole('tab', { name: '未完成报告' })).toHaveAttribute('aria-selected', 'true')
    await expect(unpaid.locator('.record__line')).toHaveText([
      '报告:个人信用报告·高级版',
      /^查询时间：/,
      '失效时间：未生成',
      /^\s*用户：李四\s*13700002222\s*$/,
      '状态：未支付',
    ])
    await expect(unpaid).toHaveCSS('color', 'rgb(34, 34, 34)')
    await unpaid.getByRole('button', { name: '未支付' }).click()
    await expect(toast(page)).toHaveText('报告未支付')
    expect(await currentRoute(page)).toBe(RECORDS)
    // The unfinished tab is loaded when it is first chosen, so its request comes second and asks
    // for page 1 of its own list.
    const bodies = (await recordedRequests(request, 'business', '/api/get_credit_report_by_invite')).map((r) => r.body)
    expect(bodies).toEqual([
      { invite_id: String(user.id), page: '1', report_status: '1' },
      { invite_id: String(user.id), page: '1', report_status: '0' },
    ])
  })

  test('a swipe shows the other tab and loads its first page once; a swipe back loads nothing', async ({ page, request }, testInfo) => {
    const user = await storeSignedInUser(page, request)
    const { order, token } = await placeQueryOrder(request, String(user.invite_code), ZHANG)
    await payQueryOrder(request, order.id, token)
    await placeQueryOrder(request, String(user.invite_code), LI)
    await openRecords(page)
    await expect(cards(page, 0)).toHaveCount(1)
    const tab = (name: string) => records(page).getByRole('tab', { name })
    // `boundingBox` gives null for an element that is not visible; the card waited for above shows
    // that the panes are laid out by now.
    const box = (await records(page).locator('.tab-pager__panes').boundingBox())!
    // Positions are fractions of the pane's width at half its height, so a move from 0.8 to 0.2
    // goes left over 60 percent of the width.
    const across = (from: number, to: number) => swipe(page, box.x + box.width * from, box.x + box.width * to, box.y + box.height / 2)

    // Set up before the swipe so that a quick answer is not missed. The body is checked for
    // `report_status=0` because both tabs use the same address.
    const unfinished = page.waitForResponse(
      (r) => r.url().endsWith('/api/get_credit_report_by_invite') && r.request().postData()?.includes('report_status=0') === true,
    )
    await across(0.8, 0.2)
    await unfinished
    await expect(tab('未完成报告')).toHaveAttribute('aria-selected', 'true')
    await expect(cards(page, 1)).toHaveCount(1)
    await expect(cards(page, 1)).toContainText('李四')
    await page.screenshot({ path: testInfo.outputPath('report-records-unfinished.png') })

    await across(0.2, 0.8)
    await expect(tab('已完成报告')).toHaveAttribute('aria-selected', 'true')
    await expect(cards(page, 0)).toContainText('张三')
    const bodies = (await recordedRequests(request, 'business', '/api/get_credit_report_by_invite')).map((r) => r.body)
    // Still two requests after swiping back. A third entry would mean that the first tab had been
    // loaded again.
    expect(bodies).toEqual([
      { invite_id: String(user.id), page: '1', report_status: '1' },
      { invite_id: String(user.id), page: '1', report_status: '0' },
    ])
  })

  test('deleting asks first, then removes the card for good', async ({ page, request }) => {
    const user = await storeSignedInUser(page, request)
    for (const customer of [ZHANG, LI]) {
      const { order, token } = await placeQueryOrder(request, String(user.invite_code), customer)
      await payQueryOrder(request, order.id, token)
    }
    await openRecords(page)
    await expect(cards(page, 0)).toHaveCount(2)
    // Newest first.
    const li = cards(page, 0).filter({ hasText: '李四' })
    await expect(cards(page, 0).first()).toContainText('李四')

    await li.getByRole('button', { name: '删除' }).click()
    const dialog = page.locator('.van-dialog')
    await expect(dialog).toContainText('是否确认删除报告')
    await dialog.getByRole('button', { name: '取消' }).click()
    await expect(dialog).toBeHidden()
    await expect(cards(page, 0)).toHaveCount(2)
    // Cancelling must stop before the server: both cards remain and no delete request has been
    // recorded.
    expect(await recordedRequests(request, 'business', '/api/del_report_by_agent')).toEqual([])

    await li.getByRole('button', { name: '删除' }).click()
    await dialog.getByRole('button', { name: '确认' }).click()
    await expect(toast(page)).toHaveText('删除成功')
    await expect(cards(page, 0)).toHaveCount(1)
    await expect(cards(page, 0)).toContainText('张三')
    const [sent] = await recordedRequests(request, 'business', '/api/del_report_by_agent')
    expect(sent.headers.token).toBe(user.token)

    // Deleting the last card leaves the empty state; opened again, the list stays as it is.
    await cards(page, 0).getByRole('button', { name: '删除' }).click()
    await dialog.getByRole('button', { name: '确认' }).click()
    await expect(records(page).locator('.records__page[data-tab="0"] .empty-content')).toContainText('没有报告可查看')
    // The wait starts before the reload, so it catches the list request that the fresh page sends.
    const answered = page.waitForResponse((r) => r.url().endsWith('/api/get_credit_report_by_invite'))
    await page.reload()
    // The server's own list is empty with a count of 0, so the empty state is its answer and not
    // rows the page has merely hidden.
    expect(await (await answered).json()).toMatchObject({ data: { list: [], totalCount: 0 } })
    await expect(records(page).locator('.records__page[data-tab="0"] .empty-content')).toContainText('没有报告可查看')
    await expect(cards(page, 0)).toHaveCount(0)
  })

  test('the list loads more at its bottom and reloads at its top, and a failed load leaves it as it was', async ({ page, request }) => {
    const user = await storeSignedInUser(page, request)
    // A page of the list has 10 rows, so 12 orders make one full page and a second one with 2
    // rows. The phones run from 13700001000 to 13700001011, which keeps them at eleven digits.
    for (let i = 0; i < 12; i++) {
      const customer = { ...ZHANG, phone: `1370000${1000 + i}` }
      const { order, token } = await placeQueryOrder(request, String(user.invite_code), customer)
      await payQueryOrder(request, order.id, token)
    }
    await openRecords(page)
    const list = records(page).locator('.records__page[data-tab="0"] .records__list')
    const footer = list.locator('.load-more')
    await expect(cards(page, 0)).toHaveCount(10)
    await expect(footer).toHaveText('上拉加载更多')
    // Each scroll comes back once the list has seen it, so that two scrolls never merge into one.
    const scrollTo = (where: 'top' | 'middle' | 'bottom') =>
      list.evaluate(
        (el, to) =>
          new Promise<void>((seen) => {
            // The listener is added before the scroll starts. If the list already stands at the
            // target, no scroll event fires and the promise stays open, so each call has to move
            // the list.
            el.addEventListener('scroll', () => seen(), { once: true })
            // `scrollHeight` is more than the list can scroll; the browser stops at the real
            // bottom.
            el.scrollTo({ top: to === 'top' ? 0 : to === 'bottom' ? el.scrollHeight : el.scrollHeight / 2 })
          }),
        where,
      )
    const toBottom = () => scrollTo('bottom')
    const toTop = () => scrollTo('top')
    // Fails one list request, the next to arrive, so it has to be queued before the scroll that
    // causes that request.
    const failNext = () =>
      control(request, '/queue', {
        server: 'business',
        path: '/api/get_credit_report_by_invite',
        status: 500,
        body: { data: null, msg: '服务端失败', errorCode: 500, status: 0 },
      })
    // The failed answer itself: the toast of an earlier failure may still be on the screen.
    const failure = () => page.waitForResponse((r) => r.url().endsWith('/api/get_credit_report_by_invite') && r.status() === 500)
    const pagesAsked = async () =>
      (await recordedRequests(request, 'business', '/api/get_credit_report_by_invite')).map((r) => (r.body as { page: string }).page)

    // A failed next page: the footer comes back, and the bottom loads it again.
    await failNext()
    // The wait is created before the scroll and awaited after it, because the answer may come
    // while the scroll is still being handled.
    let failed = failure()
    await toBottom()
    await failed
    await expect(toast(page)).toHaveText('服务端失败')
    await expect(footer).toHaveText('上拉加载更多')
    // After the failure the list is still at its bottom. Moving to the middle first makes the next
    // scroll to the bottom a real one that triggers loading.
    await scrollTo('middle')
    await toBottom()
    await expect(cards(page, 0)).toHaveCount(12)
    await expect(footer).toHaveText('没有更多了')
    // Page 2 appears twice: the failed load must not advance the page number, or rows 11 and 12
    // would be skipped.
    expect(await pagesAsked()).toEqual(['1', '2', '2'])

    // A failed reload: the rows and the footer come back, "下拉刷新..." goes.
    await failNext()
    failed = failure()
    await toTop()
    await failed
    await expect(toast(page)).toHaveText('服务端失败')
    // All 12 rows stay, so the reload may not clear the list before its answer has arrived.
    await expect(cards(page, 0)).toHaveCount(12)
    await expect(footer).toHaveText('没有更多了')
    await expect(list.locator('.records__refreshing')).toHaveCount(0)

    // A reload that works starts again from page 1.
    await toBottom()
    // The list is at its top after the failed reload, so it is first moved down to make this a new
    // arrival there. The stop at the bottom asks for nothing, because all rows are already loaded.
    await toTop()
    await expect(cards(page, 0)).toHaveCount(10)
    await expect(footer).toHaveText('上拉加载更多')
    await expect(list.locator('.records__refreshing')).toHaveCount(0)
    // The last two entries are the failed and the successful reload, both for page 1. Back at 10
    // rows, the list offers to load more again.
    expect(await pagesAsked()).toEqual(['1', '2', '2', '1', '1'])
  })
})
