import type { APIRequestContext, Locator, Page } from '@playwright/test'
import {
  expect,
  test,
  control,
  currentRoute,
  pageSection,
  recordedRequests,
  releaseHeld,
  requestsHeld,
  resetStandins,
  screenshots,
  setUpWithdrawals,
  shown,
  smsCode,
  storeSignedInUser,
  toast,
} from './helpers'

const WALLET = 'pages/wallet/wallet'
const CASH_OUT = 'pages/cash-out/cash-out'
const ACCOUNT = 'pages/modify-account/modify-account'
const PASSWORD = 'pages/set-password/set-password'
const DEMO_PHONE = '13800138000'
/**
 * Ends in the letter X, so the identity field has to take more than digits.
 */
const ID_CARD = '11010119900307123X'
const PAY_PASSWORD = '135790'

test.beforeEach(async ({ request }) => {
  await resetStandins(request)
})

const shot = screenshots('wealth-')

/**
 * Amounts are strings with two decimals, such as "2688.50", and are compared as text, so "2668"
 * would not equal "2668.00".
 */
interface Wealth {
  able_income: string
  hasPayPassword: boolean
  /** Money-log rows; the seeded ones carry where they were placed. */
  log: { money: string; apply_status: string; type: number; time: number; seeded?: unknown }[]
}
/**
 * Reads the account as the server holds it, independent of the page, so a test can tell a payout
 * from a mere change on the screen.
 */
const wealthOf = (request: APIRequestContext, userId: unknown) => control<Wealth>(request, `/wealth?userId=${userId}`, undefined, 'GET')

const dialog = (page: Page) => page.locator('.van-dialog:visible')
/**
 * Answers the dialog with the given text and waits until it is gone. The wait looks for that text
 * and not for any dialog, because the next one may open at once, as when the question about
 * changing the password is followed by the news of success. The exact name keeps a button with a
 * longer label from matching.
 */
async function answerDialog(page: Page, text: string, button: string) {
  await expect(dialog(page)).toContainText(text)
  await dialog(page).getByRole('button', { name: button, exact: true }).click()
  await expect(dialog(page).filter({ hasText: text })).toHaveCount(0)
}

/**
 * Starts the app anew at its root and goes to the tab as a user would. The returned locator is
 * looked up at each use, so tests keep using it after leaving the tab and coming back.
 */
async function openWealthTab(page: Page) {
  await page.goto('/')
  await page.locator('.qx-tabbar .van-tabbar-item', { hasText: '财富' }).click()
  await expect(pageSection(page, WALLET)).toBeVisible()
  return pageSection(page, WALLET)
}

/**
 * Presses one key for each digit and nothing after the last. Callers pass six digits, and the
 * withdrawal goes out without a confirming tap.
 */
async function typeOnKeypad(page: Page, digits: string) {
  const pad = page.locator('.pay-keyboard')
  await expect(pad).toBeVisible()
  for (const d of digits) await pad.getByRole('button', { name: d, exact: true }).click()
}

