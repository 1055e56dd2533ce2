// An answer lost after the server acted: the call times out at the app, the
// user does the same again, and the server acts once. The stand-in holds the
// answer of the first call after its route has acted, past a short time-out.
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import {
  expect,
  test,
  chooseInPicker,
  control,
  guardedOpen,
  pageSection,
  recordedRequests,
  resetStandins,
  setUpWithdrawals,
  shown,
  smsCode,
  storeSignedIn,
  toast,
} from './helpers'
import { origin } from './ports'

/**
 * The app's request time-out is set to this just before the held answer is armed. With the ten
 * seconds that AFTER_TIMEOUT adds, a check made after the first try may wait 13 seconds.
 */
const TIMEOUT_MS = 3000
/** How long a check that follows the time-out waits: the time-out itself, and room for a loaded machine. */
const AFTER_TIMEOUT = { timeout: TIMEOUT_MS + 10_000 }
const CONTAINER = 'pages/pay-webview/pay-webview'
/**
 * Used in two places that must agree: setUpWithdrawals stores it, and the withdrawal types it one
 * pad button per character, so it has to consist of single digits.
 */
const PAY_PASSWORD = '135790'

test.beforeEach(async ({ request }) => {
  await resetStandins(request)
})

/**
 * With :visible a closed dialog that is still in the DOM does not match, so a count of 0 means
 * that none is on screen.
 */
const dialog = (page: Page) => page.locator('.van-dialog:visible')
const paymentFrame = (page: Page) => page.frameLocator(`section.qx-page[data-route="${CONTAINER}"] iframe`)
/**
 * Waits for a real order number before reading it. The pattern matches both an empty text and the
 * placeholder "--", so the wait goes on through either; read too early, "--" would become NaN.
 */
const orderShownForPayment = async (page: Page) => {
  await expect(paymentFrame(page).locator('#order-id')).not.toHaveText(/^(--)?$/)
  return Number(await paymentFrame(page).locator('#order-id').textContent())
}

interface Orders {
  kind: string
  user_id: number
}
/**
 * Counts the orders of one kind that belong to user 1. That number must stay the same as the
 * default user of the test loop, or the count would not move when the action is done.
 */
const agentOrders = async (request: APIRequestContext, kind: string) =>
  (await control<Orders[]>(request, '/orders', undefined, 'GET')).filter((o) => o.kind === kind && o.user_id === 1).length
const community = (request: APIRequestContext) =>
  control<{ posts: { content: string }[]; comments: { data: string }[] }>(request, '/community', undefined, 'GET')

/**
 * Signs in at the server directly, without the page, so the result does not depend on what the app
 * has stored. A refused sign-in gives false rather than an error, because Playwright's post
 * resolves for error statuses too.
 */
async function canSignIn(request: APIRequestContext, username: string, password: string): Promise<boolean> {
  return (await request.post(`${origin('community')}/api/v1/user/login`, { form: { username, password } })).ok()
}

/**
 * Reaches the tool as a user does, through the wealth tab, and returns the section of the opened
 * page once it is visible, which is what `act` then works in.
 */
async function openWealthTool(page: Page, tool: string, route: string): Promise<Locator> {
  await page.goto('/')
  await page.locator('.qx-tabbar .van-tabbar-item', { hasText: '财富' }).click()
  await pageSection(page, 'pages/wallet/wallet').locator(`.wealth__tool[data-tool="${tool}"]`).click()
  await expect(shown(page, route)).toBeVisible()
  return shown(page, route)
}

/**
 * One row of ACTIONS. The test runs open, count, act, afterTimeOut, count, act, done, count. As
 * `act` runs twice, it must be able to start from the state that afterTimeOut leaves. Server and
 * path pick the call whose answer is held and also the recorded calls that are compared, so one
 * `act` must send that call exactly once.
 */
interface LostAnswer {
  server: 'business' | 'community'
  path: string
  /** The signed-in user: the demo agent unless named. */
  user?: { userId: number }
  /** Opens the page and readies what the action needs; answers what `act` taps. */
  open: (page: Page, request: APIRequestContext, user: Record<string, unknown>) => Promise<Locator>
  /** The user's action (once, then once more after the time-out). */
  act: (page: Page, at: Locator, request: APIRequestContext) => Promise<void>
  /** What the user sees after the first try, before trying again. */
  afterTimeOut: (page: Page, at: Locator) => Promise<Locator>
  /** The action has ended as done. */
  done: (page: Page, at: Locator) => Promise<void>
  /** How many times the action has been done at the stand-ins. */
  count: (request: APIRequestContext) => Promise<number>
}

