import type { APIRequestContext, Page } from '@playwright/test'
import {
  expect,
  test,
  animationsDone,
  cameraPicture,
  control,
  currentRoute,
  openRoute,
  pageSection,
  recordedRequests,
  resetStandins,
  storeSignedIn,
  storeSignedInUser,
  chatState,
  toast,
} from './helpers'
import { origin } from './ports'

const MY = 'pages/my/my'
const KEFU = 'pages/kefu/kefu'
const CHAT_LIST = 'pages/chat-list/chat-list'

test.beforeEach(async ({ request }) => {
  // Tests here add posts and comments, so without a reset the expected counts would depend on
  // which test ran before.
  await resetStandins(request)
})

const openMy = (page: Page) => openRoute(page, MY)

/** Opens a page from the one in view, as a tap would. */
function openFromApp(page: Page, url: string) {
  // The url goes in as an argument because the callback runs in the browser, where the test's own
  // variables do not exist.
  return page.evaluate((u) => (window as any).__qx.router.navigateTo({ url: u }), url)
}

/** Leaves the page in view for another and comes back: the page shows again. */
async function showAgain(page: Page, my: ReturnType<typeof pageSection>) {
  // The chat list serves as the detour because it opens even for a user without a bound phone. Its
  // visibility is awaited before going back, since going back too early could leave the wrong
  // page.
  await my.locator('.list-item', { hasText: '聊天列表' }).click()
  await expect(pageSection(page, CHAT_LIST)).toBeVisible()
  await page.goBack()
  await expect(my).toBeVisible()
}

/**
 * Each match holds a number and its label run together, such as "2帖子", so one text comparison
 * covers both.
 */
const countsRow = (my: ReturnType<typeof pageSection>) => my.locator('.my__count')
const cards = (my: ReturnType<typeof pageSection>) => my.locator('.my__card-title')

async function community(request: APIRequestContext, path: string, token: unknown, form: Record<string, string | number>) {
  const res = await request.post(`${origin('community')}/api/v1${path}`, { form, headers: { token: String(token) } })
  expect(res.status(), path).toBe(200)
}

/**
 * The picture is only written to disk, not compared with an earlier one, so a change of looks
 * alone fails no test.
 */
async function shot(page: Page, name: string) {
  await animationsDone(page.locator('body'))
  await page.screenshot({ path: `test-results/my-${name}.png` })
}

