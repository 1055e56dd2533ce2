// Customer service over a bad network: links that die with or without a
// close, messages in flight while the link goes, acknowledgements and read
// receipts that must land on their own message, history pages asked once,
// sign-out, and a slow network carrying a long conversation on two phones.
import type { APIRequestContext, Browser, Locator, Page } from '@playwright/test'
import { expect, test, control, pageSection, readWholeList, resetStandins, storeSignedInUser, toast, type ListRow } from './helpers'
import { framesSent, KEFU, kefuPage as kefu, kefuTitle as title, visitKefuAndLeave } from './kefu-steps'

const HOME = 'pages/index/index_'
const SETTINGS = 'pages/user-set_/user-set_'
const DEMO_PHONE = '13800138000'
const SECOND_PHONE = '13900139000'
/** Each frame's time on its way in the tests of a slow network: longer than the steps that must fit in one round trip. */
const SLOW_MS = 2500

test.beforeEach(async ({ request }) => {
  await resetStandins(request)
  await control(request, '/kefu/agent', { autoReply: false })
})

const input = (page: Page) => kefu(page).getByLabel('消息', { exact: true })
const tips = (page: Page) => kefu(page).locator('.kefu__tips')
const ownRow = (page: Page, text: string) => kefu(page).locator('.kefu__row--own', { hasText: text })
const pending = (page: Page) => kefu(page).getByLabel('发送中')
/** Reading a whole long list over a slow network takes a while. */
const READ_WHOLE = { timeout: 30_000 }
const isOwnRow = (row: ListRow) => row.classes.split(' ').includes('kefu__row--own')
/** The bubbles' texts of the own messages, or of the agent's. */
const bubbles = (rows: ListRow[], own: boolean) =>
  rows.filter((r) => r.classes.split(' ').includes('kefu__row') && isOwnRow(r) === own).map((r) => r.part ?? '')
const badge = (page: Page, item: number) => page.locator('.qx-tabbar .van-tabbar-item').nth(item).locator('.van-badge')

interface Kept {
  id: number
  sender: string
  message: string
}
/** What the server keeps of one user's conversation, oldest first. */
const kept = (request: APIRequestContext, userId: number) => control<Kept[]>(request, `/kefu/records?userId=${userId}`, undefined, 'GET')
const keptFromUser = async (request: APIRequestContext, userId: number) =>
  (await kept(request, userId)).filter((r) => r.sender === 'user').map((r) => r.message)
const links = (request: APIRequestContext) => control<{ owner: string }[]>(request, '/kefu/links', undefined, 'GET')

/** Signs a user in, opens customer service and waits until the first history page is shown. */
async function openKefu(page: Page, request: APIRequestContext, phone = DEMO_PHONE): Promise<number> {
  const user = await storeSignedInUser(page, request, phone)
  await page.goto(`/#/${KEFU}`)
  await expect(title(page)).toHaveText('Qelvix客服')
  if (phone === DEMO_PHONE) await expect(kefu(page).locator('.kefu__row[data-id="40"]')).toBeAttached()
  return user.id as number
}

/** A second phone: a browser context of its own. */
async function secondPhone(browser: Browser, request: APIRequestContext, phone = SECOND_PHONE) {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 } })
  const page = await context.newPage()
  const userId = await openKefu(page, request, phone)
  return { context, page, userId }
}

async function send(page: Page, text: string) {
  await input(page).fill(text)
  await kefu(page).getByRole('button', { name: '发送' }).click()
}

/** Scrolls the list to `top` and waits until the list has seen the scroll there (each such scroll is a touch of its own). */
async function scrollList(list: Locator, top: number) {
  await list.evaluate(
    (el, to) =>
      new Promise<void>((resolve) => {
        const target = Math.min(to, el.scrollHeight - el.clientHeight)
        if (Math.abs(el.scrollTop - target) < 2) return resolve()
        const seen = () => {
          if (Math.abs(el.scrollTop - target) >= 2) return
          el.removeEventListener('scroll', seen)
          resolve()
        }
        el.addEventListener('scroll', seen)
        el.scrollTo({ top: to, behavior: 'instant' })
      }),
    top,
  )
}

