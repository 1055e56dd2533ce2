/*
 * Checks the two account security pages and their two password forms, from the row tapped to what
 * the community server received. A test signs a user in before opening a page, acts through the
 * page's texts, then looks at the page, the recorded requests or a direct sign-in with the old or
 * new password. Special answers are queued through control before the tap that meets them.
 * resetStandins runs ahead of each test, and the exact counts of requests rely on it.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import {
  expect,
  test,
  control,
  openRoute,
  pageSection,
  recordedCalls,
  recordedRequests,
  resetStandins,
  screenshots,
  storeSignedInUser,
  storeState,
  toast,
} from './helpers'
import { origin } from './ports'

const SAFE = 'pages/user-safe_/user-safe_'
const SAFE_TWIN = 'pages/user-safe/user-safe'
const PASSWORD = 'pages/user-password_/user-password_'
const PASSWORD_TWIN = 'pages/user-password/user-password'
const DEMO_PHONE = '13800138000'
const NO_PASSWORD_PHONE = '13500135000'
const COMMUNITY = `${origin('community')}/api/v1`

test.beforeEach(async ({ request }) => {
  await resetStandins(request)
})

const shot = screenshots('account-')

/**
 * Filtered to visible ones, so that a count of zero means closed even where a hidden dialog is
 * still in the document.
 */
const dialog = (page: Page) => page.locator('.van-dialog:visible')
const row = (section: Locator, name: string) => section.locator('.list-item', { hasText: name })
const state = (section: Locator, name: string) => row(section, name).locator('.security__state')

/**
 * Posts the form straight to the server's login, past the page, so a password change is proved by
 * what the server accepts and not by a toast. ok() holds for a status from 200 to 299, so a
 * refused password has to come with another status to read as false.
 */
async function canSignIn(request: APIRequestContext, username: string, password: string): Promise<boolean> {
  return (await request.post(`${COMMUNITY}/user/login`, { form: { username, password } })).ok()
}

const openSafe = (page: Page, route = SAFE) => openRoute(page, route)

