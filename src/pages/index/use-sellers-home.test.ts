import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useStore } from '@/store'
import { freshStore } from '@/test-support/test-store'
import { get, post } from '@/common/http/request'
import { getLocation } from '@/platform/location'
import { navigateTo } from '@/platform/router'
import { showModal, showToast } from '@/platform/ui'
import { mountInPage } from '@/test-support/mount-page'
import { holdPosition, holdRequests, settle, type HeldPosition, type HeldRequests } from '@/test-support/held-requests'
import { requestAndroid } from '@/utils/permission'
import { homeSellerCard } from './sellers'
import { useSellersHome } from './use-sellers-home'

const mocks = await vi.hoisted(() => import('@/test-support/mock-modules'))
vi.mock('@/common/http/request', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/common/http/request')>()),
  get: vi.fn(),
  post: vi.fn(),
}))
vi.mock('@/platform/location', () => ({ getLocation: vi.fn() }))
vi.mock('@/platform/router', () => ({ navigateTo: vi.fn() }))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), showModal: vi.fn() }))
vi.mock('@/utils/permission', mocks.permission)

let posts: HeldRequests
let gets: HeldRequests
let position: HeldPosition

const HERE = { latitude: 31.23, longitude: 121.474, accuracy: 20 }
const CLASSES = { list: ['推荐', '其他', '在线', '直播', '定制'].map((classname, i) => ({ id: i + 1, classname })) }
/** A seller `north` thousandths of a degree north of HERE (111.2 m each). */
const seller = (id: number, north = 3) => ({
  user_id: id,
  character_list: '',
  min_price: '9.00',
  user: { nickname: `s${id}`, userpic: '', latitude: +(HERE.latitude + north / 1000).toFixed(3), longitude: HERE.longitude },
})
const sellers = (from: number, n: number) => Array.from({ length: n }, (_, i) => seller(from + i))
const saleAsks = () =>
  vi
    .mocked(post)
    .mock.calls.filter((c) => c[0] === '/userSale/get_sale_list')
    .map((c) => c[1])
const reports = () =>
  vi
    .mocked(post)
    .mock.calls.filter((c) => c[0] === '/set_location')
    .map((c) => c[1])
const distances = (api: ReturnType<typeof useSellersHome>, tab: number) =>
  api.newsList.value[tab].rows.value.map((r) => homeSellerCard(r, false).distance)

function open() {
  const { api } = mountInPage(() => useSellersHome(), { route: 'pages/index/index' })
  void api.init()
  return api
}

async function openWithClasses() {
  const api = open()
  await gets.answer('/postclass', { ok: CLASSES })
  return api
}

beforeEach(() => {
  vi.clearAllMocks()
  freshStore()
  useStore().is_app = false
  posts = holdRequests(vi.mocked(post))
  gets = holdRequests(vi.mocked(get))
  vi.mocked(requestAndroid).mockResolvedValue(1)
  position = holdPosition(vi.mocked(getLocation))
  vi.mocked(showModal).mockResolvedValue({ confirm: false, cancel: true })
  vi.mocked(navigateTo).mockResolvedValue({ errMsg: 'navigateTo:ok' } as never)
})

const signIn = () => useStore().login({ id: 1, token: 't', phone: '13800138000' })

describe('the tabs', () => {
  it.each([
    [false, 5],
    [true, 2],
  ])('review mode %s gives %i tabs, and the first loads', async (review, count) => {
    useStore().is_app = review
    const api = await openWithClasses()
    expect(api.tabBars.value).toHaveLength(count)
    expect(saleAsks()).toEqual([{ page: 1, is_recommend: 1 }])
  })

  it('a class list that fails leaves no tabs and asks for no sellers', async () => {
    const api = open()
    await gets.answer('/postclass', { fail: { msg: '服务端失败' } })
    expect(api.tabBars.value).toEqual([])
    expect(saleAsks()).toEqual([])
  })

  it('a tab still on its first page loads it afresh each time it comes into view; one further on keeps its rows', async () => {
    const api = await openWithClasses()
    await posts.answer('/userSale/get_sale_list', { ok: sellers(1, 10) })
    api.changeTab(1)
    await posts.answer('/userSale/get_sale_list', { ok: sellers(20, 2) }, { is_recommend: 0 })
    api.changeTab(0)
    await posts.answer('/userSale/get_sale_list', { ok: sellers(1, 10) })
    api.loadmore(0)
    await posts.answer('/userSale/get_sale_list', { ok: sellers(11, 3) }, { page: 2 })
    api.changeTab(1)
    await posts.answer('/userSale/get_sale_list', { ok: sellers(20, 2) }, { is_recommend: 0 })
    api.changeTab(0)
    await settle()
    expect(saleAsks()).toEqual([
      { page: 1, is_recommend: 1 },
      { page: 1, is_recommend: 0 },
      { page: 1, is_recommend: 1 },
      { page: 2, is_recommend: 1 },
      { page: 1, is_recommend: 0 },
    ])
    expect(api.newsList.value[0].rows.value).toHaveLength(13)
    expect(api.newsList.value[0].footer.value).toBe('没有更多了')
  })

  it.each([
    [10, '上拉加载更多'],
    [9, '没有更多了'],
  ])('a first page of %i rows leaves the footer at %s', async (n, footer) => {
    const api = await openWithClasses()
    await posts.answer('/userSale/get_sale_list', { ok: sellers(1, n) })
    expect(api.newsList.value[0].footer.value).toBe(footer)
  })

  it('tabs after the seller tabs ask for nothing', async () => {
    const api = await openWithClasses()
    api.changeTab(3)
    api.changeTab(4)
    await settle()
    expect(saleAsks()).toHaveLength(1)
    expect(api.tabIndex.value).toBe(4)
  })

  it('the online tab asks for the others who are online', async () => {
    const api = await openWithClasses()
    api.changeTab(2)
    await settle()
    expect(saleAsks().at(-1)).toEqual({ page: 1, is_recommend: 0, is_online_play: 1 })
  })
})

