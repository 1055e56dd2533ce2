/*
 * Pins the report catalogue's rules with worked values: how amounts are read, what a price earns,
 * which cards come from the price entries, where the sample links lead, and what the price sheet
 * and its tip show. The bounds 29.90, 99 and 199 serve both the profit tables and ENTRY, so the
 * 29.10 of a 59 price recurs on the built cards. The tests share only constants, and a case that
 * needs other values spreads a copy, so none depends on another having run.
 */
import { describe, expect, it } from 'vitest'
import { readJsonQuery, parseQuery } from '@/platform/query'
import {
  buildReportCards,
  editionLabel,
  getProfit,
  priceSheet,
  priceTip,
  readAmount,
  sampleOrderFor,
  sampleReportUrl,
  TIP_TOO_HIGH,
  TIP_TOO_LOW,
  type ReportCard,
} from './catalogue'

// Cost 29.90, mark-up threshold 99.00, top price 199.00.
const BOUNDS = { c: 29.9, h: 99, m: 199 }
/**
 * The bounds as texts, the form in which ENTRY carries its prices; both forms must give the same
 * profit.
 */
const TEXT_BOUNDS = { c: '29.90', h: '99.00', m: '199.00' }

describe('getProfit', () => {
  // Every query price around the threshold and the top price, as numbers and as texts.
  const bands: [price: number, profit: string | null][] = [
    [19.9, '-10.00'],
    [29.9, '0.00'],
    [59, '29.10'],
    [98.99, '69.09'],
    [99, '69.10'],
    [99.01, '69.11'],
    [150, '115.00'],
    [198.99, '159.09'],
    [199, '159.10'],
    [199.01, null],
    [250, null],
  ]

  // Up to 99 the profit is the price less 29.90; above that only 0.9 of the excess counts, so 150
  // gives 69.10 + 0.9 × 51 = 115.00. The top price itself still earns 159.10, and 199.01 gives
  // null. A price below cost is a negative text, not null.
  it.each(bands)('a price of %d as a number gives %j', (s, profit) => {
    expect(getProfit(BOUNDS.c, s, BOUNDS.h, BOUNDS.m)).toBe(profit)
  })

  // Comparing the raw texts would go wrong here, since '150' sorts before '99.00'; the values have
  // to be read as numbers first.
  it.each(bands)('a price of %d as a text gives %j', (s, profit) => {
    expect(getProfit(TEXT_BOUNDS.c, String(s), TEXT_BOUNDS.h, TEXT_BOUNDS.m)).toBe(profit)
  })

  // Number('') and Number(null) are both 0, which would show a loss of 29.90; these prices must
  // read as NaN instead and give null.
  it.each([
    ['a price with a unit after it', '59元', '29.10'],
    ['a price after blanks', '  59', '29.10'],
    ['a price that is no number', '元59', null],
    ['an empty price', '', null],
    ['a missing price', undefined, null],
    ['a null price', null, null],
  ])('%s (%j) gives %j', (_what, s, profit) => {
    expect(getProfit(TEXT_BOUNDS.c, s, TEXT_BOUNDS.h, TEXT_BOUNDS.m)).toBe(profit)
  })

  // An unreadable top price needs its own guard, because 59 > NaN is false and the price would
  // pass. A missing cost gets past that guard, makes the profit itself NaN, and is stopped by the
  // finite check.
  it.each([
    ['the threshold', { ...TEXT_BOUNDS, h: undefined }],
    ['the threshold', { ...TEXT_BOUNDS, h: 'abc' }],
    ['the top price', { ...TEXT_BOUNDS, m: null }],
    ['the top price', { ...TEXT_BOUNDS, m: '' }],
    ['the cost', { ...TEXT_BOUNDS, c: undefined }],
    ['the cost', { ...TEXT_BOUNDS, c: '成本' }],
  ])('without a usable %s there is no profit', (_what, b) => {
    expect(getProfit(b.c, '59', b.h, b.m)).toBeNull()
  })

  it.each([
    // exact in binary: a tie, which goes away from zero
    [0, 0.125, '0.13'],
    [0.125, 0, '-0.13'],
    // 1.005 is a little below 1.005 as a double, so it rounds down
    [0, 1.005, '1.00'],
  ])('rounds cost %d, price %d to %j', (c, s, profit) => {
    // Threshold 10 and top price 20 lie above these prices, so the result is plainly price less
    // cost and only the rounding is tested.
    expect(getProfit(c, s, 10, 20)).toBe(profit)
  })
})

describe('readAmount', () => {
  // 'Infinity' reads NaN because the pattern wants a digit, and true reads NaN although
  // Number(true) is 1.
  it.each([
    [12.5, 12.5],
    ['12.5元', 12.5],
    [' \t7', 7],
    ['.5', 0.5],
    ['-3.2', -3.2],
    ['Infinity', NaN],
    ['元12', NaN],
    [true, NaN],
    [{}, NaN],
  ])('%j reads %d', (value, n) => {
    // toBe compares by Object.is, so an expected NaN matches a NaN result.
    expect(readAmount(value)).toBe(n)
  })
})

/**
 * Cost and sale price sit on the entry itself, the title and both limits on `goods`. The `desc`
 * must not reach a card: the whole-card comparison would fail on it.
 */
const ENTRY = {
  id: 101,
  c_price: '29.90',
  sale_price: '59.00',
  goods: { id: 25, title: '初级版', desc: 'x', max_price: '199.00', max_hprice: '99.00', cover: 'http://pic/cover/25.png' },
}

