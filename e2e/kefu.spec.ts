/*
 * Drives the customer-service page in a browser while steering and inspecting its test server
 * through `control`. A test usually signs a user in, opens the page, makes the server send,
 * answer, drop or close, and then checks both what the page shows and which frames or links the
 * server recorded. The server's state is shared between tests, so it is reset before each one.
 * Signing in comes before opening the page, because the session begins on opening and belongs to
 * whoever is stored at that moment. The scrolling tests also measure the list itself, since a
 * wrong position shows in no text.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import {
  expect,
  test,
  control,
  pageSection,
  readWholeList,
  recordedRequests,
  resetStandins,
  scrollToEdgeRow,
  storeSignedInUser,
  toast,
} from './helpers'
import { visitKefuAndLeave } from './kefu-steps'

const KEFU = 'pages/kefu/kefu'
const HOME = 'pages/index/index_'
const INITIALIZE = '/addons/kefu/index/initialize'

test.beforeEach(async ({ request }) => {
  await resetStandins(request)
})

const kefu = (page: Page) => pageSection(page, KEFU)
const title = (page: Page) => kefu(page).locator('.qx-navbar__title')
/**
 * The id is the one in the row's `data-id`, so a test can ask for a message that is not drawn and
 * get a count of 0.
 */
const row = (page: Page, id: number | string) => kefu(page).locator(`.kefu__row[data-id="${id}"]`)
/**
 * `item` counts from 0, as `nth` does: 3 is the fourth tab. The locator matches nothing while that
 * tab has no badge, which is why "no badge" is checked as a count of 0.
 */
const badge = (page: Page, item: number) => page.locator('.qx-tabbar .van-tabbar-item').nth(item).locator('.van-badge')

interface Link {
  link: string
  owner: string
  guest: boolean
}
/**
 * Lists the links open at the time of the call, so a test that expects one to come or go has to
 * poll or first wait for something on the page.
 */
const links = (request: APIRequestContext) => control<Link[]>(request, '/kefu/links', undefined, 'GET')
const framesSent = (request: APIRequestContext, action: string) =>
  control<{ frame: { data?: Record<string, unknown> } }[]>(request, `/kefu/frames?a=${action}`, undefined, 'GET')

/** Opens customer service at its address and waits until the session has begun. */
async function openKefu(page: Page) {
  await page.goto(`/#/${KEFU}`)
  // The title takes this text only once the session has begun, so steps after this helper may send
  // messages or count links.
  await expect(title(page)).toHaveText('Qelvix客服')
}

async function signedIn(page: Page, request: APIRequestContext) {
  // Automatic replies are turned off first. Otherwise an answer could arrive by itself and turn a
  // message from 未读 to 已读 before the test has seen it unread.
  await control(request, '/kefu/agent', { autoReply: false })
  return storeSignedInUser(page, request)
}

async function send(page: Page, text: string) {
  await kefu(page).getByLabel('消息').fill(text)
  await kefu(page).getByRole('button', { name: '发送' }).click()
}

/** The own message with this text: its row. */
const ownRow = (page: Page, text: string) => kefu(page).locator('.kefu__row--own', { hasText: text })

