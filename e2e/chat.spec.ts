import type { APIRequestContext, ConsoleMessage, Page } from '@playwright/test'
import { expect, test, control, pageSection, resetStandins, storeSignedInUser, chatState, toast } from './helpers'

const HOME = 'pages/index/index_'
const PEER = 2

test.beforeEach(async ({ request }) => {
  await resetStandins(request)
})

/**
 * `item` counts from zero, so 2 is the third tab. With nothing unread there is no badge element at
 * all, which is why the tests check for a count of 0 and not for an empty text.
 */
function badge(page: Page, item: number) {
  return page.locator('.qx-tabbar .van-tabbar-item').nth(item).locator('.van-badge')
}

/** Waits until the app's chat link is bound to the user at the stand-in. */
async function boundLink(request: APIRequestContext, userId: unknown) {
  // Binding happens some time after the page has loaded, hence the polling. The ids are compared
  // with `===`, so a numeric id never matches the same id held as a string and the poll would time
  // out.
  await expect
    .poll(async () => (await control<{ userId: unknown }[]>(request, '/sockets', undefined, 'GET')).some((l) => l.userId === userId))
    .toBe(true)
}

/**
 * Serves both as a pushed socket frame and as the form body for `/chat/send`. The sender is fixed
 * to `PEER`; `to` is what makes the app keep or drop the frame.
 */
const textFrame = (to: number, data: string) => ({
  type: 'text',
  to_id: to,
  from_id: PEER,
  from_username: 'agent_two',
  from_userpic: '/static/default.jpg',
  data,
  time: Date.now(),
})

/** Launches the app as the stored demo agent, with its chat link bound. */
async function launchSignedIn(page: Page, request: APIRequestContext) {
  // The user is stored before the first navigation so that the app starts signed in. A visible
  // home page does not yet mean a bound link, so both are awaited before the user is handed back.
  const user = await storeSignedInUser(page, request)
  await page.goto('/')
  await page.reload()
  await expect(pageSection(page, HOME)).toBeVisible()
  await boundLink(request, user.id)
  return user
}

/**
 * Call this before launching, as the listeners hear only what happens after they are attached. The
 * returned array keeps filling during the test, so it is compared with `[]` at the very end.
 */
function collectErrors(page: Page): string[] {
  const errors: string[] = []
  page.on('console', (m: ConsoleMessage) => m.type() === 'error' && errors.push(m.text()))
  page.on('pageerror', (e) => errors.push(e.message))
  return errors
}

