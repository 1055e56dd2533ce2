// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from './sanitize'

describe('sanitizeHtml', () => {
  it.each([
    ['<p>协议</p><script>alert(1)</script>', '<p>协议</p>'],
    ['<img src="x" onerror="alert(1)">', '<img src="x">'],
    ['<a href="javascript:alert(1)">x</a>', '<a target="_blank" rel="noopener noreferrer">x</a>'],
    ['<a href="tel:10086">x</a>', '<a target="_blank" rel="noopener noreferrer">x</a>'],
    ['<a href="https://a.example/x">x</a>', '<a href="https://a.example/x" target="_blank" rel="noopener noreferrer">x</a>'],
    ['<style>body{display:none}</style><b>b</b>', '<b>b</b>'],
    ['<p style="color:red">red</p>', '<p style="color:red">red</p>'],
    ['<img src="data:image/png;base64,AAAA">', '<img src="data:image/png;base64,AAAA">'],
  ])('%s → %s', (html, safe) => {
    expect(sanitizeHtml(html)).toBe(safe)
  })

  it.each([undefined, null, 0, {}])('a non-text %j gives the empty text', (value) => {
    expect(sanitizeHtml(value)).toBe('')
  })
})
