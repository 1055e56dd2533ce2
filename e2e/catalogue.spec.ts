/*
 * Checks the agent's catalogue on the home tab and in price management: what the cards show, where
 * their buttons lead and how a changed price spreads. openHome needs a user stored before it, and
 * openManagement needs the home tab in view, since it goes through its price button. Expected
 * texts are built from CATALOGUE, which mirrors what the business server starts with, so a test
 * that wants other cards queues its own answer before the page loads. Review mode, answered by a
 * server of its own, swaps the wording and hides the profits.
 */
import type { Page } from '@playwright/test'
import {
  expect,
  test,
  control,
  currentRoute,
  pageSection,
  recordedRequests,
  resetStandins,
  storeSignedInUser,
  toast,
  releaseHeld,
  requestsHeld,
} from './helpers'
import { origin } from './ports'

const HOME = 'pages/index/index_'
const MANAGE = 'pages/index/price'
const REPORT = 'pages/report-detail/report-detail'

// The demo agent's seeded catalogue: title, query price and profit of each card.
const CATALOGUE = [
  ['个人信用报告·初级版', '59.00', '29.10'],
  ['个人信用报告·高级版', '89.00', '49.10'],
  ['个人信用报告·PRO版', '129.00', '79.10'],
  ['婚恋风险报告', '39.90', '20.00'],
]

test.beforeEach(async ({ request }) => {
  await resetStandins(request)
})

const homeCards = (page: Page) => pageSection(page, HOME).locator('.catalogue-card')
const manageCards = (page: Page) => pageSection(page, MANAGE).locator('.manage-card')
/**
 * Popups on the page share the class common-popup, so the one wanted is picked by what it holds. A
 * closed popup leaves the page, and this then counts 0.
 */
const priceSheet = (page: Page) => pageSection(page, MANAGE).locator('.common-popup', { has: page.locator('.price-sheet') })

/**
 * Counts the cards before returning, so callers may use nth() at once. It fails without a stored
 * user, as the home tab then gives way to the sign-in page.
 */
async function openHome(page: Page) {
  await page.goto('/')
  await expect(homeCards(page)).toHaveCount(CATALOGUE.length)
}

/**
 * Not usable in review mode, where the price button is absent.
 */
async function openManagement(page: Page) {
  await pageSection(page, HOME).locator('.catalogue-change-price').click()
  await expect(manageCards(page)).toHaveCount(CATALOGUE.length)
}

/** The query value `detail` of the page in view, parsed. */
async function shownDetail(page: Page): Promise<unknown> {
  // URLSearchParams undoes the encoding before JSON.parse sees the value. A route without "?"
  // gives indexOf -1, so the slice starts at 0 and the whole route is read as one key:
  // 'pages/pay/input' has no detail, and the result is null.
  const route = await currentRoute(page)
  const value = new URLSearchParams(route.slice(route.indexOf('?') + 1)).get('detail')
  return value === null ? null : JSON.parse(value)
}

