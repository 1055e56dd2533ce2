/*
 * Drives the purchase of prepaid credit and its transaction log in a browser, against test servers
 * whose answers can be queued, held and inspected. Tests about buying start in `openPrepaid`,
 * which signs a user in, walks to the prepaid page and pins the opening balance; the log test goes
 * straight to the log's address. Assertions look at two sides: what the page draws, and which
 * requests reached the business server. A queued answer or a hold has to be in place before the
 * tap that meets it.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import {
  expect,
  test,
  chinaSeconds,
  chooseInPicker,
  control,
  currentRoute,
  returnFromPaymentPage,
  pageSection,
  recordedCalls,
  recordedRequests,
  releaseHeld,
  requestsHeld,
  resetStandins,
  screenshots,
  shown,
  storeSignedInUser,
} from './helpers'

/**
 * Routes double as `data-route` values on page sections and, for the log, as the hash part of an
 * address.
 */
const WALLET = 'pages/wallet/wallet'
const PREPAID = 'pages/pre-recharge/pre-recharge'
const LOG = 'pages/pre-recharge/pre-recharge-list'
const CONTAINER = 'pages/pay-webview/pay-webview'
// The phone keeps China time, as the seeded rows do.
test.use({ timezoneId: 'Asia/Shanghai' })

// Tests rely on the opening balance of 3500.00 and on an empty request record: the refusal test,
// for one, expects no order request at all.
test.beforeEach(async ({ request }) => {
  await resetStandins(request)
})

const shot = screenshots('prepaid-')

const balance = (prepaid: Locator) => prepaid.locator('.prepaid__amount')
const submit = (prepaid: Locator) => prepaid.locator('.prepaid__submit')
const orderRequests = (request: APIRequestContext) => recordedRequests(request, 'business', '/api/create_pre_recharge_order')

/**
 * Reaches the page by the tab bar and the wallet's tool, as a user would. Waiting for 3500.00
 * means the balance has loaded before a test acts, and gives later sums a known start. The
 * returned user carries the token that the order request is compared with.
 */
async function openPrepaid(page: Page, request: APIRequestContext) {
  const user = await storeSignedInUser(page, request)
  await page.goto('/')
  await page.locator('.qx-tabbar .van-tabbar-item', { hasText: '财富' }).click()
  await pageSection(page, WALLET).locator('.wealth__tool[data-tool="充值管理"]').click()
  const prepaid = shown(page, PREPAID)
  await expect(balance(prepaid)).toHaveText('3500.00元')
  return { user, prepaid }
}