describe('the position', () => {
  it('signed in before it arrives: nothing is reported until it does, then it is reported once', async () => {
    signIn()
    await openWithClasses()
    expect(reports()).toEqual([])
    position.resolve(HERE)
    await settle()
    expect(reports()).toEqual([{ longitude: 121.474, latitude: 31.23 }])
    expect(vi.mocked(post).mock.calls.find((c) => c[0] === '/set_location')?.[2]).toEqual({ shop: true, token: true })
  })

  it('signed out: nothing is reported; signing in later reports the position held, signing out sends nothing', async () => {
    await openWithClasses()
    position.resolve(HERE)
    await settle()
    expect(reports()).toEqual([])
    signIn()
    await settle()
    expect(reports()).toEqual([{ longitude: 121.474, latitude: 31.23 }])
    useStore().loginout()
    await settle()
    expect(reports()).toHaveLength(1)
  })

  it('signing in while no position has arrived reports nothing', async () => {
    await openWithClasses()
    signIn()
    await settle()
    expect(reports()).toEqual([])
  })

  it('a position of 0 is not reported', async () => {
    signIn()
    await openWithClasses()
    position.resolve({ latitude: 31.23, longitude: 0, accuracy: 20 })
    await settle()
    expect(reports()).toEqual([])
  })

  it('a refused permission asks for no position and reports none', async () => {
    vi.mocked(requestAndroid).mockResolvedValue(-1)
    signIn()
    await openWithClasses()
    expect(vi.mocked(showModal).mock.calls.map((c) => c[0].content)).toEqual(['需要定位权限'])
    expect(getLocation).not.toHaveBeenCalled()
    expect(reports()).toEqual([])
  })

  it('a failed position shows its text and reports nothing', async () => {
    signIn()
    await openWithClasses()
    position.reject({ errMsg: 'getLocation:fail auth deny' })
    await settle()
    expect(vi.mocked(showToast).mock.calls.map((c) => c[0])).toEqual([{ title: '访问位置被拒绝', icon: 'none' }])
    expect(reports()).toEqual([])
  })

  it('arriving gives the current tab’s rows their distances; another tab’s rows wait for their next load', async () => {
    const api = await openWithClasses()
    await posts.answer('/userSale/get_sale_list', { ok: [seller(1, 3), seller(2, 15)] })
    api.changeTab(1)
    await posts.answer('/userSale/get_sale_list', { ok: [seller(3, 3)] }, { is_recommend: 0 })
    expect(distances(api, 0)).toEqual(['', ''])
    position.resolve(HERE)
    await settle()
    expect(distances(api, 1)).toEqual(['333米'])
    expect(distances(api, 0)).toEqual(['', ''])
    api.changeTab(0)
    await posts.answer('/userSale/get_sale_list', { ok: [seller(1, 3), seller(2, 15)] })
    expect(distances(api, 0)).toEqual(['333米', '1公里'])
  })
})

describe('a tap on a row', () => {
  it('opens the seller’s space with type customer_service for a signed-in user', async () => {
    signIn()
    const api = await openWithClasses()
    await posts.answer('/userSale/get_sale_list', { ok: [seller(3005)] })
    api.openSpace(api.newsList.value[0].rows.value[0])
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/user-space/user-space?user_id=3005&type=customer_service' })
  })

  it('sends a signed-out user to the sign-in page with "请先登录"', async () => {
    const api = await openWithClasses()
    await posts.answer('/userSale/get_sale_list', { ok: [seller(3005)] })
    api.openSpace(api.newsList.value[0].rows.value[0])
    expect(vi.mocked(showToast).mock.calls.map((c) => c[0])).toEqual([{ title: '请先登录', icon: 'none' }])
    expect(vi.mocked(navigateTo).mock.calls.map((c) => c[0])).toEqual([{ url: '/pages/login/login' }])
  })
})
