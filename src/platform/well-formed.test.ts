/*
 * Checks that a lone half of a surrogate pair becomes U+FFFD while whole pairs stay, first in the
 * text functions, then in finished form bodies and page addresses.
 */
import { describe, expect, it } from 'vitest'
import { encodeText, wellFormed } from './well-formed'
import { encodeForm } from './http'
import { buildUrl } from './query'

describe('text made fit for an address or a form', () => {
  // With two high halves before a low one, the first has no partner and is replaced; the second
  // pairs up and stays.
  it.each([
    ['plain text', '征信 ok', '征信 ok'],
    ['a whole emoji', 'a😀b', 'a😀b'],
    ['a lone high half at the end', 'a\uD83D', 'a\uFFFD'],
    ['a lone high half before a letter', '\uD83Dx', '\uFFFDx'],
    ['a lone low half', 'x\uDE00', 'x\uFFFD'],
    ['two high halves before one low half', '\uD83D\uD83D\uDE00', '\uFFFD😀'],
    ['a low half before a high half', '\uDE00\uD83D', '\uFFFD\uFFFD'],
  ])('%s', (_what, text, expected) => {
    expect(wellFormed(text)).toBe(expected)
    // encodeURIComponent alone throws a URIError on a lone half.
    expect(() => encodeText(text)).not.toThrow()
    expect(decodeURIComponent(encodeText(text))).toBe(expected)
  })
})

describe('a form body or a page address holding a lone surrogate', () => {
  it('is encoded with the lone half as U+FFFD', () => {
    // %EF%BF%BD is U+FFFD in UTF-8.
    expect(encodeForm({ data: '前\uD83D后', ok: '😀' })).toBe('data=%E5%89%8D%EF%BF%BD%E5%90%8E&ok=%F0%9F%98%80')
    expect(buildUrl('pages/search/search', { type: 'x\uDE00' })).toBe('/pages/search/search?type=x%EF%BF%BD')
  })
})
