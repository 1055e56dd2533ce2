import type { APIRequestContext, Page } from '@playwright/test'
import {
  expect,
  test,
  control,
  currentRoute,
  leaveAppAndReturn,
  returnFromPaymentPage,
  pageSection,
  recordedRequests,
  resetStandins,
  smsCode,
  storeSignedInUser,
  toast,
  releaseHeld,
  requestsHeld,
} from './helpers'
import { origin } from './ports'

const HOME = 'pages/index/index_'
const INPUT = 'pages/pay/input'
const CONFIRM = 'pages/pay/comfirm'
const CONTAINER = 'pages/pay-webview/pay-webview'
const REPORT = 'pages/report-detail/report-detail'
const BUSINESS = `${origin('business')}/api`

const CUSTOMER = { name: '张三', id_card: '110105199003071239', phone: '13700001111' }

interface OrderRecord {
  id: number
  kind: string
  paid: boolean
  total_price: string
}

test.beforeEach(async ({ request }) => {
  await resetStandins(request)
})

const orders = (request: APIRequestContext) => control<OrderRecord[]>(request, '/orders', undefined, 'GET')

/** The route in view and its `detail`, parsed. */
async function shownRoute(page: Page): Promise<{ route: string; detail: unknown }> {
  const full = await currentRoute(page)
  const at = full.indexOf('?')
  const value = at < 0 ? null : new URLSearchParams(full.slice(at + 1)).get('detail')
  return { route: at < 0 ? full : full.slice(0, at), detail: value === null ? null : JSON.parse(value) }
}

/** The query form, opened from the home tab's header block. */
async function openQueryForm(page: Page, request: APIRequestContext) {
  const user = await storeSignedInUser(page, request)
  await page.goto('/')
  await pageSection(page, HOME).locator('.catalogue-header').click()
  const form = pageSection(page, INPUT)
  await expect(form).toBeVisible()
  return { form, user }
}

async function fillCustomer(page: Page, request: APIRequestContext, customer = CUSTOMER) {
  const form = pageSection(page, INPUT)
  await form.locator('input[name="name"]').fill(customer.name)
  await form.locator('input[name="id_card"]').fill(customer.id_card)
  await form.locator('input[name="phone"]').fill(customer.phone)
  await form.getByRole('checkbox', { name: '同意授权书' }).click()
  await form.getByRole('button', { name: '获取验证码' }).click()
  await expect(toast(page)).toHaveText('短信发送成功')
  await expect(form.locator('.query__code')).toHaveText(/^(60|59)$/)
  return smsCode(request, customer.phone, 'business')
}

/** From the query form to the payment page of a new order, in the container's frame. */
async function reachPaymentPage(page: Page, request: APIRequestContext) {
  const { form, user } = await openQueryForm(page, request)
  await form.locator('input[name="code"]').fill(await fillCustomer(page, request))
  await form.getByRole('button', { name: '获取报告' }).click()

  const confirm = pageSection(page, CONFIRM)
  await expect(confirm).toBeVisible()
  await expect(confirm.locator('.confirm__rows')).toContainText('1101******1239')
  await expect(confirm.locator('.confirm__rows')).toContainText('137****1111')
  await expect(confirm.locator('.confirm__boxes')).toContainText('张三')
  await expect(confirm.locator('.confirm__boxes')).toContainText('男')
  const pay = confirm.getByRole('button', { name: /^支付宝支付￥/ })
  await expect(pay).toHaveText('支付宝支付￥89.00')
  // The page's loading overlay holds taps for its first 1.5 s.
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  await pay.click()

  await expect(pageSection(page, CONTAINER)).toBeVisible()
  const frame = page.frameLocator(`section.qx-page[data-route="${CONTAINER}"] iframe`)
  await expect(frame.locator('#order-amount')).toHaveText('89.00')
  const [order] = await orders(request)
  return { frame, order, user }
}

