// A proxy or a captive portal answers status 200 with a page of its own: every
// screen that asked says so, and none reports success or stores anything.
import type { APIRequestContext, Page } from '@playwright/test'
import { expect, test, control, guardedOpen, pageSection, resetStandins, smsCode, storeSignedInUser, toast } from './helpers'

/**
 * This body cannot be parsed as JSON, which is all the tests need from it.
 */
const PROXY_PAGE = '<html><body>502 Bad Gateway</body></html>'
const FAILED = '服务端失败'

test.beforeEach(async ({ request }) => {
  await resetStandins(request)
})

/**
 * Spoils one answer of the given path. The status stays 200, so the screen can notice the failure
 * only from the body.
 */
function answerWithPage(request: APIRequestContext, server: 'business' | 'community', path: string) {
  return control(request, '/queue', { server, path, status: 200, raw: PROXY_PAGE })
}

/**
 * The detail is JSON inside a route's query, so its quotes and braces have to be encoded to
 * survive the url.
 */
const sampleReport = `/#/pages/report-detail/report-detail?detail=${encodeURIComponent(JSON.stringify({ order_id: 188, type: 'sample' }))}`

/**
 * Each entry gives a name for the test title, the path whose answer is spoiled and the steps that
 * make the app request it. Most screens open by url; the last one is opened from the running app,
 * so its steps load the home page first.
 */
const OPENINGS: [string, string, (page: Page) => Promise<unknown>][] = [
  ['the catalogue', '/api/get_report', (page) => page.goto('/')],
  ['the guides', '/api/imageclass/71/image/1', (page) => page.goto('/#/pages/wallet/msg')],
  ['the agreement', '/api/sysSetting/get_agree', (page) => page.goto('/#/pages/agreement/agreement?type=%22user_agreement%22')],
  ['the report records', '/api/get_credit_report_by_invite', (page) => page.goto('/#/pages/report/report1')],
  ['the report header', '/api/goods_report_value', (page) => page.goto(sampleReport)],
  [
    'the friends-circle materials',
    '/api/get_share_poster',
    async (page) => {
      await page.goto('/')
      await guardedOpen(page, '/pages/friends-circle/friends-circle')
    },
  ],
]

test.describe('a 200 answer that is a proxy page', () => {
  for (const [name, path, open] of OPENINGS) {
    test(`to ${name} shows the failure`, async ({ page, request }) => {
      await storeSignedInUser(page, request)
      // Queued before opening, because the screens send their request as they load.
      await answerWithPage(request, 'business', path)
      await open(page)
      await expect(toast(page)).toHaveText(FAILED)
    })
  }

  test('to a price change shows the failure, never "修改价格成功"', async ({ page, request }) => {
    await storeSignedInUser(page, request)
    await page.goto('/')
    const home = pageSection(page, 'pages/index/index_')
    // Four cards show that the catalogue itself loaded normally, so the later failure belongs to
    // the price change.
    await expect(home.locator('.catalogue-card')).toHaveCount(4)
    await home.locator('.catalogue-change-price').click()
    const manage = pageSection(page, 'pages/index/price')
    await manage.locator('.manage-card').first().getByRole('button', { name: '修改查询价' }).click()
    // Picks, among the popups of the page, the one that contains the price sheet.
    const sheet = manage.locator('.common-popup', { has: page.locator('.price-sheet') })
    await sheet.getByLabel('用户查询价:').fill('150')
    await answerWithPage(request, 'business', '/api/alter_price')
    await sheet.getByRole('button', { name: '确认' }).click()
    await expect(toast(page)).toHaveText(FAILED)
    // The old price of 59.00 must remain although 150 was entered, so a price shown before the
    // server confirms it would fail here.
    await expect(manage.locator('.manage-card').first()).toContainText('用户查询价59.00')
  })

  test('to a phone binding shows the failure and stores no phone', async ({ page, request }) => {
    // User 3 has no bound phone, which makes an empty phone the right value at the end.
    const user = await control<Record<string, unknown>>(request, '/login', { userId: 3 })
    // The user is encoded twice: the argument is already JSON text and is stringified again before
    // storage. The script runs on each page load and would overwrite a phone saved earlier, so the
    // test must not reload before its final check.
    await page.addInitScript((text) => localStorage.setItem('user', JSON.stringify(text)), JSON.stringify(user))
    await page.goto('/#/pages/user-phone_/user-phone_')
    const bind = pageSection(page, 'pages/user-phone_/user-phone_')
    const phone = '13700137000'
    await bind.getByPlaceholder('手机号').fill(phone)
    await bind.getByRole('button', { name: '验证码' }).click()
    // The countdown may have ticked once before it is read, hence 60 or 59. Its start also shows
    // that the code was requested before the test looks it up.
    await expect(bind.locator('.bind__code')).toHaveText(/^(60|59) s$/)
    await bind.getByPlaceholder('请输入验证码').fill(await smsCode(request, phone, 'community'))
    await answerWithPage(request, 'community', '/api/v1/user/bindphone')
    await bind.getByRole('button', { name: '绑定' }).click()
    await expect(toast(page)).toHaveText(FAILED)
    await expect(bind).toBeVisible()
    expect(await page.evaluate(() => (window as any).__qx.store.user.phone)).toBe('')
    // Parsed twice to undo the double encoding. Storage is checked besides the store because a
    // phone saved only there would come back at the next launch.
    expect(JSON.parse(JSON.parse((await page.evaluate(() => localStorage.getItem('user')))!)).phone).toBe('')
  })
})
