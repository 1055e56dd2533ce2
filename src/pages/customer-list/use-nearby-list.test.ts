import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useStore } from '@/store'
import { post } from '@/common/http/request'
import { getLocation } from '@/platform/location'
import { navigateTo } from '@/platform/router'
import { showModal, showToast } from '@/platform/ui'
import { mountInPage } from '@/test-support/mount-page'
import { holdPosition, settle, type HeldPosition, type HeldRequests } from '@/test-support/held-requests'
import { heldAgent } from '@/test-support/held-agent'
import { debugEntries } from '@/platform/log'
import { gotoAppSetting, isIOS, requestAndroid, requestIOS } from '@/utils/permission'
import { permissionOutcome, positionFailureText } from '@/common/helpers/device-position'
import { sellerCard, useNearbyList, type ShownSeller } from './use-nearby-list'

const mocks = await vi.hoisted(() => import('@/test-support/mock-modules'))
vi.mock('@/common/http/request', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/common/http/request')>()),
  post: vi.fn(),
}))
vi.mock('@/platform/location', () => ({ getLocation: vi.fn() }))
vi.mock('@/platform/router', () => ({ navigateTo: vi.fn() }))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), showModal: vi.fn() }))
vi.mock('@/utils/permission', mocks.permission)

let held: HeldRequests
let position: HeldPosition

const answer: HeldRequests['answer'] = (...args) => held.answer(...args)

const HERE = { latitude: 31.23, longitude: 121.474 }
/** A seller `north` thousandths of a degree north of HERE (111.2 m each). */
const seller = (
  id: number,
  north: number | null = 3,
  sale: Record<string, unknown> | null = { min_price: '99.00', character_list: '靠谱' },
) => ({
  id,
  nickname: `s${id}`,
  userpic: '',
  latitude: north === null ? 0 : +(HERE.latitude + north / 1000).toFixed(3),
  longitude: north === null ? 0 : HERE.longitude,
  userSaleInfo: sale,
})
const sellers = (from: number, n: number) => Array.from({ length: n }, (_, i) => seller(from + i))
const saleCalls = () =>
  vi
    .mocked(post)
    .mock.calls.filter((c) => c[0] === '/get_sale_list')
    .map((c) => c[1])
const locationCalls = () => vi.mocked(post).mock.calls.filter((c) => c[0] === '/set_location')
const ids = (api: ReturnType<typeof useNearbyList>) => api.rows.value.map((r) => r.id)
const texts = (api: ReturnType<typeof useNearbyList>) => api.rows.value.map((r) => sellerCard(r).distance)

function open() {
  const { api } = mountInPage(() => useNearbyList(), { route: 'pages/customer-list/customer-list' })
  void api.init()
  return api
}

beforeEach(() => {
  held = heldAgent(vi.mocked(post))
  vi.mocked(isIOS).mockReturnValue(false)
  vi.mocked(requestAndroid).mockResolvedValue(1)
  vi.mocked(requestIOS).mockResolvedValue(1)
  position = holdPosition(vi.mocked(getLocation))
  vi.mocked(showModal).mockResolvedValue({ confirm: false, cancel: true })
  vi.mocked(navigateTo).mockResolvedValue({ errMsg: 'navigateTo:ok' } as never)
})

describe('a seller card', () => {
  const row = (fields: Partial<ShownSeller>): ShownSeller => ({
    id: 1,
    name: 'n',
    avatar: '',
    userSaleInfo: { min_price: '9.00', character_list: '' },
    latitude: 0,
    longitude: 0,
    distance: '',
    ...fields,
  })

  it.each([
    ['no position', '', '未知距离'],
    ['exactly 1000 m', 1000, '1000米'],
    ['half a metre more', 1000.5, '1公里'],
    ['999.9 m', 999.9, '999米'],
    ['one metre short of three kilometres', 2999, '2公里'],
  ])('shows %s as %s', (_what, metres, text) => {
    expect(sellerCard(row({ distance: metres as number | '' })).distance).toBe(text)
  })

  it('falls back to the packaged picture, "会玩" and "个性化签名"', () => {
    expect(sellerCard(row({}))).toMatchObject({
      avatar: '/static/demo/datapic/10.jpg',
      tag: '会玩',
      signature: '个性化签名',
      price: '9.00',
    })
    expect(sellerCard(row({ avatar: 'http://p/a.png', userSaleInfo: { min_price: 5, character_list: '热情' } }))).toMatchObject({
      avatar: 'http://p/a.png',
      tag: '热情',
      signature: '热情',
      price: 5,
    })
  })
})

