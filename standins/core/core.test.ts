// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { ApiError } from './envelope'
import { masked } from './mask'
import { amount, toId, whole } from './params'

// A string has to be one to fifteen digits after trimming, so '1e3' gives null although
// Number('1e3') would be 1000.
describe('toId', () => {
  it.each([
    [7, 7],
    ['12', 12],
    [' 3 ', 3],
    [0, null],
    [-1, null],
    [1.5, null],
    ['1e3', null],
    ['', null],
    [null, null],
    [{}, null],
  ])('%j → %j', (value, id) => expect(toId(value)).toBe(id))
})

// Both limits count as inside: 0.01 and 100 are accepted as the lowest and highest amounts.
describe('bounds', () => {
  it.each([
    ['12.5', 12.5],
    ['0.01', 0.01],
    [100, 100],
  ])('amount %j is read as %d', (value, n) => expect(amount(value, 0.01, 100)).toBe(n))

  // '0' and '100.01' pass the digit pattern and fail on range, while '1.234', '-1', 'abc', '' and
  // null already fail the pattern.
  it.each(['0', '100.01', '1.234', '-1', 'abc', '', null])('amount %j is refused with 400', (value) => {
    // toThrow checks only the class, so the call is made again below to read the status off the
    // error.
    expect(() => amount(value, 0.01, 100)).toThrow(ApiError)
    try {
      amount(value, 0.01, 100)
    } catch (err) {
      expect((err as ApiError).httpStatus).toBe(400)
    }
  })

  // An absent value takes the fallback 10 without a range check; 20 is the upper limit itself.
  it.each([
    [undefined, 10],
    ['3', 3],
    [20, 20],
  ])('whole %j is read as %d', (value, n) => expect(whole(value, 1, 20, 10)).toBe(n))

  it.each(['0', '21', '2.5', 'x'])('whole %j is refused', (value) => expect(() => whole(value, 1, 20, 10)).toThrow(ApiError))
})

// The member rows are hidden by their key, since 'short' or '123456' matches no text pattern; the
// other rows rely on the patterns alone.
describe('masked console text', () => {
  it.each([
    ['a phone number', { note: 'call 13800138000 now' }, '13800138000'],
    ['an identity number', 'id 11010519491231002X', '11010519491231002X'],
    ['a token in text', 'token=abcdef0123', 'abcdef0123'],
    ['a token member', { token: 'short' }, 'short'],
    ['a password member', { password: 'demo1234' }, 'demo1234'],
    ['an SMS code member', { code: '123456' }, '123456'],
    ['a long hex token anywhere', `bad ${'ab12'.repeat(12)}`, 'ab12'.repeat(12)],
  ])('hides %s', (_case, value, secret) => {
    const line = masked(value)
    expect(line).not.toContain(secret)
    // An empty line would also pass the check above, so some output must remain.
    expect(line.length).toBeGreaterThan(0)
  })

  it('keeps what is not secret', () => {
    expect(masked({ username: 'demo_agent', is_agent: 'true' })).toBe('{"username":"demo_agent","is_agent":"true"}')
  })
})
