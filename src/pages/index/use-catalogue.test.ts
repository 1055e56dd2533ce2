/*
 * Drives `useCatalogue` inside a mounted page, with requests that stay open until the test answers
 * them, so each test can see what is sent between one answer and the next. Loading starts at
 * `show()`, not at mounting, and needs a signed-in store; from there a test answers one path at a
 * time and checks the next request or the page state. The mocks and `held` are shared and set up
 * again before each test. The second group sends no requests and runs on fake timers, because
 * closing a sheet depends on a delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useStore } from '@/store'
import { freshStore } from '@/test-support/test-store'
import { get, post } from '@/common/http/request'
import { navigateTo } from '@/platform/router'
import { emit } from '@/platform/events'
import { mountInPage } from '@/test-support/mount-page'
import { holdRequests, settle, type HeldRequests, type Outcome } from '@/test-support/held-requests'
import { useCatalogue, type CatalogueOptions } from './use-catalogue'

vi.mock('@/common/http/request', () => ({ get: vi.fn(), post: vi.fn() }))
// The fake returns a promise because the composable chains `.catch` onto the result of opening a
// page.
vi.mock('@/platform/router', () => ({ navigateTo: vi.fn(() => Promise.resolve({ errMsg: 'navigateTo:ok' })) }))

const postMock = vi.mocked(post)
const getMock = vi.mocked(get)
const openMock = vi.mocked(navigateTo)

const ENTRY = {
  id: 101,
  c_price: '29.90',
  sale_price: '59.00',
  goods: { id: 25, title: '初级版', max_price: '199.00', max_hprice: '99.00', cover: 'http://pic/25.png' },
}

/** Server calls, posted or got, that answer only when the test says so. */
let held: HeldRequests
/**
 * Reads `held` at each call, since `beforeEach` replaces it for every test.
 */
const answer = (path: string, outcome: Outcome) => held.answer(path, outcome)

const postedPaths = () => postMock.mock.calls.map((c) => c[0])

function page(options: CatalogueOptions = { kind: 'catalogue' }) {
  return mountInPage(() => useCatalogue(options), { route: 'pages/index/index_' })
}

beforeEach(() => {
  freshStore()
  // The resets come before `holdRequests`, which would otherwise lose whatever it sets up on these
  // two mocks.
  postMock.mockReset()
  getMock.mockReset()
  held = holdRequests(postMock, getMock)
  // Clearing drops only the recorded calls, so the resolving implementation from the mock factory
  // stays in place.
  openMock.mockClear()
})

afterEach(() => {
  vi.useRealTimers()
})

function signIn() {
  useStore().login({ id: 1, token: 't', phone: '13800138000' })
}