describe('the location permission', () => {
  it.each([
    [1, { granted: true }],
    [null, { granted: true }],
    [2, { granted: false, modal: 'off' }],
    [
      { code: 5, message: '定位服务异常' },
      { granted: false, modal: 'error', message: '定位服务异常' },
    ],
    [-1, { granted: false, modal: 'refused' }],
    [0, { granted: false, modal: 'refused' }],
    [undefined, { granted: false, modal: 'refused' }],
  ])('the answer %j goes on as %j', (answer, outcome) => {
    expect(permissionOutcome(answer)).toEqual(outcome)
  })

  it.each([
    ['the location service is off', 2, { content: '系统定位已关闭', showCancel: false, confirmText: '确定' }],
    ['an error', { code: 5, message: '定位服务异常' }, { content: '定位服务异常', showCancel: false, confirmText: '确定' }],
    ['a refusal', -1, { content: '需要定位权限', confirmText: '设置', cancelText: '取消' }],
  ])('%s shows its modal, reads no position and sends none', async (_what, refusal, modal) => {
    vi.mocked(requestAndroid).mockResolvedValue(refusal as never)
    const api = open()
    await answer('/get_sale_list', { ok: [seller(1), seller(2, 20)] })
    expect(vi.mocked(showModal).mock.calls.map((c) => c[0])).toEqual([modal])
    expect(getLocation).not.toHaveBeenCalled()
    expect(locationCalls()).toEqual([])
    expect(saleCalls()).toEqual([{ page: 1 }])
    expect(texts(api)).toEqual(['未知距离', '未知距离'])
  })

  it('asks for the Android permission by name, and iOS for "location"', async () => {
    open()
    await settle()
    expect(requestAndroid).toHaveBeenCalledWith('android.permission.ACCESS_FINE_LOCATION')
    vi.mocked(isIOS).mockReturnValue(true)
    open()
    await settle()
    expect(requestIOS).toHaveBeenCalledWith('location')
  })

  it('confirming the refusal modal opens the app settings', async () => {
    vi.mocked(requestAndroid).mockResolvedValue(-1)
    vi.mocked(showModal).mockResolvedValue({ confirm: true, cancel: false })
    open()
    await settle()
    expect(gotoAppSetting).toHaveBeenCalledTimes(1)
  })
})

