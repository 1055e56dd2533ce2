/*
 * Pins the strict comparison: the number 0 is female, while the string '0' and undefined are not.
 */
import { describe, expect, it } from 'vitest'
import { isFemale } from './sex'

describe('the user row’s sex code', () => {
  it.each([
    [0, true],
    [1, false],
    [2, false],
    ['0', false],
    [undefined, false],
  ])('%s is female: %s', (code, female) => expect(isFemale(code)).toBe(female))
})
