import type { ConsoleMessage } from '@playwright/test'
import {
  appStarted,
  expect,
  test,
  control,
  currentRoute,
  pageSection,
  recordedCalls,
  recordedRequests,
  resetStandins,
  storeSignedInUser,
  toast,
} from './helpers'

/**
 * The trailing underscore belongs to the route; pages/index/index without it is a different page
 * with its own tests.
 */
const HOME = 'pages/index/index_'

test.beforeEach(async ({ request }) => {
  await resetStandins(request)
})

test.describe('launch and tabs', () => {
  // Signs in for this group only. Without a user the app would open the sign-in page over the home
  // tab.
  test.beforeEach(async ({ page, request }) => {
    await storeSignedInUser(page, request)
  })

  test('opens on the home tab with the four tab items and their captions', async ({ page }) => {
    await page.goto('/')
    await expect(pageSection(page, HOME)).toBeVisible()
    const items = page.locator('.qx-tabbar .van-tabbar-item')
    // Given a list, this checks number and order too: a fifth item or two swapped ones would fail.
    await expect(items).toHaveText(['Qelvix', '攻略', '财富', '我的'])
    await expect(items.nth(0)).toHaveClass(/van-tabbar-item--active/)
    expect(await currentRoute(page)).toBe(HOME)
    // The launch asks to hide the tab bar; the bar stays usable.
    expect(await recordedCalls(page, 'hideTabBar')).toEqual([
      expect.objectContaining({ args: [{ index: 2, text: '财富', pagePath: '/pages/wallet/wallet' }] }),
    ])
    expect(await recordedCalls(page, 'orientation')).toEqual([expect.objectContaining({ args: ['portrait-primary'] })])
  })

  test('switching tabs shows each tab page and keeps the ones made alive', async ({ page }) => {
    await page.goto('/')
    // The mark is put on the element itself, not in the app's state. If the home page were built
    // anew on return, the new element would come without it.
    await pageSection(page, HOME).evaluate((el) => el.setAttribute('data-mark', 'first'))
    for (const [caption, route] of [
      ['攻略', 'pages/wallet/msg'],
      ['财富', 'pages/wallet/wallet'],
      ['我的', 'pages/home/home'],
    ]) {
      await page.locator('.qx-tabbar .van-tabbar-item', { hasText: caption }).click()
      await expect(pageSection(page, route)).toBeVisible()
      // Hidden rather than absent: the home section stays in the document while another tab is
      // shown.
      await expect(pageSection(page, HOME)).toBeHidden()
      expect(await currentRoute(page)).toBe(route)
    }
    await page.locator('.qx-tabbar .van-tabbar-item', { hasText: 'Qelvix' }).click()
    await expect(pageSection(page, HOME)).toBeVisible()
    // Finding the mark again proves that this is the same element as at the start.
    await expect(pageSection(page, HOME)).toHaveAttribute('data-mark', 'first')
  })

  test('the back key on a tab page quits and leaves the page as it is', async ({ page }) => {
    await page.goto('/')
    await expect(pageSection(page, HOME)).toBeVisible()
    // The browser's back stands for the phone's back key. On a tab page it must end in one quit
    // call and not in a step to an earlier address.
    await page.goBack()
    await expect.poll(async () => (await recordedCalls(page, 'quit')).length).toBe(1)
    await expect(pageSection(page, HOME)).toBeVisible()
  })
})

test.describe('addresses', () => {
  test.beforeEach(async ({ page, request }) => {
    await storeSignedInUser(page, request)
  })

  test('an unknown route in the address shows the entry page', async ({ page }) => {
    await page.goto('/#/pages/nowhere/nothing?x=1')
    await expect(pageSection(page, HOME)).toBeVisible()
    // The match is exact, so the unknown route's query x=1 must be gone as well.
    await expect.poll(() => currentRoute(page)).toBe(HOME)
  })

  test('a pasted address opens that page, with its title; the browser back is the back key', async ({ page }) => {
    await page.goto('/#/pages/agency-policy/agency-policy')
    const policy = pageSection(page, 'pages/agency-policy/agency-policy')
    await expect(policy).toBeVisible()
    await expect(policy.locator('.qx-navbar__title')).toHaveText('代理政策')
    await page.reload()
    await expect(policy).toBeVisible()
    // This test never opened the home page itself, so going back shows that the app puts it
    // beneath a page opened by its address.
    await page.goBack()
    await expect(pageSection(page, HOME)).toBeVisible()
    await expect.poll(() => currentRoute(page)).toBe(HOME)
  })
})