test.describe('the catalogue', () => {
  test('shows each card with its title and profit, loaded with the agent’s token', async ({ page, request }) => {
    const user = await storeSignedInUser(page, request)
    await openHome(page)
    const home = pageSection(page, HOME)
    await expect(home.locator('.catalogue-header')).toContainText('风险查询早知道')
    await expect(home.locator('.catalogue-header')).toContainText('黑名单、失信、老赖、被执行？')
    await expect(home.locator('.catalogue-header')).toContainText('一键查询个人信用')
    // Given a list, toHaveText checks the number of cards and their order as well as each text.
    await expect(homeCards(page).locator('.home-card__title')).toHaveText(CATALOGUE.map((c) => c[0]))
    await expect(homeCards(page).locator('.home-card__line')).toHaveText(CATALOGUE.map((c) => `查询赚钱：${c[2]}`))
    await expect(home.locator('.catalogue-change-price')).toHaveText('修改价格')
    await expect(home.locator('.catalogue-free')).toHaveCount(0)

    const [list] = await recordedRequests(request, 'business', '/api/get_report')
    // toEqual admits no further field in the body, and the id arrives as text, hence String().
    expect(list.body).toEqual({ user_id: String(user.id) })
    expect(list.headers.token).toBe(user.token)
    // the customer link and the cards are asked for together as the page
    // opens (before its code has come), then the partner link; the four poster
    // lists after the links go out together, so they may reach the server in any order
    const paths = (await recordedRequests(request, 'business')).map((r) => r.path)
    // These two may arrive in either order, so both are sorted before comparing; the expected pair
    // has to be written in sorted order.
    expect(paths.slice(0, 2).sort()).toEqual(['/api/get_report', '/api/return_user_url'])
    // The partner link has a fixed place, third, after the first two and before the poster lists.
    expect(paths[2]).toBe('/api/return_parner_url')
    // The slice runs to the end of the record, so a fifth request after the partner link would
    // fail here too.
    expect(paths.slice(3).sort()).toEqual(['6', '7', '8', '9'].map((c) => `/api/imageclass/${c}/image/1`))
  })

  test('the header opens the query form and "代理政策" the agency policy', async ({ page, request }) => {
    await storeSignedInUser(page, request)
    await openHome(page)
    await pageSection(page, HOME).locator('.catalogue-header').click()
    await expect.poll(() => currentRoute(page)).toBe('pages/pay/input')
    // The browser's own back returns to the home tab, which the second half of the test needs in
    // view.
    await page.goBack()
    await expect(pageSection(page, HOME)).toBeVisible()
    await pageSection(page, HOME).getByRole('button', { name: '代理政策' }).click()
    await expect.poll(() => currentRoute(page)).toBe('pages/agency-policy/agency-policy')
  })

  test('the sample-report doors open the report viewer by card position', async ({ page, request }) => {
    await storeSignedInUser(page, request)
    await openHome(page)
    // Positions 0 to 3 open orders 186, 187, 188 and 188: the third and fourth cards share one
    // sample. The position in the list decides, which is why each card is reached by nth().
    for (const [position, order] of [186, 187, 188, 188].entries()) {
      await homeCards(page).nth(position).getByRole('button', { name: '报告详情' }).click()
      await expect(pageSection(page, REPORT)).toBeVisible()
      expect(await shownDetail(page)).toEqual({ order_id: order, type: 'sample' })
      await page.goBack()
      await expect(pageSection(page, HOME)).toBeVisible()
    }
    await openManagement(page)
    // The fourth card in management has to open the same sample as on the home tab.
    await manageCards(page).nth(3).getByRole('button', { name: '报告详情' }).click()
    await expect(pageSection(page, REPORT)).toBeVisible()
    expect(await shownDetail(page)).toEqual({ order_id: 188, type: 'sample' })
  })

  test('signed out, the home tab sends the user to sign in and loads nothing', async ({ page, request }) => {
    await page.goto('/')
    await expect(pageSection(page, 'pages/login/login')).toBeVisible()
    expect(await currentRoute(page)).toBe('pages/login/login')
    // Read after the sign-in page has shown, so a request made while the home tab was opening
    // would be on record by now.
    expect(await recordedRequests(request, 'business', '/api/get_report')).toEqual([])
  })

  test('a cover that is not a web address shows the placeholder picture', async ({ page, request }) => {
    await storeSignedInUser(page, request)
    // The cards differ in id, title and cover; the entry's own id is 100 more than that of its
    // goods, so goods 25 becomes entry 125.
    const goods = (id: number, cover: string) => ({
      id: 100 + id,
      c_price: '29.90',
      sale_price: '59.00',
      goods: { id, title: `报告${id}`, desc: '', max_price: '199.00', max_hprice: '99.00', cover },
    })
    // The first two covers are addresses of other schemes, javascript: and data:, and the third is
    // a real web address from the pictures server.
    const list = [
      goods(25, 'javascript:alert(1)'),
      goods(26, 'data:image/svg+xml;base64,PHN2Zz4='),
      goods(27, `${origin('pictures')}/cover/27.webp`),
    ]
    // Queued before the page opens, since the catalogue is asked for as soon as it does.
    await control(request, '/queue', {
      server: 'business',
      path: '/api/get_report',
      body: { data: list, msg: 'ok', errorCode: 0, status: 1 },
    })
    await page.goto('/')
    await expect(homeCards(page)).toHaveCount(3)
    const sources = await homeCards(page)
      .locator('.home-card__image')
      .evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src')))
    // getAttribute returns src as written, so the placeholder compares as a relative path. The web
    // address must come through unchanged.
    expect(sources).toEqual(['static/img/placeholder.png', 'static/img/placeholder.png', list[2].goods.cover])
    // the placeholder is one of the app's files, and it loads
    await expect
      .poll(() =>
        homeCards(page)
          .first()
          .locator('.home-card__image')
          .evaluate((i) => (i as HTMLImageElement).naturalWidth),
      )
      .toBeGreaterThan(0)
  })

  test('an empty catalogue is asked for again at every show of the tab', async ({ page, request }) => {
    await storeSignedInUser(page, request)
    // Two empty answers, one for each show; with a single one the second show would get the seeded
    // cards.
    await control(request, '/queue', {
      server: 'business',
      path: '/api/get_report',
      body: { data: [], msg: 'ok', errorCode: 0, status: 1 },
      times: 2,
    })
    await page.goto('/')
    await expect.poll(async () => (await recordedRequests(request, 'business', '/api/get_report')).length).toBe(1)
    await expect(homeCards(page)).toHaveCount(0)
    // Not a blank page: the empty state says there is nothing to sell.
    await expect(pageSection(page, HOME).locator('.empty-content')).toContainText('暂无可推广的报告')
    await page.screenshot({ path: 'test-results/catalogue-empty.png' })
    // Leaving for another tab and coming back is what makes the second show; the page is not
    // loaded again.
    await page.locator('.qx-tabbar .van-tabbar-item', { hasText: '我的' }).click()
    await page.locator('.qx-tabbar .van-tabbar-item', { hasText: 'Qelvix' }).click()
    await expect.poll(async () => (await recordedRequests(request, 'business', '/api/get_report')).length).toBe(2)
  })
})

