import type { Page } from '@playwright/test'
import {
  expect,
  test,
  control,
  currentRoute,
  guardedOpen,
  openRoute,
  pageSection,
  recordedCalls,
  recordedRequests,
  resetStandins,
  smsCode,
  storeState,
  toast,
  releaseHeld,
  requestsHeld,
} from './helpers'

const LOGIN = 'pages/login/login'
const HOME = 'pages/index/index_'
const DEMO_PHONE = '13800138000'

test.beforeEach(async ({ request }) => {
  // Several tests assert the full list of recorded requests, such as none at all or exactly one,
  // and others queue an answer for the next call. Anything left by an earlier test would falsify
  // those counts or answer the wrong request.
  await resetStandins(request)
})

async function openSignIn(page: Page) {
  const login = await openRoute(page, LOGIN)
  // Listening starts before any form is filled, so an event fired during sign-in is caught. The
  // SMS test compares the whole event list and relies on this order.
  await page.evaluate(() => (window as any).__qx.listen('updateInitIndex'))
  return login
}

test.describe('signing in', () => {
  test('by SMS code leads to the home tab after "登录成功"', async ({ page, request }) => {
    const login = await openSignIn(page)
    await expect(login.getByRole('heading')).toHaveText('验证码登录')
    await login.getByPlaceholder('手机号').fill(DEMO_PHONE)
    await login.getByRole('button', { name: '验证码' }).click()
    await expect(toast(page)).toHaveText('发送成功')
    // White on the toast's dark ground, over a page that shows a popup of its own.
    await expect(page.locator('.van-toast')).toHaveCSS('background-color', 'rgba(0, 0, 0, 0.7)')
    // The countdown may tick once between the tap and this check, so 59 is accepted as well as 60.
    await expect(login.locator('.login__code')).toHaveText(/^(60|59)$/)
    const [sent] = await recordedRequests(request, 'business', '/api/user/sendcode')
    expect(sent.body).toMatchObject({ phone: DEMO_PHONE, is_agent: 'true' })

    await login.getByPlaceholder('请输入验证码').fill(await smsCode(request, DEMO_PHONE))
    // Playwright matches names by substring unless told otherwise, and 登录 is also part of 账号密码登录.
    // Without exact, the locator could match the button that switches the form as well as the
    // submit button.
    await login.getByRole('button', { name: '登录', exact: true }).click()
    await expect(toast(page)).toHaveText('登录成功')
    await expect(pageSection(page, HOME)).toBeVisible()
    expect(await currentRoute(page)).toBe(HOME)
    expect(await storeState(page, 'loginStatus')).toBe(true)
    // Comparing the whole list proves the home tab was told exactly once; a repeated event would
    // fail here just as a missing one would.
    expect(await page.evaluate(() => (window as any).__qx.events)).toEqual([{ name: 'updateInitIndex', payload: { msg: '更新首页' } }])
    // The stored user is JSON text encoded as JSON a second time. The first parse yields a string
    // and only the second yields the object.
    expect(JSON.parse(JSON.parse((await page.evaluate(() => localStorage.getItem('user')))!))).toMatchObject({ phone: DEMO_PHONE })
  })

  test('with the storage area full shows a message and stays signed out, and goes through once there is room', async ({
    page,
    request,
  }) => {
    // The page is opened before the storage is filled, so the shortage is met by the sign-in and
    // not by the launch.
    const login = await openSignIn(page)
    // Fill the storage to its limit, as a long chat history does in time.
    const filled = await page.evaluate(() => {
      let n = 0
      // Sizes halve from 1,048,576 characters down to 16, each repeated until it no longer fits.
      // With room for 2,500,000 characters and key names left aside, two of the largest fit,
      // 524,288 does not, 262,144 fits once, and so on. What remains at the end is too small for
      // even a 16-character entry, so a user record cannot slip in.
      for (let size = 1 << 20; size >= 16; size = Math.floor(size / 2)) {
        const text = 'x'.repeat(size)
        for (;;) {
          try {
            localStorage.setItem(`filler-${n}`, text)
            // Reached only when the write succeeded, so a key that failed is tried again with the
            // next smaller text, and n ends as the number of entries stored.
            n++
          } catch {
            // Leaves the inner loop only; the outer one goes on with half the size.
            break
          }
        }
      }
      return n
    })
    expect(filled).toBeGreaterThan(0)

    await login.getByPlaceholder('手机号').fill(DEMO_PHONE)
    await login.getByRole('button', { name: '验证码' }).click()
    await expect(toast(page)).toHaveText('发送成功')
    await login.getByPlaceholder('请输入验证码').fill(await smsCode(request, DEMO_PHONE))
    await login.getByRole('button', { name: '登录', exact: true }).click()
    const dialog = page.locator('.van-dialog:visible')
    await expect(dialog).toContainText('手机存储空间已满,登录信息无法保存,请在设置中“清除缓存”后重新登录')
    await page.screenshot({ path: 'test-results/sign-in-storage-full.png' })
    await dialog.getByRole('button', { name: '知道了' }).click()
    // Not half way: signed out in memory and in storage, still on the sign-in page.
    expect(await storeState(page, 'loginStatus')).toBe(false)
    expect(await storeState(page, 'token')).toBe(false)
    expect(await page.evaluate(() => localStorage.getItem('user'))).toBeNull()
    await expect(login).toBeVisible()
    expect(await currentRoute(page)).toBe(LOGIN)

    // With room again, a sign-in goes through.
    await page.evaluate(() => {
      // Object.keys takes a snapshot of the names, so removing entries while looping skips none.
      // The prefix test leaves alone whatever the app itself has stored.
      for (const key of Object.keys(localStorage)) if (key.startsWith('filler-')) localStorage.removeItem(key)
    })
    await login.getByRole('button', { name: '账号密码登录' }).click()
    await login.getByPlaceholder('昵称/手机号/邮箱').fill('demo_agent')
    await login.getByPlaceholder('请输入密码').fill('demo1234')
    await login.getByRole('button', { name: '登录', exact: true }).click()
    await expect(toast(page)).toHaveText('登录成功')
    await expect(pageSection(page, HOME)).toBeVisible()
    expect(await storeState(page, 'loginStatus')).toBe(true)
    // The account demo_agent and the SMS sign-in lead to the same user, so the demo phone is
    // expected here although the form was filled with an account name.
    expect(JSON.parse(JSON.parse((await page.evaluate(() => localStorage.getItem('user')))!))).toMatchObject({ phone: DEMO_PHONE })
  })

  test('by account and password leads to the home tab', async ({ page }) => {
    const login = await openSignIn(page)
    await login.getByRole('button', { name: '账号密码登录' }).click()
    await expect(login.getByRole('heading')).toHaveText('密码登录')
    await login.getByPlaceholder('昵称/手机号/邮箱').fill('demo_agent')
    await login.getByPlaceholder('请输入密码').fill('demo1234')
    await login.getByRole('button', { name: '登录', exact: true }).click()
    await expect(toast(page)).toHaveText('登录成功')
    await expect(pageSection(page, HOME)).toBeVisible()
    // The token is false while signed out, as the full-storage test checks, and becomes a string
    // on sign-in.
    expect(await storeState(page, 'token')).toEqual(expect.any(String))
  })

  test("a wrong code or password shows the server's message and stays signed out", async ({ page }) => {
    const login = await openSignIn(page)
    await login.getByPlaceholder('手机号').fill(DEMO_PHONE)
    // No code was requested for this number, so the attempt goes straight to the server's refusal.
    await login.getByPlaceholder('请输入验证码').fill('000000')
    await login.getByRole('button', { name: '登录', exact: true }).click()
    await expect(toast(page)).toHaveText('验证码错误')
    await login.getByRole('button', { name: '账号密码登录' }).click()
    await login.getByPlaceholder('昵称/手机号/邮箱').fill('demo_agent')
    await login.getByPlaceholder('请输入密码').fill('wrong-password')
    await login.getByRole('button', { name: '登录', exact: true }).click()
    await expect(toast(page)).toHaveText('账号或密码错误')
    expect(await storeState(page, 'loginStatus')).toBe(false)
    expect(await currentRoute(page)).toBe(LOGIN)
    // What was typed stays.
    await expect(login.getByPlaceholder('请输入密码')).toHaveValue('wrong-password')
  })

  test('a 200 answer without a signed-in user is a refusal', async ({ page, request }) => {
    // The refusal is carried by the body: data is null where a user would be, and msg is the text
    // the toast must repeat. It is queued before the form is submitted so that this login call
    // receives it.
    await control(request, '/queue', {
      server: 'community',
      path: '/api/v1/user/login',
      body: { data: null, msg: '账号已冻结', errorCode: 1, status: 0 },
    })
    const login = await openSignIn(page)
    await login.getByRole('button', { name: '账号密码登录' }).click()
    await login.getByPlaceholder('昵称/手机号/邮箱').fill('demo_agent')
    await login.getByPlaceholder('请输入密码').fill('demo1234')
    await login.getByRole('button', { name: '登录', exact: true }).click()
    await expect(toast(page)).toHaveText('账号已冻结')
    expect(await storeState(page, 'loginStatus')).toBe(false)
  })

  test('a second tap while signing in sends nothing more', async ({ page, request }) => {
    await control(request, '/queue', { server: 'community', path: '/api/v1/user/login', hold: 'login' })
    const login = await openSignIn(page)
    await login.getByRole('button', { name: '账号密码登录' }).click()
    await login.getByPlaceholder('昵称/手机号/邮箱').fill('demo_agent')
    await login.getByPlaceholder('请输入密码').fill('demo1234')
    // Found by class because the label changes to 登录中... after the first tap; a locator by the
    // exact name 登录 would then match nothing.
    const button = login.locator('.login__submit')
    await button.click()
    await expect(button).toContainText('登录中...')
    // Waiting until the server holds the request puts the second tap squarely inside the pending
    // sign-in. The release must come after that tap, or the page could already have moved on.
    await requestsHeld(request, 'login')
    // The force option skips Playwright's actionability checks, which would otherwise wait for a
    // disabled button to become enabled.
    await button.click({ force: true })
    await releaseHeld(request, 'login')
    await expect(pageSection(page, HOME)).toBeVisible()
    expect(await recordedRequests(request, 'community', '/api/v1/user/login')).toHaveLength(1)
  })

  test('a phone number that fails the rule sends nothing', async ({ page, request }) => {
    const login = await openSignIn(page)
    // In turn: a country prefix, ten digits instead of eleven, a second digit of 2, and ten digits
    // broken by spaces. The request list is read once after the loop and so covers all four.
    for (const bad of ['+8613800138000', '1380013800', '12800138000', '138 0013 800']) {
      await login.getByPlaceholder('手机号').fill(bad)
      await login.getByRole('button', { name: '验证码' }).click()
      await expect(toast(page)).toHaveText('输入正确账号')
    }
    expect(await recordedRequests(request, 'business', '/api/user/sendcode')).toEqual([])
  })
})

