// The guides tab's rules: the entries of the server-managed picture lists, how
// the guide list shows in review mode, the kind of row each guide makes, and
// where a tap on an entry leads (the server decides, entry by entry).
import { buildUrl } from '@/platform/query'

/** One entry of a picture list, stored as the server sent it. */
export interface ImageClassItem {
  url?: string
  desc?: string
  name?: string
  update_time?: string
  /** 1 picture row, 2 text row. */
  show_type?: number | string
  /** 1 (or "1"): a tap on the entry leads somewhere. */
  status?: number | string
  /** 1 switch tab, 2 open page, 3 open web page. */
  jump_type?: number | string
  path?: string
}

/** The banner class and the guide class of the business server's picture lists. */
export const BANNER_CLASS = 5
export const GUIDE_CLASS = 71

/** Path on the picture server of the one banner that review mode shows. */
export const REVIEW_BANNER_PATH = '/guides/review-banner.png'

export const WEB_PAGE_ROUTE = 'pages/web-veiw/web-veiw'

/** Review mode shows this many guides, the last ones. */
const REVIEW_GUIDES = 3

/** A number, or a text of one, read as that number; anything else is NaN. */
function asNumber(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value === 'string' && value.trim() !== '') return Number(value)
  return Number.NaN
}

/** The entries of a picture-list answer ({list: [...]}), or null when it holds no list. */
export function entriesOf(answer: unknown): ImageClassItem[] | null {
  if (typeof answer !== 'object' || answer === null || !Array.isArray((answer as { list?: unknown }).list)) return null
  return (answer as { list: unknown[] }).list.map((e) => (typeof e === 'object' && e !== null ? (e as ImageClassItem) : {}))
}

/** The guides shown: all of them, or in review mode the last three. */
export function shownGuides(list: readonly ImageClassItem[], review: boolean): ImageClassItem[] {
  return review ? list.slice(-REVIEW_GUIDES) : [...list]
}

export type RowKind = 'picture' | 'text'

/** The row a guide makes by its show_type; null: it shows nothing. */
export function rowKind(entry: ImageClassItem): RowKind | null {
  const type = asNumber(entry.show_type)
  if (type === 1) return 'picture'
  if (type === 2) return 'text'
  return null
}

export interface Jump {
  how: 'switchTab' | 'navigateTo'
  url: string
}

/**
 * Where a tap on an entry leads, or null when it leads nowhere: only an entry
 * whose status is 1 leads anywhere; jump type 1 switches to the tab the path
 * names, 2 opens the page (route and query) the path names as it stands, and
 * 3 opens the path in the web page container, which gets it encoded once.
 */
export function jumpOf(entry: ImageClassItem): Jump | null {
  if (asNumber(entry.status) !== 1) return null
  const path = typeof entry.path === 'string' ? entry.path : ''
  if (path.trim() === '') return null
  switch (asNumber(entry.jump_type)) {
    case 1:
      return { how: 'switchTab', url: path }
    case 2:
      return { how: 'navigateTo', url: path }
    case 3:
      return { how: 'navigateTo', url: buildUrl(WEB_PAGE_ROUTE, { url: path }) }
    default:
      return null
  }
}
