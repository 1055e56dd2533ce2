/*
 * Checks the notices page with its public and personal tabs, and the badges that a pushed notice
 * raises. Tests start on the wealth tab with the user's socket already bound, then reach the page
 * through the bell button. Rows show what the user sees, while the recorded list requests show
 * which notice type and page were asked for: type 1 is public and 2 is personal. Where a test
 * waits for a particular response, it starts listening before the step that triggers it.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import {
  expect,
  test,
  control,
  openRoute,
  pageSection,
  recordedRequests,
  releaseHeld,
  requestsHeld,
  resetStandins,
  storeSignedInUser,
} from './helpers'

const WALLET = 'pages/wallet/wallet'
const NOTICE = 'pages/notice/notice'
const LIST = '/api/get_user_notice_list'

test.beforeEach(async ({ request }) => {
  await resetStandins(request)
})

/** Launches the app as the stored demo agent on the wealth tab, with its chat link bound. */
async function openWealthTab(page: Page, request: APIRequestContext) {
  const user = await storeSignedInUser(page, request)
  const wealth = await openRoute(page, WALLET)
  // A notice is pushed over the socket, so one sent before the socket is bound to this user would
  // have nowhere to go.
  await expect
    .poll(async () => (await control<{ userId: unknown }[]>(request, '/sockets', undefined, 'GET')).some((l) => l.userId === user.id))
    .toBe(true)
  return { user, wealth }
}

async function openNotices(page: Page) {
  // Names match by substring unless `exact` is set, so a button with a longer name containing "通知"
  // would match too.
  await pageSection(page, WALLET).getByRole('button', { name: '通知', exact: true }).click()
  const notices = pageSection(page, NOTICE)
  await expect(notices).toBeVisible()
  return notices
}

/**
 * Role lookups skip hidden elements, so a pane whose tab is out of view is not found by this.
 */
const pane = (page: Page, name: string) => pageSection(page, NOTICE).getByRole('tabpanel', { name })

/** Scrolls a pane's list to its end, as a finger would. */
async function scrollToEnd(page: Page, name: string) {
  await pane(page, name)
    .locator('.qx-scroll-view')
    .evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
}

/**
 * Reduces each request to type and page, so `['2', '4']` is page 4 of the personal notices.
 */
const listBodies = async (request: APIRequestContext) =>
  (await recordedRequests(request, 'business', LIST)).map((r) => {
    const b = r.body as Record<string, string>
    return [b.notice_type, b.page]
  })

