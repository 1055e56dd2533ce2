/*
 * Opens the agreement page with good and bad type values and checks that it ends either in the
 * text or in the not-found notice. The type travels as JSON text inside the address, so the bad
 * cases differ in kind: absent, unknown, unparsable, or parsed to something other than text. The
 * last test has a good type and a failing server.
 */
import { appStarted, control, expect, test, pageSection, resetStandins } from './helpers'

const AGREEMENT = 'pages/agreement/agreement'
const MISSING = '未找到该协议内容'

test.beforeEach(async ({ request }) => {
  await resetStandins(request)
})

test.describe('the agreement page', () => {
  test('shows the text of a known type', async ({ page }) => {
    await page.goto(`/#/${AGREEMENT}?type=${encodeURIComponent(JSON.stringify('community_rules'))}`)
    const section = pageSection(page, AGREEMENT)
    await expect(section.getByRole('heading', { name: '社区规范' })).toBeVisible()
    await expect(section.getByText(MISSING)).toHaveCount(0)
  })

  // toString is a name that plain objects inherit, so a lookup by bare key would find a function
  // there instead of nothing. %7Buser decodes to {user, which is not valid JSON.
  for (const [name, query] of [
    ['no type', ''],
    ['an unknown type', `?type=${encodeURIComponent(JSON.stringify('toString'))}`],
    ['a type that is not JSON', '?type=%7Buser'],
    ['a type that is not text', `?type=${encodeURIComponent('{"a":1}')}`],
  ] as const) {
    test(`with ${name}, says the text cannot be found and goes back`, async ({ page }) => {
      await page.goto('/#/pages/about/about')
      await appStarted(page)
      // Coming from the about page gives the back button a page to return to.
      await page.evaluate((url) => (window as any).__qx.router.navigateTo({ url }), `/${AGREEMENT}${query}`)
      const section = pageSection(page, AGREEMENT)
      await expect(section.getByText(MISSING)).toBeVisible()
      await expect(section.getByText('加载中...')).toHaveCount(0)
      await section.locator('.missing-record').getByRole('button', { name: '返回' }).click()
      await expect(pageSection(page, 'pages/about/about')).toBeVisible()
      await expect(section).toHaveCount(0)
    })
  }

  test('when the texts do not load, says the text cannot be found', async ({ page, request }) => {
    // Queued before the page is opened, so that the first request for the texts meets the failure.
    await control(request, '/queue', { server: 'business', path: '/api/sysSetting/get_agree', status: 500, body: { msg: '服务繁忙' } })
    await page.goto(`/#/${AGREEMENT}?type=${encodeURIComponent(JSON.stringify('user_agreement'))}`)
    const section = pageSection(page, AGREEMENT)
    await expect(section.getByText(MISSING)).toBeVisible()
    await expect(section.getByText('加载中...')).toHaveCount(0)
    await page.screenshot({ path: 'test-results/agreement-missing.png' })
  })
})
