// The customer-service screen as rules: which panel a tap opens, how far the
// input bar stands lifted, the status word under an own message, what a card
// shows, the text a picker row goes out as, where a link may lead and which
// picture addresses may load.
import { buildUrl } from '@/platform/query'
import { STATUS, type Card } from './conversation'

export type Panel = false | 'smiley' | 'more'
type PickerKind = 'goods' | 'order'

/** How high an open panel lifts the input bar, in px. */
export const PANEL_HEIGHT = 170

export const PICKER_EMPTY = '没有更多记录了...'

/** Within this time after a send, a tap where the send button stood is the second tap of a double tap. */
export const DOUBLE_TAP_MS = 500

/** The longest left message the server keeps, field by field: the form's fields stop there. */
export const LEAVE_LIMITS = { name: 50, contact: 100, message: 2000 } as const

export const WEB_PAGE_ROUTE = 'pages/web-veiw/web-veiw'

/** The panel after a tap on the emoji or attach icon: the same kind closes, another opens. */
export function togglePanel(open: Panel, kind: Exclude<Panel, false>): Panel {
  return open === kind ? false : kind
}

/** The lift of the input bar: the keyboard's height while typing, the panel's while one is open, else 0. */
export function barLift(panel: Panel, keyboard: number): number {
  if (panel) return PANEL_HEIGHT
  return keyboard > 0 ? keyboard : 0
}

const LABELS: Record<number, { text: string; tone: 'unread' | 'read' | 'failed' }> = {
  [STATUS.unread]: { text: '未读', tone: 'unread' },
  [STATUS.read]: { text: '已读', tone: 'read' },
  [STATUS.failed]: { text: '失败', tone: 'failed' },
}

/** The label under an own message; null while it is only sent (or its status is unknown). */
export function statusLabel(status: number | undefined) {
  return status === undefined ? null : (LABELS[status] ?? null)
}

export interface CardView {
  logo: string
  subject: string
  note: string
  price: string
  number: string
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

/** What a goods or order card (or a picker row) shows; absent fields are empty, and their lines are left out. */
export function cardView(card: Card | Record<string, unknown>): CardView {
  return {
    logo: textOf(card.logo),
    subject: textOf(card.subject),
    note: textOf(card.note),
    price: textOf(card.price),
    number: textOf(card.number),
  }
}

/** A picker row as the text of a card message: each field as name=value#, in the row's own order. */
export function pairsText(item: Record<string, unknown>): string {
  return Object.entries(item)
    .map(([name, value]) => `${name}=${typeof value === 'object' && value !== null ? JSON.stringify(value) : String(value)}#`)
    .join('')
}

/** The card message type of a picker. */
export const cardType = (kind: PickerKind): number => (kind === 'goods' ? 4 : 5)

const webAddress = (value: string): URL | null => {
  if (!/^\s*https?:\/\//i.test(value)) return null
  try {
    const url = new URL(value.trim())
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : null
  } catch {
    return null
  }
}

/** Where a link message leads: the web page container with the address, or null when it is no http(s) address (it shows as text). */
export function linkPage(address: string): string | null {
  return webAddress(address) ? buildUrl(WEB_PAGE_ROUTE, { url: address.trim() }) : null
}

/**
 * The address a picture message loads, or null when it may not load. An
 * address without a scheme ("/uploads/...", as uploads answer) stands below
 * the picture base; any other must be an http(s) address on the base's origin
 * and below its path.
 */
export function messagePicture(address: string, base: string): string | null {
  const root = webAddress(base)
  if (!root) return null
  const text = address.trim()
  const full = /^\/(?!\/)/.test(text) ? base.replace(/\/+$/, '') + text : text
  const url = webAddress(full)
  if (!url || url.origin !== root.origin) return null
  const path = root.pathname.endsWith('/') ? root.pathname : root.pathname + '/'
  if (path !== '/' && !(url.pathname + '/').startsWith(path)) return null
  // no user name or password rides in a picture address
  if (url.username || url.password) return null
  return url.href
}

/** A tool's picture: an http(s) address as it is, else a path among the server's resources. */
export function toolIcon(icon: unknown, resource: (path: string) => string): string {
  const text = textOf(icon)
  if (text === '') return ''
  return webAddress(text) ? text : resource(text.startsWith('/') ? text : '/' + text)
}
