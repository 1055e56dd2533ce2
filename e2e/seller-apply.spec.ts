import type { Locator, Page } from '@playwright/test'
import {
  expect,
  test,
  control,
  recordedRequests,
  releaseHeld,
  requestsHeld,
  resetStandins,
  screenshots,
  shown,
  storeSignedInUser,
  toast,
} from './helpers'

const FORM = 'pages/apply-sale/apply-sale'
const STATUS = 'pages/apply-status/apply-status'
/**
 * Playwright resolves a relative path against the working directory, so the run has to start in
 * the directory that holds src.
 */
const PICTURE = 'src/static/logo.png'

test.beforeEach(async ({ request }) => {
  await resetStandins(request)
})

const shot = screenshots('seller-apply-')

/**
 * Starts waiting for the chooser before the tap, because an event that fires earlier than the wait
 * is lost. It returns once that side shows exactly one picture, so it expects a side that is still
 * empty.
 */
async function pick(page: Page, form: Locator, side: 'front' | 'back') {
  const chooser = page.waitForEvent('filechooser')
  await form.locator(`.apply__picker--${side} [aria-label="添加图片"]`).click()
  await (await chooser).setFiles(PICTURE)
  await expect(form.locator(`.apply__picker--${side} .upload-image__picture`)).toHaveCount(1)
}

/**
 * Fills the form but leaves the submission to the caller, so a test can still queue an answer
 * after it.
 */
async function fillForm(page: Page, form: Locator) {
  await form.getByPlaceholder('请填写姓名').fill('张三')
  await form.getByPlaceholder('请填写手机号').fill('13800138000')
  await form.getByPlaceholder('请填写微信号').fill('zhangsan01')
  await pick(page, form, 'front')
  await pick(page, form, 'back')
}

test('the application uploads both pictures once, however often it is tapped, and shows the review state', async ({ page, request }) => {
  await storeSignedInUser(page, request)
  await page.goto(`/#/${FORM}`)
  const form = shown(page, FORM)
  await form.getByRole('button', { name: '确认申请' }).click()
  await expect(toast(page)).toHaveText('请填写姓名')
  await fillForm(page, form)
  await shot(page, 'form')

  // Holding the answer keeps the submission unfinished for as long as the test needs. It has to be
  // queued before the tap, or the request could be answered at once.
  await control(request, '/queue', { server: 'business', path: '/api/apply_sale', hold: 'apply' })
  const submit = form.locator('.apply__submit')
  await submit.click()
  await expect(submit).toHaveText('加载中')
  // Waits until the application itself is at the server, so the two further taps fall after the
  // uploads and before the answer.
  await requestsHeld(request, 'apply')
  await submit.click()
  await submit.click()
  await releaseHeld(request, 'apply')

  const status = shown(page, STATUS)
  await expect(status.locator('.status__text')).toHaveText('已申请,未审核')
  await expect(status.locator('.status__button', { hasText: '返回' })).toBeVisible()
  await shot(page, 'status')

  // Three taps that each submitted would leave 6 uploads and 3 applications here instead of 2 and
  // 1. The early tap on the empty form is counted too, so it must have sent nothing.
  const uploads = await recordedRequests(request, 'business', '/api/upload_image')
  const applications = await recordedRequests(request, 'business', '/api/apply_sale')
  expect(uploads).toHaveLength(2)
  expect(applications).toHaveLength(1)
  expect(applications[0].body).toMatchObject({ name: '张三', phone_: '13800138000', wechat_number: 'zhangsan01' })
  const stored = await control<{ user_id: number; postive_img: string; back_img: string }[]>(
    request,
    '/seller-apply/applications',
    undefined,
    'GET',
  )
  // The assertion only satisfies the compiler: with no record for user 1, the next line throws and
  // the test still fails.
  const mine = stored.find((a) => a.user_id === 1)!
  expect(mine.postive_img).toMatch(/^idcard-[0-9a-f]+\.png$/)
  expect(mine.back_img).toMatch(/^idcard-[0-9a-f]+\.png$/)
  // Both sides were given the same file, so equal names would mean that one upload ended up in
  // both fields.
  expect(mine.postive_img).not.toBe(mine.back_img)

  // leaving the status page leaves the form below it too
  await status.locator('.status__button', { hasText: '返回' }).click()
  await expect(shown(page, FORM)).toHaveCount(0)
  await expect(shown(page, 'pages/home/home')).toBeVisible()
})

