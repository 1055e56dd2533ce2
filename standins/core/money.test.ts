// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { yuan } from './money'

// The sign is taken off before dividing: Math.floor(-50 / 100) would be -1, not the 0 that '-0.50'
// needs.
describe('yuan', () => {
  it.each([
    [0, '0.00'],
    [5, '0.05'],
    [1205, '12.05'],
    [100000, '1000.00'],
    [-50, '-0.50'],
    [-1205, '-12.05'],
  ])('writes %i cents as %s', (cents, text) => {
    expect(yuan(cents)).toBe(text)
  })
})
