import type { APIRequestContext, Page } from '@playwright/test'
import {
  expect,
  test,
  control,
  debugLogged,
  returnFromPaymentPage,
  recordedCalls,
  recordedRequests,
  resetStandins,
  screenshots,
  shown,
  storeSignedInUser,
  toast,
} from './helpers'
import { origin } from './ports'

const COUPON = 'pages/coupon-manage/coupon'
const DETAIL = 'pages/coupon-manage/coupon-detail'
const SEARCH = 'pages/coupon-manage/search'
const CONTAINER = 'pages/pay-webview/pay-webview'
const BUSINESS = `${origin('business')}/api`
const OUTSIDE = origin('outside')
/**
 * The part of the query link that all editions share. The link test appends a `goods_id` for the
 * edition it copies.
 */
const COUPON_LINK = `${OUTSIDE}/?invite_code=QX1001&pay_type=coupon`

// `clipboardText` reads the real clipboard inside the page, which the browser refuses without this
// permission.
test.use({ permissions: ['clipboard-read', 'clipboard-write'] })

test.beforeEach(async ({ request }) => {
  await resetStandins(request)
})

/**
 * `is_copy` is a 0/1 mark that flips with each copy. `order_id` is null unless the code came from
 * a purchase, and the tests use that to pick out bought codes.
 */
interface StoredCoupon {
  id: number
  user_id: number
  coupon_code: string
  is_copy: number
  is_used: number
  order_id: number | null
}

const storedCoupons = (request: APIRequestContext, userId: number) =>
  control<StoredCoupon[]>(request, `/coupons?user_id=${userId}`, undefined, 'GET')

/**
 * Limited to the page in view, because an older code list can still lie beneath it in the page
 * stack and its cards would be counted too.
 */
const cards = (page: Page) => shown(page, COUPON).locator('.coupon')
/**
 * Looks a card up by id and not by position, so it still finds the same code after new ones have
 * been put on top.
 */
const card = (page: Page, id: number) => shown(page, COUPON).locator(`.coupon[data-id="${id}"]`)
const clipboardText = (page: Page) => page.evaluate(() => navigator.clipboard.readText())
/**
 * Collects the first argument of every recorded toast call, which includes toasts that a later one
 * has already replaced on screen.
 */
const toastTitles = async (page: Page) => (await recordedCalls(page, 'toast')).map((c) => c.args[0])

const shot = screenshots()

/**
 * Ten cards are one full page of the list. Waiting for them keeps later clicks from hitting a list
 * that is still loading.
 */
async function openCoupons(page: Page, request: APIRequestContext) {
  const user = await storeSignedInUser(page, request)
  await page.goto(`/#/${COUPON}`)
  await expect(cards(page)).toHaveCount(10)
  return user
}

test('the list shows the agent’s codes page by page, redeemed ones in grey', async ({ page, request }) => {
  await openCoupons(page, request)
  await expect(card(page, 15).locator('.coupon__code')).toHaveText('券码: QXN4Q8T2V6')
  await expect(card(page, 11)).toContainText('券码已使用')
  await expect(card(page, 11)).toContainText('报告已生成')
  await expect(card(page, 11).getByRole('button', { name: '已作废' })).toBeVisible()
  await expect(card(page, 12).locator('.coupon__badge')).toHaveText('已复制')
  // The two labels sit next to each other without a space, so their texts are matched as one run.
  await expect(card(page, 15)).toContainText('券码未使用报告未生成')
  await shot(page, 'coupon-list')

  await cards(page).last().scrollIntoViewIfNeeded()
  // The list scrolls inside its own container, so it is this element that must reach its bottom
  // for the next page to load.
  await shown(page, COUPON)
    .locator('.qx-scroll-view')
    .evaluate((el) => el.scrollTo(0, el.scrollHeight))
  // Ten codes from page 1 and five from page 2. The second page is short of the limit of 10, so
  // the list reports its end.
  await expect(cards(page)).toHaveCount(15)
  await expect(shown(page, COUPON).locator('.load-more')).toHaveText('没有更多了')
  expect((await recordedRequests(request, 'business', '/api/invite_coupon_list/2')).map((r) => r.query)).toEqual([{ limit: '10' }])
})