test('a failed picture upload sends no application and says so', async ({ page, request }) => {
  await storeSignedInUser(page, request)
  await page.goto(`/#/${FORM}`)
  const form = shown(page, FORM)
  await fillForm(page, form)
  await control(request, '/queue', {
    server: 'business',
    path: '/api/upload_image',
    status: 500,
    body: { data: null, msg: '存储失败', errorCode: 500, status: 0 },
  })
  await form.locator('.apply__submit').click()
  await expect(toast(page)).toHaveText('身份证照片上传失败,请重新提交')
  await expect(form.locator('.apply__submit')).toHaveText('确认申请')
  // The typed name and the button's label have to come back, so that the applicant can submit
  // again without refilling the form.
  await expect(form.getByPlaceholder('请填写姓名')).toHaveValue('张三')
  expect(await recordedRequests(request, 'business', '/api/upload_image')).toHaveLength(2)
  expect(await recordedRequests(request, 'business', '/api/apply_sale')).toHaveLength(0)
})

test('a refused applicant sees the reason and applies again from a form that stays open', async ({ page, request }) => {
  await storeSignedInUser(page, request, '13900139000')
  await page.goto(`/#/${FORM}`)
  const status = shown(page, STATUS)
  await expect(status.locator('.status__text')).toHaveText('审核失败')
  await expect(status).toContainText('身份证照片不清晰')
  await shot(page, 'refused')
  // A baseline taken once the refusal is on screen, so the requests made on the way there do not
  // count. If 2 were recorded by now, the last check expects 4.
  const asked = (await recordedRequests(request, 'business', '/api/get_apply_status')).length
  await status.locator('.status__button', { hasText: '继续申请' }).click()
  const form = shown(page, FORM)
  await expect(form.getByPlaceholder('请填写姓名')).toBeVisible()
  await fillForm(page, form)
  await form.locator('.apply__submit').click()
  await expect(shown(page, STATUS).locator('.status__text')).toHaveText('已申请,未审核')
  // the form opened for another try asked nothing before the submission
  expect(await recordedRequests(request, 'business', '/api/get_apply_status')).toHaveLength(asked + 2)
})

test.describe('after applying again', () => {
  // Needs the refused user signed in and the form's address already opened. It ends on the status
  // page of the new application, with the earlier pages still to be left.
  async function reapply(page: Page) {
    const status = shown(page, STATUS)
    await expect(status.locator('.status__text')).toHaveText('审核失败')
    await status.locator('.status__button', { hasText: '继续申请' }).click()
    const form = shown(page, FORM)
    await fillForm(page, form)
    await form.locator('.apply__submit').click()
    await expect(shown(page, STATUS).locator('.status__text')).toHaveText('已申请,未审核')
  }

  for (const [name, below, lands] of [
    ['opened from the former mine page, "返回" goes back to it', 'pages/my/my', 'pages/my/my'],
    ['opened by its address, "返回" goes to the mine tab', null, 'pages/home/home'],
  ] as const) {
    test(`${name}, past every page of the application: none of them says "审核失败" again`, async ({ page, request }) => {
      await storeSignedInUser(page, request, '13900139000')
      if (below) {
        await page.goto(`/#/${below}`)
        await expect(shown(page, below)).toBeVisible()
        // Going through the app's router keeps the former mine page below the form. The url takes
        // a leading slash, which the route constants lack.
        await page.evaluate((url) => (window as any).__qx.router.navigateTo({ url }), `/${FORM}`)
      } else await page.goto(`/#/${FORM}`)
      await reapply(page)
      await shown(page, STATUS).locator('.status__button', { hasText: '返回' }).click()
      await expect(shown(page, lands)).toBeVisible()
      // Comparing the whole stack shows that the form and status pages are gone, not merely
      // covered, so no later step back can reach the old refusal.
      expect(await page.evaluate(() => (window as any).__qx.stack())).toEqual([lands])
    })
  }

  test('a status page shown again reads the current status', async ({ page, request }) => {
    await storeSignedInUser(page, request, '13900139000')
    await page.goto(`/#/${FORM}`)
    const status = shown(page, STATUS)
    await expect(status.locator('.status__text')).toHaveText('审核失败')
    await status.locator('.status__button', { hasText: '继续申请' }).click()
    const form = shown(page, FORM)
    await expect(form.getByPlaceholder('请填写姓名')).toBeVisible()
    // Meanwhile the review changes its mind; leaving the form shows the status as it is now.
    await control(request, '/seller-apply/review', { userId: 2, status: 'success' })
    await form.getByRole('button', { name: '退出' }).click()
    await expect(shown(page, STATUS).locator('.status__text')).toHaveText('恭喜您,审核成功')
    // A plain string needs the locator to match a single element, so this also proves that the
    // button for applying again has gone.
    await expect(shown(page, STATUS).locator('.status__button')).toHaveText('返回')
  })
})
