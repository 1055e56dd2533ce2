// Hostile markup from every server text the app shows: the agreements, the
// guides, the materials, the notices, the posts and their comments, private
// chat and customer service. Each text is served with every piece of the
// table in ./hostile-html, the page that shows it is opened, and once the
// text is on the screen nothing of it may have run (no flag set, no dialog)
// and nothing that could run may be left in the page (no handler, no
// javascript: or data:text/html address, no frame).
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import {
  appStarted,
  expect,
  test,
  control,
  pageSection,
  readWholeList,
  resetStandins,
  routerSettled,
  scrollToEdgeRow,
  storeSignedInUser,
} from './helpers'
import { FLAG_PREFIX, HARMLESS_HTML, HOSTILE_ADDRESSES, HOSTILE_HTML, hostileTraces } from './hostile-html'

test.beforeEach(async ({ request }) => {
  await resetStandins(request)
})

/** A visible line of its own ahead of each piece, to wait on. */
const marker = (i: number) => `第${i}条`
const marked = (i: number, html: string) => `<p>${marker(i)}</p>${html}`

/** The browser's own dialogs (alert, confirm, prompt) that the page opened. */
function dialogsOf(page: Page): string[] {
  const seen: string[] = []
  page.on('dialog', (d) => {
    seen.push(d.message())
    void d.dismiss()
  })
  return seen
}

/**
 * Nothing of the markup ran and nothing that could run is left in `area`.
 * A failed picture calls its handlers when it fails: every picture of the
 * area has loaded or failed before the flags are read.
 */
/** A text with its runs of white space made one space, as the page's text matchers read it. */
const spaced = (text: string) => text.replace(/\s+/g, ' ').trim()

async function expectInert(page: Page, area: Locator, dialogs: string[], what = '') {
  // Up to 48 pictures fail or load one by one; a loaded machine takes a while.
  // A lazy picture out of view would ask for nothing yet: each is made to load now, so that every address is tried.
  await area.evaluate((el) => el.querySelectorAll('img').forEach((img) => (img.loading = 'eager')))
  await expect
    .poll(() => area.evaluate((el) => Array.from(el.querySelectorAll('img')).every((img) => img.complete)), { timeout: 20_000 })
    .toBe(true)
  expect(await area.evaluate(hostileTraces), what).toEqual([])
  expect(await page.evaluate((prefix) => Object.keys(window).filter((key) => key.startsWith(prefix)), FLAG_PREFIX), what).toEqual([])
  expect(dialogs, what).toEqual([])
}

async function open(page: Page, url: string, route: string): Promise<Locator> {
  await appStarted(page)
  await page.evaluate((u) => (window as any).__qx.router.navigateTo({ url: u }), url)
  await routerSettled(page)
  const section = pageSection(page, route)
  await expect(section).toBeVisible()
  return section
}

const queue = (request: APIRequestContext, server: 'business' | 'community', path: string, data: unknown, times = 1) =>
  control(request, '/queue', { server, path, times, body: { data, msg: 'ok', errorCode: 0, status: 1 } })

test.describe('the table itself', () => {
  // The pieces are live in this browser when put into a page as they stand,
  // so that the tests below can see one that gets through.
  test('each piece runs when rendered unsanitized, by itself or on a tap', async ({ page }) => {
    const dialogs = dialogsOf(page)
    await page.goto('/#/pages/about/about')
    for (const c of HOSTILE_HTML.filter((c) => c.fires !== 'inert')) {
      await page.evaluate(
        ([flag, html]) => {
          const box = document.createElement('div')
          box.dataset.case = flag
          document.body.append(box)
          box.innerHTML = html
        },
        [c.flag, c.html],
      )
      if (c.fires === 'tap') await page.locator(`[data-case="${c.flag}"]`).locator('a, button, text').first().dispatchEvent('click')
      await expect.poll(() => page.evaluate((name) => name in window, FLAG_PREFIX + c.flag), c.flag).toBe(true)
    }
    expect(dialogs).toEqual([])
  })
})

