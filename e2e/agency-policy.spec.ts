/*
 * Checks what a tap on the agency policy page puts on the clipboard and what the page then says.
 * The first test lets the browser write and compares two records, the recorded clipboard calls and
 * the real clipboard; the second disables both ways of writing before the page loads. A user is
 * signed in before each test.
 */
import type { Page } from '@playwright/test'
import { expect, test, pageSection, recordedCalls, resetStandins, storeSignedInUser, toast } from './helpers'

const POLICY = 'pages/agency-policy/agency-policy'
// The stand-ins' contact address setting.
const EMAIL = 'bd@qelvix.example'

test.beforeEach(async ({ page, request }) => {
  await resetStandins(request)
  await storeSignedInUser(page, request)
})

const policy = (page: Page) => pageSection(page, POLICY)
const copied = async (page: Page) => (await recordedCalls(page, 'clipboard')).map((c) => c.args[0])

test.describe('the agency policy', () => {
  test('copies its contact address at each tap on the address row, and only there', async ({ page, context }, testInfo) => {
    // Without the read permission the clipboard could not be read back below to confirm the copy.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await page.goto(`/#/${POLICY}`)
    await expect(policy(page).locator('.qx-navbar__title')).toHaveText('代理政策')
    const row = policy(page).getByRole('button', { name: `商务联系邮箱：${EMAIL}` })
    await expect(row).toBeVisible()
    await expect(policy(page).locator('.policy__caption')).toHaveText('联系商务')
    // The packaged sheet is drawn at its full width.
    await expect
      .poll(() =>
        policy(page)
          .locator('img.policy__sheet')
          .evaluate((img: HTMLImageElement) => img.naturalWidth),
      )
      .toBe(750)

    await row.click()
    await expect(toast(page)).toHaveText('邮箱复制成功')
    expect(await copied(page)).toEqual([EMAIL])
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(EMAIL)

    await policy(page).locator('.policy__qr').click()
    await policy(page).locator('.policy__caption').click()
    await row.click()
    // The two taps in between, on .policy__qr and on the caption, must add nothing, so the list
    // holds exactly the two taps on the row.
    await expect.poll(() => copied(page)).toEqual([EMAIL, EMAIL])
    await page.screenshot({ path: testInfo.outputPath('agency-policy.png'), fullPage: false })
  })

  test('says so when the phone refuses the copy', async ({ page }) => {
    await page.addInitScript(() => {
      // Both ways are closed: the clipboard write rejects and execCommand returns false, so a
      // fallback from one to the other cannot succeed.
      Object.defineProperty(navigator, 'clipboard', { configurable: true, value: { writeText: () => Promise.reject(new Error('denied')) } })
      document.execCommand = () => false
    })
    await page.goto(`/#/${POLICY}`)
    await policy(page)
      .getByRole('button', { name: `商务联系邮箱：${EMAIL}` })
      .click()
    await expect(toast(page)).toHaveText('复制失败,浏览器不允许写入剪贴板')
    expect(await copied(page)).toEqual([])
  })
})
