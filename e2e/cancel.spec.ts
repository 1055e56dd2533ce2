/*
 * Walks through cancelling an account, from the agreement over the code sent by SMS to the sign-in
 * page. Tests of the second step start at openConfirmation, which scrolls the agreement to its end
 * and hands back the confirmation section; a test that needs a signed-in user stores one before
 * calling it. What the page shows is then checked against the requests the business server
 * recorded, the app's own store and its route stack. The servers are reset before each test, so
 * exact request counts hold.
 */
import type { Page } from '@playwright/test'
import {
  expect,
  test,
  control,
  chatState,
  currentRoute,
  releaseHeld,
  requestsHeld,
  pageSection,
  recordedCalls,
  recordedRequests,
  resetStandins,
  smsCode,
  storeSignedInUser,
  storeState,
  toast,
} from './helpers'
import { origin } from './ports'

const AGREEMENT = 'pages/cancel/index'
const CONFIRM = 'pages/cancel/set'
/**
 * Must stay the phone of the user that storeSignedInUser stores: the confirmation page shows it,
 * and smsCode looks the code up by it.
 */
const DEMO_PHONE = '13800138000'

test.beforeEach(async ({ request }) => {
  await resetStandins(request)
})

/**
 * The page body scrolls, not the window. scrollHeight lies past the furthest scroll position, and
 * the browser clamps it to the end.
 */