/** The client's toast for a time-out; the page stays for another try. */
const timedOutToast = async (page: Page, at: Locator) => {
  await expect(toast(page)).toHaveText('请求超时', AFTER_TIMEOUT)
  return at
}

/**
 * The first element goes into the test title, as in "a withdrawal is done once", so the names must
 * differ: Playwright refuses two tests with the same title in one file.
 */
const ACTIONS: [string, LostAnswer][] = [
  [
    'a withdrawal',
    {
      server: 'business',
      path: '/api/check_paypassword_and_create_order',
      // Returns the wallet section and not the cash-out page, because `act` opens the cash-out
      // page itself on both tries.
      open: async (page, request, user) => {
        await setUpWithdrawals(request, String(user.token), { payPassword: PAY_PASSWORD })
        await page.goto('/')
        await page.locator('.qx-tabbar .van-tabbar-item', { hasText: '财富' }).click()
        return pageSection(page, 'pages/wallet/wallet')
      },
      // Goes the whole way from the wallet button again on the second try, so amount and password
      // are entered afresh. The two calls must still carry the same request id, although the form
      // was left in between.
      act: async (page, wealth) => {
        await wealth.getByRole('button', { name: '提现', exact: true }).click()
        const cashOut = shown(page, 'pages/cash-out/cash-out')
        await expect(cashOut.locator('.cash-out__identity')).toHaveText('agent@example.com(账户)')
        await cashOut.getByPlaceholder('点击输入金额').fill('20')
        await cashOut.getByRole('button', { name: '提现', exact: true }).click()
        const pad = page.locator('.pay-keyboard')
        for (const d of PAY_PASSWORD) await pad.getByRole('button', { name: d, exact: true }).click()
      },
      // The unknown result: the agent is told not to withdraw again, and goes back.
      afterTimeOut: async (page, wealth) => {
        await expect(dialog(page)).toContainText('提现结果未知', AFTER_TIMEOUT)
        await dialog(page).getByRole('button', { name: '确认' }).click()
        // The second try starts with the wallet's own button, so confirming the dialog has to lead
        // back here.
        await expect(wealth).toBeVisible()
        return wealth
      },
      done: async (page) => {
        await expect(dialog(page)).toContainText('已成功提现到支付宝')
      },
      // Rows marked as seeded are left out, so what is counted are the rows added by withdrawals.
      count: async (request) =>
        (await control<{ log: { seeded?: unknown }[] }>(request, '/wealth?userId=1', undefined, 'GET')).log.filter((r) => !r.seeded).length,
    },
  ],
  [
    'a coupon order',
    {
      server: 'business',
      path: '/api/create_couponadd_order',
      open: (page) => openWealthTool(page, '券码管理', 'pages/coupon-manage/coupon'),
      // Opens the sheet and fills in the quantity on each try. Playwright's fill replaces the old
      // value, so the second try asks for 3 again and not for 33.
      act: async (_page, list) => {
        await list.getByRole('button', { name: '点击生成查询券码' }).click()
        const sheet = list.locator('[data-popup="quanma"]')
        await sheet.getByPlaceholder('输入数量').fill('3')
        await sheet.getByRole('button', { name: '确认' }).click()
      },
      afterTimeOut: timedOutToast,
      // An order number in the payment frame is the sign of success; the number itself is dropped,
      // as `done` returns nothing.
      done: async (page) => void (await orderShownForPayment(page)),
      count: (request) => agentOrders(request, 'coupon'),
    },
  ],
  [
    'a prepaid-credit order',
    {
      server: 'business',
      path: '/api/create_pre_recharge_order',
      open: (page) => openWealthTool(page, '充值管理', 'pages/pre-recharge/pre-recharge'),
      act: async (_page, prepaid) => {
        await prepaid.getByPlaceholder('点击输入金额').fill('1000')
        await prepaid.locator('.prepaid__submit').click()
      },
      afterTimeOut: timedOutToast,
      done: async (page) => void (await orderShownForPayment(page)),
      count: (request) => agentOrders(request, 'pre-recharge'),
    },
  ],
  [
    'a shop order',
    {
      server: 'business',
      path: '/api/order',
      open: async (page) => {
        // The user space's hand-off: the demo agent's cart entry 901.
        const cartDetail = { sale_id: 2, price: '99.00', num: 1, cart_id: 901, skus: { 0: { value: '标准版' }, 1: { value: '单次' } } }
        // The JSON holds quotes, braces and Chinese text, so it is encoded to travel as one query
        // value.
        await page.goto(`/#/pages/order-confirm/order-confirm?detail=${encodeURIComponent(JSON.stringify(cartDetail))}`)
        return shown(page, 'pages/order-confirm/order-confirm')
      },
      act: async (_page, confirm) => {
        await confirm.getByRole('button', { name: '去支付' }).click()
      },
      // The order confirmation words the failure its own way; it lets the user tap again.
      afterTimeOut: async (page, confirm) => {
        // This page is not checked for a toast. The failure is read from the app's debug log
        // instead, as an entry whose first item is exactly 'request failed'.
        const timedOut = () =>
          page.evaluate(() => (window as any).__qx.log().some((e: { items: unknown[] }) => e.items[0] === 'request failed'))
        await expect.poll(timedOut, AFTER_TIMEOUT).toBe(true)
        // The log entry alone does not show that the page takes another tap; the second `act`
        // needs the button enabled.
        await expect(confirm.getByRole('button', { name: '去支付' })).toBeEnabled(AFTER_TIMEOUT)
        return confirm
      },
      done: async (page) => void (await orderShownForPayment(page)),
      // Counts the whole list without a filter, which is enough because the test compares it with
      // the count taken before the action.
      count: async (request) => (await control<unknown[]>(request, '/shop/orders', undefined, 'GET')).length,
    },
  ],
  [
    'a post',
    {
      server: 'community',
      path: '/api/v1/post/create',
      // Text, topic and category are all set here, and `act` just publishes. The second try thus
      // sends the draft that the time-out left in the editor.
      open: async (page) => {
        await page.goto('/#/pages/news/news')
        await expect(shown(page, 'pages/news/news').locator('.post-card')).toHaveCount(10)
        await guardedOpen(page, '/pages/add-input/add-input')
        const editor = shown(page, 'pages/add-input/add-input')
        await editor.locator('textarea').fill('只发一次的帖子')
        await editor.locator('.add-input__topic').click()
        await shown(page, 'pages/hot-cate/hot-cate').locator('.topic').filter({ hasText: '逾期记录保留几年' }).click()
        // Choosing a topic has to return to the editor with the topic filled in, before the
        // category is picked there.
        await expect(editor.locator('.add-input__topic')).toHaveText('所属话题：逾期记录保留几年')
        await chooseInPicker(editor, 'category', '问题求助')
        return editor
      },
      act: async (_page, editor) => {
        await editor.locator('.add-input__publish').click()
      },
      afterTimeOut: timedOutToast,
      done: async (page) => {
        await expect(toast(page)).toHaveText('发布成功')
      },
      count: async (request) => (await community(request)).posts.filter((p) => p.content === '只发一次的帖子').length,
    },
  ],
  [
    'a comment',
    {
      server: 'community',
      path: '/api/v1/post/comment',
      open: async (page) => {
        await page.goto('/#/pages/news/news')
        await shown(page, 'pages/news/news').locator('.post-card[data-id="12"] .post-card__title').click()
        const detail = shown(page, 'pages/detail/detail')
        // The starting number for `done`: 6 comments before, 7 after both tries. A comment stored
        // twice would not fit that.
        await expect(detail.locator('.post-detail__heading')).toHaveText('最新评论 6')
        await detail.locator('.input-bottom__field').fill('只评论一次')
        return detail
      },
      act: async (_page, detail) => {
        const field = detail.locator('.input-bottom__field')
        // On the second try this shows that the time-out left the typed text in the field, since
        // nothing types it again.
        await expect(field).toHaveValue('只评论一次')
        await field.press('Enter')
      },
      afterTimeOut: timedOutToast,
      done: async (_page, detail) => {
        await expect(detail.locator('.post-detail__heading')).toHaveText('最新评论 7')
        await expect(detail.locator('.comment', { hasText: '只评论一次' })).toHaveCount(1)
      },
      count: async (request) => (await community(request)).comments.filter((c) => c.data === '只评论一次').length,
    },
  ],
  [
    'a password change',
    {
      server: 'community',
      path: '/api/v1/repassword',
      open: async (page) => {
        await page.goto('/#/pages/user-password_/user-password_')
        const form = pageSection(page, 'pages/user-password_/user-password_')
        await form.getByPlaceholder('输入旧密码').fill('demo1234')
        await form.getByPlaceholder('输入新密码').fill('n3w-pass')
        await form.getByPlaceholder('输入确认密码').fill('n3w-pass')
        return form
      },
      act: async (_page, form) => {
        await form.getByRole('button', { name: '设置' }).click()
      },
      afterTimeOut: timedOutToast,
      // Not "原密码有误": the password was changed by the first try.
      done: async (page) => {
        await expect(toast(page)).toHaveText('修改密码成功')
        await expect(dialog(page)).toHaveCount(0)
      },
      // A state and not a tally: 0 while the new password is refused, 1 once it signs in. The
      // check of before + 1 therefore needs the old password to be in force at the start.
      count: async (request) => ((await canSignIn(request, 'demo_agent', 'n3w-pass')) ? 1 : 0),
    },
  ],
  [
    'a phone binding',
    {
      server: 'community',
      path: '/api/v1/user/bindphone',
      user: { userId: 3 },
      open: async (page, request) => {
        await page.goto('/#/pages/user-phone_/user-phone_')
        const bind = pageSection(page, 'pages/user-phone_/user-phone_')
        await bind.getByPlaceholder('手机号').fill('13700137000')
        await bind.getByRole('button', { name: '验证码' }).click()
        // Accepts 60 or 59, as the countdown may have ticked once before the check looks. Waiting
        // for it also makes sure that the code is read after the button has taken effect.
        await expect(bind.locator('.bind__code')).toHaveText(/^(60|59) s$/)
        // The code is fetched and typed once, so both tries send the same one.
        await bind.getByPlaceholder('请输入验证码').fill(await smsCode(request, '13700137000', 'community'))
        return bind
      },
      act: async (_page, bind) => {
        await bind.getByRole('button', { name: '绑定' }).click()
      },
      afterTimeOut: timedOutToast,
      // Not "验证码错误": the code was used by the first try, which bound the phone.
      done: async (page) => {
        await expect(toast(page)).toHaveText('绑定成功')
        await expect.poll(() => page.evaluate(() => (window as any).__qx.store.user.phone)).toBe('13700137000')
      },
      // Asks the server for user 3, the user named above, and not the page. Like the password it
      // gives 0 or 1, depending on whether the new number is bound.
      count: async (request) =>
        (await control<Record<string, unknown>>(request, '/login', { userId: 3 })).phone === '13700137000' ? 1 : 0,
    },
  ],
]