test.describe('customer service', () => {
  test('a guest gets a guest token, keeps it across a reload, and may not send', async ({ page, request }) => {
    // The wait is set up before the page opens and awaited afterwards; started later, it could
    // miss the answer and hang until the timeout.
    const answered = page.waitForResponse((res) => res.url().includes(INITIALIZE))
    await openKefu(page)
    const guest = (await (await answered).json()).data.token_list.kefu_tourists_token as string
    expect(guest).toMatch(/^\w{16,}$/)
    // The stored value is JSON, so it is parsed before comparing. A missing key falls back to
    // `""`, which parses to an empty string and fails the comparison plainly instead of throwing.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('kefu_tourists_token') ?? '""'))).toBe(guest)
    const [first] = await recordedRequests(request, 'kefu', INITIALIZE)
    // On a first visit both tokens go out empty, and the guest token in the answer is the one the
    // page must keep.
    expect(first.query).toMatchObject({ modulename: 'index', token: '', kefu_tourists_token: '', fixed_csr: '' })
    expect(await links(request)).toEqual([expect.objectContaining({ owner: `guest:${guest}`, guest: true })])

    await page.reload()
    await expect(title(page)).toHaveText('Qelvix客服')
    const again = await recordedRequests(request, 'kefu', INITIALIZE)
    expect(again).toHaveLength(2)
    // The second request carries the stored token, so the guest stays the same one after the
    // reload.
    expect(again[1].query).toMatchObject({ kefu_tourists_token: guest })
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('kefu_tourists_token') ?? '""'))).toBe(guest)

    await send(page, '你好')
    await expect(toast(page)).toHaveText('为保护您的隐私请,请登录后发送消息~')
    // Checked after the toast, when the page has already dealt with the click: the refusal happens
    // in the page and no frame leaves it.
    expect(await framesSent(request, 'sendMessage')).toEqual([])
  })

  test('an agent’s message is acknowledged, answered, and marked read', async ({ page, request }) => {
    await signedIn(page, request)
    const sockets: string[] = []
    // The listener has to be attached before the page opens, since `websocket` events are not
    // replayed for sockets opened earlier.
    page.on('websocket', (ws) => sockets.push(ws.url()))
    await openKefu(page)
    // the server's token carries a "|", which the socket address writes as "~"
    expect(sockets.filter((url) => url.includes('modulename'))).toEqual([
      expect.stringMatching(/^ws:\/\/127\.0\.0\.1:\d+\/\?modulename=index&token=1~\w+$/),
    ])
    await expect(row(page, 40)).toContainText('还有其他问题吗?')

    await send(page, '请问报告多久能出来?')
    // The field empties on sending, while the message itself shows at once as unread.
    await expect(kefu(page).getByLabel('消息')).toHaveValue('')
    await expect(ownRow(page, '请问报告多久能出来?')).toContainText('未读')
    expect((await framesSent(request, 'sendMessage')).map((f) => f.frame.data)).toEqual([
      // a provisional id of the visit's own, which no id of the server can take
      {
        message: '请问报告多久能出来?',
        message_type: 0,
        session_id: 1,
        modulename: 'index',
        message_id: expect.stringMatching(/^v[0-9a-z]{8}-1$/),
      },
    ])

    // One reply does two things here: it adds a row from the agent, and it turns the user's own
    // message from unread to read.
    await control(request, '/kefu/answer', { userId: 1 })
    await expect(kefu(page).locator('.kefu__row:not(.kefu__row--own)').last()).toContainText('收到您的消息,客服小林正在为您处理,请稍候~')
    await expect(ownRow(page, '请问报告多久能出来?')).toContainText('已读')
    // the page tells the server it has read the reply
    await expect.poll(async () => (await framesSent(request, 'readMessage')).length).toBe(1)

    await control(request, '/kefu/message', { userId: 1, type: 0 })
    // The message carries an image with an error handler, a script and a `javascript:` link. Only
    // the words 点 and 这里 may remain as text, and the document title must not become `owned`, which
    // either script would set.
    const hostile =
      '<img src=x onerror="document.title=\'owned\'"><script>document.title="owned"</script>点<a href="javascript:alert(1)">这里</a>'
    await control(request, '/kefu/message', { userId: 1, type: 0, message: hostile })
    await expect(kefu(page).locator('.kefu__row').last()).toHaveText('点这里')
    await expect(kefu(page).locator('.kefu__row img.emoji')).toHaveCount(1)
    expect(await page.title()).not.toBe('owned')

    const list = kefu(page).locator('.kefu__list')
    // The list counts as being at its end within 2 pixels, because `scrollTop` can be fractional
    // while the two heights are rounded.
    await expect.poll(() => list.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 2)).toBe(true)
    await page.screenshot({ path: 'test-results/kefu-conversation.png' })
  })

  test('the conversation opens at its newest message: no frame shows the history away from its end', async ({ page, request }) => {
    await signedIn(page, request)
    // Every frame painted while the page opens: does the list that shows rows stand at its end?
    await page.addInitScript((route) => {
      // This runs in the browser before the page's own scripts, so sampling starts ahead of the
      // first row. The route is passed in as an argument because the function cannot see the
      // test's constants from there.
      const frames: boolean[] = []
      Object.assign(window, { __kefuFrames: frames })
      const look = () => {
        const el = document.querySelector(`section.qx-page[data-route="${route}"] .kefu__list`)
        // Frames without rows, or with a list too short to scroll, are skipped: they have no end
        // to be away from.
        if (el && el.querySelector('.kefu__row') && el.scrollHeight > el.clientHeight + 2)
          frames.push(el.scrollTop + el.clientHeight >= el.scrollHeight - 2)
        // Each look asks for the next one, so the sampling runs once per frame for as long as the
        // page lives.
        requestAnimationFrame(look)
      }
      requestAnimationFrame(look)
    }, KEFU)
    await openKefu(page)
    const list = kefu(page).locator('.kefu__list')
    await expect(row(page, 40)).toBeInViewport()
    await expect.poll(() => list.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 2)).toBe(true)
    const frames = await page.evaluate(() => (window as unknown as { __kefuFrames: boolean[] }).__kefuFrames)
    // Without this check an empty sample would satisfy the next line and prove nothing.
    expect(frames.length).toBeGreaterThan(0)
    expect(frames.filter((atEnd) => !atEnd)).toEqual([])
  })

  test('scrolling to the top loads the older page and keeps the message in view where it was', async ({ page, request }) => {
    await signedIn(page, request)
    await openKefu(page)
    const list = kefu(page).locator('.kefu__list')
    // The first page of history holds messages 26 to 40; the older page brings 11 to 25.
    const oldest = row(page, 26)
    await expect(oldest).toBeAttached()
    // The first page has been scrolled to its end.
    await expect.poll(() => list.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 2)).toBe(true)
    await expect(row(page, 25)).toHaveCount(0)

    // Where the oldest message shown stands once the list is at its top: its place in the content.
    const inView = () => oldest.evaluate((el) => el.getBoundingClientRect().top - el.closest('.kefu__list')!.getBoundingClientRect().top)
    // Adding `scrollTop` to the offset inside the list gives the row's place in the content. With
    // the list scrolled by 600 and the row at -560, that is 40, which is where the row stands once
    // the list is scrolled to 0.
    const atTop = (await inView()) + (await list.evaluate((el) => el.scrollTop))
    await list.evaluate((el) => el.scrollTo({ top: 0 }))
    await expect(row(page, 25)).toBeAttached()
    await expect(row(page, 11)).toBeAttached()
    // Older messages came in above it, and it stays where the user was reading it.
    await expect.poll(async () => Math.abs((await inView()) - atTop)).toBeLessThan(30)
    // The list was just put at 0, so a value above 200 shows that the scroll position was moved on
    // to make up for the rows added above.
    expect(await list.evaluate((el) => el.scrollTop)).toBeGreaterThan(200)
    // Exactly one request for page 2: reaching the top must not ask for the same page twice.
    expect((await framesSent(request, 'chatRecord')).map((f) => f.frame.data)).toEqual([{ session_id: 1, page: 2 }])
  })

  test('a long history draws only the messages around what is in view, and the first and the last can be reached', async ({
    page,
    request,
  }) => {
    test.setTimeout(90_000)
    const user = await signedIn(page, request)
    await control(request, '/kefu/history', { userId: user.id, count: 260 })
    await openKefu(page)
    const list = kefu(page).locator('.kefu__list')
    await expect(row(page, 40)).toBeAttached()
    // The first page has been scrolled to its end.
    await expect.poll(() => list.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 2)).toBe(true)
    // Up to the first message, the older pages coming in on the way, at most MOST rows drawn at any time.
    const MOST = 100
    // `scrollToEdgeRow` returns the largest number of rows it saw drawn on its way up, so the
    // limit is checked during loading too and not just at the end.
    const most = await scrollToEdgeRow(page, `section.qx-page[data-route="${KEFU}"] .kefu__list`, {
      edge: 'top',
      rows: '[data-row]',
      texts: '.kefu__bubble',
      text: '历史消息1',
    })
    expect(most).toBeLessThanOrEqual(MOST)
    // Three digits mean the list knows of at least 100 rows, although it draws no more than `MOST`
    // of them.
    await expect(list).toHaveAttribute('data-rows', /^\d{3}$/)
    // Every message once, in order, from the first to the newest, never more than MOST drawn.
    const whole = await readWholeList(list, { rows: '[data-row]', part: '.kefu__bubble' })
    // Rows without a bubble have a null part and are left out, so that only messages are counted:
    // the 260 added ones and 35 others, 295 in all.
    const messages = whole.rows.filter((r) => r.part !== null).map((r) => r.part)
    expect(messages.slice(0, 260)).toEqual(Array.from({ length: 260 }, (_, i) => `历史消息${i + 1}`))
    expect(messages.at(-1)).toBe('还有其他问题吗?')
    expect(messages).toHaveLength(260 + 35)
    expect(whole.mostDrawn).toBeLessThanOrEqual(MOST)
    await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await expect(row(page, 40)).toBeInViewport()
  })

  test('a dropped link reconnects and the waiting message goes out once; a close with 1000 is not retried', async ({ page, request }) => {
    await signedIn(page, request)
    // The clock is replaced before the page loads so that the page's timers use it. Once paused
    // below, the reconnect timer advances only through `runFor`, and the state without a link can
    // be examined at leisure.
    await page.clock.install()
    await openKefu(page)
    await expect(row(page, 40)).toBeAttached()
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000)
    const tips = kefu(page).locator('.kefu__tips')

    expect(await control(request, '/kefu/drop', { userId: 1 })).toEqual({ dropped: 1 })
    await expect(tips).toHaveText('网络链接已断开!')
    await send(page, '断线时写的消息')
    await expect(ownRow(page, '断线时写的消息').getByLabel('发送中')).toBeVisible()
    // With the link down the message is only shown as being sent; the server has received nothing.
    expect(await framesSent(request, 'sendMessage')).toEqual([])

    // Three seconds of page time are enough for the reconnect, after which the waiting message
    // goes out.
    await page.clock.runFor(3000)
    await expect(ownRow(page, '断线时写的消息')).toContainText('未读')
    await expect(tips).toHaveCount(0)
    expect((await framesSent(request, 'sendMessage')).map((f) => f.frame.data?.message)).toEqual(['断线时写的消息'])
    // The acknowledged message replaces the waiting one in its row; a second row would mean it had
    // been added again.
    await expect(ownRow(page, '断线时写的消息')).toHaveCount(1)
    expect(await links(request)).toHaveLength(1)

    expect(await control(request, '/kefu/close', { userId: 1, code: 1000 })).toEqual({ closed: 1 })
    await expect(tips).toHaveText('网络链接已断开!')
    // Far longer than the 3 seconds that brought the dropped link back, so a retry after code 1000
    // would have shown by now.
    await page.clock.runFor(20_000)
    expect(await links(request)).toEqual([])
    await expect(tips).toHaveText('网络链接已断开!')
  })

  test('after the page is left, new messages from the agent show on the badge of tab item 3', async ({ page, request }) => {
    const user = await signedIn(page, request)
    await visitKefuAndLeave(page)

    // A status change and a typing notice are not news; messages are.
    await control(request, '/kefu/status', { status: 1 })
    await control(request, '/kefu/typing', { type: 'input' })
    await control(request, '/kefu/message', { userId: user.id, type: 0, message: '您好,还在吗?' })
    await expect(badge(page, 3)).toHaveText('1')
    // The user is on the home tab, so this second message can be counted only through the link
    // that stayed open.
    await control(request, '/kefu/message', { userId: user.id, type: 4 })
    await expect(badge(page, 3)).toHaveText('2')

    // The next visit ends the link the last one left, and the badge shows the notices again (none).
    await page.evaluate((url) => (window as any).__qx.router.navigateTo({ url }), `/${KEFU}`)
    await expect(title(page)).toHaveText('Qelvix客服')
    // Polled because the old link may take a moment to end after the new one has opened; one must
    // remain, not two.
    await expect.poll(async () => (await links(request)).length).toBe(1)
    await page.locator('.qx-navbar__back:visible').click()
    await expect(pageSection(page, HOME)).toBeVisible()
    await expect(badge(page, 3)).toHaveCount(0)
  })
})
