// The guides tab's rules: how the guide list shows in review mode, the kind
// of row each guide makes, and where a tap on an entry leads (the server
// decides, entry by entry).
import { buildUrl } from '@/platform/query'
import type { PictureEntry } from '@/common/api/pictures'

/** The banner class and the guide class of the business server's picture lists. */
export const BANNER_CLASS = 5
export const GUIDE_CLASS = 71

/** Path on the picture server of the one banner that review mode shows. */
export const REVIEW_BANNER_PATH = '/guides/review-banner.webp'

export const WEB_PAGE_ROUTE = 'pages/web-veiw/web-veiw'

/** Review mode shows this many guides, the last ones. */
const REVIEW_GUIDES = 3

/** A number, or a text of one, read as that number; anything else is NaN. */
function asNumber(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value === 'string' && value.trim() !== '') return Number(value)
  return Number.NaN
}

/** The guides shown: all of them, or in review mode the last three. */
export function shownGuides(list: readonly PictureEntry[], review: boolean): PictureEntry[] {
  return review ? list.slice(-REVIEW_GUIDES) : [...list]
}

export type RowKind = 'picture' | 'text'

/** The row a guide makes by its show_type; null: it shows nothing. */
export function rowKind(entry: PictureEntry): RowKind | null {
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
export function jumpOf(entry: PictureEntry): Jump | null {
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
