import type { APIRequestContext, Page } from '@playwright/test'
import {
  expect,
  test,
  control,
  debugLogged,
  returnFromPaymentPage,
  pageSection,
  payQueryOrder,
  placeQueryOrder,
  recordedRequests,
  resetStandins,
  smsCode,
  storeSignedInUser,
  toast,
  releaseHeld,
} from './helpers'
import { origin } from './ports'

const REPORT = 'pages/report-detail/report-detail'
const CONFIRM = 'pages/pay/comfirm'
const CONTAINER = 'pages/pay-webview/pay-webview'
/**
 * Already ends in /api, so callers append only the rest, such as /user/sendcode. Recorded paths,
 * in contrast, include the /api.
 */
const BUSINESS = `${origin('business')}/api`

/**
 * The part after `get_report_` is also the name used in the class `report-section--…`, so a path
 * and its section on the page can be matched by eye. The identity path is the exception in layout:
 * its block is not counted among the children of `.report-sections`.
 */
const SECTION_PATHS = [
  '/api/get_report_identity_info',
  '/api/get_report_speciallist',
  '/api/get_report_apply_loanusury',
  '/api/get_report_apply_loanstr',
  '/api/get_report_executionpro',
  '/api/get_report_fraud_relation',
]

test.beforeEach(async ({ request }) => {
  await resetStandins(request)
})

/** Review mode already off at launch, as after an earlier run of the app. */
async function reviewOff(page: Page) {
  // The flag has to be in storage before the app's scripts run, because it stands for a state that
  // exists at launch. Call this before opening the page.
  await page.addInitScript(() => localStorage.setItem('is_app_other', '2'))
}

/**
 * An undefined `detail` leaves the query out altogether, which differs from an empty one. A string
 * is inserted as it is, so the caller must have encoded it.
 */
function openReport(page: Page, detail: string | undefined) {
  return page.goto(`/#/${REPORT}${detail === undefined ? '' : `?detail=${detail}`}`)
}

/**
 * For 186 this encodes {"order_id":186,"type":"sample"}. The `type` is what makes it a sample; the
 * paid tests pass the order id alone.
 */
const sampleDetail = (order_id: number) => encodeURIComponent(JSON.stringify({ order_id, type: 'sample' }))
const report = (page: Page) => pageSection(page, REPORT)
const section = (page: Page, name: string) => report(page).locator(`.report-section--${name}`)

/** The report's requests on the business server: the header, the places and the sections. */
async function reportRequests(request: APIRequestContext) {
  // Other calls the app makes to this server are dropped, so an empty result says that the viewer
  // asked for nothing, not that the app was silent.
  const all = await recordedRequests(request, 'business')
  return all.filter(
    (r) => r.path === '/api/goods_report_value' || r.path === '/api/get_idcard_phone_info' || SECTION_PATHS.includes(r.path),
  )
}

