// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStandins } from '../testkit'

/**
 * The tests count on starting from a fresh seed: cart entry 901 is ordered in three of them,
 * though an entry can be ordered only once. The names map to seeded users, where `demo` buys from
 * `second` and also sells to it, `buyer4` buys from `seller`, and `third` has no seeded order,
 * which makes it the outsider in the refusals.
 */
const h = useStandins({
  signIn: { demo: { userId: 1 }, second: { userId: 2 }, third: { userId: 3 }, seller: { userId: 6 }, buyer4: { userId: 4 } },
})
const { tokens } = h

/**
 * An order as the control listing shows it. `state` is no field of ShopOrder, which has it derived
 * by orderState. Both times are Unix seconds, while the test clock runs in milliseconds.
 */
interface Stored {
  id: number
  buyer_id: number
  seller_id: number
  state: string
  paid_time: number | null
  end_time: number
}

/**
 * Reads afresh on each call. Tests that move the clock ask for the state right afterwards with no
 * other request between, so this listing has to apply the changes of the clock itself, as ordersOf
 * does.
 */
const stored = async (): Promise<Stored[]> => (await h.control('GET', '/shop/orders')).body
/**
 * Takes the first match, so the order of the seed matters: buyer 1 has two unpaid orders, and the
 * tests expect 7001 with its 99.00 and its end time, not 7002 with 0.30 and none. An order put
 * before 7001 in the seed would shift these results.
 */
const byState = async (buyer: number, state: string) => (await stored()).find((o) => o.buyer_id === buyer && o.state === state)!
const buyerTab = async (tab: string, token = tokens.demo) =>
  (await h.post('business', `/api/order/${tab}`, {}, token)).body.data as { id: number }[]

/**
 * Plays the payment app towards the provider. The order string holds `&` and `=` of its own, so it
 * is encoded as the single field `order_info`; joined in raw, it would fall apart into separate
 * fields. Refusals come back as a status and do not throw, because the tests check for 400 and
 * 409.
 */
async function providerCall(step: 'check' | 'pay', orderInfo: string) {
  const res = await fetch(h.url('pay', `/provider/alipay/${step}`), {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ order_info: orderInfo }).toString(),
  })
  return { status: res.status, body: await res.json() }
}

/**
 * Asks the shop to hand out a trade for an order. The answer is read as text because a good one is
 * a signed query string, not JSON. Each successful call has an effect: it replaces the trade
 * handed out before, so a test that needs one valid string must call this once and keep the
 * result.
 */
async function orderString(id: number, token = tokens.demo) {
  const res = await fetch(h.url('business', `/api/payment/${id}/alipay?id=${id}`), { headers: { token } })
  return { status: res.status, text: await res.text() }
}

describe('the seeded orders', () => {
  it('hold every state for the demo agent as buyer and as seller', async () => {
    const all = await stored()
    const states = (pick: (o: Stored) => boolean) => new Set(all.filter(pick).map((o) => o.state))
    // `refunded` is left out because the seed has no refunded order that user 1 sold; it is
    // checked for the buyer alone below.
    const every = ['unpaid', 'paid', 'serving', 'finished', 'received', 'refunding']
    for (const state of every) {
      expect(states((o) => o.buyer_id === 1)).toContain(state)
      expect(states((o) => o.seller_id === 1)).toContain(state)
    }
    expect(states((o) => o.buyer_id === 1)).toContain('refunded')
    // one unpaid order without an end time, the other closing later
    const unpaid = all.filter((o) => o.buyer_id === 1 && o.state === 'unpaid').map((o) => o.end_time === 0)
    // Order 7001 is five minutes old at the first read and so has 1800 - 300 = 1500 seconds left.
    // Order 7002 is seeded with `endIn: 0`, which becomes null and then an `end_time` of 0.
    // Sorting puts false before true, whichever order is listed first.
    expect(unpaid.sort()).toEqual([false, true])
  })

  // The counts follow from the eight seeded orders of buyer 1: 7001 and 7002 are unpaid; 7003
  // (paid), 7004 (serving), 7005 (finished) and 7007 (refunding) are still to be received; 7006
  // (received) and 7008 (refunded) are done. Another seeded order for this buyer changes `all` and
  // one more row.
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
    // This is order 7011, paid and therefore in the receiving tab, whose package 303 stands in
    // REMOVED_GOODS. The order must stay listed although its goods are gone.
    expect(list.some((e) => e[0].order_items[0].goods_item === null)).toBe(true)
    expect((await h.post('business', '/api/order/get_sale_orders', { type: 'nope' }, tokens.demo)).status).toBe(400)
  })

  it('refuses the lists without a token', async () => {
    expect((await h.post('business', '/api/order/all')).status).toBe(401)
  })
})

