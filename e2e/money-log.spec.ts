import type { Locator } from '@playwright/test'
import {
  expect,
  test,
  chinaSeconds,
  chooseInPicker,
  control,
  pageSection,
  recordedRequests,
  resetStandins,
  screenshots,
  setUpWithdrawals,
  storeSignedInUser,
} from './helpers'

const WALLET = 'pages/wallet/wallet'
const CASH_OUT = 'pages/cash-out/cash-out'
const LOG = 'pages/withdrawal-log/withdrawal-log'
// The phone keeps China time, as the seeded rows do.
test.use({ timezoneId: 'Asia/Shanghai' })

test.beforeEach(async ({ request }) => {
  await resetStandins(request)
})

const shot = screenshots('money-log-')

/**
 * The fields of a stored row that the tests use. Amounts are strings with two decimals, such as
 * '20.50', and time is in milliseconds.
 */
interface Row {
  no: string
  apply_status: string
  money: string
  service_charge: string
  type: number
  time: number
}
const storedLog = async (request: Parameters<typeof control>[0]) =>
  (await control<{ log: Row[] }>(request, '/wealth?userId=1', undefined, 'GET')).log

/**
 * These take the log's section, so that rows of other pages in the stack are not matched.
 */
const nos = (log: Locator) => log.locator('.money-log__no')
const count = (log: Locator) => log.locator('.log-bar__count')
const footer = (log: Locator) => log.locator('.load-more')

test('the money log shows the withdrawal that the cash-out page made, as the newest row', async ({ page, request }) => {
  const user = await storeSignedInUser(page, request)
  await setUpWithdrawals(request, String(user.token))
  await page.goto('/')
  await page.locator('.qx-tabbar .van-tabbar-item', { hasText: '财富' }).click()
  const wealth = pageSection(page, WALLET)
  await wealth.getByRole('button', { name: '提现', exact: true }).click()
  const cashOut = pageSection(page, CASH_OUT)
  await expect(cashOut.locator('.cash-out__identity')).toHaveText('agent@example.com(账户)')
  await cashOut.getByPlaceholder('点击输入金额').fill('20.5')
  await cashOut.getByRole('button', { name: '提现', exact: true }).click()
  const pad = page.locator('.pay-keyboard')
  // The digits must be the pay password in force. None is passed to setUpWithdrawals above, so
  // this relies on the helper's default.
  for (const d of '135790') await pad.getByRole('button', { name: d, exact: true }).click()
  const dialog = page.locator('.van-dialog:visible')
  await expect(dialog).toContainText('已成功提现到支付宝')
  await dialog.getByRole('button', { name: '确认' }).click()
  await expect(wealth).toBeVisible()

  // The typed 20.5 is stored as '20.50', so the filter compares with that string. The length check
  // makes sure that no other row has this amount and that made[0] is the new withdrawal.
  const made = (await storedLog(request)).filter((r) => r.money === '20.50')
  expect(made).toHaveLength(1)
  await wealth.locator('.wealth__tool[data-tool="现金记录"]').click()
  const log = pageSection(page, LOG)
  await expect(count(log)).toHaveText('总提现:14笔')
  const first = log.locator('.money-log__row').first()
  await expect(first.locator('.money-log__no')).toHaveText(made[0].no)
  await expect(first.locator('.money-log__money')).toHaveText('20.50')
  await expect(first.locator('.money-log__status')).toHaveText('提现成功')
  await expect(first.locator('.money-log__received')).toHaveText('20.50')
  // The sv-SE format writes a date as year-month-day, such as 2026-06-17. The day must match the
  // stored time, while of the clock time just the form is checked.
  const today = new Intl.DateTimeFormat('sv-SE', { timeZone: 'Asia/Shanghai' }).format(made[0].time)
  await expect(first.locator('.money-log__time')).toHaveText(new RegExp(`^${today} \\d\\d:\\d\\d:\\d\\d$`))

  // It is the newest row of today too.
  await chooseInPicker(log, 'time', '今天')
  await expect(nos(log).first()).toHaveText(made[0].no)
  await shot(page, 'withdrawal')
})