test.describe('server HTML', () => {
  test('agreements: no piece runs or stays, and the markup agreements use is kept', async ({ page, request }) => {
    const dialogs = dialogsOf(page)
    await page.goto('/#/pages/index/index')
    const texts = [...HOSTILE_HTML.map((c) => c.html), ...HARMLESS_HTML.map((c) => c.html)]
    for (const [i, html] of texts.entries()) {
      await queue(request, 'business', '/api/sysSetting/get_agree', {
        agree_one: '',
        agree_two: '',
        agree_three: '',
        agree_four: marked(i, html),
      })
      await page.evaluate(
        (url) => (window as any).__qx.router.redirectTo({ url }),
        `/pages/agreement/agreement?type=${encodeURIComponent('"user_agreement"')}`,
      )
      const text = pageSection(page, 'pages/agreement/agreement').locator('.rich-text')
      await expect(text.getByText(marker(i), { exact: true })).toBeVisible()
      await expectInert(page, text, dialogs, html)
      const harmless = HARMLESS_HTML[i - HOSTILE_HTML.length]
      if (harmless) for (const selector of harmless.keeps.split(',')) await expect(text.locator(selector.trim()).first()).toBeAttached()
    }
  })

  test('materials: no piece of a copywriting runs or stays, nor a hostile poster address', async ({ page, request }) => {
    const dialogs = dialogsOf(page)
    await storeSignedInUser(page, request)
    const rows = HOSTILE_HTML.map((c, i) => ({
      id: 900 + i,
      download_num: i + 1,
      copywriting: marked(i, c.html),
      poster_urls: HOSTILE_ADDRESSES[i % HOSTILE_ADDRESSES.length],
      share_type: 1 + (i % 2),
      goods_type: 1,
      createtime: '2026-12-01 09:05:00',
    }))
    await queue(request, 'business', '/api/get_share_poster', { totalCount: rows.length, list: rows })
    await page.goto('/#/pages/friends-circle/friends-circle')
    const section = pageSection(page, 'pages/friends-circle/friends-circle')
    await expect(section.locator('.material')).toHaveCount(rows.length)
    for (const i of rows.keys()) await expect(section.locator('.material__text').nth(i)).toContainText(marker(i))
    await expectInert(page, section.locator('.materials__list'), dialogs)
    await page.screenshot({ path: 'test-results/hostile-materials.png' })
  })

  test('customer service: no piece of a message runs or stays, nor a hostile picture, link or card address', async ({ page, request }) => {
    const dialogs = dialogsOf(page)
    await control(request, '/kefu/agent', { autoReply: false })
    const user = await storeSignedInUser(page, request)
    await page.goto('/#/pages/kefu/kefu')
    const section = pageSection(page, 'pages/kefu/kefu')
    await expect(section.locator('.qx-navbar__title')).toHaveText('Qelvix客服')
    const says = async (type: number, message: string) => {
      const { records } = await control<{ records: number[] }>(request, '/kefu/message', { userId: user.id, type, message })
      await expect(section.locator(`.kefu__row[data-id="${records[0]}"]`)).toBeVisible()
      return section.locator(`.kefu__row[data-id="${records[0]}"]`)
    }
    for (const [i, c] of HOSTILE_HTML.entries()) await expect(await says(0, marked(i, c.html))).toContainText(marker(i))
    for (const address of HOSTILE_ADDRESSES) {
      await says(1, address)
      // a link the page will not open shows as its text
      await expect(await says(2, address)).toContainText(address.trim())
      await says(4, `logo=${address}#subject=卡片#price=9#`)
    }
    await expectInert(page, section.locator('.kefu__list'), dialogs)
    await page.screenshot({ path: 'test-results/hostile-kefu.png' })
  })
})

