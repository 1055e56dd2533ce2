/*
 * Browser tests of an order's life: the buyer pays it through the provider's frame or the payment
 * web page, the seller starts and finishes the service, and the buyer confirms or cancels. `pane`
 * and `card` find an order in a list by route, tab and id, while `stateOf` asks the server for its
 * state, so a test can set the screen against the record. Payments and card moves change that
 * record, so every test begins with a reset. The `MOVES` table feeds both the double-tap and the
 * refusal tests, where queued answers are held or refused.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import {
  expect,
  test,
  animationsDone,
  control,
  recordedCalls,
  debugLogged,
  releaseHeld,
  requestsHeld,
  returnFromPaymentPage,
  recordedRequests,
  resetStandins,
  routerSettled,
  screenshots,
  shown,
  storeSignedIn,
  storeSignedInUser,
  toast,
} from './helpers'

const ORDERS = 'pages/order/order'
const SALES = 'pages/sale-order/sale-order'
const PAY = 'pages/pay-methods/pay-methods'
const RESULT = 'pages/pay-result/pay-result'

// Seeded orders: the demo agent's unpaid one from agent two, and agent two's
// paid one with the demo agent as seller.
const UNPAID = 7001
const SOLD_PAID = 7010

/**
 * The part of an order from `/shop/orders` that these tests read.
 */
interface Stored {
  id: number
  state: string
}

/**
 * Tab numbers mean different things in the two lists. For the buyer 1 is 待付款, 2 is 待服务 and 3 is
 * 已完成; for the seller 1 is 待服务 and 2 is 已完成, while 0 shows orders in every state.
 */
const pane = (page: Page, route: string, tab: number) => shown(page, route).locator(`[data-tab="${tab}"]`)
/**
 * The search stays inside one pane because the same order can have a card in several tabs; a
 * page-wide match could find two and fail on strictness.
 */
const card = (page: Page, route: string, tab: number, id: number) => pane(page, route, tab).locator(`.order-card[data-order="${id}"]`)
/**
 * An unknown id gives `undefined`, so a comparison with a state fails as an ordinary mismatch
 * instead of throwing here.
 */
const stateOf = async (request: APIRequestContext, id: number) =>
  (await control<Stored[]>(request, '/shop/orders', undefined, 'GET')).find((o) => o.id === id)?.state

const shot = screenshots('shop-')

/** The buyer's unpaid order, from its card to the provider's screen with its amount. */
async function openProvider(page: Page, request: APIRequestContext) {
  await storeSignedInUser(page, request)
  await page.goto(`/#/${ORDERS}?tabIndex=1`)
  await card(page, ORDERS, 1, UNPAID).getByRole('button', { name: '去支付' }).click()
  await shown(page, PAY).getByRole('button', { name: '确认支付' }).click()
  // The provider's screen is a document of its own inside an iframe, so its elements are reached
  // through a frame locator. Waiting for the amount makes sure the screen has loaded for this
  // order before a caller taps on it.
  const provider = page.frameLocator('.qx-payment iframe')
  await expect(provider.locator('#amount')).toHaveText('￥99.00')
  return provider
}

async function confirmDialog(page: Page, text: string) {
  // A closed dialog can remain hidden in the document, so the visible one is picked. Its question
  // is checked before confirming, so that a wrong dialog is not accepted by accident.
  const dialog = page.locator('.van-dialog:visible')
  await expect(dialog).toContainText(text)
  await dialog.locator('.van-dialog__confirm').click()
}

test.beforeEach(async ({ request }) => {
  await resetStandins(request)
})