test('the demo agent buys 1000 of prepaid credit through the payment web page and finds it first in the log', async ({ page, request }) => {
  const { user, prepaid } = await openPrepaid(page, request)
  await shot(page, 'page')
  // The preset fills the field with 5000, then typing replaces it, so the order below must carry
  // the field's last value and not the preset's.
  await prepaid.getByRole('button', { name: '5000', exact: true }).click()
  await expect(prepaid.getByPlaceholder('点击输入金额')).toHaveValue('5000')
  await prepaid.getByPlaceholder('点击输入金额').fill('1000')
  await submit(prepaid).click()

  const frame = page.frameLocator(`section.qx-page[data-route="${CONTAINER}"] iframe`)
  await expect(frame.locator('#order-amount')).toHaveText('1000.00')
  await expect(frame.locator('#order-title')).toHaveText('预充值')
  // The typed 1000 goes out as a string with two decimals, and the user's token travels in a
  // header, not in the body.
  const [order] = await orderRequests(request)
  expect(order.body).toEqual({ price: '1000.00' })
  expect(order.headers.token).toBe(user.token)
  const src = (await shown(page, CONTAINER).locator('iframe').getAttribute('src'))!
  // The parameters sit behind the `#`, so the slice drops whatever comes before it. Both anchors
  // fix the order of the parameters and rule out extra ones; the order id may be any run of
  // digits.
  expect(src.slice(src.indexOf('#'))).toMatch(
    new RegExp(`^#/\\?token=${user.token}&order_id=\\d+&pay_method=wap_alipay_agent_recharge&go_path=pre-recharge$`),
  )

  // Leaving the payment page waits for its success text, so the payment is through before the app
  // comes back into view.
  await frame.getByRole('button', { name: '确认支付' }).click()
  await expect(frame.locator('#status')).toHaveText('支付成功,请返回应用查看')
  await returnFromPaymentPage(page)
  // Recorded calls are polled instead of the toast on screen, because a toast may be gone by the
  // time it is looked for.
  await expect.poll(async () => (await recordedCalls(page, 'toast')).map((c) => c.args[0])).toContain('支付成功')

  // A new prepaid-credit page on top of the container, with the grown balance.
  await expect(page.locator(`section.qx-page[data-route="${PREPAID}"]`)).toHaveCount(2)
  // Two sections carry this route by now, so the balance is read from the one on show: 3500.00 +
  // 1000.00 = 4500.00.
  const after = shown(page, PREPAID)
  await expect(balance(after)).toHaveText('4500.00元')
  await after.getByRole('button', { name: '预充值交易明细' }).click()
  const log = shown(page, LOG)
  const first = log.locator('.prepaid-log__card').first()
  await expect(first.locator('.prepaid-log__type')).toHaveText('充值预充值')
  await expect(first.locator('.prepaid-log__amount')).toHaveText('1000.00')
  await expect(first.locator('.prepaid-log__status')).toHaveText('成功')
  await expect(first.locator('.prepaid-log__after')).toHaveText('4500.00')
  // This total includes the purchase just made, so it changes with the number of seeded rows.
  await expect(log.locator('.log-bar__count')).toHaveText('总收益:13笔')
  await shot(page, 'log')

  // Back from the log to the prepaid-credit page, and back from there to the wealth tab, past the container.
  await page.locator('.qx-navbar__back:visible').click()
  await expect(balance(shown(page, PREPAID))).toHaveText('4500.00元')
  await page.locator('.qx-navbar__back:visible').click()
  await expect(pageSection(page, WALLET)).toBeVisible()
  expect(await currentRoute(page)).toBe(WALLET)
  // One expected element means the stack must hold a single entry; a container or prepaid page
  // left underneath would fail here even while the wallet is visible.
  const stack = await page.evaluate(() => (window as unknown as { __qx: { stack: () => string[] } }).__qx.stack())
  expect(stack).toEqual([expect.stringContaining(WALLET)])
  // Count 0 demands that the sections are gone from the document, not merely hidden.
  await expect(page.locator(`section.qx-page[data-route="${PREPAID}"], section.qx-page[data-route="${CONTAINER}"]`)).toHaveCount(0)
  // Reads the balance from the server too, so a figure that grew on the page alone would not pass.
  const prepaidState = await control<{ pre_recharge: string }>(request, '/prepaid?userId=1', undefined, 'GET')
  expect(prepaidState.pre_recharge).toBe('4500.00')
})

test('999.99 and an amount that is no plain decimal are refused with a modal, and nothing is sent', async ({ page, request }) => {
  const { prepaid } = await openPrepaid(page, request)
  const dialog = page.locator('.van-dialog:visible')
  // 999.99 lies one cent under the minimum, and an empty field gets the same message. `1e4` is
  // 10000 to JavaScript's `Number`, well above the minimum, so it has to be refused for its form
  // and not its size.
  for (const [typed, content] of [
    ['999.99', '订单金额不能小于1000元'],
    ['', '订单金额不能小于1000元'],
    ['1e4', '请输入正确的充值金额,最多两位小数'],
  ]) {
    await prepaid.getByPlaceholder('点击输入金额').fill(typed)
    await submit(prepaid).click()
    await expect(dialog).toContainText(content)
    if (typed === '999.99') await shot(page, 'refused')
    await expect(dialog.getByRole('button')).toHaveText(['确定'])
    await dialog.getByRole('button', { name: '确定' }).click()
    // The dialog must be gone before the next round: the first two cases share their text, so a
    // lingering dialog would satisfy the second.
    await expect(dialog).toHaveCount(0)
  }
  expect(await orderRequests(request)).toEqual([])
})