test('the agent buys three codes through the payment web page and finds them at the top of the list', async ({ page, request }) => {
  const user = await openCoupons(page, request)
  const list = shown(page, COUPON)
  await list.getByRole('button', { name: '点击生成查询券码' }).click()
  const sheet = list.locator('[data-popup="quanma"]')
  await expect(sheet.getByRole('heading', { name: '生成券码订单' })).toBeVisible()
  await expect(sheet).toContainText('券码价格的单价为7.5元')
  await sheet.getByPlaceholder('输入数量').fill('3')
  // 3 × 7.5 = 22.5, shown with two decimals.
  await expect(sheet.locator('.sheet__sum')).toHaveText('22.50')
  await expect(sheet).toContainText('券码总价格为22.50元')
  await shot(page, 'coupon-order-popup')
  await sheet.getByRole('button', { name: '确认' }).click()

  const frame = page.frameLocator(`section.qx-page[data-route="${CONTAINER}"] iframe`)
  await expect(frame.locator('#order-amount')).toHaveText('22.50')
  const [made] = await recordedRequests(request, 'business', '/api/create_couponadd_order')
  // Form values arrive as text. The unit price is sent as it is, `7.5`, while the total keeps its
  // two decimals, `22.50`.
  expect(made.body).toEqual({ price: '7.5', total_price: '22.50', num: '3' })
  const src = await shown(page, CONTAINER).locator('iframe').getAttribute('src')
  expect(src!.slice(src!.indexOf('#'))).toMatch(
    new RegExp(`^#/\\?token=${user.token}&order_id=\\d+&pay_method=wap_alipay_agent_get_coupon&go_path=coupon$`),
  )

  // The order's overlay closes once the payment page is open.
  await expect(page.locator('.van-toast')).toBeHidden()
  await frame.getByRole('button', { name: '确认支付' }).click()
  await expect(frame.locator('#status')).toHaveText('支付成功,请返回应用查看')
  await returnFromPaymentPage(page)
  await expect(toast(page)).toHaveText('支付成功')

  // A new coupon-code page on top of the container, with the bought codes first.
  await expect(page.locator(`section.qx-page[data-route="${COUPON}"]`)).toHaveCount(2)
  // Sorted by descending id because the list shows the newest code first.
  const bought = (await storedCoupons(request, 1)).filter((c) => c.order_id !== null).sort((a, b) => b.id - a.id)
  expect(bought).toHaveLength(3)
  // An array here must match the number of elements as well as their texts: three bought codes and
  // seven older ones fill the page of ten. For the older ones any code is accepted.
  await expect(cards(page).locator('.coupon__code')).toHaveText([
    ...bought.map((c) => `券码: ${c.coupon_code}`),
    ...Array(7).fill(/^券码: /),
  ])
  for (const c of bought) {
    await expect(card(page, c.id).locator('.coupon__badge')).toHaveText('未复制')
    await expect(card(page, c.id).locator('.coupon__state')).toHaveText('状态券码未使用报告未生成')
  }
})

test('a count that is no positive whole number places no order', async ({ page, request }) => {
  await openCoupons(page, request)
  const list = shown(page, COUPON)
  await list.getByRole('button', { name: '点击生成查询券码' }).click()
  const sheet = list.locator('[data-popup="quanma"]')
  // Each input has its own message: a negative number is told to be a positive whole number, an
  // empty field is asked for a count.
  for (const [typed, message] of [
    ['-2', '券码数量须为正整数'],
    ['', '请输入券码数量'],
  ]) {
    await sheet.getByPlaceholder('输入数量').fill(typed)
    // The sum stays at zero for bad input; -2 must not show as -15.00.
    await expect(sheet.locator('.sheet__sum')).toHaveText('0.00')
    await sheet.getByRole('button', { name: '确认' }).click()
    await expect(toast(page)).toHaveText(message)
  }
  // The popup stays open so the agent can correct the count, and nothing has been sent to the
  // server.
  await expect(sheet.getByRole('heading', { name: '生成券码订单' })).toBeVisible()
  expect(await recordedRequests(request, 'business', '/api/create_couponadd_order')).toEqual([])
})

