// The paged lists draw their first rows without moving what was already on
// screen: the footer line that said "loading" is not pushed down by them.
import { expect, test, control, openRoute, releaseHeld, requestsHeld, resetStandins, storeSignedInUser } from './helpers'

test.beforeEach(async ({ request }) => {
  await resetStandins(request)
})

for (const [route, path, row] of [
  ['pages/withdrawal-log/withdrawal-log', '/api/get_money_log_list', '.money-log__row'],
  ['pages/pre-recharge/pre-recharge-list', '/api/get_pre_recharge_log_list', '.prepaid-log__card'],
  ['pages/partner-manage/partner-manage', '/api/get_lower_agent_list', '.info-card'],
  ['pages/profit-manage/profit-manage', '/api/get_income_list_info', '.info-card'],
  ['pages/friends-circle/friends-circle', '/api/get_share_poster', '.material'],
] as const) {
  test(`#/${route} shows its first rows with no layout shift`, async ({ page, request }) => {
    await storeSignedInUser(page, request)
    await page.addInitScript(() => {
      const w = window as unknown as { shifts: number[] }
      w.shifts = []
      // Every shift counts: the test makes no input (the browser may still mark
      // the first ones as following one, the navigation).
      new PerformanceObserver((list) => {
        for (const e of list.getEntries() as unknown as { value: number }[]) w.shifts.push(e.value)
      }).observe({ type: 'layout-shift', buffered: true })
    })
    await control(request, '/queue', { server: 'business', path, hold: 'rows' })
    const section = await openRoute(page, route)
    await requestsHeld(request, 'rows')
    // While the first page is on its way, the footer line says so.
    await expect(section.locator('.load-more')).toHaveText('加载中...')
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
    await releaseHeld(request, 'rows')
    await expect(section.locator(row).first()).toBeVisible()
    await expect(section.locator('.load-more')).toHaveText(/上拉加载更多|没有更多了/)
    // Shifts are reported after the frame that made them.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
    const shifts = await page.evaluate(() => (window as unknown as { shifts: number[] }).shifts)
    expect(shifts.reduce((sum, v) => sum + v, 0)).toBeLessThanOrEqual(0.01)
  })
}