test.describe('changing a price', () => {
  test('updates that card and, through "updateChangePrice", the home tab’s', async ({ page, request }) => {
    // The clock has to be in place before the page loads, so that timers set by the page run on it
    // and runFor can move past them later.
    await page.clock.install()
    await storeSignedInUser(page, request)
    await openHome(page)
    // Listening starts before the price changes, or the event would be missed. The record lives on
    // window and survives because the test moves inside the app without a reload.
    await page.evaluate(() => (window as any).__qx.listen('updateChangePrice'))
    await openManagement(page)
    await expect(manageCards(page).first()).toContainText('用户查询价59.00')
    await expect(manageCards(page).first()).toContainText('赚得分润29.10')

    await manageCards(page).first().getByRole('button', { name: '修改查询价' }).click()
    const sheet = priceSheet(page)
    await expect(sheet.locator('.price-sheet__name')).toHaveText('个人信用报告·初级版')
    const input = sheet.getByLabel('用户查询价:')
    // The range runs from the agent's cost to the highest price allowed. The cost also explains
    // the first profit: 59.00 - 29.90 = 29.10.
    await expect(input).toHaveAttribute('placeholder', '29.90~199.00')
    await expect(sheet).toContainText('用户查询价高于99.00元，将产生涨价成本')
    await input.fill('150')
    // 150 lies within 29.90 to 199.00, so no tip shows, although it is above the 99.00 from which
    // a raised price costs extra.
    await expect(sheet.locator('.price-sheet__tip-now')).toHaveCount(0)
    await sheet.getByRole('button', { name: '确认' }).click()

    await expect(toast(page)).toHaveText('修改价格成功')
    await expect(manageCards(page).first()).toContainText('用户查询价150.00')
    // 150.00 - 29.90 leaves 120.10, and the profit shown is 5.10 less. That is a tenth of the
    // 51.00 by which the price exceeds 99.00.
    await expect(manageCards(page).first()).toContainText('赚得分润115.00')
    // Success empties the field but leaves the sheet open, which the mask steps below rely on.
    await expect(input).toHaveValue('')
    const [sent] = await recordedRequests(request, 'business', '/api/alter_price')
    // The id is that of the agent's catalogue entry, and the price goes out as typed, '150' and
    // not '150.00'.
    expect(sent.body).toEqual({ id: '101', sale_price: '150' })
    expect(await page.evaluate(() => (window as any).__qx.events)).toEqual([{ name: 'updateChangePrice', payload: { msg: '更新查询价' } }])

    // A tap while the keyboard is up only lowers it; once it is down, a tap on the mask closes the sheet.
    await expect(sheet).toBeVisible()
    // The taps land near the mask's top left corner, away from the sheet itself.
    const mask = sheet.locator('.common-popup__mask')
    await input.focus()
    await mask.click({ position: { x: 20, y: 20 } })
    await expect(input).not.toBeFocused()
    // past the moment the keyboard counts as down: the sheet is still open
    await page.clock.runFor(300)
    await expect(sheet).toBeVisible()
    // The same tap as before, but with the field no longer focused, so this time it closes the
    // sheet.
    await mask.click({ position: { x: 20, y: 20 } })
    await expect(sheet).toHaveCount(0)

    await page.goBack()
    await expect(pageSection(page, HOME)).toBeVisible()
    // The home tab was not reloaded by going back: its card has changed because it heard the
    // event.
    await expect(homeCards(page).first().locator('.home-card__line')).toHaveText('查询赚钱：115.00')
    // home, management, then the home tab on the event and management's own reload
    expect(await recordedRequests(request, 'business', '/api/get_report')).toHaveLength(4)
  })

  test('a price the server refuses shows its message and keeps the typed text', async ({ page, request }) => {
    await storeSignedInUser(page, request)
    await openHome(page)
    await page.evaluate(() => (window as any).__qx.listen('updateChangePrice'))
    await openManagement(page)
    await manageCards(page).first().getByRole('button', { name: '修改查询价' }).click()
    const sheet = priceSheet(page)
    const input = sheet.getByLabel('用户查询价:')
    await input.fill('250')
    // The tip appears while typing and does not block the button: 250 is still sent, and the
    // refusal comes from the server.
    await expect(sheet.locator('.price-sheet__tip-now')).toHaveText('输入的用户查询价格过大')
    await sheet.getByRole('button', { name: '确认' }).click()
    await expect(toast(page)).toHaveText('用户查询价不能高于199.00元')
    await expect(input).toHaveValue('250')
    await expect(manageCards(page).first()).toContainText('用户查询价59.00')
    // The event goes with a saved price, so a refused one must leave the list empty and the home
    // tab as it was.
    expect(await page.evaluate(() => (window as any).__qx.events)).toEqual([])

    // Below the cost the tip says so too.
    await input.fill('10')
    // 10 is under the cost of 29.90, and the tip turns from too high to too low without another
    // press of the button.
    await expect(sheet.locator('.price-sheet__tip-now')).toHaveText('输入的用户查询价格过小')
  })

  test('an empty price sends nothing, and "确认" closes the sheet', async ({ page, request }) => {
    await storeSignedInUser(page, request)
    await openHome(page)
    await openManagement(page)
    await manageCards(page).nth(1).getByRole('button', { name: '修改查询价' }).click()
    const sheet = priceSheet(page)
    await expect(sheet.locator('.price-sheet__name')).toHaveText('个人信用报告·高级版')
    await sheet.getByRole('button', { name: '确认' }).click()
    await expect(sheet).toHaveCount(0)
    // Checked after the sheet has closed, when a request caused by the button would already have
    // been started.
    expect(await recordedRequests(request, 'business', '/api/alter_price')).toEqual([])
  })

  test('the help icon opens the price explanation, which its close mark shuts', async ({ page, request }) => {
    await storeSignedInUser(page, request)
    await openHome(page)
    await openManagement(page)
    await pageSection(page, MANAGE).getByRole('button', { name: '代理商价格说明' }).click()
    // The same wrapper class as the price sheet, told apart by the explain-sheet inside.
    const explanation = pageSection(page, MANAGE).locator('.common-popup', { has: page.locator('.explain-sheet') })
    await expect(explanation).toContainText('是用户查询报告后，代理获取的具体利润金额')
    await explanation.getByRole('button', { name: '关闭' }).click()
    await expect(explanation).toHaveCount(0)
  })
})

