/*
 * Checks how order lists become cards for buyers and sellers, and when a payment answer yields an
 * order string. Both list readers share the raw order built by `order`, which individual cases
 * vary. An input that is no list gives null, which differs from a list without orders.
 */
import { describe, expect, it } from 'vitest'
import { buyerCards, readOrderString, sellerCards, DEFAULT_COVER, DEFAULT_TITLE } from './shop'

/**
 * Overrides replace whole top-level members: passing `order_items` discards the default line, so
 * cases that vary a line spread it back in first.
 */
const order = (fields: Record<string, unknown> = {}) => ({
  id: 7001,
  create_time: '2026-01-05 10:00:00',
  total_price: '99.00',
  paid_time: null,
  refund_status: 'pending',
  ship_status: 'pending',
  sale_id: 2,
  order_items: [
    {
      goods_id: 301,
      price: '99.00',
      num: 1,
      skus_type: 1,
      goods_skus: { skus: { 0: { value: '标准版' } } },
      goods_item: { cover: 'http://p/c.png', title: '解读' },
    },
  ],
  ...fields,
})

describe('the order cards', () => {
  it('builds a card with its state, items and seller', () => {
    // The raw order carries no `status`; "unpaid" is derived here from an order with a null
    // `paid_time` and pending refund and shipping states.
    expect(buyerCards([order()])).toEqual([
      {
        id: 7001,
        create_time: '2026-01-05 10:00:00',
        status: 'unpaid',
        total_price: '99.00',
        sale_id: 2,
        order_items: [{ id: 301, cover: 'http://p/c.png', title: '解读', pprice: '99.00', attrs: '标准版', num: 1 }],
      },
    ])
  })

  it.each([
    ['no goods record', { goods_item: null }, { cover: DEFAULT_COVER, title: DEFAULT_TITLE }],
    ['an empty cover and title', { goods_item: { cover: '', title: '' } }, { cover: DEFAULT_COVER, title: DEFAULT_TITLE }],
    ['skus_type as the text 1', { skus_type: '1' }, { attrs: '' }],
    ['no skus', { goods_skus: null }, { attrs: '' }],
  ])('an item with %s', (_what, fields, expected) => {
    const [card] = buyerCards([order({ order_items: [{ ...order().order_items[0], ...fields }] })])!
    expect(card.order_items[0]).toMatchObject(expected)
  })

  it('keeps a seller list whole when one order has no goods record, taking the first entry of each element', () => {
    // This line lacks the `goods_item` key altogether, unlike the null case above; it must still
    // get the default cover and title.
    const bare = order({ id: 7002, order_items: [{ goods_id: 303, price: '20.00', num: 1, skus_type: 0, goods_skus: { skus: {} } }] })
    // A seller element is itself a list with the order at its head. The text element yields no
    // card and does not spoil the other two.
    const cards = sellerCards([[order(), { nickname: 'x' }], [bare], 'junk'])!
    expect(cards.map((c) => c.id)).toEqual([7001, 7002])
    expect(cards[1].order_items[0]).toMatchObject({ cover: DEFAULT_COVER, title: DEFAULT_TITLE })
  })

  it('counts item lines, not their counts, and reads no list as none', () => {
    const line = { ...order().order_items[0], num: 2 }
    // Three lines of 2 pieces give 3 entries, not 6.
    expect(buyerCards([order({ order_items: [line, line, line] })])![0].order_items).toHaveLength(3)
    // The list has to be the answer itself; one wrapped in `data` is not unwrapped.
    expect(buyerCards({ data: [] })).toBeNull()
    expect(sellerCards(null)).toBeNull()
  })
})

describe('readOrderString', () => {
  it.each([
    [{ statusCode: 200, data: 'a=1&sign=x' }, 'a=1&sign=x'],
    [{ statusCode: 200, data: '' }, null],
    [{ statusCode: 200, data: '  ' }, null],
    [{ statusCode: 400, data: 'a=1' }, null],
    [{ statusCode: 400, data: { msg: '该订单无需支付' } }, null],
    [{ statusCode: 200, data: { data: 'x' } }, null],
    [undefined, null],
  ])('%j → %s', (res, text) => {
    // Both conditions must hold, a 200 status and a text that is not blank: 'a=1' with status 400
    // gives null, and so does an object with status 200.
    expect(readOrderString(res)).toBe(text)
  })
})
