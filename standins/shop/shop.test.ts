// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStandins } from '../testkit'

const h = useStandins({ signIn: { demo: { userId: 1 }, second: { userId: 2 }, third: { userId: 3 } } })
const { tokens } = h

interface Stored {
  id: number
  buyer_id: number
  seller_id: number
  state: string
  paid_time: number | null
  end_time: number
}

const stored = async (): Promise<Stored[]> => (await h.control('GET', '/shop/orders')).body
const byState = async (buyer: number, state: string) => (await stored()).find((o) => o.buyer_id === buyer && o.state === state)!
const buyerTab = async (tab: string, token = tokens.demo) => (await h.post('business', `/api/order/${tab}`, {}, token)).body.data as { id: number }[]

async function providerCall(step: 'check' | 'pay', orderInfo: string) {
  const res = await fetch(h.url('pay', `/provider/alipay/${step}`), {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ order_info: orderInfo }).toString(),
  })
  return { status: res.status, body: await res.json() }
}

async function orderString(id: number, token = tokens.demo) {
  const res = await fetch(h.url('business', `/api/payment/${id}/alipay?id=${id}`), { headers: { token } })
  return { status: res.status, text: await res.text() }
}

describe('the seeded orders', () => {
  it('hold every state for the demo agent as buyer and as seller', async () => {
    const all = await stored()
    const states = (pick: (o: Stored) => boolean) => new Set(all.filter(pick).map((o) => o.state))
    const every = ['unpaid', 'paid', 'serving', 'finished', 'received', 'refunding']
    for (const state of every) {
      expect(states((o) => o.buyer_id === 1)).toContain(state)
      expect(states((o) => o.seller_id === 1)).toContain(state)
    }
    expect(states((o) => o.buyer_id === 1)).toContain('refunded')
    // one unpaid order without an end time, the other closing later
    const unpaid = all.filter((o) => o.buyer_id === 1 && o.state === 'unpaid').map((o) => o.end_time === 0)
    expect(unpaid.sort()).toEqual([false, true])
  })

  it.each([
    ['all', 8],
    ['paying', 2],
    ['receiving', 4],
    ['reviewing', 2],
  ])('lists the buyer tab %s', async (tab, count) => {
    expect(await buyerTab(tab)).toHaveLength(count)
  })

  it('lists the seller tabs as a list of lists whose first entry is the order; an order of a removed package has no goods', async () => {
    const answer = await h.post('business', '/api/order/get_sale_orders', { type: 'receiving' }, tokens.demo)
    const list = answer.body.data as [{ id: number; order_items: { goods_item: unknown }[] }, unknown][]
    expect(list.every((e) => Array.isArray(e) && typeof e[0].id === 'number')).toBe(true)
    expect(list.some((e) => e[0].order_items[0].goods_item === null)).toBe(true)
    expect((await h.post('business', '/api/order/get_sale_orders', { type: 'nope' }, tokens.demo)).status).toBe(400)
  })

  it('refuses the lists without a token', async () => {
    expect((await h.post('business', '/api/order/all')).status).toBe(401)
  })
})

