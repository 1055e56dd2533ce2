import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { mount } from '@vue/test-utils'
import { useStore } from '@/store'
import { freshStore } from '@/test-support/test-store'
import { get, post } from '@/common/http/request'
import { navigateTo } from '@/platform/router'
import { hideLoading, showLoading, showModal, showToast } from '@/platform/ui'
import { parseQuery, readJsonQuery } from '@/platform/query'
import { holdRequests, settle, type HeldRequests, type Outcome } from '@/test-support/held-requests'
import { setText } from '@/utils/clipboard'
import { useCouponPage, TEXTS } from './use-coupon-page'

vi.mock('@/common/http/request', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/common/http/request')>()),
  get: vi.fn(),
  post: vi.fn(),
}))
vi.mock('@/platform/router', () => ({ navigateTo: vi.fn() }))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), showModal: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/utils/clipboard', () => ({ setText: vi.fn(), COPY_TOAST_DELAY: 500 }))

/** Server calls, got or posted, that answer only when the test says so. */
let held: HeldRequests
const answer = (path: string, outcome: Outcome) => held.answer(path, outcome)

const sent = (path: string) => [...vi.mocked(get).mock.calls, ...vi.mocked(post).mock.calls].filter((c) => c[0] === path).map((c) => c[1])
const toasts = () => vi.mocked(showToast).mock.calls.map((c) => (c[0] as { title: string }).title)
const code = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  coupon_code: `QXCODE${id}`,
  is_copy: 0,
  is_used: 1,
  queryUser: null,
  ...fields,
})
const codes = (from: number, n: number) => Array.from({ length: n }, (_, i) => code(from - i))
const LINK = 'http://q/?invite_code=QX1001&pay_type=coupon'

const mounted: { unmount: () => void }[] = []
function page() {
  let api!: ReturnType<typeof useCouponPage>
  mounted.push(mount(defineComponent({ setup: () => ((api = useCouponPage()), () => null) })))
  return api
}

/** A page whose first list page and link have arrived. */
async function opened(rows = codes(15, 10), link: unknown = { url: LINK }) {
  const api = page()
  void api.init_()
  await answer('/invite_coupon_list/1', { ok: { list: rows } })
  await answer('/return_user_url', link === null ? { fail: { msg: 'busy' } } : { ok: link })
  return api
}

beforeEach(() => {
  vi.clearAllMocks()
  vi.useFakeTimers()
  freshStore({ id: 1, token: 't', phone: '13800138000' })
  held = holdRequests(vi.mocked(get), vi.mocked(post))
  vi.mocked(navigateTo).mockResolvedValue({ errMsg: 'navigateTo:ok' })
  vi.mocked(setText).mockResolvedValue(true)
  vi.mocked(showModal).mockResolvedValue({ confirm: true, cancel: false })
})
afterEach(() => {
  for (const w of mounted.splice(0)) w.unmount()
  vi.useRealTimers()
})

describe('opening the page', () => {
  it('loads the first page, then asks for the coupon link', async () => {
    const api = page()
    void api.init_()
    expect(sent('/return_user_url')).toEqual([])
    await answer('/invite_coupon_list/1', { ok: { list: codes(15, 10) } })
    expect(sent('/invite_coupon_list/1')).toEqual([{ limit: 10 }])
    expect(sent('/return_user_url')).toEqual([{ id: 1, coupon: true }])
    await answer('/return_user_url', { ok: { url: LINK } })
    expect([api.list.rows.value.length, api.list.footer.value, api.invite_url.value]).toEqual([10, '上拉加载更多', LINK])
  })
})

describe('the order popup', () => {
  async function typed(count: string) {
    const api = await opened()
    api.show('quanma')
    api.input_value.value = count
    return api
  }

  it('shows the total in cents with two decimals for the agent’s own price', async () => {
    useStore().login({ id: 1, token: 't', userSaleInfo: { coupon_price: '9.90' } })
    const api = await typed('3')
    expect([api.coupon_price.value, api.total_coupon_price.value]).toEqual(['9.90', '29.70'])
  })

  it.each([
    ['', '请输入券码数量'],
    ['abc', '券码数量须为正整数'],
    ['-2', '券码数量须为正整数'],
  ])('places no order for the count %j, says so and stays open', async (count, message) => {
    const api = await typed(count)
    api.quanmaConfirm('determine')
    await settle()
    expect(toasts()).toEqual([message])
    expect(sent('/create_couponadd_order')).toEqual([])
    expect(api.popup.quanma).toBe('show')
  })

  it('places one order however often "确认" is tapped, hands it to the payment page and empties the count', async () => {
    const api = await typed(' 3 ')
    api.quanmaConfirm('determine')
    api.quanmaConfirm('determine')
    await settle()
    api.quanmaConfirm('determine')
    expect(sent('/create_couponadd_order')).toEqual([{ price: 7.5, total_price: '22.50', num: '3' }])
    expect(showLoading).toHaveBeenCalledWith({ title: TEXTS.ordering, mask: true })
    expect(api.popup.quanma).toBe('hide')

    await answer('/create_couponadd_order', { ok: { id: 5001, total_price: '22.50', user_id: 1 } })
    const url = vi.mocked(navigateTo).mock.calls[0][0].url
    expect(url.split('?')[0]).toBe('/pages/pay-webview/pay-webview')
    expect(readJsonQuery(parseQuery(url), 'detail')).toEqual({
      id: 5001,
      price: '22.50',
      sale_id: 1,
      pay_method: 'wap_alipay_agent_get_coupon',
      go_path: 'coupon',
    })
    expect(hideLoading).toHaveBeenCalled()
    expect(api.input_value.value).toBe('')
    expect(api.ordering.value).toBe(false)
  })

  it('keeps the count after a failed order, and takes the next "确认"', async () => {
    const api = await typed('2')
    api.quanmaConfirm('determine')
    await answer('/create_couponadd_order', { fail: { msg: '服务繁忙' } })
    expect(navigateTo).not.toHaveBeenCalled()
    expect(api.input_value.value).toBe('2')
    api.quanmaConfirm('determine')
    expect(sent('/create_couponadd_order')).toHaveLength(2)
  })

  it('shows a refusal inside a 200 answer and opens nothing', async () => {
    const api = await typed('2')
    api.quanmaConfirm('determine')
    await answer('/create_couponadd_order', { ok: { data: null, msg: '未开通券码功能', errorCode: 403, status: 0 } })
    expect(toasts()).toEqual(['未开通券码功能'])
    expect(navigateTo).not.toHaveBeenCalled()
    expect(api.input_value.value).toBe('2')
  })
})