test('copying a code puts it on the clipboard and turns its mark over each time', async ({ page, request }) => {
  await openCoupons(page, request)
  const first = card(page, 15)
  await first.getByRole('button', { name: '复制' }).click()
  await expect(first.locator('.coupon__badge')).toHaveText('已复制')
  await expect(toast(page)).toHaveText('复制优惠券成功')
  expect(await clipboardText(page)).toBe('QXN4Q8T2V6')

  await first.getByRole('button', { name: '复制' }).click()
  await expect(first.locator('.coupon__badge')).toHaveText('未复制')
  // The recorded bodies come in the order of the clicks: the first copy sets the mark to 1, the
  // second sets it back to 0.
  expect((await recordedRequests(request, 'business', '/api/invite_coupon/15/change_is_copy')).map((r) => r.body)).toEqual([
    { is_copy: '1' },
    { is_copy: '0' },
  ])
  expect((await storedCoupons(request, 1)).find((c) => c.id === 15)?.is_copy).toBe(0)
})

test('voiding a code replaces it with a new one', async ({ page, request }) => {
  await openCoupons(page, request)
  await card(page, 15).getByRole('button', { name: '作废优惠券' }).click()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('作废并生成新券码')
  await dialog.getByRole('button', { name: '确认' }).click()

  // A second toast, "刷新成功", follows closely and takes the place of this one, so the recorded calls
  // are searched and not the screen.
  await expect.poll(() => toastTitles(page)).toContain('禁用券码，并生成新券码成功')
  await expect(toast(page)).toHaveText('刷新成功')
  // Any id above 18 is taken to be the replacement. Starting data for this agent with higher ids
  // would make this pick the wrong coupon.
  const renewed = (await storedCoupons(request, 1)).find((c) => c.id > 18)!
  await expect(cards(page).first()).toHaveAttribute('data-id', String(renewed.id))
  await expect(cards(page).first().locator('.coupon__code')).toHaveText(`券码: ${renewed.coupon_code}`)
  // A voided code is displayed like a redeemed one; the button's changed label marks the voiding.
  await expect(card(page, 15)).toContainText('券码已使用')
  await expect(card(page, 15).getByRole('button', { name: '已作废' })).toBeVisible()

  // A voided code asks for nothing more.
  await card(page, 15).getByRole('button', { name: '已作废' }).click()
  await expect(dialog).toContainText('券码已作废，请不要重复操作')
  await dialog.getByRole('button', { name: '确认' }).click()
  expect(await recordedRequests(request, 'business', '/api/delete_and_create_coupon')).toHaveLength(1)
})

test('the link popup copies each edition’s coupon query link, and only a whole one', async ({ page, request }) => {
  // Queued before the list opens, because the page asks for the link while it is opening and that
  // first request has to be the one that fails.
  await control(request, '/queue', {
    server: 'business',
    path: '/api/return_user_url',
    status: 500,
    body: { data: null, msg: '服务端失败', errorCode: 500, status: 0 },
  })
  await openCoupons(page, request)
  const list = shown(page, COUPON)
  // Makes sure the failing request has been made before the popup is used, so the copy below meets
  // a link that was never fetched.
  await expect.poll(async () => (await recordedRequests(request, 'business', '/api/return_user_url')).length).toBe(1)

  await list.getByRole('button', { name: '点击获取查询链接' }).click()
  const sheet = list.locator('[data-popup="url"]')
  await expect(sheet.getByRole('heading', { name: '获取报告查询链接' })).toBeVisible()
  await sheet.locator('li', { hasText: '初级报告查询链接:' }).getByRole('button', { name: '复制链接' }).click()
  await expect(toast(page)).toHaveText('查询链接暂未获取,请稍后再试')
  // The failed link is asked for again.
  await expect.poll(async () => (await recordedRequests(request, 'business', '/api/return_user_url')).length).toBe(2)
  // An edition's `goods_id` on the clipboard would mean that a link had been put together without
  // its base.
  expect(await clipboardText(page)).not.toContain('goods_id')

  for (const [label, goodsId] of [
    ['高级报告查询链接:', 26],
    ['PRO报告查询链接:', 27],
  ] as const) {
    // The popup is opened anew for each edition. The link fetched by the retry serves both copies.
    await list.getByRole('button', { name: '点击获取查询链接' }).click()
    await sheet.locator('li', { hasText: label }).getByRole('button', { name: '复制链接' }).click()
    await expect(toast(page)).toHaveText('复制查询链接成功')
    expect(await clipboardText(page)).toBe(`${COUPON_LINK}&&goods_id=${goodsId}`)
  }
  // The last toast would otherwise be caught in the screenshot.
  await expect(toast(page)).toBeHidden()
  await list.getByRole('button', { name: '点击获取查询链接' }).click()
  await shot(page, 'coupon-link-popup')
})

