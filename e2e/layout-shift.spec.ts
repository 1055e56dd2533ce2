// Pages draw what arrives late without moving what was already on screen: the
// footer line that said "loading" is not pushed down by the first rows, a
// post's text and action row stay put while its pictures load, and the
// customer-service history does not move when the band above it changes.
import type { Locator, Page, Route } from '@playwright/test'
import {
  expect,
  test,
  control,
  framesPainted,
  layoutShiftTotal,
  openRoute,
  releaseHeld,
  requestsHeld,
  resetStandins,
  shown,
  storeSignedInUser,
  watchLayoutShifts,
} from './helpers'
import { origin } from './ports'

test.beforeEach(async ({ request }) => {
  await resetStandins(request)
})

// Each entry gives a route, the request that brings its rows, and the selector of a row. `as
// const` keeps the entries as fixed triples, so the three names get plain string types when taken
// apart.
for (const [route, path, row] of [
  ['pages/withdrawal-log/withdrawal-log', '/api/get_money_log_list', '.money-log__row'],
  ['pages/pre-recharge/pre-recharge-list', '/api/get_pre_recharge_log_list', '.prepaid-log__card'],
  ['pages/partner-manage/partner-manage', '/api/get_lower_agent_list', '.info-card'],
  ['pages/profit-manage/profit-manage', '/api/get_income_list_info', '.info-card'],
  ['pages/friends-circle/friends-circle', '/api/get_share_poster', '.material'],
] as const) {
  test(`#/${route} shows its first rows with no layout shift`, async ({ page, request }) => {
    await storeSignedInUser(page, request)
    // The watcher is installed before the page opens, so shifts during the first paints are
    // counted as well.
    await watchLayoutShifts(page)
    // Queued before the page opens, because the page asks for its first rows by itself while
    // loading.
    await control(request, '/queue', { server: 'business', path, hold: 'rows' })
    const section = await openRoute(page, route)
    await requestsHeld(request, 'rows')
    // While the first page is on its way, the footer line says so.
    await expect(section.locator('.load-more')).toHaveText('加载中...')
    // The loading line must have been painted before the rows come. A shift is measured between
    // painted frames, so a line that was never on screen could not be seen to move.
    await framesPainted(page)
    await releaseHeld(request, 'rows')
    await expect(section.locator(row).first()).toBeVisible()
    // Which of the two texts appears depends on whether more rows are left; both mean that loading
    // is over.
    await expect(section.locator('.load-more')).toHaveText(/上拉加载更多|没有更多了/)
    expect(await layoutShiftTotal(page)).toBeLessThanOrEqual(0.01)
  })
}

/** Holds every picture of the picture server until `release` is called; those asked for later pass. */
async function holdPictures(page: Page) {
  // Requests wait in this list unanswered, so the browser treats their pictures as still loading.
  const held: Route[] = []
  let released = false
  // `void` drops the number that `push` returns. The route is not continued there, which leaves
  // the request pending.
  await page.route(`${origin('pictures')}/**`, (route) => (released ? route.continue() : void held.push(route)))
  return {
    held: () => held.length,
    release: async () => {
      // Set before the loop, since its `await` lets new requests in: they now pass straight
      // through instead of joining a list that has already been emptied.
      released = true
      // `splice(0)` takes the routes out while returning them, so a second `release` finds none
      // and continues no route twice.
      for (const route of held.splice(0)) await route.continue()
    },
  }
}

/** Whether every one of these pictures has arrived and is drawn. */
const allLoaded = (pictures: Locator) =>
  pictures.evaluateAll((list) => list.length > 0 && list.every((p) => p instanceof HTMLImageElement && p.complete && p.naturalWidth > 0))