test.describe('the sample reports', () => {
  // `sections` lists what must appear as children of `.report-sections`, and the count is checked
  // too, so a new section in a sample has to be added here. The identity block is left out because
  // it sits elsewhere on the page.
  const SAMPLES = [
    { order: 186, number: 'YB20260105000186', identity: ['李静', '女'], sections: ['speciallist', 'apply_loanusury'] },
    {
      order: 187,
      number: 'YB20260105000187',
      identity: ['王小明', '男'],
      sections: ['speciallist', 'apply_loanusury', 'executionpro', 'fraud_relation'],
    },
    {
      order: 188,
      number: 'YB20260105000188',
      identity: ['赵建国', '男'],
      sections: ['speciallist', 'apply_loanusury', 'apply_loanstr', 'executionpro', 'fraud_relation'],
    },
  ]

  for (const s of SAMPLES) {
    test(`${s.order} opens signed out, with no token sent`, async ({ page, request }) => {
      await reviewOff(page)
      await openReport(page, sampleDetail(s.order))
      await expect(report(page).locator('.report-number')).toContainText(s.number)
      await expect(report(page).locator('.report-identity')).toContainText(s.identity[0])
      await expect(report(page).locator('.report-identity')).toContainText(s.identity[1])
      await expect(report(page).locator('.report-sample')).toHaveText('报告样例')
      await expect(report(page).locator('.report-overlay')).toHaveCount(0)
      await expect(report(page).getByRole('button', { name: '咨询' })).toHaveCount(0)
      // Waiting for every section to settle comes before the recorded requests are read; read
      // earlier, the list could still be incomplete.
      for (const name of s.sections) await expect(section(page, name)).toHaveAttribute('data-state', 'ok')
      await expect(report(page).locator('.report-sections > .report-section')).toHaveCount(s.sections.length)
      await expect(report(page).locator('.report-overview')).toHaveAttribute('data-state', 'ok')

      const sent = await reportRequests(request)
      // The 2 stands for the header and the places. It is a lower bound because the identity
      // request is not in `sections`: for 186 the minimum is 2 + 2 = 4, and the identity call
      // comes on top.
      expect(sent.length).toBeGreaterThanOrEqual(2 + s.sections.length)
      // Signed out, the header must be absent, not merely empty. The second argument names the
      // path in the failure message.
      for (const r of sent) expect(r.headers.token, r.path).toBeUndefined()
      // The header goes first because the other requests depend on it: the section requests below
      // carry the report number as `report_id`. The order id arrives as a string since the body is
      // a form.
      expect(sent[0]).toMatchObject({ path: '/api/goods_report_value', body: { ask: 'sample', order_id: String(s.order) } })
      for (const r of sent.filter((x) => SECTION_PATHS.includes(x.path)))
        expect(r.body).toMatchObject({ query_user: 'sample', report_id: s.number })
    })
  }

  test("a section request is sent only when the report's code is listed", async ({ page, request }) => {
    await reviewOff(page)
    await openReport(page, sampleDetail(186))
    await expect(section(page, 'apply_loanusury')).toHaveAttribute('data-state', 'ok')
    await expect(section(page, 'identity_info')).toHaveAttribute('data-state', 'ok')
    const paths = (await reportRequests(request)).map((r) => r.path).filter((p) => SECTION_PATHS.includes(p))
    // Sections may be asked for in any order, so the paths are sorted before comparing. The exact
    // list also rules out a section asked for twice.
    expect(paths.sort()).toEqual(['/api/get_report_apply_loanusury', '/api/get_report_identity_info', '/api/get_report_speciallist'])
    // The clean report: no rule hit, every count 0, and the phone-number list of "null".
    await expect(report(page).locator('.report-overview__hit')).toHaveText('0')
    await expect(report(page).locator('.report-overview__normal')).toHaveText('20')
    // A list that is empty on the server is still an answer, so this part must read as loaded and
    // not as failed.
    await expect(section(page, 'speciallist').locator('.report-part--black_cell_list')).toHaveAttribute('data-state', 'ok')
    await expect(report(page).locator('.report-info')).toContainText('1101******3002')
  })

  test('shows the values of the many-hit report', async ({ page }) => {
    await reviewOff(page)
    await openReport(page, sampleDetail(188))
    const court = section(page, 'executionpro')
    await expect(court).toHaveAttribute('data-state', 'ok')
    await expect(court.locator('.report-part--execut .tab-pager__pane')).toHaveCount(10)
    // The array form checks the number of tabs, their order and their texts together.
    await expect(court.locator('.report-part--bad .tab-pager__tab')).toHaveText(['案件1', '案件2'])
    await expect(section(page, 'fraud_relation')).toContainText('50~99')
    await expect(section(page, 'fraud_relation').locator('[data-hit="1"]')).toHaveCount(3)
    await expect(report(page).locator('.report-overview__hit')).toHaveText('11')
    await expect(report(page).locator('.report-info')).toContainText('浙江省杭州市西湖区')
    await page.screenshot({ path: 'test-results/report-detail-188.png' })
  })

  test('a section that the server fails shows its failed state while the others show their data', async ({ page, request }) => {
    await reviewOff(page)
    // Queues an HTTP 500 for one section only. Its `msg` is what the toast must show, while the
    // section shows its own general failure text.
    await control(request, '/queue', {
      server: 'business',
      path: '/api/get_report_executionpro',
      status: 500,
      body: { data: null, msg: '服务端失败', errorCode: 500, status: 0 },
    })
    // This answer succeeds, but its inner JSON string holds a level and a group figure and no
    // rules. It tests that one section can be loaded as a whole while a part of it has failed.
    await control(request, '/queue', {
      server: 'business',
      path: '/api/get_report_fraud_relation',
      body: { data: { list: { fraud_relation: '{"frg_list_level":"高","frg_group_num":"b"}' } }, msg: 'ok', errorCode: 0, status: 1 },
    })
    await openReport(page, sampleDetail(187))
    const court = section(page, 'executionpro')
    await expect(court).toHaveAttribute('data-state', 'failed')
    await expect(court).toContainText('数据加载失败')
    // "恭喜您" is the text of a clean result; shown here it would turn a failed request into good
    // news.
    await expect(court).not.toContainText('恭喜您')
    await expect(toast(page)).toHaveText('服务端失败')
    // Nor do the court rows of the risk overview read "正常".
    await expect(report(page).locator('.report-overview li').nth(0)).toHaveAttribute('data-state', 'failed')
    // One failed court answer settles none of the three overview rows that rely on it, so the
    // unsettled counter reads 3 as well.
    await expect(report(page).locator('.report-overview [data-state="failed"]')).toHaveCount(3)
    await expect(report(page).locator('.report-overview__unsettled')).toHaveText('3')
    // The fraud answer lacks its rules: they fail, its figures still show.
    const fraud = section(page, 'fraud_relation')
    // The section's state and the state of its parts are separate: the section is ok because an
    // answer came, the rules part is failed because they were not in it, and the figure "b" still
    // appears as 50~99.
    await expect(fraud).toHaveAttribute('data-state', 'ok')
    await expect(fraud.locator('.report-part--rules')).toHaveAttribute('data-state', 'failed')
    await expect(fraud.locator('.report-part--rules')).not.toContainText('未命中')
    await expect(fraud.locator('.report-part--more')).toContainText('50~99')
    await expect(section(page, 'speciallist')).toHaveAttribute('data-state', 'ok')
    await expect(section(page, 'apply_loanusury')).toHaveAttribute('data-state', 'ok')
    await expect(section(page, 'speciallist')).toContainText('+6')
    await page.screenshot({ path: 'test-results/report-detail-failed.png' })
  })
})

