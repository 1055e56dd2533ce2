/*
 * Pins down which typed amounts, counts and server prices are accepted and what they become.
 * Amounts are compared in cents, and checkAmount names the reason for a refusal, while the other
 * readers answer null.
 */
import { describe, expect, it } from 'vitest'
import { centsOf, checkAmount, totalCents, wholeCount, yuanText } from './amount'

describe('typed amounts', () => {
  it.each([
    ['20', { ok: true, cents: 2000, text: '20.00' }],
    ['20.5', { ok: true, cents: 2050, text: '20.50' }],
    ['20.50', { ok: true, cents: 2050, text: '20.50' }],
    ['2000', { ok: true, cents: 200000, text: '2000.00' }],
    ['19.99', { ok: false, reason: 'below' }],
    ['2000.01', { ok: false, reason: 'above' }],
    ['', { ok: false, reason: 'empty' }],
    [' 20', { ok: false, reason: 'format' }],
    ['20 ', { ok: false, reason: 'format' }],
    ['0x14', { ok: false, reason: 'format' }],
    ['1e3', { ok: false, reason: 'format' }],
    ['20.001', { ok: false, reason: 'format' }],
    ['020', { ok: false, reason: 'format' }],
    ['-20', { ok: false, reason: 'format' }],
    ['20.', { ok: false, reason: 'format' }],
    ['.5', { ok: false, reason: 'format' }],
    ['２０', { ok: false, reason: 'format' }],
    ['abc', { ok: false, reason: 'format' }],
  ])('%j within 20..2000 is %j', (typed, expected) => {
    // The bounds are in yuan and inclusive: 20 becomes 2000 cents, so "19.99" with 1999 is below.
    // Full-width digits fail because the pattern takes ASCII digits only.
    expect(checkAmount(typed, { min: 20, max: 2000 })).toEqual(expected)
  })

  it('takes a lower bound alone', () => {
    expect(checkAmount('999.99', { min: 1000 })).toEqual({ ok: false, reason: 'below' })
    expect(checkAmount('1000', { min: 1000 })).toEqual({ ok: true, cents: 100000, text: '1000.00' })
    expect(checkAmount('123456789', { min: 1000 })).toMatchObject({ ok: true, text: '123456789.00' })
  })

  it('reads cents without float error and writes two decimals', () => {
    // In floating point 0.29 * 100 is slightly under 29; centsOf avoids this by reading the digits
    // after the point as a whole number.
    expect(centsOf('0.29')).toBe(29)
    expect(centsOf('1.1')).toBe(110)
    expect(yuanText(2970)).toBe('29.70')
    expect(yuanText(5)).toBe('0.05')
    expect(yuanText(0)).toBe('0.00')
  })
})

describe('counts and totals', () => {
  it.each([
    ['3', 3],
    ['1', 1],
    ['0', null],
    ['-2', null],
    ['abc', null],
    ['2.5', null],
    ['03', null],
    ['', null],
    [' 3', null],
  ])('count %j reads as %j', (typed, expected) => {
    expect(wholeCount(typed)).toBe(expected)
  })

  it.each([
    ['9.90', 3, 2970],
    ['7.5', 4, 3000],
    [0.1, 3, 30],
    ['12.345', 2, 2470],
    ['abc', 2, null],
    ['-1', 2, null],
  ])('%j times %i is %j cents', (price, count, expected) => {
    // The price is rounded before it is multiplied: "12.345" becomes 1235 cents, and twice that is
    // 2470. Rounding the product instead would give 2469.
    expect(totalCents(price, count)).toBe(expected)
  })
})
