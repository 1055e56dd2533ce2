// Helpers of the extended list row: the icon names of the ready-made row, the
// badge colours and the row's inline lengths.
import { rpxCss, rpxLength } from '@/platform/units'

// The ready-made row names its icons its own way; these are the same glyphs in
// our icon set. A name that is not listed is taken as it stands.
const ICON_NAMES: Record<string, string> = {
  arrowright: 'arrow',
  arrowleft: 'arrow-left',
  arrowup: 'arrow-up',
  arrowdown: 'arrow-down',
  contact: 'contact',
  person: 'user-o',
  personadd: 'add-o',
  chat: 'chat-o',
  chatbubble: 'chat-o',
  location: 'location-o',
  star: 'star-o',
  'star-filled': 'star',
  heart: 'like-o',
  'heart-filled': 'like',
  phone: 'phone-o',
  home: 'home-o',
  search: 'search',
  gear: 'setting-o',
  settings: 'setting-o',
  info: 'info-o',
  help: 'question-o',
  compose: 'edit',
  trash: 'delete-o',
  cart: 'cart-o',
  image: 'photo-o',
  camera: 'photograph',
  email: 'envelop-o',
  wallet: 'balance-o',
  notification: 'bell',
  checkmarkempty: 'success',
  closeempty: 'cross',
  plusempty: 'plus',
  minus: 'minus',
  refresh: 'replay',
  shop: 'shop-o',
  list: 'orders-o',
  locked: 'lock',
  eye: 'eye-o',
}

export function iconName(type: string | undefined): string {
  const name = (type ?? '').trim()
  return ICON_NAMES[name] ?? name
}

const BADGE_COLOURS: Record<string, string> = {
  default: '#909399',
  primary: '#007aff',
  success: '#4cd964',
  warning: '#f0ad4e',
  error: '#dd524d',
  danger: '#dd524d',
}

export function badgeColour(type: string | undefined): string {
  return BADGE_COLOURS[type ?? ''] ?? BADGE_COLOURS.success
}

/** The right part's width: `extraWidth` as a style length, a quarter of the row when not given. */
export function rightWidth(extraWidth: string | number | undefined): string {
  if (extraWidth === undefined || extraWidth === null || extraWidth === '') return '25%'
  return rpxLength(extraWidth)
}

/** An inline style that may use layout units, as text or as an object. */
export function unitStyle(style: string | Record<string, string | number> | undefined): string | Record<string, string> {
  if (!style) return ''
  if (typeof style === 'string') return rpxCss(style)
  const out: Record<string, string> = {}
  for (const [key, value] of Object.entries(style)) out[key] = typeof value === 'number' ? String(value) : rpxCss(value)
  return out
}