test('the detail page shows the customer who redeemed a code', async ({ page, request }) => {
  await openCoupons(page, request)
  // Code 11 is a redeemed one, so the customer and report fields are filled; the search test
  // covers a code without a customer.
  await card(page, 11).getByRole('button', { name: '详情' }).click()
  const detail = shown(page, DETAIL).locator('.coupon-card')
  await expect(detail.locator('.coupon-card__code')).toHaveText('券码: QXG7J3K8M2')
  await expect(detail).toContainText('券码已使用报告已生成')
  await expect(detail.locator('.coupon-card__phone')).toHaveText('13500003333')
  await expect(detail.locator('.coupon-card__customer')).toHaveText('2053')
  await expect(detail.locator('.coupon-card__created')).toHaveText('2026-01-02 20:30:00')
  await expect(detail.locator('.coupon-card__reported')).toHaveText('2026-01-03 22:30:00')
  await shot(page, 'coupon-detail')

  await detail.getByRole('button', { name: '复制' }).click()
  await expect(detail.locator('.coupon-card__badge')).toHaveText('已复制')
  await expect(toast(page)).toHaveText('复制券码成功')
  expect(await clipboardText(page)).toBe('QXG7J3K8M2')

  // "返回" pushes a new code list; the back key comes back here.
  await shown(page, DETAIL).locator('.coupon-detail__back').click()
  await expect(cards(page)).toHaveCount(10)
  // The mark set on the detail page has to show in the newly opened list as well.
  await expect(card(page, 11).locator('.coupon__badge')).toHaveText('已复制')
  await page.goBack()
  await expect(shown(page, DETAIL)).toBeVisible()
})

test('the search finds a code by its text and says "未找到" for a miss', async ({ page, request }) => {
  await openCoupons(page, request)
  await shown(page, COUPON).getByRole('button', { name: '搜索' }).click()
  const search = shown(page, SEARCH)
  await expect(search.getByText('请输入券码查询信息')).toBeVisible()
  const field = search.getByPlaceholder('请输入券码查询')

  // Spaces are removed inside the text as well as around it: ` QXE2 F7G3J8 ` is searched as
  // `QXE2F7G3J8`.
  await field.fill(' QXE2 F7G3J8 ')
  await field.press('Enter')
  const found = search.locator('.coupon-card')
  await expect(found.locator('.coupon-card__code')).toHaveText('券码: QXE2F7G3J8')
  await expect(found).toContainText('无查询用户')
  await expect(found.locator('.coupon-card__created')).toHaveText('无')
  // Opening the code list requests page 1 too, but without a `keyword`, so that request is
  // filtered out here.
  const searches = async () =>
    (await recordedRequests(request, 'business', '/api/invite_coupon_list/1')).filter((r) => 'keyword' in r.query)
  expect((await searches()).map((r) => r.query)).toEqual([{ limit: '10', keyword: 'QXE2F7G3J8' }])
  await shot(page, 'coupon-search')

  await field.fill('QXNOSUCH')
  await field.press('Enter')
  await expect(search.getByText('未找到')).toBeVisible()
  await expect(found).toHaveCount(0)

  // Nothing is left once the spaces are gone, so no request follows. The count stays at two: the
  // hit and the miss.
  await field.fill('   ')
  await field.press('Enter')
  await expect(toast(page)).toHaveText('请输入券码')
  expect(await searches()).toHaveLength(2)
})

