/*
 * Checks the rules of a coupon order as plain function calls, with no page mounted and no request
 * mocked. The unit price may come out as a number or as the server's text, so the total is tested
 * with both kinds. The last group decodes the built address again to look at the order inside it.
 */
import { describe, expect, it } from 'vitest'
import { parseQuery, readJsonQuery } from '@/platform/query'
import type { UserRecord } from '@/common/api/users'
import { couponPayUrl, couponPrice, editionLink, orderTotal, COUNT_EMPTY, COUNT_NOT_WHOLE, PRICE_UNKNOWN } from './coupon-order'

/**
 * The cast lets a case pass a price of any type, even undefined, which has to be sorted out at run
 * time.
 */
const withPrice = (coupon_price: unknown): UserRecord => ({ id: 1, userSaleInfo: { coupon_price } as UserRecord['userSaleInfo'] })

describe('the unit price of one code', () => {
  it.each([
    ['a record without a sales profile', { id: 1 }, 7.5],
    ['no record', undefined, 7.5],
    ['"0.00"', withPrice('0.00'), 7.5],
    ['the number 0', withPrice(0), 7.5],
    ['a profile without a price', withPrice(undefined), 7.5],
    ['"9.90", kept as the text sent', withPrice('9.90'), '9.90'],
    ['a number', withPrice(12), 12],
  ])('%s gives %j', (_what, user, price) => {
    // `toBe` tells '9.90' from 9.9, so turning the server's text into a number would fail here.
    expect(couponPrice(user as UserRecord | undefined)).toBe(price)
  })
})

describe('the order total', () => {
  it.each([
    [7.5, '4', 4, 3000, '30.00'],
    [7.5, '3', 3, 2250, '22.50'],
    ['9.90', '2', 2, 1980, '19.80'],
    // An unrounded product of the two would read 29.700000000000003.
    ['9.90', '3', 3, 2970, '29.70'],
    ['0.1', '3', 3, 30, '0.30'],
    ['19.99', '1000', 1000, 1999000, '19990.00'],
  ])('%j × %s is %i cents, shown %s', (price, typed, count, cents, text) => {
    expect(orderTotal(price, typed)).toEqual({ ok: true, count, cents, text })
  })

  // `Number()` would read '03' as 3 and '1e3' as 1000; these cases pin that the typed form counts,
  // not its numeric value.
  it.each([
    ['', COUNT_EMPTY],
    ['abc', COUNT_NOT_WHOLE],
    ['-2', COUNT_NOT_WHOLE],
    ['0', COUNT_NOT_WHOLE],
    ['2.5', COUNT_NOT_WHOLE],
    ['03', COUNT_NOT_WHOLE],
    ['1e3', COUNT_NOT_WHOLE],
  ])('a count of %j makes no order: 0.00 and %s', (typed, message) => {
    expect(orderTotal(7.5, typed)).toEqual({ ok: false, message, text: '0.00' })
  })

  it('makes no order while the unit price is no amount', () => {
    // The count must be valid here, because it is checked before the price and its message would
    // win.
    expect(orderTotal('abc', '3')).toEqual({ ok: false, message: PRICE_UNKNOWN, text: '0.00' })
  })
})

describe('the edition links', () => {
  const LINK = 'http://127.0.0.1:8706/?invite_code=QX1001&pay_type=coupon'
  // `as const` keeps each n a literal 1, 2 or 3, as `EditionNumber` demands.
  it.each([
    [1, `${LINK}&&goods_id=25`],
    [2, `${LINK}&&goods_id=26`],
    [3, `${LINK}&&goods_id=27`],
  ] as const)('edition %i copies %s', (n, link) => {
    expect(editionLink(LINK, n)).toBe(link)
  })

  it.each([
    ['before the link has arrived', ''],
    ['after a failed request', undefined],
    ['with a link that is no web address', 'javascript:alert(1)'],
  ])('gives nothing %s', (_what, url) => {
    for (const n of [1, 2, 3] as const) expect(editionLink(url, n)).toBeNull()
  })
})

describe('the hand-off to the payment web page container', () => {
  it('carries the order in the key order the container reads, with the coupon method and target', () => {
    const url = couponPayUrl({ id: 5001, total_price: '22.50', user_id: 1 })
    expect(url.split('?')[0]).toBe('/pages/pay-webview/pay-webview')
    const detail = readJsonQuery<Record<string, unknown>>(parseQuery(url), 'detail')
    // Compared as text because `toEqual` ignores key order.
    expect(JSON.stringify(detail)).toBe(
      '{"id":5001,"price":"22.50","sale_id":1,"pay_method":"wap_alipay_agent_get_coupon","go_path":"coupon"}',
    )
  })
})
