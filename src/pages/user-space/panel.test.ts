/*
 * Tests the purchase panel's functions on packages built from raw server answers. readSaleGoods
 * parses the answer, and loadedGoods gives each variant the text that options are matched by.
 * Choices then become a variant index through checkedSkusIndex, and price, limit, hindrance and
 * cart cases take such an index, with -1 standing for no match.
 */
import { describe, expect, it } from 'vitest'
import { readSaleGoods, type SaleGoods } from '@/common/api/shop'
import {
  cartDetailOf,
  cartRequest,
  checkedSkus,
  checkedSkusIndex,
  clampNum,
  loadedGoods,
  maxStock,
  orderHindrance,
  selectsOf,
  showPrice,
  type SkuSelect,
} from './panel'

/** Two option groups (colour: red; size: large, small) and the variants given, as the server lists them. */
function colourAndSize(
  variants: { id: number; skus: object; pprice: string; stock?: number }[],
  extra: Record<string, unknown> = {},
): SaleGoods {
  // The extra fields are spread last, so a test can override one set above them, such as
  // min_price.
  return loadedGoods(
    readSaleGoods({
      id: 7,
      title: '套餐',
      sku_type: 1,
      min_price: '10.00',
      goodsSkusCard: [
        { id: 1, name: '颜色', goodsSkusCardValue: [{ id: 11, value: 'red' }] },
        {
          id: 2,
          name: '尺寸',
          goodsSkusCardValue: [
            { id: 21, value: 'large' },
            { id: 22, value: 'small' },
          ],
        },
      ],
      goodsSkus: variants,
      ...extra,
    })!,
  )
}

/**
 * The keys 0 and 1 follow the group order, colour then size, so the values read "red,large", just
 * as checkedSkus joins the chosen options.
 */
const RED_LARGE = { id: 71, skus: { 0: { value: 'red' }, 1: { value: 'large' } }, pprice: '20.00', stock: 4 }
const RED_SMALL = { id: 72, skus: { 0: { value: 'red' }, 1: { value: 'small' } }, pprice: '30.00', stock: 2 }
/**
 * Positions are given per group, and a group without one stays on its first option. With 0 and 1
 * the choice reads "red,small".
 */
const pick = (goods: SaleGoods, ...chosen: number[]): SkuSelect[] => selectsOf(goods).map((s, i) => ({ ...s, selected: chosen[i] ?? 0 }))

describe('the chosen variant', () => {
  const goods = colourAndSize([RED_LARGE, RED_SMALL])

  it('starts every group on its first option', () => {
    expect(selectsOf(goods)).toEqual([
      { id: 1, title: '颜色', selected: 0, list: [{ id: 11, name: 'red' }] },
      {
        id: 2,
        title: '尺寸',
        selected: 0,
        list: [
          { id: 21, name: 'large' },
          { id: 22, name: 'small' },
        ],
      },
    ])
    expect(checkedSkus(selectsOf(goods))).toBe('red,large')
  })

  it.each([
    ['red with large: the first variant', [0, 0], 0, '20.00', 4],
    ['red with small: the second variant', [0, 1], 1, '30.00', 2],
  ])('%s', (_what, chosen, index, price, limit) => {
    // The index found here feeds the two checks below: choosing 0 and 1 finds index 1, hence the
    // price 30.00 and the limit 2.
    const i = checkedSkusIndex(goods, pick(goods, ...chosen))
    expect(i).toBe(index)
    expect(showPrice(goods, i)).toBe(price)
    expect(maxStock(goods, i)).toBe(limit)
  })

  it('matches no choice with a variant whose skus list size before colour', () => {
    // Keys that are not whole numbers keep the order they were written in, so this variant reads
    // "small,red" and never equals the choice "red,small". The price then falls back to the
    // package's lowest.
    const reordered = colourAndSize([RED_LARGE, { ...RED_SMALL, skus: { size: { value: 'small' }, colour: { value: 'red' } } }])
    expect(checkedSkusIndex(reordered, pick(reordered, 0, 1))).toBe(-1)
    expect(showPrice(reordered, -1)).toBe('10.00')
    expect(orderHindrance(reordered, -1)).toBe('no-variant')
  })

  it('reads whole-number keys rising, whatever order the text lists them in', () => {
    // JavaScript lists whole-number keys in rising order, so key 0 comes before key 1 although the
    // text has them the other way round.
    const listed = JSON.parse('{"1":{"value":"small"},"0":{"value":"red"}}')
    const rising = colourAndSize([{ ...RED_SMALL, skus: listed }])
    expect(checkedSkusIndex(rising, pick(rising, 0, 1))).toBe(0)
  })

  it.each([
    ['a package of one variant', readSaleGoods({ id: 8, sku_type: 0, goodsSkus: [{ id: 81, skus: {}, pprice: '5' }] })!],
    ['a package without a variant list', readSaleGoods({ id: 9, sku_type: 1, goodsSkusCard: [] })!],
    ['no package', null],
  ])('finds no variant for %s', (_what, g) => {
    // A null package skips loadedGoods, and the next line gives it an empty selection.
    const loaded = g && loadedGoods(g)
    expect(checkedSkusIndex(loaded, loaded ? selectsOf(loaded) : [])).toBe(-1)
  })
})