test.describe('notices', () => {
  test('paging through the public notices ends with the end footer; the personal tab ends on an empty page', async ({ page, request }) => {
    const { user } = await openWealthTab(page, request)
    await openNotices(page)
    const pub = pane(page, '公告')
    // The 25 public notices come as 10, 10 and 5. The short third page is enough to tell the list
    // that it has reached its end.
    await expect(pub.locator('.notice-row')).toHaveCount(10)
    await expect(pub.locator('.load-more')).toHaveText('上拉加载更多')
    await expect(pub.locator('.notice-row').first()).toContainText('公告25')
    await page.screenshot({ path: 'test-results/notices-page.png' })

    await scrollToEnd(page, '公告')
    await expect(pub.locator('.notice-row')).toHaveCount(20)
    await scrollToEnd(page, '公告')
    await expect(pub.locator('.notice-row')).toHaveCount(25)
    await expect(pub.locator('.load-more')).toHaveText('没有更多了')
    await scrollToEnd(page, '公告')

    await pageSection(page, NOTICE).getByRole('tab', { name: '私信' }).click()
    const personal = pane(page, '私信')
    // There are 30 personal notices, so the third page is full and says nothing about the end.
    // Only the empty fourth page does, which is why the footer still offers more at 30 rows.
    await expect(personal.locator('.notice-row')).toHaveCount(10)
    for (const rows of [20, 30]) {
      await scrollToEnd(page, '私信')
      await expect(personal.locator('.notice-row')).toHaveCount(rows)
    }
    await expect(personal.locator('.load-more')).toHaveText('上拉加载更多')
    // An empty page changes no row count, so the test waits for the response itself. The page
    // number is looked for in the posted body, as it is not part of the url.
    const fourth = page.waitForResponse((r) => r.url().endsWith(LIST) && (r.request().postData() ?? '').includes('page=4'))
    await scrollToEnd(page, '私信')
    await fourth
    await expect(personal.locator('.load-more')).toHaveText('没有更多了')
    await expect(personal.locator('.notice-row')).toHaveCount(30)

    // The last scroll on the public tab left no `['1', '4']` here, so a finished list asks for
    // nothing more.
    expect(await listBodies(request)).toEqual([
      ['1', '1'],
      ['1', '2'],
      ['1', '3'],
      ['2', '1'],
      ['2', '2'],
      ['2', '3'],
      ['2', '4'],
    ])
    const first = (await recordedRequests(request, 'business', LIST))[0]
    expect(first.body).toMatchObject({ user_id: String(user.id) })
    expect(first.headers.token).toBe(user.token)
  })

  test('a public answer that comes after the switch to the personal tab never shows there', async ({ page, request }) => {
    await openWealthTab(page, request)
    // Holds the answer to the first list request only; the personal tab's request, coming second,
    // passes freely.
    await control(request, '/queue', { server: 'business', path: LIST, hold: 'public' })
    await openNotices(page)
    // The public request must have reached the server before the tab changes, or the hold could
    // catch the personal one instead.
    await requestsHeld(request, 'public')
    await expect(pane(page, '公告').getByText('没有通知可查看')).toBeVisible()

    await pageSection(page, NOTICE).getByRole('tab', { name: '私信' }).click()
    const personal = pane(page, '私信')
    await expect(personal.locator('.notice-row')).toHaveCount(10)
    // Matches on type 1 so that a response for the personal tab cannot be taken for the late
    // public one.
    const late = page.waitForResponse((r) => r.url().endsWith(LIST) && (r.request().postData() ?? '').includes('notice_type=1'))
    await releaseHeld(request, 'public')
    await late
    // Checked again after the late answer: public rows added to the pane would raise the count,
    // and rows put in place of the personal ones would carry "公告".
    await expect(personal.locator('.notice-row')).toHaveCount(10)
    await expect(personal.locator('.notice-row', { hasText: '公告' })).toHaveCount(0)
    await expect(personal.locator('.notice-row').first()).toContainText('私信30')
  })

  test('a notice frame raises the bell and the mine-tab badge, and the open notices page reloads', async ({ page, request }) => {
    const { user, wealth } = await openWealthTab(page, request)
    const mineBadge = page.locator('.qx-tabbar .van-tabbar-item').nth(3).locator('.van-badge')
    // Both start absent, so the marks seen later can only come from the pushed notices.
    await expect(wealth.locator('.wealth__circle')).toHaveCount(0)
    await expect(mineBadge).toHaveCount(0)

    expect(await control(request, '/notice', { userId: user.id, notice_type: 'personal', notice_detail: '第一条新私信' })).toMatchObject({
      sent: 1,
    })
    await expect(wealth.locator('.wealth__circle')).toHaveText('1+')
    await expect(mineBadge).toHaveText('1')

    await openNotices(page)
    await pageSection(page, NOTICE).getByRole('tab', { name: '私信' }).click()
    const personal = pane(page, '私信')
    await expect(personal.locator('.notice-row').first()).toContainText('第一条新私信')
    // The number of requests so far marks where the reload's own requests begin in the later
    // slice.
    const before = (await recordedRequests(request, 'business', LIST)).length

    const reloaded = page.waitForResponse((r) => r.url().endsWith(LIST))
    await control(request, '/notice', { userId: user.id, notice_type: 'personal', notice_detail: '第二条新私信' })
    await reloaded
    await expect(personal.locator('.notice-row').first()).toContainText('第二条新私信')
    // Still 10 rows: the reload replaces the list with a fresh first page and does not put the new
    // notice on top of the old rows.
    await expect(personal.locator('.notice-row')).toHaveCount(10)
    const after = await recordedRequests(request, 'business', LIST)
    // The expected "2/1" is type 2, page 1: one request for the tab in view and none for the
    // public list.
    expect(
      after.slice(before).map((r) => (r.body as Record<string, string>).notice_type + '/' + (r.body as Record<string, string>).page),
    ).toEqual(['2/1'])

    // Reading the notices lowers nothing.
    await page.locator('.qx-navbar__back:visible').click()
    // The second notice arrived while the notices page covered this one, yet it is counted here
    // too.
    await expect(wealth.locator('.wealth__circle')).toHaveText('2+')
    await expect(mineBadge).toHaveText('2')
  })
})
