/*
 * Checks that avatarOf passes a loadable picture address through and answers DEFAULT_AVATAR for an
 * empty, missing, non-text or script value.
 */
import { describe, expect, it } from 'vitest'
import { DEFAULT_AVATAR, avatarOf } from './mine'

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
