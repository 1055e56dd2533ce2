// The signed-in session: a sign-in starts live chat, a token the server no
// longer takes leads to the sign-in page, browser tabs that share storage
// follow each other's sign-in and sign-out, and nothing of one user stays on
// screen for the next.
import type { APIRequestContext, BrowserContext, Page } from '@playwright/test'
import {
  expect,
  test,
  control,
  pageSection,
  recordedRequests,
  resetStandins,
  routerSettled,
  setUpWithdrawals,
  storeSignedInUser,
  chatState,
  storeState,
  toast,
} from './helpers'
import { origin } from './ports'

const HOME = 'pages/index/index_'
const LOGIN = 'pages/login/login'
const MINE = 'pages/home/home'
const SETTINGS = 'pages/user-set_/user-set_'
const WALLET = 'pages/wallet/wallet'
const CASH_OUT = 'pages/cash-out/cash-out'
const EMAIL = 'pages/user-email/user-email'
const DEMO = { id: 1, username: 'demo_agent' }
const TWO = { id: 2, username: 'agent_two' }

test.beforeEach(async ({ request }) => {
  await resetStandins(request)
})

const tabItem = (page: Page, text: string) => page.locator('.qx-tabbar .van-tabbar-item', { hasText: text })
const chatBadge = (page: Page) => page.locator('.qx-tabbar .van-tabbar-item').nth(2).locator('.van-badge')
const dialog = (page: Page) => page.locator('.van-dialog:visible')

/** The user record stored under "user" (written as JSON text), or null. */
async function storedUser(page: Page): Promise<Record<string, unknown> | null> {
  const text = await page.evaluate(() => localStorage.getItem('user'))
  return text === null ? null : (JSON.parse(JSON.parse(text)) as Record<string, unknown>)
}

/** The chat links of the stand-in, by the user each is bound to. */
const boundUsers = async (request: APIRequestContext) =>
  (await control<{ userId: unknown }[]>(request, '/sockets', undefined, 'GET')).map((l) => l.userId)

/** Signs in on the sign-in page in view, by account and password. */
async function signInOnPage(page: Page, username: string) {
  const login = pageSection(page, LOGIN)
  await expect(login).toBeVisible()
  await login.getByRole('button', { name: '账号密码登录' }).click()
  await login.getByPlaceholder('昵称/手机号/邮箱').fill(username)
  await login.getByPlaceholder('请输入密码').fill('demo1234')
  await login.getByRole('button', { name: '登录', exact: true }).click()
  await expect(pageSection(page, HOME)).toBeVisible()
}

/** Signs out as the user does: the mine tab's menu, the settings, "退出登录". Ends on the sign-in page. */
async function signOutInApp(page: Page) {
  await tabItem(page, '我的').click()
  await pageSection(page, MINE).getByRole('button', { name: '更多' }).click()
  const settings = pageSection(page, SETTINGS)
  await expect(settings).toBeVisible()
  await settings.getByRole('button', { name: '退出登录' }).click()
  await expect(dialog(page)).toContainText('是否退出登录')
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(pageSection(page, LOGIN)).toBeVisible()
}

/** A private message from a user the app does not drive, through the community server. */
async function sendAs(request: APIRequestContext, from: number, to: number, data: string) {
  const { token } = await control<{ token: string }>(request, '/login', { userId: from })
  const res = await request.post(`${origin('community')}/api/v1/chat/send`, {
    form: { to_id: to, type: 'text', data, time: Date.now() },
    headers: { token },
  })
  expect(res.status()).toBe(200)
}

/** The demo agent signed in, in this tab and in another of the same browser, both on the home tab. Answers the other tab. */
async function twoTabsSignedIn(page: Page, context: BrowserContext, request: APIRequestContext): Promise<Page> {
  await storeSignedInUser(page, request)
  const other = await context.newPage()
  // This tab first: its first load stores the record that the other tab finds.
  for (const tab of [page, other]) {
    await tab.goto('/')
    await expect(pageSection(tab, HOME)).toBeVisible()
  }
  return other
}

async function settledRequests(page: Page) {
  await expect.poll(() => page.evaluate(() => (window as any).__qx.requestsInFlight())).toBe(0)
}

