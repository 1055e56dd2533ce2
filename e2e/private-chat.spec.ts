/*
 * Tests private chat between two signed-in users, each in a browser context of its own, with the
 * community server between them. Messages are sent through the page, through the server's send
 * endpoint for a user without a page, or pushed as raw frames to a user's socket. Results are
 * checked in the open chat, in the chat list with its unread badges, and in the app's stored
 * state. `launch` has to finish for a receiver before anything is sent to them, since live
 * delivery needs the socket. The long-conversation tests fill local storage before launch instead
 * of sending messages.
 */
import type { APIRequestContext, Browser, Page } from '@playwright/test'
import {
  expect,
  test,
  control,
  pageSection,
  resetStandins,
  routerSettled,
  scrollToEdgeRow,
  storeSignedInUser,
  chatState,
  toast,
} from './helpers'
import { origin } from './ports'

const HOME = 'pages/index/index_'
const CHAT = 'pages/chat-page/chat-page'
const CHAT_LIST = 'pages/chat-list/chat-list'
/**
 * The ids matter beyond signing in: the stored conversation's key `chatdetail_1_2` is made of
 * them.
 */
const A = { id: 1, phone: '13800138000', username: 'demo_agent' }
const B = { id: 2, phone: '13900139000', username: 'agent_two' }
/**
 * `&`, `#` and `%` all have a meaning in addresses, so this name breaks if any step on the way to
 * the chat's title leaves it unencoded or decodes it twice.
 */
const THIRD = { id: 4, username: '林&森#100%' }

test.beforeEach(async ({ request }) => {
  await resetStandins(request)
})

/** Launches the app signed in with the given phone, its chat link bound. */
async function launch(page: Page, request: APIRequestContext, who: { id: number; phone: string }) {
  await storeSignedInUser(page, request, who.phone)
  await page.goto('/')
  await expect(pageSection(page, HOME)).toBeVisible()
  // A visible home page does not prove that the socket is up, so this polls the server until it
  // lists a link under the user's id.
  await expect
    .poll(async () => (await control<{ userId: unknown }[]>(request, '/sockets', undefined, 'GET')).some((l) => l.userId === who.id))
    .toBe(true)
}

/** A second phone: a browser context of its own on the same phone viewport. */
async function secondPhone(browser: Browser, baseURL: string | undefined) {
  // Local storage belongs to a context, so two users can be signed in side by side. `baseURL` is
  // passed on because `launch` goes to the relative address `/`.
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
  // The context is returned with the page so that the test can close it.
  return { context, page: await context.newPage() }
}

async function open(page: Page, url: string, route: string) {
  // Navigates inside the running app. A page load would restart it and drop the socket that
  // `launch` waited for.
  await page.evaluate((u) => (window as any).__qx.router.navigateTo({ url: u }), url)
  await routerSettled(page)
  await expect(pageSection(page, route)).toBeVisible()
  return pageSection(page, route)
}

/** A stored conversation of A with B of `count` messages, "消息1" … in turn, a minute apart up to now. */
function storeConversation(page: Page, count: number) {
  // Message i (from 0) is dated `start` plus i minutes. With 30 messages the first is 30 minutes
  // old and the last one minute old, so a message arriving now is the newest. Even positions come
  // from B, which makes 消息1 B's.
  const start = Date.now() - count * 60_000
  const stored = Array.from({ length: count }, (_, i) => ({
    user_id: i % 2 ? A.id : B.id,
    avatar: '',
    username: i % 2 ? A.username : B.username,
    data: `消息${i + 1}`,
    type: 'text',
    create_time: start + i * 60_000,
  }))
  // The init script runs before the app's own scripts on every page load, so this must be called
  // before `launch`. The list is encoded twice on purpose: the stored value is a JSON string that
  // itself holds JSON, and takes two parses to read.
  return page.addInitScript((text) => localStorage.setItem('chatdetail_1_2', text), JSON.stringify(JSON.stringify(stored)))
}

/** Opens the chat with a peer the way the app builds its address. */
const chatUrl = (peer: { id: number; username: string }) =>
  `/${CHAT}?user=${encodeURIComponent(JSON.stringify({ user_id: peer.id, username: peer.username, userpic: '' }))}`