test.describe('the wealth road', () => {
  test('a newcomer sets an account and a pay password, withdraws 20.50 and lands back on the wealth tab', async ({ page, request }) => {
    // The stored user's id and token are needed later, to match the request headers and to read
    // the account on the server.
    const user = await storeSignedInUser(page, request)
    const wealth = await openWealthTab(page)

    // The seeded figures and both switched-on tools.
    const today = wealth.locator('.wealth__card[data-card="今日"]')
    await expect(today.locator('.wealth__profit')).toHaveText('36.00')
    await expect(today.locator('.wealth__count')).toHaveText(['3', '1'])
    await expect(wealth.locator('.wealth__able-amount')).toHaveText('2688.50')
    await expect(wealth.locator('.wealth__tool-name')).toHaveText([
      '报告记录',
      '团队管理',
      '收益管理',
      '现金记录',
      '面对面邀请',
      '结算账户',
      '充值管理',
      '券码管理',
    ])
    await shot(page, 'tab')
    await wealth.getByRole('tab', { name: '累计' }).click()
    await expect(wealth.locator('.wealth__card[data-card="累计"] .wealth__profit')).toHaveText('5230.80')
    // The ratio of 1 asks for the whole card inside the viewport; a card that is in the page but
    // still half scrolled away does not pass.
    await expect(wealth.locator('.wealth__card[data-card="累计"]')).toBeInViewport({ ratio: 1 })
    await expect(wealth.getByRole('tab', { name: '累计' })).toHaveAttribute('aria-selected', 'true')
    await wealth.getByRole('tab', { name: '今日' }).click()
    await expect(today).toBeInViewport({ ratio: 1 })

    // The cash-out page finds no account and leads to the account page.
    await wealth.getByRole('button', { name: '提现', exact: true }).click()
    await expect(pageSection(page, CASH_OUT)).toBeVisible()
    await answerDialog(page, '请设置提现账户', '设置')
    const account = pageSection(page, ACCOUNT)
    await expect(account).toBeVisible()

    // A bad identity number first, then the right one.
    await account.getByPlaceholder('请输入真实姓名').fill('张三')
    // This is the valid number cut to 16 of its 18 characters. The empty request list after it
    // shows that the page itself refuses the number and sends nothing.
    await account.getByPlaceholder('点击输入身份证号').fill('1101011990030712')
    await account.getByPlaceholder('请输入支付宝账户').fill('agent@example.com')
    await account.getByRole('button', { name: '提交' }).click()
    await expect(toast(page)).toHaveText('请输入正确身份证号')
    expect(await recordedRequests(request, 'business', '/api/set_user_account')).toEqual([])
    await account.getByPlaceholder('点击输入身份证号').fill(ID_CARD)
    await shot(page, 'account')
    await account.getByRole('button', { name: '提交' }).click()
    await answerDialog(page, '账户设置成功，请设置交易密码', '设置')

    // The pay password, with a code sent to the bound phone as the signed-in agent.
    const password = pageSection(page, PASSWORD)
    await expect(password).toBeVisible()
    await password.getByPlaceholder('请输6位数字').fill('13579')
    // Clicking here takes the focus off the password field. That is when its five digits are found
    // too short, and the field is emptied so that they cannot be submitted.
    await password.getByPlaceholder('请输入验证码').click()
    await expect(toast(page)).toHaveText('请输入6位数字支付密码')
    await expect(password.getByPlaceholder('请输6位数字')).toHaveValue('')
    await password.getByRole('button', { name: '确认' }).click()
    await expect(toast(page)).toHaveText('请输入6位数字支付密码')
    await password.getByPlaceholder('请输6位数字').fill(PAY_PASSWORD)
    await password.getByRole('button', { name: '验证码' }).click()
    await expect(toast(page)).toHaveText('发送成功')
    // The countdown starts at 60 and runs on while the test looks, so the first three values are
    // all accepted.
    await expect(password.locator('.sms-code')).toHaveText(/^(60|59|58)$/)
    const [codeRequest] = await recordedRequests(request, 'business', '/api/user/sendcode')
    // The body must hold the phone and nothing else; the agent is told by the token in the
    // headers, checked next.
    expect(codeRequest.body).toEqual({ phone: DEMO_PHONE })
    expect(codeRequest.headers.token).toBe(user.token)
    await password.getByRole('button', { name: '确认' }).click()
    await expect(toast(page)).toHaveText('请输入验证码')
    // Confirming without a code must stop in the page, so nothing has been sent for saving yet.
    expect(await recordedRequests(request, 'business', '/api/create_or_save_paypassword')).toEqual([])
    const code = await smsCode(request, DEMO_PHONE, 'business', 'pay-password')
    await password.getByPlaceholder('请输入验证码').fill(code)
    await shot(page, 'password')
    await password.getByRole('button', { name: '确认' }).click()
    await answerDialog(page, '是否确认修改密码', '确认')
    await answerDialog(page, '修改提现密码成功', '确认')
    const [save] = await recordedRequests(request, 'business', '/api/create_or_save_paypassword')
    expect(save.headers.token).toBe(user.token)
    expect(save.body).toEqual({ phone: DEMO_PHONE, code, pay_password: PAY_PASSWORD })

    // Back on the account page, then on the cash-out page, which now finds both.
    await expect(account).toBeVisible()
    await expect(account.getByPlaceholder('点击输入身份证号')).toHaveValue(ID_CARD)
    // Saving the password led back to the account page, which still lies above the cash-out page,
    // so one more step back is needed.
    await page.locator('.qx-navbar__back:visible').click()
    const cashOut = pageSection(page, CASH_OUT)
    await expect(cashOut).toBeVisible()
    await expect(cashOut.locator('.cash-out__identity')).toHaveText('agent@example.com(账户)')
    await expect(cashOut).toContainText('可提现金额：2688.50元')
    // The cash-out page must have asked about the pay password again after the return, not only on
    // its first opening. Without this wait the check for no dialog could pass before the second
    // question was even sent.
    await expect
      .poll(async () => (await recordedRequests(request, 'business', '/api/check_paypassword_is_exist')).length)
      .toBeGreaterThanOrEqual(2)
    await expect(dialog(page)).toHaveCount(0)

    await cashOut.getByPlaceholder('点击输入金额').fill('20.5')
    await shot(page, 'cash-out')
    await cashOut.getByRole('button', { name: '提现', exact: true }).click()
    await shot(page, 'keypad')
    await typeOnKeypad(page, PAY_PASSWORD)
    await answerDialog(page, '已成功提现到支付宝', '确认')

    await expect(pageSection(page, WALLET)).toBeVisible()
    expect(await currentRoute(page)).toBe(WALLET)
    // The typed 20.5 is sent as "20.50", and 2688.50 less 20.50 leaves 2668.00, on the page and on
    // the server alike.
    await expect(wealth.locator('.wealth__able-amount')).toHaveText('2668.00')
    const [withdrawal] = await recordedRequests(request, 'business', '/api/check_paypassword_and_create_order')
    expect(withdrawal.body).toEqual({ id: '1', pay_password: PAY_PASSWORD, money: '20.50', channel: 'alipay' })
    const after = await wealthOf(request, user.id)
    expect(after.able_income).toBe('2668.00')
    // Seeded rows are left out, so exactly one new row may remain: a second payout would show as a
    // second entry.
    expect(after.log.filter((row) => !row.seeded)).toEqual([expect.objectContaining({ money: '20.50', apply_status: 'success', type: 1 })])

    // The debug log never holds the identity number, the pay password, the code or the token.
    const log = JSON.stringify(await page.evaluate(() => (window as any).__qx.log()))
    // The log is searched as one serialised string, so a value nested deep in an entry is found as
    // well.
    for (const secret of [ID_CARD, PAY_PASSWORD, code, String(user.token)]) expect(log).not.toContain(secret)
  })
})

