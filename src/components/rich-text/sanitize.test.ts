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

  // The positions left on the first element of the sanitized text, and one other property of its style.
  function positionOf(html: string): { position: string; kept: string } {
    const box = document.createElement('div')
    box.innerHTML = sanitizeHtml(html)
    const el = box.firstElementChild as HTMLElement
    return { position: el.style.getPropertyValue('position'), kept: el.style.getPropertyValue('z-index') || el.style.getPropertyValue('left') }
  }

  it.each([
    ['<div style="position:fixed;inset:0;z-index:99999">登录已过期</div>', '', '99999'],
    ['<div style="POSITION: Fixed !important;z-index:3">x</div>', '', '3'],
    ['<p style="position:sticky;top:0;z-index:2">x</p>', '', '2'],
    ['<p style="position:-webkit-sticky">x</p>', '', ''],
    ['<p style="--p:fixed;position:var(--p)">x</p>', '', ''],
    ['<p style="posit\\ion:fixed">x</p>', '', ''],
    ['<svg style="position:fixed;z-index:9"><rect width="1" height="1"></rect></svg>', '', '9'],
    ['<p style="position:relative;left:4px">x</p>', 'relative', '4px'],
    ['<p style="position:absolute;left:4px">x</p>', 'absolute', '4px'],
  ])('%s keeps the position %j and the rest of its style', (html, position, kept) => {
    expect(positionOf(html)).toEqual({ position, kept })
  })

  it.each([undefined, null, 0, {}])('a non-text %j gives the empty text', (value) => {
    expect(sanitizeHtml(value)).toBe('')
  })
})