describe('moving an order', () => {
  // The refusals tell two rules apart: 403 means the wrong party, 400 the right party at the wrong
  // moment. The steps must run in this order, since each needs the state the one before it left:
  // paid, serving, finished, received. The last step also clears the end time, so the clock has
  // nothing more to confirm.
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

  // `second` is the seller of this order, and even the seller may not cancel it. The order
  // vanishes from the tab `all` because BUYER_TABS names no `closed` state anywhere.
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
    // A single space counts as a reason and has to come back unchanged below, so trimming the text
    // on the way in would break this test.
    expect((await h.post('business', `/api/order/${order.id}/apply_refund`, { reason: ' ' }, tokens.demo)).status).toBe(200)
    const detail = (await fetch(h.url('business', `/api/order/${order.id}`), { headers: { token: tokens.demo } }).then((r) => r.json()))
      .data
    expect(detail).toMatchObject({ refund_status: 'applied', extra: { refund_reason: ' ' } })
    // The order is now `refunding` and no longer `paid`, so a second request is refused even with
    // a good reason.
    expect((await h.post('business', `/api/order/${order.id}/apply_refund`, { reason: 'x' }, tokens.demo)).status).toBe(400)
  })

  // The encoded slash keeps `1..%2F` one path segment, so the text reaches the route as an id and
  // is refused there with 400. Order 7001 is between users 1 and 2, which makes `third` a stranger
  // to it.
  it.each([
    ['a path that is no id', '/api/order/1..%2F/received', 'demo', 400],
    ['another buyer’s order detail', '/api/order/7001', 'third', 403],
  ] as const)('refuses %s', async (_what, path, who, status) => {
    const res = await fetch(h.url('business', path), {
      method: path.endsWith('received') ? 'POST' : 'GET',
      headers: { token: tokens[who] },
    })
    expect(res.status).toBe(status)
  })

  // User 1 is the seller here and user 2 the buyer. The buyer is refused their own contact data on
  // this route, because it serves the seller's side alone.
  it('gives the seller the buyer and the detail, and nobody else', async () => {
    const order = await byState(2, 'paid')
    const buyer = await fetch(h.url('business', `/api/buy_user/${order.id}?id=${order.id}`), { headers: { token: tokens.demo } }).then(
      (r) => r.json(),
    )
    expect(buyer.data).toEqual({ phone: '13900139000', nickname: '二号代理' })
    expect((await fetch(h.url('business', `/api/buy_user/${order.id}`), { headers: { token: tokens.second } })).status).toBe(403)
    expect((await fetch(h.url('business', `/api/sale_order/${order.id}`), { headers: { token: tokens.demo } })).status).toBe(200)
  })

  // Entry 902 holds three of variant 3012 at 0.10: 10 cents times 3 is 30, written as 0.30. Entry
  // 903 belongs to user 2 and answers 404, the same as an entry that does not exist.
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
    // Payment has to clear the end time along with setting the state, as a paid order no longer
    // runs towards the automatic close.
    expect((await stored()).find((o) => o.id === order.id)).toMatchObject({ state: 'paid', end_time: 0 })
    // a trade is paid once
    expect((await providerCall('pay', info.text)).status).toBe(400)
  })

  // Each attempt has one thing wrong. The first keeps the signature and changes the amount, so the
  // signature must cover the amount. The second names a real trade and the true sum of 99.00, with
  // a made-up `notify_sign` of the right length, so the signature alone decides.
  it('refuses a changed order string and a forged notice', async () => {
    const order = await byState(1, 'unpaid')
    const info = (await orderString(order.id)).text
    expect((await providerCall('pay', info.replace(/total_amount=[^&]+/, 'total_amount=0.01'))).status).toBe(400)
    const trade = new URLSearchParams(info).get('out_trade_no')!
    const forged = await h.post('business', '/api/alipay/notify', {
      out_trade_no: trade,
      total_amount: '99.00',
      trade_status: 'TRADE_SUCCESS',
      notify_sign: 'ab'.repeat(32),
    })
    expect(forged.status).toBe(403)
    expect((await stored()).find((o) => o.id === order.id)!.state).toBe('unpaid')
  })

  it('gives no order string for a paid order or another buyer', async () => {
    const paid = await byState(1, 'paid')
    expect((await orderString(paid.id)).status).toBe(400)
    const unpaid = await byState(1, 'unpaid')
    expect((await orderString(unpaid.id, tokens.second)).status).toBe(403)
  })

  // User 1 already has paid orders with seller 2 in the seed, so nothing needs paying first. User
  // 3 has no order with that seller and is refused on both servers.
  it('takes the follow-ups only between a paid order’s buyer and seller', async () => {
    expect((await h.post('business', '/api/change_online', { sale_id: 2, online_id: 0 }, tokens.demo)).status).toBe(200)
    expect((await h.post('community', '/api/v1/user/set_success', { sale_id: 2 }, tokens.third)).status).toBe(403)
    expect((await h.post('business', '/api/change_online', { sale_id: 2, online_id: 0 }, tokens.third)).status).toBe(403)
    expect((await h.post('business', '/api/change_online', { sale_id: '', online_id: 0 }, tokens.demo)).status).toBe(400)
  })
})

