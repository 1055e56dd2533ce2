import type { APIRequestContext, Page } from '@playwright/test'
import { expect, test, control, returnFromPaymentPage, recordedRequests, resetStandins, screenshots, shown, storeSignedInUser, toast } from './helpers'

const ORDERS = 'pages/order/order'
const SALES = 'pages/sale-order/sale-order'
const PAY = 'pages/pay-methods/pay-methods'
const RESULT = 'pages/pay-result/pay-result'

// Seeded orders: the demo agent's unpaid one from agent two, and agent two's
// paid one with the demo agent as seller.
const UNPAID = 7001
const SOLD_PAID = 7010

interface Stored {
  id: number
  state: string
}

const pane = (page: Page, route: string, tab: number) => shown(page, route).locator(`[data-tab="${tab}"]`)
const card = (page: Page, route: string, tab: number, id: number) => pane(page, route, tab).locator(`.order-card[data-order="${id}"]`)
const stateOf = async (request: APIRequestContext, id: number) =>
  (await control<Stored[]>(request, '/shop/orders', undefined, 'GET')).find((o) => o.id === id)?.state

const shot = screenshots('shop-')

async function confirmDialog(page: Page, text: string) {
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
    expect(await stateOf(request, UNPAID)).toBe('paid')
    // the seller came with the order, so both follow-ups went out for it
    await expect.poll(async () => (await recordedRequests(request, 'business', '/api/change_online')).length).toBe(1)
    const [success] = await recordedRequests(request, 'community', '/api/v1/user/set_success')
    expect(success.body).toMatchObject({ sale_id: '2' })

    await result.getByRole('button', { name: '查看订单' }).click()
    const paid = card(page, ORDERS, 2, UNPAID)
    await expect(paid).toContainText('待服务')
    await expect(paid.getByRole('button', { name: '申请退款' })).toBeVisible()
    await shot(page, 'orders-receiving')
  })

  test('a cancelled payment leaves the order unpaid, with a message', async ({ page, request }) => {
    await storeSignedInUser(page, request)
    await page.goto(`/#/${ORDERS}?tabIndex=1`)
    await card(page, ORDERS, 1, UNPAID).getByRole('button', { name: '去支付' }).click()
    await shown(page, PAY).getByRole('button', { name: '确认支付' }).click()
    const provider = page.frameLocator('.qx-payment iframe')
    await expect(provider.locator('#amount')).toHaveText('￥99.00')
    await provider.getByRole('button', { name: '取消' }).click()

    await expect(page.locator('.van-dialog:visible')).toContainText('支付失败')
    await expect(page.locator('.qx-payment')).toHaveCount(0)
    expect(await stateOf(request, UNPAID)).toBe('unpaid')
    expect(await recordedRequests(request, 'community', '/api/v1/user/set_success')).toEqual([])
    await expect(shown(page, PAY).getByRole('button', { name: '确认支付' })).toBeVisible()
  })
})

test('the seller starts and finishes the service, and the buyer confirms it', async ({ page, request }) => {
  await storeSignedInUser(page, request)
  await page.goto(`/#/${SALES}?tabIndex=1`)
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
  await expect(card(page, SALES, 2, SOLD_PAID).getByRole('button')).toHaveCount(0)

  // The buyer, agent two, signs in on the same phone.
  const buyer = await control<Record<string, unknown>>(request, '/login', { phone: '13900139000' })
  // kept as the store keeps it: the record's JSON text, as a stored text value
  await page.evaluate((user) => localStorage.setItem('user', user), JSON.stringify(JSON.stringify(buyer)))
  await page.goto(`/#/${ORDERS}?tabIndex=2`)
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
  await expect(card(page, ORDERS, 1, SOLD_PAID)).toHaveCount(0)
  expect(await stateOf(request, SOLD_PAID)).toBe('received')
})

test('an order confirmed from a package is paid on the payment web page and then counts as paid', async ({ page, request }) => {
  await storeSignedInUser(page, request)
  // The hand-off of the user space's purchase panel: the demo agent's cart entry 901.
  const cartDetail = { sale_id: 2, price: '99.00', num: 1, cart_id: 901, skus: { 0: { value: '标准版' }, 1: { value: '单次' } } }
  await page.goto(`/#/pages/order-confirm/order-confirm?detail=${encodeURIComponent(JSON.stringify(cartDetail))}`)
  await shown(page, 'pages/order-confirm/order-confirm').getByRole('button', { name: '去支付' }).click()

  const frame = page.frameLocator('section.qx-page[data-route="pages/pay-webview/pay-webview"] iframe')
  await expect(frame.locator('#order-amount')).not.toHaveText('--')
  const id = Number(await frame.locator('#order-id').textContent())
  expect(await stateOf(request, id)).toBe('unpaid')
  await frame.getByRole('button', { name: '确认支付' }).click()
  await expect(frame.locator('#status')).toHaveText('支付成功,请返回应用查看')
  await returnFromPaymentPage(page)
  await expect(toast(page)).toHaveText('支付成功')
  expect(await stateOf(request, id)).toBe('paid')
})
