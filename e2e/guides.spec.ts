import type { Page } from '@playwright/test'
import {
  expect,
  test,
  control,
  currentRoute,
  debugLogged,
  pageSection,
  recordedRequests,
  resetStandins,
  routerSettled,
  storeSignedInUser,
  holdRequests,
} from './helpers'
import { origin } from './ports'

const GUIDES = 'pages/wallet/msg'
const CONTAINER = 'pages/web-veiw/web-veiw'
/**
 * Outside pages come from an origin of their own, so the container is tested with a real foreign
 * page in its frame.
 */
const OUTSIDE = origin('outside')
const PICTURES = origin('pictures')

test.beforeEach(async ({ page, request }) => {
  await resetStandins(request)
  await storeSignedInUser(page, request)
})

const guides = (page: Page) => pageSection(page, GUIDES)
const rows = (page: Page) => guides(page).locator('.guide')
/**
 * Looks for the word in the tag alone, so a description that contains it cannot match. The picture
 * row is not among the results.
 */
const row = (page: Page, tag: string) => guides(page).locator('.guide--text', { has: page.locator('.guide__tag', { hasText: tag }) })
const container = (page: Page) => pageSection(page, CONTAINER)

/**
 * Enters through the tab bar, as a user would. Six rows are one picture row and five text rows;
 * waiting for them means that the list has arrived before a test goes on.
 */
async function openGuides(page: Page) {
  await page.goto('/')
  await page.locator('.qx-tabbar .van-tabbar-item', { hasText: '攻略' }).click()
  await expect(guides(page)).toBeVisible()
  await expect(rows(page)).toHaveCount(6)
}