test.describe('around the sign-in page', () => {
  test('the agreement link shows the user agreement', async ({ page }) => {
    const login = await openSignIn(page)
    await login.getByRole('button', { name: '《Qelvix用户协议》' }).click()
    const agreement = pageSection(page, 'pages/agreement/agreement')
    await expect(agreement).toBeVisible()
    await expect(agreement.locator('.rich-text h3')).toHaveText('Qelvix用户协议')
    // The route carries its query, and the type is a JSON string in URL encoding: %22 is the
    // double quote around user_agreement.
    expect(await currentRoute(page)).toBe('pages/agreement/agreement?type=%22user_agreement%22')
    await agreement.getByRole('button', { name: '返回' }).click()
    await expect(login).toBeVisible()
  })

  test('an agreement text with a full-screen fixed layer leaves the back control reachable', async ({ page, request }) => {
    // The layer asks for the whole viewport and the highest z-index a signed 32-bit integer holds,
    // so only containment by the surrounding box can keep it off the title bar.
    const cover =
      '<div class="cover" style="position:fixed;top:0;left:0;width:100vw;height:100vh;z-index:2147483647;background:#fff">登录已过期,请重新登录</div>'
    await control(request, '/queue', {
      server: 'business',
      path: '/api/sysSetting/get_agree',
      body: { data: { agree_four: `<p>协议正文</p>${cover}` }, msg: 'ok', errorCode: 0, status: 1 },
    })
    const login = await openSignIn(page)
    await login.getByRole('button', { name: '《Qelvix用户协议》' }).click()
    const agreement = pageSection(page, 'pages/agreement/agreement')
    const layer = agreement.locator('.rich-text .cover')
    await expect(layer).toHaveText('登录已过期,请重新登录')
    // The layer stays inside the text's box, below the title bar, and the box
    // contains its painting whatever reaches the page.
    await expect(agreement.locator('.rich-text')).toHaveCSS('contain', 'layout paint')
    const text = (await agreement.locator('.rich-text').boundingBox())!
    const box = (await layer.boundingBox())!
    expect(box.y).toBeGreaterThanOrEqual(text.y)
    // One pixel of slack absorbs fractional layout: for a box at y 50 that is 600 high, the layer
    // may end at 651 at most.
    expect(box.y + box.height).toBeLessThanOrEqual(text.y + text.height + 1)
    await page.screenshot({ path: 'test-results/agreement-fixed-layer.png' })
    // A real tap on the back control: it must be the element under the pointer.
    await agreement.getByRole('button', { name: '返回' }).click()
    await expect(login).toBeVisible()
  })

  test('the back key asks "是否退出应用" and quits only on confirmation', async ({ page }) => {
    await openSignIn(page)
    await page.goBack()
    // A locator is resolved anew at each use, so this constant also finds the second dialog, and
    // :visible passes over a dismissed one still in the document.
    const dialog = page.locator('.van-dialog:visible')
    await expect(dialog).toContainText('是否退出应用')
    await dialog.getByRole('button', { name: '取消' }).click()
    await expect(pageSection(page, LOGIN)).toBeVisible()
    expect(await recordedCalls(page, 'quit')).toEqual([])
    await page.goBack()
    await dialog.getByRole('button', { name: '确定' }).click()
    // Polled because the call may be recorded a moment after the tap. The length must settle at
    // one, so the earlier cancel has added nothing.
    await expect.poll(async () => (await recordedCalls(page, 'quit')).length).toBe(1)
    await expect(pageSection(page, LOGIN)).toBeVisible()
  })
})

