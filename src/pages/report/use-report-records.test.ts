/*
 * Runs the report records hook in a mounted page with the network, router and dialogs mocked.
 * Requests stay open until a test answers them, which lets it look at the state in between and
 * choose when answers arrive. Mounting already sends page 1 of the first tab, so a test normally
 * answers that call before doing anything else. List requests are then counted and read by
 * position to show what was, or was not, asked for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { freshStore } from '@/test-support/test-store'
import { post } from '@/common/http/request'
import { navigateTo } from '@/platform/router'
import { showModal, showToast } from '@/platform/ui'
import { mountInPage } from '@/test-support/mount-page'
import { holdRequests, settle, type HeldRequests, type Outcome } from '@/test-support/held-requests'
import { parseQuery, readJsonQuery } from '@/platform/query'
import { useReportRecords } from './use-report-records'

// Vitest hoists these mocks above the imports, so the hook is loaded with the mocked modules
// although the calls stand below.
vi.mock('@/common/http/request', () => ({ post: vi.fn() }))
// Gives a promise because openReportDetail chains .catch onto the result of navigateTo.
vi.mock('@/platform/router', () => ({ navigateTo: vi.fn(() => Promise.resolve({ errMsg: 'navigateTo:ok' })) }))
vi.mock('@/platform/ui', () => ({ showModal: vi.fn(), showToast: vi.fn() }))

const postMock = vi.mocked(post)
const openMock = vi.mocked(navigateTo)
const modalMock = vi.mocked(showModal)
const toastMock = vi.mocked(showToast)

let held: HeldRequests
/** Answers the oldest call still waiting on `path`. */
const answer = (path: string, outcome: Outcome) => held.answer(path, outcome)

const LIST = '/get_credit_report_by_invite'
const DAY_S = 86400

/** Rows of one page: ids from `first`, finished and valid for a day. */
function page(first: number, count: number) {
  // Taken from the real clock, since openReportDetail judges a row against Date.now(); a fixed
  // expiry would lapse one day.
  const nowS = Math.floor(Date.now() / 1000)
  return {
    list: Array.from({ length: count }, (_, i) => ({
      id: first + i,
      order_id: 5000 + first + i,
      report_status: 1,
      expiretime: nowS + DAY_S,
      createtime: '2026-01-05 17:00:00',
      goods: { title: '个人信用报告·高级版' },
      identityInfo: { name: '张三', mobile: '13700001111' },
    })),
  }
}

/**
 * Leaves out delete calls, so index 0 is the request made at load and index 1 the next list
 * request of either tab.
 */
const listBodies = () => postMock.mock.calls.filter((c) => c[0] === LIST).map((c) => c[1] as Record<string, unknown>)

function open() {
  return mountInPage(() => useReportRecords(), { route: 'pages/report/report1' }).api
}

const ids = (api: ReturnType<typeof useReportRecords>, tab = 0) => api.reportList[tab].list.map((r) => r.id)

