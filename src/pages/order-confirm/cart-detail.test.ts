/*
 * Checks the two texts derived from a cart entry: the subtotal and the joined variant values.
 */
import { describe, expect, it } from 'vitest'
import { serviceText, subtotalText, type CartDetail } from './cart-detail'

/**
 * The cast lets a case pass values outside the type, such as an undefined price.
 */
const detail = (fields: Record<string, unknown>): CartDetail =>
  ({ sale_id: 2, price: '99.00', num: 1, skus: {}, cart_id: 901, ...fields }) as CartDetail

// '0.1' × 3 is 10 cents × 3, so '0.30'. A price of '0.00' is text and still multiplies to '0.00',
// whereas the number 0 gives ''.
describe('the subtotal, in cents', () => {
  it.each([
    [{ price: '99.00', num: 3 }, '297.00'],
    [{ price: '0.1', num: 3 }, '0.30'],
    [{ price: 0.1, num: 3 }, '0.30'],
    [{ price: '0.00', num: 2 }, '0.00'],
    [{ price: 0, num: 2 }, ''],
    [{ price: '', num: 2 }, ''],
    [{ price: '9.9', num: 0 }, ''],
    [{ price: 'abc', num: 2 }, ''],
    [{ price: undefined, num: 2 }, ''],
  ])('%j → %s', (fields, text) => {
    expect(subtotalText(detail(fields))).toBe(text)
  })
})

// JavaScript lists whole-number keys first, rising, so b, 2, 0, a is read as 0, 2, b, a.
describe('the service text', () => {
  it.each([
    [
      'whole-number keys rising, then the others as received',
      JSON.parse('{"b":{"value":"B"},"2":{"value":"二"},"0":{"value":"零"},"a":{"value":"A"}}'),
      '零,二,B,A',
    ],
    ['a list in its order', [{ value: '标准版' }, { value: '单次' }], '标准版,单次'],
    ['empty', {}, ''],
    ['missing', undefined, ''],
  ])('%s', (_what, skus, text) => {
    expect(serviceText(detail({ skus }))).toBe(text)
  })
})