test.describe('cash-out refusals', () => {
  test('without a pay password, "提现" leads to the pay-password page', async ({ page, request }) => {
    const user = await storeSignedInUser(page, request)
    await setUpWithdrawals(request, String(user.token), { payPassword: '' })
    const wealth = await openWealthTab(page)
    await wealth.getByRole('button', { name: '提现', exact: true }).click()
    const cashOut = pageSection(page, CASH_OUT)
    await expect(cashOut.locator('.cash-out__identity')).toHaveText('agent@example.com(账户)')
    // Putting the first dialog off keeps the cash-out page open, so that the second road to the
    // password page can be tried: the tap on the button with an amount typed.
    await answerDialog(page, '请设置交易密码', '稍后')
    await cashOut.getByPlaceholder('点击输入金额').fill('20')
    await cashOut.getByRole('button', { name: '提现', exact: true }).click()
    // The keypad must not open when there is no password to enter; a dialog with other wording
    // comes in its place.
    await expect(page.locator('.pay-keyboard')).toHaveCount(0)
    await answerDialog(page, '未设置交易密码', '前往设置')
    await expect(pageSection(page, PASSWORD)).toBeVisible()
    expect(await recordedRequests(request, 'business', '/api/check_paypassword_and_create_order')).toEqual([])
  })

  test("a wrong pay password shows the server's message and keeps the amount", async ({ page, request }) => {
    const user = await storeSignedInUser(page, request)
    await setUpWithdrawals(request, String(user.token), { payPassword: PAY_PASSWORD })
    const wealth = await openWealthTab(page)
    await wealth.getByRole('button', { name: '提现', exact: true }).click()
    const cashOut = pageSection(page, CASH_OUT)
    await expect(cashOut).toContainText('可提现金额：2688.50元')
    await cashOut.getByRole('button', { name: '全部提现' }).click()
    // Withdrawing everything fills in the whole 2688.50. The amount is then replaced by 20, so the
    // value kept after the refusal is plainly the typed one.
    await expect(cashOut.getByPlaceholder('点击输入金额')).toHaveValue('2688.50')
    await cashOut.getByPlaceholder('点击输入金额').fill('20')
    await cashOut.getByRole('button', { name: '提现', exact: true }).click()
    await typeOnKeypad(page, '111111')
    await expect(toast(page)).toHaveText('交易密码错误')
    // The amount stays as it was typed, without the two decimals that the request carries.
    await expect(cashOut.getByPlaceholder('点击输入金额')).toHaveValue('20')
    await expect(page.locator('.pay-keyboard')).toHaveCount(0)
    await expect(dialog(page)).toHaveCount(0)
    expect(await currentRoute(page)).toBe(CASH_OUT)
    // The refusal must leave the server's balance untouched, not just the figure on the page.
    expect((await wealthOf(request, user.id)).able_income).toBe('2688.50')

    // The forgotten-password link opens the pay-password page, and the keypad waits on return.
    await cashOut.getByRole('button', { name: '提现', exact: true }).click()
    await page.locator('.pay-keyboard').getByRole('button', { name: '忘记密码?' }).click()
    await expect(pageSection(page, PASSWORD)).toBeVisible()
    await page.locator('.qx-navbar__back:visible').click()
    await expect(cashOut).toBeVisible()
    await expect(page.locator('.pay-keyboard')).toBeVisible()
  })

  test('a withdrawal whose answer is late takes no second tap, and an unknown result points to the money log', async ({
    page,
    request,
  }) => {
    const user = await storeSignedInUser(page, request)
    await setUpWithdrawals(request, String(user.token), { payPassword: PAY_PASSWORD })
    // Queues one answer for this path that is held under a name until released. Its inner data
    // says "processing", which reports neither success nor a refusal, so the page has to send the
    // agent to the money log.
    await control(request, '/queue', {
      server: 'business',
      path: '/api/check_paypassword_and_create_order',
      hold: 'withdrawal',
      body: { data: { data: 'processing' }, msg: 'ok', errorCode: 0, status: 1 },
    })
    const wealth = await openWealthTab(page)
    await wealth.getByRole('button', { name: '提现', exact: true }).click()
    const cashOut = pageSection(page, CASH_OUT)
    await expect(cashOut).toContainText('可提现金额：2688.50元')
    await cashOut.getByPlaceholder('点击输入金额').fill('20')
    await cashOut.getByRole('button', { name: '提现', exact: true }).click()
    await typeOnKeypad(page, PAY_PASSWORD)
    // Waiting until the server holds the request makes sure that the busy button is checked while
    // the withdrawal is really out.
    await requestsHeld(request, 'withdrawal')
    await expect(cashOut.getByRole('button', { name: '提现中...' })).toBeDisabled()
    await releaseHeld(request, 'withdrawal')
    await answerDialog(page, '现金记录', '确认')
    await expect(pageSection(page, WALLET)).toBeVisible()
    expect(await recordedRequests(request, 'business', '/api/check_paypassword_and_create_order')).toHaveLength(1)
  })
})