test.describe('the community account page', () => {
  test('signed out: the prompt, the outside sign-in, four zeros, the order card and the sign-in link', async ({ page }) => {
    const my = await openMy(page)
    await expect(my.getByText('登录社区，体验更多功能')).toBeVisible()
    await expect(my.locator('.other-login__button')).toHaveCount(3)
    // Given an array, toHaveText checks the number of matches and their order as well as the
    // texts.
    await expect(countsRow(my)).toHaveText(['0帖子', '0动态', '0评论', '0粉丝'])
    await expect(cards(my)).toHaveText(['我的订单'])
    await expect(my.locator('.list-item__title')).toHaveText(['入驻资深经理', '咨询Qelvix客服', '聊天列表', '我的设置'])
    await shot(page, 'signed-out')
    await my.getByRole('button', { name: '账号/邮箱/手机登录' }).click()
    await expect(pageSection(page, 'pages/login/login')).toBeVisible()
  })

  test('in review mode the outside sign-in and the order card are gone', async ({ page, request }) => {
    await control(request, '/review', { data: 11 })
    const my = await openMy(page)
    // The prompt and the list are awaited first because a count of zero would also pass on a page
    // that has not been drawn yet.
    await expect(my.getByText('登录社区，体验更多功能')).toBeVisible()
    await expect(my.locator('.list-item__title')).toHaveCount(4)
    await expect(my.locator('.other-login')).toHaveCount(0)
    await expect(cards(my)).toHaveCount(0)
  })

  test('the counts are the signed-in user’s, and are read again when the page shows again', async ({ page, request }) => {
    const user = await storeSignedInUser(page, request)
    // Both calls come before the page opens, so its first read must include them: one seeded post
    // plus this one gives 2 posts, of which 1 is today's.
    await community(request, '/post/create', user.token, { text: '今天的心得', topic_id: 1, post_class_id: 1 })
    await community(request, '/post/comment', user.token, { post_id: 1, data: '说得好' })
    const my = await openMy(page)
    await expect(my.locator('.my__nickname')).toHaveText('演示代理')
    // one seeded post and today's, today's comment, three seeded fans
    await expect(countsRow(my)).toHaveText(['2帖子', '1动态', '1评论', '3粉丝'])
    await expect(my.locator('.my__today')).toHaveText('总帖子 2今日发帖 1')
    // The id is in the path and again in the query, where it arrives as a string. If nothing was
    // recorded, `asked` is undefined and the next line throws.
    const [asked] = await recordedRequests(request, 'community', `/api/v1/user/getcounts/${user.id}`)
    expect(asked.query).toEqual({ user_id: String(user.id) })
    expect(asked.headers.token).toBe(user.token)
    await shot(page, 'signed-in')

    // Adds one to the posts and one to today's, from 2 and 1 to 3 and 2, while comments and fans
    // must stay. The page is still open, so only showing it again can bring the new figures.
    await community(request, '/post/create', user.token, { text: '第二条', topic_id: 1, post_class_id: 1 })
    await showAgain(page, my)
    await expect(countsRow(my)).toHaveText(['3帖子', '2动态', '1评论', '3粉丝'])
  })

  test('signing out elsewhere turns the counts to zeros at once', async ({ page, request }) => {
    await storeSignedInUser(page, request)
    const my = await openMy(page)
    // The loaded count has to appear before signing out; otherwise the zeros below could be those
    // of a page still waiting for its answer.
    await expect(countsRow(my).first()).toHaveText('1帖子')
    // Signs out in the store while the page stays in view, so the zeros must come from the page
    // following the store and not from being shown again.
    await page.evaluate(() => (window as any).__qx.store.loginout())
    await expect(countsRow(my)).toHaveText(['0帖子', '0动态', '0评论', '0粉丝'])
    await expect(my.getByText('登录社区，体验更多功能')).toBeVisible()
  })

  test('showing the page ends the customer-service link an earlier visit left, and leaves the chat socket open', async ({
    page,
    request,
  }) => {
    const user = await storeSignedInUser(page, request)
    await page.goto('/')
    await page.reload()
    const sockets = () => control<{ userId: unknown }[]>(request, '/sockets', undefined, 'GET')
    const kefuLinks = () => control<unknown[]>(request, '/kefu/links', undefined, 'GET')
    // The socket is tied to the user some time after loading, hence the poll. It must exist first,
    // or the later check that it stayed open would prove nothing.
    await expect.poll(async () => (await sockets()).some((l) => l.userId === user.id)).toBe(true)

    await openFromApp(page, '/' + KEFU)
    await expect(pageSection(page, KEFU).locator('.qx-navbar__title')).toHaveText('Qelvix客服')
    await expect.poll(async () => (await kefuLinks()).length).toBe(1)
    await page.goBack()
    // Waits until the page has really gone, so that the link count read next describes the time
    // after leaving.
    await expect(pageSection(page, KEFU)).toHaveCount(0)
    // left, the customer-service page keeps its link for the badge
    expect(await kefuLinks()).toHaveLength(1)

    await openFromApp(page, '/' + MY)
    const my = pageSection(page, MY)
    await expect(my).toBeVisible()
    // Polled because the server notices a closed link a little later than the page closes it.
    await expect.poll(kefuLinks).toEqual([])
    await showAgain(page, my)
    await expect(countsRow(my).first()).toHaveText('1帖子')

    // the chat socket is still there: the stand-in reaches the app through it
    expect(await chatState(page, 'IsOpen')).toBe(true)
    // Exactly one is required, so a second socket opened for the same user would fail here too.
    expect((await sockets()).filter((l) => l.userId === user.id)).toHaveLength(1)
    const frame = {
      type: 'text',
      to_id: user.id,
      from_id: 2,
      from_username: 'agent_two',
      from_userpic: '/static/default.jpg',
      data: '还在吗',
      time: Date.now(),
    }
    // One sent frame agrees with the single socket counted above.
    expect(await control(request, '/socket/push', { frame })).toEqual({ sent: 1 })
    // Only the text of the message is compared, but the array must hold one entry, so a frame
    // stored twice fails.
    await expect.poll(() => chatState<{ data: string }[]>(page, 'chatList')).toEqual([expect.objectContaining({ data: '还在吗' })])
  })

  test('a seller sees both order cards, a buyer only "我的订单"', async ({ page, request }) => {
    await storeSignedInUser(page, request)
    let my = await openMy(page)
    // The loaded count shows that the user's data is in, so the single card below is a buyer's
    // view and not that of a page still loading.
    await expect(countsRow(my).first()).toHaveText('1帖子')
    await expect(cards(my)).toHaveText(['我的订单'])

    const seller = await page.context().newPage()
    await storeSignedIn(seller, request, { userId: 2 }, { user_type: 1 })
    // `my` now points at the seller's page. The two pages share one browser context and its
    // storage, so the buyer's page is not used again.
    my = await openMy(seller)
    await expect(cards(my)).toHaveText(['我的订单', '服务订单'])
    await expect(my.locator('.my__card--sale-orders .my__shortcut')).toHaveText(['服务中', '服务结束'])
    await shot(seller, 'seller')
  })

  test.describe('"服务中" of each card opens its list on the right tab', () => {
    // The two lists number their tabs differently: "待服务" is index 2 for orders and 1 for sale
    // orders. Swapping the indexes would open a valid but wrong tab, which is why the tab's name
    // is checked as well as the route.
    for (const [card, route, tab, tabName] of [
      ['orders', 'pages/order/order', 2, '待服务'],
      ['sale-orders', 'pages/sale-order/sale-order', 1, '待服务'],
    ] as const) {
      test(card, async ({ page, request }) => {
        // The seller type is needed for the second card to exist. The phone matters because order
        // links can lead to the phone binding instead, as the test on "全部订单" shows.
        await storeSignedIn(page, request, { phone: '13800138000' }, { user_type: 1 })
        const my = await openMy(page)
        await my.locator(`.my__card--${card} .my__shortcut`, { hasText: '服务中' }).click()
        const list = pageSection(page, route)
        await expect(list).toBeVisible()
        expect(await currentRoute(page)).toBe(`${route}?tabIndex=${tab}`)
        await expect(list.getByRole('tab', { selected: true })).toHaveText(tabName)
      })
    }
  })

  test('without a bound phone, "全部订单" leads to the phone binding, while "聊天列表" opens at once', async ({ page, request }) => {
    await storeSignedIn(page, request, { userId: 3 })
    const my = await openMy(page)
    await my.getByRole('button', { name: '全部订单' }).click()
    await expect(toast(page)).toHaveText('请先登录')
    await expect(pageSection(page, 'pages/user-phone_/user-phone_')).toBeVisible()
    await page.goBack()
    await expect(my).toBeVisible()
    // The same user on the same page now gets through, so it is the link and not the account that
    // decides whether a phone is needed.
    await my.locator('.list-item', { hasText: '聊天列表' }).click()
    await expect(pageSection(page, CHAT_LIST)).toBeVisible()
  })

  test('the menu button opens the settings', async ({ page, request }) => {
    await storeSignedInUser(page, request)
    const my = await openMy(page)
    await my.getByRole('button', { name: '更多' }).click()
    await expect(pageSection(page, 'pages/user-set/user-set')).toBeVisible()
  })

  test('changing the avatar uploads the picture and shows the new one', async ({ page, request }) => {
    const user = await storeSignedInUser(page, request)
    const my = await openMy(page)
    const avatar = my.getByRole('img', { name: '头像' })
    await expect(avatar).toHaveAttribute('src', '/static/default.jpg')
    // Listening starts before the click and is awaited later, since the event could otherwise fire
    // before anyone waits for it. The upload response below is handled in the same way.
    const chooser = page.waitForEvent('filechooser')
    await my.getByRole('button', { name: '更换头像' }).click()
    const uploaded = page.waitForResponse((res) => res.url().endsWith('/api/edituserpic'))
    await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: cameraPicture(600, 600) })
    const answer = await (await uploaded).json()
    await expect(toast(page)).toHaveText('修改头像成功')
    await expect(avatar).toHaveAttribute('src', answer.data.userpic)
    // The src attribute is set even when an image fails to load. A natural width of 600, the width
    // of the picture made above, proves that the uploaded file came back and was drawn.
    await expect.poll(() => avatar.evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBe(600)
    const [sent] = await recordedRequests(request, 'business', '/api/edituserpic')
    expect(sent.headers.token).toBe(user.token)
    // The cast is there because the helper's type does not declare `files`. The brackets belong to
    // the field name, and one file is expected.
    expect((sent as unknown as { files: { fieldname: string }[] }).files).toEqual([expect.objectContaining({ fieldname: 'userpic[]' })])
    await shot(page, 'new-avatar')
  })
})