describe('sellers’ packages and the cart', () => {
  const goodsOf = async (saleId: number | string, token = tokens.demo) =>
    h.post('business', '/api/get_goods_list', { sale_id: saleId }, token)
  const cart = (body: Record<string, string | number>, token: string | undefined) => h.post('business', '/api/cart', body, token)

  it('lists a seller’s packages: several variants with their option groups, one variant without a variant list', async () => {
    const [several] = (await goodsOf(2002)).body.data
    expect(several).toMatchObject({
      id: 304,
      sku_type: 1,
      min_price: '99.00',
      cover: expect.stringMatching(/^http.*\/package\/cover-1\.png$/),
    })
    expect(several.goodsBanner).toEqual([
      { url: expect.stringMatching(/banner-1\.webp$/) },
      { url: expect.stringMatching(/banner-3\.webp$/) },
    ])
    expect(several.goodsSkusCard.map((c: { name: string }) => c.name)).toEqual(['服务方式', '时长'])
    // The keys 0 and 1 are the positions of the option groups, so they must match the order of
    // `goodsSkusCard`: 线上 belongs to 服务方式, 半天 to 时长.
    expect(several.goodsSkus[1]).toEqual({ id: 3042, skus: { 0: { value: '线上' }, 1: { value: '半天' } }, pprice: '199.00', stock: 3 })
    // The seller id goes in as text here and as a number above; both must work. The package does
    // have a variant, 3061, but it is kept off the list, and its stock of 8 shows on the package
    // itself.
    const [one] = (await goodsOf('2003')).body.data
    expect(one).toMatchObject({ id: 306, sku_type: 0, stock: 8, goodsSkus: [], goodsBanner: [], cover: '' })
    expect((await goodsOf(9999)).body.data).toEqual([])
  })

  // `2 or 1` must be refused as a whole; a lenient parse would read the leading 2 and list that
  // seller. `who && tokens[who]` passes undefined through, which sends the request without a
  // token.
  it.each([
    ['without a token', { sale_id: 2 }, undefined, 401],
    ['a seller that is no id', { sale_id: '2 or 1' }, 'demo', 400],
  ] as const)('refuses the package list %s', async (_what, body, who, status) => {
    expect((await h.post('business', '/api/get_goods_list', body, who && tokens[who])).status).toBe(status)
  })

  // Seller 2003 keeps the flag as the text '1' and the others as numbers. The comparison is strict
  // about that, so turning the flag into one type would fail here.
  it.each([
    [2002, 1],
    [2003, '1'],
    [2001, 0],
  ])('tells whether seller %s takes orders', async (seller, online) => {
    expect((await h.post('business', '/api/userSale/get_sale_by_id', { user_id: seller }, tokens.demo)).body.data).toEqual({
      user_id: seller,
      is_sale_online: online,
    })
  })

  it('refuses the sale state without a token, of no id and of a user who sells nothing; a control turns it', async () => {
    expect((await h.post('business', '/api/userSale/get_sale_by_id', { user_id: 2002 })).status).toBe(401)
    expect((await h.post('business', '/api/userSale/get_sale_by_id', { user_id: 0 }, tokens.demo)).status).toBe(400)
    expect((await h.post('business', '/api/userSale/get_sale_by_id', { user_id: 3 }, tokens.demo)).status).toBe(404)
    await h.control('POST', '/shop/sale-online', { user_id: 2002, online: false })
    expect((await h.post('business', '/api/userSale/get_sale_by_id', { user_id: 2002 }, tokens.demo)).body.data.is_sale_online).toBe(0)
  })

  // Three of variant 3042 at 199.00 make 597.00 and use up its whole stock of 3, which is still
  // allowed. The entry is already ordered when the other buyer tries it, yet the answer is 404 and
  // not the 400 for a used entry: ownership is checked first.
  it('puts a variant in the caller’s cart, which the order then takes', async () => {
    const made = await cart({ shop_id: 3042, skus_type: 1, num: 3 }, tokens.demo)
    expect(made.status).toBe(200)
    const cartId = made.body.data.id
    expect((await h.control('GET', '/shop/carts')).body).toContainEqual({ id: cartId, user_id: 1, goods_id: 304, sku_id: 3042, num: 3 })
    const order = await h.post('business', '/api/order', { user_addresses_id: 0, items: cartId }, tokens.demo)
    expect(order.body.data).toEqual({ id: expect.any(Number), total_price: '597.00' })
    // another buyer cannot order it
    expect((await h.post('business', '/api/order', { user_addresses_id: 0, items: cartId }, tokens.second)).status).toBe(404)
  })

  // `skus_type` decides what `shop_id` means: with 1 it is a variant id, with 0 the id of a
  // package of one variant. Eight at 30.00 make 240.00, again the whole stock.
  it('puts a package of one variant in the cart by the package’s id', async () => {
    const made = await cart({ shop_id: 306, skus_type: 0, num: 8 }, tokens.demo)
    expect(made.status).toBe(200)
    const order = await h.post('business', '/api/order', { user_addresses_id: 0, items: made.body.data.id }, tokens.demo)
    expect(order.body.data.total_price).toBe('240.00')
  })

  // Most rows have a single thing wrong, so each status points at one rule. Variant 3043 has a
  // stock of 0, and 3042 has 3, one fewer than asked for. Variant 3011 belongs to user 2, who is
  // `second`. The count taken before and after shows that a refusal leaves no entry behind.
  it.each([
    ['without a token', { shop_id: 3041, skus_type: 1, num: 1 }, undefined, 401],
    ['a variant that does not exist', { shop_id: 3049, skus_type: 1, num: 1 }, 'demo', 404],
    ['a package id as a variant', { shop_id: 304, skus_type: 1, num: 1 }, 'demo', 404],
    ['a variant id as a package of one variant', { shop_id: 3041, skus_type: 0, num: 1 }, 'demo', 404],
    ['a package taken off the shelf', { shop_id: 303, skus_type: 0, num: 1 }, 'demo', 404],
    ['a sold-out variant', { shop_id: 3043, skus_type: 1, num: 1 }, 'demo', 400],
    ['more than the stock', { shop_id: 3042, skus_type: 1, num: 4 }, 'demo', 400],
    ['a number of 0', { shop_id: 3041, skus_type: 1, num: 0 }, 'demo', 400],
    ['a number that is no whole number', { shop_id: 3041, skus_type: 1, num: '1.5' }, 'demo', 400],
    ['no number', { shop_id: 3041, skus_type: 1 }, 'demo', 400],
    ['an unknown variant kind', { shop_id: 3041, skus_type: 2, num: 1 }, 'demo', 400],
    ['the caller’s own package', { shop_id: 3011, skus_type: 1, num: 1 }, 'second', 400],
  ] as const)('refuses a cart entry %s, with a message', async (_what, body, who, status) => {
    const before = (await h.control('GET', '/shop/carts')).body.length
    const answer = await cart(body, who && tokens[who])
    expect(answer.status).toBe(status)
    expect(answer.body.msg).toEqual(expect.any(String))
    expect((await h.control('GET', '/shop/carts')).body).toHaveLength(before)
  })
})