test.describe('an answer lost after the server acted, and the user tries again', () => {
  for (const [name, action] of ACTIONS) {
    test(`${name} is done once`, async ({ page, request }) => {
      const user = await storeSignedIn(page, request, action.user ?? { userId: 1 })
      const at = await action.open(page, request, user)
      // Taken after `open`, so anything the preparation created is already in the number.
      const before = await action.count(request)
      // Time-out and held answer are set after `open`, so that loading the page neither runs under
      // the short time-out nor uses up the held answer.
      await page.evaluate((ms) => (window as any).__qx.setRequestTimeout(ms), TIMEOUT_MS)
      await control(request, '/queue', { server: action.server, path: action.path, afterRoute: true, hold: 'lost' })

      await action.act(page, at, request)
      const again = await action.afterTimeOut(page, at)
      // Shows that the first call did act although the app saw a time-out. Without this, a first
      // call that got nowhere would also end as done once.
      expect(await action.count(request)).toBe(before + 1)

      await action.act(page, again, request)
      await action.done(page, again)
      const sent = await recordedRequests(request, action.server, action.path)
      // Two calls must have gone out: had the app swallowed the second tap, the count would be
      // right without the server having met a repeat.
      expect(sent).toHaveLength(2)
      // The shared request id is what marks the second call as a repeat of the first and not a new
      // action.
      expect(sent[1].requestId).toBe(sent[0].requestId)
      expect(await action.count(request)).toBe(before + 1)
    })
  }
})
