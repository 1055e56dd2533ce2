// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { isPlainText, sanitizeHtml, sanitizeMessageHtml } from './sanitize'

// The results are compared as exact strings, so they include what serializing changes: color:red
// comes back as color: red; because the style is written back from its parsed form. A tel: link
// loses its address, as only http and https pass, and every link gets target and rel, even one
// left without an address.
describe('sanitizeHtml', () => {
  it.each([
    ['<p>协议</p><script>alert(1)</script>', '<p>协议</p>'],
    ['<img src="x" onerror="alert(1)">', '<img src="x">'],
    ['<a href="javascript:alert(1)">x</a>', '<a target="_blank" rel="noopener noreferrer">x</a>'],
    ['<a href="tel:10086">x</a>', '<a target="_blank" rel="noopener noreferrer">x</a>'],
    ['<a href="https://a.example/x">x</a>', '<a href="https://a.example/x" target="_blank" rel="noopener noreferrer">x</a>'],
    ['<style>body{display:none}</style><b>b</b>', '<b>b</b>'],
    ['<p style="color:red">red</p>', '<p style="color: red;">red</p>'],
    ['<img src="data:image/png;base64,AAAA">', '<img src="data:image/png;base64,AAAA">'],
  ])('%s → %s', (html, safe) => {
    expect(sanitizeHtml(html)).toBe(safe)
  })

  // The positions left on the first element of the sanitized text, and one other property of its style.
  function positionOf(html: string): { position: string; kept: string } {
    const box = document.createElement('div')
    // The result is parsed again and read through the style object, so the check is on what the
    // parser makes of it, not on how the text is spelled. The sanitizer must leave an element
    // here, or reading its style throws.
    box.innerHTML = sanitizeHtml(html)
    const el = box.firstElementChild as HTMLElement
    return {
      position: el.style.getPropertyValue('position'),
      kept: el.style.getPropertyValue('z-index') || el.style.getPropertyValue('left'),
    }
  }

  // The rule lists the positions that may stay, so whatever does not match is dropped: other
  // letter case, a vendor prefix, or a var() whose value is not known at that point. In posit\ion
  // the backslash is a CSS escape for a plain i, so it names the same property. The z-index or
  // left beside it shows that only the position goes.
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

  // Anything that is not a string returns before DOMPurify is called.
  it.each([undefined, null, 0, {}])('a non-text %j gives the empty text', (value) => {
    expect(sanitizeHtml(value)).toBe('')
  })
})

describe('sanitizeMessageHtml', () => {
  // Pictures are matched by their whole src string, so a case must use exactly this address to
  // count as one of the table.
  const SMILE = 'http://kefu.example/assets/addons/kefu/img/emoji/weixiao.png'
  const clean = (html: string) => sanitizeMessageHtml(html, [SMILE])

  // DOMPurify first cuts the message down to the allowed tags and attributes, then separate passes
  // handle pictures, links and classes. The relative link gets through the address check, which
  // resolves it against an http base, and is unwrapped only by the later pass that wants a written
  // http(s) address. The data: picture likewise passes the hook and goes because it is not in the
  // table. The rel attribute survives although it is not in the allowed list, because the hook
  // adds it after the attributes were filtered.
  it.each([
    ['text and line breaks', '你好<br>在吗', '你好<br>在吗'],
    ['an emoji of the table', `<img class="emoji" src="${SMILE}">`, `<img class="emoji" src="${SMILE}">`],
    [
      'an http(s) link',
      '<a class="link" href="https://a.example/x?y=1&amp;z=2" title="t">x</a>',
      '<a class="link" href="https://a.example/x?y=1&amp;z=2" title="t" target="_blank" rel="noopener noreferrer">x</a>',
    ],
    ['a script', '<script>alert(1)</script>ok', 'ok'],
    ['a handler on a picture of the table', `<img src="${SMILE}" onerror="alert(1)">`, `<img src="${SMILE}">`],
    ['another picture', '<img src="https://tracker.example/p.gif">看', '看'],
    ['a data picture', '<img src="data:image/png;base64,AAAA">看', '看'],
    ['a javascript link', '<a href="javascript:alert(1)">点我</a>', '点我'],
    ['a relative link', '<a href="/pages/login/login">登录</a>', '登录'],
    ['an iframe', '<iframe src="https://a.example"></iframe>x', 'x'],
    ['a form with a field', '<form action="https://a.example"><input name="p">提交</form>', '提交'],
    ['styles and blocks', '<div style="position:fixed;inset:0"><b>重要</b></div>', '重要'],
    [
      'a class that is not its own',
      '<a class="qx-page" href="https://a.example">x</a><br class="x">',
      '<a href="https://a.example" target="_blank" rel="noopener noreferrer">x</a><br>',
    ],
    ['an svg with a script', '<svg><script>alert(1)</script><a xlink:href="javascript:1">y</a></svg>x', 'x'],
    ['escaped text', '&lt;script&gt;alert(1)&lt;/script&gt;', '&lt;script&gt;alert(1)&lt;/script&gt;'],
  ])('keeps %s as it may stand', (_what, html, safe) => {
    expect(clean(html)).toBe(safe)
  })
})

// Plain text may skip the sanitizer, which is right only if both ways show the same characters;
// these cases hold the two together.
describe('texts shown as text', () => {
  // Shown as text, a text must show just what its sanitized HTML shows, through either sanitizer.
  it.each([
    '历史消息1',
    '价格 > 100 元?',
    '两个  空格 ',
    '"引号" 和 \'单引号\'',
    '第一行\n第二行',
    'a\u00a0b',
    'https://help.qelvix.example/guide?from=kefu',
  ])('%j is plain text, and its sanitized HTML shows that very text', (text) => {
    expect(isPlainText(text)).toBe(true)
    // An empty picture table will do, as these texts have no tags.
    for (const html of [sanitizeMessageHtml(text, []), sanitizeHtml(text)]) {
      const shown = document.createElement('div')
      shown.innerHTML = html
      expect(shown.children).toHaveLength(0)
      // The text content is compared, not the HTML, because serializing writes > as &gt; and the
      // no-break space as &nbsp; although they display unchanged.
      expect(shown.textContent).toBe(text)
    }
  })

  // Each of these would look different if shown as raw text. The HTML parser turns \r\n into \n,
  // and reads &lt as < even without its semicolon.
  it.each([
    ['a tag', '点<a href="https://x.example">这里</a>'],
    ['an emoji picture', '好的<img class="emoji" src="http://kefu.example/assets/addons/kefu/img/emoji/zan.png">'],
    ['a stray tag', '<b>粗'],
    ['a character reference', 'a &amp; b'],
    ['a reference without its end', 'a&ltb'],
    ['a carriage return', '第一行\r\n第二行'],
    ['a NUL', 'a\u0000b'],
    ['white space in front', '  前面有空格'],
  ])('a text with %s goes through the sanitizer', (_what, text) => {
    expect(isPlainText(text)).toBe(false)
  })
})
