/*
 * Checks what is read from identity numbers of both lengths, with the clock held on one day so
 * that the ages stay fixed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ageOf, birthDateOf, maskIdCard, sexOf } from './identity'

beforeEach(() => {
  vi.useFakeTimers()
  // Months count from 0, so this is 26 December 2026. Someone born on 2000-12-26 is 26 that day,
  // while a birth date of 2000-12-27 still gives 25.
  vi.setSystemTime(new Date(2026, 11, 26, 10, 0, 0))
})
afterEach(() => vi.useRealTimers())

describe('sex and age from the identity number', () => {
  it.each([
    ['18 digits, 17th digit 3', '110105199003071239', '男', '1990-03-07', '36'],
    ['18 digits, 17th digit 4', '110105199003071247', '女', '1990-03-07', '36'],
    ['18 characters ending in X', '11010520001227004X', '女', '2000-12-27', '25'],
    ['18 digits, birthday today', '110105200012260011', '男', '2000-12-26', '26'],
    ['15 digits, 15th digit 3', '110105710923003', '男', '1971-09-23', '55'],
    ['15 digits, 15th digit 2', '110105710923002', '女', '1971-09-23', '55'],
    ['15 digits, birthday tomorrow', '110105701227001', '男', '1970-12-27', '55'],
  ])('%s', (_name, id, sex, birth, age) => {
    expect(sexOf(id)).toBe(sex)
    expect(birthDateOf(id)).toBe(birth)
    expect(ageOf(id)).toBe(age)
  })

  it.each([
    ['empty', ''],
    ['too short', '11010519900307'],
    ['letters inside', '1101051990030712AB'],
    ['16 digits', '1101051990030712'],
  ])('a number of neither form (%s) gives no sex and no age', (_name, id) => {
    expect(sexOf(id)).toBe('')
    expect(ageOf(id)).toBe('')
  })

  // The number has the right form, so its date reads as "1990-13-40"; the age is empty because
  // that does not parse.
  it('gives no age for a birth date that is no date', () => {
    expect(ageOf('110105199013401239')).toBe('')
  })

  // The mask has six stars whatever the length, so 18 and 15 characters both come out as 14.
  it('masks all but the first and last four characters', () => {
    expect(maskIdCard('110105199003071239')).toBe('1101******1239')
    expect(maskIdCard('110105710923002')).toBe('1101******3002')
  })
})
