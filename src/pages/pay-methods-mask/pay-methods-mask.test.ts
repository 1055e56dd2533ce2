import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import $C from '@/config'
import { post } from '@/common/http/request'
import { navigateTo } from '@/platform/router'
import { showModal, showToast } from '@/platform/ui'
import { postForm } from '@/platform/webform'
import { userAgent } from '@/platform/device'
import { mountPage } from '@/test-support/mount-page'
import MaskPage from './pay-methods-mask.vue'

vi.mock('@/common/http/request', () => ({ post: vi.fn() }))
vi.mock('@/platform/router', () => ({ navigateTo: vi.fn(() => Promise.resolve({ errMsg: 'navigateTo:ok' })) }))
vi.mock('@/platform/ui', () => ({ showModal: vi.fn(), showToast: vi.fn() }))
vi.mock('@/platform/device', () => ({ userAgent: vi.fn(() => 'Mozilla/5.0 (Linux; Android 13) Chrome/120 Mobile Safari') }))
vi.mock('@/platform/webform', async (original) => ({ ...(await original<typeof import('@/platform/webform')>()), postForm: vi.fn() }))

const postMock = vi.mocked(post)
const modalMock = vi.mocked(showModal)

const FORM = `<form name="alipaysubmit" method="post" action="${$C.payGatewayUrl}?charset=utf-8"><input type="hidden" name="biz_content" value="x"></form>`

function query(html = FORM, goPath = 'coupon') {
  return {
    detail: encodeURIComponent(JSON.stringify(html)),
    order_id: encodeURIComponent('5001'),
    token: encodeURIComponent(JSON.stringify('order-token')),
    go_path: encodeURIComponent(JSON.stringify(goPath)),
  }
}

function openPage(q = query()) {
  return mountPage(MaskPage, { route: 'pages/pay-methods-mask/pay-methods-mask', query: q, show: true })
}

const resultCalls = () => postMock.mock.calls.filter((c) => c[0] === '/get_order_result')

beforeEach(() => {
  vi.resetAllMocks()
  vi.mocked(userAgent).mockReturnValue('Mozilla/5.0 (Linux; Android 13) Chrome/120 Mobile Safari')
  vi.mocked(navigateTo).mockResolvedValue({ errMsg: 'navigateTo:ok' })
  vi.useFakeTimers()
  localStorage.clear()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the payment mask page', () => {
  it('sends the gateway form, asks every 2 s with the query token, and stops at a final answer', async () => {
    postMock.mockResolvedValueOnce({ data: 'wait' }).mockResolvedValue({ data: 'no' })
    modalMock.mockResolvedValue({ confirm: false, cancel: true })
    const { ctx, wrapper } = openPage()
    expect(localStorage.getItem('order_id')).toBe('5001')
    await nextTick()
    // Into the page's own frame, never in place of the app.
    const frame = wrapper.find('iframe')
    expect(frame.attributes('name')).toMatch(/^qx-form-frame-/)
    expect(frame.attributes('sandbox')).not.toMatch(/allow-top-navigation/)
    expect(vi.mocked(postForm)).toHaveBeenCalledWith(
      {
        name: 'alipaysubmit',
        action: `${$C.payGatewayUrl}?charset=utf-8`,
        method: 'post',
        fields: [['biz_content', 'x']],
      },
      frame.attributes('name'),
    )
    expect(resultCalls()).toHaveLength(0)

    await vi.advanceTimersByTimeAsync(2000)
    expect(resultCalls()).toEqual([
      ['/get_order_result', { id: 5001 }, { shop: true, header: { 'content-type': 'application/json', token: 'order-token' } }],
    ])
    expect(modalMock).not.toHaveBeenCalled()

    await vi.advanceTimersByTimeAsync(2000)
    expect(modalMock).toHaveBeenCalledWith(
      expect.objectContaining({ content: '支付失败,请重新支付', cancelText: '返回', confirmText: '确认' }),
    )
    // Closed with "返回": the target opens, for this page only.
    expect(vi.mocked(navigateTo)).toHaveBeenCalledWith({ url: '/pages/coupon-manage/coupon', from: ctx.id })

    await vi.advanceTimersByTimeAsync(20_000)
    expect(resultCalls()).toHaveLength(2)
    expect(modalMock).toHaveBeenCalledTimes(1)
  })

  it('sends the form once per opening: coming back asks for the result and sends nothing again', async () => {
    postMock.mockResolvedValue({ data: 'wait' })
    const { wrapper, show } = openPage()
    await nextTick()
    show()
    await vi.advanceTimersByTimeAsync(0)
    show()
    await vi.advanceTimersByTimeAsync(0)
    expect(vi.mocked(postForm)).toHaveBeenCalledTimes(1)
    expect(wrapper.findAll('iframe')).toHaveLength(1)
    expect(resultCalls()).toHaveLength(2)
    // one timer only: every 2 s one more question
    await vi.advanceTimersByTimeAsync(2000)
    expect(resultCalls()).toHaveLength(3)
  })

  it('stops asking when the page closes', async () => {
    postMock.mockResolvedValue({ data: 'wait' })
    const page = openPage()
    await vi.advanceTimersByTimeAsync(4000)
    expect(resultCalls()).toHaveLength(2)
    page.hook('unload')
    await vi.advanceTimersByTimeAsync(20_000)
    expect(resultCalls()).toHaveLength(2)
  })

  it('sends no form that is aimed elsewhere, and asks nothing by itself', async () => {
    openPage(query(FORM.replace($C.payGatewayUrl, 'https://evil.example/collect')))
    expect(vi.mocked(postForm)).not.toHaveBeenCalled()
    expect(vi.mocked(showToast)).toHaveBeenCalledWith({ title: '支付信息有误', icon: 'none' })
    await vi.advanceTimersByTimeAsync(10_000)
    expect(resultCalls()).toHaveLength(0)
  })

  it('inside the WeChat browser sends nothing and asks once on each later show', async () => {
    vi.mocked(userAgent).mockReturnValue('Mozilla/5.0 (iPhone) MicroMessenger/8.0.40')
    postMock.mockResolvedValue({ data: 'ok' })
    modalMock.mockResolvedValue({ confirm: true, cancel: false })
    const { ctx, show } = openPage(query(FORM, 'pages/report/report1'))
    await vi.advanceTimersByTimeAsync(10_000)
    expect(vi.mocked(postForm)).not.toHaveBeenCalled()
    expect(resultCalls()).toHaveLength(0)

    show()
    await vi.advanceTimersByTimeAsync(0)
    expect(resultCalls()).toHaveLength(1)
    expect(modalMock).toHaveBeenCalledWith(expect.objectContaining({ content: '支付成功', showCancel: false, confirmText: '确认' }))
    expect(vi.mocked(navigateTo)).toHaveBeenCalledWith({ url: '/pages/report/report1', from: ctx.id })
  })
})
