import type { APIRequestContext, Page } from '@playwright/test'
import {
  framesPainted,
  expect,
  test,
  PHONES,
  control,
  readWholeList,
  recordedRequests,
  releaseHeld,
  requestsHeld,
  resetStandins,
  screenshots,
  scrollToEdgeRow,
  shown,
  storeSignedInUser,
  toast,
  holdRequests,
} from './helpers'
import { origin } from './ports'

const FEED = 'pages/news/news'
const DETAIL = 'pages/detail/detail'

test.beforeEach(async ({ request }) => {
  await resetStandins(request)
})

/**
 * Finds a card by post id, not by place, so it stays valid when posts are added or reloaded.
 */
const feedCard = (page: Page, id: number) => shown(page, FEED).locator(`.post-card[data-id="${id}"]`)
const detailCard = (page: Page) => shown(page, DETAIL).locator('.post-card')
/**
 * The three controls of a card in order: support, oppose, comment. A count of zero is shown as the
 * word itself, so 2, 踩, 评论 means two votes for, none against and no comments.
 */
const counts = (card: ReturnType<typeof feedCard>) => card.locator('.post-card__action')

/**
 * In votes, type 0 is a vote in support. In comments, fid is the id of the comment being answered,
 * or 0 for a comment on the post itself.
 */
interface Stored {
  votes: { user_id: number; post_id: number; type: number }[]
  comments: { id: number; post_id: number; fid: number; user_id: number; data: string }[]
}
const stored = (request: APIRequestContext) => control<Stored>(request, '/community', undefined, 'GET')

const shot = screenshots()

async function openFeed(page: Page) {
  await page.goto(`/#/${FEED}`)
  await expect(shown(page, FEED).locator('.post-card')).toHaveCount(10)
}

/**
 * Needs the feed open with this card drawn. The heading gets its number with the post's comments,
 * so waiting for it keeps a test from acting on a half-loaded page.
 */
async function openDetailOf(page: Page, id: number) {
  await feedCard(page, id).locator('.post-card__title').click()
  await expect(shown(page, DETAIL).locator('.post-detail__heading')).toHaveText(/^最新评论 \d+$/)
}