test.describe('no part reads as a finding before its own answer', () => {
  // Spread into a queued answer next to `server` and `path`, so the tests below fail different
  // requests in exactly the same way.
  const ERROR = { status: 500, body: { data: null, msg: '服务端失败', errorCode: 500, status: 0 } }
  // The sections of sample 188, used for waiting on all of them at once. It has to match the
  // sample's list above.
  const SHOWN = ['speciallist', 'apply_loanusury', 'apply_loanstr', 'executionpro', 'fraud_relation']

  /** What a report that read as clean would show: every one is a finding. */
  async function expectNoFinding(page: Page) {
    // These checks look for things that are absent, and on a page that has drawn nothing yet they
    // pass at once. Callers therefore first wait for a state that proves the page has got far
    // enough, such as every section loading or the header having failed.
    const sections = report(page).locator('.report-sections')
    await expect(sections).not.toContainText('恭喜您')
    await expect(sections).not.toContainText('+0')
    await expect(sections).not.toContainText('未命中')
    await expect(sections.locator('.report-badge')).toHaveCount(0)
    // Counts and rule rows in the overview are findings as well, even when they would all read 0
    // or normal.
    await expect(report(page).locator('.report-overview .report-tiles')).toHaveCount(0)
    await expect(report(page).locator('.report-overview .report-rules__row')).toHaveCount(0)
    await expect(report(page).locator('.report-info')).not.toContainText('公安联网核查通过')
    await expect(report(page).locator('.report-badge--green')).toHaveCount(0)
    // The chart containers themselves must be missing, because a chart drawn without data looks
    // like a result of zero.
    for (const id of ['canvasGauge', 'canvasRadar', 'canvasRadar_two', 'canvasColumn'])
      await expect(report(page).locator(`#${id}`)).toHaveCount(0)
  }

  test('sample 188 with every section answer held back shows each section waiting, then its findings', async ({ page, request }) => {
    await reviewOff(page)
    // All six answers are held under one label, so a single release lets them go together. The
    // identity path is among them, which is why the check further down still reads "加载中...". The
    // header is not held: without it the page would not know which sections to show.
    for (const path of SECTION_PATHS) await control(request, '/queue', { server: 'business', path, hold: 'sections' })
    await openReport(page, sampleDetail(188))
    await expect(report(page).locator('.report-number')).toContainText('YB20260105000188')
    await expect(report(page).locator('.report-sections > .report-section')).toHaveCount(SHOWN.length)
    for (const name of SHOWN) await expect(section(page, name)).toHaveAttribute('data-state', 'loading')
    await expectNoFinding(page)
    await expect(report(page).locator('.report-check')).toHaveText('加载中...')
    await expect(report(page).locator('.report-overview')).toContainText('加载中...')
    // The court section has three parts, and each shows its own waiting state.
    await expect(section(page, 'executionpro').locator('.report-pending')).toHaveCount(3)
    await page.screenshot({ path: 'test-results/report-188-loading.png' })
    // Still waiting once everything was looked at: the checks above saw the held answers.
    for (const name of SHOWN) await expect(section(page, name)).toHaveAttribute('data-state', 'loading')

    // From here the same page has to move from waiting to findings without being opened again.
    await releaseHeld(request, 'sections')
    for (const name of SHOWN) await expect(section(page, name)).toHaveAttribute('data-state', 'ok')
    await expect(report(page).locator('.report-check')).toHaveText('公安联网核查通过')
    // Both classes must be on one element, so it is the identity check itself that has turned
    // green and not some other badge.
    await expect(report(page).locator('.report-badge--green.report-check')).toHaveCount(1)
    await expect(report(page).locator('.report-overview__hit')).toHaveText('11')
    await expect(section(page, 'executionpro').locator('.report-part--bad .tab-pager__tab')).toHaveText(['案件1', '案件2'])
    // Counts the canvas inside the container: the container alone would not show that the chart
    // was drawn.
    await expect(report(page).locator('#canvasGauge canvas')).toHaveCount(1)
    await page.screenshot({ path: 'test-results/report-188-loaded.png' })
  })

  test('a failed header shows no score, no identity check, no places and no section', async ({ page, request }) => {
    await reviewOff(page)
    await control(request, '/queue', { server: 'business', path: '/api/goods_report_value', ...ERROR })
    await openReport(page, sampleDetail(188))
    await expect(report(page).locator('.report-header .report-failed')).toHaveText('报告加载失败')
    await expect(toast(page)).toHaveText('服务端失败')
    await expectNoFinding(page)
    // The header carries the list of sections, so without it there is none to show, not even one
    // marked as failed.
    await expect(report(page).locator('.report-sections > .report-section')).toHaveCount(0)
    await expect(report(page).locator('.report-check')).toHaveText('数据加载失败')
    // "未知" would read as an answer from the server; a lookup that was not made has to say that it
    // failed.
    await expect(report(page).locator('.report-info')).not.toContainText('未知')
    await expect(report(page).locator('.report-info')).toContainText('获取失败')
    await expect(report(page).locator('.report-overview')).toHaveAttribute('data-state', 'failed')
    await expect(report(page).locator('.report-gauge')).toContainText('暂无数据')
    await page.screenshot({ path: 'test-results/report-188-failed-header.png' })
    // After a failed header, neither the places nor any section may be requested.
    expect((await reportRequests(request)).map((r) => r.path)).toEqual(['/api/goods_report_value'])
  })

  test('a paid order of another agent opens as failed, with no score and no identity check', async ({ page, request }) => {
    // The demo agent's own paid order, opened by a second agent.
    await storeSignedInUser(page, request, '13900139000')
    // Logs the owner in through the control only; the browser stays signed in as the second agent.
    // The order is then placed with the owner's invite code, so it belongs to someone other than
    // the viewer.
    const owner = await control<Record<string, unknown>>(request, '/login', { phone: '13800138000' })
    const { order, token } = await placeQueryOrder(request, String(owner.invite_code), {
      name: '张三',
      phone: '13700001111',
      id_card: '110105199003071239',
    })
    await payQueryOrder(request, order.id, token)
    // With no `type` in the detail the page takes the paid route, which shows the overlay while it
    // waits.
    await openReport(page, encodeURIComponent(JSON.stringify({ order_id: order.id })))
    await expect(report(page).locator('.report-overlay')).toHaveText('报告加载中...')
    // A paid report asks for its header about 3.5 s after opening, so the failure is given 10 s to
    // appear.
    await expect(report(page).locator('.report-header .report-failed')).toHaveText('报告加载失败', { timeout: 10_000 })
    await expect(report(page).locator('.report-overlay')).toHaveCount(0)
    await expect(toast(page)).toHaveText('无权查看该报告')
    await expectNoFinding(page)
    await expect(report(page).locator('.report-info')).not.toContainText('未知')
  })

  test('a failed special list draws no radar and no count, while the other sections show theirs', async ({ page, request }) => {
    await reviewOff(page)
    await control(request, '/queue', { server: 'business', path: '/api/get_report_speciallist', ...ERROR })
    await openReport(page, sampleDetail(188))
    const blacklists = section(page, 'speciallist')
    await expect(blacklists).toHaveAttribute('data-state', 'failed')
    // Waiting for another section to finish shows that the page went on past the failure before
    // the absent charts are counted.
    await expect(section(page, 'fraud_relation')).toHaveAttribute('data-state', 'ok')
    // Both parts of this section depend on the one failed answer, so each has to report the
    // failure.
    await expect(blacklists.locator('.report-failed')).toHaveText(['数据加载失败', '数据加载失败'])
    await expect(blacklists).not.toContainText('+0')
    await expect(blacklists.locator('.report-bars')).toHaveCount(0)
    await expect(report(page).locator('#canvasRadar')).toHaveCount(0)
    await expect(report(page).locator('#canvasRadar_two')).toHaveCount(0)
    // The overview is read from the same answer: it says so instead of "正常".
    await expect(report(page).locator('.report-overview')).toHaveAttribute('data-state', 'failed')
    // The charts of the sections that did answer are drawn.
    await report(page).locator('#canvasColumn').scrollIntoViewIfNeeded()
    await expect(report(page).locator('#canvasColumn canvas')).toHaveCount(1)
    await expect(report(page).locator('#canvasGauge canvas')).toHaveCount(1)
  })
})

