/*
 * Covers the rules around a framed outside page: which addresses may open, what the sandbox allows
 * and which messages count. The rules are tried first as plain functions, then through the mounted
 * component. The component's sandbox is compared with what frameSandbox returns, so the flags
 * themselves are pinned only by the table of the sandbox group.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { frameSandbox, isFrameMessage, isWebAddress, originOf } from './webview'
import WebView from './WebView.vue'

describe('addresses a frame may open', () => {
  // The addresses without a scheme fail because URL gets no base to resolve them against: its
  // constructor throws, and the throw counts as false.
  it.each([
    ['https://pay.example/pay/#/?token=a', true],
    ['http://127.0.0.1:8705/pay/', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>1</script>', false],
    ['file:///etc/passwd', false],
    ['//pay.example/pay/', false],
    ['/pay/', false],
    ['', false],
    [undefined, false],
  ])('%j → %s', (url, ok) => {
    expect(isWebAddress(url)).toBe(ok)
  })

  it.each([
    ['https://pay.example:8443/pay/?a=1#x', 'https://pay.example:8443'],
    ['http://127.0.0.1:8705/pay/', 'http://127.0.0.1:8705'],
    ['javascript:alert(1)', null],
  ])('the origin of %s is %s', (url, origin) => {
    expect(originOf(url)).toBe(origin)
  })
})

describe('the sandbox of a frame', () => {
  // The port alone makes another origin: 8706 against 8700 on the same host gets
  // allow-same-origin.
  it.each([
    ['a page of another origin', 'https://pay.example/pay/', 'https://app.example', true],
    ['a page of another port', 'http://127.0.0.1:8706/x.html', 'http://127.0.0.1:8700', true],
    ["a page of the app's own origin", 'https://app.example/other.html', 'https://app.example', false],
  ])('for %s lets scripts, forms and pop-ups run, and never top-level navigation', (_what, address, app, ownOrigin) => {
    const flags = frameSandbox(address, app).split(' ')
    expect(flags).toEqual(expect.arrayContaining(['allow-scripts', 'allow-forms', 'allow-popups']))
    // Matching by prefix also rules out the variants of the flag, such as the one that allows
    // navigation after a tap.
    expect(flags.filter((f) => f.startsWith('allow-top-navigation'))).toEqual([])
    expect(flags.includes('allow-same-origin')).toBe(ownOrigin)
  })
})

describe('messages a frame passes on', () => {
  // The source is compared by identity, so two empty objects are enough to stand for two windows.
  const frame = {}
  const other = {}
  // In the last row the source does match, so only the missing allowed origin can stop the
  // message. The text 'null' is how an opaque origin reports itself, and it must not pass for the
  // value null.
  it.each([
    ['from the frame and its origin', { source: frame, origin: 'https://pay.example' }, 'https://pay.example', true],
    ['from the frame but another origin', { source: frame, origin: 'https://evil.example' }, 'https://pay.example', false],
    ['from another window of the origin', { source: other, origin: 'https://pay.example' }, 'https://pay.example', false],
    ['from no window', { source: null, origin: 'https://pay.example' }, 'https://pay.example', false],
    ['while no origin is allowed', { source: frame, origin: 'null' }, null, false],
  ])('%s → %s', (_what, ev, allowed, passed) => {
    expect(isFrameMessage({ ...ev, data: {} }, frame, allowed)).toBe(passed)
  })
})

describe('WebView', () => {
  let wrapper: VueWrapper | undefined
  // Without this a web view left mounted by one case would still hear the messages posted in the
  // next.
  afterEach(() => wrapper?.unmount())

  function post(data: unknown, source: unknown, origin: string) {
    window.dispatchEvent(new MessageEvent('message', { data, origin, source: source as MessageEventSource }))
  }

  it('opens nothing for an address that is not a web address', () => {
    wrapper = mount(WebView, { props: { src: 'javascript:alert(1)' } })
    expect(wrapper.find('iframe').exists()).toBe(false)
  })

  it('frames its page in the sandbox', () => {
    wrapper = mount(WebView, { props: { src: 'http://127.0.0.1:9/page.html' } })
    expect(wrapper.find('iframe').attributes('sandbox')).toBe(frameSandbox('http://127.0.0.1:9/page.html', window.location.origin))
  })

  it("passes on, as a list, only the framed page's messages from the allowed origin", () => {
    const onMessage = vi.fn()
    wrapper = mount(WebView, { props: { src: 'http://127.0.0.1:9/pay/', messageOrigin: 'http://127.0.0.1:9', onMessage } })
    const frameWindow = {}
    // An own property on the element hides the inherited contentWindow, so the test can post
    // messages that come from the frame's window as the component sees it.
    Object.defineProperty(wrapper.find('iframe').element, 'contentWindow', { get: () => frameWindow })
    post({ is_order: true }, frameWindow, 'http://127.0.0.1:9')
    post({ is_order: true, from: 'origin' }, frameWindow, 'http://127.0.0.1:10')
    post({ is_order: true, from: 'window' }, window, 'http://127.0.0.1:9')
    // One call, with one argument, which is a list of one message. The two refused messages carry
    // a `from` mark, so a failure shows which check let one through.
    expect(onMessage.mock.calls).toEqual([[[{ is_order: true }]]])

    // A closed web view listens no more.
    wrapper.unmount()
    wrapper = undefined
    // This is the message that was accepted before, so only the unmounting can keep the count at
    // 1.
    post({ is_order: true }, frameWindow, 'http://127.0.0.1:9')
    expect(onMessage).toHaveBeenCalledTimes(1)
  })
})