test('the post feed keeps its cards in place while their pictures load', async ({ page }) => {
  // Has to come before `goto`; pictures requested before the route is registered would load at
  // once.
  const pictures = await holdPictures(page)
  await watchLayoutShifts(page)
  await page.goto('/#/pages/news/news')
  const cards = shown(page, 'pages/news/news').locator('.post-card')
  await expect(cards).toHaveCount(10)
  // Shows that pictures are really being held, so the positions taken next are those from before
  // they load.
  await expect.poll(pictures.held).toBeGreaterThanOrEqual(1)
  await framesPainted(page)
  const rows = cards.locator('.post-card__actions')
  const tops = () => rows.evaluateAll((list) => list.map((r) => r.getBoundingClientRect().top))
  // The tops are measured from the edge of the window and the test does not scroll, so any
  // difference later comes from the layout.
  const before = await tops()
  // Shifts up to here belong to the loading of the feed. Subtracting them leaves what the pictures
  // cause.
  const shiftsBefore = await layoutShiftTotal(page)
  await pictures.release()
  await expect.poll(() => allLoaded(cards.locator('.post-card__picture'))).toBe(true)
  await framesPainted(page)
  // Positions must match exactly, while the shift total below also covers things other than the
  // action rows.
  expect(await tops()).toEqual(before)
  expect((await layoutShiftTotal(page)) - shiftsBefore).toBeLessThanOrEqual(0.01)
  // In its box a wide picture shows whole, a tall one fills it.
  const fits = await cards
    .locator('.post-card__picture')
    .evaluateAll((list) =>
      (list as HTMLImageElement[]).map((p) => [
        p.naturalWidth / p.naturalHeight > p.clientWidth / p.clientHeight,
        getComputedStyle(p).objectFit,
      ]),
    )
  // Each pair says whether the picture is wider in proportion than its box, and how it is fitted.
  // An 800×400 picture has a ratio of 2; in a 300×200 box, with a ratio of 1.5, it gives `true`
  // and must be `contain`. This line and the next make sure both kinds occur, so the final check
  // has something to test on either side.
  expect(fits).toContainEqual([true, 'contain'])
  expect(fits).toContainEqual([false, 'cover'])
  expect(fits.filter(([wide, fit]) => (wide ? fit !== 'contain' : fit !== 'cover'))).toEqual([])
})

const DETAIL = 'pages/detail/detail'

test.describe('post detail', () => {
  // Each entry pairs a description with the function that opens the post. The two ways differ in
  // when the page learns of the pictures, yet the same checks must hold for both.
  for (const [how, open] of [
    // The feed hands the post over with its pictures: their boxes are there at the first paint.
    [
      'opened from the feed',
      async (page: Page) => {
        await page.goto('/#/pages/news/news')
        await shown(page, 'pages/news/news').locator('.post-card[data-id="8"] .post-card__title').click()
      },
    ],
    // By address with the post's id only: the pictures come with the post's answer.
    ['opened by its address', (page: Page) => page.goto(`/#/${DETAIL}?detail=${JSON.stringify({ id: 8 })}`)],
  ] as const) {
    test(`${how}, the action row and the comments keep their place while the pictures load`, async ({ page }) => {
      const pictures = await holdPictures(page)
      await watchLayoutShifts(page)
      await open(page)
      const section = shown(page, DETAIL)
      const boxes = section.locator('.post-detail__picture')
      await expect(boxes).toHaveCount(2)
      // The heading with its number shows that the comments have arrived. Their coming later would
      // move things for a reason unrelated to the pictures.
      await expect(section.locator('.post-detail__heading')).toHaveText(/^最新评论 \d+$/)
      // At least 2, not exactly 2, because pictures of the feed may be waiting in the same list.
      await expect.poll(pictures.held).toBeGreaterThanOrEqual(2)
      await framesPainted(page)
      const actions = section.locator('.post-card__actions')
      const heading = section.locator('.post-detail__heading')
      // Taken while the boxes are still empty; the whole rectangle is compared later, so a change
      // in size would count as well as a move.
      const before = { actions: await actions.boundingBox(), heading: await heading.boundingBox() }
      // Each picture already holds a box as wide as the card, of a set height.
      for (const box of await boxes.all()) expect((await box.boundingBox())?.height).toBeGreaterThan(100)
      const shiftsBefore = await layoutShiftTotal(page)
      await pictures.release()
      await expect.poll(() => allLoaded(section.locator('.post-detail__picture'))).toBe(true)
      await framesPainted(page)
      expect(await actions.boundingBox()).toEqual(before.actions)
      expect(await heading.boundingBox()).toEqual(before.heading)
      expect((await layoutShiftTotal(page)) - shiftsBefore).toBeLessThanOrEqual(0.01)
    })
  }

  test('opened by its address, the picture boxes that come with the post do not push its action row down', async ({ page, request }) => {
    // The result is not kept, because these pictures are never released: what is measured is only
    // the arrival of the post.
    await holdPictures(page)
    await watchLayoutShifts(page)
    await control(request, '/queue', { server: 'community', path: '/api/v1/post/8', hold: 'post' })
    await page.goto(`/#/${DETAIL}?detail=${JSON.stringify({ id: 8 })}`)
    const section = shown(page, DETAIL)
    await requestsHeld(request, 'post')
    // The head of the card is on screen while the post's answer is still held, so there is
    // something in view that could be pushed about.
    await expect(section.locator('.post-card__head')).toBeVisible()
    await framesPainted(page)
    const shiftsBefore = await layoutShiftTotal(page)
    await releaseHeld(request, 'post')
    await expect(section.locator('.post-detail__picture')).toHaveCount(2)
    await expect(section.locator('.post-card__actions')).toBeVisible()
    // The measurement waits for the boxes, the action row and the comments, so that it covers
    // everything the answer brings.
    await expect(section.locator('.post-detail__heading')).toHaveText(/^最新评论 \d+$/)
    expect((await layoutShiftTotal(page)) - shiftsBefore).toBeLessThanOrEqual(0.01)
  })
})