test.describe('phone binding', () => {
  test('a user without a phone is sent to binding by the guards, and passes them after binding', async ({ page, request }) => {
    const user = await control<Record<string, unknown>>(request, '/login', { userId: 3 })
    expect(user.phone).toBe('')
    // The user is encoded twice, the form the app reads back. Init scripts run before the page's
    // own scripts on each load, so this must be registered before goto for the launch to find the
    // user.
    await page.addInitScript((text) => localStorage.setItem('user', JSON.stringify(text)), JSON.stringify(user))
    await page.goto('/')
    await expect(pageSection(page, HOME)).toBeVisible()

    await guardedOpen(page, '/pages/pay/input?detail=free')
    await expect(toast(page)).toHaveText('请先登录')
    const bind = pageSection(page, 'pages/user-phone_/user-phone_')
    await expect(bind).toBeVisible()

    // The binding rule refuses a second digit of 6 or 9, which the sign-in page takes.
    await bind.getByPlaceholder('手机号').fill('16600166000')
    await bind.getByRole('button', { name: '验证码' }).click()
    await expect(toast(page)).toHaveText('手机号格式不正确')

    const phone = '13700137000'
    await bind.getByPlaceholder('手机号').fill(phone)
    await bind.getByRole('button', { name: '验证码' }).click()
    await expect(bind.locator('.bind__code')).toHaveText(/^(60|59) s$/)
    // This code is read from the community server, whereas the sign-in tests use the helper's
    // default.
    await bind.getByPlaceholder('请输入验证码').fill(await smsCode(request, phone, 'community'))
    await bind.getByRole('button', { name: '绑定' }).click()
    await expect(toast(page)).toHaveText('绑定成功')
    await expect(pageSection(page, HOME)).toBeVisible()
    expect(await page.evaluate(() => (window as any).__qx.store.user.phone)).toBe(phone)

    // The same address as before binding, so the phone now held in the store is what makes the
    // difference.
    await guardedOpen(page, '/pages/pay/input?detail=free')
    await expect(pageSection(page, 'pages/pay/input')).toBeVisible()
  })

  test('a refused binding stores nothing', async ({ page, request }) => {
    const user = await control<Record<string, unknown>>(request, '/login', { userId: 3 })
    await page.addInitScript((text) => localStorage.setItem('user', JSON.stringify(text)), JSON.stringify(user))
    await page.goto('/#/pages/user-phone_/user-phone_')
    const bind = pageSection(page, 'pages/user-phone_/user-phone_')
    await bind.getByPlaceholder('手机号').fill('13700137000')
    await bind.getByPlaceholder('请输入验证码').fill('123')
    await bind.getByRole('button', { name: '绑定' }).click()
    await expect(toast(page)).toHaveText('验证码错误')
    await expect(bind).toBeVisible()
    // The empty phone is the value the user started with, so the refusal has left the in-memory
    // user unchanged.
    expect(await page.evaluate(() => (window as any).__qx.store.user.phone)).toBe('')
  })
})
