// An answer that comes after the user has left its page acts on that page
// only: it never closes the page the user went to, never opens a page over it
// and leaves no loading mask over it.
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import {
  expect,
  test,
  chooseInPicker,
  control,
  debugLogged,
  pageSection,
  releaseHeld,
  requestsHeld,
  resetStandins,
  setUpWithdrawals,
  shown,
  smsCode,
  storeSignedIn,
  toast,
} from './helpers'

const HOME = 'pages/index/index_'
const FEEDBACK = 'pages/feedback/feedback'
const DEMO_PHONE = '13800138000'
const PAY_PASSWORD = '135790'
/**
 * Typed on the page the user moves to. It must still be there at the end, which shows that this
 * page was neither closed nor rebuilt.
 */
const TYPED = '还没写完的反馈'

const dialog = (page: Page) => page.locator('.van-dialog:visible')
const loadingMask = (page: Page) => page.locator('.van-toast--loading:visible')

/**
 * Waits for the dialog with this text, presses the button and waits for that dialog to go. The
 * last check filters by text because another dialog may follow at once, as when the password
 * confirmation gives way to the success message.
 */
async function answerDialog(page: Page, text: string, button: string) {
  await expect(dialog(page)).toContainText(text)
  await dialog(page).getByRole('button', { name: button, exact: true }).click()
  await expect(dialog(page).filter({ hasText: text })).toHaveCount(0)
}

/**
 * One row of the table below. The shared test opens `url`, holds the next answer of `path` on
 * `server`, runs `act` to send the request, leaves the page and releases the answer. `move` is the
 * router call that is then expected to be refused.
 */
interface LateCase {
  name: string
  /** The signed-in user: the demo agent unless named. */
  userId?: number
  /** The page, opened over the home tab. */
  url: string
  server: 'business' | 'community'
  path: string
  prepare?: (request: APIRequestContext, token: string) => Promise<unknown>
  /** Sends the request whose answer comes late. */
  act: (page: Page, section: Locator, request: APIRequestContext) => Promise<void>
  /** What the user does with what the late answer shows, if anything. */
  afterAnswer?: (page: Page) => Promise<void>
  /** The router call that the late answer makes, which must find its page gone. */
  move: 'navigateBack' | 'navigateTo'
  /** The page shows a loading mask while the request is out. */
  mask?: boolean
}

/**
 * The order page reads its goods from the `detail` parameter, so this object is put into the
 * address as encoded JSON.
 */
const CART = { sale_id: 2, price: '99.00', num: 1, cart_id: 901, skus: { 0: { value: '标准版' }, 1: { value: '单次' } } }