describe('the loading sequence', () => {
  it('asks for each thing after the previous answer, then for the four picture lists together', async () => {
    signIn()
    const { api, show } = page()
    show()
    await settle()
    expect(postedPaths()).toEqual(['/return_user_url'])
    expect(postMock.mock.calls[0][1]).toEqual({ id: 1 })
    await answer('/return_user_url', { ok: { url: 'http://q/?invite_code=QX1' } })
    expect(postedPaths()).toEqual(['/return_user_url', '/get_report'])
    expect(postMock.mock.calls[1][1]).toEqual({ user_id: 1 })
    await answer('/get_report', { ok: [ENTRY] })
    // The customer link has to arrive before the report, because cards are built with the link
    // held at that moment. The profit is sale price less cost: 59.00 - 29.90 = 29.10.
    expect(api.reportList.value.map((c) => [c.invite_url, c.profit])).toEqual([['http://q/?invite_code=QX1&&goods_id=25', '29.10']])
    expect(getMock).not.toHaveBeenCalled()
    await answer('/return_parner_url', { ok: { url: 'http://p/?partner_code=QX1' } })
    expect(api.invite_agent_url.value).toBe('http://p/?partner_code=QX1')
    // `getBanners` starts the four requests in one loop without awaiting any, so they all go out
    // before the first is answered, in the order of `PICTURE_CLASSES`.
    expect(getMock.mock.calls.map((c) => [c[0], c[1]])).toEqual([
      ['/imageclass/7/image/1', { id: 7, page: 1 }],
      ['/imageclass/6/image/1', { id: 6, page: 1 }],
      ['/imageclass/9/image/1', { id: 9, page: 1 }],
      ['/imageclass/8/image/1', { id: 8, page: 1 }],
    ])
    expect(openMock).not.toHaveBeenCalled()
  })

  it('asks for the partner link, and the picture lists after it, only once the cards have been painted', async () => {
    const frames: FrameRequestCallback[] = []
    // `push` returns the new length, which serves as a non-zero frame handle; nothing runs until
    // the test calls the collected callbacks.
    const frame = vi.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb))
    try {
      signIn()
      const { api, show } = page()
      show()
      await answer('/return_user_url', { ok: { url: 'http://q/?invite_code=QX1' } })
      await answer('/get_report', { ok: [ENTRY] })
      expect(api.reportList.value).toHaveLength(1)
      expect(held.waiting()).toEqual([])
      // The frame that paints the cards, then the one after it.
      frames.splice(0).forEach((cb) => cb(0))
      await settle()
      expect(held.waiting()).toEqual([])
      // `splice(0)` empties the queue before its callbacks run, so a frame requested by the first
      // round is left for this second one.
      frames.splice(0).forEach((cb) => cb(0))
      await settle()
      expect(held.waiting()).toEqual(['/return_parner_url'])
    } finally {
      frame.mockRestore()
    }
  })

  it('goes on after a failure; the cards then carry the product part of the link alone', async () => {
    signIn()
    const { api, show } = page()
    show()
    await settle()
    await answer('/return_user_url', { fail: { msg: '服务端失败' } })
    await answer('/get_report', { ok: [ENTRY] })
    // `getUserUrl` catches its own failure and `invite_url` keeps the empty string that `init_`
    // gave it, so only the suffix remains.
    expect(api.reportList.value[0].invite_url).toBe('&&goods_id=25')
    await answer('/return_parner_url', { fail: '请求失败' })
    expect(getMock).toHaveBeenCalledTimes(4)
  })

  it.each([
    ['arrives', { ok: [ENTRY] }],
    ['fails', { fail: { msg: '服务端失败' } }],
  ])('holds the first list as pending from the start until it %s', async (_what, outcome) => {
    signIn()
    const { api, show } = page()
    expect(api.listPending.value).toBe(false)
    show()
    await settle()
    expect(api.listPending.value).toBe(true)
    await answer('/return_user_url', { ok: { url: 'u' } })
    expect(api.listPending.value).toBe(true)
    await answer('/get_report', outcome)
    expect(api.listPending.value).toBe(false)
  })

  it('keeps its cards when a later report answer is unusable', async () => {
    signIn()
    const { api, show } = page()
    show()
    await settle()
    await answer('/return_user_url', { ok: { url: 'u' } })
    await answer('/get_report', { ok: [ENTRY] })
    // Not awaited, because the promise cannot settle until the test answers the request below.
    void api.getReportList()
    await settle()
    await answer('/get_report', { ok: { data: null, msg: '失败', status: 0 } })
    expect(api.reportList.value.map((c) => c.id)).toEqual([101])
  })

  it('replaces a picture list with each answer, and keeps the start pictures when one fails', async () => {
    signIn()
    const { api, show } = page()
    show()
    await settle()
    await answer('/return_user_url', { ok: { url: 'u' } })
    await answer('/get_report', { ok: [] })
    await answer('/return_parner_url', { ok: { url: 'p' } })
    // Keeps the array itself, so the `toBe` below proves the failed request never assigned the
    // list, not merely that its contents match.
    const start = api.userShareList.value
    await answer('/imageclass/9/image/1', { fail: '请求失败' })
    await answer('/imageclass/7/image/1', { ok: { list: [{ url: 'http://pic/poster/partner-1.png' }] } })
    expect(api.shareList.value).toEqual([{ src: 'http://pic/poster/partner-1.png' }])
    expect(api.userShareList.value).toBe(start)
    expect(start).toHaveLength(3)
  })

  it('while signed out sends nothing and opens the sign-in page at every show with an empty list', async () => {
    const { show } = page()
    // Signed out, no cards ever arrive, so each show finds the list empty and runs `init_` again.
    show()
    show()
    await settle()
    expect(postMock).not.toHaveBeenCalled()
    expect(openMock.mock.calls.map((c) => c[0].url)).toEqual(['/pages/login/login', '/pages/login/login'])
  })

  it('a show with cards loads nothing, while "updateInitIndex" loads again', async () => {
    signIn()
    const { show } = page()
    show()
    await settle()
    await answer('/return_user_url', { ok: { url: 'u' } })
    await answer('/get_report', { ok: [ENTRY] })
    await answer('/return_parner_url', { ok: { url: 'p' } })
    // Only the call record is cleared; requests are still held afterwards.
    postMock.mockClear()
    show()
    await settle()
    expect(postMock).not.toHaveBeenCalled()
    // The event calls `init_` directly and so skips the check for an empty list that `onShow`
    // makes.
    emit('updateInitIndex', { msg: '更新首页' })
    await settle()
    expect(postedPaths()).toEqual(['/return_user_url'])
  })

  it('stops hearing "updateInitIndex" once the page is gone', async () => {
    signIn()
    const { wrapper } = page()
    wrapper.unmount()
    emit('updateInitIndex', { msg: '更新首页' })
    await settle()
    expect(postMock).not.toHaveBeenCalled()
  })
})

