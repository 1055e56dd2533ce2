// The poster of the poster download page: read from the page's query, and
// drawn in full size as a board of its background, the QR code of its link
// and, on partner posters, the invite code.
import type { Board, BoardElement } from '@/platform/painter'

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

export const DOWNLOAD_BOARD_SIZE = { width: 562, height: 1000 } as const

/** The full-size poster: 562 × 1000 layout units. */
export function downloadBoard(poster: Poster): Board {
  const elements: BoardElement[] = [
    { kind: 'picture', src: poster.image, x: 0, y: 0, w: 562, h: 1000, background: '#07c160' },
    {
      kind: 'qrcode',
      text: poster.url,
      x: 27,
      y: 725,
      w: 250,
      h: 250,
      color: '#051d35',
      background: '#ffffff',
      radius: 5,
      border: 10,
      borderColor: 'rgba(255,255,255,0.5)',
    },
  ]
  if (poster.type === -1 && poster.code) {
    elements.push({ kind: 'text', text: poster.code, x: 395, y: 925, w: 120, h: 30, size: 20, color: '#051d35', align: 'center' })
  }
  return { ...DOWNLOAD_BOARD_SIZE, elements }
}
