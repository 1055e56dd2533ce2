/*
 * Browser tests of the refund form, the buyer's order detail and the seller's customer detail.
 * Every test begins from reset servers and a stored sign-in, then opens its page over the home
 * tab, when it needs something to return to, or directly by its hash address. Special answers are
 * queued through `control` before the load or tap that asks for them; a queued entry can set a
 * status, a body or raw text, or hold the answer under a name until it is released. The checks
 * compare what the page shows with the requests, calls and order states recorded behind it.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import {
  expect,
  test,
  control,
  guardedOpen,
  pageSection,
  recordedCalls,
  recordedRequests,
  releaseHeld,
  requestsHeld,
  resetStandins,
  screenshots,
  shown,
  storeSignedInUser,
  toast,
} from './helpers'

const REFUND = 'pages/order-refund/order-refund'
// Seeded orders of the demo agent as buyer: paid, service not begun.
const PAID_ORDER = 7003

// One test cancels a seeded order and several count requests exactly, so the fixed order ids and
// the counts hold only from a fresh start.
test.beforeEach(async ({ request }) => {
  await resetStandins(request)
})

const shot = screenshots('shop-detail-')

/**
 * The JSON in a value has to be encoded to survive as one query parameter: `{"id":7003}` travels
 * as `detail=%7B%22id%22%3A7003%7D`.
 */
const detailUrl = (route: string, values: Record<string, string>) => `/${route}?${new URLSearchParams(values)}`

/** The refund page of the paid order over the home tab, with a reason typed. */
async function openRefund(page: Page, request: APIRequestContext, reason: string) {
  await storeSignedInUser(page, request)
  await page.goto('/')
  // The home tab must be up before the refund page is opened, so that it lies underneath.
  await expect(pageSection(page, 'pages/index/index_')).toBeVisible()
  await guardedOpen(page, detailUrl(REFUND, { detail: JSON.stringify({ id: PAID_ORDER }) }))
  const refund = shown(page, REFUND)
  await refund.getByPlaceholder('请填写退款理由').fill(reason)
  return refund
}

test('a refund request is sent once, however often the button is tapped', async ({ page, request }) => {
  await storeSignedInUser(page, request)
  await page.goto('/')
  await expect(pageSection(page, 'pages/index/index_')).toBeVisible()
  await guardedOpen(page, detailUrl(REFUND, { detail: JSON.stringify({ id: PAID_ORDER }) }))
  const refund = shown(page, REFUND)
  const button = refund.locator('.refund__submit')
  // An empty reason keeps the button disabled, while a single space already enables it: the page
  // goes by the text as typed, without trimming.
  await expect(button).toBeDisabled()
  await refund.getByPlaceholder('请填写退款理由').fill(' ')
  await expect(button).toBeEnabled()
  await refund.getByPlaceholder('请填写退款理由').fill('时间冲突，无法参加')
  await shot(page, 'refund')

  const path = `/api/order/${PAID_ORDER}/apply_refund`
  // Queued before the tap, so that the first request stays unanswered while the further taps are
  // made.
  await control(request, '/queue', { server: 'business', path, hold: 'refund' })
  await button.click()
  await expect(button).toHaveText('加载中...')
  await requestsHeld(request, 'refund')
  // A plain click waits for an enabled button. These two taps therefore also show that the button
  // stays enabled while loading and that the page itself ignores them; on a disabled button they
  // would wait until the test timed out.
  await button.click()
  await button.click()
  await releaseHeld(request, 'refund')

  await expect(toast(page)).toHaveText('申请成功，等待商家审核')
  await expect(shown(page, REFUND)).toHaveCount(0)
  // Counted after the page has closed, when the released answer has been handled. The earlier
  // space is not in the body because `fill` replaces the whole text.
  const sent = await recordedRequests(request, 'business', path)
  expect(sent).toHaveLength(1)
  expect(sent[0].body).toEqual({ reason: '时间冲突，无法参加' })
})

test('a refund page without its order says so and sends nothing', async ({ page, request }) => {
  await storeSignedInUser(page, request)
  // `%7Bbad` decodes to `{bad`, which is not JSON, so the page opens without an order id. It has
  // to report that on opening and again on the tap.
  await page.goto(`/#/${REFUND}?detail=%7Bbad`)
  await expect(toast(page)).toHaveText('非法参数')
  const refund = shown(page, REFUND)
  await refund.getByPlaceholder('请填写退款理由').fill('不要了')
  await refund.locator('.refund__submit').click()
  await expect(toast(page)).toHaveText('非法参数')
  // Without an order id there is no exact path to look for, so any request whose path contains
  // `apply_refund` would count.
  expect((await recordedRequests(request, 'business')).filter((r) => r.path.includes('apply_refund'))).toHaveLength(0)
})