// Both cases carry the same body and differ in HTTP status alone, so a refusal has to be
// recognised from the status as well as from the body.
for (const [name, answer] of [
  ['an error answer', { status: 403, body: { data: null, msg: '今日充值次数已达上限', errorCode: 403, status: 0 } }],
  ['a refusal inside a 200 answer', { status: 200, body: { data: null, msg: '今日充值次数已达上限', errorCode: 403, status: 0 } }],
] as const) {
  test(`${name} shows the server's own reason, and no text of the page over it`, async ({ page, request }) => {
    // The queued answer is bound to the order path, so the requests made while the page opens do
    // not use it up.
    await control(request, '/queue', { server: 'business', path: '/api/create_pre_recharge_order', ...answer })
    const { prepaid } = await openPrepaid(page, request)
    await prepaid.getByPlaceholder('点击输入金额').fill('2000')
    await submit(prepaid).click()
    await expect(page.locator('.van-toast__text')).toHaveText('今日充值次数已达上限')
    // Once the button has its normal label back, the failed order has been dealt with and the
    // toast record can be read.
    await expect(submit(prepaid)).toHaveText('立即充值')
    const toasts = (await recordedCalls(page, 'toast')).map((c) => c.args[0])
    // The whole list is compared, so a second, general error toast would fail the test even if the
    // server's reason was shown as well.
    expect(toasts).toEqual(['今日充值次数已达上限'])
    await expect(prepaid.getByPlaceholder('点击输入金额')).toHaveValue('2000')
  })
}

test('a second tap while the order is out creates no second order', async ({ page, request }) => {
  await control(request, '/queue', { server: 'business', path: '/api/create_pre_recharge_order', hold: 'order' })
  const { prepaid } = await openPrepaid(page, request)
  await prepaid.getByPlaceholder('点击输入金额').fill('2000')
  await submit(prepaid).click()
  // Waits until the server holds the first order, so the second tap surely falls while it is
  // unanswered.
  await requestsHeld(request, 'order')
  await expect(submit(prepaid)).toHaveText('加载中')
  await expect(submit(prepaid)).toBeDisabled()
  // `force` skips Playwright's wait for an enabled button; without it the click on the disabled
  // button would run into its timeout.
  await submit(prepaid).click({ force: true })
  await releaseHeld(request, 'order')
  await expect(shown(page, CONTAINER)).toBeVisible()
  // Counted after the container has opened, when a second order from the forced tap would already
  // be on record.
  expect((await orderRequests(request)).map((r) => r.body)).toEqual([{ price: '2000.00' }])
})

