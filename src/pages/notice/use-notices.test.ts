/*
 * Runs `useNotices` inside a mounted page while `post` is replaced by a mock that leaves each
 * request open in `pending`. A test triggers loads by opening the page, choosing tabs, scrolling
 * or emitting `newNotice`, then settles requests one at a time with `answer`, in whatever order
 * the case needs. It finally checks the rows and footers in `noticeList`, or the request bodies
 * sent. Because nothing answers by itself, late and overtaken answers can be staged exactly.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useChatStore, useStore } from '@/store'
import { post } from '@/common/http/request'
import { emit, listenerCount } from '@/platform/events'
import { mountInPage } from '@/test-support/mount-page'
import { useNotices } from './use-notices'

vi.mock('@/common/http/request', () => ({ post: vi.fn() }))
const postMock = vi.mocked(post)

interface Pending {
  body: { user_id: unknown; notice_type: number; page: number }
  resolve: (v: unknown) => void
  reject: (e: unknown) => void
}
let pending: Pending[]

const realSetTimeout = globalThis.setTimeout
/**
 * One timer turn lets the promise callbacks set off by an answer run before the test reads the
 * lists. The timer is taken at module load, so replacing the global one later would not stall
 * this.
 */
const flush = () => new Promise((r) => realSetTimeout(r, 0))

/** Answers the oldest request still waiting for the given type (and page). */
async function answer(type: number, outcome: { rows: number; first?: number } | { fail: unknown }, page?: number) {
  // The oldest match wins, which matters when one tab has two requests open: the overtaken one is
  // answered first, the newer one by the next call.
  const i = pending.findIndex((p) => p.body.notice_type === type && (page === undefined || p.body.page === page))
  expect(i, `no request for type ${type}`).toBeGreaterThanOrEqual(0)
  // Taking the request out of `pending` lets a second `answer` for the same type reach the next
  // one.
  const [call] = pending.splice(i, 1)
  if ('fail' in outcome) call.reject(outcome.fail)
  else {
    // Ids stay distinct across pages and tabs: page 2 of type 1 starts at 11, giving 1011, 1012
    // and so on. Passing `first` marks rows as coming from one particular request.
    const first = outcome.first ?? (call.body.page - 1) * 10 + 1
    // The total stays 99 whatever the rows, so the cases that end a list after 9 or 3 rows show
    // that a short page ends it, not the total.
    call.resolve({
      totalCount: 99,
      list: Array.from({ length: outcome.rows }, (_, k) => ({
        id: type * 1000 + first + k,
        notice_detail: `通知${first + k}`,
        createtime: '2026-01-05 10:00:00',
      })),
    })
  }
  await flush()
}

const asked = () => postMock.mock.calls.map((c) => c[1])

function open() {
  return mountInPage(() => useNotices(), { route: 'pages/notice/notice' })
}

const ids = (api: ReturnType<typeof useNotices>, tab: number) => api.noticeList[tab].list.map((r) => r.id)

beforeEach(() => {
  setActivePinia(createPinia())
  localStorage.clear()
  // Must precede `open`, since the request body takes `store.user.id` at the moment a page is
  // fetched.
  useStore().login({ id: 7, token: 't', phone: '13800138000' })
  pending = []
  postMock.mockReset()
  postMock.mockImplementation(
    (_path, body) => new Promise((resolve, reject) => pending.push({ body: body as Pending['body'], resolve, reject })),
  )
})

describe('paging through a tab', () => {
  it('loads the public notices of the signed-in user first, page 1', () => {
    open()
    // Comparing the whole call list also proves that the personal tab, not in view, asked for
    // nothing on opening.
    expect(postMock.mock.calls).toEqual([['/get_user_notice_list', { user_id: 7, notice_type: 1, page: 1 }, { shop: true, token: true }]])
  })

  it.each([
    ['9 rows end the list at once', [9], '没有更多了', 9, 1],
    ['10 rows offer more; an empty next page ends it with the rows unchanged', [10, 0], '没有更多了', 10, 2],
    ['10 and 10 rows offer more still', [10, 10], '上拉加载更多', 20, 2],
    ['10 rows then 3 end it', [10, 3], '没有更多了', 13, 2],
  ])('%s', async (_what, pages, footer, rows, requests) => {
    const { api } = open()
    for (const [i, count] of pages.entries()) {
      // Opening the page has already asked for page 1, so only later pages need `loadmore`.
      if (i > 0) {
        api.loadmore(0)
        expect(api.noticeList[0].loadmore).toBe('加载中...')
      }
      await answer(1, { rows: count }, i + 1)
    }
    expect(api.noticeList[0].loadmore).toBe(footer)
    expect(api.noticeList[0].list).toHaveLength(rows)
    // Reaching the end again asks for nothing once the list is complete.
    if (footer === '没有更多了') {
      api.loadmore(0)
      expect(postMock).toHaveBeenCalledTimes(requests)
    }
    expect(asked().map((b) => (b as Pending['body']).page)).toEqual(pages.map((_c, i) => i + 1))
  })

  it('a failed next page is asked for again at the next end; rows stay', async () => {
    const { api } = open()
    await answer(1, { rows: 10 })
    api.loadmore(0)
    await answer(1, { fail: { msg: '服务端失败' } })
    // `page` still reads 1 after page 2 failed, which is why the next `loadmore` asks for page 2
    // again and not page 3.
    expect(api.noticeList[0]).toMatchObject({ loadmore: '上拉加载更多', page: 1 })
    expect(api.noticeList[0].list).toHaveLength(10)
    api.loadmore(0)
    expect(asked().at(-1)).toEqual({ user_id: 7, notice_type: 1, page: 2 })
  })

  it('a failed first page leaves the tab empty with "上拉加载更多"', async () => {
    const { api } = open()
    await answer(1, { fail: '请求失败' })
    expect(api.noticeList[0]).toMatchObject({ loadmore: '上拉加载更多', list: [], page: 1 })
  })
})