const cases: LateCase[] = [
  {
    name: 'cash-out: the withdrawal',
    url: '/pages/cash-out/cash-out',
    server: 'business',
    path: '/api/check_paypassword_and_create_order',
    // Runs before the browser opens anything, so the account already has its balance and pay
    // password when the page asks for them.
    prepare: (request, token) => setUpWithdrawals(request, token, { payPassword: PAY_PASSWORD }),
    act: async (page, section) => {
      // The amount on screen shows that the balance has arrived, so the withdrawal is not
      // attempted against an empty one.
      await expect(section).toContainText('可提现金额：2688.50元')
      await section.getByPlaceholder('点击输入金额').fill('20')
      await section.getByRole('button', { name: '提现', exact: true }).click()
      const pad = page.locator('.pay-keyboard')
      // The digits are pressed one after another, since their order matters. No confirm button
      // follows: the request goes out with the sixth digit.
      for (const d of PAY_PASSWORD) await pad.getByRole('button', { name: d, exact: true }).click()
    },
    afterAnswer: (page) => answerDialog(page, '已成功提现到支付宝', '确认'),
    move: 'navigateBack',
  },
  {
    name: 'the pay password',
    url: '/pages/set-password/set-password',
    server: 'business',
    path: '/api/create_or_save_paypassword',
    act: async (page, section, request) => {
      await section.getByPlaceholder('请输6位数字').fill(PAY_PASSWORD)
      await section.getByRole('button', { name: '验证码' }).click()
      await expect(toast(page)).toHaveText('发送成功')
      // The code is read only after the toast has reported the sending; before that the server
      // might have none for this phone and purpose.
      await section.getByPlaceholder('请输入验证码').fill(await smsCode(request, DEMO_PHONE, 'business', 'pay-password'))
      await section.getByRole('button', { name: '确认' }).click()
      // This question comes before the request and so belongs to `act`. The success dialog comes
      // with the late answer and is handled in `afterAnswer`.
      await answerDialog(page, '是否确认修改密码', '确认')
    },
    afterAnswer: (page) => answerDialog(page, '修改提现密码成功', '确认'),
    move: 'navigateBack',
  },
  {
    name: 'the refund request',
    url: `/pages/order-refund/order-refund?detail=${encodeURIComponent(JSON.stringify({ id: 7003 }))}`,
    server: 'business',
    path: '/api/order/7003/apply_refund',
    act: async (_page, section) => {
      await section.getByPlaceholder('请填写退款理由').fill('时间冲突')
      await section.locator('.refund__submit').click()
    },
    move: 'navigateBack',
  },
  {
    name: 'the profile',
    url: '/pages/user-info_/user-info_',
    server: 'community',
    path: '/api/v1/edituserinfo',
    act: async (_page, section) => {
      await section.getByPlaceholder('请输入昵称').fill('新的昵称')
      await section.getByRole('button', { name: '完成' }).click()
    },
    move: 'navigateBack',
  },
  {
    name: 'the phone binding',
    userId: 3,
    url: '/pages/user-phone_/user-phone_',
    server: 'community',
    path: '/api/v1/user/bindphone',
    act: async (page, section, request) => {
      const phone = '15012345678'
      await section.getByPlaceholder('手机号').fill(phone)
      await section.locator('.bind__code').click()
      // Either number is accepted because the countdown may already have ticked once when the text
      // is read.
      await expect(section.locator('.bind__code')).toHaveText(/^(60|59) s$/)
      await section.getByPlaceholder('请输入验证码').fill(await smsCode(request, phone, 'community', 'bind'))
      await section.getByRole('button', { name: '绑定' }).click()
    },
    move: 'navigateBack',
  },
  {
    name: 'the e-mail binding',
    url: '/pages/user-email/user-email',
    server: 'community',
    path: '/api/v1/user/bindemail',
    act: async (_page, section) => {
      await section.getByPlaceholder('请输入你要绑定的邮箱').fill('agent@mail.example.cn')
      await section.getByRole('button', { name: '绑定' }).click()
    },
    move: 'navigateBack',
  },
  {
    name: 'the post editor',
    url: '/pages/add-input/add-input',
    server: 'community',
    path: '/api/v1/post/create',
    act: async (page, section) => {
      await section.locator('textarea').fill('一个新帖子')
      // Sends the event that a chosen topic arrives by, so the editor gets its topic without a
      // visit to another page that would change the stack.
      await page.evaluate(() => (window as any).__qx.emit('chooseTopic', { id: 3, title: '逾期记录保留几年' }))
      await expect(section.locator('.add-input__topic')).toHaveText('所属话题：逾期记录保留几年')
      await chooseInPicker(section, 'category', '问题求助')
      await section.locator('.add-input__publish').click()
    },
    move: 'navigateBack',
  },
  {
    name: 'the coupon order',
    url: '/pages/coupon-manage/coupon',
    server: 'business',
    path: '/api/create_couponadd_order',
    act: async (_page, section) => {
      // Waits until the coupons are listed, so the popup is opened on a page that has finished
      // loading.
      await expect(section.locator('.coupon')).toHaveCount(10)
      await section.getByRole('button', { name: '点击生成查询券码' }).click()
      // The number field and the confirm button are looked up inside this popup, which keeps them
      // apart from the page's other controls.
      const sheet = section.locator('[data-popup="quanma"]')
      await sheet.getByPlaceholder('输入数量').fill('3')
      await sheet.getByRole('button', { name: '确认' }).click()
    },
    move: 'navigateTo',
    mask: true,
  },
  {
    name: 'the prepaid-credit order',
    url: '/pages/pre-recharge/pre-recharge',
    server: 'business',
    path: '/api/create_pre_recharge_order',
    act: async (_page, section) => {
      await expect(section.locator('.prepaid__submit')).toBeVisible()
      await section.getByPlaceholder('点击输入金额').fill('2000')
      await section.locator('.prepaid__submit').click()
    },
    move: 'navigateTo',
  },
  {
    name: 'the shop order',
    url: `/pages/order-confirm/order-confirm?detail=${encodeURIComponent(JSON.stringify(CART))}`,
    server: 'business',
    path: '/api/order',
    act: async (_page, section) => {
      await section.getByRole('button', { name: '去支付' }).click()
    },
    move: 'navigateTo',
  },
]