describe('the closing rule', () => {
  // The clock is faked before any page is mounted, so the timer that ends a slide is driven by
  // `advanceTimersByTime`.
  beforeEach(() => {
    vi.useFakeTimers()
    signIn()
  })

  // Selection -2 is `NOTHING_SELECTED`, which closes without a slide. In the last row the keyboard
  // is up as well, yet the sheet slides away, because `hide` checks invitations before the
  // keyboard.
  it.each([
    // [case, options, selection, keyboard up, invitations, right after, 200 ms later]
    ['the explanation sheet', { kind: 'management' }, -2, false, 0, 'none', 'none'],
    ['the price sheet on Android', { kind: 'management' }, 1, false, 0, 'hide', 'none'],
    ['the price sheet on iOS', { kind: 'management', isIos: true }, 1, false, 0, 'none', 'none'],
    ['a sheet while the keyboard is up', { kind: 'management' }, 1, true, 0, 'show', 'show'],
    ['a sheet after an invitation', { kind: 'catalogue' }, 0, true, 1, 'hide', 'none'],
  ] as const)('%s', (_case, options, selection, keyboardUp, invitations, now, later) => {
    const { api } = page({ ...options })
    api.show('attr', selection)
    api.is_return_show.value = keyboardUp
    api.is_load_img.value = invitations
    api.hide('attr')
    expect(api.popup.attr).toBe(now)
    vi.advanceTimersByTime(200)
    expect(api.popup.attr).toBe(later)
  })

  // The first close leaves its timer running. When it fires at 200 ms, `finishClosing` finds
  // 'show' instead of 'hide' and changes nothing.
  it('a sheet opened again while the last one slides away stays open', () => {
    const { api } = page({ kind: 'management' })
    api.show('attr', 0)
    api.hide('attr')
    api.show('attr', 1)
    vi.advanceTimersByTime(200)
    expect(api.popup.attr).toBe('show')
  })

  // `hide` returns at once unless the sheet is at 'show', so no slide starts from 'none'.
  it('closing a closed sheet leaves it closed', () => {
    const { api } = page({ kind: 'management' })
    api.hide('content')
    expect(api.popup.content).toBe('none')
  })
})
