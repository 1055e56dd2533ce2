// The poster of the poster download page: read from the page's query, and
// drawn in full size as a board of its background, the QR code of its link
// and, on partner posters, the invite code.
import type { Board, BoardElement } from '@/platform/painter'
import { FULL_POSTER, onFullPoster, SHEET_CODE, SHEET_QR } from '@/common/helpers/poster-layout'

export interface Poster {
  /** -1 a partner poster, 0 a customer poster. */
  type: -1 | 0
  /** The link that the QR code carries. */
  url: string
  /** Partner posters: the agent's invite code. */
  code: string
  /** The background picture's address. */
  image: string
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

/** The poster of a parsed `detail`, or null when it names no poster kind. */
export function readPoster(detail: unknown): Poster | null {
  if (!isRecord(detail)) return null
  const type = typeof detail.type === 'number' || typeof detail.type === 'string' ? Number(detail.type) : NaN
  if (type !== -1 && type !== 0) return null
  return { type, url: textOf(detail.url), code: type === -1 ? textOf(detail.code) : '', image: textOf(detail.image) }
}

export const DOWNLOAD_BOARD_SIZE = FULL_POSTER

/**
 * The full-size poster: 562 × 1000 layout units, the sheet's poster stretched,
 * so that the QR code fills the picture's frame and the invite code is centred
 * in its pill.
 */
export function downloadBoard(poster: Poster): Board {
  const elements: BoardElement[] = [
    { kind: 'picture', src: poster.image, x: 0, y: 0, w: 562, h: 1000, background: '#07c160' },
    {
      kind: 'qrcode',
      text: poster.url,
      ...onFullPoster(SHEET_QR[poster.type === -1 ? 'partner' : 'customer']),
      color: '#051d35',
      background: '#ffffff',
      radius: 5,
      border: 10,
      borderColor: 'rgba(255,255,255,0.5)',
    },
  ]
  if (poster.type === -1 && poster.code) {
    elements.push({ kind: 'text', text: poster.code, ...onFullPoster(SHEET_CODE), size: 20, color: '#051d35', align: 'center' })
  }
  return { ...DOWNLOAD_BOARD_SIZE, elements }
}