const DETAIL = 'pages/order-detail/order-detail'
const CUSTOMER = 'pages/consumer-detail/consumer-detail'
// The demo agent's unpaid orders as buyer: one on the payment clock, one without an end time.
const UNPAID_ORDER = 7001
const UNTIMED_ORDER = 7002
// An order of the second agent placed with the demo agent, paid.
const SOLD_ORDER = 7010

test('the order detail counts down and leaves with a message once the order has closed', async ({ page, request }) => {
  await storeSignedInUser(page, request)
  // The clock is installed before the first load so that the page's own timers run on it and move
  // when the test says so.
  await page.clock.install()
  await page.goto('/')
  await expect(pageSection(page, 'pages/index/index_')).toBeVisible()
  await guardedOpen(page, `/${DETAIL}?id=${UNPAID_ORDER}`)
  const detail = shown(page, DETAIL)
  await expect(detail.locator('.detail__label')).toHaveText('待支付')
  // empty until the first tick
  await expect(detail.locator('.detail__countdown')).toHaveText('')
  await page.clock.runFor(1000)
  const line = detail.locator('.detail__countdown')
  await expect(line).toHaveText(/^还差 \d+分\d+秒 自动取消$/)
  // The text is kept to prove that the countdown moves: a second later it must differ and still
  // have the same form.
  const first = await line.textContent()
  await page.clock.runFor(1000)
  await expect(line).not.toHaveText(first!)
  await expect(line).toHaveText(/^还差 \d+分\d+秒 自动取消$/)
  await expect(detail.getByRole('button', { name: '去支付' })).toBeVisible()
  await shot(page, 'order-detail')

  // An hour is 3,600,000 ms, and `runFor` fires the timers due on the way. The seeded order has to
  // end within that hour for the page to close itself.
  await page.clock.runFor(60 * 60 * 1000)
  await expect(toast(page)).toHaveText('订单已关闭')
  await expect(shown(page, DETAIL)).toHaveCount(0)
  await expect(shown(page, 'pages/index/index_')).toBeVisible()
})

test('an order without an end time stays open', async ({ page, request }) => {
  await storeSignedInUser(page, request)
  await page.clock.install()
  await page.goto(`/#/${DETAIL}?id=${UNTIMED_ORDER}`)
  const detail = shown(page, DETAIL)
  await expect(detail.locator('.detail__label')).toHaveText('待支付')
  await expect(detail.locator('.detail__sum')).toHaveText('￥0.30')
  // Ten seconds of ticks would be enough for a missing end time to be mistaken for one already
  // past, which would close the page with a message.
  await page.clock.runFor(10_000)
  await expect(shown(page, DETAIL)).toBeVisible()
  await expect(detail.locator('.detail__countdown')).toHaveText('')
  await expect(toast(page)).toHaveCount(0)

  await detail.getByRole('button', { name: '取消订单' }).click()
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  await expect(toast(page)).toHaveText('取消订单成功')
  expect(await recordedRequests(request, 'business', `/api/closeorder/${UNTIMED_ORDER}`)).toHaveLength(1)
})

test('the customer detail shows the buyer and its dial button calls the buyer’s number', async ({ page, request }) => {
  await storeSignedInUser(page, request)
  await page.goto(`/#/${CUSTOMER}?id=${SOLD_ORDER}`)
  const customer = shown(page, CUSTOMER)
  await expect(customer.locator('.consumer__label')).toHaveText('待发货')
  await expect(customer.locator('.consumer__name')).toHaveText('二号代理')
  await expect(customer.locator('.consumer__no')).not.toHaveText('')
  await shot(page, 'consumer-detail')
  await customer.locator('.consumer__phone').click()
  // The call is recorded some time after the tap, hence the poll. Comparing with a one-element
  // list also proves that the number was dialled once.
  await expect.poll(async () => (await recordedCalls(page, 'makePhoneCall')).map((c) => c.args[0])).toEqual(['13900139000'])
})

