/*
 * Runs useMaterials inside a mounted component with the network call mocked, so that each test
 * decides when and in what order requests are answered. The usual path is the two link calls, one
 * after the other, and then page 1 of the materials. Tests then page, filter or copy through the
 * returned api and check both its state and the request bodies. Every test starts with a fresh
 * store, a reset mock and a new set of held requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { mount } from '@vue/test-utils'
import $C from '@/config'
import { freshStore } from '@/test-support/test-store'
import { post, TOKEN_EXPIRED } from '@/common/http/request'
import { copyTextWithCallbacks } from '@/utils/clipboard'
import { holdRequests, type HeldRequests, type Outcome } from '@/test-support/held-requests'
import { useMaterials } from './use-materials'

// The factory replaces the whole module, so TOKEN_EXPIRED has to be supplied along with post; the
// sign-in test below imports it from here.
vi.mock('@/common/http/request', () => ({ post: vi.fn(), TOKEN_EXPIRED: '登录过期,请重新登录' }))
vi.mock('@/utils/clipboard', () => ({ copyTextWithCallbacks: vi.fn(() => Promise.resolve(true)) }))

const postMock = vi.mocked(post)

/**
 * Reassigned before each test; answer reads it at call time and so uses the current one.
 */
let held: HeldRequests
/** Answers the call on `path` of place `at` among those still waiting (0 the oldest). */
const answer = (path: string, outcome: Outcome, at = 0) => held.answer(path, outcome, at)

const material = (id: number, shareType = 1) => ({
  id,
  download_num: 1,
  copywriting: 't',
  poster_urls: `http://pic/${id}.png`,
  share_type: shareType,
  goods_type: 1,
  createtime: '2026-01-03 09:05:00',
})
const rows = (from: number, n: number, shareType = 1) => Array.from({ length: n }, (_, i) => material(from + i, shareType))
const asked = () => postMock.mock.calls.filter((c) => c[0] === '/get_share_poster').map((c) => c[1] as Record<string, unknown>)

const mounted: { unmount: () => void }[] = []
/**
 * The composable runs in a real setup, and mounting is synchronous, so api is assigned before the
 * return. The component itself renders nothing.
 */
function page() {
  let api!: ReturnType<typeof useMaterials>
  mounted.push(mount(defineComponent({ setup: () => ((api = useMaterials()), () => null) })))
  return api
}

/** A page whose links have answered, waiting for its first page of materials. */
async function loaded() {
  // Not awaited, since the answers that the load waits for are given by the next lines.
  const api = page()
  void api.load()
  await answer('/return_user_url', { ok: { url: 'http://q/?invite_code=QX1' } })
  await answer('/return_parner_url', { ok: { url: 'http://p/?partner_code=QX1' } })
  return api
}

beforeEach(() => {
  freshStore({ id: 1, token: 't', phone: '13800138000' })
  // The reset must come before holdRequests gets the mock, because it clears the recorded calls
  // and any implementation.
  postMock.mockReset()
  held = holdRequests(postMock)
})
afterEach(() => {
  // splice(0) empties the array as it hands out the wrappers, so a page is not unmounted again
  // after the next test.
  for (const w of mounted.splice(0)) w.unmount()
})

describe('the load', () => {
  it('asks for the two links, then for page 1 of all materials', async () => {
    const api = await loaded()
    expect(postMock.mock.calls.map((c) => [c[0], c[1]])).toEqual([
      ['/return_user_url', { id: 1 }],
      ['/return_parner_url', { id: 1 }],
      ['/get_share_poster', { share_type: 0, goods_type: 1, page: 1 }],
    ])
    expect(api.links).toEqual({ invite_url: 'http://q/?invite_code=QX1', invite_agent_url: 'http://p/?partner_code=QX1' })
    // Ten rows make a full page, so the footer still offers more.
    await answer('/get_share_poster', { ok: { totalCount: 23, list: rows(1, 10) } })
    expect([api.count.value, api.list.value.length, api.loadmore.value, api.firstLoad.value]).toEqual([23, 10, '上拉加载更多', true])
  })

  // An ordinary failure costs only its own link: the second link and the materials are still asked
  // for. The type 1 board falls back to the home page, while the type 2 board carries the partner
  // link.
  it('keeps the home page for a link whose call failed, and its boards carry it', async () => {
    const api = page()
    void api.load()
    await answer('/return_user_url', { fail: { msg: 'busy' } })
    await answer('/return_parner_url', { ok: { url: 'http://p/?partner_code=QX1' } })
    await answer('/get_share_poster', { ok: { totalCount: 2, list: [material(1, 1), material(2, 2)] } })
    expect(api.links.invite_url).toBe($C.homePageUrl)
    expect(api.boards.value.map((b) => (b.elements[1].kind === 'qrcode' ? b.elements[1].text : ''))).toEqual([
      $C.homePageUrl,
      'http://p/?partner_code=QX1',
    ])
  })

  // Unlike an ordinary failure, the expired sign-in stops the sequence after one call.
  it('asks nothing further when the first call is refused for want of a sign-in', async () => {
    const api = page()
    void api.load()
    await answer('/return_user_url', { fail: TOKEN_EXPIRED })
    expect(postMock).toHaveBeenCalledTimes(1)
    expect(api.list.value).toEqual([])
  })
})

