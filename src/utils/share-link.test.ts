/*
 * Checks that isShareLink takes whole http and https addresses, even with "&&" in the query, and
 * refuses a bare suffix, other schemes, blanks and non-strings.
 */
import { describe, expect, it } from 'vitest'
import { isShareLink } from './share-link'

describe('a link that can be shared', () => {
  it.each([
    ['http://127.0.0.1:8706/?invite_code=QX1001&&goods_id=25', true],
    ['https://q.example.com/r?partner_code=QX1', true],
    ['&&goods_id=25', false],
    ['', false],
    ['javascript:alert(1)', false],
    ['ftp://example.com/a', false],
    ['   ', false],
    [42, false],
    [null, false],
  ])('%s: %s', (link, ok) => {
    expect(isShareLink(link)).toBe(ok)
  })
})
