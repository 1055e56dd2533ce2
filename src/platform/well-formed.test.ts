import { describe, expect, it } from 'vitest'
import { encodeText, wellFormed } from './well-formed'

describe('text made fit for an address or a form', () => {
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
    expect(() => encodeText(text)).not.toThrow()
    expect(decodeURIComponent(encodeText(text))).toBe(expected)
  })
})