test.describe('account security and the password', () => {
  test('a user without a password sets one, and the row then reads "修改密码"', async ({ page, request }) => {
    await storeSignedInUser(page, request, NO_PASSWORD_PHONE)
    const safe = await openSafe(page)
    // A list here checks number and order as well as text: this page has two rows, where its twin
    // further down has six.
    await expect(safe.locator('.list-item__title')).toHaveText(['手机号', '登录密码'])
    await expect(state(safe, '手机号')).toHaveText(NO_PASSWORD_PHONE)
    await expect(state(safe, '登录密码')).toHaveText('未设置')
    await shot(page, 'safe')

    await row(safe, '登录密码').click()
    const form = pageSection(page, PASSWORD)
    await expect(form).toBeVisible()
    await expect(form.locator('input')).toHaveCount(2)
    const submit = form.getByRole('button', { name: '设置' })
    await expect(submit).toBeDisabled()
    await form.getByPlaceholder('输入新密码').fill('first-pass')
    await expect(submit).toBeDisabled()
    await form.getByPlaceholder('输入确认密码').fill('first-pasz')
    // The last letters differ (pass, pasz), yet the button is enabled: it waits for both fields to
    // be filled, and the comparison comes at the tap, before any request is sent.
    await expect(submit).toBeEnabled()
    await shot(page, 'password-first')
    await submit.click()
    await expect(toast(page)).toHaveText('两次密码不一致')
    expect(await recordedRequests(request, 'community', '/api/v1/repassword')).toEqual([])

    await form.getByPlaceholder('输入确认密码').fill('first-pass')
    await submit.click()
    await expect(toast(page)).toHaveText('修改密码成功')
    await expect(safe).toBeVisible()
    await expect(state(safe, '登录密码')).toHaveText('修改密码')
    const [sent] = await recordedRequests(request, 'community', '/api/v1/repassword')
    // A user without a password sends an empty old password from this form; the twin form sends
    // one space instead.
    expect(sent.body).toEqual({ oldpassword: '', newpassword: 'first-pass', renewpassword: 'first-pass' })
    expect(await canSignIn(request, 'nopassword', 'first-pass')).toBe(true)
    // no typed password reaches the debug log
    const log = JSON.stringify(await page.evaluate(() => (window as any).__qx.log()))
    expect(log).not.toContain('first-pass')
  })

  test('the old password must be right: a wrong one shows "原密码有误", the right one changes it', async ({ page, request }) => {
    await storeSignedInUser(page, request, DEMO_PHONE)
    const safe = await openSafe(page)
    await expect(state(safe, '登录密码')).toHaveText('修改密码')
    await row(safe, '登录密码').click()
    const form = pageSection(page, PASSWORD)
    await form.getByPlaceholder('输入旧密码').fill('wrong-one')
    await form.getByPlaceholder('输入新密码').fill('n3w-pass')
    await form.getByPlaceholder('输入确认密码').fill('n3w-pass')
    await shot(page, 'password-change')
    await form.getByRole('button', { name: '设置' }).click()
    await expect(toast(page)).toHaveText('密码错误')
    await expect(dialog(page)).toContainText('原密码有误')
    await shot(page, 'password-wrong')
    await dialog(page).getByRole('button', { name: '确定', exact: true }).click()
    await expect(dialog(page)).toHaveCount(0)
    await expect(form).toBeVisible()
    // The refused form keeps what was typed, so the second attempt below fills in just the old
    // password.
    await expect(form.getByPlaceholder('输入新密码')).toHaveValue('n3w-pass')
    expect(await canSignIn(request, 'demo_agent', 'demo1234')).toBe(true)

    await form.getByPlaceholder('输入旧密码').fill('demo1234')
    await form.getByRole('button', { name: '设置' }).click()
    await expect(toast(page)).toHaveText('修改密码成功')
    await expect(safe).toBeVisible()
    // Both halves are needed: the new password works, and the old one has stopped working.
    expect(await canSignIn(request, 'demo_agent', 'n3w-pass')).toBe(true)
    expect(await canSignIn(request, 'demo_agent', 'demo1234')).toBe(false)
  })

  test('a refusal inside a 200 answer is shown and changes nothing; a second tap while saving sends nothing', async ({ page, request }) => {
    await storeSignedInUser(page, request, DEMO_PHONE)
    await page.goto('/#/' + PASSWORD)
    const form = pageSection(page, PASSWORD)
    await form.getByPlaceholder('输入旧密码').fill('demo1234')
    await form.getByPlaceholder('输入新密码').fill('n3w-pass')
    await form.getByPlaceholder('输入确认密码').fill('n3w-pass')
    // The answer is held back 800 ms, which leaves the save under way while the button is checked
    // and tapped a second time.
    await control(request, '/queue', {
      server: 'community',
      path: '/api/v1/repassword',
      body: { data: null, msg: '操作太频繁', errorCode: 1, status: 0 },
      delay: 800,
    })
    const submit = form.getByRole('button', { name: '设置' })
    await submit.click()
    await expect(submit).toBeDisabled()
    // force skips Playwright's wait for an enabled button; without it this click would hold until
    // the first save had ended, and would then send a second request of its own.
    await submit.click({ force: true })
    await expect(toast(page)).toHaveText('操作太频繁')
    await expect(submit).toBeEnabled()
    expect(await recordedRequests(request, 'community', '/api/v1/repassword')).toHaveLength(1)
    expect(await currentRouteOf(page)).toBe(PASSWORD)
  })

  test('the phone row leads to the phone binding, and a user without a phone reads "未绑定"', async ({ page, request }) => {
    await storeSignedInUser(page, request, DEMO_PHONE)
    await page.addInitScript(() => {
      // The user is stored as JSON inside JSON, hence two parses; writing it back takes two
      // stringifies, or the entry would have another shape than the one read here.
      const user = JSON.parse(JSON.parse(localStorage.getItem('user')!))
      localStorage.setItem('user', JSON.stringify(JSON.stringify({ ...user, phone: '' })))
    })
    const safe = await openSafe(page)
    await expect(state(safe, '手机号')).toHaveText('未绑定')
    await row(safe, '手机号').click()
    await expect(pageSection(page, 'pages/user-phone_/user-phone_')).toBeVisible()
  })
})