test.describe('a buyer pays an order from its card', () => {
  test('through the provider to the result page, and finds it under 待服务', async ({ page, request }) => {
    await storeSignedInUser(page, request)
    await page.goto(`/#/${ORDERS}?tabIndex=1`)
    const unpaid = card(page, ORDERS, 1, UNPAID)
    await expect(unpaid).toContainText('待支付')
    await shot(page, 'orders-paying')
    await unpaid.getByRole('button', { name: '去支付' }).click()

    const pay = shown(page, PAY)
    await expect(pay).toContainText('99.00')
    await shot(page, 'pay-methods')
    await pay.getByRole('button', { name: '确认支付' }).click()
    const provider = page.frameLocator('.qx-payment iframe')
    await expect(provider.locator('#amount')).toHaveText('￥99.00')
    await shot(page, 'provider')
    await provider.getByRole('button', { name: '确认付款' }).click()

    const result = shown(page, RESULT)
    await expect(result).toContainText('支付成功')
    await shot(page, 'pay-result')
    // The state is read after the result page has appeared, so the payment has been dealt with by
    // then and one read is enough.
    expect(await stateOf(request, UNPAID)).toBe('paid')
    // the seller came with the order, so both follow-ups went out for it
    await expect.poll(async () => (await recordedRequests(request, 'business', '/api/change_online')).length).toBe(1)
    // The follow-ups go to two servers: `change_online` to business, `set_success` to community.
    // The seller's id is sent as the text '2', not as a number, and `toMatchObject` leaves the
    // other fields of the body open.
    const [success] = await recordedRequests(request, 'community', '/api/v1/user/set_success')
    expect(success.body).toMatchObject({ sale_id: '2' })

    await result.getByRole('button', { name: '查看订单' }).click()
    // The same order id is now looked up in tab 2: paying moved the card there from tab 1.
    const paid = card(page, ORDERS, 2, UNPAID)
    await expect(paid).toContainText('待服务')
    await expect(paid.getByRole('button', { name: '申请退款' })).toBeVisible()
    await shot(page, 'orders-receiving')
  })

  test('a cancelled payment leaves the order unpaid, with a message', async ({ page, request }) => {
    const provider = await openProvider(page, request)
    await provider.getByRole('button', { name: '取消' }).click()

    await expect(page.locator('.van-dialog:visible')).toContainText('支付失败')
    await expect(page.locator('.qx-payment')).toHaveCount(0)
    expect(await stateOf(request, UNPAID)).toBe('unpaid')
    // The community server must not hear of a success when the buyer backed out.
    expect(await recordedRequests(request, 'community', '/api/v1/user/set_success')).toEqual([])
    // The payment page stays open underneath, so the buyer can try again.
    await expect(shown(page, PAY).getByRole('button', { name: '确认支付' })).toBeVisible()
  })
})

test('the seller starts and finishes the service, and the buyer confirms it', async ({ page, request }) => {
  await storeSignedInUser(page, request)
  await page.goto(`/#/${SALES}?tabIndex=1`)
  // A locator is resolved anew at each use, so this one follows the card as its text goes from 待服务
  // to 待完成 and finds nothing once the card has left the tab.
  const waiting = card(page, SALES, 1, SOLD_PAID)
  await expect(waiting).toContainText('待服务')
  await shot(page, 'sale-orders')
  await waiting.getByRole('button', { name: '开始服务' }).click()
  await confirmDialog(page, '是否要确认开始服务？')
  await expect(toast(page)).toHaveText('确认开始服务成功')
  await expect(waiting).toContainText('待完成')
  await waiting.getByRole('button', { name: '完成服务' }).click()
  await confirmDialog(page, '是否要确认完成服务？')
  await expect(toast(page)).toHaveText('确认完成服务成功')
  // a finished service leaves the seller's 待服务 tab for 已完成
  await expect(waiting).toHaveCount(0)
  await shown(page, SALES).getByRole('tab', { name: '已完成' }).click()
  await expect(card(page, SALES, 2, SOLD_PAID)).toContainText('已完成')
  // A finished order leaves the seller nothing to do, so its card has no buttons.
  await expect(card(page, SALES, 2, SOLD_PAID).getByRole('button')).toHaveCount(0)

  // The buyer, agent two, signs in on the same phone.
  const buyer = await control<Record<string, unknown>>(request, '/login', { phone: '13900139000' })
  // kept as the store keeps it: the record's JSON text, as a stored text value
  await page.evaluate((user) => localStorage.setItem('user', user), JSON.stringify(JSON.stringify(buyer)))
  await page.goto(`/#/${ORDERS}?tabIndex=2`)
  // The new address differs from the current one only after the `#`, which does not load the
  // document again. The reload makes the app start afresh and read the buyer from storage instead
  // of going on as the seller.
  await page.reload()
  const toConfirm = card(page, ORDERS, 2, SOLD_PAID)
  await expect(toConfirm).toContainText('待完成')
  await toConfirm.getByRole('button', { name: '确认收货' }).click()
  await confirmDialog(page, '是否要确认收货？')
  await expect(toast(page)).toHaveText('确认收货成功')
  await expect(toConfirm).toHaveCount(0)
  await shown(page, ORDERS).getByRole('tab', { name: '已完成' }).click()
  await expect(card(page, ORDERS, 3, SOLD_PAID)).toContainText('已签收')
  await shown(page, ORDERS).getByRole('tab', { name: '待付款' }).click()
  // The order must not turn up among the unpaid ones either, now that it has left 待服务.
  await expect(card(page, ORDERS, 1, SOLD_PAID)).toHaveCount(0)
  expect(await stateOf(request, SOLD_PAID)).toBe('received')
})