describe('paging', () => {
  it('appends the next page at the bottom and ends at a short page', async () => {
    const api = await loaded()
    await answer('/get_share_poster', { ok: { totalCount: 13, list: rows(1, 10) } })
    api.loadMore()
    expect(api.loadmore.value).toBe('加载中...')
    // A second pull while page 2 is on its way adds no request, hence just two bodies below.
    api.loadMore()
    expect(asked()).toEqual([
      { share_type: 0, goods_type: 1, page: 1 },
      { share_type: 0, goods_type: 1, page: 2 },
    ])
    // Three rows are fewer than the ten of a full page, which ends the list; the pull after that
    // sends nothing.
    await answer('/get_share_poster', { ok: { totalCount: 13, list: rows(11, 3) } })
    expect(api.list.value.map((r) => r.id)).toEqual([...Array(13)].map((_, i) => i + 1))
    expect(api.loadmore.value).toBe('没有更多了')
    api.loadMore()
    expect(asked()).toHaveLength(2)
  })

  it.each([
    ['a failed call', { fail: { msg: '服务端失败' } }],
    ['an answer without a list', { ok: { totalCount: 20 } }],
  ] as const)('after %s on page 2 can ask for page 2 again', async (_name, outcome) => {
    const api = await loaded()
    await answer('/get_share_poster', { ok: { totalCount: 20, list: rows(1, 10) } })
    api.loadMore()
    await answer('/get_share_poster', outcome)
    // The page number is back at 1 and the ten rows are kept, so the next pull asks for page 2 and
    // skips nothing.
    expect([api.page.value, api.loadmore.value, api.list.value.length]).toEqual([1, '上拉加载更多', 10])
    api.loadMore()
    expect(asked().at(-1)).toEqual({ share_type: 0, goods_type: 1, page: 2 })
  })

  // With no page listed yet, a retry must repeat page 1 instead of moving on to page 2, and
  // firstLoad stays false.
  it('after a failed page 1 asks for page 1 again', async () => {
    const api = await loaded()
    await answer('/get_share_poster', { fail: { msg: '服务端失败' } })
    expect([api.loadmore.value, api.firstLoad.value]).toEqual(['上拉加载更多', false])
    api.loadMore()
    expect(asked().map((b) => b.page)).toEqual([1, 1])
  })
})

describe('the filter', () => {
  it('starts the list again with page 1 of the chosen kind', async () => {
    const api = await loaded()
    await answer('/get_share_poster', { ok: { totalCount: 23, list: rows(1, 10) } })
    api.loadMore()
    await answer('/get_share_poster', { ok: { totalCount: 23, list: rows(11, 10) } })
    api.changeFilter(2)
    // Checked before the new answer arrives: the twenty old rows are gone and the page is back
    // from 2 to 1 at once.
    expect([api.list.value.length, api.page.value, api.firstLoad.value]).toEqual([0, 1, false])
    expect(asked().at(-1)).toEqual({ share_type: 2, goods_type: 1, page: 1 })
    await answer('/get_share_poster', { ok: { totalCount: 11, list: rows(101, 10, 2) } })
    expect(api.list.value.map((r) => r.share_type)).toEqual(Array(10).fill(2))
    expect(api.count.value).toBe(11)
  })

  it('drops an answer that arrives after the filter changed', async () => {
    const api = await loaded()
    api.changeFilter(1)
    // Three requests now wait, oldest first: type 0 at place 0, type 1 at place 1 and type 2 at
    // place 2. Answering from the highest place down leaves the lower places unchanged.
    api.changeFilter(2)
    // the answers come back in the wrong order: the newest filter first
    await answer('/get_share_poster', { ok: { totalCount: 11, list: rows(201, 10, 2) } }, 2)
    await answer('/get_share_poster', { ok: { totalCount: 12, list: rows(101, 10, 1) } }, 1)
    await answer('/get_share_poster', { fail: { msg: 'late' } }, 0)
    expect(api.list.value.every((r) => r.share_type === 2)).toBe(true)
    // The late success would have set the count to 12; both it and the late failure leave the
    // count, footer and filter of type 2 alone.
    expect([api.count.value, api.loadmore.value, api.share_type.value]).toEqual([11, '上拉加载更多', 2])
  })

  it('does nothing when the filter in force is chosen', async () => {
    const api = await loaded()
    api.changeFilter(0)
    expect(asked()).toHaveLength(1)
  })
})

describe('copying a text', () => {
  it('hands out its line-break tags as line breaks', async () => {
    // No load is needed first, as copy works from the row it is given.
    const api = page()
    await api.copy({
      id: 1,
      download_num: '',
      copywriting: '第一行<br>第二行',
      poster_urls: '',
      share_type: 1,
      month: '',
      day: '',
      hour: '',
      minutes: '',
    })
    expect(copyTextWithCallbacks).toHaveBeenCalledWith('第一行\n第二行', '复制成功')
  })
})