test.describe('signing in starts live chat', () => {
  test('a sign-in opens the chat socket, and a private message arrives live; another user’s sign-in gets a link of its own', async ({
    page,
    request,
  }) => {
    await page.goto(`/#/${LOGIN}`)
    await signInOnPage(page, DEMO.username)
    await expect.poll(() => boundUsers(request)).toEqual([DEMO.id])

    await sendAs(request, TWO.id, DEMO.id, '登录后的第一条')
    await expect(chatBadge(page)).toHaveText('1')
    expect(await chatState(page, 'chatList')).toEqual([expect.objectContaining({ user_id: TWO.id, data: '登录后的第一条', noread: 1 })])

    // After a sign-out and another user's sign-in: that user's link, the first one gone.
    await signOutInApp(page)
    await expect.poll(() => boundUsers(request)).toEqual([])
    await signInOnPage(page, TWO.username)
    await expect.poll(() => boundUsers(request)).toEqual([TWO.id])
    await sendAs(request, DEMO.id, TWO.id, '给二号')
    await expect(chatBadge(page)).toHaveText('1')
    expect(await chatState(page, 'chatList')).toEqual([expect.objectContaining({ user_id: DEMO.id, data: '给二号', noread: 1 })])
  })
})

test.describe('a token the server no longer takes', () => {
  test('during a run: several refused calls at once lead to the sign-in page once, signed out', async ({ page, request }) => {
    await storeSignedInUser(page, request)
    await page.goto('/')
    await expect(pageSection(page, HOME)).toBeVisible()
    await expect.poll(() => boundUsers(request)).toEqual([DEMO.id])
    await settledRequests(page)

    // Signed out elsewhere: the server forgets every token of the user.
    expect(await control(request, '/tokens/revoke', { userId: DEMO.id })).toEqual({ revoked: 1 })
    // The wealth tab asks three token calls together as it opens.
    await tabItem(page, '财富').click()
    const login = pageSection(page, LOGIN)
    await expect(login).toBeVisible()
    await expect(toast(page)).toHaveText('登录已过期,请重新登录')
    await page.screenshot({ path: 'test-results/session-token-refused.png' })
    await login.evaluate((el) => el.setAttribute('data-first', 'yes'))
    await settledRequests(page)
    await routerSettled(page)
    const refused = (await recordedRequests(request, 'business')).filter((r) =>
      ['/api/get_income', '/api/get_able_income', '/api/get_user_sale_info'].includes(r.path.split('?')[0]),
    )
    expect(refused.length).toBeGreaterThanOrEqual(2)
    // The same sign-in page, opened once, is the only page.
    await expect(pageSection(page, LOGIN)).toHaveAttribute('data-first', 'yes')
    expect(await page.evaluate(() => (window as any).__qx.stack())).toEqual([LOGIN])
    expect(await storeState(page, 'loginStatus')).toBe(false)
    expect(await storeState(page, 'token')).toBe(false)
    expect(await storedUser(page)).toBeNull()
    await expect.poll(() => boundUsers(request)).toEqual([])
  })

  test('at a launch with the stored user: the sign-in page opens, and the next launch starts signed out', async ({ page, request }) => {
    await storeSignedInUser(page, request)
    await control(request, '/tokens/revoke', { userId: DEMO.id })
    await page.goto('/')
    await expect(pageSection(page, LOGIN)).toBeVisible()
    await settledRequests(page)
    expect(await storeState(page, 'loginStatus')).toBe(false)
    expect(await storedUser(page)).toBeNull()

    await page.reload()
    await expect(pageSection(page, LOGIN)).toBeVisible()
    expect(await storeState(page, 'loginStatus')).toBe(false)
  })
})