test('an order confirmed from a package is paid on the payment web page and then counts as paid', async ({ page, request }) => {
  await storeSignedInUser(page, request)
  // The hand-off of the user space's purchase panel: the demo agent's cart entry 901.
  const cartDetail = { sale_id: 2, price: '99.00', num: 1, cart_id: 901, skus: { 0: { value: '标准版' }, 1: { value: '单次' } } }
  // The cart entry travels as JSON inside the address, so it is encoded to keep its quotes and
  // braces from breaking the query.
  await page.goto(`/#/pages/order-confirm/order-confirm?detail=${encodeURIComponent(JSON.stringify(cartDetail))}`)
  await shown(page, 'pages/order-confirm/order-confirm').getByRole('button', { name: '去支付' }).click()

  const frame = page.frameLocator('section.qx-page[data-route="pages/pay-webview/pay-webview"] iframe')
  // The amount reads `--` until the page has its order. Waiting for that to change comes first,
  // because the id is then read just once.
  await expect(frame.locator('#order-amount')).not.toHaveText('--')
  // The order was created by the tap on 去支付, so its id is not a seeded one and has to be taken
  // from the page.
  const id = Number(await frame.locator('#order-id').textContent())
  expect(await stateOf(request, id)).toBe('unpaid')
  await frame.getByRole('button', { name: '确认支付' }).click()
  await expect(frame.locator('#status')).toHaveText('支付成功,请返回应用查看')
  // The success is shown inside the frame first; the app gives its own message after the return.
  await returnFromPaymentPage(page)
  await expect(toast(page)).toHaveText('支付成功')
  expect(await stateOf(request, id)).toBe('paid')
})