test.describe('customer service', () => {
  const KEFU = 'pages/kefu/kefu'
  for (const [how, closedBefore] of [
    ['the announcement takes the place of the tips at their height', false],
    ['with the announcement closed on an earlier visit, the tips give way before the history comes', true],
  ] as const) {
    test(`${how}: nothing below them moves`, async ({ page, request }) => {
      // Without automatic replies no extra message can join the history while its position is
      // being measured.
      await control(request, '/kefu/agent', { autoReply: false })
      await storeSignedInUser(page, request)
      await watchLayoutShifts(page)
      const section = shown(page, KEFU)
      if (closedBefore) {
        // A complete first visit, made only to close the announcement. It comes before the hold is
        // queued, since it needs its own `initialize` answer and would otherwise use up the hold.
        await page.goto(`/#/${KEFU}`)
        await section.getByRole('button', { name: '关闭' }).click()
        await expect(section.locator('.kefu__notice')).toHaveCount(0)
      }
      await control(request, '/queue', { server: 'kefu', path: '/addons/kefu/index/initialize', hold: 'initialize' })
      // The reload starts the page anew while the browser's storage stays, so the page can know
      // that the announcement was closed.
      if (closedBefore) await page.reload()
      else await page.goto(`/#/${KEFU}`)
      await requestsHeld(request, 'initialize')
      // The tips are what fills the band above the history while the session has not begun.
      await expect(section.locator('.kefu__tips')).toHaveText('链接中...')
      const list = section.locator('.kefu__list')
      await framesPainted(page)
      const before = await list.boundingBox()
      const shiftsBefore = await layoutShiftTotal(page)
      await releaseHeld(request, 'initialize')
      await expect(section.locator('.kefu__tips')).toHaveCount(0)
      if (!closedBefore) await expect(section.locator('.kefu__notice')).toContainText('在线客服服务时间:每日 9:00-21:00,非服务时间可留言。')
      await expect(section.locator('.kefu__row').first()).toBeAttached()
      // The newest message must be in view, so the measurement ends with the history loaded and
      // scrolled to its end.
      await expect(section.locator('.kefu__row').last()).toBeInViewport()
      // Compared only when the announcement takes over the height of the tips. When it was closed
      // before, the band goes away and the list's box may change, so that case is judged by the
      // shift total alone.
      if (!closedBefore) expect(await list.boundingBox()).toEqual(before)
      expect((await layoutShiftTotal(page)) - shiftsBefore).toBeLessThanOrEqual(0.01)
    })
  }
})