async function send(chat: ReturnType<typeof pageSection>, text: string) {
  await chat.locator('.input-bottom__field').fill(text)
  await chat.getByRole('button', { name: '发送', exact: true }).click()
}

/**
 * Matches bubbles of both sides; tests that care who wrote a message narrow it with
 * `.chat-item--own`.
 */
const bubbles = (chat: ReturnType<typeof pageSection>) => chat.locator('.chat-item__bubble')
const chatBadge = (page: Page) => page.locator('.qx-tabbar .van-tabbar-item').nth(2).locator('.van-badge')
/**
 * Several pages can be in the document at once, so the title is taken from the visible bar.
 */
const title = (page: Page) => page.locator('.qx-navbar__title:visible')

/** Sends a message as a user the app does not drive, through the community server. */
async function sendAs(request: APIRequestContext, userId: number, to: number, data: string) {
  // Signs in as the given user to get a token, then uses the same send endpoint that the refusal
  // test queues its answer for.
  const { token } = await control<{ token: string }>(request, '/login', { userId })
  const res = await request.post(`${origin('community')}/api/v1/chat/send`, {
    form: { to_id: to, from_id: userId, type: 'text', data, time: Date.now() },
    headers: { token },
  })
  // Stops here if the send itself failed, instead of later at a message that never shows up.
  expect(res.status()).toBe(200)
}