describe('the popups', () => {
  it('take 1000 ms from "hide" to "none", and one shown again meanwhile stays', async () => {
    const api = await opened()
    api.show('url')
    api.hide('url')
    expect(api.popup.url).toBe('hide')
    vi.advanceTimersByTime(999)
    expect(api.popup.url).toBe('hide')
    vi.advanceTimersByTime(1)
    expect(api.popup.url).toBe('none')

    api.show('quanma')
    api.hide('quanma')
    vi.advanceTimersByTime(500)
    api.show('quanma')
    vi.advanceTimersByTime(1000)
    expect(api.popup.quanma).toBe('show')
  })
})

describe('the edition links', () => {
  it('copies the edition’s link and confirms 500 ms later', async () => {
    const api = await opened()
    await api.copyUrl_(2)
    expect(setText).toHaveBeenCalledWith(`${LINK}&&goods_id=26`)
    vi.advanceTimersByTime(500)
    expect(toasts()).toEqual([TEXTS.linkCopied])
  })

  it('copies nothing before the link has arrived, says so and asks for it again once', async () => {
    const api = await opened(codes(15, 10), null)
    await api.copyUrl_(1)
    await api.copyUrl_(3)
    expect(setText).not.toHaveBeenCalled()
    expect(toasts()).toEqual(['查询链接暂未获取,请稍后再试', '查询链接暂未获取,请稍后再试'])
    expect(sent('/return_user_url')).toHaveLength(2)
    await answer('/return_user_url', { ok: { url: LINK } })
    await api.copyUrl_(1)
    expect(setText).toHaveBeenCalledWith(`${LINK}&&goods_id=25`)
  })
})

describe('the list', () => {
  it('"刷新" says "刷新成功" 500 ms after the first page arrived, and nothing when it failed', async () => {
    const api = await opened()
    void api.refresh()
    expect(api.list.rows.value).toEqual([])
    await answer('/invite_coupon_list/1', { ok: { list: codes(15, 10) } })
    vi.advanceTimersByTime(500)
    expect(toasts()).toEqual([TEXTS.refreshed])

    void api.refresh()
    await answer('/invite_coupon_list/1', { fail: { msg: 'busy' } })
    vi.advanceTimersByTime(1000)
    expect(toasts()).toEqual([TEXTS.refreshed])
    expect(api.list.rows.value).toEqual([])
  })

  it('turns a copied code’s mark in the list as it stands when the answer comes', async () => {
    const api = await opened()
    const copying = api.copyUrl(api.list.rows.value[1])
    await settle()
    expect(sent('/invite_coupon/14/change_is_copy')).toEqual([{ is_copy: 1 }])
    await answer('/invite_coupon/14/change_is_copy', { ok: { data: null, msg: 'ok' } })
    await copying
    expect(api.list.rows.value.map((r) => r.is_copy)).toEqual([0, 1, 0, 0, 0, 0, 0, 0, 0, 0])
    vi.advanceTimersByTime(500)
    expect(toasts()).toEqual([TEXTS.codeCopied])
  })
})

describe('voiding a code', () => {
  it('refuses a redeemed or voided code with a modal and sends nothing', async () => {
    const api = await opened([code(3, { is_used: 0, queryUser: { id: 2051, username: '13700001111' } })])
    await api.changeCouponIsUsed(api.list.rows.value[0])
    expect(showModal).toHaveBeenCalledWith({ content: TEXTS.alreadyVoid, showCancel: false, confirmText: '确认' })
    expect(sent('/delete_and_create_coupon')).toEqual([])
  })

  it('sends nothing when the agent cancels', async () => {
    const api = await opened()
    vi.mocked(showModal).mockResolvedValue({ confirm: false, cancel: true })
    await api.changeCouponIsUsed(api.list.rows.value[0])
    expect(sent('/delete_and_create_coupon')).toEqual([])
  })

  it('voids a usable code on "确认", then reloads the list from its first page', async () => {
    const api = await opened()
    const voiding = api.changeCouponIsUsed(api.list.rows.value[0])
    await settle()
    expect(showModal).toHaveBeenCalledWith(expect.objectContaining({ title: TEXTS.voidTitle, content: TEXTS.voidContent }))
    expect(sent('/delete_and_create_coupon')).toEqual([{ coupon_id: '15' }])
    await answer('/delete_and_create_coupon', { ok: { id: 19, coupon_code: 'QXNEW19' } })
    await voiding
    expect(toasts()).toEqual([TEXTS.renewed])
    await answer('/invite_coupon_list/1', { ok: { list: [code(19), code(15, { is_used: 0 }), ...codes(14, 8)] } })
    expect(api.list.rows.value.slice(0, 2).map((r) => [r.id, r.is_used])).toEqual([
      [19, 1],
      [15, 0],
    ])
  })
})