const WITHDRAWAL = '/api/check_paypassword_and_create_order'
/**
 * Lists each request that reached the server, including those whose answer was held or dropped.
 * Set beside paidOut it tells attempts from payouts.
 */
const withdrawalsAsked = (request: APIRequestContext) => recordedRequests(request, 'business', WITHDRAWAL)
/**
 * Rows without the seeded mark are the ones added during the test, that is, what the server really
 * paid out.
 */
const paidOut = async (request: APIRequestContext, userId: unknown) => (await wealthOf(request, userId)).log.filter((r) => !r.seeded)

/** From the wealth tab to the cash-out page in view, with the amount typed and the pay password on the keypad. */
async function withdrawFromWealthTab(page: Page, wealth: Locator, money = '20') {
  await wealth.getByRole('button', { name: '提现', exact: true }).click()
  const cashOut = shown(page, CASH_OUT)
  // Waits for the amount to load and at the same time fixes a precondition: the helper fits only
  // an account from which nothing has been withdrawn yet.
  await expect(cashOut).toContainText('可提现金额：2688.50元')
  await cashOut.getByPlaceholder('点击输入金额').fill(money)
  await cashOut.getByRole('button', { name: '提现', exact: true }).click()
  await typeOnKeypad(page, PAY_PASSWORD)
  return cashOut
}

