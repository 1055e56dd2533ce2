/*
 * Checks the list of nearby sellers: distances, paging, taps and recovery from a failed page. With
 * the position granted the list asks for page 1 twice, once on opening and once with the position;
 * refused, it asks only once. Rows alone cannot show a repeated or missing request, so the tests
 * also compare the ordered request bodies. The viewport matters as well, because the height of the
 * first page decides whether page 2 waits for a scroll.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import {
  expect,
  test,
  PHONES,
  control,
  currentRoute,
  debugLogged,
  pullUp,
  recordedCalls,
  recordedRequests,
  resetStandins,
  screenshots,
  storeSignedInUser,
  toast,
  releaseHeld,
} from './helpers'
import { origin } from './ports'

const NEARBY = 'pages/customer-list/customer-list'
/** The seed's sellers stand due north or south of this place. */
const HERE = { latitude: 31.23, longitude: 121.474 }

test.beforeEach(async ({ request }) => {
  await resetStandins(request)
})

/**
 * `:visible` leaves out a copy of the page that is still in the document but hidden behind
 * another.
 */
const shown = (page: Page) => page.locator(`section.qx-page[data-route="${NEARBY}"]:visible`)
const sellers = (page: Page) => shown(page).locator('.seller')
const distances = (page: Page) => sellers(page).locator('.seller__distance')

const shot = screenshots()

/**
 * Bodies come back in order of arrival with form values as strings, so page 1 reads `{ page: '1'
 * }`.
 */
const saleListAsks = async (request: APIRequestContext) =>
  (await recordedRequests(request, 'business', '/api/get_sale_list')).map((r) => r.body)