const tradeOf = (info: string) => new URLSearchParams(info).get('out_trade_no')!
/**
 * Reads the stock kept on the variant, across all packages. That is the figure moveStock changes
 * first; the package's own `stock` follows it only when the package has one variant.
 */
const stockOf = async (skuId: number) =>
  ((await h.control('GET', '/shop/goods')).body as { skus: { id: number; stock: number }[] }[])
    .flatMap((g) => g.skus)
    .find((k) => k.id === skuId)!.stock
const newOrder = (cartId: number, token = tokens.demo) => h.post('business', '/api/order', { user_addresses_id: 0, items: cartId }, token)
/**
 * `skus_type` is fixed at 1, so `shopId` must be the id of a variant of a package of several.
 */
const addCart = async (shopId: number, num: number, token = tokens.demo) =>
  (await h.post('business', '/api/cart', { shop_id: shopId, skus_type: 1, num }, token)).body.data.id as number
const stateOf = async (id: number) => (await stored()).find((o) => o.id === id)!.state

describe('one order, one payment', () => {
  // Handing out the second string drops the first trade, so paying with the first fails at the
  // provider before any money is taken. That is why the list of refunds stays empty, unlike in the
  // next test.
  it('voids the older trade when a new one is handed out: only the newest pays, once', async () => {
    const order = await byState(1, 'unpaid')
    const first = (await orderString(order.id)).text
    const second = (await orderString(order.id)).text
    expect(tradeOf(first)).not.toBe(tradeOf(second))
    expect((await providerCall('check', first)).status).toBe(400)
    expect((await providerCall('pay', first)).status).toBe(400)
    expect(await stateOf(order.id)).toBe('unpaid')
    expect((await providerCall('pay', second)).status).toBe(200)
    expect(await stateOf(order.id)).toBe('paid')
    expect((await h.control('GET', '/shop/refunds')).body).toEqual([])
  })

  // Closing an order leaves its trade with the provider, so this payment goes through there and is
  // turned down by the shop. Hence 409 with `refunded`, not the 400 of a voided trade, and one
  // refund over the full 99.00. The end time is set one second into the past to close the order.
  it('refuses the notice of an order that has closed meanwhile, and sends the money back', async () => {
    const order = await byState(1, 'unpaid')
    const info = (await orderString(order.id)).text
    await h.control('POST', '/shop/end-time', { id: order.id, in: -1 })
    const paid = await providerCall('pay', info)
    expect(paid).toEqual({ status: 409, body: { msg: expect.stringContaining('退回'), refunded: true } })
    expect((await stored()).find((o) => o.id === order.id)).toMatchObject({ state: 'closed', paid_time: null })
    expect((await h.control('GET', '/shop/refunds')).body).toEqual([
      expect.objectContaining({ out_trade_no: tradeOf(info), order_id: order.id, total_amount: '99.00' }),
    ])
  })

  // The web page is a second way to pay the same order. If it left the trade standing, the app
  // could still pay with the string it got earlier.
  it('voids the trade once the payment web page has paid the order', async () => {
    const order = await byState(1, 'unpaid')
    const info = (await orderString(order.id)).text
    expect((await h.post('business', '/api/pay_page/pay', { order_id: order.id }, tokens.demo)).status).toBe(200)
    expect((await providerCall('pay', info)).status).toBe(400)
    expect((await h.post('business', '/api/pay_page/pay', { order_id: order.id }, tokens.demo)).status).toBe(400)
  })
})