test.describe('withdrawals whose answer is late or lost', () => {
  let user: Record<string, unknown>
  test.beforeEach(async ({ page, request }) => {
    user = await storeSignedInUser(page, request)
    await setUpWithdrawals(request, String(user.token), { payPassword: PAY_PASSWORD })
  })

  test("a withdrawal held past the client's time-out ends in the unknown-result dialog, with the amount read again", async ({
    page,
    request,
  }) => {
    // The server pays; its answer is held past the time-out.
    await control(request, '/queue', { server: 'business', path: WITHDRAWAL, afterRoute: true, hold: 'paid-late' })
    const wealth = await openWealthTab(page)
    // The setting lives in the loaded page, so it has to follow the opening of the tab. The steps
    // after it stay within the app, with no reload to undo it.
    await page.evaluate(() => (window as any).__qx.setRequestTimeout(3000))
    const cashOut = await withdrawFromWealthTab(page, wealth)
    await requestsHeld(request, 'paid-late')
    await expect(cashOut.getByRole('button', { name: '提现中...' })).toBeDisabled()
    // The time-out, and room for a loaded machine.
    await expect(dialog(page)).toContainText('提现结果未知', { timeout: 13_000 })
    await expect(dialog(page)).toContainText('现金记录')
    // Behind the dialog the page shows what is left after the payout, not the old amount, and takes no second tap.
    await expect(cashOut).toContainText('可提现金额：2668.50元')
    // The button has its usual label back but stays disabled, as a second try could pay twice
    // while the first result is unknown.
    await expect(cashOut.getByRole('button', { name: '提现', exact: true })).toBeDisabled()
    await answerDialog(page, '勿重复提现', '确认')
    await expect(wealth).toBeVisible()
    // 2688.50 less the 20 typed gives 2668.50: the tab too shows the payout although its answer
    // never came in time.
    await expect(wealth.locator('.wealth__able-amount')).toHaveText('2668.50')
    // The answer is freed only after the page has given up on it, and the count below shows that
    // no second withdrawal was sent meanwhile.
    await releaseHeld(request, 'paid-late')
    expect(await withdrawalsAsked(request)).toHaveLength(1)
  })

  test('back and cash-out again while a withdrawal is out: the new page shows "提现中...", and one withdrawal goes out in all', async ({
    page,
    request,
  }) => {
    // Without afterRoute the request is held before the server pays, so the new page below still
    // reads 2688.50, unlike the test above where the payout comes first.
    await control(request, '/queue', { server: 'business', path: WITHDRAWAL, hold: 'slow' })
    const wealth = await openWealthTab(page)
    await withdrawFromWealthTab(page, wealth)
    await requestsHeld(request, 'slow')
    await page.locator('.qx-navbar__back:visible').click()
    await expect(wealth).toBeVisible()

    await wealth.getByRole('button', { name: '提现', exact: true }).click()
    const again = shown(page, CASH_OUT)
    await expect(again).toContainText('可提现金额：2688.50元')
    const busy = again.getByRole('button', { name: '提现中...' })
    await expect(busy).toBeDisabled()
    await shot(page, 'withdrawing')
    // A plain click would wait for the disabled button to become enabled. The forced one shows
    // that a tap now opens no keypad.
    await busy.click({ force: true })
    await expect(page.locator('.pay-keyboard')).toHaveCount(0)

    await releaseHeld(request, 'slow')
    // The first page is gone by now, so the result of its withdrawal has to be told on the page
    // opened after it.
    await answerDialog(page, '已成功提现到支付宝', '确认')
    await expect(wealth).toBeVisible()
    await expect(wealth.locator('.wealth__able-amount')).toHaveText('2668.50')
    expect(await withdrawalsAsked(request)).toHaveLength(1)
    // One request and one new row: the second visit neither sent nor paid anything of its own.
    expect(await paidOut(request, user.id)).toHaveLength(1)
  })

  test('a withdrawal whose first two connections drop after the server paid is paid once', async ({ page, request }) => {
    // The server handles the request and then drops the connection, twice in a row, so the payout
    // is done while the page has heard nothing.
    await control(request, '/queue', { server: 'business', path: WITHDRAWAL, afterRoute: true, drop: true, times: 2 })
    const wealth = await openWealthTab(page)
    await withdrawFromWealthTab(page, wealth)
    // Whether the browser sent it again or gave up, the agent learns no false ending.
    await expect(dialog(page)).toContainText(/已成功提现到支付宝|提现结果未知/)
    const asked = await withdrawalsAsked(request)
    // At least the two dropped tries must have arrived; whether more follow is left open.
    expect(asked.length).toBeGreaterThanOrEqual(2)
    // A set keeps each id once, so a size of 1 means that all tries carry the same request id.
    // That marks them as one withdrawal, and a new id for each try would lose this link.
    expect(new Set(asked.map((r) => r.requestId)).size).toBe(1)
    expect(await paidOut(request, user.id)).toHaveLength(1)
    // A payout for each of the two tries would leave 2648.50, so this figure proves the single one
    // from the balance as well.
    expect((await wealthOf(request, user.id)).able_income).toBe('2668.50')
  })

  test('five wrong pay passwords lock it: the page shows the lock, and the right one is refused for now', async ({ page, request }) => {
    const wealth = await openWealthTab(page)
    await wealth.getByRole('button', { name: '提现', exact: true }).click()
    const cashOut = shown(page, CASH_OUT)
    await expect(cashOut).toContainText('可提现金额：2688.50元')
    await cashOut.getByPlaceholder('点击输入金额').fill('20')
    for (let i = 1; i <= 5; i++) {
      await cashOut.getByRole('button', { name: '提现', exact: true }).click()
      // The last digit follows the loop, giving 111111 to 111115, so each wrong entry is a
      // different one and none equals the right password.
      await typeOnKeypad(page, '11111' + i)
      // The first four refusals show the same toast, and one left from the try before would
      // satisfy the next check. Counting requests first makes sure that this try has reached the
      // server.
      await expect.poll(async () => (await withdrawalsAsked(request)).length).toBe(i)
      await expect(toast(page)).toHaveText(i < 5 ? '交易密码错误' : '交易密码连续错误5次,已锁定30分钟,请稍后再试')
      // The button has to be free again before the next round taps it, and it stays usable even
      // after the fifth error.
      await expect(cashOut.getByRole('button', { name: '提现', exact: true })).toBeEnabled()
    }
    await cashOut.getByRole('button', { name: '提现', exact: true }).click()
    await typeOnKeypad(page, PAY_PASSWORD)
    await expect(toast(page)).toHaveText('交易密码已锁定,请30分钟后再试')
    // The right password came after the lock, so it must not have paid anything.
    expect((await wealthOf(request, user.id)).able_income).toBe('2688.50')
  })
})