describe('the price shown', () => {
  // The last fallback is the number 0, while the prices that come from the package are strings.
  it.each([
    ['the chosen variant’s', colourAndSize([RED_LARGE]), 0, '20.00'],
    ['the package’s lowest without a chosen variant', colourAndSize([RED_LARGE]), -1, '10.00'],
    ['0 without either', colourAndSize([RED_LARGE], { min_price: undefined }), -1, 0],
  ])('is %s', (_what, goods, index, price) => {
    expect(showPrice(goods, index)).toBe(price)
  })
})

describe('the quantity limit', () => {
  const one = (stock: unknown) => readSaleGoods({ id: 8, sku_type: 0, stock })!
  // A stock of 0 means different things: for a package of one variant it falls through to 10, like
  // a missing stock, but for a chosen variant it stays 0 and marks it sold out.
  it.each([
    ['one variant: its stock', one(8), -1, 8],
    ['one variant with a stock of 0: 10', one(0), -1, 10],
    ['one variant without a stock: 10', one(undefined), -1, 10],
    ['the chosen variant’s stock', colourAndSize([RED_LARGE]), 0, 4],
    ['a chosen variant without a stock: 10', colourAndSize([{ ...RED_LARGE, stock: undefined }]), 0, 10],
    ['a sold-out variant: 0', colourAndSize([{ ...RED_LARGE, stock: 0 }]), 0, 0],
    ['options that match no variant: 0', colourAndSize([RED_LARGE]), -1, 0],
    ['no variant list: 100', readSaleGoods({ id: 9, sku_type: 1 })!, -1, 100],
    ['no package: 0', null, -1, 0],
  ])('%s', (_what, goods, index, limit) => {
    expect(maxStock(goods, index)).toBe(limit)
  })

  // The limit is raised to at least 1 before it caps the number, so 2 with a limit of 0 gives 1.
  // NaN is not finite and counts as 1.
  it.each([
    [3, 5, 3],
    [9, 5, 5],
    [0, 5, 1],
    [2, 0, 1],
    [Number.NaN, 5, 1],
  ])('keeps %s within 1..%s as %s', (num, limit, kept) => {
    expect(clampNum(num, limit)).toBe(kept)
  })
})

describe('ordering', () => {
  // A package of one variant is turned down before its stock is looked at, so the 3 in stock makes
  // no difference.
  it.each([
    ['a variant in stock', colourAndSize([RED_LARGE]), 0, null],
    ['a sold-out variant', colourAndSize([{ ...RED_LARGE, stock: 0 }]), 0, 'sold-out'],
    ['options that match no variant', colourAndSize([RED_LARGE]), -1, 'no-variant'],
    ['a package of one variant', readSaleGoods({ id: 8, sku_type: 0, stock: 3 })!, -1, 'one-variant'],
    ['no package', null, -1, 'no-package'],
  ])('%s: %s', (_what, goods, index, hindrance) => {
    expect(orderHindrance(goods, index)).toBe(hindrance)
  })

  it('asks the cart for the chosen variant and hands its price and values on', () => {
    const goods = colourAndSize([RED_LARGE, RED_SMALL])
    // The request names the variant's id, 72, and not the package's id, 7.
    expect(cartRequest(goods, 1, 2)).toEqual({ shop_id: 72, skus_type: 1, num: 2 })
    expect(cartDetailOf('2002', goods, 1, 2, 1001)).toEqual({
      sale_id: '2002',
      price: '30.00',
      num: 2,
      skus: RED_SMALL.skus,
      cart_id: 1001,
    })
    expect(cartDetailOf('2002', goods, -1, 2, 1001)).toBeNull()
  })

  it('names a package of one variant by its own id', () => {
    // Index -1 does no harm here, because a package of sku_type 0 is named by its own id without
    // looking up a variant.
    expect(cartRequest(readSaleGoods({ id: 8, sku_type: 0 })!, -1, 1)).toEqual({ shop_id: 8, skus_type: 0, num: 1 })
  })
})