describe('a cart entry and the stock', () => {
  it('orders a cart entry once', async () => {
    expect((await newOrder(901)).status).toBe(200)
    const again = await newOrder(901)
    expect(again.status).toBe(400)
    expect(again.body.msg).toContain('已下单')
    // another entry of the same package is a new order
    expect((await newOrder(902)).status).toBe(200)
  })

  // A cart entry holds no stock; the order made from it does. The stock of 3041 goes from 5 to 0,
  // back to 5 on cancelling, and to 0 again. The last order also shows that the refused attempt
  // did not use up entry `b`.
  it('holds the stock while an order is open and gives it back when it closes unpaid', async () => {
    // two entries of the whole stock of 5, put in the cart before either is ordered
    const [a, b] = [await addCart(3041, 5), await addCart(3041, 5)]
    const made = await newOrder(a)
    expect(made.status).toBe(200)
    expect(await stockOf(3041)).toBe(0)
    const refused = await newOrder(b)
    expect([refused.status, refused.body.msg]).toEqual([400, '库存不足'])
    expect((await h.post('business', `/api/closeorder/${made.body.data.id}`, {}, tokens.demo)).status).toBe(200)
    expect(await stockOf(3041)).toBe(5)
    expect((await newOrder(b)).status).toBe(200)
    expect(await stockOf(3041)).toBe(0)
  })

  // Variant 3042 starts at 3 and the order holds 2, which leaves 1. Closing gives the 2 back, 1 +
  // 2 = 3. For the paid order a past end time changes nothing, because ordersOf acts on unpaid and
  // finished orders alone, so the stock stays at 1 + 0.
  it.each([
    ['paid', true, 0],
    ['closed by its end time', false, 2],
  ] as const)('an order %s keeps or gives back its stock', async (_what, pay, left) => {
    const made = await newOrder(await addCart(3042, 2))
    const id = made.body.data.id as number
    if (pay) expect((await h.post('business', '/api/pay_page/pay', { order_id: id }, tokens.demo)).status).toBe(200)
    await h.control('POST', '/shop/end-time', { id, in: -1 })
    expect(await stockOf(3042)).toBe(1 + left)
  })
})