test.describe('a report query', () => {
  test('is paid on the payment page and opens the report viewer with its order', async ({ page, request }) => {
    const { frame, order, user } = await reachPaymentPage(page, request)
    expect(order).toMatchObject({ kind: 'report', total_price: '89.00', paid: false })

    // The payment page has the order token, not the agent's, and the customer.
    const src = await pageSection(page, CONTAINER).locator('iframe').getAttribute('src')
    const values = new URLSearchParams(src!.slice(src!.indexOf('#/?') + 3))
    expect(values.get('token')).not.toBe(user.token)
    expect(Object.fromEntries(values)).toMatchObject({
      order_id: String(order.id),
      pay_method: 'wap_alipay_aop_nottoken',
      go_path: 'report',
      phone: CUSTOMER.phone,
      id_card: CUSTOMER.id_card,
    })

    await frame.getByRole('button', { name: '确认支付' }).click()
    await expect(frame.locator('#status')).toHaveText('支付成功,请返回应用查看')
    await returnFromPaymentPage(page)
    await expect(toast(page)).toHaveText('支付成功')
    await expect(pageSection(page, REPORT)).toBeVisible()
    expect(await shownRoute(page)).toEqual({ route: REPORT, detail: { order_id: order.id } })
    expect((await orders(request))[0].paid).toBe(true)

    // The message was logged as its flag alone.
    const log = await page.evaluate(() => JSON.stringify((window as any).__qx.log()))
    expect(log).toContain('"接收到的消息：",{"is_order":true}')
    expect(log).not.toContain(values.get('token')!)
  })

  test('once paid, back from its report lands on the confirmation, which shows it paid and lets the agent leave', async ({
    page,
    request,
  }) => {
    const { frame } = await reachPaymentPage(page, request)
    await frame.getByRole('button', { name: '确认支付' }).click()
    await expect(frame.locator('#status')).toHaveText('支付成功,请返回应用查看')
    await returnFromPaymentPage(page)

    // "支付成功" stands clear of the report's loading overlay.
    const viewer = pageSection(page, REPORT)
    await expect(toast(page)).toHaveText('支付成功')
    await expect(viewer.locator('.report-overlay')).toHaveText('报告加载中...')
    const [toastBox, overlayBox] = [await toast(page).boundingBox(), await viewer.locator('.report-overlay__box').boundingBox()]
    expect(
      toastBox!.y + toastBox!.height <= overlayBox!.y || overlayBox!.y + overlayBox!.height <= toastBox!.y,
      'the toast and the overlay overlap',
    ).toBe(true)
    await page.screenshot({ path: 'test-results/pay-toast-over-report.png' })
    await expect(viewer.locator('.report-overlay')).toHaveCount(0, { timeout: 10_000 })

    // The back key: the confirmation, showing the order paid, and no report opened again.
    const checked = page.waitForResponse((r) => r.url().endsWith('/api/get_order_result'))
    await page.goBack()
    const confirm = pageSection(page, CONFIRM)
    await expect(confirm).toBeVisible()
    await checked
    await expect(confirm.locator('.confirm__paid')).toHaveText('订单已支付')
    await expect(confirm.getByRole('button', { name: '查看报告' })).toBeVisible()
    await page.screenshot({ path: 'test-results/pay-confirm-paid.png' })

    // And once more: the agent leaves the confirmation for the query form.
    await page.goBack()
    await expect(pageSection(page, INPUT)).toBeVisible()
    expect((await shownRoute(page)).route).toBe(INPUT)
    const headers = (await recordedRequests(request, 'business', '/api/goods_report_value')).filter(
      (r) => (r.body as { ask?: string }).ask === 'invite_user',
    )
    expect(headers).toHaveLength(1)
  })

  test('that fails on the payment page shows "支付失败" and stays', async ({ page, request }) => {
    const { frame } = await reachPaymentPage(page, request)
    await frame.getByRole('button', { name: '模拟支付失败' }).click()
    await returnFromPaymentPage(page)
    await expect(toast(page)).toHaveText('支付失败')
    expect((await shownRoute(page)).route).toBe(CONTAINER)
    const checks = await recordedRequests(request, 'business', '/api/get_order_result')
    // One check by the confirmation's show (JSON), one by the container's (form).
    expect(checks.map((c) => c.headers['content-type'])).toEqual([
      expect.stringContaining('application/json'),
      expect.stringContaining('x-www-form-urlencoded'),
    ])
  })
})

