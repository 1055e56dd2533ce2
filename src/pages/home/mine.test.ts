import { describe, expect, it } from 'vitest'
import { DEFAULT_AVATAR, avatarOf, storedVersion } from './mine'

describe('the version row', () => {
  it.each([
    ['', null],
    [undefined, null],
    ['"1.1.12"', '1.1.12'],
    ['1112', '1112'],
    ['1.1.12', null],
    ['""', null],
    ['{"v":1}', null],
    ['null', null],
    [12, null],
  ])('stored %j shows %j', (stored, shown) => {
    expect(storedVersion(stored)).toBe(shown)
  })
})

describe('the avatar', () => {
  it.each([
    ['http://127.0.0.1:8607/userpic/1.png', 'http://127.0.0.1:8607/userpic/1.png'],
    ['', DEFAULT_AVATAR],
    [undefined, DEFAULT_AVATAR],
    ['javascript:alert(1)', DEFAULT_AVATAR],
    [7, DEFAULT_AVATAR],
  ])('userpic %j shows %s', (userpic, shown) => {
    expect(avatarOf(userpic)).toBe(shown)
  })
})