describe('switching tabs', () => {
  it('the personal tab loads its page 1 with type 2 when first chosen; public reloads while on its first page', async () => {
    const { api } = open()
    await answer(1, { rows: 4 })
    api.changeTab(1)
    expect(api.notice_type.value).toBe(2)
    api.onchangeTab(1)
    expect(asked().at(-1)).toEqual({ user_id: 7, notice_type: 2, page: 1 })
    await answer(2, { rows: 2 })
    // Four rows left the public tab on page 1, so choosing it again sends a third request.
    api.onchangeTab(0)
    expect(asked().at(-1)).toEqual({ user_id: 7, notice_type: 1, page: 1 })
    expect(postMock).toHaveBeenCalledTimes(3)
  })

  it('a tab past its first page is not reloaded when chosen again', async () => {
    const { api } = open()
    await answer(1, { rows: 10 })
    api.loadmore(0)
    // This answer moves the public tab to page 2, so the return to it below sends nothing. The
    // three requests are public 1, public 2 and personal 1.
    await answer(1, { rows: 10 })
    api.onchangeTab(1)
    await answer(2, { rows: 1 })
    api.onchangeTab(0)
    expect(postMock).toHaveBeenCalledTimes(3)
    expect(ids(api, 0)).toHaveLength(20)
  })

  it('a public answer that arrives after the switch fills the public tab, never the personal one', async () => {
    const { api } = open()
    api.changeTab(1)
    api.onchangeTab(1)
    // The personal tab is in view here, yet the rows land in the public one, as each tab has a
    // paged list of its own.
    await answer(1, { rows: 3 })
    await answer(2, { rows: 2 })
    expect(ids(api, 1)).toEqual([2001, 2002])
    expect(ids(api, 0)).toEqual([1001, 1002, 1003])
  })

  it('an answer overtaken by its tab being chosen again is dropped', async () => {
    const { api } = open()
    api.onchangeTab(1)
    // Two public page 1 requests are now open: the one from opening the page and this one.
    api.onchangeTab(0)
    // The first public request answers late, with rows the second one does not hold.
    await answer(1, { rows: 5, first: 500 })
    // Had the late answer been accepted, ids 1500 to 1504 would show here.
    expect(ids(api, 0)).toEqual([])
    await answer(1, { rows: 2 })
    expect(ids(api, 0)).toEqual([1001, 1002])
  })
})

describe('a new notice', () => {
  it('empties both tabs and reloads the one in view; a late answer of the other tab is dropped', async () => {
    const { api } = open()
    await answer(1, { rows: 10 })
    api.changeTab(1)
    api.onchangeTab(1)
    // The personal tab is in view, so it loads again while its first request is still open; the
    // public tab is only cleared.
    emit('newNotice', { type: 'notice', notice_type: 'personal' })
    expect(asked().at(-1)).toEqual({ user_id: 7, notice_type: 2, page: 1 })
    expect(api.noticeList[0].list).toEqual([])
    // The personal page asked before the notice answers now: dropped.
    await answer(2, { rows: 4, first: 40 })
    expect(ids(api, 1)).toEqual([])
    await answer(2, { rows: 1 })
    expect(ids(api, 1)).toEqual([2001])
    expect(api.noticeList[0]).toMatchObject({ list: [], page: 1, loadmore: '上拉加载更多' })
  })

  it('changes no counter or badge, and after the page closes the event changes nothing', async () => {
    const page = open()
    await answer(1, { rows: 1 })
    expect(useChatStore().notice).toEqual({ public: 0, personal: 0 })
    page.unload()
    // Unloading has to remove the listener; otherwise the event below would reload the list and
    // raise the call count to 2.
    expect(listenerCount('newNotice')).toBe(0)
    emit('newNotice', { type: 'notice', notice_type: 'public' })
    expect(postMock).toHaveBeenCalledTimes(1)
  })
})
