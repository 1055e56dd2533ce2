/*
 * Mounts the catalogue and its sharing part together in a page and drives them as the home tab
 * would: an invitation opens a sheet, and a sheet's action copies a link or opens the download
 * page. The two share state, so the tests set links and poster lists on the catalogue and read
 * what sharing derives from them. Requests, page openings, toasts and the clipboard are mocked,
 * and outcomes are read from the mocks' calls. The mocks live as long as the module, so their
 * calls are cleared and a new store is made before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { useStore } from '@/store'
import { get, post } from '@/common/http/request'
import { navigateTo } from '@/platform/router'
import { showToast } from '@/platform/ui'
import { copyTextWithCallbacks } from '@/utils/clipboard'
import { readJsonQuery, parseQuery } from '@/platform/query'
import { mountInPage } from '@/test-support/mount-page'
import { buildReportCard } from './catalogue'
import { useCatalogue } from './use-catalogue'
import { useSharing } from './use-sharing'

// A promise that never settles means that no answer can arrive in the middle of a test and replace
// the links and lists set by hand.
vi.mock('@/common/http/request', () => ({ get: vi.fn(() => new Promise(() => {})), post: vi.fn(() => new Promise(() => {})) }))
// Resolves as a page that opened does, so the catch that sharing chains onto an opening has
// nothing to report.
vi.mock('@/platform/router', () => ({ navigateTo: vi.fn(() => Promise.resolve({ errMsg: 'navigateTo:ok' })) }))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))
vi.mock('@/utils/clipboard', () => ({ copyTextWithCallbacks: vi.fn(() => Promise.resolve(true)) }))

const openMock = vi.mocked(navigateTo)
const toastMock = vi.mocked(showToast)
const copyMock = vi.mocked(copyTextWithCallbacks)

const QUERY = 'http://q/?invite_code=QX1'
const PARTNER = 'http://p/?partner_code=QX1'
const goods = (id: number) => ({ id, title: `报告${id}`, max_price: '199.00', max_hprice: '99.00', cover: '' })

/**
 * Cards 0, 1 and 2 carry goods 25, 26 and 27, so a position cannot be mistaken for a goods id:
 * choosing card 1 must give a link that ends in goods_id=26.
 */
function homeTab(queryLink = QUERY) {
  const { api } = mountInPage(
    () => {
      const catalogue = useCatalogue({ kind: 'catalogue' })
      return { catalogue, sharing: useSharing(catalogue) }
    },
    { route: 'pages/index/index_', load: false },
  )
  const { catalogue, sharing } = api
  catalogue.reportList.value = [25, 26, 27].map((id, i) =>
    buildReportCard({ id: 100 + i, c_price: '29.90', sale_price: '59.00', goods: goods(id) }, queryLink, 'catalogue'),
  )
  return { catalogue, sharing }
}

/** The detail that the last page opening carried. */
function openedDetail(): unknown {
  const url = openMock.mock.calls.at(-1)![0].url
  // With the path checked here, each detail read through this helper also proves which page was
  // opened.
  expect(url.startsWith('/pages/post-download/post-download?')).toBe(true)
  return readJsonQuery(parseQuery(url), 'detail')
}

beforeEach(() => {
  // The store calls at the end of this setup need an active pinia, so this has to come first.
  setActivePinia(createPinia())
  localStorage.clear()
  vi.mocked(post).mockClear()
  vi.mocked(get).mockClear()
  openMock.mockClear()
  toastMock.mockClear()
  copyMock.mockClear()
  useStore().login({ id: 1, token: 't', phone: '13800138000', invite_code: 'QX1' })
  useStore().is_app = false
})

afterEach(() => {
  vi.useRealTimers()
})

describe('an invitation', () => {
  it('sizes the poster sheet at the first one and counts every one', () => {
    const { catalogue, sharing } = homeTab()
    // The sheet is sized while the load counter is still 0, so both values must be 0 before the
    // first invitation and set after it. The second invitation only raises the counter to 2.
    expect([sharing.haibao_height.value, sharing.haibao_bg.value]).toEqual([0, 0])
    sharing.invite('customer', 1)
    expect([sharing.haibao_height.value, sharing.haibao_bg.value]).toEqual([1100, 0.5])
    expect(catalogue.popup.share).toBe('show')
    expect(catalogue.chooseIndex.value).toBe(1)
    expect(sharing.share_url.value).toBe(`${QUERY}&&goods_id=26`)
    sharing.invite('partner', -1)
    expect(catalogue.popup.haibao).toBe('show')
    expect(catalogue.is_load_img.value).toBe(2)
  })

  it('in review mode opens the query form and counts nothing', () => {
    const { catalogue, sharing } = homeTab()
    // The flag is read at each invitation, so setting it after mounting still counts. The early
    // return comes before the counter and both sheets, which is why they keep their starting
    // values.
    useStore().is_app = true
    sharing.invite('customer', 0)
    sharing.invite('partner', -1)
    expect(openMock.mock.calls.map((c) => c[0].url)).toEqual(['/pages/pay/input', '/pages/pay/input'])
    expect(catalogue.is_load_img.value).toBe(0)
    expect([catalogue.popup.share, catalogue.popup.haibao]).toEqual(['none', 'none'])
  })
})