test.describe('browser tabs that share storage', () => {
  test('a sign-out in one tab signs the other out, which sends nothing more with the old token', async ({ page, context, request }) => {
    const user = await storeSignedInUser(page, request)
    await setUpWithdrawals(request, user.token as string)
    await page.goto('/')
    await expect(pageSection(page, HOME)).toBeVisible()

    const other = await context.newPage()
    await other.goto(`/#/${CASH_OUT}`)
    const cashOut = pageSection(other, CASH_OUT)
    await expect(cashOut.locator('.cash-out__identity')).toHaveText('agent@example.com(账户)')
    await cashOut.getByPlaceholder('点击输入金额').fill('20.5')
    await cashOut.getByRole('button', { name: '提现', exact: true }).click()
    await expect(other.locator('.pay-keyboard')).toBeVisible()
    // The chat link opens shortly after the first page; its sign-on is done before the records are cleared.
    await expect.poll(() => chatState(other, 'IsOpen')).toBe(true)
    await settledRequests(other)
    await control(request, '/requests', undefined, 'DELETE')

    await signOutInApp(page)
    // The other tab follows: signed out, on the sign-in page, its cash-out gone.
    await expect(pageSection(other, LOGIN)).toBeVisible()
    await expect(other.locator('.pay-keyboard')).toBeHidden()
    expect(await storeState(other, 'loginStatus')).toBe(false)
    expect(await storeState(other, 'token')).toBe(false)
    await settledRequests(other)
    const withOldToken = [...(await recordedRequests(request, 'business')), ...(await recordedRequests(request, 'community'))].filter(
      (r) => r.headers.token === user.token,
    )
    expect(withOldToken).toEqual([])
    expect(await recordedRequests(request, 'business', '/api/check_paypassword_and_create_order')).toEqual([])
  })

  test('another user’s sign-in in one tab is followed by the other, and never undone by it', async ({ page, context, request }) => {
    const other = await twoTabsSignedIn(page, context, request)
    await tabItem(other, '财富').click()
    await expect(pageSection(other, WALLET).locator('.wealth__able-amount')).toHaveText('2688.50')

    await signOutInApp(page)
    await expect.poll(() => storeState(other, 'loginStatus')).toBe(false)
    await signInOnPage(page, TWO.username)
    const signedIn = await storedUser(page)
    expect(signedIn).toMatchObject({ id: TWO.id })

    // The other tab starts again as agent_two; its wealth tab shows agent_two's figures.
    await expect.poll(() => storeState<{ id: number }>(other, 'user').then((u) => u.id)).toBe(TWO.id)
    await expect(pageSection(other, HOME)).toBeVisible()
    await tabItem(other, '财富').click()
    const wealth = pageSection(other, WALLET)
    await expect(wealth.locator('.wealth__able-amount')).toHaveText('300.00')
    await expect(wealth.locator('.wealth__card[data-card="今日"] .wealth__profit')).toHaveText('0.00')
    await settledRequests(other)

    // A reload of the first tab is still agent_two, with the token of its own sign-in.
    await page.reload()
    await expect(pageSection(page, HOME)).toBeVisible()
    expect(await storeState<{ id: number }>(page, 'user')).toMatchObject({ id: TWO.id })
    expect(await storeState(page, 'token')).toBe(signedIn!.token)
    expect(await storeState(other, 'token')).toBe(signedIn!.token)
  })

  test('an e-mail bound in one tab stays bound when the other, stale, tab changes the record', async ({ page, context, request }) => {
    const other = await twoTabsSignedIn(page, context, request)

    await page.evaluate((u) => (window as any).__qx.router.navigateTo({ url: u }), `/${EMAIL}`)
    const email = pageSection(page, EMAIL)
    await email.getByPlaceholder('请输入你要绑定的邮箱').fill('demo.agent@mail.example.cn')
    await email.getByRole('button', { name: '绑定' }).click()
    await expect(toast(page)).toHaveText('绑定邮箱成功')
    expect(await storedUser(page)).toMatchObject({ email: 'demo.agent@mail.example.cn' })

    // The other tab writes the record as its wealth tab shows (the sales profile).
    await tabItem(other, '财富').click()
    await expect(pageSection(other, WALLET).locator('.wealth__able-amount')).toHaveText('2688.50')
    await settledRequests(other)
    expect(await storedUser(other)).toMatchObject({ id: DEMO.id, email: 'demo.agent@mail.example.cn', userSaleInfo: expect.any(Object) })
    expect(await storeState<{ email: string }>(other, 'user')).toMatchObject({ email: 'demo.agent@mail.example.cn' })
    await page.reload()
    await expect(pageSection(page, HOME)).toBeVisible()
    expect(await storeState<{ email: string }>(page, 'user')).toMatchObject({ id: DEMO.id, email: 'demo.agent@mail.example.cn' })
  })
})

test.describe('nothing of the previous user stays on screen', () => {
  test('after a sign-out and another user’s sign-in, the wealth tab shows only the new user’s figures', async ({ page, request }) => {
    await storeSignedInUser(page, request)
    await page.goto('/')
    await tabItem(page, '财富').click()
    const wealth = pageSection(page, WALLET)
    const card = (name: string) => wealth.locator(`.wealth__card[data-card="${name}"] .wealth__profit`)
    await expect(card('今日')).toHaveText('36.00')
    await expect(card('本月')).toHaveText('856.40')
    await expect(card('累计')).toHaveText('5230.80')
    await expect(wealth.locator('.wealth__able-amount')).toHaveText('2688.50')

    await signOutInApp(page)
    await signInOnPage(page, TWO.username)
    await tabItem(page, '财富').click()
    await expect(wealth.locator('.wealth__able-amount')).toHaveText('300.00')
    await expect(card('今日')).toHaveText('0.00')
    await expect(card('本月')).toHaveText('120.00')
    await expect(card('累计')).toHaveText('960.00')
    await expect(wealth).toHaveCount(1)
  })
})