describe('the end time', () => {
  it('closes an unpaid order when it passes: gone from the lists, no order string, no payment', async () => {
    const made = await newOrder(901)
    const id = made.body.data.id as number
    expect((await buyerTab('paying')).map((o) => o.id)).toContain(id)
    // One second past PAY_WINDOW_S, in milliseconds. No request closes the order; the next read of
    // the orders finds the time passed and does it. To the buyer a closed order is then gone, so
    // paying answers 404 and not the 400 of an order already paid.
    h.clock.now += 30 * 60 * 1000 + 1000
    expect(await stateOf(id)).toBe('closed')
    expect((await buyerTab('paying')).map((o) => o.id)).not.toContain(id)
    expect((await orderString(id)).status).toBe(404)
    expect((await h.post('business', '/api/pay_page/pay', { order_id: id }, tokens.demo)).status).toBe(404)
  })

  it('keeps an unpaid order open until then, and one without an end time for good', async () => {
    const made = await newOrder(901)
    const id = made.body.data.id as number
    h.clock.now += 29 * 60 * 1000
    expect(await stateOf(id)).toBe('unpaid')
    // The new order is unpaid as well, so the test on `end_time` is needed to find 7002. Zero
    // means no end time, and ordersOf skips such orders; taken as a moment in time, it would have
    // passed long ago.
    const untimed = (await stored()).find((o) => o.buyer_id === 1 && o.state === 'unpaid' && o.end_time === 0)!
    h.clock.now += 365 * 24 * 3600 * 1000
    expect(await stateOf(untimed.id)).toBe('unpaid')
  })

  it('confirms a finished service when its end time passes', async () => {
    const order = await byState(1, 'finished')
    expect(order.end_time).toBeGreaterThan(0)
    // `end_time` is in seconds and the clock in milliseconds, hence the factor. The seeded order
    // was made 5 days before the first read and so has 2 of its 7 days left.
    h.clock.now = (order.end_time + 1) * 1000
    expect((await stored()).find((o) => o.id === order.id)).toMatchObject({ state: 'received', end_time: 0 })
  })
})