describe('the share sheet', () => {
  it('copies the chosen card’s link and closes without waiting for the copy', async () => {
    const { catalogue, sharing } = homeTab()
    sharing.invite('customer', 0)
    // A second choice over the first: the copied link must follow the latest card, so position 2
    // gives goods 27.
    sharing.invite('customer', 2)
    // The promise is kept and awaited later, because the sheet must be hiding before the copy has
    // finished.
    const copying = sharing.share('lianjie')
    expect(catalogue.popup.share).toBe('hide')
    await copying
    expect(copyMock).toHaveBeenCalledWith(`${QUERY}&&goods_id=27`, '复制链接成功')
  })

  it('copies no link whose customer-query part never arrived', async () => {
    const { catalogue, sharing } = homeTab('')
    sharing.invite('customer', 0)
    // The sheet is hidden before the link is tested, so a refusal still closes it and shows the
    // toast.
    await sharing.share('lianjie')
    expect(copyMock).not.toHaveBeenCalled()
    expect(toastMock).toHaveBeenCalledWith({ title: '查询链接暂未获取,请稍后再试', icon: 'none' })
    expect(catalogue.popup.share).toBe('hide')
  })

  it('turns into the poster sheet of the same card', async () => {
    const { catalogue, sharing } = homeTab()
    sharing.invite('customer', 1)
    // The chosen position is passed on to the poster sheet, so the kind stays customer and the QR
    // codes keep the link of goods 26.
    await sharing.share('haibao')
    expect(catalogue.popup).toMatchObject({ share: 'hide', haibao: 'show' })
    expect(sharing.kind.value).toBe('customer')
    expect(sharing.boards.value).toHaveLength(3)
    expect(sharing.boards.value.every((b) => b.elements[1].kind === 'qrcode' && b.elements[1].text === `${QUERY}&&goods_id=26`)).toBe(true)
  })
})

describe('the poster sheet', () => {
  it('downloads the poster in view', async () => {
    const { catalogue, sharing } = homeTab()
    sharing.invite('customer', 0)
    await sharing.share('haibao')
    sharing.posterIndex.value = 2
    sharing.choosePoster()
    // The type 0 follows from the customer kind, not from the card's position, which is also 0
    // here.
    expect(openedDetail()).toEqual({ type: 0, url: `${QUERY}&&goods_id=25`, image: catalogue.userShareList.value[2].src })
    expect(catalogue.popup.haibao).toBe('hide')
  })

  it('starts at the first poster when it opens on another kind, so the download is the poster shown', async () => {
    const { catalogue, sharing } = homeTab()
    catalogue.invite_agent_url.value = PARTNER
    sharing.invite('customer', 0)
    await sharing.share('haibao')
    sharing.posterIndex.value = 2
    // The carousel index is still 2 as this sheet closes. Opening the partner sheet sets it to 0
    // at once, without waiting for the watcher.
    catalogue.hide('haibao')
    sharing.invite('partner', -1)
    expect(sharing.posterIndex.value).toBe(0)
    sharing.choosePoster()
    expect(openedDetail()).toEqual({ type: -1, url: PARTNER, code: 'QX1', image: catalogue.shareList.value[0].src })
  })

  it('starts again at the first poster when the shown list is replaced', async () => {
    const { catalogue, sharing } = homeTab()
    catalogue.invite_agent_url.value = PARTNER
    sharing.invite('partner', -1)
    sharing.posterIndex.value = 2
    catalogue.shareList.value = [{ src: 'http://pic/new-1.png' }, { src: 'http://pic/new-2.png' }]
    // The reset happens in a watcher that Vue runs after the current step, hence the wait. Without
    // the reset, index 2 would be cut to 1 by the shorter list and the second picture would be
    // downloaded.
    await nextTick()
    expect(sharing.posterIndex.value).toBe(0)
    sharing.choosePoster()
    expect(openedDetail()).toMatchObject({ image: 'http://pic/new-1.png' })
  })

  it('draws empty QR codes and downloads nothing until the partner link arrives, then carries it', () => {
    const { catalogue, sharing } = homeTab()
    sharing.invite('partner', -1)
    // A function, so that the boards are read anew once the link has arrived.
    const qrTexts = () => sharing.boards.value.map((b) => (b.elements[1].kind === 'qrcode' ? b.elements[1].text : null))
    expect(sharing.linkReady.value).toBe(false)
    expect(qrTexts()).toEqual(['', '', ''])
    sharing.choosePoster()
    expect(openMock).not.toHaveBeenCalled()
    expect(toastMock).toHaveBeenCalledWith({ title: '邀请链接暂未获取,请稍后再试', icon: 'none' })
    // The refusal returns before the sheet is hidden, so the user can try again from the same
    // place.
    expect(catalogue.popup.haibao).toBe('show')

    // Boards are computed from the link, so setting it redraws all three without opening the sheet
    // again.
    catalogue.invite_agent_url.value = PARTNER
    expect(qrTexts()).toEqual([PARTNER, PARTNER, PARTNER])
    expect(sharing.boards.value[0].elements[2]).toMatchObject({ kind: 'text', text: 'QX1' })
  })

  it('leads to the face-to-face invitation', () => {
    const { sharing } = homeTab()
    sharing.faceRegister()
    expect(openMock.mock.calls.at(-1)![0].url).toBe('/pages/face-code/face-code')
  })
})