test.describe('the entry', () => {
  // Two ways to have no order: no query at all, and a text that decodes to {order_id:186, which
  // `JSON.parse` rejects for its unquoted key and missing brace. `as const` keeps each row a pair,
  // so `detail` is typed as a string or undefined.
  for (const [what, detail] of [
    ['missing', undefined],
    ['not valid JSON', encodeURIComponent('{order_id:186')],
  ] as const) {
    test(`a detail that is ${what} loads nothing and shows no error`, async ({ page, request }) => {
      await reviewOff(page)
      await openReport(page, detail)
      await expect(report(page)).toBeVisible()
      // Masked placeholders show that the page is drawn without any customer data.
      await expect(report(page).locator('.report-info')).toContainText('**********')
      // The viewer has read its detail and found no order: it would load now.
      await debugLogged(page, 'report viewer opened without an order')
      // Together with the toast and failure checks below, this fixes that a missing order is
      // treated as nothing to do, not as an error.
      expect(await reportRequests(request)).toEqual([])
      await expect(toast(page)).toHaveCount(0)
      await expect(report(page).locator('.report-failed')).toHaveCount(0)
      await expect(report(page).locator('.report-sections > .report-section')).toHaveCount(0)
    })
  }
})

test.describe('a paid report', () => {
  test('keeps its overlay past 4 s while the header has not answered, and lets it go once it has', async ({ page, request }) => {
    const user = await storeSignedInUser(page, request)
    const { order, token } = await placeQueryOrder(
      request,
      String(user.invite_code),
      { name: '张三', phone: '13700001111', id_card: '110105199003071239' },
      27,
    )
    await payQueryOrder(request, order.id, token)
    await control(request, '/queue', { server: 'business', path: '/api/goods_report_value', delay: 8000 })
    await page.clock.install()
    // The wait is set up before the page opens, so the answer cannot slip by unnoticed.
    const answered = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/goods_report_value')
    await openReport(page, encodeURIComponent(JSON.stringify({ order_id: order.id })))
    const overlay = report(page).locator('.report-overlay')
    await expect(overlay).toHaveText('报告加载中...')
    // The header goes out at 3.5 s and its answer is held back: at 6 s the report is still on its way.
    await page.clock.runFor(6000)
    // Running the clock forward by 6 s fires the 3.5 s timer and passes the 4 s mark within a
    // moment of real time, while the server still holds its answer. The poll allows the request
    // time to reach the server.
    await expect.poll(async () => (await recordedRequests(request, 'business', '/api/goods_report_value')).length).toBe(1)
    await expect(overlay).toBeVisible()
    await expect(report(page).locator('.report-header')).toHaveAttribute('data-state', 'loading')
    // This wait takes real time, until the server's delay is over; only then may the overlay go.
    await answered
    await expect(overlay).toHaveCount(0)
    await expect(report(page).locator('.report-identity')).toContainText('张三')
  })

  test('opens after the payment road, with one header call at 3.5 s', async ({ page, request }) => {
    await page.clock.install()
    // The header calls of the viewer, as the page sends them.
    const headerCalls: string[] = []
    // The same path is also called with `ask` set to 'order', which is not a header request of the
    // viewer, so those calls are left out. Playwright turns a form body into an object here and
    // gives null when there is no body. Calls are collected in the browser because their timing is
    // checked against the page's clock.
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === '/api/goods_report_value' && (r.postDataJSON() as { ask?: unknown } | null)?.ask !== 'order')
        headerCalls.push(r.postData() ?? '')
    })
    const user = await storeSignedInUser(page, request)
    const customer = { name: '张三', phone: '13700001111', id_card: '110105199003071239' }
    // The order as the query form makes it; then the road from the payment confirmation on.
    expect((await request.post(`${BUSINESS}/user/sendcode`, { form: { phone: customer.phone } })).ok()).toBeTruthy()
    // Reads the code that the request just above had sent to the customer's phone; the order
    // cannot be created without it.
    const code = await smsCode(request, customer.phone, 'business')
    const made = await request.post(`${BUSINESS}/create_invite_query_order`, {
      form: { invite_code: String(user.invite_code), goods_id: '27', code, ...customer },
    })
    // The answer's `data` has a further `data` inside, which is the order, and beside it a token
    // for this order. That token goes into the confirmation page's detail and is a different
    // variable from the agent's `user.token`.
    const { data: order, token } = (await made.json()).data
    const queryDetail = { order_id: order.id, token, phone: customer.phone, id_card: customer.id_card, free: false }
    await page.goto(`/#/${CONFIRM}?detail=${encodeURIComponent(JSON.stringify(queryDetail))}`)
    // The button is found by the start of its label and the price is checked separately, so a
    // wrong price shows up as a text difference and not as a missing button.
    await expect(pageSection(page, CONFIRM).getByRole('button', { name: /^支付宝支付￥/ })).toHaveText('支付宝支付￥129.00')
    await expect(page.locator('.van-toast--loading')).toBeHidden()
    await pageSection(page, CONFIRM)
      .getByRole('button', { name: /^支付宝支付￥/ })
      .click()
    // The payment page runs in an iframe inside the container page, so its elements have to be
    // reached through a frame locator. The amount there must equal the one on the confirmation
    // button.
    const frame = page.frameLocator(`section.qx-page[data-route="${CONTAINER}"] iframe`)
    await expect(frame.locator('#order-amount')).toHaveText('129.00')
    await frame.getByRole('button', { name: '确认支付' }).click()
    await expect(frame.locator('#status')).toHaveText('支付成功,请返回应用查看')
    // From here on the app's time moves only when the test moves it.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000))
    // Time is paused before returning because the viewer starts its 3.5 s wait when it opens. With
    // a running clock, the checks in between would use up part of that wait.
    await returnFromPaymentPage(page)

    await expect(report(page)).toBeVisible()
    await expect(report(page).locator('.report-overlay')).toHaveText('报告加载中...')
    await expect(report(page).locator('.report-ways').getByRole('button', { name: '返回' })).toBeVisible()
    await expect(report(page).locator('.report-sample')).toHaveCount(0)
    // The header is asked for 3.5 s after the viewer opened, not before.
    await page.clock.runFor(3400)
    // At 3400 ms there must be no call yet. The further 200 ms bring the time to 3600, just past
    // 3.5 s, so the two steps enclose the moment from both sides.
    expect(headerCalls).toEqual([])
    await page.clock.runFor(200)
    // The clock has fired the timer, but the request event reaches the test a little later, hence
    // the poll.
    await expect.poll(() => headerCalls.length).toBe(1)
    // The remaining loading depends on the page's timers too, so the clock must run again before
    // waiting for the overlay to go.
    await page.clock.resume()
    await expect(report(page).locator('.report-overlay')).toHaveCount(0, { timeout: 6000 })
    for (const name of ['speciallist', 'apply_loanusury', 'apply_loanstr', 'executionpro', 'fraud_relation']) {
      await expect(section(page, name)).toHaveAttribute('data-state', 'ok')
    }
    await expect(report(page).locator('.report-identity')).toContainText('张三')
    // The phone is masked in the middle: 13700001111 keeps its first three and last four digits.
    await expect(report(page).locator('.report-info')).toContainText('137****1111')
    await expect(report(page).locator('.report-info')).toContainText('北京市朝阳区')
    await page.screenshot({ path: 'test-results/report-detail-paid.png' })

    // Loaded, the viewer asks no more: not in the two load ticks that follow.
    await page.clock.runFor(2 * 1500)
    expect(headerCalls).toHaveLength(1)
    // The same count as `headerCalls`, taken at the server and with the same calls left out, so
    // both sides agree on a single header request.
    const headers = (await recordedRequests(request, 'business', '/api/goods_report_value')).filter(
      (r) => (r.body as { ask?: string }).ask !== 'order',
    )
    expect(headers).toHaveLength(1)
    // A paid report asks as 'invite_user', where a sample asks as 'sample'. The exact comparison
    // also fails if further fields are sent.
    expect(headers[0].body).toEqual({ ask: 'invite_user', order_id: String(order.id) })
    expect(headers[0].headers.token).toBe(user.token)
    // The section requests of a paid report carry the agent's token and the customer's name and
    // phone, unlike those of the samples, which go out without a token.
    for (const r of (await reportRequests(request)).filter((x) => SECTION_PATHS.includes(x.path))) {
      expect(r.headers.token).toBe(user.token)
      expect(r.body).toMatchObject({ query_user: 'invite_query', name: customer.name, phone: customer.phone })
    }
  })
})
