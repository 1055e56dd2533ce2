// Text holding a lone surrogate (an emoji pasted broken) still goes out:
// the lone half becomes U+FFFD and the rest as typed.
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import {
  appStarted,
  expect,
  test,
  chooseInPicker,
  guardedOpen,
  pageSection,
  recordedRequests,
  resetStandins,
  routerSettled,
  shown,
  storeSignedInUser,
  toast,
} from './helpers'

// Each test counts on a fresh record: lastBody takes the latest request on a path, which could
// otherwise be one left by an earlier test.
test.beforeEach(async ({ request }) => {
  await resetStandins(request)
})

/** Puts 前, a lone high surrogate and 后 into a field, as a paste would. */
function typeBroken(field: Locator) {
  return field.evaluate((el: HTMLInputElement | HTMLTextAreaElement) => {
    el.focus()
    // 0xd83d is a high surrogate and 后 is no low one, so the half stays alone. encodeURIComponent
    // throws a URIError on such text.
    el.value = `前${String.fromCharCode(0xd83d)}后`
    // Assigning value fires no event by itself; without this one, code that listens for input
    // would not learn of the text.
    el.dispatchEvent(new Event('input', { bubbles: true }))
  })
}

/**
 * Three UTF-16 units, as in the typed text; the middle one alone differs.
 */
const SENT = '前\uFFFD后'

/**
 * Moves inside the running app through its router, so the app must have started first: __qx is
 * used unchecked. The url carries a leading slash and may carry a query, while route has neither
 * and names the section to return.
 */
async function open(page: Page, url: string, route: string) {
  await appStarted(page)
  await page.evaluate(
    (u) =>
      (window as unknown as { __qx: { router: { navigateTo(o: { url: string }): Promise<void> } } }).__qx.router.navigateTo({ url: u }),
    url,
  )
  await routerSettled(page)
  await expect(pageSection(page, route)).toBeVisible()
  return pageSection(page, route)
}

/**
 * Undefined while nothing has been recorded on the path, which lets the poll in the test try again
 * instead of throwing.
 */
const lastBody = async (request: APIRequestContext, server: string, path: string) =>
  (await recordedRequests(request, server, path)).at(-1)?.body as Record<string, string> | undefined

/**
 * send drives the page as a user would, and sent reads back the one field of the recorded body
 * that held the text. That field differs by path: text, data, nickname or keyword.
 */
const cases: {
  input: string
  send(page: Page, request: APIRequestContext): Promise<void>
  sent(request: APIRequestContext): Promise<string | undefined>
}[] = [
  {
    input: 'post text',
    async send(page, request) {
      await storeSignedInUser(page, request)
      await page.goto('/#/pages/news/news')
      await expect(shown(page, 'pages/news/news').locator('.post-card').first()).toBeVisible()
      await guardedOpen(page, '/pages/add-input/add-input')
      const editor = shown(page, 'pages/add-input/add-input')
      await typeBroken(editor.locator('textarea'))
      await editor.locator('.add-input__topic').click()
      await shown(page, 'pages/hot-cate/hot-cate').locator('.topic').first().click()
      await chooseInPicker(editor, 'category', '问题求助')
      await editor.locator('.add-input__publish').click()
      await expect(toast(page)).toHaveText('发布成功')
    },
    sent: async (request) => (await lastBody(request, 'community', '/api/v1/post/create'))?.text,
  },
  {
    input: 'comment',
    async send(page, request) {
      await storeSignedInUser(page, request)
      await page.goto('/#/pages/news/news')
      await shown(page, 'pages/news/news').locator('.post-card[data-id="12"] .post-card__title').click()
      const detail = shown(page, 'pages/detail/detail')
      // The count must be in before the comment is sent, so that 6 turning into 7 shows the page
      // took it.
      await expect(detail.locator('.post-detail__heading')).toHaveText('最新评论 6')
      await typeBroken(detail.locator('.input-bottom__field'))
      await detail.locator('.input-bottom__field').press('Enter')
      await expect(detail.locator('.post-detail__heading')).toHaveText('最新评论 7')
    },
    sent: async (request) => (await lastBody(request, 'community', '/api/v1/post/comment'))?.data,
  },
  {
    input: 'private chat message',
    async send(page, request) {
      await storeSignedInUser(page, request)
      await page.goto('/')
      const user = encodeURIComponent(JSON.stringify({ user_id: 2, username: 'agent_two', userpic: '' }))
      const chat = await open(page, `/pages/chat-page/chat-page?user=${user}`, 'pages/chat-page/chat-page')
      await typeBroken(chat.locator('.input-bottom__field'))
      await chat.getByRole('button', { name: '发送' }).click()
    },
    sent: async (request) => (await lastBody(request, 'community', '/api/v1/chat/send'))?.data,
  },
  {
    input: 'nickname',
    async send(page, request) {
      await storeSignedInUser(page, request)
      await page.goto('/')
      const profile = await open(page, '/pages/user-info_/user-info_', 'pages/user-info_/user-info_')
      // Waits for the stored nickname to fill the field first; filled in later, it could replace
      // the broken text.
      await expect(profile.getByPlaceholder('请输入昵称')).toHaveValue('演示代理')
      await typeBroken(profile.getByPlaceholder('请输入昵称'))
      await profile.getByRole('button', { name: '完成' }).click()
      await expect(toast(page)).toHaveText('修改资料成功')
    },
    sent: async (request) => (await lastBody(request, 'community', '/api/v1/edituserinfo'))?.nickname,
  },
  {
    input: 'search text',
    async send(page) {
      await page.goto('/#/pages/search/search?type=post')
      const field = shown(page, 'pages/search/search').locator('.qx-navbar__search input')
      await typeBroken(field)
      await field.press('Enter')
    },
    sent: async (request) => (await lastBody(request, 'community', '/api/v1/search/post'))?.keyword,
  },
]

for (const c of cases) {
  test(`a ${c.input} with a broken emoji goes out with the broken half replaced`, async ({ page, request }) => {
    await c.send(page, request)
    // send may return before the request has reached the server, as the chat and search cases wait
    // for no reply, hence the poll.
    await expect.poll(() => c.sent(request)).toBe(SENT)
    await expect(page.getByText('请求失败')).toHaveCount(0)
  })
}
