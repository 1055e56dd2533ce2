/*
 * Checks the two halves of handling an HTML form handed over as text: reading it into plain data
 * without running it, and sending a form rebuilt from such data. Anything that did run would leave
 * a mark on window. That mark and the page body are cleared after each test, so no case sees what
 * another left.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { postForm, readForms } from './webform'

afterEach(() => {
  delete (window as unknown as Record<string, unknown>).__ran
  document.body.innerHTML = ''
})

describe('readForms', () => {
  it('reads forms without running anything of the text', async () => {
    // The checkbox, the submit button and the textarea must be missing from the result: only named
    // inputs of type hidden, text or no type are kept.
    const html = `<script>window.__ran = true</script><img src="x" onerror="window.__ran = true">
      <form name="alipaysubmit" action="https://gw.example/gateway.do?charset=utf-8" method="POST">
        <input type="hidden" name="sign" value="a+b/c==">
        <input name="plain" value="v">
        <input type="checkbox" name="box" value="on">
        <input type="submit" value="立即支付">
        <textarea name="note">n</textarea>
      </form>`
    expect(readForms(html)).toEqual([
      {
        name: 'alipaysubmit',
        action: 'https://gw.example/gateway.do?charset=utf-8',
        method: 'post',
        fields: [
          ['sign', 'a+b/c=='],
          ['plain', 'v'],
        ],
      },
    ])
    // A picture's error handler would fire after the parse, not during it, so the mark is looked
    // for only after a short wait.
    await new Promise((r) => setTimeout(r, 20))
    expect((window as unknown as Record<string, unknown>).__ran).toBeUndefined()
  })

  it.each([
    ['', []],
    ['<p>no form</p>', []],
    [
      '<form><input name="a"></form><form name="b" method="get"></form>',
      [
        { name: '', action: '', method: 'get', fields: [['a', '']] },
        { name: 'b', action: '', method: 'get', fields: [] },
      ],
    ],
  ])('%j', (html, forms) => {
    expect(readForms(html)).toEqual(forms)
  })
})

describe('postForm', () => {
  it('sends a form built field by field, and leaves nothing behind', () => {
    let sent: { action: string; method: string; fields: [string, string][] } | null = null
    // The form is removed again before postForm returns, so its contents are copied at the moment
    // of submit.
    vi.spyOn(HTMLFormElement.prototype, 'submit').mockImplementation(function (this: HTMLFormElement) {
      sent = {
        action: this.action,
        method: this.method,
        fields: [...this.querySelectorAll('input')].map((i) => [i.name, i.value] as [string, string]),
      }
    })
    postForm({
      name: 'alipaysubmit',
      action: 'https://gw.example/gateway.do',
      method: 'post',
      fields: [
        ['a', '"><script>x</script>'],
        ['b', '2'],
      ],
    })
    expect(sent).toEqual({
      action: 'https://gw.example/gateway.do',
      method: 'post',
      fields: [
        ['a', '"><script>x</script>'],
        ['b', '2'],
      ],
    })
    expect(document.querySelector('form')).toBeNull()
    // The script text was set as an input's value and never parsed as markup, so it makes no
    // element.
    expect(document.querySelector('script')).toBeNull()
  })
})