test.describe('the wealth tab header', () => {
  test('the notice circle shows after a notice frame, and the doors open their pages', async ({ page, request }) => {
    const user = await storeSignedInUser(page, request)
    const wealth = await openWealthTab(page)
    // A pushed frame can reach only a connected page, so the socket of this very user has to be
    // listed before the first push.
    await expect
      .poll(async () => (await control<{ userId: unknown }[]>(request, '/sockets', undefined, 'GET')).some((l) => l.userId === user.id))
      .toBe(true)
    await expect(wealth.locator('.wealth__circle')).toHaveCount(0)

    await control(request, '/socket/push', { userId: user.id, frame: { type: 'notice', notice_type: 'personal', title: '新通知' } })
    await expect(wealth.locator('.wealth__circle')).toHaveText('1+')
    await control(request, '/socket/push', { userId: user.id, frame: { type: 'notice', notice_type: 'public', title: '公告' } })
    // Personal and public notices add up in the same circle: the second frame makes 1+ into 2+.
    await expect(wealth.locator('.wealth__circle')).toHaveText('2+')
    await shot(page, 'circle', { x: 0, y: 0, width: 375, height: 120 })

    // The circle and the notice button are two separate doors to the same page, so each is tried,
    // with a step back between them.
    await wealth.locator('.wealth__circle').click()
    await expect(pageSection(page, 'pages/notice/notice')).toBeVisible()
    await page.locator('.qx-navbar__back:visible').click()
    await wealth.getByRole('button', { name: '通知', exact: true }).click()
    await expect(pageSection(page, 'pages/notice/notice')).toBeVisible()
    await page.locator('.qx-navbar__back:visible').click()
    await wealth.getByRole('button', { name: '客服', exact: true }).click()
    await expect(pageSection(page, 'pages/kefu/kefu')).toBeVisible()
  })

  test('each tool opens its page', async ({ page, request }) => {
    await storeSignedInUser(page, request)
    const wealth = await openWealthTab(page)
    for (const [name, route] of [
      ['团队管理', 'pages/partner-manage/partner-manage'],
      ['现金记录', 'pages/withdrawal-log/withdrawal-log'],
      ['结算账户', ACCOUNT],
      ['券码管理', 'pages/coupon-manage/coupon'],
    ]) {
      // The tool is found by its data attribute, not by its visible text. Each round ends back on
      // the wealth tab, where the next tool is tapped.
      await wealth.locator(`.wealth__tool[data-tool="${name}"]`).click()
      await expect(pageSection(page, route)).toBeVisible()
      await page.locator('.qx-navbar__back:visible').click()
      await expect(wealth).toBeVisible()
    }
  })
})