beforeEach(() => {
  freshStore({ id: 7, token: 't', phone: '13800138000' })
  // The reset comes before holdRequests takes the mock over; a reset afterwards would strip the
  // behaviour it was given.
  postMock.mockReset()
  held = holdRequests(postMock)
  // Cleared rather than reset, so that the calls are forgotten but the promise-giving
  // implementation stays.
  openMock.mockClear()
  modalMock.mockReset()
  toastMock.mockReset()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('loading the records', () => {
  it('loads page 1 of the finished tab at load, sent with the agent and the business server options', async () => {
    const api = open()
    // Comparing the whole call list also proves that the second tab asks for nothing until it is
    // shown.
    expect(postMock.mock.calls).toEqual([[LIST, { invite_id: 7, page: 1, report_status: 1 }, { shop: true, token: true, noCheck: true }]])
    await answer(LIST, { ok: page(1, 10) })
    expect(ids(api)).toHaveLength(10)
    expect(api.reportList[0]).toMatchObject({ loadmore: '上拉加载更多', page: 1, firstLoad: true })
  })

  it('an answer of exactly 10 rows leaves "上拉加载更多"; a shorter next page ends the list', async () => {
    const api = open()
    await answer(LIST, { ok: page(1, 10) })
    api.loadMore(0)
    expect(api.reportList[0].loadmore).toBe('加载中...')
    // Page 2 is still open here, so this second call must send nothing: the two bodies counted
    // next are page 1 and page 2.
    api.loadMore(0)
    expect(listBodies()).toHaveLength(2)
    expect(listBodies()[1]).toMatchObject({ page: 2 })
    // Three rows are fewer than the page size of 10, which marks the end; a full page of 10 cannot
    // tell whether more follow.
    await answer(LIST, { ok: page(11, 3) })
    expect(ids(api)).toEqual(Array.from({ length: 13 }, (_, i) => i + 1))
    expect(api.reportList[0]).toMatchObject({ loadmore: '没有更多了', page: 2 })
    api.loadMore(0)
    expect(listBodies()).toHaveLength(2)
  })

  it('swiping to the unfinished tab the first time loads its page 1 with status 0; swiping back loads nothing', async () => {
    const api = open()
    await answer(LIST, { ok: page(1, 2) })
    api.pagerChanged(1)
    expect(api.report_status.value).toBe(0)
    expect(listBodies()[1]).toEqual({ invite_id: 7, page: 1, report_status: 0 })
    await answer(LIST, { ok: { list: [] } })
    // An empty list still counts as an answered first page, so neither tab loads again when it
    // comes back into view.
    api.pagerChanged(0)
    api.pagerChanged(1)
    expect(listBodies()).toHaveLength(2)
    expect(api.tabIndex.value).toBe(1)
  })

  it('a first-tab answer that arrives after the move to the second tab fills the first tab', async () => {
    const api = open()
    // A title tap calls changeTab and then the pager reports the move; only the second starts the
    // tab's load. Two list calls are now waiting, and the answer goes to the older one, from the
    // first tab.
    api.changeTab(1)
    api.pagerChanged(1)
    await answer(LIST, { ok: page(1, 4) })
    expect(ids(api, 0)).toEqual([1, 2, 3, 4])
    expect(ids(api, 1)).toEqual([])
    expect(api.tabIndex.value).toBe(1)
  })

  it('a failed first load leaves the tab to try again at its next show', async () => {
    const api = open()
    await answer(LIST, { fail: '请求失败' })
    expect(api.reportList[0]).toMatchObject({ firstLoad: false, loadmore: '上拉加载更多', list: [] })
    api.pagerChanged(1)
    await answer(LIST, { ok: page(50, 1) })
    api.pagerChanged(0)
    // The third list request: the failed first load, the second tab's load, then this retry, due
    // because firstLoad stayed false.
    expect(listBodies()[2]).toEqual({ invite_id: 7, page: 1, report_status: 1 })
  })
})

describe('a failed load puts the tab back', () => {
  it.each([
    ['a refused page', { fail: { msg: '服务端失败' } }],
    ['an answer without a list', { ok: { totalCount: 3 } }],
  ])('after %s the footer reads "上拉加载更多" again and the same page is asked for next', async (_what, outcome) => {
    const api = open()
    await answer(LIST, { ok: page(1, 10) })
    api.loadMore(0)
    await answer(LIST, outcome)
    expect(api.reportList[0]).toMatchObject({ loadmore: '上拉加载更多', page: 1 })
    expect(ids(api)).toHaveLength(10)
    api.loadMore(0)
    // Page 2 again, not 3: the page number moves on only when its rows have arrived.
    expect(listBodies()[2]).toMatchObject({ page: 2 })
  })

  it('after a failed reload the rows, footer and page come back and "下拉刷新..." goes', async () => {
    const api = open()
    await answer(LIST, { ok: page(1, 10) })
    api.loadMore(0)
    await answer(LIST, { ok: page(11, 10) })
    api.reload(0)
    // Rows and page are cleared as soon as the reload starts, before any answer, so the old values
    // have to be kept for a failure.
    expect(api.reportList[0]).toMatchObject({ istop: true, list: [], page: 1, loadmore: '上拉加载更多' })
    await answer(LIST, { fail: '请求失败' })
    // Page 2 has to return together with the 20 rows; with page left at 1, the number would no
    // longer match what is listed.
    expect(api.reportList[0]).toMatchObject({ istop: false, page: 2, loadmore: '上拉加载更多', firstLoad: true })
    expect(ids(api)).toHaveLength(20)
  })

  it('a reload overtaking a page still loading drops that page and keeps "下拉刷新..." until its own answer', async () => {
    // Only the timeout functions are faked, and before the page is mounted, so Date and promises
    // keep working as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const api = open()
    await answer(LIST, { ok: page(1, 10) })
    api.loadMore(0)
    api.reload(0)
    // Answers the older call, the overtaken page 2. Its rows 11 to 20 must not land in the list
    // the reload has emptied.
    await answer(LIST, { ok: page(11, 10) })
    expect(api.reportList[0]).toMatchObject({ list: [], istop: true })
    await answer(LIST, { ok: page(1, 10) })
    expect(ids(api)).toEqual(Array.from({ length: 10 }, (_, i) => i + 1))
    // The answer alone does not end the reload line; a timer does, within the 1000 ms advanced
    // below.
    expect(api.reportList[0].istop).toBe(true)
    // Loading more right away leaves the reload's line to its own timer.
    api.loadMore(0)
    vi.advanceTimersByTime(1000)
    expect(api.reportList[0].istop).toBe(false)
  })
})

describe('opening a record', () => {
  it.each([
    ['a valid finished record', { expiretime: 'future', report_status: 1 }, 'open', null],
    ['an expired record', { expiretime: 'past', report_status: 1 }, null, '报告已过期'],
    ['an unpaid record', { expiretime: 0, report_status: 0 }, null, '报告未支付'],
    ['a valid unfinished record', { expiretime: 'future', report_status: 0 }, null, null],
  ] as const)('%s', async (_what, fields, opens, toast) => {
    const nowS = Math.floor(Date.now() / 1000)
    const expiretime = fields.expiretime === 'future' ? nowS + 60 : fields.expiretime === 'past' ? nowS - 60 : 0
    const api = open()
    // The record sits in the finished tab whatever its status, because openAction looks at the row
    // alone and not at the tab. Members left out take recordRow's fallbacks.
    await answer(LIST, { ok: { list: [{ id: 1, order_id: 5001, report_status: fields.report_status, expiretime }] } })
    api.openReportDetail(api.reportList[0].list[0])
    if (opens) {
      const url = openMock.mock.calls[0][0].url
      expect(url.split('?')[0]).toBe('/pages/report-detail/report-detail')
      expect(readJsonQuery(parseQuery(url), 'detail')).toEqual({ order_id: 5001 })
    } else expect(openMock).not.toHaveBeenCalled()
    if (toast) expect(toastMock).toHaveBeenCalledWith({ title: toast, icon: 'none' })
    else expect(toastMock).not.toHaveBeenCalled()
  })
})

describe('deleting a record', () => {
  // The count decides more than the rows: under 10 the list has ended, while with 10 more can
  // still be loaded.
  async function withRows(count: number) {
    const api = open()
    await answer(LIST, { ok: page(1, count) })
    return api
  }

  it('asks first and sends nothing on "取消"', async () => {
    const api = await withRows(3)
    modalMock.mockResolvedValue({ confirm: false, cancel: true })
    await api.delReport(0, api.reportList[0].list[1])
    expect(modalMock).toHaveBeenCalledWith({ content: '是否确认删除报告', cancelText: '取消', confirmText: '确认' })
    expect(postMock.mock.calls.map((c) => c[0])).toEqual([LIST])
    expect(ids(api)).toEqual([1, 2, 3])
  })

  it.each([
    ['"success" removes the card', { data: 'success' }, [1, 3], '删除成功'],
    ['"fail" keeps it', { data: 'fail' }, [1, 2, 3], '删除失败'],
    ['any other answer keeps it silently', 'success', [1, 2, 3], null],
  ])('on "确认", %s', async (_what, resolved, left, toast) => {
    const api = await withRows(3)
    modalMock.mockResolvedValue({ confirm: true, cancel: false })
    // Not awaited yet, since delReport cannot finish before its request is answered. Settling
    // first lets the dialog's promise resolve, so that the delete request exists when it is looked
    // up.
    const done = api.delReport(0, api.reportList[0].list[1])
    await settle()
    expect(held.pending.at(-1)).toMatchObject({ path: '/del_report_by_agent', body: { report_id: 2 } })
    await answer('/del_report_by_agent', { ok: resolved })
    await done
    expect(ids(api)).toEqual(left)
    if (toast) expect(toastMock).toHaveBeenCalledWith({ title: toast, icon: 'none', duration: 2500 })
    else expect(toastMock).not.toHaveBeenCalled()
    // Still only the load request: removing a card takes it out locally and does not fetch the
    // list again while other cards remain.
    expect(listBodies()).toHaveLength(1)
  })

  it('a refused delete keeps the card', async () => {
    const api = await withRows(2)
    modalMock.mockResolvedValue({ confirm: true, cancel: false })
    const done = api.delReport(0, api.reportList[0].list[0])
    await settle()
    await answer('/del_report_by_agent', { fail: { msg: '无权删除该报告' } })
    // Resolves even though the delete was refused, because delReport catches the error itself.
    await done
    expect(ids(api)).toEqual([1, 2])
  })

  it('a second tap while the first delete is still open asks nothing more', async () => {
    const api = await withRows(2)
    // A dialog that never closes keeps the row's id in the hook's set of running deletes, so the
    // second call returns before asking.
    modalMock.mockImplementation(() => new Promise(() => undefined))
    void api.delReport(0, api.reportList[0].list[0])
    void api.delReport(0, api.reportList[0].list[0])
    expect(modalMock).toHaveBeenCalledTimes(1)
  })

  it('after deleting, the next page neither skips nor repeats a row', async () => {
    // The server's rows 1..25; pages of ten.
    let server = Array.from({ length: 25 }, (_, i) => i + 1)
    // Cuts the page from the rows the server still has, so later rows move up after a deletion, as
    // with paging by offset.
    const serverPage = (n: number) => ({ list: page(1, 25).list.filter((r) => server.slice((n - 1) * 10, n * 10).includes(r.id)) })
    const api = open()
    await answer(LIST, { ok: serverPage(1) })
    api.loadMore(0)
    await answer(LIST, { ok: serverPage(2) })

    modalMock.mockResolvedValue({ confirm: true, cancel: false })
    // With 4 and 17 gone, 18 rows are listed and the server's page 2 has become 12 to 22 without
    // 17. Asking for page 3 would give 23 to 25 and lose 21 and 22; asking for page 2 again brings
    // those two, and the eight rows already listed must be dropped by id.
    for (const id of [4, 17]) {
      const done = api.delReport(
        0,
        api.reportList[0].list.find((r) => r.id === id)!,
      )
      await settle()
      await answer('/del_report_by_agent', { ok: { data: 'success' } })
      await done
      server = server.filter((x) => x !== id)
    }
    api.loadMore(0)
    // Reads the page the hook really asked for, so the test fixes the resulting rows and not the
    // way they are reached.
    const asked = listBodies().at(-1)!.page as number
    await answer(LIST, { ok: serverPage(asked) })
    if (api.reportList[0].loadmore === '上拉加载更多') {
      api.loadMore(0)
      await answer(LIST, { ok: serverPage(listBodies().at(-1)!.page as number) })
    }
    // Compares order as well as content: each of the 23 remaining rows once, in the server's
    // sequence.
    expect(ids(api)).toEqual(server)
    expect(api.reportList[0].loadmore).toBe('没有更多了')
  })

  it('deleting the last card while more can be loaded loads the next rows', async () => {
    const api = await withRows(10)
    modalMock.mockResolvedValue({ confirm: true, cancel: false })
    // The load of 10 keeps the footer open for more; the cut to one row then makes the next
    // deletion empty the list. Assigning here writes through to the paged list's own rows, because
    // reactive() unwraps the ref.
    api.reportList[0].list = api.reportList[0].list.slice(0, 1)
    const done = api.delReport(0, api.reportList[0].list[0])
    await settle()
    await answer('/del_report_by_agent', { ok: { data: 'success' } })
    await done
    // With no rows left the next page is 1 again. This request stays unanswered, hence the loading
    // footer below.
    expect(listBodies().at(-1)).toMatchObject({ page: 1 })
    expect(api.reportList[0].loadmore).toBe('加载中...')
  })
})
