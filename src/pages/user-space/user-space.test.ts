import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useStore } from '@/store'
import { addToCart, readSaleGoods, saleGoodsList, saleIsOnline } from '@/common/api/shop'
import { userInfo, userPosts } from '@/common/api/people'
import { orderConfirmUrl } from '@/common/helpers/cart-detail'
import { mountPage } from '@/test-support/mount-page'
import { enablePageOperations, pageOperation } from '@/platform/page-operations'
import { navigateTo } from '@/platform/router'
import { showModal, showToast } from '@/platform/ui'
import UserSpace from './user-space.vue'

vi.mock('@/common/api/shop', async (original) => ({
  ...(await original<typeof import('@/common/api/shop')>()),
  saleGoodsList: vi.fn(),
  saleIsOnline: vi.fn(),
  addToCart: vi.fn(),
}))
vi.mock('@/common/api/people', async (original) => ({
  ...(await original<typeof import('@/common/api/people')>()),
  userInfo: vi.fn(),
  userPosts: vi.fn(),
}))
vi.mock('@/platform/router', async (original) => ({
  ...(await original<typeof import('@/platform/router')>()),
  navigateTo: vi.fn(() => Promise.resolve({ errMsg: 'navigateTo:ok' })),
}))
vi.mock('@/platform/ui', async (original) => ({
  ...(await original<typeof import('@/platform/ui')>()),
  showModal: vi.fn(),
  showToast: vi.fn(),
}))

const PACKAGE = readSaleGoods({
  id: 304,
  title: '征信报告一对一解读',
  sku_type: 1,
  min_price: '99.00',
  goodsSkusCard: [{ id: 41, name: '服务方式', goodsSkusCardValue: [{ id: 411, value: '线上' }] }],
  goodsSkus: [{ id: 3041, skus: { 0: { value: '线上' } }, pprice: '99.00', stock: 5 }],
})!

const toasts = () => vi.mocked(showToast).mock.calls.map((c) => (typeof c[0] === 'string' ? c[0] : c[0].title))
const flush = () => vi.advanceTimersByTimeAsync(0)

beforeEach(() => {
  vi.clearAllMocks()
  vi.useFakeTimers()
  enablePageOperations()
  setActivePinia(createPinia())
  const store = useStore()
  store.is_app = false
  store.login({ id: 1, token: 't', phone: '13800138000' })
  vi.mocked(saleGoodsList).mockResolvedValue(PACKAGE)
  vi.mocked(saleIsOnline).mockResolvedValue(true)
  vi.mocked(userInfo).mockResolvedValue({ nickname: '周报告', user_info: {} })
  vi.mocked(userPosts).mockResolvedValue([])
  vi.mocked(showModal).mockResolvedValue({ confirm: true, cancel: false })
})

afterEach(() => {
  vi.useRealTimers()
})

async function openPanel() {
  const page = mountPage(UserSpace, { route: 'pages/user-space/user-space', query: { user_id: '2002' }, show: true })
  await flush()
  pageOperation(page.ctx, 'openPanel')!()
  await flush()
  const popup = () => page.wrapper.find('.common-popup')
  const act = async () => {
    await page.wrapper.find('.panel__action').trigger('click')
    await flush()
  }
  return { page, popup, act }
}

describe('the sale state', () => {
  it('is asked on opening and on every show, and sets the badge', async () => {
    vi.mocked(saleIsOnline).mockResolvedValueOnce(true).mockResolvedValueOnce(true).mockResolvedValueOnce(false)
    const { page } = await openPanel()
    expect(page.wrapper.find('.user-space__badge').text()).toBe('可接单')
    page.show()
    await flush()
    expect(page.wrapper.find('.user-space__badge').text()).toBe('不可接单')
    expect(vi.mocked(saleIsOnline).mock.calls).toEqual([['2002'], ['2002'], ['2002']])
  })
})

describe('placing the panel’s order', () => {
  it('hands the cart entry to the order confirmation, then hides the panel and, 200 ms later, takes it away', async () => {
    vi.mocked(addToCart).mockResolvedValue(1001)
    const { popup, act } = await openPanel()
    expect(popup().classes()).toContain('common-popup--show')
    await act()
    expect(vi.mocked(addToCart).mock.calls).toEqual([[{ shop_id: 3041, skus_type: 1, num: 1 }]])
    const url = orderConfirmUrl({ sale_id: '2002', price: '99.00', num: 1, skus: { 0: { value: '线上' } }, cart_id: 1001 })
    expect(vi.mocked(navigateTo).mock.calls.map((c) => c[0].url)).toEqual([url])
    expect(popup().classes()).toContain('common-popup--hide')
    await vi.advanceTimersByTimeAsync(199)
    expect(popup().exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(popup().exists()).toBe(false)
  })

  it('asks the cart nothing when the buyer cancels the fare notice', async () => {
    vi.mocked(showModal).mockResolvedValue({ confirm: false, cancel: true })
    const { popup, act } = await openPanel()
    await act()
    expect(addToCart).not.toHaveBeenCalled()
    expect(popup().classes()).toContain('common-popup--show')
  })

  it('opens nothing and keeps the panel when the cart refuses', async () => {
    vi.mocked(addToCart).mockRejectedValue({ msg: '库存不足' })
    const { popup, act } = await openPanel()
    await act()
    expect(navigateTo).not.toHaveBeenCalled()
    expect(popup().classes()).toContain('common-popup--show')
  })

  it('sends one cart request while one is under way', async () => {
    let answer!: (id: number) => void
    vi.mocked(addToCart).mockReturnValue(new Promise((resolve) => (answer = resolve)))
    const { act } = await openPanel()
    await act()
    await act()
    expect(addToCart).toHaveBeenCalledTimes(1)
    answer(1001)
    await flush()
    expect(navigateTo).toHaveBeenCalledTimes(1)
  })

  it('tells an offline seller’s buyer to wait, for 2500 ms, and asks nothing', async () => {
    vi.mocked(saleIsOnline).mockResolvedValue(false)
    const { act } = await openPanel()
    await act()
    expect(vi.mocked(showToast).mock.calls.at(-1)?.[0]).toEqual({ title: '周报告--正在接单中，请稍后下单', icon: 'none', duration: 2500 })
    expect(showModal).not.toHaveBeenCalled()
  })

  it('places no order for a seller without a package, and says so', async () => {
    vi.mocked(saleGoodsList).mockResolvedValue(null)
    const { page, act } = await openPanel()
    expect(page.wrapper.find('.panel__action').text()).toBe('暂不接单')
    await act()
    expect(toasts()).toContain('该用户暂无服务套餐')
    expect(showModal).not.toHaveBeenCalled()
  })
})