/** The names of the guides' pictures the page asks for, in the order it asks (kept up to date). */
function picturesAsked(page: Page): string[] {
  // Call it before the page opens, since earlier requests are not caught. The articles live under
  // /guides/ too, so an opened article would be listed beside the pictures.
  const asked: string[] = []
  page.on('request', (r) => {
    if (r.url().includes('/guides/')) asked.push(r.url().replace(/^.*\/guides\//, ''))
  })
  return asked
}

/** The route in view, without its query. */
async function routeInView(page: Page) {
  // A container route carries the page it shows in its query, so 'pages/web-veiw/web-veiw?url=...'
  // becomes 'pages/web-veiw/web-veiw'.
  return (await currentRoute(page)).split('?')[0]
}

test.describe('the guides tab', () => {
  test('shows the server’s banners with their dots and its guides as picture and text rows', async ({ page, request }, testInfo) => {
    await openGuides(page)
    await expect(guides(page).locator('.guides__bar-title')).toHaveText('攻略')
    const banners = guides(page).locator('.guides__banner-picture')
    await expect(banners).toHaveCount(3)
    await expect(banners.first()).toHaveAttribute('src', `${PICTURES}/guides/banner-1.webp`)
    await expect(guides(page).locator('.van-swipe__indicator')).toHaveCount(3)
    await expect(guides(page).locator('.guide--picture')).toHaveCount(1)
    await expect(guides(page).locator('.guide--text .guide__tag')).toHaveText(['攻略', '协议', '收益', '预告', '活动'])
    await expect(row(page, '攻略').locator('.guide__desc')).toHaveText('三步读懂信用报告:评分、风险名单与借贷申请')
    // Only the day's last digit and the time are left open, so the check covers the format and not
    // the exact moment.
    await expect(row(page, '攻略').locator('.guide__time')).toHaveText(/^2026-01-0\d \d\d:\d\d:\d\d$/)
    const asked = await recordedRequests(request, 'business')
    expect(asked.filter((r) => r.path === '/api/imageclass/5/image/1')[0]).toMatchObject({ query: { id: '5', page: '1' } })
    // The list is public: no token goes with it even though a user is signed in.
    expect(asked.filter((r) => r.path === '/api/imageclass/71/image/1')[0].headers.token).toBeUndefined()
    await page.screenshot({ path: testInfo.outputPath('guides.png') })
  })

  test('each jump type opens what it names, and an inactive entry or a path that is no page opens nothing', async ({ page }) => {
    await openGuides(page)

    // 2: a page of the app, with its query as the server wrote it.
    await row(page, '协议').click()
    const agreement = pageSection(page, 'pages/agreement/agreement')
    await expect(agreement).toContainText('隐私协议')
    await page.goBack()
    await expect(guides(page)).toBeVisible()

    // 1: a tab.
    await row(page, '收益').click()
    await expect(pageSection(page, 'pages/wallet/wallet')).toBeVisible()
    expect(await routeInView(page)).toBe('pages/wallet/wallet')
    await page.locator('.qx-tabbar .van-tabbar-item', { hasText: '攻略' }).click()
    await expect(guides(page)).toBeVisible()

    // 3: an outside page in the web page container.
    await guides(page).locator('.guide--picture').click()
    // Both values must survive the trip through the container's own query. An unescaped & there
    // would end the address after topic=start and lose the part.
    await expect(container(page).locator('iframe')).toHaveAttribute('src', `${OUTSIDE}/guides/read.html?topic=start&part=1`)
    // Uses the container's own back button, while the agreement page above was left with the
    // browser's back.
    await container(page).locator('.web-veiw__back').click()
    await expect(guides(page)).toBeVisible()

    // Status 0, and a path that names no page: nothing opens.
    for (const tag of ['预告', '活动']) {
      await row(page, tag).click()
      // Proving that nothing opens needs a wait: a navigation still under way would otherwise be
      // missed by the two checks below.
      await routerSettled(page)
      expect(await routeInView(page)).toBe(GUIDES)
      await expect(guides(page)).toBeVisible()
    }
  })

  test('an outside page opens in the container with its full address', async ({ page }, testInfo) => {
    await openGuides(page)
    await row(page, '攻略').click()
    const frame = container(page).locator('iframe')
    // The address alone could look right while the page received less, so the check below also
    // reads what the article made of it.
    await expect(frame).toHaveAttribute('src', `${OUTSIDE}/guides/read.html?topic=score&part=3`)
    // The page got both values: the third part of the article.
    await expect(page.frameLocator(`section.qx-page[data-route="${CONTAINER}"] iframe`).locator('#part')).toHaveText('借贷申请')
    await expect(container(page).locator('.qx-navbar__title')).toHaveText('')
    await page.screenshot({ path: testInfo.outputPath('web-page.png') })

    // The banner opens the same way.
    await page.goBack()
    await guides(page).locator('.guides__banner').first().click()
    await expect(frame).toHaveAttribute('src', `${OUTSIDE}/guides/read.html?topic=report&part=2`)
  })

  test('a javascript: address is refused, from a server entry and from an address alike', async ({ page, request }, testInfo) => {
    const dialogs: string[] = []
    // Once a listener is attached, the test has to close each dialog itself, or the page would
    // stand still. The messages are kept for the final check.
    page.on('dialog', (d) => {
      dialogs.push(d.message())
      void d.dismiss()
    })
    // Active and of jump type 3, like a working outside entry, so the address is the only reason
    // for the refusal.
    const entry = {
      url: `${PICTURES}/guides/thumb-1.webp`,
      desc: '危险链接',
      name: '危险',
      update_time: '',
      show_type: 2,
      status: 1,
      jump_type: 3,
      path: 'javascript:alert(document.domain)',
    }
    // Queued twice because opening the tab can ask for the list more than once; a single answer
    // could be replaced by the usual list.
    await control(request, '/queue', {
      server: 'business',
      path: '/api/imageclass/71/image/1',
      body: { data: { list: [entry] }, msg: 'ok', errorCode: 0, status: 1 },
      times: 2,
    })
    // The steps are written out here because openGuides waits for six rows and this list has one.
    await page.goto('/')
    await page.locator('.qx-tabbar .van-tabbar-item', { hasText: '攻略' }).click()
    await row(page, '危险').click()
    await expect(container(page)).toBeVisible()
    await expect(container(page).locator('.web-veiw__refused')).toHaveText('该网页无法打开')
    await expect(container(page).locator('iframe')).toHaveCount(0)
    await page.screenshot({ path: testInfo.outputPath('web-page-refused.png') })

    // These come straight from the address bar and pass no list entry, so the refusal has to
    // happen in the container itself.
    for (const url of ['javascript:alert(1)', 'data:text/html,<script>alert(1)</script>']) {
      await page.goto(`/#/${CONTAINER}?url=${encodeURIComponent(url)}`)
      await expect(container(page).locator('.web-veiw__refused')).toHaveText('该网页无法打开')
      await expect(container(page).locator('iframe')).toHaveCount(0)
    }
    // Checked after all three addresses, so a script run by any of them would show up here.
    expect(dialogs).toEqual([])
    // Back from a container opened straight from the address leads home.
    await container(page).locator('.web-veiw__back').click()
    await expect(pageSection(page, 'pages/index/index_')).toBeVisible()
  })

  test('a page in the container that sets top.location on a tap leaves the app in place', async ({ page }) => {
    await page.goto('/')
    await expect(pageSection(page, 'pages/index/index_')).toBeVisible()
    // The outside address is escaped as a whole, because it becomes one value in the query of the
    // app's own address.
    await page.goto(`/#/${CONTAINER}?url=${encodeURIComponent(`${OUTSIDE}/takeover.html`)}`)
    const frame = container(page).frameLocator('iframe')
    await frame.getByRole('button', { name: '立即参加' }).click()
    // The frame may not navigate the window: its attempt is refused at once,
    // and the app stays the window's page, with the container in view.
    await expect(frame.locator('#outcome')).toHaveText('refused')
    expect(await currentRoute(page)).toMatch(/^pages\/web-veiw\/web-veiw\?/)
    await expect(container(page)).toBeVisible()
    await container(page).locator('.web-veiw__back').click()
    await expect(pageSection(page, 'pages/index/index_')).toBeVisible()
  })

  test('the banners out of view are asked for only once the tab is quiet', async ({ page }) => {
    const pictures = picturesAsked(page)
    const asked = () => pictures.filter((name) => name.startsWith('banner-'))
    // The list of guides is held: the tab is not quiet while it is under way.
    const { release } = await holdRequests(page, '**/api/imageclass/71/**')
    await page.goto(`/#/${GUIDES}`)
    const banners = guides(page).locator('.guides__banner-picture')
    await expect(banners).toHaveCount(3)
    await expect.poll(() => banners.first().evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
    // Passes both when the attribute is missing and when it is empty: either way there is no
    // address to load.
    for (const later of [1, 2]) await expect(banners.nth(later)).not.toHaveAttribute('src', /./)
    expect(asked()).toEqual(['banner-1.webp'])

    await release()
    await expect(rows(page)).toHaveCount(6)
    await expect(banners.nth(1)).toHaveAttribute('src', `${PICTURES}/guides/banner-2.webp`)
    await expect(banners.nth(2)).toHaveAttribute('src', `${PICTURES}/guides/banner-3.webp`)
    // The two late banners may be asked for in either order, hence the sort. It works on a
    // filtered copy and leaves the recorded order alone.
    await expect.poll(() => asked().sort()).toEqual(['banner-1.webp', 'banner-2.webp', 'banner-3.webp'])
  })

  test('the guides’ pictures are asked for once the first banner is on screen', async ({ page }) => {
    const asked = picturesAsked(page)
    // The first banner is held: the rows come, their pictures wait for it.
    const { release } = await holdRequests(page, '**/guides/banner-1.webp')
    await page.goto(`/#/${GUIDES}`)
    await expect(rows(page)).toHaveCount(6)
    const pictures = guides(page).locator('.guide__wide, .guide__thumb')
    await expect(pictures).toHaveCount(6)
    // The rows are complete with placeholders, so the text can be read before any of their
    // pictures is requested.
    for (let i = 0; i < 6; i++) await expect(pictures.nth(i)).toHaveAttribute('src', /^data:image\//)
    expect(asked).toEqual(['banner-1.webp'])
    // The picture row keeps its name while its picture waits.
    await expect(guides(page).locator('.guide--picture')).toHaveAccessibleName(/.+/)

    await release()
    await expect(pictures.first()).toHaveAttribute('src', `${PICTURES}/guides/row-1.webp`)
    await expect(pictures.nth(1)).toHaveAttribute('src', `${PICTURES}/guides/thumb-1.webp`)
    // One wide picture and five thumbs, one for each row.
    await expect.poll(() => asked.filter((name) => /^(row|thumb)-/.test(name)).length).toBe(6)
  })

  test('a failed list keeps what the tab shows', async ({ page, request }) => {
    await openGuides(page)
    // Queued only after the tab has opened, so the failures meet the next show and the tab already
    // has lists to keep.
    await control(request, '/queue', {
      server: 'business',
      path: '/api/imageclass/71/image/1',
      status: 500,
      body: { data: null, msg: '服务端失败', errorCode: 500, status: 0 },
    })
    // This one fails differently: the status is good, but the answer has no list in it. It must
    // not empty the banners.
    await control(request, '/queue', {
      server: 'business',
      path: '/api/imageclass/5/image/1',
      body: { data: { totalCount: 0 }, msg: 'ok', errorCode: 0, status: 1 },
    })
    // The next show asks again.
    await page.locator('.qx-tabbar .van-tabbar-item', { hasText: 'Qelvix' }).click()
    await page.locator('.qx-tabbar .van-tabbar-item', { hasText: '攻略' }).click()
    // Three in all: two had been made by the time the tab was first shown, and the return adds
    // one.
    await expect.poll(async () => (await recordedRequests(request, 'business', '/api/imageclass/71/image/1')).length).toBe(3)
    // Both answers are in and turned down; the tab still shows the last lists.
    await debugLogged(page, 'picture list 71')
    await debugLogged(page, 'picture list 5')
    await expect(rows(page)).toHaveCount(6)
    await expect(guides(page).locator('.guides__banner-picture')).toHaveCount(3)
  })

  test('in review mode shows the fixed banner alone, with no tap action, and the last three guides', async ({
    page,
    request,
  }, testInfo) => {
    await control(request, '/review', { data: 11 })
    await page.goto('/')
    await page.locator('.qx-tabbar .van-tabbar-item', { hasText: '攻略' }).click()
    // The usual tags are 攻略, 协议, 收益, 预告 and 活动; the last three stay, and the picture row goes with
    // the first two.
    await expect(guides(page).locator('.guide__tag')).toHaveText(['收益', '预告', '活动'])
    const banner = guides(page).locator('.guides__banner-picture')
    await expect(banner).toHaveCount(1)
    await expect(banner).toHaveAttribute('src', `${PICTURES}/guides/review-banner.webp`)
    // With a single banner there is nothing to swipe to, so no dots are drawn.
    await expect(guides(page).locator('.van-swipe__indicator')).toHaveCount(0)
    await page.screenshot({ path: testInfo.outputPath('guides-review.png') })
    await banner.click()
    // Gives a navigation started by the tap time to finish, so that an unchanged route really
    // means no action.
    await routerSettled(page)
    expect(await routeInView(page)).toBe(GUIDES)
  })
})