describe('moving an order', () => {
  it('runs the service road: the seller starts and finishes, the buyer confirms', async () => {
    const order = await byState(1, 'paid')
    const path = (step: string) => `/api/order/${order.id}/${step}`
    // the buyer cannot play the seller, nor confirm before the service
    expect((await h.post('business', path('delivered'), {}, tokens.demo)).status).toBe(403)
    expect((await h.post('business', path('received'), {}, tokens.demo)).status).toBe(400)
    expect((await h.post('business', path('delivered'), {}, tokens.second)).status).toBe(200)
    expect((await h.post('business', path('delivered'), {}, tokens.second)).status).toBe(400)
    expect((await h.post('business', path('received_sale'), {}, tokens.second)).status).toBe(200)
    expect((await stored()).find((o) => o.id === order.id)).toMatchObject({ state: 'finished', end_time: expect.any(Number) })
    expect((await h.post('business', path('received'), {}, tokens.second)).status).toBe(403)
    expect((await h.post('business', path('received'), {}, tokens.demo)).status).toBe(200)
    expect((await stored()).find((o) => o.id === order.id)).toMatchObject({ state: 'received', end_time: 0 })
  })

  it('cancels only the buyer’s own unpaid order, which then leaves every list', async () => {
    const order = await byState(1, 'unpaid')
    expect((await h.post('business', `/api/closeorder/${order.id}`, {}, tokens.second)).status).toBe(403)
    expect((await h.post('business', `/api/closeorder/${order.id}`, {}, tokens.demo)).status).toBe(200)
    expect((await buyerTab('all')).map((o) => o.id)).not.toContain(order.id)
    const paid = await byState(1, 'paid')
    expect((await h.post('business', `/api/closeorder/${paid.id}`, {}, tokens.demo)).status).toBe(400)
  })

  it('takes a refund request of a paid order with its reason as typed', async () => {
    const order = await byState(1, 'paid')
    expect((await h.post('business', `/api/order/${order.id}/apply_refund`, { reason: '' }, tokens.demo)).status).toBe(400)
    expect((await h.post('business', `/api/order/${order.id}/apply_refund`, { reason: ' ' }, tokens.demo)).status).toBe(200)
    const detail = (await fetch(h.url('business', `/api/order/${order.id}`), { headers: { token: tokens.demo } }).then((r) => r.json())).data
    expect(detail).toMatchObject({ refund_status: 'applied', extra: { refund_reason: ' ' } })
    expect((await h.post('business', `/api/order/${order.id}/apply_refund`, { reason: 'x' }, tokens.demo)).status).toBe(400)
  })

  it.each([
    ['a path that is no id', '/api/order/1..%2F/received', 'demo', 400],
    ['another buyer’s order detail', '/api/order/7001', 'third', 403],
  ] as const)('refuses %s', async (_what, path, who, status) => {
    const res = await fetch(h.url('business', path), { method: path.endsWith('received') ? 'POST' : 'GET', headers: { token: tokens[who] } })
    expect(res.status).toBe(status)
  })

  it('gives the seller the buyer and the detail, and nobody else', async () => {
    const order = await byState(2, 'paid')
    const buyer = await fetch(h.url('business', `/api/buy_user/${order.id}?id=${order.id}`), { headers: { token: tokens.demo } }).then((r) => r.json())
    expect(buyer.data).toEqual({ phone: '13900139000', nickname: '二号代理' })
    expect((await fetch(h.url('business', `/api/buy_user/${order.id}`), { headers: { token: tokens.second } })).status).toBe(403)
    expect((await fetch(h.url('business', `/api/sale_order/${order.id}`), { headers: { token: tokens.demo } })).status).toBe(200)
  })

  it('makes an order of a cart entry of the caller’s only', async () => {
    const made = await h.post('business', '/api/order', { user_addresses_id: 0, items: 902 }, tokens.demo)
    expect(made.body.data).toEqual({ id: expect.any(Number), total_price: '0.30' })
    expect((await h.post('business', '/api/order', { user_addresses_id: 0, items: 903 }, tokens.demo)).status).toBe(404)
  })
})

describe('paying through the provider', () => {
  it('marks the order paid only on the provider’s notice', async () => {
    const order = await byState(1, 'unpaid')
    const info = await orderString(order.id)
    expect(info.status).toBe(200)
    expect(info.text).toMatch(/out_trade_no=.+&sign=[0-9a-f]{64}$/)
    // the app's own word moves nothing
    expect((await h.post('community', '/api/v1/user/set_success', { sale_id: 2 }, tokens.demo)).status).toBe(200)
    expect((await h.post('business', '/api/change_online', { sale_id: 2, online_id: 0 }, tokens.demo)).status).toBe(200)
    expect((await providerCall('check', info.text)).body).toMatchObject({ total_amount: expect.any(String) })
    expect((await stored()).find((o) => o.id === order.id)!.state).toBe('unpaid')
    expect((await providerCall('pay', info.text)).status).toBe(200)
    expect((await stored()).find((o) => o.id === order.id)).toMatchObject({ state: 'paid', end_time: 0 })
    // a trade is paid once
    expect((await providerCall('pay', info.text)).status).toBe(400)
  })

  it('refuses a changed order string and a forged notice', async () => {
    const order = await byState(1, 'unpaid')
    const info = (await orderString(order.id)).text
    expect((await providerCall('pay', info.replace(/total_amount=[^&]+/, 'total_amount=0.01'))).status).toBe(400)
    const trade = new URLSearchParams(info).get('out_trade_no')!
    const forged = await h.post('business', '/api/alipay/notify', { out_trade_no: trade, total_amount: '99.00', trade_status: 'TRADE_SUCCESS', notify_sign: 'ab'.repeat(32) })
    expect(forged.status).toBe(403)
    expect((await stored()).find((o) => o.id === order.id)!.state).toBe('unpaid')
  })

  it('gives no order string for a paid order or another buyer', async () => {
    const paid = await byState(1, 'paid')
    expect((await orderString(paid.id)).status).toBe(400)
    const unpaid = await byState(1, 'unpaid')
    expect((await orderString(unpaid.id, tokens.second)).status).toBe(403)
  })

  it('takes the follow-ups only between a paid order’s buyer and seller', async () => {
    expect((await h.post('business', '/api/change_online', { sale_id: 2, online_id: 0 }, tokens.demo)).status).toBe(200)
    expect((await h.post('community', '/api/v1/user/set_success', { sale_id: 2 }, tokens.third)).status).toBe(403)
    expect((await h.post('business', '/api/change_online', { sale_id: 2, online_id: 0 }, tokens.third)).status).toBe(403)
    expect((await h.post('business', '/api/change_online', { sale_id: '', online_id: 0 }, tokens.demo)).status).toBe(400)
  })
})
