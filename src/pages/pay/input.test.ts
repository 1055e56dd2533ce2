import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useStore } from '@/store'
import { post } from '@/common/http/request'
import { navigateTo } from '@/platform/router'
import { showToast } from '@/platform/ui'
import { mountPage } from '@/test-support/mount-page'
import { parseQuery, readJsonQuery } from '@/platform/query'
import QueryForm from './input.vue'

vi.mock('@/common/http/request', async (original) => ({ ...(await original<typeof import('@/common/http/request')>()), post: vi.fn() }))
vi.mock('@/platform/router', () => ({ navigateTo: vi.fn() }))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))

const postMock = vi.mocked(post)
const toasts = () => vi.mocked(showToast).mock.calls.map((c) => (c[0] as { title: string }).title)
const sent = (path: string) => postMock.mock.calls.filter((c) => c[0] === path)

let wrapper: VueWrapper

function openForm(query: Record<string, string> = {}) {
  wrapper = mountPage(QueryForm, { route: 'pages/pay/input', query }).wrapper
  return wrapper
}

async function fill(fields: Partial<Record<'name' | 'id_card' | 'phone' | 'code', string>>) {
  for (const [name, value] of Object.entries(fields)) await wrapper.find(`input[name="${name}"]`).setValue(value)
}

const codeButton = () => wrapper.find('.query__code')
const tick = () => wrapper.find('.query__check').trigger('click')
const submit = () => wrapper.find('form').trigger('submit')
const flush = () => vi.advanceTimersByTimeAsync(0)

beforeEach(() => {
  vi.resetAllMocks()
  vi.useFakeTimers()
  setActivePinia(createPinia())
  const store = useStore()
  store.login({ id: 1, token: 'agent-token', phone: '13800138000', invite_code: 'QX1001' })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('sending the code', () => {
  it('ignores taps for 4 s after a tap, also after one that failed its checks', async () => {
    postMock.mockResolvedValue({ statusCode: 200, data: { msg: '发送成功' }, header: {} })
    openForm()
    await fill({ phone: '13700001111' })
    await codeButton().trigger('click')
    expect(toasts()).toEqual(['请阅读并勾选:授权书'])
    await tick()
    await codeButton().trigger('click')
    expect(sent('/user/sendcode')).toHaveLength(0)

    await vi.advanceTimersByTimeAsync(4000)
    await codeButton().trigger('click')
    await flush()
    expect(sent('/user/sendcode')).toEqual([['/user/sendcode', { phone: '13700001111' }, { shop: true, native: true, toast: true }]])
    expect(toasts()).toEqual(['请阅读并勾选:授权书', '短信发送成功'])
    expect(codeButton().text()).toBe('60')

    // During the countdown taps do nothing; at 0 the button reads its label again.
    await vi.advanceTimersByTimeAsync(5000)
    await codeButton().trigger('click')
    expect(sent('/user/sendcode')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(55_000)
    expect(codeButton().text()).toBe('获取验证码')
  })

  it("shows the server's message for a refusal and lets another code be asked for", async () => {
    postMock.mockResolvedValue({ statusCode: 429, data: { msg: '发送过于频繁,请稍后再试' }, header: {} })
    openForm()
    await fill({ phone: '13700001111' })
    await tick()
    await codeButton().trigger('click')
    await flush()
    expect(toasts()).toEqual(['发送过于频繁,请稍后再试'])
    expect(codeButton().text()).toBe('获取验证码')
  })

  it('counts down on after a transport failure, with "短信发送失败"', async () => {
    postMock.mockRejectedValue('网络连接失败')
    openForm()
    await fill({ phone: '13700001111' })
    await tick()
    await codeButton().trigger('click')
    await flush()
    expect(toasts()).toEqual(['短信发送失败'])
    expect(codeButton().text()).toBe('60')
  })
})

describe('submitting', () => {
  const CUSTOMER = { name: '张三', id_card: '110105199003071239', phone: '13700001111', code: '123456' }

  it('sends one order for taps made while it is under way, and hands the order on', async () => {
    let answer!: (v: unknown) => void
    postMock.mockReturnValue(new Promise((r) => (answer = r)))
    vi.mocked(navigateTo).mockResolvedValue({ errMsg: 'navigateTo:ok' })
    openForm({ detail: 'free' })
    await fill(CUSTOMER)
    await submit()
    await submit()
    await submit()
    expect(sent('/create_invite_query_order')).toEqual([
      ['/create_invite_query_order', { invite_code: 'QX1001', goods_id: 26, ...CUSTOMER }, { shop: true }],
    ])
    answer({ data: { id: 5001 }, token: 'order-token' })
    await flush()
    const url = vi.mocked(navigateTo).mock.calls[0][0].url
    expect(url.split('?')[0]).toBe('/pages/pay/comfirm')
    expect(readJsonQuery(parseQuery(url), 'detail')).toEqual({
      order_id: 5001,
      token: 'order-token',
      phone: '13700001111',
      id_card: CUSTOMER.id_card,
      free: true,
    })
    // The customer is not the agent: the stored token stays.
    expect(useStore().user.token).toBe('agent-token')

    // Once that order has been handed on, a new tap asks again.
    postMock.mockResolvedValue({ data: 'notUser', token: '' })
    await submit()
    await flush()
    expect(sent('/create_invite_query_order')).toHaveLength(2)
    expect(toasts()).toEqual(['邀请码有误'])
  })

  it("stores the order token when the customer's phone is the agent's own", async () => {
    postMock.mockResolvedValue({ data: { id: 5001 }, token: 'order-token' })
    vi.mocked(navigateTo).mockResolvedValue({ errMsg: 'navigateTo:ok' })
    openForm()
    await fill({ ...CUSTOMER, phone: '13800138000' })
    await submit()
    await flush()
    const store = useStore()
    expect(store.user.token).toBe('order-token')
    expect(store.token).toBe('agent-token')
  })

  it('refuses a wrong identity number before anything is sent, unticked box and empty code or not', async () => {
    openForm()
    await fill({ ...CUSTOMER, id_card: '110105199003071238', code: '' })
    await submit()
    await nextTick()
    expect(toasts()).toEqual(['身份证号有误'])
    expect(postMock).not.toHaveBeenCalled()
  })
})