describe('the seller agent and refunds', () => {
  it('sells with a service order in every state, one refund settled each way', async () => {
    const sold = (await stored()).filter((o) => o.seller_id === 6)
    expect(new Set(sold.map((o) => o.state))).toEqual(
      new Set(['unpaid', 'paid', 'serving', 'finished', 'received', 'refunding', 'refunded']),
    )
    // The state alone cannot show a refused refund: order 7023 has `failed`, which orderState
    // passes over, so it counts as `paid`. Its `refund_status` has to be read from the seller's
    // detail of each order.
    const refundStates = (
      await Promise.all(
        sold.map((o) => fetch(h.url('business', `/api/sale_order/${o.id}`), { headers: { token: tokens.seller } }).then((r) => r.json())),
      )
    ).map((a) => a.data.refund_status)
    expect(refundStates).toEqual(expect.arrayContaining(['success', 'failed', 'applied']))
    const login = await h.control('POST', '/login', { userId: 6 })
    expect(login.body).toMatchObject({ username: 'seller_agent', user_type: 1 })
  })

  // Approval sets the refund to success, which makes the order `refunded`. Refusal makes it
  // `failed`, and the state falls back to what the service had reached: nothing delivered yet, so
  // `paid`, and the order returns to the receiving tab. Either way it is no longer `applied`, so
  // settling again conflicts.
  it.each([
    [true, 'refunded', 'reviewing'],
    [false, 'paid', 'receiving'],
  ] as const)('settles a refund asked for (approve %s): the order counts as %s', async (approve, state, tab) => {
    const order = await byState(1, 'refunding')
    const settled = await h.control('POST', '/shop/refund', { id: order.id, approve })
    expect(settled.body).toMatchObject({ id: order.id, state })
    expect((await buyerTab(tab)).map((o) => o.id)).toContain(order.id)
    // settled once
    expect((await h.control('POST', '/shop/refund', { id: order.id, approve })).status).toBe(409)
  })

  it('refuses to settle what asks for no refund', async () => {
    const paid = await byState(1, 'paid')
    expect((await h.control('POST', '/shop/refund', { id: paid.id, approve: true })).status).toBe(409)
    // The same order without `approve` answers 400 and not 409, so the request is checked before
    // the state of the order.
    expect((await h.control('POST', '/shop/refund', { id: paid.id })).status).toBe(400)
  })
})