test.describe('customer service on a bad network', () => {
  test('a message written while the network is gone reaches the server once when the link comes back', async ({
    page,
    request,
    context,
  }) => {
    const userId = await openKefu(page, request)
    await context.setOffline(true)
    await send(page, '断网时写的消息')
    await expect(ownRow(page, '断网时写的消息').getByLabel('发送中')).toBeVisible()
    // meanwhile the server gives the silent link up
    expect(await control(request, '/kefu/drop', { userId })).toEqual({ dropped: 1 })
    await expect(tips(page)).toBeVisible()
    await context.setOffline(false)

    await expect(ownRow(page, '断网时写的消息')).toContainText('未读')
    await expect(tips(page)).toHaveCount(0)
    expect((await keptFromUser(request, userId)).filter((m) => m === '断网时写的消息')).toHaveLength(1)
    // the first history page of the new link shows it once, under the server's id
    const [record] = (await kept(request, userId)).filter((r) => r.message === '断网时写的消息')
    await expect(ownRow(page, '断网时写的消息')).toHaveCount(1)
    await expect(ownRow(page, '断网时写的消息')).toHaveAttribute('data-id', String(record.id))
    await expect(kefu(page).locator('.kefu__row[data-id="40"]')).toBeAttached()
  })

  test('the heartbeat notices a link that no longer answers, and the waiting message goes out once on a new one', async ({
    page,
    request,
  }) => {
    await page.clock.install()
    const userId = await openKefu(page, request)
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000)
    // the network under the link goes away without a close: nothing arrives either way
    expect(await control(request, '/kefu/stall', { userId })).toEqual({ stalled: 1 })
    await send(page, '没有回音的消息')
    await expect(ownRow(page, '没有回音的消息').getByLabel('发送中')).toBeVisible()
    await expect(tips(page)).toHaveCount(0)

    // two heartbeat periods without an answer: the link counts as lost, and a new one is tried 3 s later
    await page.clock.runFor(28_000)
    await page.clock.runFor(28_000)
    await expect(tips(page)).toHaveText('网络链接已断开!')
    await page.clock.runFor(3_000)
    await expect(ownRow(page, '没有回音的消息')).toContainText('未读')
    await expect(tips(page)).toHaveCount(0)
    expect((await keptFromUser(request, userId)).filter((m) => m === '没有回音的消息')).toHaveLength(1)
    await expect(ownRow(page, '没有回音的消息')).toHaveCount(1)
  })

  for (const [what, end] of [
    [
      'a close with 1000',
      async (request: APIRequestContext, userId: number) => void (await control(request, '/kefu/close', { userId, code: 1000 })),
    ],
    [
      'a close after the server cleared the session',
      async (request: APIRequestContext, userId: number, page: Page) => {
        await control(request, '/kefu/clear', { userId, msg: '会话已结束' })
        await expect(toast(page)).toHaveText('会话已结束')
        await control(request, '/kefu/close', { userId, code: 1001 })
      },
    ],
  ] as const) {
    test(`after ${what} a message says the link is down and waits nowhere`, async ({ page, request }) => {
      const userId = await openKefu(page, request)
      await end(request, userId, page)
      await expect(tips(page)).toHaveText('网络链接已断开!')
      await send(page, '没有链接的消息')
      await expect(toast(page)).toHaveText('网络链接异常，请稍后重试~')
      await expect(ownRow(page, '没有链接的消息')).toHaveCount(0)
      await expect(pending(page)).toHaveCount(0)
      // the text stays in the input for later
      await expect(input(page)).toHaveValue('没有链接的消息')
      expect(await framesSent(request, 'sendMessage')).toEqual([])
    })
  }

  test('a message delivered just before the server cleared the session shows as taken', async ({ page, request }) => {
    const userId = await openKefu(page, request)
    // a slow network, so that the clear overtakes the answer
    await control(request, '/kefu/delay', { ms: SLOW_MS })
    await send(page, '结束前的消息')
    await expect(ownRow(page, '结束前的消息').getByLabel('发送中')).toBeVisible()
    // the clear comes before the answer to the message
    await control(request, '/kefu/clear', { userId, msg: '会话已结束' })
    await expect(toast(page)).toHaveText('会话已结束')
    await expect(ownRow(page, '结束前的消息')).toContainText('未读', { timeout: 3 * SLOW_MS })
    await expect(pending(page)).toHaveCount(0)
  })

  test('two messages in one round trip, while another customer writes, each get their own answer and read receipt', async ({
    page,
    request,
    browser,
  }) => {
    const userId = await openKefu(page, request)
    const other = await secondPhone(browser, request)
    await control(request, '/kefu/delay', { ms: SLOW_MS })
    // the other customer's message reaches the server first and takes the next record id
    await send(other.page, '另一位客户的消息')
    await send(page, '第一条')
    await send(page, '第二条')
    // both went out before either answer came back
    await expect(pending(page)).toHaveCount(2)

    await expect(ownRow(page, '第一条')).toContainText('未读', { timeout: 3 * SLOW_MS })
    await expect(ownRow(page, '第二条')).toContainText('未读', { timeout: 3 * SLOW_MS })
    await expect(pending(page)).toHaveCount(0)
    const ids = Object.fromEntries((await kept(request, userId)).map((r) => [r.message, r.id]))
    await expect(ownRow(page, '第一条')).toHaveAttribute('data-id', String(ids['第一条']))
    await expect(ownRow(page, '第二条')).toHaveAttribute('data-id', String(ids['第二条']))
    await expect(ownRow(other.page, '另一位客户的消息')).toContainText('未读')

    await control(request, '/kefu/read', { userId, record_id: ids['第二条'] })
    await expect(ownRow(page, '第二条')).toContainText('已读', { timeout: 3 * SLOW_MS })
    await expect(ownRow(page, '第一条')).toContainText('未读')
    const rowIds = await kefu(page)
      .locator('.kefu__row')
      .evaluateAll((rows) => rows.map((r) => r.getAttribute('data-id')))
    expect(new Set(rowIds).size).toBe(rowIds.length)
    await other.context.close()
  })

  test('touching the top twice before the older page comes asks for each page once', async ({ page, request }) => {
    await openKefu(page, request)
    const list = kefu(page).locator('.kefu__list')
    await expect.poll(() => list.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 2)).toBe(true)
    await control(request, '/kefu/delay', { ms: SLOW_MS })
    await scrollList(list, 0)
    await scrollList(list, 300)
    await scrollList(list, 0)
    await expect(kefu(page).locator('.kefu__row[data-id="25"]')).toBeAttached({ timeout: 3 * SLOW_MS })
    const pages = async () => (await framesSent(request, 'chatRecord')).map((f) => f.frame.data?.page)
    expect(await pages()).toEqual([2])
    // the message the user was reading stays in view, away from the top
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThan(300)

    await scrollList(list, 0)
    await scrollList(list, 300)
    await scrollList(list, 0)
    await expect(kefu(page).locator('.kefu__row[data-id="2"]')).toBeAttached({ timeout: 3 * SLOW_MS })
    expect(await pages()).toEqual([2, 3])
    // every message once, oldest first
    const ids = await kefu(page)
      .locator('.kefu__row')
      .evaluateAll((rows) => rows.map((r) => Number(r.getAttribute('data-id'))))
    const system = [1, 9, 16, 24, 33]
    expect(ids).toEqual(Array.from({ length: 40 }, (_, i) => i + 1).filter((id) => !system.includes(id)))
    const times = await kefu(page).locator('.kefu__time').allTextContents()
    expect([...times].sort()).toEqual(times)
  })

  test('a quick double tap on 发送 sends once and opens no tool panel', async ({ page, request }) => {
    await openKefu(page, request)
    await input(page).fill('只发一次')
    await kefu(page).getByRole('button', { name: '发送' }).dblclick()
    await expect(ownRow(page, '只发一次')).toContainText('未读')
    await expect(ownRow(page, '只发一次')).toHaveCount(1)
    await expect(kefu(page).getByLabel('工具面板')).toHaveCount(0)
    expect((await framesSent(request, 'sendMessage')).map((f) => f.frame.data?.message)).toEqual(['只发一次'])
    // a tap of its own opens the panel as before (once the double tap is over)
    await expect(async () => {
      await kefu(page).getByRole('button', { name: '更多' }).click()
      await expect(kefu(page).getByLabel('工具面板')).toBeVisible({ timeout: 500 })
    }).toPass()
  })

  for (const [what, answer] of [
    ['a 200 that is not JSON', { raw: '<html>服务器维护中</html>' }],
    ['a 200 refusal without a msg', { body: { code: 0 } }],
  ] as const) {
    test(`the goods picker says the request failed on ${what}`, async ({ page, request }) => {
      await openKefu(page, request)
      await control(request, '/queue', { server: 'kefu', path: '/addons/kefu/index/goods', status: 200, ...answer })
      await kefu(page).getByRole('button', { name: '更多' }).click()
      await kefu(page).getByLabel('工具面板').getByRole('button', { name: '商品' }).click()
      const dialog = page.locator('.van-dialog')
      await expect(dialog.locator('.van-dialog__header')).toHaveText('温馨提示')
      await expect(dialog.locator('.van-dialog__message')).toHaveText('网络请求失败，请重试！')
      await dialog.getByRole('button').click()
      await expect(kefu(page).getByRole('dialog', { name: '选择商品' }).getByText('没有更多记录了...')).toBeVisible()
    })
  }

  test('a left message longer than the server keeps stops at the limit, and what shows is what is kept', async ({ page, request }) => {
    for (const agentId of [1, 2]) await control(request, '/kefu/offline', { agentId })
    await storeSignedInUser(page, request)
    await page.goto(`/#/${KEFU}`)
    await expect(title(page)).toHaveText('当前无客服在线哦~')
    const form = kefu(page).locator('form.kefu__leave')
    const message = form.getByPlaceholder('遇到的问题、所需服务、产品等，我们将尽快与您取得联系')
    await form.getByPlaceholder('请输入手机/QQ/微信号').fill('13800138000')
    await message.fill('长'.repeat(100 * 1024))
    await expect(message).toHaveValue('长'.repeat(2000))
    await expect(form.locator('.kefu__field-count')).toHaveText('2000/2000')
    await page.screenshot({ path: 'test-results/kefu-leave-full.png' })
    await form.getByRole('button', { name: '确认留言' }).click()
    await expect(toast(page)).toHaveText('留言成功,客服上线后会尽快与您联系~')
    expect(await control(request, '/kefu/left-messages', undefined, 'GET')).toEqual([
      expect.objectContaining({ message: '长'.repeat(2000) }),
    ])
  })

  test('sign-out closes the customer-service link, and the next user’s badge stays clear', async ({ page, request }) => {
    const user = await storeSignedInUser(page, request)
    await visitKefuAndLeave(page)
    expect(await links(request)).toEqual([expect.objectContaining({ owner: `user:${user.id}` })])

    await page.evaluate((url) => (window as any).__qx.router.navigateTo({ url }), `/${SETTINGS}`)
    const settings = pageSection(page, SETTINGS)
    await settings.getByRole('button', { name: '退出登录' }).click()
    await page.locator('.van-dialog').getByRole('button', { name: '确定', exact: true }).click()
    await expect(toast(page)).toHaveText('退出登录成功')
    await expect.poll(async () => (await links(request)).length).toBe(0)

    const next = await control<Record<string, unknown>>(request, '/login', { phone: SECOND_PHONE })
    await page.evaluate((record) => (window as any).__qx.store.login(record), next)
    await page.evaluate(() => (window as any).__qx.router.switchTab({ url: '/pages/index/index_' }))
    await expect(pageSection(page, HOME)).toBeVisible()
    expect(await control(request, '/kefu/message', { userId: user.id, type: 0, message: '给上一位用户的消息' })).toMatchObject({ sent: 0 })
    await expect(badge(page, 3)).toHaveCount(0)
  })

  test('a slow network carries 200 messages each way over two phones: none lost, none twice, in order', async ({
    page,
    request,
    browser,
  }) => {
    test.setTimeout(120_000)
    const first = { page, userId: await openKefu(page, request) }
    const second = await secondPhone(browser, request)
    await control(request, '/kefu/delay', { ms: 500 })
    const COUNT = 100
    const texts = (who: string, from: 'u' | 'a') => Array.from({ length: COUNT }, (_, i) => `${who}-${from}${i + 1}`)

    const phoneSends = async (phone: { page: Page }, who: string) => {
      for (const text of texts(who, 'u')) await send(phone.page, text)
    }
    const agentSends = async (phone: { userId: number }, who: string) => {
      for (const message of texts(who, 'a')) await control(request, '/kefu/message', { userId: phone.userId, type: 0, message })
    }
    await Promise.all([phoneSends(first, 'A'), phoneSends(second, 'B'), agentSends(first, 'A'), agentSends(second, 'B')])

    for (const [phone, who] of [
      [first, 'A'],
      [second, 'B'],
    ] as const) {
      // the server kept each own message once, in the order written
      await expect
        .poll(async () => (await keptFromUser(request, phone.userId)).filter((m) => m.startsWith(`${who}-`)))
        .toEqual(texts(who, 'u'))
      // the phone shows every message of both sides once, each side in order, and each own one taken
      await expect(pending(phone.page)).toHaveCount(0)
      // the list draws only the messages around what is in view: it is read from its top to its end (short of
      // the very top, which would ask for older history)
      const whole = async () =>
        (await readWholeList(kefu(phone.page).locator('.kefu__list'), { rows: '[data-row]', part: '.kefu__bubble', topGap: 60 })).rows
      let rows: ListRow[] = []
      await expect
        .poll(async () => {
          rows = await whole()
          return bubbles(rows, true)
        }, READ_WHOLE)
        .toEqual(expect.arrayContaining(texts(who, 'u')))
      expect(bubbles(rows, true).filter((t) => t.startsWith(`${who}-u`))).toEqual(texts(who, 'u'))
      await expect
        .poll(async () => bubbles(await whole(), false).filter((t) => t.startsWith(`${who}-a`)), READ_WHOLE)
        .toEqual(texts(who, 'a'))
      await expect
        .poll(async () => {
          const own = (await whole()).filter(isOwnRow)
          return own.filter((r) => /未读|已读/.test(r.text)).length - own.length
        }, READ_WHOLE)
        .toBe(0)
    }
    await second.context.close()
  })
})