describe('buildReportCards', () => {
  it('builds a home-tab card with profit and query link', () => {
    expect(buildReportCards([ENTRY], 'http://q/?invite_code=QX1', 'catalogue')).toEqual([
      {
        id: 101,
        title: '初级版',
        goods_id: 25,
        max_price: '199.00',
        max_hprice: '99.00',
        c_price: '29.90',
        sale_price: '59.00',
        profit: '29.10',
        invite_url: 'http://q/?invite_code=QX1&&goods_id=25',
        cover: 'http://pic/cover/25.png',
      },
    ])
  })

  it('leaves the product id and picture off report management’s cards', () => {
    const [card] = buildReportCards([ENTRY], '', 'management')!
    // The key itself must be absent; toEqual would overlook a key that holds undefined.
    expect(card).not.toHaveProperty('goods_id')
    expect(card).not.toHaveProperty('cover')
    // without a customer link the query link is the product part alone
    expect(card.invite_url).toBe('&&goods_id=25')
  })

  it.each([
    ['null', null],
    ['0', 0],
    ['false', false],
    ['the empty text', ''],
    ['absent', undefined],
  ])('copies a value that is %s as the empty text', (_what, value) => {
    // The three fields cover both sources: the cost comes from the entry, the title and picture
    // from its goods.
    const entry = { ...ENTRY, c_price: value, goods: { ...ENTRY.goods, title: value, cover: value } }
    const [card] = buildReportCards([entry], '', 'catalogue')!
    expect([card.c_price, card.title, card.cover]).toEqual(['', '', ''])
  })

  it('keeps the order of the answer and a card with no profit', () => {
    // 250 is above the top price of 199.00, so getProfit answers null and the card holds '' as its
    // profit, yet keeps its place in the list.
    const dear = { ...ENTRY, id: 102, sale_price: '250' }
    const cards = buildReportCards([dear, ENTRY], '', 'catalogue')!
    expect(cards.map((c) => [c.id, c.profit])).toEqual([
      [102, ''],
      [101, '29.10'],
    ])
  })

  it('answers an empty list for an empty catalogue', () => {
    expect(buildReportCards([], '', 'catalogue')).toEqual([])
  })
})

describe('the sample reports', () => {
  // Positions 3 and 7 are past the three listed orders, where the lookup finds nothing and falls
  // back to 188.
  it.each([
    [0, 186],
    [1, 187],
    [2, 188],
    [3, 188],
    [7, 188],
  ])('the card at position %i opens sample order %i', (position, order) => {
    expect(sampleOrderFor(position)).toBe(order)
    const url = sampleReportUrl(position)
    expect(url.startsWith('/pages/report-detail/report-detail?detail=')).toBe(true)
    // Reading the link back also proves that the order id is still a number after the trip, not
    // the text "186".
    expect(readJsonQuery(parseQuery(url), 'detail')).toEqual({ order_id: order, type: 'sample' })
  })
})

describe('editionLabel', () => {
  // An id other than 25 or 26 takes the last label; '' becomes 0 and lands there too.
  it.each([
    [25, '初级版'],
    ['25', '初级版'],
    [26, '高级版'],
    [27, 'PRO版'],
    [31, 'PRO版'],
    ['', 'PRO版'],
  ])('%j is labelled %s', (id, label) => {
    expect(editionLabel(id)).toBe(label)
  })
})

/**
 * Blanks for the required fields let a case name only what it tests; the optional goods_id and
 * cover stay absent.
 */
function card(fields: Partial<ReportCard>): ReportCard {
  return { id: 1, title: '', max_price: '', max_hprice: '', c_price: '', sale_price: '', profit: '', invite_url: '', ...fields }
}

describe('priceSheet', () => {
  const cards = [
    card({ title: '初级版', c_price: '29.90', max_price: '199.00', max_hprice: '99.00' }),
    card({ title: '高级版', c_price: '39.90', max_price: '259.00', max_hprice: '129.00' }),
    card({ title: '', c_price: '5.00' }),
  ]

  // With -2 no card is selected, so the name, placeholder and threshold take defaults while the
  // tip bounds still come from the first card. Card 2 is selected but has no title or top price:
  // its name and placeholder fall back, and its upper bound stays ''.
  it.each([
    [
      1,
      { report_name_alter: '高级版', range_input_value: '39.90~259.00', max_hprice: '129.00', tip_l_price: '39.90', tip_h_price: '259.00' },
    ],
    [-2, { report_name_alter: 'Qelvix', range_input_value: '0', max_hprice: 0, tip_l_price: '29.90', tip_h_price: '199.00' }],
    [2, { report_name_alter: 'Qelvix', range_input_value: '0', max_hprice: 0, tip_l_price: '5.00', tip_h_price: '' }],
  ])('for the selection %i', (selection, values) => {
    expect(priceSheet(cards, selection)).toEqual(values)
  })

  it('has zero bounds while the list is empty', () => {
    expect(priceSheet([], -2)).toMatchObject({ tip_l_price: 0, tip_h_price: 0 })
  })
})

describe('priceTip', () => {
  // Both bounds are inclusive, so 29.90 and 199 show no tip. '' and 'abc' read NaN, which compares
  // false with either bound.
  it.each([
    ['', ''],
    ['29.90', ''],
    ['199', ''],
    ['199.01', TIP_TOO_HIGH],
    ['29.89', TIP_TOO_LOW],
    ['0', TIP_TOO_LOW],
    ['abc', ''],
  ])('%j against 29.90~199.00 shows %j', (typed, tip) => {
    expect(priceTip(typed, '29.90', '199.00')).toBe(tip)
  })
})