test.describe('money moves once', () => {
  test('one order paid on two phones is paid once, and the second phone shows the failure', async ({ page, browser, baseURL, request }) => {
    // A separate context has its own storage, like a second device. `baseURL` is handed on because
    // `openProvider` uses relative addresses.
    const phones = [page, await (await browser.newContext({ baseURL, viewport: { width: 375, height: 812 }, locale: 'zh-CN' })).newPage()]
    const providers = []
    // One after the other on purpose: the second phone's trade must be the newer one. Opened in
    // parallel, either could come last and the roles below would be left to chance.
    for (const phone of phones) providers.push(await openProvider(phone, request))
    // The second phone's trade is the one that counts: it pays.
    await providers[1].getByRole('button', { name: '确认付款' }).click()
    await expect(shown(phones[1], RESULT)).toContainText('支付成功')
    expect(await stateOf(request, UNPAID)).toBe('paid')

    // The first phone's older trade is void: its payment is refused.
    await providers[0].getByRole('button', { name: '确认付款' }).click()
    await expect(page.locator('.van-dialog:visible')).toContainText('支付失败')
    await expect(shown(page, RESULT)).toHaveCount(0)
    // The refused payment took no money, so there must be nothing to send back.
    expect(await control(request, '/shop/refunds', undefined, 'GET')).toEqual([])
    await phones[1].context().close()
  })

  test('"去支付" back from a paid order makes no second order, and the confirmation shows it paid', async ({ page, request }) => {
    await storeSignedInUser(page, request)
    // The ids known beforehand are remembered, so that whatever is not among them at the end was
    // made by this test.
    const seeded = new Set((await control<Stored[]>(request, '/shop/orders', undefined, 'GET')).map((o) => o.id))
    const cartDetail = { sale_id: 2, price: '99.00', num: 1, cart_id: 901, skus: { 0: { value: '标准版' }, 1: { value: '单次' } } }
    await page.goto(`/#/pages/order-confirm/order-confirm?detail=${encodeURIComponent(JSON.stringify(cartDetail))}`)
    const confirm = shown(page, 'pages/order-confirm/order-confirm')
    await confirm.getByRole('button', { name: '去支付' }).click()
    const frame = page.frameLocator('section.qx-page[data-route="pages/pay-webview/pay-webview"] iframe')
    await frame.getByRole('button', { name: '确认支付' }).click()
    await expect(frame.locator('#status')).toHaveText('支付成功,请返回应用查看')
    // The paid message has to reach the container before the way back is taken, since the result
    // is told on leaving.
    await debugLogged(page, '接收到的消息：')
    // back by the title bar's arrow: the container tells the result on the way
    await shown(page, 'pages/pay-webview/pay-webview').getByRole('button', { name: '返回' }).click()
    await expect(toast(page)).toHaveText('支付成功')
    const button = confirm.getByRole('button', { name: '已支付' })
    await expect(button).toBeDisabled()
    // A forced click skips the wait for an enabled button, which would not end on a disabled one.
    // It shows that even a tap that gets through starts nothing.
    await button.click({ force: true })
    // Any navigation the tap might have caused gets its time to happen before its absence is
    // checked.
    await routerSettled(page)
    expect(await recordedRequests(request, 'business', '/api/order')).toHaveLength(1)
    await expect(shown(page, 'pages/pay-webview/pay-webview')).toHaveCount(0)
    const made = (await control<Stored[]>(request, '/shop/orders', undefined, 'GET')).filter((o) => !seeded.has(o.id))
    // The list ['paid'] proves two things at once: one new order exists, and it is paid. A second
    // order would make the list longer.
    expect(made.map((o) => o.state)).toEqual(['paid'])
  })

  test('an order past its end time is closed: its payment is refused and sent back, and it leaves "待付款"', async ({ page, request }) => {
    const provider = await openProvider(page, request)
    // The end time passes while the buyer is on the provider's screen.
    await control(request, '/shop/end-time', { id: UNPAID, in: -1 })
    await provider.getByRole('button', { name: '确认付款' }).click()
    await expect(page.locator('.van-dialog:visible')).toContainText('支付失败')
    await expect(shown(page, RESULT)).toHaveCount(0)
    expect(await stateOf(request, UNPAID)).toBe('closed')
    // The late payment did take money, so one refund over the full 99.00 must exist, in contrast
    // to the void trade of the two phones. `objectContaining` leaves the other fields open.
    expect(await control(request, '/shop/refunds', undefined, 'GET')).toEqual([
      expect.objectContaining({ order_id: UNPAID, total_amount: '99.00' }),
    ])
    // The first failure is dismissed so that the payment page can be tapped again and the next
    // 支付失败 belongs to the second try.
    await page.locator('.van-dialog:visible .van-dialog__confirm').click()

    // Another try gets no order string: no payment screen opens.
    await shown(page, PAY).getByRole('button', { name: '确认支付' }).click()
    await expect(page.locator('.van-dialog:visible')).toContainText('支付失败')
    await expect(page.locator('.qx-payment')).toHaveCount(0)
    await page.goto(`/#/${ORDERS}?tabIndex=1`)
    // A list that has not loaded also lacks the card. Waiting for some other order first makes the
    // absence below mean something.
    await expect(pane(page, ORDERS, 1).locator('.order-card').first()).toBeVisible()
    await expect(card(page, ORDERS, 1, UNPAID)).toHaveCount(0)
  })
})