test.describe('the signed-in user', () => {
  test('signed out, the app opens the sign-in page over the home tab', async ({ page }) => {
    await page.goto('/')
    await expect(pageSection(page, 'pages/login/login')).toBeVisible()
    // The stack runs from bottom to top: home lies beneath, and the last entry is the page in
    // view.
    expect(await page.evaluate(() => (window as any).__qx.stack())).toEqual([HOME, 'pages/login/login'])
  })

  test('a guarded control while signed out shows "请先登录" and opens the sign-in page', async ({ page }) => {
    await page.goto('/#/pages/agency-policy/agency-policy')
    await expect(pageSection(page, 'pages/agency-policy/agency-policy')).toBeVisible()
    // Calls the app's own navigation directly, so the guard is tested where pages are opened and
    // not on one particular button.
    await page.evaluate(() => (window as any).__qx.navigateTo({ url: '/pages/pay/input?detail=free' }))
    await expect(toast(page)).toHaveText('请先登录')
    await expect(pageSection(page, 'pages/login/login')).toBeVisible()
    expect(await currentRoute(page)).toBe('pages/login/login')
  })

  test('a stored user survives a reload and is sent with token calls', async ({ page, request }) => {
    const user = await storeSignedInUser(page, request)
    await page.goto('/')
    await page.reload()
    await expect(pageSection(page, HOME)).toBeVisible()
    // Only plain values can leave the browser, so the three fields needed are copied out instead
    // of the whole store.
    const state = await page.evaluate(() => {
      const s = (window as any).__qx.store
      return { loginStatus: s.loginStatus, id: s.user.id, token: s.token }
    })
    expect(state).toEqual({ loginStatus: true, id: user.id, token: user.token })
    // The chat socket opens at launch for a stored user.
    await expect.poll(async () => (await control<unknown[]>(request, '/sockets', undefined, 'GET')).length).toBeGreaterThan(0)
    // A token call crosses origins with its token header.
    await page.evaluate(() => (window as any).__qx.http.post('/chat/get', {}, { token: true }))
    // No polling is needed: the evaluate above waits for the promise that the post returns, so the
    // request has been recorded by now.
    const sent = await recordedRequests(request, 'community', '/api/v1/chat/get')
    // Takes the last one, since the app may have called the same path by itself earlier.
    expect(sent.at(-1)?.headers.token).toBe(user.token)
  })

  test('a stored "user" that is not valid JSON starts signed out, without an error', async ({ page }) => {
    const errors: string[] = []
    // Both listeners are attached before the page opens, because the faulty value is read at
    // launch. One catches logged errors, the other exceptions that nothing caught.
    page.on('console', (m: ConsoleMessage) => m.type() === 'error' && errors.push(m.text()))
    page.on('pageerror', (e) => errors.push(e.message))
    // The text breaks off after the token's colon, so parsing it throws. It is stored before the
    // app's scripts run.
    await page.addInitScript(() => localStorage.setItem('user', '{"id": 1, "token": '))
    await page.goto('/')
    await expect(pageSection(page, 'pages/login/login')).toBeVisible()
    expect(await page.evaluate(() => (window as any).__qx.store.loginStatus)).toBe(false)
    expect(errors).toEqual([])
  })
})

test.describe('review mode', () => {
  test('an answer other than 11 turns review mode off and remembers it', async ({ page, request }) => {
    await page.goto('/')
    await appStarted(page)
    await expect.poll(() => page.evaluate(() => (window as any).__qx.store.is_app)).toBe(false)
    expect(await page.evaluate(() => localStorage.getItem('is_app_other'))).toBe('2')
    // With no path given, this takes the requests of the whole server; the first is the check.
    const [check] = await recordedRequests(request, 'review')
    expect(check).toMatchObject({ method: 'POST', path: '/api/sysSetting/is_app', body: { name: 'agent_android_xiaomi' } })
    expect(check.headers).not.toHaveProperty('token')
  })

  test('with review mode stored as ended, the check still goes once, after the first page has what it asked for', async ({
    page,
    request,
  }) => {
    await storeSignedInUser(page, request)
    await page.addInitScript(() => localStorage.setItem('is_app_other', '2'))
    await page.goto('/#/pages/index/index_')
    await expect(pageSection(page, HOME)).toBeVisible()
    await expect.poll(async () => (await recordedRequests(request, 'review')).length).toBe(1)
    const [check] = await recordedRequests(request, 'review')
    const reads = await recordedRequests(request, 'business', '/api/get_report')
    expect(reads.length).toBeGreaterThan(0)
    // The check must be later than the latest read, not just the first. The length check above
    // matters here: the maximum of an empty list is -Infinity, which any time would beat.
    expect(check.time).toBeGreaterThan(Math.max(...reads.map((r) => r.time)))
    expect(await page.evaluate(() => (window as any).__qx.store.is_app)).toBe(false)
    expect(await page.evaluate(() => localStorage.getItem('is_app_other'))).toBe('2')
  })

  test('an answer of "11" keeps review mode on', async ({ page, request }) => {
    // Sent as text here, while other tests send the number 11; both keep review mode on.
    await control(request, '/review', { data: '11' })
    await page.goto('/')
    // The check has to reach the server first, or the values below could be read before the app
    // had asked at all.
    await expect.poll(async () => (await recordedRequests(request, 'review')).length).toBe(1)
    expect(await page.evaluate(() => (window as any).__qx.store.is_app)).toBe(true)
    // Nothing is stored while review mode stays on; only its end is remembered, as '2'.
    expect(await page.evaluate(() => localStorage.getItem('is_app_other'))).toBeNull()
  })
})
