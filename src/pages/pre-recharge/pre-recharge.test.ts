import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useStore } from '@/store'
import { post } from '@/common/http/request'
import { navigateTo, switchTab } from '@/platform/router'
import { showModal, showToast } from '@/platform/ui'
import { callHook, createPageContext, PAGE_KEY, type PageContext } from '@/platform/lifecycle'
import { holdRequests, settle, type HeldRequests } from '@/test-support/held-requests'
import { readJsonQuery, parseQuery } from '@/platform/query'
import PreRecharge from './pre-recharge.vue'

vi.mock('@/common/http/request', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/common/http/request')>()),
  post: vi.fn(),
}))
vi.mock('@/platform/router', () => ({ navigateTo: vi.fn(), switchTab: vi.fn() }))
vi.mock('@/platform/ui', () => ({ showModal: vi.fn(), showToast: vi.fn() }))

const postMock = vi.mocked(post)
const modalMock = vi.mocked(showModal)
const toastMock = vi.mocked(showToast)

let held: HeldRequests
let wrapper: VueWrapper
let ctx: PageContext

const answer: HeldRequests['answer'] = (...args) => held.answer(...args)

const sent = (path: string) => postMock.mock.calls.filter((c) => c[0] === path).map((c) => c[1])
const button = () => wrapper.find('button.prepaid__submit')
const typeAmount = (text: string) => wrapper.find('input.prepaid__input').setValue(text)
const tap = async () => {
  await button().trigger('click')
  await settle()
}

function openPage() {
  ctx = { ...createPageContext({ route: 'pages/pre-recharge/pre-recharge', style: {} }, {}, 1), loaded: true }
  const Host = defineComponent({ setup: () => () => h(PreRecharge) })
  wrapper = mount(Host, { global: { provide: { [PAGE_KEY as symbol]: ctx } }, attachTo: document.body })
  callHook(ctx, 'load', {})
  callHook(ctx, 'show')
}

beforeEach(() => {
  vi.resetAllMocks()
  setActivePinia(createPinia())
  useStore().login({ id: 1, token: 't', phone: '13800138000' })
  held = holdRequests(postMock)
  modalMock.mockResolvedValue({ confirm: true, cancel: false })
  vi.mocked(navigateTo).mockResolvedValue({ errMsg: 'navigateTo:ok' })
  vi.mocked(switchTab).mockResolvedValue({ errMsg: 'switchTab:ok' })
})
afterEach(() => wrapper?.unmount())

describe('the balance', () => {
  it('is read on every show and shown as received; a failure keeps what was shown', async () => {
    openPage()
    expect(wrapper.find('.prepaid__cash').text()).toBe('0')
    expect(sent('/get_able_pre_recharge')).toEqual([{ id: 1 }])
    await answer('/get_able_pre_recharge', { ok: { pre_recharge: '3500.00' } })
    expect(wrapper.find('.prepaid__amount').text()).toBe('3500.00元')
    callHook(ctx, 'show')
    await answer('/get_able_pre_recharge', { fail: { msg: '服务端失败' } })
    expect(wrapper.find('.prepaid__cash').text()).toBe('3500.00')
  })
})

describe('an order', () => {
  it.each([
    ['an empty field', '', '订单金额不能小于1000元'],
    ['999.99', '999.99', '订单金额不能小于1000元'],
    ['an exponent', '1e4', '请输入正确的充值金额,最多两位小数'],
    ['hexadecimal', '0x3e8', '请输入正确的充值金额,最多两位小数'],
    ['three decimals', '1000.001', '请输入正确的充值金额,最多两位小数'],
  ])('of %s shows a modal and sends nothing', async (_case, typed, content) => {
    openPage()
    await typeAmount(typed)
    await tap()
    expect(modalMock).toHaveBeenCalledWith({ content, showCancel: false, confirmText: '确定' })
    expect(sent('/create_pre_recharge_order')).toEqual([])
    expect(button().text()).toBe('立即充值')
  })

  it('sends the edited chip amount in its normal form, takes no second tap while out, and opens the payment page', async () => {
    openPage()
    await wrapper
      .findAll('button.prepaid__chip')
      .find((b) => b.text() === '5000')!
      .trigger('click')
    expect((wrapper.find('input.prepaid__input').element as HTMLInputElement).value).toBe('5000')
    await typeAmount('1000')
    await tap()
    expect(button().text()).toBe('加载中')
    expect(button().attributes('disabled')).toBeDefined()
    // A second tap while the order is out does nothing.
    await tap()
    expect(sent('/create_pre_recharge_order')).toEqual([{ price: '1000.00' }])

    // The flag holds until the payment page has opened.
    let opened!: (v: { errMsg: string }) => void
    vi.mocked(navigateTo).mockImplementationOnce(() => new Promise((r) => (opened = r)))
    await answer('/create_pre_recharge_order', { ok: { id: 5003, total_price: '1000.00', user_id: 1 } })
    expect(button().text()).toBe('加载中')
    await tap()
    expect(sent('/create_pre_recharge_order')).toHaveLength(1)
    const { url } = vi.mocked(navigateTo).mock.calls[0][0]
    expect(readJsonQuery(parseQuery(url), 'detail')).toEqual({
      id: 5003,
      price: '1000.00',
      sale_id: 1,
      pay_method: 'wap_alipay_agent_recharge',
      go_path: 'pre-recharge',
    })
    opened({ errMsg: 'navigateTo:ok' })
    await settle()
    expect(button().text()).toBe('立即充值')
    expect((wrapper.find('input.prepaid__input').element as HTMLInputElement).value).toBe('1000')
  })

  it.each([
    // The client has shown the server's reason; the page adds nothing over it.
    ['a failed call', { fail: { msg: '未开通预充值功能' } }, null],
    ['a refusal inside a 200 answer', { ok: { data: null, msg: '未开通预充值功能', errorCode: 403, status: 0 } }, '未开通预充值功能'],
    ['an answer without an order', { ok: { msg: 'ok' } }, '创建充值订单失败'],
  ])('ends after %s with its toast, keeping the amount for another tap', async (_case, outcome, shown) => {
    openPage()
    await typeAmount('2000')
    await tap()
    await answer('/create_pre_recharge_order', outcome)
    if (shown === null) expect(toastMock).not.toHaveBeenCalled()
    else expect(toastMock).toHaveBeenLastCalledWith({ title: shown, icon: 'none' })
    expect(navigateTo).not.toHaveBeenCalled()
    expect(button().text()).toBe('立即充值')
    expect((wrapper.find('input.prepaid__input').element as HTMLInputElement).value).toBe('2000')
    await tap()
    expect(sent('/create_pre_recharge_order')).toHaveLength(2)
  })
})

describe('leaving', () => {
  it('the back key and the title bar’s back switch to the wealth tab', () => {
    openPage()
    expect(callHook(ctx, 'backPress', { from: 'backbutton' })).toEqual([true])
    expect(callHook(ctx, 'backPress', { from: 'navigateBack' })).toEqual([true])
    expect(switchTab).toHaveBeenCalledTimes(2)
    expect(switchTab).toHaveBeenCalledWith({ url: '/pages/wallet/wallet', from: ctx.id })
  })

  it('the log link opens the prepaid-credit log', async () => {
    openPage()
    await wrapper.find('button.prepaid__link').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/pre-recharge/pre-recharge-list', from: ctx.id })
  })
})