// The card moves: [list, tab, order, button, question, path, the success toast].
const MOVES = [
  [ORDERS, 1, UNPAID, '取消订单', '是否要取消该订单？', `/api/closeorder/${UNPAID}`, '取消订单成功'],
  [ORDERS, 2, 7004, '确认收货', '是否要确认收货？', '/api/order/7004/received', '确认收货成功'],
  [SALES, 1, SOLD_PAID, '开始服务', '是否要确认开始服务？', `/api/order/${SOLD_PAID}/delivered`, '确认开始服务成功'],
  [SALES, 1, 7012, '完成服务', '是否要确认完成服务？', '/api/order/7012/received_sale', '确认完成服务成功'],
] as const

test.describe('a double tap on a card move sends one request', () => {
  for (const [route, tab, id, name, question, path, done] of MOVES) {
    test(name, async ({ page, request }) => {
      await storeSignedInUser(page, request)
      await page.goto(`/#/${route}?tabIndex=${tab}`)
      const button = card(page, route, tab, id).getByRole('button', { name })
      // The first request is held so that the later checks run while it is still out.
      await control(request, '/queue', { server: 'business', path, hold: 'move' })
      // The second tap comes right after the first, around the moment the question opens.
      // `confirmDialog` expects one visible dialog, so two stacked questions would fail there.
      await button.dblclick()
      await confirmDialog(page, question)
      await requestsHeld(request, 'move')
      // while the first is out, the button takes no tap: no second question, no second request
      await expect(page.locator('.van-dialog:visible')).toHaveCount(0)
      await expect(button).toBeDisabled()
      // Forced, because the button is disabled at this point and an ordinary click would wait for
      // it.
      await button.click({ force: true })
      await releaseHeld(request, 'move')
      await expect(toast(page)).toHaveText(done)
      await routerSettled(page)
      await expect(page.locator('.van-dialog:visible')).toHaveCount(0)
      // Counted after the answer was released and the router came to rest, so a delayed second
      // request would be included.
      expect(await recordedRequests(request, 'business', path)).toHaveLength(1)
    })
  }
})

// A refusal inside a 200 answer, and an error answer: both are the server's "no".
const REFUSALS = [
  ['a refusal inside a 200 answer', 200, { data: null, errorCode: 4009, msg: '订单状态已变更', status: 0 }],
  ['an error answer', 400, { data: null, errorCode: 400, msg: '订单状态已变更', status: 0 }],
] as const

test.describe('a refused card move shows the refusal, which stays its time, and leaves the order as it was', () => {
  for (const [route, tab, id, name, question, path, done] of MOVES) {
    // Four moves with two kinds of refusal give eight tests.
    for (const [what, status, body] of REFUSALS) {
      test(`${name}: ${what}`, async ({ page, request }) => {
        await storeSignedInUser(page, request)
        // the toast's own time does not run out while the test looks
        await page.clock.install()
        await page.goto(`/#/${route}?tabIndex=${tab}`)
        // The moves start from different states, so the state is read before the tap instead of
        // being written into the table.
        const before = await stateOf(request, id)
        await control(request, '/queue', { server: 'business', path, status, body })
        await card(page, route, tab, id).getByRole('button', { name }).click()
        await confirmDialog(page, question)
        await expect(toast(page)).toHaveText('订单状态已变更')
        // the overlay's end leaves the message on screen
        await expect.poll(async () => (await recordedCalls(page, 'hideLoading')).length).toBe(1)
        // The toast must outlast the loading overlay. Checking after the animations have ended
        // tells a message that stays from one that is just fading out.
        await animationsDone(page.locator('body'))
        await expect(toast(page)).toBeVisible()
        // The record holds earlier toasts too, so a success message replaced by the refusal would
        // still be found.
        expect((await recordedCalls(page, 'toast')).map((c) => c.args[0])).not.toContain(done)
        expect(await stateOf(request, id)).toBe(before)
        await expect(card(page, route, tab, id)).toBeVisible()
      })
    }
  }
})

