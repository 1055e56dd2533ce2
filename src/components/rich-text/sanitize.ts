// Server HTML is made safe before it reaches the page: no scripts, no event
// handlers, no page-wide styles, nothing pinned to the screen (fixed or sticky
// positioning), and links and pictures only with http(s) (or data: pictures).
import DOMPurify from 'dompurify'

// An address with a scheme must be http(s); one without is relative to the page.
const SCHEME = /^\s*([a-z][a-z0-9+.-]*):/i
const safeUrl = (value: string) => {
  const scheme = SCHEME.exec(value)?.[1].toLowerCase()
  return scheme === undefined || scheme === 'http' || scheme === 'https'
}

// Positions that keep an element inside the text's own box; anything else
// (fixed, sticky, a variable that could turn into either) is dropped.
const BOXED_POSITION = /^(static|relative|absolute)$/i

function unpin(node: Element): void {
  const style = (node as HTMLElement).style as CSSStyleDeclaration | undefined
  if (!style || !node.hasAttribute('style')) return
  const position = style.getPropertyValue('position').trim()
  if (position !== '' && !BOXED_POSITION.test(position)) style.removeProperty('position')
  if (style.length === 0) node.removeAttribute('style')
}

let hooked = false
function hook(): void {
  if (hooked) return
  hooked = true
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    for (const attr of ['href', 'src', 'xlink:href', 'action']) {
      const value = node.getAttribute(attr)
      if (value === null) continue
      const picture = attr === 'src' && node.nodeName === 'IMG' && /^data:image\//i.test(value)
      if (!picture && !safeUrl(value)) node.removeAttribute(attr)
    }
    unpin(node)
    if (node.nodeName === 'A') {
      node.setAttribute('target', '_blank')
      node.setAttribute('rel', 'noopener noreferrer')
    }
  })
}

export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  hook()
  return DOMPurify.sanitize(html, { FORBID_TAGS: ['style', 'form'] })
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
