/*
 * Drives the about page and the feedback form in a browser through their visible texts. The
 * agreement test goes from a row to a framed page and back through the browser's history, once for
 * each row, and the version test plants a stored value before the page loads. The feedback tests
 * cover the two dialogs of a submit and the limit on pictures. resetStandins is awaited ahead of
 * each test, before a page is opened.
 */
import { appStarted, expect, test, pageSection, resetStandins } from './helpers'
import { origin } from './ports'

const ABOUT = 'pages/about/about'
const WEB = 'pages/web-veiw/web-veiw'

test.beforeEach(async ({ request }) => {
  await resetStandins(request)
})

test.describe('the about page', () => {
  test('each row opens the agreement it names in a new web page container, and going back returns to it', async ({ page }) => {
    await page.goto('/#/' + ABOUT)
    const about = pageSection(page, ABOUT)
    await expect(about.getByText('当前版本1.1.12')).toBeVisible()
    await page.screenshot({ path: '/tmp/p20-screens/about.png' })

    // The privacy policy is served as "/pricy.html", the user agreement as "/service.html".
    for (const [row, file, heading] of [
      ['隐私协议', '/pricy.html', '隐私政策'],
      ['用户协议', '/service.html', '用户协议'],
    ] as const) {
      await about.getByText(row, { exact: true }).click()
      const web = pageSection(page, WEB)
      await expect(web).toBeVisible()
      await expect(web.locator('iframe')).toHaveAttribute('src', `${origin('outside')}${file}`)
      await expect(web.frameLocator('iframe').getByRole('heading', { name: heading })).toBeVisible()
      await page.goBack()
      await expect(about).toBeVisible()
      // The container must be gone from the document, not just hidden: the second row opens the
      // same route, and its locator would otherwise match the leftover section too.
      await expect(page.locator(`section.qx-page[data-route="${WEB}"]`)).toHaveCount(0)
    }
  })

  test('shows the stored version when "version" holds JSON text', async ({ page }) => {
    // The stored string is JSON inside JSON: one parse gives "2.0.1" with its quotes, a second
    // gives 2.0.1, which is what the page has to show. An init script runs before the page's own
    // scripts, so the value is there at the first read.
    await page.addInitScript(() => localStorage.setItem('version', JSON.stringify('"2.0.1"')))
    await page.goto('/#/' + ABOUT)
    await expect(pageSection(page, ABOUT).getByText('当前版本2.0.1')).toBeVisible()
  })
})

test.describe('feedback', () => {
  const FEEDBACK = 'pages/feedback/feedback'

  test('an empty description is asked for; a filled one is confirmed and the page goes back', async ({ page }) => {
    await page.goto('/#/' + ABOUT)
    await appStarted(page)
    // Going through the router from the about page leaves that page beneath the form, which the
    // return at the end of the test needs.
    await page.evaluate(() => (window as any).__qx.router.navigateTo({ url: '/pages/feedback/feedback' }))
    const feedback = pageSection(page, FEEDBACK)
    await expect(feedback.getByText('邮箱为：feedback@qelvix.example')).toBeVisible()
    await feedback.getByRole('button', { name: '提交' }).click()
    await expect(page.locator('.van-dialog__message')).toHaveText('请输入问题和意见')
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
    await expect(page.locator('.van-dialog')).toBeHidden()

    await feedback.getByPlaceholder('请详细描述你的问题和意见...').fill('随便写点')
    await feedback.getByText('快速键入').click()
    await page.locator('.van-action-sheet').getByText('偶发性崩溃').click()
    // The quick entry replaces the typed text rather than being added to it.
    await expect(feedback.getByPlaceholder('请详细描述你的问题和意见...')).toHaveValue('偶发性崩溃')
    await page.screenshot({ path: '/tmp/p20-screens/feedback.png' })

    await feedback.getByRole('button', { name: '提交' }).click()
    await expect(page.locator('.van-dialog__message')).toHaveText('反馈成功')
    await page.locator('.van-dialog').getByRole('button', { name: '确认' }).click()
    await expect(pageSection(page, ABOUT)).toBeVisible()
  })

  test('takes at most five pictures; removing one brings the add tile back', async ({ page }) => {
    await page.goto('/#/' + FEEDBACK)
    const feedback = pageSection(page, FEEDBACK)
    const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')
    const file = (n: number) => ({ name: `shot-${n}.png`, mimeType: 'image/png', buffer: png })
    // The wait starts before the click, since a chooser that opened before anyone listened would
    // be missed.
    const chooser = page.waitForEvent('filechooser')
    await feedback.getByRole('button', { name: '添加图片' }).click()
    await (await chooser).setFiles([1, 2, 3, 4, 5].map(file))
    await expect(feedback.locator('.feedback__thumb')).toHaveCount(5)
    await expect(feedback.getByText('5/5')).toBeVisible()
    await expect(feedback.getByRole('button', { name: '添加图片' })).toHaveCount(0)
    await feedback.getByRole('button', { name: '删除图片' }).first().click()
    await expect(feedback.getByText('4/5')).toBeVisible()
    const again = page.waitForEvent('filechooser')
    await feedback.getByRole('button', { name: '添加图片' }).click()
    // Four of the five places are taken, so the new chooser has room for one file and must not
    // allow several.
    expect((await again).isMultiple()).toBe(false)
  })
})