async function scrollToBottom(page: Page) {
  // The list scrolls inside its own container, so scrolling the window would not reach its end.
  await shown(page)
    .locator('.qx-scroll-view')
    .evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

// A phone on which the first page overflows the list by more than its lower
// threshold, so that the second page waits for a scroll to the end.
const TALL_FIRST_PAGE = { width: 375, height: 667 }

test.describe('with the position granted', () => {
  // The coordinates alone are not enough: without the permission the browser refuses to hand them
  // out.
  test.use({ geolocation: HERE, permissions: ['geolocation'], viewport: TALL_FIRST_PAGE })

  test('rows show metres and kilometres, the position is reported, and paging lists each row once', async ({ page, request }) => {
    const user = await storeSignedInUser(page, request)
    await page.goto(`/#/${NEARBY}`)
    await expect(shown(page).getByRole('heading', { name: '推荐店员' })).toBeVisible()
    // Ten users, two of them without a sales profile.
    await expect(sellers(page)).toHaveCount(8)
    // The rows are not sorted by distance, as "1公里" comes after "5公里" and after an unknown one.
    // Comparing the whole array therefore pins the order as well as the format.
    await expect(distances(page)).toHaveText(['333米', '778米', '1公里', '3公里', '5公里', '未知距离', '1公里', '10公里'])
    const first = sellers(page).first()
    await expect(first.locator('.seller__name')).toHaveText('小周')
    await expect(first.locator('.seller__online')).toHaveText('在线')
    await expect(first.locator('.price')).toHaveText('￥99.00/起')
    // A seller without a picture or tags.
    const plain = sellers(page).nth(4)
    // The picture, tag and signature checked here are what the row shows when the seller has none
    // of their own.
    await expect(plain.locator('.seller__avatar')).toHaveAttribute('src', '/static/demo/datapic/10.jpg')
    await expect(plain.locator('.seller__tag')).toHaveText('会玩')
    await expect(plain.locator('.seller__signature')).toHaveText('个性化签名')
    await expect(shown(page).locator('.load-more')).toHaveText('上拉加载更多')
    // A broken image keeps its src, so the natural width is what shows that the default picture
    // really loads.
    await expect.poll(() => plain.locator('.seller__avatar').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    await shot(page, 'nearby')

    const [reported] = await recordedRequests(request, 'business', '/api/set_location')
    // Coordinates travel as form fields and arrive as strings; the stored location below is
    // compared as numbers.
    expect(reported.body).toEqual({ longitude: '121.474', latitude: '31.23' })
    expect(reported.headers.token).toBe(user.token)
    expect(await control(request, '/locations', undefined, 'GET')).toMatchObject({ 1: HERE })

    await scrollToBottom(page)
    // The second page adds 5 rows to the 8 already there.
    await expect(sellers(page)).toHaveCount(13)
    await expect(shown(page).locator('.load-more')).toHaveText('没有更多了')
    // Index 8 is the first row of the second page, so this shows that later pages get distances
    // too.
    await expect(distances(page).nth(8)).toHaveText('555米')
    const names = await sellers(page).locator('.seller__name').allTextContents()
    // A name listed twice would make the set smaller than the array.
    expect(new Set(names).size).toBe(names.length)
    // Page 1 appears for the opening and again for the position, then page 2 once. A second
    // request for page 2 would mean that one scroll loaded twice.
    expect(await saleListAsks(request)).toEqual([{ page: '1' }, { page: '1' }, { page: '2' }])
  })

  test('of the two first pages, the rows of the one asked with the position stay', async ({ page, request }) => {
    await storeSignedInUser(page, request)
    // The opening ask answers last, with rows of its own.
    const stale = [
      { id: 9901, nickname: '旧答案', userpic: '', latitude: 0, longitude: 0, userSaleInfo: { min_price: '1.00', character_list: '' } },
    ]
    // The queued answer goes to the first request for this path and is held under the name
    // "opening". The second request, made with the position, gets the seeded rows and so overtakes
    // it.
    await control(request, '/queue', {
      server: 'business',
      path: '/api/get_sale_list',
      body: { data: stale, msg: 'ok', status: 1 },
      hold: 'opening',
    })
    await page.goto(`/#/${NEARBY}`)
    // The newer answer must be on screen before the old one is let go, or the order under test
    // would not occur.
    await expect(distances(page).first()).toHaveText('333米')
    await releaseHeld(request, 'opening')
    // The log line proves that the late answer arrived and was dropped. Without this wait, the
    // checks below could pass simply because it was still on its way.
    await debugLogged(page, 'nearby: an answer overtaken by a newer load was dropped')
    await expect(sellers(page)).toHaveCount(8)
    await expect(shown(page)).not.toContainText('旧答案')
    expect(await saleListAsks(request)).toEqual([{ page: '1' }, { page: '1' }])
  })

  test('a tap by a signed-out user asks for the sign-in and opens the sign-in page', async ({ page }) => {
    await page.goto(`/#/${NEARBY}`)
    await expect(sellers(page)).toHaveCount(8)
    // Without a token the position cannot be reported: the client says so.
    await expect(toast(page)).toHaveText('登录过期,请重新登录')
    // The first toast has been seen by now, so the next text can only come from this tap.
    await sellers(page).first().click()
    await expect(toast(page)).toHaveText('请先登录')
    await expect.poll(() => currentRoute(page)).toBe('pages/login/login')
  })

  test('a tap by a signed-in agent opens the seller’s space', async ({ page, request }) => {
    await storeSignedInUser(page, request)
    await page.goto(`/#/${NEARBY}`)
    await sellers(page).nth(1).click()
    await expect.poll(() => currentRoute(page)).toBe('pages/user-space/user-space?user_id=3002&type=customer_service')
  })
})

test.describe('with the position refused', () => {
  test.use({ permissions: [], viewport: TALL_FIRST_PAGE })

  test('the permission modal shows, every row reads "未知距离", and no position is sent', async ({ page, request }) => {
    await storeSignedInUser(page, request)
    await page.goto(`/#/${NEARBY}`)
    const modal = page.locator('.van-dialog')
    await expect(modal).toContainText('需要定位权限')
    await expect(modal.getByRole('button', { name: '设置' })).toBeVisible()
    // The list loads behind the open modal, so a refused position does not hold back the sellers.
    await expect(sellers(page)).toHaveCount(8)
    await shot(page, 'nearby-refused')
    await modal.getByRole('button', { name: '取消' }).click()
    await expect(modal).toBeHidden()
    // Rows that show metres or kilometres when the position is granted also read as unknown here,
    // because there is no place to measure from.
    await expect(distances(page)).toHaveText(Array(8).fill('未知距离'))

    await scrollToBottom(page)
    await expect(sellers(page)).toHaveCount(13)
    await expect(distances(page)).toHaveText(Array(13).fill('未知距离'))
    expect(await recordedRequests(request, 'business', '/api/set_location')).toEqual([])
    // Without a position there is no second load of page 1, so the scroll is followed directly by
    // page 2.
    expect(await saleListAsks(request)).toEqual([{ page: '1' }, { page: '2' }])
    // A single permission call after two pages shows that paging does not ask for the position
    // again.
    expect((await recordedCalls(page, 'permission')).map((c) => c.args)).toEqual([['location', -1]])
  })

  test('"设置" sends the user to the settings', async ({ page, request }) => {
    await storeSignedInUser(page, request)
    await page.goto(`/#/${NEARBY}`)
    await page.locator('.van-dialog').getByRole('button', { name: '设置' }).click()
    await expect.poll(async () => (await recordedCalls(page, 'openAppSettings')).length).toBe(1)
  })
})

// On a 375×812 phone the first page overflows the list by less than its
// lower threshold: the second page is asked for at once, and the list cannot
// be scrolled away from its end and back.
for (const viewport of PHONES) {
  // The size is part of the title because Playwright rejects two tests with the same full title in
  // one file.
  test.describe(`a later page that failed, on a ${viewport.width}×${viewport.height} phone`, () => {
    test.use({ permissions: [], viewport })

    test('is asked for again by a pull past the end', async ({ page, request }) => {
      await storeSignedInUser(page, request)
      // Fetches a genuine first page to put in the queue, so that the failure queued behind it
      // falls on page 2.
      const first = await (await request.post(`${origin('business')}/api/get_sale_list`, { form: { page: 1 } })).json()
      // Clears the record of the direct request above, which would otherwise appear as an extra
      // page 1 in the comparisons below.
      await control(request, '/requests', undefined, 'DELETE')
      await control(request, '/queue', { server: 'business', path: '/api/get_sale_list', body: first })
      await control(request, '/queue', {
        server: 'business',
        path: '/api/get_sale_list',
        status: 500,
        body: { data: null, msg: '服务繁忙', status: 0 },
      })
      await page.goto(`/#/${NEARBY}`)
      await page.locator('.van-dialog').getByRole('button', { name: '取消' }).click()
      await expect(page.locator('.van-dialog')).toBeHidden()
      await expect(sellers(page)).toHaveCount(8)
      const list = shown(page).locator('.qx-scroll-view')
      await scrollToBottom(page)
      // Polled because page 2 may have been requested on opening or only by the scroll, depending
      // on the phone's height.
      await expect.poll(() => saleListAsks(request)).toEqual([{ page: '1' }, { page: '2' }])
      await expect(toast(page)).toHaveText('服务繁忙')
      // The footer must not claim the end of the list after a failure, since more rows can still
      // be loaded.
      await expect(shown(page).locator('.load-more')).toHaveText('上拉加载更多')
      await expect(sellers(page)).toHaveCount(8)

      await scrollToBottom(page)
      await pullUp(list)
      await expect(sellers(page)).toHaveCount(13)
      await expect(shown(page).locator('.load-more')).toHaveText('没有更多了')
      // Page 2 is asked for twice and page 3 never, so the failed attempt did not move the page
      // number on.
      expect(await saleListAsks(request)).toEqual([{ page: '1' }, { page: '2' }, { page: '2' }])
    })
  })
}
