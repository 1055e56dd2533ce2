import { describe, expect, it } from 'vitest'
import { storedVersion } from './version'

describe('the stored version', () => {
  it.each([
    ['"1.2.0"', '1.2.0'],
    ['2', '2'],
    ['1.2.0', null], // not JSON
    ['""', null],
    ['{"v":1}', null],
    [JSON.stringify('1.2.3-beta.4+build.5678901234567'), '1.2.3-beta.4+build.5678901234567'],
    [JSON.stringify('x'.repeat(33)), null],
    ['', null],
    [undefined, null],
    [3, null],
  ])('%j → %j', (stored, shown) => {
    expect(storedVersion(stored)).toBe(shown)
  })
})