test.describe('the query form', () => {
  test('opened from the free door in review mode, labels the order free and pays the server price', async ({ page, request }) => {
    await control(request, '/review', { data: 11 })
    await storeSignedInUser(page, request)
    await page.goto('/')
    await pageSection(page, HOME).locator('.catalogue-free').click()
    const form = pageSection(page, INPUT)
    await expect(form.locator('.query__edition')).toHaveText('免费高级版[推荐]')
    await expect(form.locator('.query__sample')).toHaveText('免费高级版[推荐]报告示例')
    await expect(form.locator('.query__title')).toHaveText('深度检测大数据')
    await form.locator('input[name="code"]').fill(await fillCustomer(page, request))
    await form.getByRole('button', { name: '获取报告' }).click()

    const confirm = pageSection(page, CONFIRM)
    await expect(confirm.locator('.confirm__line')).toHaveText('您的大数据报告')
    await expect(confirm.locator('.confirm__module')).toHaveCount(7)
    await expect(confirm.locator('.confirm__rows')).toContainText('北京市朝阳区')
    await expect(page.locator('.van-toast--loading')).toBeHidden()
    await confirm.getByRole('button', { name: '支付宝支付￥0.00' }).click()
    const frame = page.frameLocator(`section.qx-page[data-route="${CONTAINER}"] iframe`)
    await expect(frame.locator('#order-amount')).toHaveText('89.00')
  })

  test("shows the server's message for a wrong code and makes no order; a second tap sends nothing more", async ({ page, request }) => {
    const { form } = await openQueryForm(page, request)
    const code = await fillCustomer(page, request)
    const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0')
    await form.locator('input[name="code"]').fill(wrong)
    await form.getByRole('button', { name: '获取报告' }).click()
    await expect(toast(page)).toHaveText('验证码错误')
    expect(await currentRoute(page)).toBe(INPUT)
    expect(await orders(request)).toEqual([])

    // The right code, with a slow answer and two quick taps: one order.
    await control(request, '/queue', { server: 'business', path: '/api/create_invite_query_order', hold: 'order' })
    await form.locator('input[name="code"]').fill(code)
    const submit = form.locator('.query__submit')
    await submit.click()
    await expect(submit).toHaveText('提交中...')
    await requestsHeld(request, 'order')
    await submit.click({ force: true })
    await releaseHeld(request, 'order')
    await expect(pageSection(page, CONFIRM)).toBeVisible()
    expect(await recordedRequests(request, 'business', '/api/create_invite_query_order')).toHaveLength(2)
    expect(await orders(request)).toHaveLength(1)
  })

  test('picks the edition, whose sample report the sample link opens', async ({ page, request }) => {
    const { form } = await openQueryForm(page, request)
    await expect(form.locator('.query__edition')).toHaveText('信用报告高级版[推荐]')
    await form.locator('.query__edition').click()
    await form.locator('.van-action-sheet__item', { hasText: 'PRO版' }).click()
    await expect(form.locator('.query__edition')).toHaveText('信用报告PRO版')
    await form.locator('.query__sample').click()
    await expect(pageSection(page, REPORT)).toBeVisible()
    expect(await shownRoute(page)).toEqual({ route: REPORT, detail: { order_id: 188, type: 'sample' } })
  })

  test('refuses an invalid identity number with "身份证号有误" before anything is sent', async ({ page, request }) => {
    const { form } = await openQueryForm(page, request)
    await form.locator('input[name="name"]').fill(CUSTOMER.name)
    await form.locator('input[name="id_card"]').fill('110105199003071238')
    await form.locator('input[name="phone"]').fill(CUSTOMER.phone)
    await form.locator('input[name="code"]').fill('123456')
    await form.getByRole('button', { name: '获取报告' }).click()
    await expect(toast(page)).toHaveText('身份证号有误')
    expect(await recordedRequests(request, 'business', '/api/create_invite_query_order')).toEqual([])
  })

  test("shows the server's message when it refuses to send a code", async ({ page, request }) => {
    const { form } = await openQueryForm(page, request)
    await control(request, '/queue', {
      server: 'business',
      path: '/api/user/sendcode',
      status: 429,
      body: { data: null, msg: '发送过于频繁,请稍后再试', errorCode: 429, status: 0 },
    })
    await form.locator('input[name="phone"]').fill(CUSTOMER.phone)
    await form.getByRole('checkbox', { name: '同意授权书' }).click()
    await form.getByRole('button', { name: '获取验证码' }).click()
    await expect(toast(page)).toHaveText('发送过于频繁,请稍后再试')
    await expect(form.locator('.query__code')).toHaveText('获取验证码')
  })
})