test.describe('an order detail whose answer has not come offers no payment', () => {
  const DETAIL_PATH = `/api/order/${PAID_ORDER}`
  // The first entry has status 200 and carries its refusal in the body, so the page cannot judge
  // by status alone. The last is not JSON at all. `as const` keeps the names as literals and the
  // two answer shapes apart.
  const FAILURES = [
    ['refused inside a 200 answer', { status: 200, body: { data: null, errorCode: 4003, msg: '无权查看该订单', status: 0 } }],
    ['missing', { status: 404, body: { data: null, errorCode: 404, msg: '订单不存在', status: 0 } }],
    ['failed', { status: 500, body: { data: null, errorCode: 500, msg: '服务器开小差了', status: 0 } }],
    ['unreadable', { status: 200, raw: '<html><body>网关维护中</body></html>' }],
  ] as const

  for (const [what, answer] of FAILURES) {
    test(`${what}: the failure and a way back`, async ({ page, request }) => {
      await storeSignedInUser(page, request)
      // The spread adds the status and either `body` or `raw`, whichever the entry has.
      await control(request, '/queue', { server: 'business', path: DETAIL_PATH, ...answer })
      await page.goto('/')
      await expect(pageSection(page, 'pages/index/index_')).toBeVisible()
      await guardedOpen(page, `/${DETAIL}?id=${PAID_ORDER}`)
      const detail = shown(page, DETAIL)
      const failure = detail.locator('.missing-record')
      await expect(failure).toContainText('订单加载失败')
      // A list given to `toHaveText` checks the number of matches too: this is the one button in
      // the gate.
      await expect(detail.locator('.order-load-gate').getByRole('button')).toHaveText(['返回'])
      await expect(detail.getByRole('button', { name: /去支付|取消订单/ })).toHaveCount(0)
      // The order is paid, so 待支付 could appear only as a default shown without an answer.
      await expect(detail).not.toContainText('待支付')
      if (what === 'missing') await shot(page, 'order-detail-failed')
      await failure.getByRole('button', { name: '返回' }).click()
      await expect(shown(page, DETAIL)).toHaveCount(0)
      await expect(shown(page, 'pages/index/index_')).toBeVisible()
    })
  }

  test('slow: a loading state and no action until it comes, then the order as it stands', async ({ page, request }) => {
    await storeSignedInUser(page, request)
    await control(request, '/queue', { server: 'business', path: DETAIL_PATH, hold: 'detail' })
    await page.goto(`/#/${DETAIL}?id=${PAID_ORDER}`)
    // The loading state is checked once the request is known to be waiting, so it cannot be over
    // before the test looks.
    await requestsHeld(request, 'detail')
    const detail = shown(page, DETAIL)
    await expect(detail.locator('.order-load-gate')).toContainText('加载中...')
    await expect(detail.getByRole('button', { name: /去支付|取消订单|提醒发货|申请退款/ })).toHaveCount(0)
    await expect(detail).not.toContainText('待支付')
    await releaseHeld(request, 'detail')
    await expect(detail.locator('.detail__label')).toHaveText('待发货')
    await expect(detail.locator('.detail').getByRole('button')).toHaveText(['提醒发货', '申请退款'])
  })
})

test('a refund request refused inside a 200 answer shows the refusal and keeps the page and its text', async ({ page, request }) => {
  const refund = await openRefund(page, request, '时间冲突')
  const path = `/api/order/${PAID_ORDER}/apply_refund`
  await control(request, '/queue', {
    server: 'business',
    path,
    status: 200,
    body: { data: null, errorCode: 4010, msg: '该订单已超过退款期限', status: 0 },
  })
  await refund.getByRole('button', { name: '申请退款' }).click()
  await expect(toast(page)).toHaveText('该订单已超过退款期限')
  // The screen shows the current toast, while the record also holds earlier ones, so a success
  // message that flashed by first would be found here.
  expect((await recordedCalls(page, 'toast')).map((c) => c.args[0])).not.toContain('申请成功，等待商家审核')
  await expect(shown(page, REFUND)).toBeVisible()
  await expect(refund.getByPlaceholder('请填写退款理由')).toHaveValue('时间冲突')
  // The refusal is checked on the server side as well: the order is still `paid`, with no refund
  // begun.
  const orders = await control<{ id: number; state: string }[]>(request, '/shop/orders', undefined, 'GET')
  expect(orders.find((o) => o.id === PAID_ORDER)?.state).toBe('paid')
})

test('a refund request whose answer cannot be read is checked against the order: not asked for, the page stays with its text', async ({
  page,
  request,
}) => {
  const refund = await openRefund(page, request, '时间冲突')
  await control(request, '/queue', {
    server: 'business',
    path: `/api/order/${PAID_ORDER}/apply_refund`,
    status: 200,
    raw: '<html>网关维护中</html>',
  })
  await refund.getByRole('button', { name: '申请退款' }).click()
  await expect(toast(page)).toHaveText('申请未提交,请重试')
  // The unreadable answer says nothing about the outcome, so the page reads the order once. The
  // request did not take effect there, which is why the message asks for another try and the
  // button is enabled again.
  expect(await recordedRequests(request, 'business', `/api/order/${PAID_ORDER}`)).toHaveLength(1)
  await expect(refund.getByPlaceholder('请填写退款理由')).toHaveValue('时间冲突')
  await expect(refund.getByRole('button', { name: '申请退款' })).toBeEnabled()
})