test.describe('private chat', () => {
  test('A’s message reaches B live, in the chat list with its count and badge, and opening it clears both', async ({
    page,
    request,
    browser,
    baseURL,
  }) => {
    const b = await secondPhone(browser, baseURL)
    // Both users must be launched before the first message, because B is expected to get it live
    // while still on the home tab.
    await launch(page, request, A)
    await launch(b.page, request, B)

    const chatA = await open(page, chatUrl(B), CHAT)
    await expect(title(page)).toHaveText(B.username)
    await send(chatA, '第一条')
    await expect(chatA.locator('.chat-item--own .chat-item__bubble')).toHaveText(['第一条'])
    // Neither a sending nor a retry mark may remain, so the server has accepted the message and
    // the bubble is not just a local echo.
    await expect(chatA.locator('.chat-item__sending, .chat-item__retry')).toHaveCount(0)

    // B is on the home tab: the message is unread.
    await expect(chatBadge(b.page)).toHaveText('1')
    // Opening the list alone must not count as reading: the row still shows its unread 1.
    const list = await open(b.page, `/${CHAT_LIST}`, CHAT_LIST)
    const row = list.locator('.msg-list')
    await expect(row).toHaveCount(1)
    await expect(row.locator('.msg-list__name')).toHaveText(A.username)
    await expect(row.locator('.msg-list__text')).toHaveText('第一条')
    await expect(row.locator('.msg-list__badge')).toHaveText('1')

    await row.click()
    const chatB = pageSection(b.page, CHAT)
    await expect(chatB).toBeVisible()
    await expect(title(b.page)).toHaveText(A.username)
    await expect(bubbles(chatB)).toHaveText(['第一条'])

    // With the chat open, the next message shows live and counts as read.
    await send(chatA, '第二条')
    await expect(bubbles(chatB)).toHaveText(['第一条', '第二条'])
    // On B's side the messages must be drawn as the other person's, so none may carry the class
    // for one's own.
    await expect(chatB.locator('.chat-item--own')).toHaveCount(0)
    await send(chatA, '好的')
    await send(chatA, '明天见')
    await expect(bubbles(chatB)).toHaveCount(4)
    await chatB.locator('.input-bottom__field').fill('收到，明天见！')
    // The reply goes out with Enter, which covers the second way of sending besides the button.
    await chatB.locator('.input-bottom__field').press('Enter')
    await expect(bubbles(chatA)).toHaveText(['第一条', '第二条', '好的', '明天见', '收到，明天见！'])
    await page.screenshot({ path: 'test-results/private-chat-a.png' })
    await b.page.screenshot({ path: 'test-results/private-chat-b.png' })

    await b.page.locator('.qx-navbar__back:visible').click()
    await expect(list).toBeVisible()
    // Three more messages came in while the chat was open, so a badge here would mean they were
    // counted as unread. The row's text is B's own reply, the last message of either side.
    await expect(row.locator('.msg-list__badge')).toHaveCount(0)
    await expect(row.locator('.msg-list__text')).toHaveText('收到，明天见！')
    // Exactly one entry: messages from the same peer update it instead of adding another.
    expect(await chatState(b.page, 'chatList')).toEqual([expect.objectContaining({ user_id: A.id, noread: 0 })])
    await b.page.getByRole('button', { name: '返回', exact: true }).click()
    await expect(pageSection(b.page, HOME)).toBeVisible()
    await expect(chatBadge(b.page)).toHaveCount(0)
    await b.context.close()
  })

  test('a message the server refuses shows as not sent, reaches nobody, and goes on a retry', async ({
    page,
    request,
    browser,
    baseURL,
  }) => {
    const b = await secondPhone(browser, baseURL)
    await launch(page, request, A)
    await launch(b.page, request, B)
    const chatA = await open(page, chatUrl(B), CHAT)

    // The queued refusal answers a single request, so the retry further down reaches the server's
    // normal handling.
    await control(request, '/queue', {
      server: 'community',
      path: '/api/v1/chat/send',
      status: 400,
      body: { data: null, msg: '对方暂时无法接收消息', errorCode: 1, status: 0 },
    })
    await send(chatA, '被拒的消息')
    await expect(toast(page)).toHaveText('对方暂时无法接收消息')
    const failed = chatA.locator('.chat-item--failed')
    await expect(failed.locator('.chat-item__bubble')).toHaveText('被拒的消息')
    await expect(failed.getByRole('button', { name: /未发送/ })).toBeVisible()
    await page.screenshot({ path: 'test-results/private-chat-failed.png' })
    // A refused message stays on the screen alone: neither the stored conversation nor the chat
    // list may know of it.
    expect(await page.evaluate(() => localStorage.getItem('chatdetail_1_2'))).toBeNull()
    expect(await chatState(page, 'chatList')).toEqual([])

    await failed.getByRole('button', { name: /未发送/ }).click()
    await expect(chatA.locator('.chat-item--failed')).toHaveCount(0)
    // The full list has one bubble, so the retry turns the failed message into a sent one and does
    // not add a copy.
    await expect(chatA.locator('.chat-item--own .chat-item__bubble')).toHaveText(['被拒的消息'])
    await expect(chatBadge(b.page)).toHaveText('1')
    // An unread count of 1 shows that B got the message once, from the retry and not from the
    // refused attempt.
    expect(await chatState(b.page, 'chatList')).toEqual([expect.objectContaining({ user_id: A.id, data: '被拒的消息', noread: 1 })])
    await b.context.close()
  })

  test('a user who black-listed the sender receives nothing from them, and the sender sees the refusal', async ({
    page,
    request,
    browser,
    baseURL,
  }) => {
    const b = await secondPhone(browser, baseURL)
    await launch(page, request, A)
    await launch(b.page, request, B)

    // B puts A on the black list from A's space.
    const space = await open(b.page, `/pages/user-space/user-space?user_id=${A.id}`, 'pages/user-space/user-space')
    // The same button blocks and unblocks, and each time a dialog asks for confirmation; the toast
    // below tells which of the two happened.
    await space.locator('.bottom-btn__black').click()
    await expect(b.page.locator('.van-dialog:visible')).toContainText('是否要加入黑名单')
    await b.page.locator('.van-dialog:visible .van-dialog__confirm').click()
    await expect(toast(b.page)).toHaveText('加入黑名单成功')

    const chatA = await open(page, chatUrl(B), CHAT)
    await send(chatA, '被拉黑后的消息')
    // The sender's toast also serves as a wait: the server has answered by then, so the checks
    // that nothing arrived are not made too early.
    await expect(toast(page)).toHaveText('对方已拒收你的消息')
    await expect(chatA.locator('.chat-item--failed .chat-item__bubble')).toHaveText('被拉黑后的消息')
    await page.screenshot({ path: 'test-results/private-chat-black-listed.png' })
    // Neither live nor waiting for B's next launch.
    const { token } = await control<{ token: string }>(request, '/login', { userId: B.id })
    // Asks the server directly for messages kept for B. An empty chat list alone would not show
    // whether the message was merely waiting for delivery.
    const waiting = await (await request.post(`${origin('community')}/api/v1/chat/get`, { headers: { token } })).json()
    expect(waiting.data).toEqual([])
    expect(await chatState(b.page, 'chatList')).toEqual([])

    // Once B takes A off the list, A's messages arrive again.
    await space.locator('.bottom-btn__black').click()
    await b.page.locator('.van-dialog:visible .van-dialog__confirm').click()
    await expect(toast(b.page)).toHaveText('移出黑名单成功')
    await send(chatA, '又能收到了')
    // The earlier message is still among A's own bubbles and still marked as failed: lifting the
    // block does not resend it.
    await expect(chatA.locator('.chat-item--own .chat-item__bubble')).toHaveText(['被拉黑后的消息', '又能收到了'])
    await expect(chatA.locator('.chat-item--failed')).toHaveCount(1)
    // Polled because the message reaches B's state over the socket, some time after A's page has
    // drawn it. An unread count of 1 also rules out a late arrival of the blocked one.
    await expect
      .poll(() => chatState(b.page, 'chatList'))
      .toEqual([expect.objectContaining({ user_id: A.id, data: '又能收到了', noread: 1 })])
    await b.context.close()
  })

  test('a third user’s message stays out of the open chat and waits in the chat list under its own name', async ({
    page,
    request,
    browser,
    baseURL,
  }) => {
    const b = await secondPhone(browser, baseURL)
    await launch(page, request, A)
    await launch(b.page, request, B)
    const chatB = await open(b.page, chatUrl(A), CHAT)
    const chatA = await open(page, chatUrl(B), CHAT)

    // B has the chat with A open, so this message has to be told apart by its sender.
    await sendAs(request, THIRD.id, B.id, '我是第三个人')
    // A frame that names A as sender but another user as addressee.
    await control(request, '/socket/push', {
      userId: B.id,
      frame: { type: 'text', to_id: 999, from_id: A.id, from_username: A.username, from_userpic: '', data: '不是给你的', time: Date.now() },
    })
    // A single entry for the third user shows that the frame addressed to 999 left no trace,
    // although it came over B's link and named A.
    await expect
      .poll(() => chatState<{ user_id: number }[]>(b.page, 'chatList'))
      .toEqual([expect.objectContaining({ user_id: THIRD.id, noread: 1 })])
    // Sent after the two foreign messages, so when it is the sole bubble in the open chat, neither
    // of them was drawn there.
    await send(chatA, '只有我')
    await expect(bubbles(chatB)).toHaveText(['只有我'])

    await b.page.locator('.qx-navbar__back:visible').click()
    const list = await open(b.page, `/${CHAT_LIST}`, CHAT_LIST)
    // The row is found by name, which also checks that the name with its special characters
    // reached the list unchanged.
    const third = list.locator('.msg-list', { hasText: THIRD.username })
    await expect(third.locator('.msg-list__badge')).toHaveText('1')
    await b.page.screenshot({ path: 'test-results/chat-list.png' })
    await third.click()
    const chatThird = pageSection(b.page, CHAT)
    await expect(title(b.page)).toHaveText(THIRD.username)
    await expect(bubbles(chatThird)).toHaveText(['我是第三个人'])
    await b.context.close()
  })

  test('a long conversation opens at its last message, and a new message scrolls into view', async ({ page, request }) => {
    // Has to come before `launch`, whose page load runs the script that fills the storage.
    await storeConversation(page, 30)
    await launch(page, request, A)
    const chat = await open(page, chatUrl(B), CHAT)
    await expect(bubbles(chat)).toHaveCount(30)
    await expect(bubbles(chat).last()).toBeInViewport()
    // Without this, a chat so short or a screen so tall that everything fits would pass without
    // any scrolling.
    await expect(bubbles(chat).first()).not.toBeInViewport()

    // The frame comes from B over A's socket, so the view has to follow an incoming message and
    // not just one the user sends.
    await control(request, '/socket/push', {
      userId: A.id,
      frame: {
        type: 'text',
        to_id: A.id,
        from_id: B.id,
        from_username: B.username,
        from_userpic: '',
        data: '最新的一条',
        time: Date.now(),
      },
    })
    await expect(bubbles(chat).last()).toHaveText('最新的一条')
    await expect(bubbles(chat).last()).toBeInViewport()
  })

  test('a conversation of 5,000 messages draws its last ones, earlier ones as the user scrolls up and later ones down again, at most 120, keeping in place what is in view', async ({
    page,
    request,
  }) => {
    await storeConversation(page, 5000)
    await launch(page, request, A)
    const chat = await open(page, chatUrl(B), CHAT)
    await expect(bubbles(chat).last()).toHaveText('消息5000')
    await expect(bubbles(chat).last()).toBeInViewport()
    expect(await bubbles(chat).count()).toBeLessThanOrEqual(30)
    const firstDrawn = bubbles(chat).first()
    // Thirty messages are drawn at first: 4971 to 5000.
    await expect(firstDrawn).toHaveText('消息4971')

    // Up to the first drawn message: earlier ones are drawn above it, and it stays where it was.
    const body = chat.locator('.qx-page__body')
    // Reaching the top draws thirty more, 4941 to 4970, which makes sixty in all.
    await body.evaluate((el) => el.scrollTo({ top: 0 }))
    await expect(bubbles(chat).first()).toHaveText('消息4941')
    // At scroll position 0, thirty rows inserted above would push this message far down, so it
    // stays in view only if the scroll position is corrected. The anchored pattern picks exactly
    // this one message.
    const kept = bubbles(chat).filter({ hasText: /^消息4971$/ })
    await expect(kept).toBeInViewport()
    expect(await bubbles(chat).count()).toBeLessThanOrEqual(60)

    // Farther up, the latest are let go: the page holds at most 120 messages.
    for (const first of ['消息4911', '消息4881', '消息4851']) {
      // Each round waits for its new first message before scrolling again, so every scroll meets a
      // settled list. The start moves from 4941 to 4851 in steps of thirty.
      await body.evaluate((el) => el.scrollTo({ top: 0 }))
      await expect(bubbles(chat).first()).toHaveText(first)
    }
    // From 4851 to 5000 would be 150 messages, so at least thirty must have been dropped at the
    // lower end to keep within 120.
    expect(await bubbles(chat).count()).toBeLessThanOrEqual(120)
    await expect(bubbles(chat).last()).not.toHaveText('消息5000')
    // Back down to the end: the latest are drawn again, the earliest let go.
    await expect
      .poll(async () => {
        // The scroll is repeated inside the poll because the end of the drawn list is not the end
        // of the conversation: each arrival at the bottom may draw later messages below it.
        await body.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
        return bubbles(chat).last().textContent()
      })
      .toBe('消息5000')
    // The later ones are drawn below what is in view, which stays; one more scroll shows the last.
    await body.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await expect(bubbles(chat).last()).toBeInViewport()
    expect(await bubbles(chat).count()).toBeLessThanOrEqual(120)

    // All the way up to the very first message and back to the last, never more than 120 drawn.
    const area = `section.qx-page[data-route="${CHAT}"] .qx-page__body`
    const rows = { rows: '.chat-item', texts: '.chat-item__bubble' }
    // The result is held against the limit of 120 for the whole way and not just for the final
    // state; the second call does the same on the way down.
    expect(await scrollToEdgeRow(page, area, { edge: 'top', ...rows, text: '消息1' })).toBeLessThanOrEqual(120)
    await expect(bubbles(chat).first()).toBeInViewport()
    expect(await scrollToEdgeRow(page, area, { edge: 'bottom', ...rows, text: '消息5000' })).toBeLessThanOrEqual(120)
    await expect(bubbles(chat).last()).toBeInViewport()
  })

  test('an address without a readable peer says so and goes back', async ({ page, request }) => {
    await launch(page, request, A)
    // The parameter decodes to `{user_id`, which is not valid JSON. The router is called directly
    // because `open` would wait for a chat page to be visible, and this one is left again.
    await page.evaluate((u) => (window as any).__qx.router.navigateTo({ url: u }), `/${CHAT}?user=%7Buser_id`)
    await expect(toast(page)).toHaveText('该用户不存在')
    await expect(pageSection(page, HOME)).toBeVisible()
    // The chat must be gone from the document, so going back cannot land on it again.
    await expect(pageSection(page, CHAT)).toHaveCount(0)
  })
})
