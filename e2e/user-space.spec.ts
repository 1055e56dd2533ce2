// Browser test of the user space: profile, posts, follow, black list, chat,
// the seller's sale state and the purchase panel that leads to the order confirmation.
import type { APIRequestContext, Page } from '@playwright/test'
import {
  animationsDone,
  control,
  expect,
  test,
  recordedRequests,
  resetStandins,
  routerSettled,
  shown,
  storeSignedInUser,
  toast,
} from './helpers'

const SPACE = 'pages/user-space/user-space'
test.beforeEach(async ({ request }) => {
  await resetStandins(request)
})

/**
 * Checks the wording before confirming, so that a different dialog fails the test instead of being
 * accepted. It does not wait for the dialog to close; callers check the toast or the route that
 * follows.
 */
async function confirmDialog(page: Page, text: string) {
  const dialog = page.locator('.van-dialog:visible')
  await expect(dialog).toContainText(text)
  await dialog.locator('.van-dialog__confirm').click()
}

test.describe('user space', () => {
  test('shows the profile and the posts, and following adds the user to the follows list', async ({ page, request }) => {
    await storeSignedInUser(page, request)
    await page.goto(`/#/${SPACE}?user_id=2002`)
    const space = shown(page, SPACE)
    await expect(space.locator('.user-space__name')).toHaveText('周报告')
    await expect(space.locator('[data-tab="profile"]')).toContainText('技能：贷款咨询')
    await expect(space.locator('[data-tab="profile"]')).toContainText('情感：已婚')
    await page.screenshot({ path: 'test-results/user-space-profile.png' })

    await space.getByRole('tab', { name: '帖子' }).click()
    const cards = space.locator('[data-tab="posts"] .post-card')
    await expect(cards.first()).toBeVisible()
    // count() does not wait, which is why the first card must be visible before it. With three
    // cards the expected list is the name three times, so a single card by another author fails
    // the check.
    await expect(cards.locator('.post-card__name')).toHaveText(Array(await cards.count()).fill('周报告'))
    await expect(space.locator('[data-tab="posts"]')).toContainText('查询次数太多会被拒贷吗')
    await page.screenshot({ path: 'test-results/user-space-posts.png' })

    await space.locator('.bottom-btn__follow').click()
    await expect(toast(page)).toHaveText('关注成功')
    await expect(space.locator('.bottom-btn__follow')).toHaveClass(/bottom-btn__cell--on/)
    // Query strings are cut off so that only the path is compared. The first page of this user's
    // posts must have been asked for at least twice by now; it is a lower bound, so a further
    // reading does no harm.
    const asked = (await recordedRequests(request, 'community')).map((r) => r.path.split('?')[0])
    expect(asked.filter((p) => p === '/api/v1/user/2002/post/1').length).toBeGreaterThanOrEqual(2)

    await page.goto('/#/pages/user/user')
    const lists = shown(page, 'pages/user/user')
    await lists.getByRole('tab', { name: '关注' }).click()
    // With an array, toContainText looks for the entries in order and lets other rows stand
    // between them, so the list may hold more follows than this one.
    await expect(lists.locator('[data-tab="follows"] .user-list__name')).toContainText(['周报告'])
  })

  test('black-lists and un-black-lists the user, and opens the chat with them', async ({ page, request }) => {
    await storeSignedInUser(page, request)
    await page.goto(`/#/${SPACE}?user_id=2002`)
    const space = shown(page, SPACE)
    const black = space.locator('.bottom-btn__black')
    await expect(space.locator('.user-space__name')).toHaveText('周报告')
    await expect(black).toHaveText('加入黑名单')
    await black.click()
    await confirmDialog(page, '是否要加入黑名单')
    await expect(toast(page)).toHaveText('加入黑名单成功')
    await expect(black).toHaveText('已是黑名单')

    // The server keeps it: a fresh visit shows the user black-listed.
    await page.reload()
    await expect(shown(page, SPACE).locator('.bottom-btn__black')).toHaveText('已是黑名单')
    await shown(page, SPACE).locator('.bottom-btn__black').click()
    await confirmDialog(page, '是否要移出黑名单')
    await expect(toast(page)).toHaveText('移出黑名单成功')
    await expect(shown(page, SPACE).locator('.bottom-btn__black')).toHaveText('加入黑名单')
    // Requests are kept in the order they came in, and the exact list allows one adding and one
    // removing call. A repeated tap or a swapped order would fail here.
    const bodies = (await recordedRequests(request, 'community')).filter((r) => /black$/.test(r.path.split('?')[0]))
    expect(bodies.map((r) => r.path.split('?')[0])).toEqual(['/api/v1/addblack', '/api/v1/removeblack'])

    await shown(page, SPACE).locator('.bottom-btn__main').click()
    await expect(page).toHaveURL(/#\/pages\/chat-page\/chat-page\?user=/)
    // The route lies behind the hash, where URL finds no search parameters. Dropping "#/" turns
    // "/#/pages/chat-page/chat-page?user=..." into an ordinary path with a query, and searchParams
    // then decodes the value. A missing parameter parses to null and fails the match below.
    const user = JSON.parse(new URL(page.url().replace('#/', '')).searchParams.get('user') ?? 'null')
    expect(user).toMatchObject({ user_id: '2002', username: '周报告' })
  })

  test('a vote on one of the user’s posts counts once on that card', async ({ page, request }) => {
    await storeSignedInUser(page, request)
    await page.goto(`/#/${SPACE}?user_id=2002`)
    const space = shown(page, SPACE)
    await space.getByRole('tab', { name: '帖子' }).click()
    const card = space.locator('[data-tab="posts"] .post-card').first()
    // With no votes the button shows its word instead of a number. After one tap it must read 1;
    // counting the tap both on the page and from the server's answer would give 2.
    await expect(card.locator('.post-card__unsupport')).toHaveText('踩')
    await card.locator('.post-card__unsupport').click()
    await expect(toast(page)).toHaveText('踩成功')
    await expect(card.locator('.post-card__unsupport')).toHaveText('1')
  })

  test('a user id that is no whole number asks nothing', async ({ page, request }) => {
    // "2%2F.." decodes to "2/..", which would change the path of a request such as
    // /api/v1/user/2002/post/1 if it were put in place of the id.
    await page.goto(`/#/${SPACE}?user_id=2%2F..`)
    await expect(toast(page)).toHaveText('非法参数')
    const asked = (await recordedRequests(request, 'community')).map((r) => r.path)
    // Only requests that concern a user are filtered out and compared, since the app may ask the
    // community server for other things as it starts.
    expect(asked.filter((p) => /getuserinfo|\/user\//.test(p))).toEqual([])
  })

  test('the badge follows the seller’s sale state, on opening and on every show', async ({ page, request }) => {
    await storeSignedInUser(page, request)
    await page.goto(`/#/${SPACE}?user_id=2001`)
    // A locator is looked up anew at each use, so this one also serves after the second navigation
    // and after the return from the chat.
    const badges = shown(page, SPACE).locator('.user-space__badge')
    await expect(badges).toHaveText(['不可接单', '金牌服务'])

    // The added query changes the address before the hash, which makes the browser load the app
    // afresh. A change behind the hash alone would stay within the running page.
    await page.goto(`/?again#/${SPACE}?user_id=2002`)
    await expect(badges).toHaveText(['可接单', '金牌服务'])
    // Asked for as the page opens: its load and its first show take the one answer.
    await expect.poll(() => saleStateAsked(request, '2002')).toBe(1)

    // The seller stops taking orders while the buyer is in the chat; back in the space, the badge says so.
    await control(request, '/shop/sale-online', { user_id: 2002, online: false })
    await shown(page, SPACE).locator('.bottom-btn__main').click()
    // The chat has to be the current route before going back, or the back step could act on the
    // space itself.
    await expect(page).toHaveURL(/chat-page/)
    await page.evaluate(() => (window as unknown as { __qx: { router: { pressBack: () => Promise<void> } } }).__qx.router.pressBack())
    await expect(badges).toHaveText(['不可接单', '金牌服务'])
  })

  test('shows neither badge in review mode', async ({ page, request }) => {
    // Set before the first navigation, so the app is in review mode from its very start.
    await control(request, '/review', { data: 11 })
    await storeSignedInUser(page, request)
    await page.goto(`/#/${SPACE}?user_id=2002`)
    await expect(shown(page, SPACE).locator('.user-space__name')).toHaveText('周报告')
    // The two checks below say that something is absent and would pass at once on a header still
    // empty. Waiting for the name and for the sale-state request keeps them from being answered
    // too early.
    await expect.poll(() => saleStateAsked(request, '2002')).toBe(1)
    // These two characters are part of both 可接单 and 不可接单, so one check rules out either state of
    // the badge.
    await expect(shown(page, SPACE).locator('.user-space__head')).not.toContainText('接单')
    await expect(shown(page, SPACE).locator('.user-space__head')).not.toContainText('金牌服务')
  })

  test('the purchase panel picks a variant and leads to the order confirmation with it', async ({ page, request }) => {
    await storeSignedInUser(page, request)
    await page.goto(`/#/${SPACE}?user_id=2002`)
    const space = shown(page, SPACE)
    await expect(space.locator('.user-space__badge').first()).toHaveText('可接单')
    // the package's banner pictures take the packaged one's place
    await expect(space.locator('.user-space__banner-img')).toHaveCount(2)
    await expect(space.locator('.user-space__banner-img').first()).toHaveAttribute('src', /package\/banner-1\.webp$/)
    await page.screenshot({ path: 'test-results/user-space-seller.png' })

    await openPanel(page)
    const panel = space.locator('[data-popup="purchase"]')
    await animationsDone(panel)
    await expect(panel.locator('.panel__title')).toHaveText('征信报告一对一解读')
    await expect(panel.locator('.card__title')).toHaveText(['服务方式', '时长'])
    await expect(panel.locator('.price')).toHaveText('￥99.00')
    const stepper = panel.locator('.van-stepper__input')
    await expect(stepper).toHaveValue('1')

    // 线上 with 半天: the second variant, 199.00 and at most 3
    await panel.getByRole('radio', { name: '半天' }).click()
    await expect(panel.locator('.price')).toHaveText('￥199.00')
    // From 1 the first two clicks reach 3 and the last two must change nothing. They land on a
    // disabled button, for which a plain click would wait until it timed out; force skips that
    // wait.
    for (let i = 0; i < 4; i++) await panel.locator('.van-stepper__plus').click({ force: true })
    await expect(stepper).toHaveValue('3')
    await expect(panel.locator('.van-stepper__plus')).toHaveClass(/van-stepper__plus--disabled/)
    await page.screenshot({ path: 'test-results/user-space-panel.png' })

    // 上门 with 半天 matches no variant; 上门 with 一小时 is sold out: neither orders
    await panel.getByRole('radio', { name: '上门' }).click()
    await expect(panel.locator('.panel__hint')).toHaveText('所选规格暂未提供，请选择其他规格')
    // Without a matching variant the price goes back to the 99.00 shown when the panel opened, so
    // the 199.00 of the former choice does not linger.
    await expect(panel.locator('.price')).toHaveText('￥99.00')
    await panel.getByRole('radio', { name: '一小时' }).click()
    await expect(panel.locator('.panel__hint')).toHaveText('所选规格已售罄，请选择其他规格')
    await expect(panel.locator('.panel__action')).toHaveText('暂不接单')
    await page.screenshot({ path: 'test-results/user-space-panel-sold-out.png' })
    // The button still takes the tap while its label says no orders: the toast gives the reason,
    // and the missing dialog shows that ordering went no further.
    await panel.locator('.panel__action').click()
    await expect(toast(page)).toHaveText('所选规格已售罄，请选择其他规格')
    await expect(page.locator('.van-dialog:visible')).toHaveCount(0)

    // Both choices have to be made again, as the panel now stands on 上门 and 一小时.
    await panel.getByRole('radio', { name: '线上' }).click()
    await panel.getByRole('radio', { name: '半天' }).click()
    // the sold-out choice took the number down to 1
    await expect(stepper).toHaveValue('1')
    await panel.locator('.van-stepper__plus').click()
    await expect(stepper).toHaveValue('2')
    await expect(panel.locator('.panel__action')).toHaveText('确认订单')
    await panel.locator('.panel__action').click()
    await confirmDialog(page, '接单途中产生的交通费用将由购买服务的用户支付')

    await expect(page).toHaveURL(/#\/pages\/order-confirm\/order-confirm\?detail=/)
    const [cart] = await recordedRequests(request, 'business', '/api/cart')
    // The request carries its values as strings, while the stored row below holds numbers. The
    // 3042 sent as shop_id is what the cart row keeps as sku_id.
    expect(cart.body).toEqual({ shop_id: '3042', skus_type: '1', num: '2' })
    const carts = await control<{ id: number; user_id: number; sku_id: number; num: number }[]>(request, '/shop/carts', undefined, 'GET')
    // The newest row is taken as the last one. Its user, variant and number are checked before its
    // id is used as the expected cart_id, so another row would not slip through.
    const entry = carts[carts.length - 1]
    expect(entry).toMatchObject({ user_id: 1, sku_id: 3042, num: 2 })
    const detail = JSON.parse(new URL(page.url().replace('#/', '')).searchParams.get('detail') ?? 'null')
    // The match is exact, types included: sale_id and price are strings, num is a number, and skus
    // is an object keyed by position, not an array.
    expect(detail).toEqual({
      sale_id: '2002',
      price: '199.00',
      num: 2,
      skus: { 0: { value: '线上' }, 1: { value: '半天' } },
      cart_id: entry.id,
    })

    const confirmPage = shown(page, 'pages/order-confirm/order-confirm')
    // The subtotal is worked out from the detail in the address: 199.00 times 2 gives 398.00.
    await expect(confirmPage.locator('.order-confirm__row')).toHaveText(['服务内容线上,半天', '套餐数量2次', '小计398.00元'])
    await expect(page.locator('.van-dialog:visible, .van-toast:visible')).toHaveCount(0)
    await page.screenshot({ path: 'test-results/user-space-order-confirm.png' })
    // the panel closed behind the order confirmation
    await page.evaluate(() => (window as unknown as { __qx: { router: { pressBack: () => Promise<void> } } }).__qx.router.pressBack())
    // The route change has to be finished before the panel is looked for, otherwise its absence
    // could be that of a page still on its way in.
    await routerSettled(page)
    await expect(space.locator('.user-space__name')).toBeVisible()
    await expect(panel).toHaveCount(0)
  })

  test('a seller who takes no orders now gets no order: the toast names them', async ({ page, request }) => {
    await storeSignedInUser(page, request)
    await page.goto(`/#/${SPACE}?user_id=2001`)
    const space = shown(page, SPACE)
    await expect(space.locator('.user-space__name')).toHaveText('林小信')
    await expect(space.locator('.user-space__badge').first()).toHaveText('不可接单')
    // The panel opens for this seller too; the refusal comes only with the tap on its action
    // button.
    await openPanel(page)
    const panel = space.locator('[data-popup="purchase"]')
    await expect(panel.locator('.panel__title')).toHaveText('贷款方案规划')
    await panel.locator('.panel__action').click()
    await expect(toast(page)).toHaveText('林小信--正在接单中，请稍后下单')
    await expect(page.locator('.van-dialog:visible')).toHaveCount(0)
    expect(await recordedRequests(request, 'business', '/api/cart')).toEqual([])
    // a tap on the mask hides the panel
    await space.locator('.common-popup__mask').click({ position: { x: 20, y: 20 } })
    await expect(panel).toHaveCount(0)
  })

  test('a package of one variant is announced, and the panel orders none of it', async ({ page, request }) => {
    await storeSignedInUser(page, request)
    await page.goto(`/#/${SPACE}?user_id=2003`)
    // The toast is checked before anything else because it goes away by itself.
    await expect(toast(page)).toHaveText('商品需要为多规格')
    const space = shown(page, SPACE)
    await expect(space.locator('.user-space__badge').first()).toHaveText('可接单')
    await openPanel(page)
    const panel = space.locator('[data-popup="purchase"]')
    await expect(panel.locator('.panel__picture')).toHaveAttribute('src', /addinput\.png$/)
    // The badge says the seller takes orders, yet the button does not offer one: its label depends
    // on the chosen variant as well as on the seller.
    await expect(panel.locator('.panel__action')).toHaveText('暂不接单')
    await panel.locator('.panel__action').click()
    await expect(page.locator('.van-dialog:visible')).toHaveCount(0)
    expect(await recordedRequests(request, 'business', '/api/cart')).toEqual([])
  })

  test('the panel opens only for a signed-in user', async ({ page }) => {
    await page.goto(`/#/${SPACE}?user_id=2002`)
    await expect(shown(page, SPACE).locator('.user-space__name')).toHaveText('周报告')
    // No user was stored in this test. The name above shows that the space itself can be read
    // without signing in, and only the panel asks for it.
    await openPanel(page)
    await expect(page).toHaveURL(/#\/pages\/login\/login/)
    // Going back shows that the panel did not open behind the login page.
    await page.evaluate(() => (window as unknown as { __qx: { router: { pressBack: () => Promise<void> } } }).__qx.router.pressBack())
    await expect(shown(page, SPACE).locator('[data-popup="purchase"]')).toHaveCount(0)
  })
})

/**
 * Counts the sale-state requests for one seller. The comparison is strict, so the id has to be
 * given as a string, as it stands in the request body. The tests above can use this constant
 * because they run only after the whole module has been evaluated.
 */
const saleStateAsked = async (request: APIRequestContext, userId: string) =>
  (await recordedRequests(request, 'business', '/api/userSale/get_sale_by_id')).filter(
    (r) => (r.body as { user_id?: string }).user_id === userId,
  ).length

/** The panel has no control on the page: the test calls the page's operation. */
async function openPanel(page: Page) {
  // The operation belongs to the page in view, so callers first wait for the seller's name or
  // badge to show that the space has loaded.
  await page.evaluate(() => (window as unknown as { __qx: { operation: (name: string) => unknown } }).__qx.operation('openPanel'))
}
