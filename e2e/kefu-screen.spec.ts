/*
 * Drives the customer-service page in a browser and compares what it draws with the frames the
 * server received from it. Agent messages are put in through `control`, whose answer carries the
 * record ids by which their rows are found. The user's messages go the other way: typed or picked
 * on the page, then read back from the recorded `sendMessage` frames. That record is shared state,
 * so it is reset before each test. Tests that need the usual history start with `openSignedIn`;
 * the empty order picker and the leave-message form set up their own start.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { expect, test, control, pageSection, resetStandins, storeSignedInUser, toast } from './helpers'

const KEFU = 'pages/kefu/kefu'
const WEB_PAGE = 'pages/web-veiw/web-veiw'

// Several tests take the first recorded frame or expect none at all, so frames left by an earlier
// test would break them.
test.beforeEach(async ({ request }) => {
  await resetStandins(request)
})

const kefu = (page: Page) => pageSection(page, KEFU)
const title = (page: Page) => kefu(page).locator('.qx-navbar__title')
/**
 * Labels match by substring unless `exact` is set; another label that merely contains 消息 would
 * make this locator ambiguous.
 */
const input = (page: Page) => kefu(page).getByLabel('消息', { exact: true })

/**
 * Reads the record once, without waiting. Callers first wait for a sign on the page, such as 未读 on
 * the row, before they expect a frame here.
 */
const framesSent = (request: APIRequestContext, action: string) =>
  control<{ frame: { data?: Record<string, unknown> } }[]>(request, `/kefu/frames?a=${action}`, undefined, 'GET')
/**
 * A frame without `data` becomes an empty object, so a test fails on the missing fields instead of
 * on reading from undefined.
 */
const sentMessages = async (request: APIRequestContext) => (await framesSent(request, 'sendMessage')).map((f) => f.frame.data ?? {})

/** Signs in, opens customer service and waits until the history is shown. */
async function openSignedIn(page: Page, request: APIRequestContext) {
  // Set before the page opens, so that no automatic answer adds rows the test did not ask for.
  await control(request, '/kefu/agent', { autoReply: false })
  const user = await storeSignedInUser(page, request)
  await page.goto(`/#/${KEFU}`)
  await expect(title(page)).toHaveText('Qelvix客服')
  // The title alone does not show that the history has arrived, so row 40 is awaited as well. An
  // account without that record would time out here.
  await expect(kefu(page).locator('.kefu__row[data-id="40"]')).toBeAttached()
  return user.id as number
}

/** The agent sends a message of a type (a sample of it unless `message` is given); waits until it shows. */
async function agentSays(page: Page, request: APIRequestContext, userId: number, type: number, message?: string) {
  // `message` is left out of the request only when it is undefined, which asks for the sample; an
  // empty string would still be sent as given. The row is then found by the returned record id,
  // not by its text, so this also works for pictures and for texts that occur twice.
  const { records } = await control<{ records: number[] }>(request, '/kefu/message', {
    userId,
    type,
    ...(message === undefined ? {} : { message }),
  })
  const row = kefu(page).locator(`.kefu__row[data-id="${records[0]}"]`)
  await expect(row).toBeVisible()
  return row
}

// A 2x2 PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAYAAABytg0kAAAAFklEQVR4nGP8z8DwnwEIGBn+MzAwAAAdBQMB3k/S+wAAAABJRU5ErkJggg==',
  'base64',
)