test.describe('filters and paging', () => {
  // Wednesday, 17 June 2026, 14:00 in China.
  const MOMENT = '2026-06-17T14:00:00'
  // Both ends belong to the range. The week runs from Monday to Sunday, so Wednesday the 17th
  // gives the 15th to the 21st. Order matters, as later checks take the week as RANGES[1] and the
  // month as RANGES[2].
  const RANGES: [label: string, from: string, to: string][] = [
    ['今天', '2026-06-17T00:00:00', '2026-06-17T23:59:59'],
    ['本周', '2026-06-15T00:00:00', '2026-06-21T23:59:59'],
    ['本月', '2026-06-01T00:00:00', '2026-06-30T23:59:59'],
  ]
  // The label is what the picker and the rows show, the word what a stored row has in
  // apply_status.
  const STATUSES: [label: string, word: string][] = [
    ['已申请', 'applied'],
    ['审核中', 'processing'],
    ['成功', 'success'],
    ['失败', 'failed'],
  ]

  test('each range and status shows only its rows, and paging past the last row shows the end', async ({ page, request }) => {
    await storeSignedInUser(page, request)
    const moment = chinaSeconds(MOMENT) * 1000
    // Must come before the rows are read and before the page loads, as both depend on it.
    await control(request, '/seed-moment', { time: moment })
    // Fixes what Date tells the page but lets timers run on, so waits in the app still end.
    await page.clock.setFixedTime(moment)
    const rows = await storedLog(request)
    // Sorts a copy, because sort changes its array and `rows` is used again further down.
    const newestFirst = (list: Row[]) => [...list].sort((a, b) => b.time - a.time).map((r) => r.no)
    // The upper limit is a whole second while rows have milliseconds. Adding 999 keeps a row at
    // 23:59:59.500 inside the day.
    const within = (from: string, to: string) =>
      rows.filter((r) => r.time >= chinaSeconds(from) * 1000 && r.time <= chinaSeconds(to) * 1000 + 999)

    await page.goto(`/#/${LOG}`)
    const log = pageSection(page, LOG)
    await expect(count(log)).toHaveText(`总提现:${rows.length}笔`)
    await expect(nos(log)).toHaveText(newestFirst(rows).slice(0, 10))
    await expect(footer(log)).toHaveText('上拉加载更多')
    await shot(page, 'all')

    // Paging past the last row.
    await log.locator('.qx-scroll-view').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    // One more page brings all the rows, so the seeded log is longer than ten and no longer than
    // twenty.
    await expect(nos(log)).toHaveText(newestFirst(rows))
    await expect(footer(log)).toHaveText('没有更多了')
    expect((await recordedRequests(request, 'business', '/api/get_money_log_list')).map((r) => (r.body as { page: string }).page)).toEqual([
      '1',
      '2',
    ])

    // The picker opens on the range in force; cancelling it changes nothing.
    await log.locator('[data-picker="time"] .qx-picker__field').click()
    const sheet = log.locator('[data-picker="time"] .van-popup')
    await expect(sheet.locator('.van-picker-column__item--selected')).toHaveText('全部.时间')
    await shot(page, 'picker')
    await sheet.getByRole('button', { name: '取消' }).click()
    await expect(sheet).toBeHidden()
    // Still the two calls of the paging: opening and cancelling the picker asked for nothing.
    expect(await recordedRequests(request, 'business', '/api/get_money_log_list')).toHaveLength(2)

    const shownSets: string[][] = []
    for (const [label, from, to] of RANGES) {
      await chooseInPicker(log, 'time', label)
      const expected = newestFirst(within(from, to))
      await expect(log.locator('[data-picker="time"] .log-bar__choice')).toHaveText(label)
      await expect(count(log)).toHaveText(`总提现:${expected.length}笔`)
      await expect(nos(log)).toHaveText(expected)
      await expect(footer(log)).toHaveText('没有更多了')
      shownSets.push(expected)
      if (label === '本周') await shot(page, 'week')
    }
    // Every range shows something different.
    expect(new Set(shownSets.map((s) => s.join())).size).toBe(3)
    // slice(2) drops the two paging calls. What is left are today, this week and this month in
    // that order, and the pattern skips the first.
    const [, week] = await recordedRequests(request, 'business', '/api/get_money_log_list').then((all) => all.slice(2))
    expect(week.body).toMatchObject({ time_start: String(chinaSeconds(RANGES[1][1])), time_end: String(chinaSeconds(RANGES[1][2])) })

    // Lifts the time range, so that the statuses are tried on the whole log. The count check waits
    // until it has reloaded.
    await chooseInPicker(log, 'time', '全部.时间')
    await expect(count(log)).toHaveText(`总提现:${rows.length}笔`)
    for (const [label, word] of STATUSES) {
      await chooseInPicker(log, 'status', label)
      const expected = newestFirst(rows.filter((r) => r.apply_status === word))
      await expect(count(log)).toHaveText(`总提现:${expected.length}笔`)
      // The count covers all matching rows, but the list shows its first page, hence the cut at
      // ten.
      await expect(nos(log)).toHaveText(expected.slice(0, 10))
      await expect(log.locator('.money-log__status')).toHaveText(
        expected.slice(0, 10).map((no) => {
          // The status text has two parts, a word for the type and the chosen label: type 1 with
          // success reads 提现成功, another type 扣款成功.
          const row = rows.find((r) => r.no === no)!
          return `${row.type === 1 ? '提现' : '扣款'}${label}`
        }),
      )
    }

    // Both filters at once.
    await chooseInPicker(log, 'time', '本月')
    await chooseInPicker(log, 'status', '成功')
    const expected = newestFirst(within(RANGES[2][1], RANGES[2][2]).filter((r) => r.apply_status === 'success'))
    await expect(nos(log)).toHaveText(expected)
    await expect(count(log)).toHaveText(`总提现:${expected.length}笔`)
    const last = (await recordedRequests(request, 'business', '/api/get_money_log_list')).at(-1)!
    // toEqual compares the whole body, so a field left over from an earlier filter would fail it.
    // The limits go out as strings of seconds, and the page is 1 again.
    expect(last.body).toEqual({
      user_id: '1',
      apply_status: 'success',
      page: '1',
      time_start: String(chinaSeconds(RANGES[2][1])),
      time_end: String(chinaSeconds(RANGES[2][2])),
    })
  })
})
