// Server HTML is made safe before it reaches the page: no scripts, no event
// handlers, no page-wide styles, nothing pinned to the screen (fixed or sticky
// positioning), and links and pictures only with http(s) (or data: pictures).
import DOMPurify from 'dompurify'

// An address with a scheme must be http(s); one without is relative to the
// page. The scheme is read as the browser reads it: the address parser drops
// control characters and spaces around it and tabs and line breaks inside it.
const RESOLVE_BASE = 'http://app.invalid/'
const safeUrl = (value: string) => {
  try {
    const { protocol } = new URL(value, RESOLVE_BASE)
    return protocol === 'http:' || protocol === 'https:'
  } catch {
    return false
  }
}

// Style values that may load something: each address in url() must be a safe
// one or a data: picture; escapes, image-set() and the old script hooks go.
const CSS_URL = /url\(\s*(['"]?)(.*?)\1\s*\)/gi
const CSS_SCRIPT = /image-set\(|expression\(|script:|\\/i
const DATA_PICTURE = /^data:image\//i
function safeStyleValue(value: string): boolean {
  if (CSS_SCRIPT.test(value)) return false
  for (const [, , address] of value.matchAll(CSS_URL)) {
    if (!safeUrl(address) && !DATA_PICTURE.test(address)) return false
  }
  return true
}

// Positions that keep an element inside the text's own box; anything else
// (fixed, sticky, a variable that could turn into either) is dropped.
const BOXED_POSITION = /^(static|relative|absolute)$/i

/**
 * Keeps of an element's style only what the style parser understood, without
 * pinned positions and without values that load anything unsafe.
 */
function cleanStyle(node: Element): void {
  const style = (node as HTMLElement).style as CSSStyleDeclaration | undefined
  if (!style || !node.hasAttribute('style')) return
  const position = style.getPropertyValue('position').trim()
  if (position !== '' && !BOXED_POSITION.test(position)) style.removeProperty('position')
  for (const name of Array.from({ length: style.length }, (_, i) => style.item(i))) {
    if (!safeStyleValue(style.getPropertyValue(name))) style.removeProperty(name)
  }
  // Written back from the parsed style, so that nothing it did not take stays in the text.
  const text = style.cssText
  if (style.length === 0 || text === '') node.removeAttribute('style')
  else node.setAttribute('style', text)
}

let hooked = false
function hook(): void {
  if (hooked) return
  hooked = true
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    for (const attr of ['href', 'src', 'xlink:href', 'action']) {
      const value = node.getAttribute(attr)
      if (value === null) continue
      const picture = attr === 'src' && node.nodeName === 'IMG' && DATA_PICTURE.test(value)
      if (!picture && !safeUrl(value)) node.removeAttribute(attr)
    }
    cleanStyle(node)
    if (node.nodeName === 'A') {
      node.setAttribute('target', '_blank')
      node.setAttribute('rel', 'noopener noreferrer')
    }
  })
}

/**
 * A text without markup: no tag, no character reference and nothing that the
 * HTML parser or the sanitizer changes (a carriage return, a NUL, white space
 * in front). Its sanitized HTML is the text itself, so it can be shown as
 * text, without the sanitizer's work.
 */
export const isPlainText = (text: string): boolean => !/[<&\r\0]|^\s/.test(text)

export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  hook()
  // A template holds markup for scripts to copy into the page later: none is kept.
  return DOMPurify.sanitize(html, { FORBID_TAGS: ['style', 'form', 'template'] })
}

// What a customer-service text message may hold, and the one class each kind may keep.
const MESSAGE_TAGS = ['br', 'a', 'img']
const MESSAGE_ATTRS = ['href', 'src', 'class', 'title', 'target']
const MESSAGE_CLASS: Record<string, string> = { A: 'link', IMG: 'emoji' }
const WEB_ADDRESS = /^\s*https?:\/\//i

/**
 * A customer-service text message made safe: its text, line breaks, links to
 * http(s) addresses and the pictures of `pictures` (the emoji table's), and
 * nothing else. A link to anything else keeps only its text; another picture
 * goes.
 */
export function sanitizeMessageHtml(html: unknown, pictures: readonly string[]): string {
  if (typeof html !== 'string' || html === '') return ''
  hook()
  const body = DOMPurify.sanitize(html, { ALLOWED_TAGS: MESSAGE_TAGS, ALLOWED_ATTR: MESSAGE_ATTRS, RETURN_DOM: true })
  if (!body) return ''
  const allowed = new Set(pictures)
  for (const img of [...body.querySelectorAll('img')]) {
    if (!allowed.has(img.getAttribute('src') ?? '')) img.remove()
  }
  for (const a of [...body.querySelectorAll('a')]) {
    if (!WEB_ADDRESS.test(a.getAttribute('href') ?? '')) a.replaceWith(...a.childNodes)
  }
  for (const el of [...body.querySelectorAll('[class]')]) {
    if (el.getAttribute('class') !== MESSAGE_CLASS[el.nodeName]) el.removeAttribute('class')
  }
  return body.innerHTML
}