test.describe('the prepaid-credit log', () => {
  // Wednesday, 17 June 2026, 14:00 in China.
  const MOMENT = '2026-06-17T14:00:00'

  interface Row {
    type: number
    time: number
  }

  test('each range and type shows only its rows, and paging past the last row shows the end', async ({ page, request }) => {
    await storeSignedInUser(page, request)
    // `chinaSeconds` counts seconds, while row times and the browser clock use milliseconds.
    const moment = chinaSeconds(MOMENT) * 1000
    // Seeded rows and the browser's clock are set to the same moment before the page loads.
    // Otherwise "today" on the page and the dates of the rows would drift apart with the day of
    // the run.
    await control(request, '/seed-moment', { time: moment })
    await page.clock.setFixedTime(moment)
    const { log: rows } = await control<{ log: Row[] }>(request, '/prepaid?userId=1', undefined, 'GET')
    // Builds the texts expected on screen, newest first. The `sv-SE` format gives the form
    // `2026-06-17 14:00:00`, and the explicit zone keeps it independent of the machine's own. The
    // copy keeps `sort` from reordering `rows`.
    const times = (list: Row[]) =>
      [...list]
        .sort((a, b) => b.time - a.time)
        .map((r) => new Intl.DateTimeFormat('sv-SE', { timeZone: 'Asia/Shanghai', dateStyle: 'short', timeStyle: 'medium' }).format(r.time))
    // Both ends are included. The added 999 ms keep rows from the last second, so a range ending
    // at 23:59:59 reaches 23:59:59.999.
    const within = (from: string, to: string) =>
      rows.filter((r) => r.time >= chinaSeconds(from) * 1000 && r.time <= chinaSeconds(to) * 1000 + 999)

    await page.goto(`/#/${LOG}`)
    const log = shown(page, LOG)
    const shownTimes = log.locator('.prepaid-log__time')
    await expect(log.locator('.log-bar__count')).toHaveText(`总收益:${rows.length}笔`)
    // The first page holds ten rows, while the count above already covers all of them; the scroll
    // below fetches the rest.
    await expect(shownTimes).toHaveText(times(rows).slice(0, 10))
    await log.locator('.qx-scroll-view').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(shownTimes).toHaveText(times(rows))
    await expect(log.locator('.load-more')).toHaveText('没有更多了')
    // The opening request carries type `0` and empty times, which is the unfiltered list, as the
    // rows checked above confirm.
    const [opening] = await recordedRequests(request, 'business', '/api/get_pre_recharge_log_list')
    expect(opening.body).toEqual({ user_id: '1', type: '0', page: '1', time_start: '', time_end: '' })

    // Collects each range's expected rows to prove that the three differ. If the seed had no other
    // rows this week than today's, a page mixing up the two ranges would still pass.
    const seen = new Set<string>()
    // The week runs from Monday to Sunday: the fixed moment is Wednesday the 17th, so it spans the
    // 15th to the 21st.
    for (const [label, from, to] of [
      ['今天', '2026-06-17T00:00:00', '2026-06-17T23:59:59'],
      ['本周', '2026-06-15T00:00:00', '2026-06-21T23:59:59'],
      ['本月', '2026-06-01T00:00:00', '2026-06-30T23:59:59'],
    ]) {
      await chooseInPicker(log, 'time', label)
      const expected = times(within(from, to))
      await expect(log.locator('.log-bar__count')).toHaveText(`总收益:${expected.length}笔`)
      await expect(shownTimes).toHaveText(expected)
      seen.add(expected.join())
    }
    expect(seen.size).toBe(3)

    // The month's recharges, then its consumptions.
    for (const [label, type, word] of [
      ['充值记录', 1, '充值预充值'],
      ['消费记录', 2, '消费预充值'],
    ] as const) {
      // The month chosen last in the loop above stays in force, so type and range are tested
      // together.
      await chooseInPicker(log, 'type', label)
      const expected = times(within('2026-06-01T00:00:00', '2026-06-30T23:59:59').filter((r) => r.type === type))
      await expect(shownTimes).toHaveText(expected)
      // One word per expected row, so the number of rows is checked along with their type.
      await expect(log.locator('.prepaid-log__type')).toHaveText(expected.map(() => word))
    }
    await shot(page, 'log-filtered')
    // The latest request shows both filters combined, with paging back at `1` and the range's ends
    // sent as seconds in strings.
    const last = (await recordedRequests(request, 'business', '/api/get_pre_recharge_log_list')).at(-1)!
    expect(last.body).toEqual({
      user_id: '1',
      type: '2',
      page: '1',
      time_start: String(chinaSeconds('2026-06-01T00:00:00')),
      time_end: String(chinaSeconds('2026-06-30T23:59:59')),
    })
  })
})
