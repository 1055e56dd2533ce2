import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import BuyerOrderMoves from './buyer-order-moves.vue'
import { closeOrder, receiveOrder } from '@/common/api/shop'
import { openPage, payUrl, refundUrl, runOrderMove, showNoLogistics } from '@/common/helpers/order-actions'
import type { OrderStatus } from '@/utils/order-status'

vi.mock('@/common/helpers/order-actions', async (original) => ({
  ...(await original<typeof import('@/common/helpers/order-actions')>()),
  openPage: vi.fn(),
  runOrderMove: vi.fn(),
  showNoLogistics: vi.fn(),
}))
vi.mock('@/common/api/shop', async (original) => ({
  ...(await original<typeof import('@/common/api/shop')>()),
  closeOrder: vi.fn(() => Promise.resolve({})),
  receiveOrder: vi.fn(() => Promise.resolve({})),
}))

const ORDER = { id: 7001, total_price: '99.00', sale_id: 12 }

/** The buttons in a box of their own, as the card and the detail bar hold them. */
function place(status: OrderStatus, order: { id: number | string | null; total_price: string; sale_id: number | null } = ORDER) {
  const done = vi.fn()
  const failed = vi.fn()
  const Box = defineComponent(
    () => () =>
      h('div', [h(BuyerOrderMoves, { status, order, onDone: done, onFailed: failed }, { default: () => h('button', '查看详情') })]),
  )
  const w = mount(Box)
  const tap = async (name: string) => {
    const button = w.findAll('button').find((b) => b.text() === name)
    if (!button) throw new Error(`no button ${name}`)
    await button.trigger('click')
    await flushPromises()
  }
  return { w, done, failed, tap, names: () => w.findAll('button').map((b) => b.text()) }
}

beforeEach(() => {
  vi.clearAllMocks()
  vi.mocked(runOrderMove).mockImplementation(async (move) => {
    await move.call()
    return 'done'
  })
})

describe('the buyer order buttons', () => {
  it.each<[OrderStatus, string[]]>([
    ['unpaid', ['去支付', '取消订单']],
    ['paid', ['提醒发货', '申请退款']],
    ['serving', ['查看物流', '确认收货']],
    ['finished', ['查看物流', '确认收货']],
    ['received', ['查看详情']],
    ['refunding', ['查看详情']],
    ['refunded', ['查看详情']],
  ])('%s shows %j', (status, names) => {
    expect(place(status).names()).toEqual(names)
  })

  it('pays, asks for a refund and shows the logistics notice for the order', async () => {
    const unpaid = place('unpaid')
    await unpaid.tap('去支付')
    expect(openPage).toHaveBeenLastCalledWith(payUrl(ORDER))
    const paid = place('paid', { ...ORDER, id: '7002' })
    await paid.tap('申请退款')
    expect(openPage).toHaveBeenLastCalledWith(refundUrl('7002'))
    await paid.tap('提醒发货')
    expect(openPage).toHaveBeenCalledTimes(2)
    await place('serving').tap('查看物流')
    expect(showNoLogistics).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['unpaid', '取消订单', '是否要取消该订单？', closeOrder],
    ['serving', '确认收货', '是否要确认收货？', receiveOrder],
  ] as const)('%s: "%s" asks "%s", makes the call and reports it done', async (status, name, question, call) => {
    const { tap, done } = place(status)
    await tap(name)
    expect(runOrderMove).toHaveBeenCalledWith(expect.objectContaining({ question }))
    expect(call).toHaveBeenCalledWith(ORDER.id)
    expect(done).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['declined', 0],
    ['failed', 1],
  ] as const)('a move %s is not reported done; a failed one is reported failed', async (end, failures) => {
    vi.mocked(runOrderMove).mockResolvedValue(end)
    const { tap, done, failed } = place('unpaid')
    await tap('取消订单')
    expect(runOrderMove).toHaveBeenCalledTimes(1)
    expect(done).not.toHaveBeenCalled()
    expect(failed).toHaveBeenCalledTimes(failures)
  })

  it('runs one move at a time: the buttons are greyed and a tap meanwhile does nothing', async () => {
    let finish: (end: 'done') => void = () => {}
    vi.mocked(runOrderMove).mockImplementation(() => new Promise((resolve) => (finish = resolve)))
    const { w, tap, done } = place('unpaid')
    await tap('取消订单')
    expect(w.findAll('button').map((b) => b.attributes('disabled') !== undefined)).toEqual([true, true])
    await tap('取消订单')
    expect(runOrderMove).toHaveBeenCalledTimes(1)
    finish('done')
    await flushPromises()
    expect(done).toHaveBeenCalledTimes(1)
    expect(w.findAll('button').map((b) => b.attributes('disabled') !== undefined)).toEqual([false, false])
  })

  it('without an id no button acts', async () => {
    const none = { ...ORDER, id: null }
    for (const [status, names] of [
      ['unpaid', ['去支付', '取消订单']],
      ['paid', ['申请退款']],
      ['serving', ['确认收货']],
    ] as const) {
      const { tap, done } = place(status, none)
      for (const name of names) await tap(name)
      expect(done).not.toHaveBeenCalled()
    }
    expect(openPage).not.toHaveBeenCalled()
    expect(runOrderMove).not.toHaveBeenCalled()
  })
})
