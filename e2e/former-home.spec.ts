import type { APIRequestContext, Page } from '@playwright/test'
import {
  expect,
  test,
  control,
  currentRoute,
  holdRequests,
  recordedRequests,
  resetStandins,
  screenshots,
  storeSignedInUser,
  toast,
} from './helpers'
import { origin } from './ports'

/**
 * The quoted attribute match in the locators below is exact, so a page whose route only begins
 * with this text is not taken for it.
 */
const HOME = 'pages/index/index'
/** The seed's sellers stand due north or south of this place. */
const HERE = { latitude: 31.23, longitude: 121.474 }
/**
 * Ids count from 1 and tabs from 0: 直播 has id 4 here and is reached as tab 3.
 */
const FIVE_CLASSES = {
  data: { list: ['推荐', '其他', '在线', '直播', '定制'].map((classname, i) => ({ id: i + 1, classname })) },
  msg: 'ok',
  status: 1,
}

// The permission goes with the place: with both set, the browser answers a position request by
// itself, with no prompt to tap.
test.use({ viewport: { width: 375, height: 812 }, geolocation: HERE, permissions: ['geolocation'] })

test.beforeEach(async ({ request }) => {
  await resetStandins(request)
})

/**
 * The visible filter leaves out a section of this route that is in the document but hidden behind
 * another page.
 */
const shown = (page: Page) => page.locator(`section.qx-page[data-route="${HOME}"]:visible`)
const tabs = (page: Page) => shown(page).getByRole('tab')
/**
 * Picked by the pane's own index, which matches the tab's place in the row: the second tab's pane
 * is index 1.
 */
const pane = (page: Page, index: number) => shown(page).locator(`.tab-pager__pane[data-index="${index}"]`)
const sellers = (page: Page, index = 0) => pane(page, index).locator('.seller')

const shot = screenshots()

/**
 * Bodies in the order the server got them. The tests compare the full list, so one request too
 * many fails them as surely as a missing one.
 */
const saleAsks = async (request: APIRequestContext) =>
  (await recordedRequests(request, 'business', '/api/userSale/get_sale_list')).map((r) => r.body)
/**
 * Keeps the whole record, because the position test reads the token header as well as the body.
 */
const reports = (request: APIRequestContext) => recordedRequests(request, 'business', '/api/set_location')

/**
 * The answer is queued before the page opens; queued later, it could miss the request the page
 * makes for its classes.
 */
async function openWithFiveClasses(page: Page, request: APIRequestContext) {
  await control(request, '/queue', { server: 'community', path: '/api/v1/postclass', body: FIVE_CLASSES })
  await page.goto(`/#/${HOME}`)
}