test.describe('the seeded seller agent', () => {
  const MY = 'pages/my/my'

  test('signs in as a seller: the seller card on the mine page leads to its service orders in every state', async ({ page, request }) => {
    const seller = await storeSignedIn(page, request, { phone: '13300133000' })
    expect(seller).toMatchObject({ username: 'seller_agent', user_type: 1 })
    await page.goto(`/#/${MY}`)
    const my = shown(page, MY)
    await expect(my.locator('.my__card-title')).toHaveText(['我的订单', '服务订单'])
    await shot(page, 'seller-my')
    await my.locator('.my__card--sale-orders .my__card-link').click()
    // Reads the status words of one tab in card order. Compared with a list, they check the number
    // of orders and their sequence as well.
    const words = (tab: number) => pane(page, SALES, tab).locator('.order-card__status')
    await expect(words(0)).toHaveText(['待支付', '待服务', '待完成', '已完成', '退款中', '已退款', '待服务', '已签收'])
    await shown(page, SALES).getByRole('tab', { name: '待服务' }).click()
    await expect(words(1)).toHaveText(['待服务', '待完成', '退款中', '待服务'])
    // Of the four orders in this tab two are in 待服务, and those are the ones that can be started.
    await expect(pane(page, SALES, 1).getByRole('button', { name: '开始服务' })).toHaveCount(2)
    await shown(page, SALES).getByRole('tab', { name: '已完成' }).click()
    // Four orders under 待服务 and three here make seven of the eight; the remaining one, 待支付,
    // appears in tab 0 alone.
    await expect(words(2)).toHaveText(['已完成', '已退款', '已签收'])

    // a seller publishes posts: the feed offers the editor
    await page.goto('/#/pages/news/news')
    await shown(page, 'pages/news/news').getByRole('button', { name: '发布' }).click()
    await expect(shown(page, 'pages/add-input/add-input')).toBeVisible()
  })

  test('an approved applicant signs in as a seller', async ({ page, request }) => {
    // The approval comes before the sign-in, so the user record that gets stored is already a
    // seller's.
    await control(request, '/seller-apply/review', { userId: 2, status: 'success' })
    await storeSignedIn(page, request, { userId: 2 })
    await page.goto(`/#/${MY}`)
    await expect(shown(page, MY).locator('.my__card-title')).toHaveText(['我的订单', '服务订单'])
  })
})

test('a card move whose answer cannot be read says the result is unknown and reads the list again', async ({ page, request }) => {
  await storeSignedInUser(page, request)
  await page.goto(`/#/${ORDERS}?tabIndex=1`)
  const unpaid = card(page, ORDERS, 1, UNPAID)
  await expect(unpaid).toBeVisible()
  // Opening the list has already asked for it, so the count so far is the baseline. It is taken
  // once the card is visible, when that first answer has arrived.
  const asked = (await recordedRequests(request, 'business', '/api/order/paying')).length
  await control(request, '/queue', {
    server: 'business',
    path: `/api/closeorder/${UNPAID}`,
    status: 200,
    raw: '<html><body>网关维护中</body></html>',
  })
  await unpaid.getByRole('button', { name: '取消订单' }).click()
  await confirmDialog(page, '是否要取消该订单？')
  // An unreadable answer is neither a success nor a refusal, so the message claims neither and
  // points to the order's state.
  await expect(toast(page)).toHaveText('操作结果未知,请以订单状态为准')
  // One request more than the baseline proves that the list was read again, and just once.
  await expect.poll(async () => (await recordedRequests(request, 'business', '/api/order/paying')).length).toBe(asked + 1)
  // read again: the order stands as the server keeps it, its buttons ready
  await expect(unpaid.getByRole('button', { name: '取消订单' })).toBeEnabled()
  // The queued answer came in place of the real closing, so the order is still unpaid on the
  // server, in line with the card.
  expect(await stateOf(request, UNPAID)).toBe('unpaid')
})