test.describe('customer-service screen', () => {
  // The types used are 0 for text, 1 for a picture, 2 for a link, 4 for a goods card and 5 for an
  // order card. No message is passed, so the expected texts and prices belong to the server's
  // samples.
  test('each message type from the agent renders, and pictures and links open', async ({ page, request }) => {
    const userId = await openSignedIn(page, request)

    const text = await agentSays(page, request, userId, 0)
    await expect(text).toContainText('有问题请随时告诉我')
    const emoji = text.locator('img.emoji')
    await expect(emoji).toHaveAttribute('src', /\/assets\/addons\/kefu\/img\/emoji\/weixiao\.png$/)
    // `complete` is also true for a picture that failed to load, hence the check of
    // `naturalWidth`. The chain gives false until the picture is there and then its drawn width,
    // so only a loaded emoji laid out 60 px wide passes.
    await expect
      .poll(() => emoji.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0 && img.getBoundingClientRect().width))
      .toBe(60)

    const picture = (await agentSays(page, request, userId, 1)).locator('img.kefu__picture')
    await expect(picture).toHaveAttribute('src', /\/assets\/addons\/kefu\/img\/goods\/pro\.png$/)
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0)

    const link = (await agentSays(page, request, userId, 2)).locator('a.kefu__link')
    await expect(link).toHaveText('https://help.qelvix.example/guide?from=kefu')

    const goods = await agentSays(page, request, userId, 4)
    await expect(goods.locator('.kefu__card-subject')).toHaveText('高级版信用报告')
    await expect(goods.locator('.kefu__card-note')).toHaveText('另含法院与借贷记录')
    await expect(goods.locator('.kefu__card-price')).toHaveText('￥39.90')
    // Checks that the element is absent, not just empty; the order card below does have one,
    // showing x1.
    await expect(goods.locator('.kefu__card-number')).toHaveCount(0)

    const order = await agentSays(page, request, userId, 5)
    await expect(order.locator('.kefu__card-subject')).toHaveText('高级版信用报告')
    await expect(order.locator('.kefu__card-note')).toHaveText('订单号 QX202601030001')
    await expect(order.locator('.kefu__card-number')).toHaveText('x1')
    await expect
      .poll(() => order.locator('img.kefu__card-logo').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0)

    const list = kefu(page).locator('.kefu__list')
    // The list must have followed the new messages to its end. The 2 px allow for fractional
    // scroll positions: with a height of 500 and a content of 1700, a `scrollTop` of 1199 passes,
    // since 1699 is at least 1698.
    await expect.poll(() => list.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 2)).toBe(true)
    await page.screenshot({ path: 'test-results/kefu-screen-messages.png' })

    await picture.click()
    const preview = page.locator('.van-image-preview')
    await expect(preview).toBeVisible()
    await expect(preview.locator('img').first()).toHaveAttribute('src', (await picture.getAttribute('src')) as string)
    // The preview has to be gone before the link is clicked, because an overlay would take the
    // click. `tap` needs a browser context with touch enabled.
    await preview.tap()
    await expect(preview).toBeHidden()

    // The address opens inside the app, in the frame of the web page section, and must arrive
    // there unchanged, query included.
    await link.click()
    const frame = pageSection(page, WEB_PAGE).locator('iframe.qx-webview')
    await expect(frame).toHaveAttribute('src', 'https://help.qelvix.example/guide?from=kefu')
  })

  test('hostile messages show as harmless text: no script, no other link scheme, no outside picture', async ({ page, request }) => {
    const userId = await openSignedIn(page, request)
    // Each script below would write its own number, 1 to 6, so a value other than 0 at the end
    // tells which one ran last.
    await page.evaluate(() => ((window as unknown as { owned: number }).owned = 0))

    const hostile =
      '<img src=x onerror="window.owned=1"><script>window.owned=2</script><b onclick="window.owned=3">粗</b>点<a href="javascript:window.owned=4">这里</a>'
    const row = await agentSays(page, request, userId, 0, hostile)
    // The text inside the `b` and `a` tags is kept while the body of the script is dropped: 粗, 点
    // and 这里 remain, and nothing else.
    await expect(row).toHaveText('粗点这里')
    await expect(row.locator('img, script, a, b')).toHaveCount(0)
    // A `javascript:` address runs only when it is followed, so the words that were the link have
    // to be clicked.
    await row.getByText('这里').click()

    const scheme = await agentSays(page, request, userId, 2, 'javascript:window.owned=5')
    await expect(scheme).toHaveText('javascript:window.owned=5')
    await expect(scheme.locator('a')).toHaveCount(0)
    await scheme.click()

    // This one starts with an accepted scheme and carries markup after it. Only the missing `img`
    // is checked, not whether the text becomes a link.
    const escaped = await agentSays(page, request, userId, 2, 'https://a.example/<img src=x onerror=window.owned=6>')
    await expect(escaped.locator('img')).toHaveCount(0)

    const outside = await agentSays(page, request, userId, 1, 'http://evil.example/track.png')
    // A picture address on another host gives no `img` element at all; the row shows the word [图片]
    // in its place.
    await expect(outside.locator('img')).toHaveCount(0)
    await expect(outside).toHaveText('[图片]')

    // Read last, after all the rows and clicks above. The title check that follows shows that none
    // of them led away from the page.
    expect(await page.evaluate(() => (window as unknown as { owned: number }).owned)).toBe(0)
    await expect(title(page)).toHaveText('Qelvix客服')
  })

  test('the emoji panel appends the bracketed word, which goes out as its picture', async ({ page, request }) => {
    await openSignedIn(page, request)
    const attach = kefu(page).getByRole('button', { name: '更多' })
    const sendButton = kefu(page).getByRole('button', { name: '发送' })
    await expect(attach).toBeVisible()
    // 更多 and 发送 take turns: an empty input shows the first, and text in it brings the second, as
    // the check after the fill shows.
    await expect(sendButton).toHaveCount(0)

    const smiley = kefu(page).getByRole('button', { name: '表情', exact: true })
    await smiley.click()
    const panel = kefu(page).getByLabel('表情面板')
    await expect(panel.getByRole('button')).toHaveCount(10)
    await page.screenshot({ path: 'test-results/kefu-screen-emoji.png' })
    // a second tap closes it, a third opens it again; the attach icon switches to the tools
    await smiley.click()
    await expect(panel).toHaveCount(0)
    await smiley.click()
    await attach.click()
    await expect(kefu(page).getByLabel('工具面板')).toBeVisible()
    await expect(panel).toHaveCount(0)
    // the input's focus closes the panel
    await input(page).fill('好的')
    await expect(kefu(page).getByLabel('工具面板')).toHaveCount(0)
    await expect(attach).toHaveCount(0)
    await smiley.click()
    await panel.getByRole('button', { name: '[赞]' }).click()
    await expect(input(page)).toHaveValue('好的[赞]')
    await sendButton.click()
    await expect(input(page)).toHaveValue('')
    const own = kefu(page).locator('.kefu__row--own').last()
    await expect(own.locator('img.emoji')).toHaveAttribute('src', /\/emoji\/zan\.png$/)
    // 未读 appears once the server has answered, so the frame is certain to be on record when it is
    // read next.
    await expect(own).toContainText('未读')
    const [sent] = await sentMessages(request)
    // The input holds 好的[赞], but the frame carries 好的 followed by an `img` tag with the full
    // address of zan.png. The bracketed word is replaced on sending, not while typing.
    expect(sent).toMatchObject({
      message_type: 0,
      message: expect.stringMatching(/^好的<img class="emoji" src="http:\/\/[^"]+\/assets\/addons\/kefu\/img\/emoji\/zan\.png">$/),
    })
    // a tap in the list closes the open panel
    await kefu(page)
      .locator('.kefu__list')
      .click({ position: { x: 20, y: 20 } })
    await expect(panel).toHaveCount(0)
  })

  test('a picture chosen from a file is uploaded and shows as a picture message', async ({ page, request }) => {
    await openSignedIn(page, request)
    await kefu(page).getByRole('button', { name: '更多' }).click()
    const tools = kefu(page).getByLabel('工具面板')
    await expect(tools.locator('.kefu__tool')).toHaveText(['订单', '商品', '图片'])
    await expect
      .poll(() => tools.locator('img').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0)))
      .toBe(true)
    await page.screenshot({ path: 'test-results/kefu-screen-tools.png' })

    // Both waits start before the click that triggers them; started afterwards, they could miss
    // the event and time out.
    const uploaded = page.waitForResponse((res) => res.url().includes('/addons/kefu/index/upload') && res.request().method() === 'POST')
    const chooser = page.waitForEvent('filechooser')
    await tools.getByRole('button', { name: '图片' }).click()
    await (await chooser).setFiles({ name: 'shot.png', mimeType: 'image/png', buffer: PNG })
    const answer = await (await uploaded).json()
    expect(answer).toMatchObject({ code: 1, data: { url: expect.stringMatching(/^\/uploads\/\w+\.png$/) } })

    const own = kefu(page).locator('.kefu__row--own').last()
    await expect(own).toHaveAttribute('data-type', '1')
    // The upload answers with a path that has no host. The row's picture address ends with that
    // path, while the frame checked below carries the bare path.
    await expect(own.locator('img.kefu__picture')).toHaveAttribute('src', new RegExp(`${answer.data.url}$`))
    await expect(own).toContainText('未读')
    // The uploaded file is 2 px wide, so a natural width of 2 shows that this very picture came
    // back.
    await expect.poll(() => own.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(2)
    await expect(tools).toHaveCount(0)
    await expect(input(page)).toBeFocused()
    expect((await sentMessages(request)).map((m) => [m.message_type, m.message])).toEqual([[1, answer.data.url]])
  })

  test('a failed upload says so, sends nothing and keeps the tools open', async ({ page, request }) => {
    await openSignedIn(page, request)
    await kefu(page).getByRole('button', { name: '更多' }).click()
    const tools = kefu(page).getByLabel('工具面板')
    const chooser = page.waitForEvent('filechooser')
    await tools.getByRole('button', { name: '图片' }).click()
    // An SVG under a .gif name and declared as SVG: the extension alone does not get it accepted.
    await (
      await chooser
    ).setFiles({ name: 'big.gif', mimeType: 'image/svg+xml', buffer: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>') })
    const dialog = page.locator('.van-dialog')
    await expect(dialog.locator('.van-dialog__header')).toHaveText('温馨提示')
    await expect(dialog.locator('.van-dialog__message')).toHaveText('只能上传图片')
    await dialog.getByRole('button').click()
    await expect(tools).toBeVisible()
    // Checked after the dialog is closed, when the failed upload has been fully reported.
    expect(await sentMessages(request)).toEqual([])
  })

  test('the goods picker lists the goods, and a chosen one goes out as a card', async ({ page, request }) => {
    await openSignedIn(page, request)
    await kefu(page).getByRole('button', { name: '更多' }).click()
    await kefu(page).getByLabel('工具面板').getByRole('button', { name: '商品' }).click()
    const picker = kefu(page).getByRole('dialog', { name: '选择商品' })
    const rows = picker.getByRole('radio')
    await expect(rows.locator('.kefu__card-subject')).toHaveText(['初级版信用报告', '高级版信用报告', 'PRO版信用报告'])
    await expect(rows.nth(2).locator('.kefu__card-note')).toHaveCount(0)
    await expect
      .poll(() => rows.locator('img').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0)))
      .toBe(true)
    await expect(page.locator('.van-toast--loading')).toBeHidden()
    await page.screenshot({ path: 'test-results/kefu-screen-goods.png' })

    // The tap on a row sends the card at once, with no further confirmation, and closes both the
    // picker and the tool panel.
    await rows.nth(1).click()
    await expect(picker).toHaveCount(0)
    await expect(kefu(page).getByLabel('工具面板')).toHaveCount(0)
    const own = kefu(page).locator('.kefu__row--own').last()
    await expect(own).toHaveAttribute('data-type', '4')
    await expect(own.locator('.kefu__card-subject')).toHaveText('高级版信用报告')
    await expect(own.locator('.kefu__card-price')).toHaveText('￥39.90')
    await expect(own).toContainText('未读')
    const [sent] = await sentMessages(request)
    // A card travels as `key=value` pairs, each ended by `#`. Goods have no count, so the text
    // ends in `number=#`; the row above draws ￥39.90 from `price=39.90`.
    expect(sent).toMatchObject({
      message_type: 4,
      message: expect.stringMatching(
        /^id=26#logo=http:\/\/\S+\/advanced\.png#subject=高级版信用报告#note=另含法院与借贷记录#price=39\.90#number=#$/,
      ),
    })
  })

  test('an order picker without rows says so, and 关闭 closes it without sending', async ({ page, request }) => {
    await control(request, '/kefu/agent', { autoReply: false })
    // This account has no orders to list. It does not go through `openSignedIn`, which would wait
    // for record 40 of the usual history.
    await storeSignedInUser(page, request, '13900139000')
    await page.goto(`/#/${KEFU}`)
    await expect(title(page)).toHaveText('Qelvix客服')
    await kefu(page).getByRole('button', { name: '更多' }).click()
    await kefu(page).getByLabel('工具面板').getByRole('button', { name: '订单' }).click()
    const picker = kefu(page).getByRole('dialog', { name: '选择订单' })
    await expect(picker.getByText('没有更多记录了...')).toBeVisible()
    await picker.getByRole('button', { name: '关闭' }).click()
    await expect(picker).toHaveCount(0)
    expect(await sentMessages(request)).toEqual([])
  })

  test('with no agent online the leave-message form sends its fields and empties on the answer', async ({ page, request }) => {
    // Both agents go offline before the page opens, so it starts with the form and draws no
    // message list.
    for (const agentId of [1, 2]) await control(request, '/kefu/offline', { agentId })
    await storeSignedInUser(page, request)
    await page.goto(`/#/${KEFU}`)
    await expect(title(page)).toHaveText('当前无客服在线哦~')
    const form = kefu(page).locator('form.kefu__leave')
    const name = form.getByPlaceholder('请输入您的姓名')
    const contact = form.getByPlaceholder('请输入手机/QQ/微信号')
    const message = form.getByPlaceholder('遇到的问题、所需服务、产品等，我们将尽快与您取得联系')
    await expect(kefu(page).locator('.kefu__list')).toHaveCount(0)

    await name.fill('王先生')
    await message.fill('报告看不懂,想请人讲解')
    await form.getByRole('button', { name: '确认留言' }).click()
    // Name and message are filled in, so the empty contact is the one reason for the refusal, and
    // no frame may leave the page.
    await expect(toast(page)).toHaveText('联系方式不能为空哦~')
    expect(await framesSent(request, 'leaveMessage')).toEqual([])

    await contact.fill('13800138000')
    await page.screenshot({ path: 'test-results/kefu-screen-leave.png' })
    await form.getByRole('button', { name: '确认留言' }).click()
    await expect(toast(page)).toHaveText('留言成功,客服上线后会尽快与您联系~')
    for (const field of [name, contact, message]) await expect(field).toHaveValue('')
    // The list must hold exactly one entry, so the refused first attempt left nothing behind.
    // `objectContaining` allows further fields in that entry.
    expect(await control(request, '/kefu/left-messages', undefined, 'GET')).toEqual([
      expect.objectContaining({ name: '王先生', contact: '13800138000', message: '报告看不懂,想请人讲解' }),
    ])
  })
})