function currentRouteOf(page: Page) {
  // Strips the leading "#/" and keeps the rest, so "#/pages/a/b" gives "pages/a/b"; a query would
  // stay in the result and break an exact comparison.
  return page.evaluate(() => location.hash.replace(/^#\/?/, ''))
}

test.describe('the former community’s password page', () => {
  test('sends a blank as the old password of a user without one, and tells a refusal in its hint', async ({ page, request }) => {
    await storeSignedInUser(page, request, NO_PASSWORD_PHONE)
    await page.goto('/#/' + PASSWORD_TWIN)
    const form = pageSection(page, PASSWORD_TWIN)
    await expect(form.locator('.qx-navbar__title')).toHaveText('重置密码')
    await expect(form.locator('.password__tip')).toHaveText('提示:请设置新密码')
    await form.getByPlaceholder('请输入新密码').fill('twin-pass')
    await form.getByPlaceholder('重复输入新密码').fill('twin-pass')
    await shot(page, 'password-twin')

    // a refusal inside a 200 answer is no success
    await control(request, '/queue', {
      server: 'community',
      path: '/api/v1/repassword',
      body: { data: null, msg: '密码过于简单', errorCode: 1, status: 0 },
    })
    await form.getByRole('button', { name: '设置' }).click()
    await expect(toast(page)).toHaveText('密码过于简单')
    // The hint puts 原 before the message of the answer: 密码过于简单 becomes 原密码过于简单, as 密码错误 becomes
    // 原密码错误 in the next test.
    await expect(form.locator('.password__tip')).toHaveText('提示:原密码过于简单')
    expect(await storeState<Record<string, unknown>>(page, 'user')).toMatchObject({ password: false })

    await form.getByRole('button', { name: '设置' }).click()
    await expect(toast(page)).toHaveText('修改密码成功')
    const sent = await recordedRequests(request, 'community', '/api/v1/repassword')
    expect(sent.map((r) => r.body)).toEqual([
      { oldpassword: ' ', newpassword: 'twin-pass', renewpassword: 'twin-pass' },
      { oldpassword: ' ', newpassword: 'twin-pass', renewpassword: 'twin-pass' },
    ])
    expect(await canSignIn(request, 'nopassword', 'twin-pass')).toBe(true)
  })

  test('a wrong old password shows in the hint', async ({ page, request }) => {
    await storeSignedInUser(page, request, DEMO_PHONE)
    await page.goto('/#/' + PASSWORD_TWIN)
    const form = pageSection(page, PASSWORD_TWIN)
    await expect(form.locator('.password__tip')).toHaveText('提示:输出正确原密码后设置新密码')
    await form.getByPlaceholder('请输入旧密码').fill('wrong-one')
    await form.getByPlaceholder('请输入新密码').fill('n3w-pass')
    await form.getByPlaceholder('重复输入新密码').fill('n3w-pass')
    await form.getByRole('button', { name: '设置' }).click()
    await expect(toast(page)).toHaveText('密码错误')
    await expect(form.locator('.password__tip')).toHaveText('提示:原密码错误')
    // The hint takes the place of the dialog that the other form opens for the same mistake.
    await expect(dialog(page)).toHaveCount(0)
  })
})

test.describe('the former community’s account security', () => {
  test('binds a WeChat account picked on the provider’s screen and shows it', async ({ page, request }) => {
    await storeSignedInUser(page, request, DEMO_PHONE)
    const safe = await openSafe(page, SAFE_TWIN)
    await expect(safe.locator('.qx-navbar__title')).toHaveText('账号与安全')
    await expect(safe.locator('.list-item__title')).toHaveText(['手机号', '登录密码', '邮箱绑定', '微信账号', '微博账号', 'QQ账号'])
    await expect(state(safe, '邮箱绑定')).toHaveText('未绑定')
    await expect(state(safe, '微信账号')).toHaveText('未绑定')
    // Polled because the read of the bindings may still be on its way when the rows are already
    // drawn.
    await expect.poll(async () => (await recordedRequests(request, 'community', '/api/v1/user/getuserbind')).length).toBe(1)
    await shot(page, 'safe-twin')

    await row(safe, '微信账号').click()
    // A frame locator is looked up anew at each use, so it can be made before the frame has
    // loaded, and one made early serves several sign-ins in turn.
    const screen = page.frameLocator('iframe.qx-outside-sign-in__frame')
    await expect(screen.getByRole('heading')).toHaveText('微信登录')
    await shot(page, 'provider-screen')
    await screen.getByRole('button', { name: '晴川' }).click()
    await expect(toast(page)).toHaveText('绑定成功')
    await expect(page.locator('.qx-outside-sign-in')).toHaveCount(0)
    await expect(state(safe, '微信账号')).toHaveText('晴川')
    await shot(page, 'safe-twin-bound')

    const [bound] = await recordedRequests(request, 'community', '/api/v1/user/bindother')
    const handedOut = await control<{ provider: string; openid: string }[]>(request, '/outside-sign-in', undefined, 'GET')
    expect(handedOut).toEqual([expect.objectContaining({ provider: 'weixin' })])
    // The openid is not known beforehand, so the one sent is compared with the one the provider's
    // screen reports having handed out.
    expect(bound.body).toMatchObject({ provider: 'weixin', openid: handedOut[0].openid, nickName: '晴川' })
    expect(await storeState<Record<string, unknown>>(page, 'user')).toMatchObject({ user_bind: { weixin: { nickname: '晴川' } } })
    expect((await recordedCalls(page, 'outsideLogin')).map((c) => c.args)).toEqual([['weixin']])

    // the bound row starts no new sign-in
    await row(safe, '微信账号').click()
    await expect(toast(page)).toHaveText('你已经绑定过了')
    expect(await recordedCalls(page, 'outsideLogin')).toHaveLength(1)

    // coming back to the page reads the bindings again
    await page.reload()
    await expect(state(pageSection(page, SAFE_TWIN), '微信账号')).toHaveText('晴川')
  })

  test('a cancelled or refused sign-in binds nothing and says nothing', async ({ page, request }) => {
    await storeSignedInUser(page, request, DEMO_PHONE)
    const safe = await openSafe(page, SAFE_TWIN)
    const screen = page.frameLocator('iframe.qx-outside-sign-in__frame')
    for (const [name, button] of [
      ['QQ账号', '取消'],
      ['微博账号', '拒绝授权'],
    ]) {
      await row(safe, name).click()
      await screen.getByRole('button', { name: button }).click()
      // The next pass uses the same frame selector, so the old screen must be gone first, or the
      // button could be sought in the wrong one.
      await expect(page.locator('.qx-outside-sign-in')).toHaveCount(0)
      await expect(state(safe, name)).toHaveText('未绑定')
    }
    await row(safe, 'QQ账号').click()
    await expect(screen.getByRole('heading')).toHaveText('QQ登录')
    // The third way out is the app's own close button, which lies outside the frame and so is
    // sought on the page itself.
    await page.getByRole('button', { name: '关闭' }).click()
    await expect(page.locator('.qx-outside-sign-in')).toHaveCount(0)
    expect(await recordedRequests(request, 'community', '/api/v1/user/bindother')).toEqual([])
    await expect(toast(page)).toHaveCount(0)
  })

  test('a 500 answer without an errorCode is no success', async ({ page, request }) => {
    await storeSignedInUser(page, request, DEMO_PHONE)
    const safe = await openSafe(page, SAFE_TWIN)
    // The body carries a msg and no errorCode, so the status is the sole sign of failure; code
    // that looked just at errorCode would report a binding.
    await control(request, '/queue', { server: 'community', path: '/api/v1/user/bindother', status: 500, body: { msg: '服务繁忙' } })
    await row(safe, '微博账号').click()
    await page.frameLocator('iframe.qx-outside-sign-in__frame').getByRole('button', { name: '微博小鹿' }).click()
    await expect(toast(page)).toHaveText('服务繁忙')
    await expect(state(safe, '微博账号')).toHaveText('未绑定')
    // Still the single read from opening the page: a failed binding does not read the bindings
    // again.
    expect(await recordedRequests(request, 'community', '/api/v1/user/getuserbind')).toHaveLength(1)
  })
})
