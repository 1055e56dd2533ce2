/*
 * Checks the validators that stand between outside values and request paths, and apiPath, which
 * joins their results. A refused value reads as null, and one refused part makes the whole path
 * null.
 */
import { describe, expect, it } from 'vitest'
import { apiPath, kindOf, recordId, wholeId } from './paths'

describe('request paths from outside values', () => {
  it.each([
    [12, '12'],
    ['12', '12'],
    ['007', '7'],
    [0, '0'],
    ['1/../../x', null],
    ['12abc', null],
    ['-3', null],
    [-3, null],
    [1.5, null],
    ['1e3', null],
    ['', null],
    [' 12', null],
    [null, null],
    [undefined, null],
    [{}, null],
    [Number.MAX_SAFE_INTEGER + 2, null],
    ['9'.repeat(40), null],
    ['%2e%2e', null],
  ])('id %j reads as %j', (value, expected) => {
    // '007' becomes '7' by way of Number. MAX_SAFE_INTEGER + 2 fails the safe-integer test, and
    // forty nines exceed the limit of 15 digits.
    expect(wholeId(value)).toBe(expected)
  })

  it.each([
    ['12', '12'],
    [7, '7'],
    ['0', null],
    [0, null],
    ['000', null],
    ['-1', null],
    ['1.5', null],
  ])('a record id %j reads as %j', (value, expected) => {
    expect(recordId(value)).toBe(expected)
  })

  it('builds a path only from checked values', () => {
    expect(apiPath('/order/', { id: '42' }, '/received')).toBe('/order/42/received')
    expect(apiPath('/order/', { id: '42/../../user' }, '/received')).toBeNull()
    expect(apiPath('/search/', { kind: 'post', of: ['post', 'topic', 'user'] })).toBe('/search/post')
    expect(apiPath('/search/', { kind: '../admin', of: ['post', 'topic', 'user'] })).toBeNull()
    // Every object inherits toString, so a lookup by key would find it; the array search accepts
    // only words that are listed.
    expect(apiPath('/search/', { kind: 'toString', of: ['post'] })).toBeNull()
  })

  it('takes only the listed kinds', () => {
    expect(kindOf('user', ['post', 'user'] as const)).toBe('user')
    expect(kindOf('USER', ['post', 'user'] as const)).toBeNull()
    expect(kindOf(1, ['post'] as const)).toBeNull()
  })
})