test.describe('customer-service frames', () => {
  test('a history page, the announcement, a toast and a title: no piece runs or stays', async ({ page, request }) => {
    const dialogs = dialogsOf(page)
    const announcement = HOSTILE_HTML.map((c) => c.html).join('')
    await control(request, '/kefu/settings', { announcement })
    await control(request, '/kefu/agent', { autoReply: false })
    await storeSignedInUser(page, request)
    await page.goto('/#/pages/kefu/kefu')
    const section = pageSection(page, 'pages/kefu/kefu')
    const title = section.locator('.qx-navbar__title')
    await expect(title).toHaveText('Qelvix客服')
    await expect(section.locator('.kefu__notice-text')).toHaveText(announcement)

    const records = HOSTILE_HTML.flatMap((c, i) => [
      { id: 1000 + i, sender: 'csr', message_type: 0, message: marked(i, c.html) },
      { id: 2000 + i, sender: 'system', message_type: 3, message: c.html },
      {
        id: 3000 + i,
        sender: 'csr',
        message_type: 5,
        message: `logo=${HOSTILE_ADDRESSES[i % HOSTILE_ADDRESSES.length]}#subject=${c.html.replace(/[#=]/g, '')}#`,
      },
    ])
    const groups = [{ datetime: HOSTILE_HTML[0].html, data: records }]
    await control(request, '/kefu/frame', { frame: { msgtype: 'chat_record', data: { page: 1, next_page: 'done', chat_record: groups } } })
    // The list draws only the messages around what is in view: it is read from its top to its end, and what is
    // drawn at each step is checked.
    const list = section.locator('.kefu__list')
    await expect(list).toHaveAttribute('data-rows', String(records.length + 1))
    const whole = (await readWholeList(list, { rows: '[data-row]', drawn: () => expectInert(page, section, dialogs) })).rows
    const texts = whole.filter((r) => r.classes.split(' ').includes('kefu__row') && Number(r.id) < 2000)
    expect(texts.map((r) => r.id)).toEqual(HOSTILE_HTML.map((_, i) => String(1000 + i)))
    for (const [i, r] of texts.entries()) expect(r.text).toContain(marker(i))
    const linesOf = (kind: string) => whole.filter((r) => r.classes.split(' ').includes(kind)).map((r) => spaced(r.text))
    expect(linesOf('kefu__system')).toEqual(HOSTILE_HTML.map((c) => spaced(c.html)))
    expect(linesOf('kefu__time')).toEqual([spaced(HOSTILE_HTML[0].html)])

    await control(request, '/kefu/frame', { frame: { msgtype: 'show_msg', msg: HOSTILE_HTML[0].html } })
    await expect(page.locator('.van-toast__text')).toHaveText(HOSTILE_HTML[0].html)
    await control(request, '/kefu/frame', { frame: { msgtype: 'transfer_done', data: { csr: 2, nickname: HOSTILE_HTML[1].html } } })
    await expect(title).toHaveText(`客服 ${HOSTILE_HTML[1].html} 为您服务`)
    await expectInert(page, section, dialogs)
    await expectInert(page, page.locator('.van-toast'), dialogs)
  })
})

