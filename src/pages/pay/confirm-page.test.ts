import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useStore } from '@/store'
import { post } from '@/common/http/request'
import { orderResult, type OrderResult } from '@/common/api/orders'
import { markReportOpened } from '@/common/helpers/opened-reports'
import { navigateTo } from '@/platform/router'
import { showModal, showToast } from '@/platform/ui'
import { mountPage } from '@/test-support/mount-page'
import { buildUrl, parseQuery, readJsonQuery } from '@/platform/query'
import Confirm from './comfirm.vue'

vi.mock('@/common/http/request', async (original) => ({ ...(await original<typeof import('@/common/http/request')>()), post: vi.fn() }))
vi.mock('@/common/api/orders', () => ({ orderResult: vi.fn() }))
vi.mock('@/platform/router', () => ({ navigateTo: vi.fn(() => Promise.resolve({ errMsg: 'navigateTo:ok' })) }))
vi.mock('@/platform/ui', () => ({
  showToast: vi.fn(),
  showModal: vi.fn(() => Promise.resolve({ confirm: true, cancel: false })),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))

const navigations = () => vi.mocked(navigateTo).mock.calls.map((c) => c[0].url)
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve()
}

// Each test takes an order of its own: the opened reports are kept for the app's run.
let nextOrder = 7001

function openConfirm(results: OrderResult[]) {
  const id = nextOrder++
  vi.mocked(orderResult).mockImplementation(() => Promise.resolve(results.shift() ?? 'none'))
  const detail = { order_id: id, token: 'order-token', phone: '13700001111', id_card: '110105199003071239', free: false }
  const page = mountPage(Confirm, { route: 'pages/pay/comfirm', query: parseQuery(buildUrl('pages/pay/comfirm', { detail })) })
  return { id, page, bar: () => page.wrapper.find('.confirm__bar').text() }
}

beforeEach(() => {
  vi.clearAllMocks()
  setActivePinia(createPinia())
  useStore().login({ id: 1, token: 'agent-token', phone: '13800138000', invite_code: 'QX1001' })
  vi.mocked(post).mockResolvedValue({})
})

describe('the order result on each show', () => {
  it('opens the report of a paid order once; back on the page, it shows the order as paid', async () => {
    const { id, page, bar } = openConfirm(['paid', 'paid', 'paid'])
    page.show()
    await flush()
    expect(navigations()).toHaveLength(1)
    expect(readJsonQuery(parseQuery(navigations()[0]), 'detail')).toEqual({ order_id: id })
    expect(vi.mocked(showToast).mock.calls.map((c) => c[0])).toContainEqual({ title: '支付成功', icon: 'none', position: 'top' })

    // Back from the report: the page stays, and the back key can leave it.
    page.show()
    await flush()
    page.show()
    await flush()
    expect(navigations()).toHaveLength(1)
    expect(bar()).toContain('订单已支付')
    expect(bar()).toContain('查看报告')
    expect(bar()).not.toContain('支付宝支付')

    // The report is still a tap away.
    await page.wrapper.find('.confirm__pay').trigger('click')
    expect(navigations()).toHaveLength(2)
    expect(navigations()[1]).toBe(navigations()[0])
  })

  it('opens nothing for an order whose report the payment page has opened already', async () => {
    const { id, page, bar } = openConfirm(['paid'])
    markReportOpened(id)
    page.show()
    await flush()
    expect(navigations()).toEqual([])
    expect(bar()).toContain('查看报告')
  })

  it('opens the report once for two shows whose checks cross', async () => {
    let answer!: (r: OrderResult) => void
    const { page } = openConfirm([])
    vi.mocked(orderResult).mockImplementation(() => new Promise((resolve) => (answer = resolve)))
    page.show()
    const first = answer
    page.show()
    first('paid')
    answer('paid')
    await flush()
    expect(navigations()).toHaveLength(1)
  })

  it('keeps the pay button for an order not paid yet, and says a failed one failed', async () => {
    const { page, bar } = openConfirm(['none', 'failed'])
    page.show()
    await flush()
    expect(bar()).toContain('支付宝支付￥')
    page.show()
    await flush()
    expect(vi.mocked(showModal)).toHaveBeenCalledWith(expect.objectContaining({ content: '支付失败,请重新支付' }))
    expect(navigations()).toEqual([])
    expect(bar()).toContain('支付宝支付￥')
  })
})