test('five classes give five tabs; sellers show their tags, prices and distances, and a second page loads at the end', async ({
  page,
  request,
}) => {
  await openWithFiveClasses(page, request)
  await expect(tabs(page)).toHaveText(['推荐', '其他', '在线', '直播', '定制'])
  await expect(sellers(page)).toHaveCount(10)
  const banner = pane(page, 0).locator('.sellers-home__banner-picture').first()
  await expect(banner).toHaveAttribute('src', `${origin('pictures')}/banners/index-banner1.webp`)
  // The attribute only shows which address was set. A width above zero shows that the picture
  // arrived and could be decoded.
  await expect.poll(() => banner.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)

  const first = sellers(page).first()
  await expect(first.locator('.seller__name')).toHaveText('小周')
  await expect(first.locator('.seller__sex')).toHaveAttribute('aria-label', '女')
  await expect(first.locator('.seller__tag')).toHaveText(['靠谱', '专业', '耐心'])
  await expect(first.locator('.seller__signature')).toHaveText('靠谱,专业,耐心')
  await expect(first.locator('.price')).toHaveText('￥99.00/起')
  await expect(first.locator('.seller__distance')).toHaveText('333米')
  // The sex code sent as the text "1".
  await expect(sellers(page).nth(1).locator('.seller__sex')).toHaveAttribute('aria-label', '女')
  await expect(sellers(page).nth(2).locator('.seller__distance')).toHaveText('1公里')
  // No nickname, picture or profile.
  const bare = sellers(page).nth(4)
  await expect(bare.locator('.seller__name')).toHaveText('默默大')
  await expect(bare.locator('.seller__avatar')).toHaveAttribute('src', '/static/demo/datapic/10.jpg')
  await expect(bare.locator('.seller__sex')).toHaveAttribute('aria-label', '男')
  await expect(bare.locator('.seller__tag')).toHaveText(['会玩'])
  await expect(bare.locator('.seller__signature')).toHaveText('个性化签名')
  // No position reported: no distance and no location sign.
  await expect(sellers(page).nth(5).locator('.seller__name')).toHaveText('张经理')
  await expect(sellers(page).nth(5).locator('.seller__distance')).toHaveCount(0)
  await expect(pane(page, 0).locator('.load-more')).toHaveText('上拉加载更多')
  await shot(page, 'former-home')

  // The pane scrolls inside its own view, so the element is scrolled rather than the window.
  // Reaching the end brings the second page, whose single row takes the count from 10 to 11.
  await pane(page, 0)
    .locator('.qx-scroll-view')
    .evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(sellers(page)).toHaveCount(11)
  await expect(pane(page, 0).locator('.load-more')).toHaveText('没有更多了')
  // Page numbers and the flag travel as text. Two entries also prove that the scroll asked for
  // page 2 once.
  expect(await saleAsks(request)).toEqual([
    { page: '1', is_recommend: '1' },
    { page: '2', is_recommend: '1' },
  ])

  await tabs(page).nth(1).click()
  await expect(sellers(page, 1)).toHaveCount(2)
  await expect(sellers(page, 1).locator('.seller__name')).toHaveText(['远方', '晴天'])
  await tabs(page).nth(3).click()
  const live = pane(page, 3).locator('.sellers-home__picture')
  await expect(live).toHaveAttribute('src', `${origin('pictures')}/banners/zhibo.webp`)
  await expect.poll(() => live.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  await shot(page, 'former-home-live')
  // The first two requests belong to the first tab and are cut off. The one left is the second
  // tab's, which starts again at page 1 with the flag at 0, so the picture tab asked for no list.
  expect((await saleAsks(request)).slice(2)).toEqual([{ page: '1', is_recommend: '0' }])
})

test('the sellers’ pictures are asked for once the first banner is on screen', async ({ page, request }) => {
  // The first banner is held: the rows come, their pictures wait for it.
  const { release } = await holdRequests(page, '**/banners/index-banner1.webp')
  await openWithFiveClasses(page, request)
  await expect(sellers(page)).toHaveCount(10)
  const avatars = sellers(page).locator('.seller__avatar')
  // A data: address is a placeholder that needs no request, so the rows can be laid out while the
  // banner is still loading.
  for (let i = 0; i < 10; i++) await expect(avatars.nth(i)).toHaveAttribute('src', /^data:image\//)

  await release()
  // The fifth seller has no picture of its own; its default picture waited behind the banner like
  // the others.
  await expect(avatars.nth(4)).toHaveAttribute('src', '/static/demo/datapic/10.jpg')
  await expect.poll(() => avatars.first().evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
})

test('a failed first page keeps "加载中..." and loads again in view; an empty tab shows its marker, the online tab nothing', async ({
  page,
  request,
}) => {
  const SALE = '/api/userSale/get_sale_list'
  // The queue goes by path, not by tab, so the answers are used in the order the tabs are opened:
  // the failure for the first, an empty list for the second and another for the third. Opening the
  // tabs in another order would mix them up.
  await control(request, '/queue', { server: 'business', path: SALE, status: 500, body: { msg: '列表暂不可用', data: null } })
  await control(request, '/queue', { server: 'business', path: SALE, body: { data: [], msg: 'ok', status: 1 } })
  await control(request, '/queue', { server: 'business', path: SALE, body: { data: [], msg: 'ok', status: 1 } })
  await page.goto(`/#/${HOME}`)
  await expect(toast(page)).toHaveText('列表暂不可用')
  await expect(pane(page, 0)).toContainText('加载中...')

  await tabs(page).nth(1).click()
  await expect(pane(page, 1).locator('.empty-content')).toContainText('没有数据了')
  await tabs(page).nth(2).click()
  // Waits for the third request first, so the two absence checks below cannot pass on a tab that
  // has not asked yet.
  await expect.poll(async () => (await saleAsks(request)).length).toBe(3)
  await expect(pane(page, 2).locator('.empty-content')).toHaveCount(0)
  await expect(pane(page, 2)).not.toContainText('加载中...')

  await tabs(page).nth(0).click()
  await expect(sellers(page)).toHaveCount(10)
  // The last 1 is the first tab asking again when it came back into view.
  expect((await saleAsks(request)).map((b) => (b as { is_recommend: string }).is_recommend)).toEqual(['1', '0', '0', '1'])
})

test('the title bar’s search box opens the post search', async ({ page }) => {
  await page.goto(`/#/${HOME}`)
  await expect(sellers(page)).toHaveCount(10)
  await page.getByPlaceholder('搜索').click()
  await expect.poll(() => currentRoute(page)).toBe('pages/search/search?type=post')
})

test('review mode offers the first two tabs and no prices', async ({ page, request }) => {
  // Set before the page opens, which then still gets five classes: the cut to two tabs is made in
  // the app, not by the server.
  await control(request, '/review', { data: 11 })
  await openWithFiveClasses(page, request)
  await expect(sellers(page)).toHaveCount(10)
  await expect(tabs(page)).toHaveText(['推荐', '其他'])
  await expect(sellers(page).first().locator('.seller__distance')).toHaveText('333米')
  await expect(shown(page).locator('.price')).toHaveCount(0)
  await tabs(page).nth(1).click()
  await expect(sellers(page, 1)).toHaveCount(2)
  await expect(shown(page).locator('.price')).toHaveCount(0)
  await shot(page, 'former-home-review')
})

test('signed out: the rows load, a tap asks for the sign-in, and no position is reported', async ({ page, request }) => {
  await page.goto(`/#/${HOME}`)
  // The distances show that the position has arrived.
  await expect(sellers(page).first().locator('.seller__distance')).toHaveText('333米')
  await sellers(page).first().click()
  await expect(toast(page)).toHaveText('请先登录')
  await expect.poll(() => currentRoute(page)).toBe('pages/login/login')
  // Looked at last, with the position long in use, so an empty list means that it was held back
  // and not merely late.
  expect(await reports(request)).toEqual([])
})

test.describe('signed in', () => {
  test('a tap opens the seller’s space', async ({ page, request }) => {
    await storeSignedInUser(page, request)
    await page.goto(`/#/${HOME}`)
    await sellers(page).nth(1).click()
    await expect.poll(() => currentRoute(page)).toBe('pages/user-space/user-space?user_id=3002&type=customer_service')
  })

  test('the position is reported once it has arrived, never empty', async ({ page, request }) => {
    // The phone's position waits until the test hands it over.
    await page.addInitScript(() => {
      // Runs before the page's own scripts, so the app only ever meets the replaced function. The
      // original is bound to its object because the browser refuses the call without it.
      const geo = navigator.geolocation
      const real = geo.getCurrentPosition.bind(geo)
      const waiting: (() => void)[] = []
      const w = window as unknown as { __givePosition: () => void; __positionAsked: () => number }
      // Counts the requests still waiting; it drops back to 0 once the position is handed over.
      w.__positionAsked = () => waiting.length
      // Emptying the list while running it means that a second call would not answer the same
      // request twice.
      w.__givePosition = () => waiting.splice(0).forEach((go) => go())
      geo.getCurrentPosition = (ok, fail, options) => void waiting.push(() => real(ok, fail, options))
    })
    const user = await storeSignedInUser(page, request)
    await page.goto(`/#/${HOME}`)
    await expect(sellers(page)).toHaveCount(10)
    // One request is waiting although ten rows are already shown, so the list does not depend on
    // the position.
    await expect.poll(() => page.evaluate(() => (window as unknown as { __positionAsked: () => number }).__positionAsked())).toBe(1)
    await expect(shown(page).locator('.seller__distance')).toHaveCount(0)
    expect(await reports(request)).toEqual([])

    await page.evaluate(() => (window as unknown as { __givePosition: () => void }).__givePosition())
    await expect(sellers(page).first().locator('.seller__distance')).toHaveText('333米')
    await expect.poll(async () => (await reports(request)).length).toBe(1)
    const [reported] = await reports(request)
    // The numbers the phone gives are sent as text: 121.474 becomes '121.474'.
    expect(reported.body).toEqual({ longitude: '121.474', latitude: '31.23' })
    expect(reported.headers.token).toBe(user.token)
    expect(await control(request, '/locations', undefined, 'GET')).toMatchObject({ 1: HERE })
  })
})