test.describe('chat socket and tab badges', () => {
  test('after a relaunch, a pushed chat message badges item 2 and a pushed notice item 3', async ({ page, request }) => {
    const errors = collectErrors(page)
    const user = await launchSignedIn(page, request)
    await expect(badge(page, 2)).toHaveCount(0)
    await expect(badge(page, 3)).toHaveCount(0)

    // `sent` counts the links the frame went out on. It says nothing about whether the app
    // accepted it: the dropped frames further down are also reported as 1.
    expect(await control(request, '/socket/push', { userId: user.id, frame: textFrame(Number(user.id), '你好') })).toEqual({ sent: 1 })
    await expect(badge(page, 2)).toHaveText('1')
    expect(
      await control(request, '/socket/push', { userId: user.id, frame: { type: 'notice', notice_type: 'personal', title: '新通知' } }),
    ).toEqual({ sent: 1 })
    await expect(badge(page, 3)).toHaveText('1')

    // Frames the app drops: for another user, not JSON, of an unknown type.
    for (const frame of [textFrame(999, '别人的消息'), { raw: 'not json' }, { type: 'ping' }]) {
      expect(await control(request, '/socket/push', { userId: user.id, frame })).toEqual({ sent: 1 })
    }
    await expect(badge(page, 2)).toHaveText('1')
    expect(await chatState(page, 'notice')).toEqual({ public: 0, personal: 1 })
    expect(await chatState(page, 'chatList')).toEqual([expect.objectContaining({ user_id: PEER, data: '你好', noread: 1 })])
    expect(errors).toEqual([])
  })

  test('after a reload, the stored chat list is still there with its badge', async ({ page, request }) => {
    const user = await launchSignedIn(page, request)
    // Each push is awaited before the next, which fixes the order. Both come from the same peer,
    // so they end up as one list entry with the later text and `noread` 2.
    for (const text of ['一', '二']) await control(request, '/socket/push', { userId: user.id, frame: textFrame(Number(user.id), text) })
    await expect(badge(page, 2)).toHaveText('2')

    await page.reload()
    await boundLink(request, user.id)
    await expect(badge(page, 2)).toHaveText('2')
    expect(await chatState(page, 'chatList')).toEqual([
      expect.objectContaining({ user_id: PEER, username: 'agent_two', data: '二', noread: 2 }),
    ])
    // The stored value is JSON inside JSON: the outer parse gives a string, the inner one the
    // message array. The key joins the user's id with the peer's, and its `_2` is `PEER` written
    // out, so the two must change together.
    const detail = await page.evaluate((id) => JSON.parse(JSON.parse(localStorage.getItem(`chatdetail_${id}_2`) ?? '""')), user.id)
    expect(detail.map((d: { data: string }) => d.data)).toEqual(['一', '二'])
  })

  test('messages sent while the app had no link arrive at the next launch, in order', async ({ page, request }) => {
    const user = await launchSignedIn(page, request)
    await control(request, '/socket/close', { userId: user.id })
    // The app learns of the close only after the request has returned. Sending before that could
    // still find it with an open link.
    await expect.poll(() => chatState(page, 'IsOpen')).toBe(false)

    // The messages go through the chat API with the peer's own token, since a direct push needs a
    // live link and would not be kept for later.
    const sender = await control<{ token: string }>(request, '/login', { userId: PEER })
    const webUrl = await page.evaluate(() => (window as any).__QX_SETTINGS__.webUrl as string)
    for (const text of ['one', 'two', 'three']) {
      const res = await request.post(`${webUrl}/chat/send`, { form: textFrame(Number(user.id), text), headers: { token: sender.token } })
      expect(res.status()).toBe(200)
    }

    await page.reload()
    await boundLink(request, user.id)
    await expect(badge(page, 2)).toHaveText('3')
    const list = await chatState<{ data: string; noread: number }[]>(page, 'chatList')
    expect(list).toEqual([expect.objectContaining({ user_id: PEER, data: 'three', noread: 3 })])
    const detail = await page.evaluate((id) => JSON.parse(JSON.parse(localStorage.getItem(`chatdetail_${id}_2`) ?? '""')), user.id)
    expect(detail.map((d: { data: string }) => d.data)).toEqual(['one', 'two', 'three'])
  })

  test('a socket that the stand-in closes stays closed for the rest of the run, without errors', async ({ page, request }) => {
    const errors = collectErrors(page)
    // The fake clock goes in before the app loads, so that timers the app sets are the ones
    // `runFor` moves on later.
    await page.clock.install()
    const user = await launchSignedIn(page, request)
    const opened: string[] = []
    // Attached after the launch on purpose: the first link is not recorded, and any entry in
    // `opened` is a reconnect.
    page.on('websocket', (socket) => opened.push(socket.url()))
    expect(await control(request, '/socket/close', { userId: user.id })).toEqual({ closed: 1 })
    await expect
      .poll(() => page.evaluate(() => ({ open: (window as any).__qx.chats.IsOpen, task: !!(window as any).__qx.chats.SocketTask })))
      .toEqual({
        open: false,
        task: false,
      })
    // No reconnect, neither once the timers of the next ten seconds have run
    // nor when another tab shows: the stand-in sees no new link, and pushes
    // reach nobody.
    await page.clock.runFor(10_000)
    expect(await control(request, '/sockets', undefined, 'GET')).toEqual([])
    expect(await control(request, '/socket/push', { frame: textFrame(Number(user.id), 'late') })).toEqual({ sent: 0 })
    await page.locator('.qx-tabbar .van-tabbar-item', { hasText: '财富' }).click()
    await expect(pageSection(page, 'pages/wallet/wallet')).toBeVisible()
    await expect(badge(page, 2)).toHaveCount(0)
    expect(await control(request, '/sockets', undefined, 'GET')).toEqual([])
    expect(opened).toEqual([])
    expect(errors).toEqual([])
  })

  test('a message the server refuses is not stored as sent; one it takes reaches the peer', async ({ page, request }) => {
    const user = await launchSignedIn(page, request)
    // `sendChatMessage` takes no recipient, so the peer has to be selected first.
    await page.evaluate((peer) => (window as any).__qx.chats.createToUser({ user_id: peer, username: 'agent_two', userpic: '' }), PEER)

    // The queued refusal answers a single request. The second send below therefore succeeds
    // without any clearing.
    await control(request, '/queue', {
      server: 'community',
      path: '/api/v1/chat/send',
      status: 400,
      body: { data: null, msg: '发送失败,请稍后再试', errorCode: 1, status: 0 },
    })
    // Both outcomes become plain strings, as a rejected promise would otherwise make `evaluate`
    // throw and end the test.
    const refused = await page.evaluate(() =>
      (window as any).__qx.chats.sendChatMessage({ data: '第一条', type: 'text' }).then(
        () => 'stored',
        () => 'refused',
      ),
    )
    expect(refused).toBe('refused')
    await expect(toast(page)).toHaveText('发送失败,请稍后再试')
    expect(await page.evaluate((id) => localStorage.getItem(`chatdetail_${id}_2`), user.id)).toBeNull()
    expect(await chatState(page, 'chatList')).toEqual([])

    await page.evaluate(() => (window as any).__qx.chats.sendChatMessage({ data: '第二条', type: 'text' }))
    // The entry is filed under the peer although the user is the sender, and an own message adds
    // nothing to `noread`.
    expect(await chatState(page, 'chatList')).toEqual([expect.objectContaining({ user_id: PEER, data: '第二条', noread: 0 })])
    const peer = await control<{ token: string }>(request, '/login', { userId: PEER })
    const webUrl = await page.evaluate(() => (window as any).__QX_SETTINGS__.webUrl as string)
    // The peer has no link, so the message waits at the server. Exactly one is expected, which
    // also shows that the refused text never got through.
    const waiting = await (await request.post(`${webUrl}/chat/get`, { headers: { token: peer.token } })).json()
    expect(waiting.data).toEqual([expect.objectContaining({ from_id: user.id, to_id: PEER, data: '第二条' })])
  })
})
