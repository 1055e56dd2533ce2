/*
 * Runs each value through both the yes-or-no check and the function that yields the source, so the
 * two cannot drift apart. The scheme decides, after parsing: a tab inside javascript: does not
 * hide it, and an address without a scheme resolves to http.
 */
import { describe, expect, it } from 'vitest'
import { isPictureAddress, pictureSrc, PLACEHOLDER_PICTURE } from './picture'

describe('picture addresses from servers', () => {
  it.each([
    ['https://pic.example/cover/25.png', true],
    ['http://127.0.0.1:8607/cover/25.png', true],
    ['  https://pic.example/a.png ', true],
    ['//pic.example/a.png', true],
    ['static/img/haibao1.png', true],
    ['/static/logo.png', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    [' java\tscript:alert(1)', false],
    ['data:image/svg+xml;base64,PHN2Zz4=', false],
    ['blob:https://pic.example/1', false],
    ['file:///etc/passwd', false],
    ['vbscript:x', false],
    ['weixin://dl/x', false],
    ['', false],
    ['   ', false],
    [null, false],
    [25, false],
    [{ url: 'https://pic.example/a.png' }, false],
  ])('%j may load: %s', (value, ok) => {
    expect(isPictureAddress(value)).toBe(ok)
    // An accepted address comes back trimmed but otherwise as written, not resolved.
    expect(pictureSrc(value)).toBe(ok ? String(value).trim() : PLACEHOLDER_PICTURE)
  })

  it('takes another fallback', () => {
    expect(pictureSrc('javascript:x', '')).toBe('')
  })
})