// Talks to the API directly with a valid token, so it is the server's ownership check that is
// tested and not what the app chooses to display.
test('another agent’s code, named by hand, is refused and left as it was', async ({ request }) => {
  const demo = await control<{ token: string }>(request, '/login', { phone: '13800138000' })
  const before = await storedCoupons(request, 2)
  const theirs = before[0].id
  const headers = { token: demo.token }
  const marked = await request.post(`${BUSINESS}/invite_coupon/${theirs}/change_is_copy`, { form: { is_copy: '1' }, headers })
  expect(marked.status()).toBe(403)
  expect((await marked.json()).msg).toBe('无权访问该券码')
  const voided = await request.post(`${BUSINESS}/delete_and_create_coupon`, { form: { coupon_id: String(theirs) }, headers })
  expect(voided.status()).toBe(403)
  // The search answers with an empty list and no refusal, so the other agent's code does not show
  // up even when its exact text is given.
  const listed = await request.get(`${BUSINESS}/invite_coupon_list/1?limit=10&keyword=${before[0].coupon_code}`, { headers })
  expect((await listed.json()).data.list).toEqual([])
  // Comparing the whole list with the earlier copy catches a changed mark, a voided code and an
  // added replacement alike.
  expect(await storedCoupons(request, 2)).toEqual(before)
})

test.describe('back from the payment web page by the back key, the result reaches the agent', () => {
  // Both ways of leaving the container must give the same result, so they run through the same
  // steps and differ in one click.
  for (const road of ['the browser’s back', 'the title bar’s arrow'] as const) {
    test(road, async ({ page, request }) => {
      await openCoupons(page, request)
      const list = shown(page, COUPON)
      await list.getByRole('button', { name: '点击生成查询券码' }).click()
      const sheet = list.locator('[data-popup="quanma"]')
      await sheet.getByPlaceholder('输入数量').fill('2')
      await sheet.getByRole('button', { name: '确认' }).click()
      const frame = page.frameLocator(`section.qx-page[data-route="${CONTAINER}"] iframe`)
      // 2 × 7.5 = 15.00.
      await expect(frame.locator('#order-amount')).toHaveText('15.00')
      // the order's overlay is gone once the payment page is open
      await expect(page.locator('.van-toast')).toBeHidden()
      await frame.getByRole('button', { name: '确认支付' }).click()
      await expect(frame.locator('#status')).toHaveText('支付成功,请返回应用查看')
      // The payment page reports its result to the app by a message. Going back before the app has
      // logged it would test a different case.
      await debugLogged(page, '接收到的消息：')

      if (road === 'the browser’s back') await page.goBack()
      else await shown(page, CONTAINER).getByRole('button', { name: '返回' }).click()
      await expect(toast(page)).toHaveText('支付成功')
      // The container must be gone from the page stack, not just covered, with the code list back
      // in view.
      await expect(shown(page, CONTAINER)).toHaveCount(0)
      // the list in view holds the bought codes first, without "刷新"
      const bought = (await storedCoupons(request, 1)).filter((c) => c.order_id !== null).sort((a, b) => b.id - a.id)
      expect(bought).toHaveLength(2)
      await expect(cards(page).locator('.coupon__code').first()).toHaveText(`券码: ${bought[0].coupon_code}`)
      await expect(cards(page).locator('.coupon__code').nth(1)).toHaveText(`券码: ${bought[1].coupon_code}`)
      // The result is looked up once in total, so the message and the return do not each cause a
      // query of their own.
      expect(await recordedRequests(request, 'business', '/api/get_order_result')).toHaveLength(1)
    })
  }
})