test.describe('server text shown as text', () => {
  test('notices: each piece shows as its text and nothing of it runs', async ({ page, request }) => {
    const dialogs = dialogsOf(page)
    await storeSignedInUser(page, request)
    const list = HOSTILE_HTML.map((c, i) => ({ id: 900 + i, notice_detail: c.html, createtime: marker(i) }))
    await queue(request, 'business', '/api/get_user_notice_list', { totalCount: list.length, list })
    await page.goto('/#/pages/notice/notice')
    const pane = pageSection(page, 'pages/notice/notice').locator('.notice__list[data-tab="0"]')
    await expect(pane.locator('.notice-row__time')).toHaveText(list.map((n) => n.createtime))
    await expect(pane.locator('.notice-row__text')).toHaveText(list.map((n) => n.notice_detail))
    await expectInert(page, pane, dialogs)
  })

  test('guides: texts show as text, hostile picture addresses load nothing, and a hostile jump opens nothing', async ({
    page,
    request,
  }) => {
    const dialogs = dialogsOf(page)
    const guides = HOSTILE_HTML.map((c, i) => ({
      id: 900 + i,
      url: HOSTILE_ADDRESSES[i % HOSTILE_ADDRESSES.length],
      desc: c.html,
      name: c.flag,
      update_time: marker(i),
      show_type: 2,
      status: 1,
      jump_type: 3,
      path: HOSTILE_ADDRESSES[i % HOSTILE_ADDRESSES.length],
    }))
    const banners = HOSTILE_ADDRESSES.map((url, i) => ({
      id: 800 + i,
      url,
      name: '横幅',
      show_type: 1,
      status: 1,
      jump_type: 3,
      path: url,
    }))
    // the tab asks for each list on its load and on every show: the first
    // and one after each jump below
    const asks = 2 + HOSTILE_ADDRESSES.length
    await queue(request, 'business', '/api/imageclass/71/image/1', { list: guides }, asks)
    await queue(request, 'business', '/api/imageclass/5/image/1', { list: banners }, asks)
    await page.goto('/#/pages/wallet/msg')
    const section = pageSection(page, 'pages/wallet/msg')
    await expect(section.locator('.guide__time')).toHaveText(guides.map((g) => g.update_time))
    await expect(section.locator('.guide__desc')).toHaveText(guides.map((g) => g.desc))
    await expectInert(page, section, dialogs)

    // A jump to each hostile address: the web page container refuses it.
    for (const [i, address] of HOSTILE_ADDRESSES.entries()) {
      await section.locator('.guide').nth(i).click()
      const web = pageSection(page, 'pages/web-veiw/web-veiw')
      await expect(web.getByText('该网页无法打开'), address).toBeVisible()
      await expectInert(page, web, dialogs, address)
      await web.locator('.web-veiw__back').click()
      await expect(section).toBeVisible()
    }
  })

  test('posts and comments: texts show as text and hostile picture addresses load nothing', async ({ page, request }) => {
    const dialogs = dialogsOf(page)
    const author = (i: number) => ({
      id: 7,
      username: HOSTILE_HTML[i].html,
      nickname: '',
      userpic: HOSTILE_ADDRESSES[i % HOSTILE_ADDRESSES.length],
    })
    const posts = HOSTILE_HTML.map((c, i) => ({
      id: 900 + i,
      user_id: 7,
      title: marker(i),
      content: c.html,
      titlepic: HOSTILE_ADDRESSES[i % HOSTILE_ADDRESSES.length],
      images: [{ url: HOSTILE_ADDRESSES[(i + 1) % HOSTILE_ADDRESSES.length] }],
      share_num: 0,
      create_time: 1_767_000_000,
      comment_count: HOSTILE_HTML.length,
      support_count: 0,
      unsupport_count: 0,
      support: [],
      isFollow: false,
      user: author(i),
    }))
    await queue(request, 'community', '/api/v1/post/post_by_page', { detail: posts })
    await page.goto('/#/pages/news/news')
    const feed = pageSection(page, 'pages/news/news')
    await expect(feed.locator('.post-card__title').first()).toHaveText(posts[0].title)
    // The feed draws only the posts around what is in view: it is read from its top to its end (the stand-in's own
    // posts follow), and what is drawn at each step is checked.
    const pane = feed.locator('[data-pane="posts"]')
    const read = (part: string, drawn?: () => Promise<void>) => readWholeList(pane, { rows: '[data-row]', part, drawn })
    const titles = (await read('.post-card__title', () => expectInert(page, feed, dialogs))).rows.map((r) => r.part)
    expect(titles.slice(0, posts.length)).toEqual(posts.map((p) => p.title))
    const names = (await read('.post-card__name')).rows.map((r) => spaced(r.part ?? ''))
    expect(names.slice(0, posts.length)).toEqual(posts.map((p) => spaced(p.user.username)))
    const area = 'section.qx-page[data-route="pages/news/news"] [data-pane="posts"]'
    await scrollToEdgeRow(page, area, { edge: 'top', rows: '.post-card', texts: '.post-card__title', text: posts[0].title })

    const comments = HOSTILE_HTML.map((c, i) => ({
      id: 900 + i,
      fid: 0,
      post_id: 900,
      data: c.html,
      create_time: 1_767_000_000,
      user: author(i),
    }))
    await queue(request, 'community', '/api/v1/post/900', { detail: { ...posts[0], images: HOSTILE_ADDRESSES.map((url) => ({ url })) } })
    await queue(request, 'community', '/api/v1/post/900/comment', { list: comments })
    await feed.locator('.post-card__title').first().click()
    const detail = pageSection(page, 'pages/detail/detail')
    await expect(detail.locator('.post-detail__heading')).toHaveText(`最新评论 ${comments.length}`)
    await expect(detail.locator('.post-detail__content')).toHaveText(posts[0].content)
    await expect(detail.locator('.comment')).toHaveCount(comments.length)
    for (const c of comments) await expect(detail.locator('.comment').getByText(c.data, { exact: true }).first()).toBeVisible()
    await expectInert(page, detail, dialogs)
  })

  test('private chat: messages show as text and a hostile picture address loads nothing', async ({ page, request }) => {
    const dialogs = dialogsOf(page)
    const user = await storeSignedInUser(page, request)
    await page.goto('/')
    await expect
      .poll(async () => (await control<{ userId: unknown }[]>(request, '/sockets', undefined, 'GET')).some((l) => l.userId === user.id))
      .toBe(true)
    const peer = { user_id: 2, username: 'agent_two', userpic: '' }
    const chat = await open(
      page,
      `/pages/chat-page/chat-page?user=${encodeURIComponent(JSON.stringify(peer))}`,
      'pages/chat-page/chat-page',
    )
    for (const [i, c] of HOSTILE_HTML.entries()) {
      const frame = {
        type: 'text',
        to_id: user.id,
        from_id: peer.user_id,
        from_username: c.html,
        from_userpic: HOSTILE_ADDRESSES[i % HOSTILE_ADDRESSES.length],
        data: c.html,
        time: Date.now(),
      }
      await control(request, '/socket/push', { userId: user.id, frame })
    }
    await expect(chat.locator('.chat-item__bubble')).toHaveText(HOSTILE_HTML.map((c) => c.html))
    await expectInert(page, chat, dialogs)

    // the chat list shows the last of them as text too
    const list = await open(page, '/pages/chat-list/chat-list', 'pages/chat-list/chat-list')
    await expect(list.locator('.msg-list__text')).toHaveText(HOSTILE_HTML[HOSTILE_HTML.length - 1].html)
    await expectInert(page, list, dialogs)
  })
})