test('the feed loads signed out, newest first, and offers "发布" behind the sign-in', async ({ page }) => {
  await openFeed(page)
  await expect(shown(page, FEED).locator('.post-card').first()).toHaveAttribute('data-id', '12')
  await expect(feedCard(page, 12).locator('.post-card__follow')).toHaveText('关注')
  // Ten of the twelve seeded posts are on the page, so the list must still offer more.
  await expect(shown(page, FEED).locator('.load-more')).toHaveText('上拉加载更多')
  await shot(page, 'feed')
  await shown(page, FEED).getByRole('button', { name: '发布' }).click()
  await expect(toast(page)).toHaveText('请先登录')
  await expect(page).toHaveURL(/#\/pages\/login\/login$/)
})

test('the topics tab shows four classes, the banner and the hot topics', async ({ page }) => {
  await openFeed(page)
  await shown(page, FEED).getByRole('tab', { name: '热门话题' }).click()
  const topics = shown(page, FEED).locator('[data-pane="topics"]')
  await expect(topics.locator('.hot-categories__chip')).toHaveText(['征信知识', '代理经验', '行业资讯', '客户故事'])
  await expect(topics.locator('.topic')).toHaveCount(5)
  await expect(topics.locator('.news__banner-img').first()).toBeVisible()
  await shot(page, 'feed-topics')
})

test('the feed paints its first posts alone, then the rest of them, then the topics pane beside a part a frame', async ({ page }) => {
  // Each change of the page as drawn: the posts in the feed, and the parts of the topics pane.
  await page.addInitScript((route) => {
    // An init script runs before the page's own scripts, so the first drawing is not missed. It
    // runs in the browser and cannot reach the test's variables, which is why the route is passed
    // in as an argument.
    const seen: [number, number][] = []
    Object.assign(window, { __feedDrawn: seen })
    // The callback runs after a batch of changes, so it records states of the page and not single
    // inserted nodes. It watches the whole document because the feed's section does not exist yet.
    new MutationObserver(() => {
      const section = document.querySelector(`section.qx-page[data-route="${route}"]`)
      if (!section) return
      const now: [number, number] = [
        section.querySelectorAll('[data-pane="posts"] .post-card').length,
        section.querySelectorAll('[data-pane="topics"] .hot-categories__chip, [data-pane="topics"] .topic').length,
      ]
      const last = seen[seen.length - 1]
      // Changes elsewhere on the page leave both numbers as they were and are not recorded, so
      // each entry differs from the one before it.
      if (!last || last[0] !== now[0] || last[1] !== now[1]) seen.push(now)
    }).observe(document, { childList: true, subtree: true })
  }, FEED)
  await openFeed(page)
  const topics = shown(page, FEED).locator('[data-pane="topics"]')
  // The record is read only once the pane is complete: four classes and five topics make the 9 of
  // the last expected entry.
  await expect(topics.locator('.topic')).toHaveCount(5)
  await expect(topics.locator('.hot-categories__chip')).toHaveCount(4)
  const drawn = await page.evaluate(() => (window as unknown as { __feedDrawn: [number, number][] }).__feedDrawn)
  // Leaves out the states before any post was drawn, such as [0, 0].
  const withPosts = drawn.filter(([posts]) => posts > 0)
  // The first posts come without the topics, six of the ten; all ten before any topic.
  expect(withPosts[0]).toEqual([6, 0])
  expect(drawn.find(([, topics]) => topics > 0)?.[0]).toBe(10)
  // The pane out of view comes a part a frame: its four classes before its five topics.
  expect(drawn.filter(([, topics]) => topics > 0)).toEqual([
    [10, 4],
    [10, 9],
  ])
})

test('the topics pane, out of view, comes only once the feed is quiet', async ({ page }) => {
  // The hot topics are held: the feed is not quiet while they are under way.
  const { release } = await holdRequests(page, '**/api/v1/hottopic**')
  await openFeed(page)
  const topics = shown(page, FEED).locator('[data-pane="topics"]')
  await expect(shown(page, FEED).locator('[data-pane="posts"] .post-card')).toHaveCount(10)
  // A check for something absent passes at once. Letting frames go by first gives a pane drawn too
  // early the time to show up.
  await framesPainted(page)
  // The classes and the banner are not what is being held, yet they must be missing too: the whole
  // pane waits, not just its topics.
  await expect(topics.locator('.hot-categories__chip, .news__banner-img')).toHaveCount(0)

  await release()
  await expect(topics.locator('.hot-categories__chip')).toHaveCount(4)
  await expect(topics.locator('.news__banner-img')).not.toHaveCount(0)
  await expect(topics.locator('.topic')).toHaveCount(5)
})

test('a vote on a card changes its counts, and the detail page shows the new counts', async ({ page, request }) => {
  await storeSignedInUser(page, request)
  await openFeed(page)
  const card = feedCard(page, 11)
  await expect(counts(card)).toHaveText(['2', '踩', '评论'])
  await card.locator('.post-card__unsupport').click()
  await expect(toast(page)).toHaveText('踩成功')
  await expect(counts(card)).toHaveText(['2', '1', '评论'])
  // Voting the other way moves the vote and does not add a second one: the count against falls
  // from 1 back to the word, and support rises from 2 to 3. The server accordingly holds a single
  // vote of this user.
  await card.locator('.post-card__support').click()
  await expect(counts(card)).toHaveText(['3', '踩', '评论'])
  await expect(card.locator('.post-card__support')).toHaveClass(/is-active/)
  expect((await stored(request)).votes.filter((v) => v.user_id === 1)).toEqual([{ user_id: 1, post_id: 11, type: 0 }])

  await openDetailOf(page, 11)
  await expect(counts(detailCard(page))).toHaveText(['3', '踩', '评论'])
  await expect(detailCard(page).locator('.post-card__support')).toHaveClass(/is-active/)
  // The same post lower in the stack follows a vote made on the detail page.
  await detailCard(page).locator('.post-card__unsupport').click()
  await expect(counts(detailCard(page))).toHaveText(['2', '1', '评论'])
  // The feed stayed in the stack below the detail page, so its card has to take over the new
  // counts.
  await page.goBack()
  await expect(counts(feedCard(page, 11))).toHaveText(['2', '1', '评论'])
})

test('a refused vote changes nothing', async ({ page, request }) => {
  await storeSignedInUser(page, request)
  await openFeed(page)
  const card = feedCard(page, 10)
  await expect(counts(card)).toHaveText(['支持', '1', '评论'])
  await control(request, '/queue', {
    server: 'community',
    path: '/api/v1/support',
    status: 500,
    body: { data: null, msg: '投票失败', errorCode: 500, status: 0 },
  })
  await card.locator('.post-card__support').click()
  await expect(toast(page)).toHaveText('投票失败')
  await expect(counts(card)).toHaveText(['支持', '1', '评论'])
  // Neither the count nor the highlight may move on a refusal. A page that counted before the
  // answer came would have to undo both.
  await expect(card.locator('.post-card__support')).not.toHaveClass(/is-active/)

  // A second vote of the same kind is refused by the server.
  await card.locator('.post-card__unsupport').click()
  await expect(toast(page)).toHaveText('踩成功')
  await expect(counts(card)).toHaveText(['支持', '2', '评论'])
  await card.locator('.post-card__unsupport').click()
  await expect(toast(page)).toHaveText('你已经踩过了')
  await expect(counts(card)).toHaveText(['支持', '2', '评论'])
  // One refused vote, one accepted and one repeated. The repeated vote was sent as well, so the
  // refusal comes from the server and not from a check in the page.
  expect(await recordedRequests(request, 'community', '/api/v1/support')).toHaveLength(3)
})

test('a comment and a reply appear in the tree; a refused comment keeps its text', async ({ page, request }) => {
  await storeSignedInUser(page, request)
  await openFeed(page)
  await openDetailOf(page, 12)
  const detail = shown(page, DETAIL)
  // Comments and replies are rows of one flat list, each reply below the comment it belongs to. Of
  // the six at the start three are replies, so three are top-level.
  const rows = detail.locator('.comment')
  await expect(detail.locator('.post-detail__heading')).toHaveText('最新评论 6')
  await expect(detail.locator('.comment--reply')).toHaveCount(3)
  await expect(detail.locator('.post-detail__picture')).toHaveCount(2)
  await shot(page, 'post-detail')

  const field = detail.locator('.input-bottom__field')
  await field.fill('第一条评论')
  await field.press('Enter')
  await expect(detail.locator('.post-detail__heading')).toHaveText('最新评论 7')
  await expect(rows.last()).toContainText('第一条评论')
  await expect(rows.last()).not.toHaveClass(/comment--reply/)

  // A reply to the second top-level comment lands among its replies.
  const answered = Number(await rows.nth(2).getAttribute('data-id'))
  await rows.nth(2).locator('.comment__text').click()
  await expect(field).toHaveAttribute('placeholder', '评论回复@report_zhou')
  await expect(field).toBeFocused()
  await field.fill('我也想问')
  await field.press('Enter')
  await expect(detail.locator('.post-detail__heading')).toHaveText('最新评论 8')
  // The answered comment is row 2 and already has replies in rows 3 and 4, so the new reply
  // becomes row 5. It stands ahead of 第一条评论, although that was written earlier.
  await expect(rows.nth(5)).toContainText('我也想问')
  await expect(rows.nth(5)).toHaveClass(/comment--reply/)
  const sent = (await stored(request)).comments.filter((c) => c.user_id === 1)
  expect(sent.map((c) => [c.fid, c.data])).toEqual([
    [0, '第一条评论'],
    [answered, '我也想问'],
  ])

  await control(request, '/queue', {
    server: 'community',
    path: '/api/v1/post/comment',
    status: 400,
    body: { data: null, msg: '评论过于频繁', errorCode: 400, status: 0 },
  })
  await field.fill('不会丢的评论')
  await field.press('Enter')
  await expect(toast(page)).toHaveText('评论过于频繁')
  // The text may be cleared only after the server has accepted the comment; here it must still be
  // there to send again.
  await expect(field).toHaveValue('不会丢的评论')
  await expect(detail.locator('.post-detail__heading')).toHaveText('最新评论 8')
})

test('a detail address without a readable post says so, sends nothing and offers a way back', async ({ page, request }) => {
  await openFeed(page)
  // An id that would lead the request elsewhere is no post id.
  const url = '/pages/detail/detail?detail=%7B%22id%22%3A%221%2F..%2F..%2Fx%22%7D'
  // Goes through the app's own router, which keeps the feed in the stack, so the way back offered
  // on the page has somewhere to lead.
  await page.evaluate(
    (u) =>
      (window as unknown as { __qx: { router: { navigateTo: (o: { url: string }) => Promise<unknown> } } }).__qx.router.navigateTo({
        url: u,
      }),
    url,
  )
  await expect(toast(page)).toHaveText('帖子信息有误')
  await shown(page, DETAIL).locator('.missing-record__back').click()
  await expect(shown(page, FEED)).toBeVisible()
  expect(await recordedRequests(request, 'community', '/api/v1/post/1')).toEqual([])
})

test('the author opens their post open only to them, and sees their comment on it', async ({ page, request }) => {
  const token = String((await storeSignedInUser(page, request)).token)
  // The post is made by a direct request to this worker's community server, before the feed is
  // loaded, so the feed already contains it. isopen 0 makes it visible to its author alone.
  const made = await request.post(`${origin('community')}/api/v1/post/create`, {
    form: { imglist: '[]', text: '只给自己看的帖子', isopen: 0, topic_id: 3, post_class_id: 2 },
    headers: { token },
  })
  expect(made.status()).toBe(200)
  const id = ((await made.json()) as { data: { id: number } }).data.id
  await openFeed(page)
  await openDetailOf(page, id)
  const detail = shown(page, DETAIL)
  await expect(detail.locator('.post-detail__heading')).toHaveText('最新评论 0')
  await expect(detail).toContainText('只给自己看的帖子')
  const field = detail.locator('.input-bottom__field')
  await field.fill('只有我能看到的评论')
  await field.press('Enter')
  await expect(detail.locator('.post-detail__heading')).toHaveText('最新评论 1')
  await expect(detail.locator('.comment')).toHaveText([/只有我能看到的评论/])
  // Other toasts may be showing, so the filter looks for this message alone. It would mean that
  // the post had been read as if by a stranger.
  await expect(toast(page).filter({ hasText: '帖子不存在' })).toHaveCount(0)
  const reads = await recordedRequests(request, 'community', `/api/v1/post/${id}/comment`)
  // The comments are read twice, on opening the page and again after the comment is sent. Both
  // reads need the token, since the post is not open to others.
  expect(reads.map((r) => r.headers.token)).toEqual([token, token])
})

test('the feed keeps its posts while it reloads on a return, and after a failed reload offers to try again', async ({ page, request }) => {
  await openFeed(page)
  const feed = shown(page, FEED)
  const status = feed.locator('.list-status')
  await expect(status).toHaveCount(0)
  await openDetailOf(page, 12)
  // Queued while the detail page is open, so the first load has passed and the reload on return is
  // the request that is held and then fails.
  await control(request, '/queue', {
    server: 'community',
    path: '/api/v1/post/post_by_page',
    status: 500,
    body: { msg: '服务繁忙', data: null },
    hold: 'reload',
  })
  await page.goBack()
  await requestsHeld(request, 'reload')
  // The old posts must stay during the reload, with the loading line shown beside them and not in
  // their place.
  await expect(feed.locator('.post-card')).toHaveCount(10)
  await expect(status).toHaveText('加载中...')
  await shot(page, 'feed-reloading')

  await releaseHeld(request, 'reload')
  await expect(toast(page)).toHaveText('服务繁忙')
  await expect(status).toHaveText('加载失败，点击重试')
  await expect(feed.locator('.post-card')).toHaveCount(10)
  await expect(feed.locator('.post-card').first()).toHaveAttribute('data-id', '12')
  await shot(page, 'feed-reload-failed')

  await status.click()
  await expect(status).toHaveCount(0)
  await expect(feed.locator('.post-card')).toHaveCount(10)
  // The first load, the failed reload and the retry each ask for page 1. A retry that went on to
  // page 2 would leave the reload undone.
  expect((await recordedRequests(request, 'community', '/api/v1/post/post_by_page')).map((r) => (r.body as { page: string }).page)).toEqual(
    ['1', '1', '1'],
  )
})

test('a signed-out feed whose first load failed offers to try again', async ({ page, request }) => {
  await control(request, '/queue', {
    server: 'community',
    path: '/api/v1/post/post_by_page',
    status: 500,
    body: { msg: '服务繁忙', data: null },
    hold: 'first',
  })
  await page.goto(`/#/${FEED}`)
  await requestsHeld(request, 'first')
  const feed = shown(page, FEED)
  await expect(feed.locator('.list-status')).toHaveText('加载中...')
  await releaseHeld(request, 'first')
  await expect(feed.locator('.list-status')).toHaveText('加载失败，点击重试')
  // A failed load is not an empty feed, so the no-data marker must not appear next to the offer to
  // try again.
  await expect(feed.locator('.empty-content')).toHaveCount(0)
  await feed.locator('.list-status').click()
  await expect(feed.locator('.post-card')).toHaveCount(10)
  await expect(feed.locator('.list-status')).toHaveCount(0)
})

test('a long feed draws only the posts around what is in view, and its first and last posts can be reached', async ({ page, request }) => {
  // Walking through more than 300 posts in both directions takes longer than an ordinary test, so
  // this one gets 90 seconds.
  test.setTimeout(90_000)
  // Adds 300 posts to the 12 seeded ones, which makes the 312 rows expected below.
  await control(request, '/community/posts', { count: 300 })
  await openFeed(page)
  const pane = shown(page, FEED).locator('[data-pane="posts"]')
  // Down to the last post, the next pages loading on the way, at most MOST posts drawn at any time.
  const MOST = 20
  const area = `section.qx-page[data-route="${FEED}"] [data-pane="posts"]`
  const posts = { rows: '.post-card', texts: '.post-card__title' }
  expect(await scrollToEdgeRow(page, area, { edge: 'bottom', ...posts, text: '动态300' })).toBeLessThanOrEqual(MOST)
  await expect(shown(page, FEED).locator('.load-more')).toHaveText('没有更多了')
  // The pane states its full number of rows here, because counting the drawn cards would give 20
  // at most.
  await expect(pane).toHaveAttribute('data-rows', '312')
  // Every post once, newest first, from the first to the last.
  const whole = await readWholeList(pane, { rows: '.post-card', part: '.post-card__title' })
  const titles = whole.rows.map((r) => r.part)
  expect(titles).toHaveLength(312)
  // The first twelve are the seeded posts, checked only for being different from one another. The
  // added ones follow as 动态1 to 动态300, so a post skipped or drawn twice at a page border would
  // shift the titles and fail.
  expect(new Set(titles.slice(0, 12)).size).toBe(12)
  expect(titles.slice(12)).toEqual(Array.from({ length: 300 }, (_, i) => `动态${i + 1}`))
  expect(whole.mostDrawn).toBeLessThanOrEqual(MOST)
  // And back up to the newest post.
  await scrollToEdgeRow(page, area, { edge: 'top', ...posts, text: titles[0]! })
  await expect(feedCard(page, 12)).toBeInViewport()
})

for (const viewport of PHONES) {
  test.describe(`on a ${viewport.width}×${viewport.height} phone`, () => {
    test.use({ viewport })

    test('the floating "发布" leaves the last card’s comment control within reach', async ({ page }) => {
      await openFeed(page)
      const pane = shown(page, FEED).locator('[data-pane="posts"]')
      // This scroll loads the remaining two of the twelve posts, which makes the list longer. The
      // one after it is needed to reach the new end.
      await pane.evaluate((el) => el.scrollTo(0, el.scrollHeight))
      await expect(shown(page, FEED).locator('.load-more')).toHaveText('没有更多了')
      await pane.evaluate((el) => el.scrollTo(0, el.scrollHeight))
      const comment = shown(page, FEED).locator('.post-card').last().locator('.post-card__action').nth(2)
      const button = shown(page, FEED).getByRole('button', { name: '发布' })
      await expect(comment).toBeInViewport()
      const [a, b] = [await comment.boundingBox(), await button.boundingBox()]
      // Two boxes overlap when, on both axes, each starts before the other ends. With a from 200
      // to 260 and b from 250 to 300 across, 200 < 300 and 250 < 260 hold, so they overlap
      // sideways; the same must hold downwards. Boxes that merely touch do not count.
      const overlap = !!a && !!b && a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height
      expect(overlap).toBe(false)
      await shot(page, `feed-end-${viewport.width}x${viewport.height}`)
      // A click needs its point free of other elements, so this also confirms that the control can
      // really be tapped.
      await comment.click()
      await expect(shown(page, DETAIL)).toBeVisible()
    })
  })
}