describe('the position', () => {
  it.each([
    [{ errMsg: 'getLocation:fail auth deny' }, '访问位置被拒绝'],
    [{ errMsg: '定位超时,请稍后重试' }, '定位超时,请稍后重试'],
  ])('a failed request %j shows %s and sends nothing', async (err, text) => {
    const api = open()
    await settle()
    position.reject(err)
    await answer('/get_sale_list', { ok: [seller(1)] })
    expect(positionFailureText(err)).toBe(text)
    expect(vi.mocked(showToast).mock.calls.map((c) => c[0])).toEqual([{ title: text, icon: 'none' }])
    expect(debugEntries().some((e) => e.items[0] === '获取定位4')).toBe(true)
    expect(locationCalls()).toEqual([])
    expect(texts(api)).toEqual(['未知距离'])
  })

  it('is reported, and page 1 is asked again; the rows then show their distances', async () => {
    const api = open()
    await answer('/get_sale_list', { ok: [seller(1, 3), seller(2, 15), seller(3, null)] })
    expect(texts(api)).toEqual(['未知距离', '未知距离', '未知距离'])
    position.resolve({ ...HERE, accuracy: 20 })
    await settle()
    expect(locationCalls().map((c) => [c[1], c[2]])).toEqual([
      [
        { longitude: 121.474, latitude: 31.23 },
        { shop: true, token: true },
      ],
    ])
    expect(saleCalls()).toEqual([{ page: 1 }, { page: 1 }])
    await answer('/get_sale_list', { ok: [seller(1, 3), seller(2, 15), seller(3, null)] })
    expect(texts(api)).toEqual(['333米', '1公里', '未知距离'])
  })

  it('is not reported when a value is 0', async () => {
    open()
    await settle()
    position.resolve({ latitude: 31.23, longitude: 0, accuracy: 20 })
    await settle()
    expect(locationCalls()).toEqual([])
  })

  it.each([
    ['the opening load answers first', 0],
    ['the position’s load answers first', 1],
  ])('keeps the rows of the load made with the position when %s', async (_what, first) => {
    const api = open()
    await settle()
    position.resolve({ ...HERE, accuracy: 20 })
    await settle()
    expect(saleCalls()).toEqual([{ page: 1 }, { page: 1 }])
    const answers = [
      [seller(1), seller(2)],
      [seller(7), seller(8), seller(9)],
    ]
    // Answer the chosen one first; what is still open is then the other one.
    await answer('/get_sale_list', { ok: answers[first] }, first)
    await answer('/get_sale_list', { ok: answers[1 - first] }, 0)
    expect(ids(api)).toEqual([7, 8, 9])
    expect(texts(api)).toEqual(['333米', '333米', '333米'])
  })

  it('arriving after later pages lists every row once, with its distance, and asks for nothing again', async () => {
    const api = open()
    await answer('/get_sale_list', { ok: sellers(1, 10) })
    void api.loadmore()
    await answer('/get_sale_list', { ok: sellers(11, 10) })
    void api.loadmore()
    await answer('/get_sale_list', { ok: sellers(21, 4) })
    position.resolve({ ...HERE, accuracy: 20 })
    await settle()
    expect(saleCalls()).toEqual([{ page: 1 }, { page: 2 }, { page: 3 }])
    expect(ids(api)).toEqual(Array.from({ length: 24 }, (_, i) => i + 1))
    expect(new Set(texts(api))).toEqual(new Set(['333米']))
    expect(api.footer.value).toBe('没有更多了')
  })

  it('arriving while page 2 is on its way leaves that load alone', async () => {
    const api = open()
    await answer('/get_sale_list', { ok: sellers(1, 10) })
    void api.loadmore()
    position.resolve({ ...HERE, accuracy: 20 })
    await settle()
    await answer('/get_sale_list', { ok: sellers(11, 3) })
    expect(saleCalls()).toEqual([{ page: 1 }, { page: 2 }])
    expect(ids(api)).toHaveLength(13)
    expect(texts(api).every((t) => t === '333米')).toBe(true)
  })
})

describe('the list', () => {
  it('reads "加载更多" until the first answer and asks for nothing more meanwhile', async () => {
    const api = open()
    await settle()
    expect(api.footer.value).toBe('加载更多')
    await api.loadmore()
    expect(saleCalls()).toEqual([{ page: 1 }])
  })

  it('counts users without a sales profile toward the ten', async () => {
    const api = open()
    await answer('/get_sale_list', { ok: [...sellers(1, 8), seller(9, 3, null), seller(10, 3, null)] })
    expect([api.rows.value.filter((r) => r.userSaleInfo).length, api.footer.value]).toEqual([8, '上拉加载更多'])
  })

  it('after a failed later page asks for that page again', async () => {
    const api = open()
    await answer('/get_sale_list', { ok: sellers(1, 10) })
    void api.loadmore()
    await answer('/get_sale_list', { fail: '请求失败' })
    expect([ids(api).length, api.footer.value]).toEqual([10, '上拉加载更多'])
    void api.loadmore()
    expect(saleCalls().at(-1)).toEqual({ page: 2 })
  })
})

describe('a tap on a row', () => {
  it('opens the seller’s space for a signed-in user with a phone', async () => {
    const api = open()
    await answer('/get_sale_list', { ok: [seller(3007)] })
    api.openSpace(api.rows.value[0])
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/user-space/user-space?user_id=3007&type=customer_service' })
  })

  it('sends a signed-out user to the sign-in page with "请先登录", and nowhere else', async () => {
    useStore().loginout()
    const api = open()
    await answer('/get_sale_list', { ok: [seller(3007)] })
    vi.mocked(showToast).mockClear()
    api.openSpace(api.rows.value[0])
    expect(vi.mocked(showToast).mock.calls.map((c) => c[0])).toEqual([{ title: '请先登录', icon: 'none' }])
    expect(vi.mocked(navigateTo).mock.calls.map((c) => c[0])).toEqual([{ url: '/pages/login/login' }])
  })
})
