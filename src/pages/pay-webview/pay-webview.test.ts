import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useStore } from '@/store'
import { orderResult, type OrderResult } from '@/common/api/orders'
import { reportOpened } from '@/common/helpers/opened-reports'
import { navigateTo, redirectTo } from '@/platform/router'
import { showToast } from '@/platform/ui'
import { mountPage } from '@/test-support/mount-page'
import { buildUrl, parseQuery, readJsonQuery } from '@/platform/query'
import WebView from '@/platform/WebView.vue'
import Container from './pay-webview.vue'

vi.mock('@/common/api/orders', () => ({ orderResult: vi.fn() }))
vi.mock('@/platform/router', () => ({
  navigateTo: vi.fn(() => Promise.resolve({ errMsg: 'navigateTo:ok' })),
  redirectTo: vi.fn(() => Promise.resolve({ errMsg: 'redirectTo:ok' })),
}))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))

const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve()
}
const redirects = () => vi.mocked(redirectTo).mock.calls.map((c) => c[0].url)
let nextOrder = 8001

/** The container of one order, its payment page having reported the order placed. */
function openPaid(payDetail: Record<string, unknown>, results: OrderResult[]) {
  vi.mocked(orderResult).mockImplementation(() => Promise.resolve(results.shift() ?? 'none'))
  const page = mountPage(Container, {
    route: 'pages/pay-webview/pay-webview',
    query: parseQuery(buildUrl('pages/pay-webview/pay-webview', { detail: payDetail })),
  })
  page.show()
  page.wrapper.findComponent(WebView).vm.$emit('message', [{ is_order: true }])
  return page
}

beforeEach(() => {
  vi.clearAllMocks()
  setActivePinia(createPinia())
  useStore().login({ id: 1, token: 'agent-token', phone: '13800138000', invite_code: 'QX1001' })
})

describe('a paid order', () => {
  it("puts its report in the container's place, once, so that back leads to the confirmation", async () => {
    const id = nextOrder++
    const page = openPaid({ id, pay_method: 'wap_alipay_aop_nottoken', go_path: 'report', token: 't' }, ['paid', 'paid'])
    page.show()
    await flush()
    expect(redirects()).toHaveLength(1)
    expect(readJsonQuery(parseQuery(redirects()[0]), 'detail')).toEqual({ order_id: id })
    expect(navigateTo).not.toHaveBeenCalled()
    expect(reportOpened(id)).toBe(true)
    expect(vi.mocked(showToast).mock.calls[0][0]).toEqual({ title: '支付成功', icon: 'none', position: 'top' })
    page.show()
    await flush()
    expect(redirects()).toHaveLength(1)
  })

  it("opens a coupon order's list in its place too, and marks no report", async () => {
    const id = nextOrder++
    const page = openPaid({ id, pay_method: 'wap_alipay_agent_get_coupon', go_path: 'coupon' }, ['paid'])
    page.show()
    await flush()
    expect(redirects()).toEqual(['/pages/coupon-manage/coupon'])
    expect(reportOpened(id)).toBe(false)
  })

  it('stays for an order not paid, with "支付失败"', async () => {
    const page = openPaid({ id: nextOrder++, go_path: 'report' }, ['failed'])
    page.show()
    await flush()
    expect(redirects()).toEqual([])
    expect(vi.mocked(showToast).mock.calls[0][0]).toMatchObject({ title: '支付失败' })
  })
})