test.describe('review mode', () => {
  test('shows the neutral wording and no profit; its doors lead to the query form', async ({ page, request }) => {
    // Set before the page opens, so the app's first question about review mode already gets this
    // answer.
    await control(request, '/review', { data: 11 })
    await storeSignedInUser(page, request)
    await openHome(page)
    const home = pageSection(page, HOME)
    await expect(home.locator('.catalogue-header')).toContainText('大数据早知道')
    await expect(home.locator('.catalogue-header')).toContainText('办事秒被拒？消费被限制？')
    await expect(home.locator('.catalogue-header')).toContainText('一键获取报告')
    await expect(home.locator('.catalogue-header')).not.toContainText('黑名单')
    // The fourth title names no edition, yet its card shows PRO版 like the third.
    await expect(homeCards(page).locator('.home-card__edition')).toHaveText(['初级版', '高级版', 'PRO版', 'PRO版'])
    await expect(homeCards(page).locator('.home-card__line')).toHaveText(CATALOGUE.map((c) => `欢迎使用${c[0]}`))
    await expect(home).not.toContainText('查询赚钱')
    await expect(home).not.toContainText('29.10')
    await expect(home.locator('.catalogue-change-price')).toHaveCount(0)

    await home.locator('.catalogue-free').click()
    // currentRoute includes the query, so this tells the free door from the other two, which open
    // the same form without detail.
    await expect.poll(() => currentRoute(page)).toBe('pages/pay/input?detail=free')
    await page.goBack()
    await homeCards(page).first().getByRole('button', { name: '分享查询' }).click()
    await expect.poll(() => currentRoute(page)).toBe('pages/pay/input')
    await page.goBack()
    await home.locator('.home__partner').click()
    await expect.poll(() => currentRoute(page)).toBe('pages/pay/input')
  })

  test('ending after the page has loaded switches texts and cards at once', async ({ page, request }) => {
    // Holds back the answer about review mode while the catalogue loads as usual. The body is what
    // the app receives once it is released, and 12 ends review mode.
    await control(request, '/queue', { server: 'review', path: '/api/sysSetting/is_app', hold: 'review', body: { data: 12 } })
    await storeSignedInUser(page, request)
    await openHome(page)
    const home = pageSection(page, HOME)
    await requestsHeld(request, 'review')
    // With no answer yet the page shows the neutral wording, so review mode is what the app
    // assumes until told otherwise.
    await expect(home.locator('.catalogue-header')).toContainText('大数据早知道')
    await releaseHeld(request, 'review')
    await expect(home.locator('.catalogue-header')).toContainText('风险查询早知道')
    // The cards are not loaded anew by the test: the profit appears on those already in view once
    // the answer is in.
    await expect(homeCards(page).first().locator('.home-card__line')).toHaveText('查询赚钱：29.10')
    await expect(home.locator('.catalogue-change-price')).toBeVisible()
  })
})
