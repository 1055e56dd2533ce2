// @vitest-environment jsdom
// The sanitizer of every server text (src/components/rich-text) against the
// table of hostile markup that the browser test serves from the pages.
import { describe, expect, it } from 'vitest'
import { sanitizeHtml, sanitizeMessageHtml } from '../src/components/rich-text/sanitize'
import { HARMLESS_HTML, HOSTILE_HTML, hostileTraces } from './hostile-html'

const SMILE = 'https://kefu.example/assets/addons/kefu/img/emoji/weixiao.png'

/**
 * The box stays out of the document and has no attributes of its own, so hostileTraces, which
 * starts at this root, reports only what the markup brought in.
 */
function rendered(html: string): HTMLElement {
  const box = document.createElement('div')
  box.innerHTML = html
  return box
}

const MODES = [
  ['server text', (html: string) => sanitizeHtml(html)],
  ['customer-service message', (html: string) => sanitizeMessageHtml(html, [SMILE])],
] as const

describe.each(MODES)('sanitized as a %s', (_mode, clean) => {
  it.each(HOSTILE_HTML.map((c) => [c.flag, c.html]))('%s leaves nothing that can run', (_flag, html) => {
    // the raw markup is hostile by the same measure
    expect(hostileTraces(rendered(html))).not.toEqual([])
    const safe = clean(html)
    // Parsing the cleaned string again matters, as a parser can build other elements from it than
    // the sanitizer saw.
    expect(hostileTraces(rendered(safe))).toEqual([])
    // hostileTraces reads only elements and attributes, so this catches a payload left behind as
    // plain text, such as the body of a dropped script tag. The a_vbscript and a_data_base64
    // pieces carry no such prefix and rest on the trace check alone.
    expect(safe).not.toMatch(/__hx_/)
  })

  it('keeps http(s) links with their text', () => {
    const box = rendered(clean('看<a href="https://a.example/x?y=1">这里</a>和<a href="http://b.example/">那里</a>'))
    expect([...box.querySelectorAll('a')].map((a) => a.getAttribute('href'))).toEqual(['https://a.example/x?y=1', 'http://b.example/'])
    expect(box.textContent).toBe('看这里和那里')
  })
})

describe('sanitized as a server text', () => {
  it.each(HARMLESS_HTML.map((c) => [c.keeps, c.html]))('keeps %s', (keeps, html) => {
    const box = rendered(sanitizeHtml(html))
    // A selector list matches when any one part does, so 'h3, h4, p' is split into three checks
    // and losing just the h4 still fails.
    for (const selector of keeps.split(',')) expect(box.querySelector(selector.trim()), selector).not.toBeNull()
    expect(box.textContent).toBe(rendered(html).textContent)
  })
})