test.beforeEach(async ({ request }) => {
  await resetStandins(request)
})

for (const c of cases) {
  test(`${c.name}: an answer that comes after the page was left leaves the page in view alone`, async ({ page, request }) => {
    const user = await storeSignedIn(page, request, { userId: c.userId ?? 1 })
    // Cases without `prepare` skip this step. The token is turned into a string because the stored
    // user does not promise that type.
    await c.prepare?.(request, String(user.token))
    await page.goto('/')
    await expect(pageSection(page, HOME)).toBeVisible()
    await page.evaluate((url) => (window as any).__qx.router.navigateTo({ url }), c.url)
    // Drops the leading slash and the query: `/pages/order-refund/order-refund?detail=…` becomes
    // `pages/order-refund/order-refund`, the form in which routes are looked up.
    const route = c.url.slice(1).split('?')[0]
    const section = shown(page, route)
    await expect(section).toBeVisible()

    // The hold has to be in place before `act` sends the request, or the answer would come while
    // the page is still open.
    await control(request, '/queue', { server: c.server, path: c.path, hold: 'late' })
    await c.act(page, section, request)
    // Waits until the server really has the request. Leaving sooner could mean that it was never
    // sent, and the test would then prove nothing.
    await requestsHeld(request, 'late')
    if (c.mask) await expect(loadingMask(page)).toBeVisible()

    // The user leaves before the answer, and starts typing on another page.
    await page.evaluate(() => (window as any).__qx.router.navigateBack())
    await expect(pageSection(page, HOME)).toBeVisible()
    // The mask belongs to the page that was left, so it goes on leaving and does not wait for the
    // answer.
    await expect(loadingMask(page)).toHaveCount(0)
    await page.evaluate((url) => (window as any).__qx.router.navigateTo({ url }), `/${FEEDBACK}`)
    const feedback = shown(page, FEEDBACK)
    await feedback.getByPlaceholder('请详细描述你的问题和意见...').fill(TYPED)

    // Only now does the answer reach the program, with its own page gone and another one in view.
    await releaseHeld(request, 'late')
    // Where the answer shows a dialog first, the router call follows only when the user has
    // pressed its button.
    await c.afterAnswer?.(page)
    // The late answer's page move was asked for, and dropped.
    await debugLogged(page, `${c.move}:fail page`)

    // Both kinds of unwanted move would show here: a `navigateBack` would leave only the home tab,
    // and a `navigateTo` would add a third page.
    expect(await page.evaluate(() => (window as any).__qx.stack())).toEqual([HOME, FEEDBACK])
    await expect(feedback).toBeVisible()
    await expect(feedback.getByPlaceholder('请详细描述你的问题和意见...')).toHaveValue(TYPED)
    await expect(loadingMask(page)).toHaveCount(0)
  })
}