test.describe('coupon and prepaid-credit orders', () => {
  const CASES: { what: string; path: string; body: Record<string, string>; pay_method: string; go_path: string; target: string }[] = [
    {
      what: 'a coupon order',
      path: '/create_couponadd_order',
      body: { price: '7.5', total_price: '15', num: '2' },
      pay_method: 'wap_alipay_agent_get_coupon',
      go_path: 'coupon',
      target: 'pages/coupon-manage/coupon',
    },
    {
      what: 'a prepaid-credit order',
      path: '/create_pre_recharge_order',
      body: { price: '1000' },
      pay_method: 'wap_alipay_agent_recharge',
      go_path: 'pre-recharge',
      target: 'pages/pre-recharge/pre-recharge',
    },
  ]

  for (const c of CASES) {
    test(`${c.what} reaches ${c.target} after payment`, async ({ page, request }) => {
      const user = await storeSignedInUser(page, request)
      const made = await request.post(`${BUSINESS}${c.path}`, { form: c.body, headers: { token: String(user.token) } })
      expect(made.status()).toBe(200)
      const { id, total_price, user_id } = (await made.json()).data
      // The caller's hand-off, as the wealth pages build it.
      const payDetail = { id, price: total_price, sale_id: user_id, pay_method: c.pay_method, go_path: c.go_path }
      await page.goto(`/#/${CONTAINER}?detail=${encodeURIComponent(JSON.stringify(payDetail))}`)

      const frame = page.frameLocator(`section.qx-page[data-route="${CONTAINER}"] iframe`)
      await expect(frame.locator('#order-amount')).toHaveText(total_price)
      const src = await pageSection(page, CONTAINER).locator('iframe').getAttribute('src')
      expect(src!.slice(src!.indexOf('#'))).toBe(`#/?token=${user.token}&order_id=${id}&pay_method=${c.pay_method}&go_path=${c.go_path}`)

      await frame.getByRole('button', { name: '确认支付' }).click()
      await expect(frame.locator('#status')).toHaveText('支付成功,请返回应用查看')
      await returnFromPaymentPage(page)
      await expect(toast(page)).toHaveText('支付成功')
      await expect(pageSection(page, c.target)).toBeVisible()
      expect(await currentRoute(page)).toBe(c.target)
    })
  }
})

test.describe('the payment mask page in a browser', () => {
  const MASK = 'pages/pay-methods-mask/pay-methods-mask'
  const GATEWAY = `${origin('pay')}/gateway`

  test('posts its form once, into its own frame, and asks for the result when the agent comes back', async ({ page, request }) => {
    const user = await storeSignedInUser(page, request)
    const made = await request.post(`${BUSINESS}/create_couponadd_order`, {
      form: { price: '7.5', total_price: '15', num: '2' },
      headers: { token: String(user.token) },
    })
    const { id } = (await made.json()).data
    const form = `<form name="alipaysubmit" method="post" action="${GATEWAY}?charset=utf-8"><input type="hidden" name="biz_content" value="order-${id}"></form>`
    const posts: string[] = []
    page.on('request', (r) => {
      if (r.url().startsWith(GATEWAY) && r.method() === 'POST') posts.push(r.postData() ?? '')
    })
    const json = (v: unknown) => encodeURIComponent(JSON.stringify(v))
    await page.goto(`/#/${MASK}?detail=${json(form)}&order_id=${json(id)}&token=${json(String(user.token))}&go_path=${json('coupon')}`)

    // The gateway answers inside the page; the app stays the window's page.
    const frame = pageSection(page, MASK).frameLocator('iframe')
    await expect(frame.getByRole('heading')).toHaveText('支付网关')
    expect(await currentRoute(page)).toMatch(new RegExp(`^${MASK}\\?`))
    expect(posts).toEqual([`biz_content=order-${id}`])

    // Coming back from the payment app asks for the result, and posts nothing again.
    const asked = page.waitForRequest((r) => r.url().endsWith('/api/get_order_result'))
    await leaveAppAndReturn(page)
    await asked
    await expect(frame.getByRole('heading')).toHaveText('支付网关')
    expect(posts).toHaveLength(1)
    await page.screenshot({ path: 'test-results/pay-mask.png' })
  })
})