async function scrollToEnd(page: Page, route: string) {
  await pageSection(page, route)
    .locator('.qx-page__body')
    .evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

/**
 * The agree button does not exist until the end is reached, so the scroll has to come before the
 * click. Nobody is signed in here; without a stored user the confirmation opens with no phone.
 */
async function openConfirmation(page: Page) {
  await page.goto('/#/' + AGREEMENT)
  const agreement = pageSection(page, AGREEMENT)
  await expect(agreement.getByText('请阅读完注销协议才可完成注销')).toBeVisible()
  await scrollToEnd(page, AGREEMENT)
  await agreement.getByRole('button', { name: '同意注销' }).click()
  await expect(pageSection(page, CONFIRM)).toBeVisible()
  return pageSection(page, CONFIRM)
}

test('"同意注销" shows only once the agreement has been scrolled to its end, and stays', async ({ page }) => {
  await page.goto('/#/' + AGREEMENT)
  const agreement = pageSection(page, AGREEMENT)
  await expect(agreement.getByRole('heading', { name: '账号注销协议' })).toBeVisible()
  await expect(agreement.getByRole('button', { name: '取消注销' })).toBeVisible()
  // The cancel button seen just before proves the page has rendered, so a count of 0 means the
  // agree button is held back and not merely late.
  await expect(agreement.getByRole('button', { name: '同意注销' })).toHaveCount(0)
  // Half way is not the end.
  await agreement.locator('.qx-page__body').evaluate((el) => el.scrollTo(0, (el.scrollHeight - el.clientHeight) / 2))
  // The last clause is already in the page at half way, so the button waits for the scroll
  // position and not for the text.
  await expect(agreement.getByText('七、本协议未尽事宜', { exact: false })).toBeAttached()
  await expect(agreement.getByRole('button', { name: '同意注销' })).toHaveCount(0)
  await scrollToEnd(page, AGREEMENT)
  await expect(agreement.getByRole('button', { name: '同意注销' })).toBeVisible()
  await page.screenshot({ path: '/tmp/p20-screens/cancel-agreement.png' })
  // Back at the top the button is still there: having read to the end is remembered, not worked
  // out anew from the present position.
  await agreement.locator('.qx-page__body').evaluate((el) => el.scrollTo(0, 0))
  await expect(agreement.getByRole('button', { name: '同意注销' })).toBeVisible()
})

test('a wrong code is refused and the user stays; the right one cancels, signs out and opens the sign-in page', async ({
  page,
  request,
}) => {
  const user = await storeSignedInUser(page, request)
  // Chats of the demo agent, and of someone else on the same phone.
  await page.addInitScript(() => {
    // An init script runs at every document load. The session flag makes it seed once, as a later
    // load would otherwise put back the chats that the cancellation removed.
    if (sessionStorage.getItem('qx-chats')) return
    // The key ends in the owner's user id, 1 for the demo agent. JSON.stringify of the string '[]'
    // stores it with its quotes, as a JSON string and not as an array.
    localStorage.setItem('chatlist_1', JSON.stringify('[]'))
    localStorage.setItem('chatdetail_1_2', JSON.stringify('[]'))
    localStorage.setItem('chatlist_2', JSON.stringify('[]'))
    sessionStorage.setItem('qx-chats', '1')
  })
  const confirm = await openConfirmation(page)
  await expect(confirm.getByText(DEMO_PHONE)).toBeVisible()
  const submit = confirm.getByRole('button', { name: '提交' })
  await expect(submit).toBeDisabled()
  // Spaces alone count as no code, so the button stays disabled.
  await confirm.getByPlaceholder('请输入验证码').fill('   ')
  await expect(submit).toBeDisabled()

  await confirm.getByRole('button', { name: '验证码' }).click()
  await expect(toast(page)).toHaveText('发送成功')
  // The countdown may already have ticked once by the time it is read, so both 60 and 59 pass.
  await expect(confirm.locator('.sms-code')).toHaveText(/^(60|59)$/)
  const [asked] = await recordedRequests(request, 'business', '/api/user/sendcode')
  expect(asked.body).toMatchObject({ phone: DEMO_PHONE, is_agent: 'true', purpose: 'cancel' })
  expect(asked.headers.token).toBe(user.token)
  await page.screenshot({ path: '/tmp/p20-screens/cancel-confirm.png' })

  await confirm.getByPlaceholder('请输入验证码').fill('000000')
  await submit.click()
  await expect(toast(page)).toHaveText('验证码错误')
  // After a refusal the button must come back to life, or the user could not try again with the
  // right code.
  await expect(submit).toBeEnabled()
  expect(await storeState(page, 'loginStatus')).toBe(true)
  expect(await currentRoute(page)).toBe(CONFIRM)

  // The code is padded with a space on either side and must still be accepted.
  await confirm.getByPlaceholder('请输入验证码').fill(` ${await smsCode(request, DEMO_PHONE, 'business', 'cancel')} `)
  await submit.click()
  await expect(toast(page)).toHaveText('注销成功')
  await expect(pageSection(page, 'pages/login/login')).toBeVisible()
  expect(await storeState(page, 'loginStatus')).toBe(false)
  const cancels = await recordedRequests(request, 'business', '/api/cancal_account')
  // The refused attempt and the accepted one are both recorded, so index 1 is the cancellation
  // that went through.
  expect(cancels).toHaveLength(2)
  expect(cancels[1].body).toMatchObject({ phone: DEMO_PHONE, is_agent: 'true', id: '1' })
  // Clearing goes by owner: the sign-in and both of user 1's chat keys are gone, while the chats
  // of user 2 on the same phone remain.
  const left = await page.evaluate(() => Object.keys(localStorage).sort())
  expect(left).not.toContain('user')
  expect(left).not.toContain('chatlist_1')
  expect(left).not.toContain('chatdetail_1_2')
  expect(left).toContain('chatlist_2')

  // The old sign-in and its token are refused.
  const login = await request.post(`${origin('community')}/api/v1/user/login`, {
    form: { username: 'demo_agent', password: 'demo1234', is_agent: 'true' },
  })
  expect(login.status()).toBe(400)
  expect((await login.json()).msg).toBe('账号或密码错误')
  const old = await request.post(`${origin('community')}/api/v1/edituserinfo`, {
    form: { nickname: 'x' },
    headers: { token: String(user.token) },
  })
  // The token stored before the cancellation is sent straight to the community server, past the
  // app, so this 401 is the server's own refusal and does not depend on local data having been
  // cleared.
  expect(old.status()).toBe(401)
})

test('a second tap while the cancellation is out sends nothing more', async ({ page, request }) => {
  await storeSignedInUser(page, request)
  const confirm = await openConfirmation(page)
  await confirm.getByRole('button', { name: '验证码' }).click()
  await expect(toast(page)).toHaveText('发送成功')
  // Has to be queued before the submit: the server then keeps the answer back until releaseHeld is
  // called with the same name.
  await control(request, '/queue', { server: 'business', path: '/api/cancal_account', hold: 'cancel' })
  await confirm.getByPlaceholder('请输入验证码').fill(await smsCode(request, DEMO_PHONE, 'business', 'cancel'))
  const submit = confirm.getByRole('button', { name: '提交' })
  await submit.click()
  // Waits until the first request has arrived at the server, so the second tap surely falls while
  // it is out.
  await requestsHeld(request, 'cancel')
  // While it is out the button shows the loading mark in place of its caption.
  await confirm.locator('.cancel__submit').click({ force: true })
  await releaseHeld(request, 'cancel')
  await expect(toast(page)).toHaveText('注销成功')
  // The button stays disabled after success too, which rules out another request before the
  // sign-in page opens.
  await expect(submit).toBeDisabled()
  expect(await recordedRequests(request, 'business', '/api/cancal_account')).toHaveLength(1)
})

test('without a signed-in phone nothing is asked for; the back key offers to quit instead of leaving', async ({ page, request }) => {
  const confirm = await openConfirmation(page)
  await confirm.getByRole('button', { name: '验证码' }).click()
  await expect(toast(page)).toHaveText('输入正确账号')
  expect(await recordedRequests(request, 'business', '/api/user/sendcode')).toEqual([])

  // Plays the device's back key through the app's router, unlike page.goBack, which moves the
  // browser history.
  await page.evaluate(() => (window as any).__qx.router.pressBack())
  await expect(page.locator('.van-dialog__message')).toHaveText('是否退出应用')
  // Role names match by part and skip hidden elements, so this finds the dialog's button as long
  // as the agreement's "取消注销" is out of view.
  await page.getByRole('button', { name: '取消' }).click()
  expect(await currentRoute(page)).toBe(CONFIRM)
  await page.evaluate(() => (window as any).__qx.router.pressBack())
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  // Quitting is recorded as a call, so the page is still there to be asked for its route
  // afterwards.
  await expect.poll(async () => (await recordedCalls(page, 'quit')).length).toBe(1)
  expect(await currentRoute(page)).toBe(CONFIRM)
})

test.describe('an agreement that fits the screen counts as read', () => {
  // Both screens are taller than the whole text, one as a touch device and one as a desktop
  // window. As const keeps each row a tuple, so name, viewport and mobile get their own types.
  for (const [name, viewport, mobile] of [
    ['a 1024×1366 tablet', { width: 1024, height: 1366 }, true],
    ['the desktop frame in a 2560×1400 window', { width: 2560, height: 1400 }, false],
  ] as const) {
    test.describe(name, () => {
      test.use({ viewport, isMobile: mobile, hasTouch: mobile, deviceScaleFactor: 1 })

      test('"同意注销" shows without scrolling, and opens the confirmation', async ({ page }) => {
        await page.goto('/#/' + AGREEMENT)
        const agreement = pageSection(page, AGREEMENT)
        // The last clause is in view before any scrolling. The height check below allows 1 pixel,
        // as both heights are rounded to whole pixels.
        await expect(agreement.getByText('七、本协议未尽事宜', { exact: false })).toBeInViewport()
        // Nothing to scroll: the whole agreement is in view.
        expect(await agreement.locator('.qx-page__body').evaluate((el) => el.scrollHeight - el.clientHeight)).toBeLessThanOrEqual(1)
        await agreement.getByRole('button', { name: '同意注销' }).click()
        await expect(pageSection(page, CONFIRM)).toBeVisible()
      })
    })
  }

  test('on a phone the agreement still has to be scrolled to its end', async ({ page }) => {
    await page.setViewportSize({ width: 375, height: 667 })
    await page.goto('/#/' + AGREEMENT)
    const agreement = pageSection(page, AGREEMENT)
    await expect(agreement.getByRole('button', { name: '取消注销' })).toBeVisible()
    // A window made tall enough for the whole text then shows the button.
    await expect(agreement.getByRole('button', { name: '同意注销' })).toHaveCount(0)
    // Nothing is scrolled here: growing the window from 667 to 2400 pixels is enough, so the fit
    // is judged again when the size changes.
    await page.setViewportSize({ width: 375, height: 2400 })
    await expect(agreement.getByRole('button', { name: '同意注销' })).toBeVisible()
  })
})

test.describe('the way back from the confirmation', () => {
  test("the title bar's arrow goes back to the agreement; the back key still asks whether to quit", async ({ page }) => {
    await openConfirmation(page)
    const confirm = pageSection(page, CONFIRM)
    await page.evaluate(() => (window as any).__qx.router.pressBack())
    await expect(page.locator('.van-dialog__message')).toHaveText('是否退出应用')
    await page.getByRole('button', { name: '取消' }).click()
    // The dialog must be gone first, or it could still cover the arrow.
    await expect(page.locator('.van-dialog')).toBeHidden()
    await confirm.getByRole('button', { name: '返回' }).click()
    await expect(pageSection(page, AGREEMENT)).toBeVisible()
    // Going back removes the confirmation from the page altogether instead of hiding it.
    await expect(confirm).toHaveCount(0)
    expect(await currentRoute(page)).toBe(AGREEMENT)
    await expect(page.locator('.van-dialog')).toBeHidden()
  })

  test('once the account is cancelled the arrow stays put until the sign-in page opens', async ({ page, request }) => {
    await storeSignedInUser(page, request)
    const confirm = await openConfirmation(page)
    // The chat link opens shortly after the first page; its sign-on is done before the account goes.
    await expect.poll(() => chatState(page, 'IsOpen')).toBe(true)
    await confirm.getByRole('button', { name: '验证码' }).click()
    await expect(toast(page)).toHaveText('发送成功')
    await confirm.getByPlaceholder('请输入验证码').fill(await smsCode(request, DEMO_PHONE, 'business', 'cancel'))
    await confirm.getByRole('button', { name: '提交' }).click()
    await expect(toast(page)).toHaveText('注销成功')
    // Tapped in the gap between the success toast and the sign-in page, when the arrow must do
    // nothing.
    await confirm.getByRole('button', { name: '返回' }).click()
    await expect(pageSection(page, 'pages/login/login')).toBeVisible()
    expect(await storeState(page, 'loginStatus')).toBe(false)
    // The confirmation is still in the stack with the sign-in page on top of it. Had the arrow
    // worked, 'pages/cancel/set' would be missing.
    expect(await page.evaluate(() => (window as any).__qx.stack())).toEqual(['pages/cancel/index', 'pages/cancel/set', 'pages/login/login'])
  })
})
