// Sharing from the home tab: which posters a selection shows, the poster
// boards of the poster sheet and the poster that the download page receives.
import type { Board, BoardElement } from '@/platform/painter'
import { buildUrl } from '@/platform/query'
import { SHEET_CODE, SHEET_POSTER, SHEET_QR } from '@/common/helpers/poster-layout'
import type { Picture } from './catalogue'

export type PosterKind = 'partner' | 'customer'

/** The selection -1 shows partner posters, a card's position customer posters, -2 none. */
export function posterKindOf(selection: number): PosterKind | null {
  if (selection === -1) return 'partner'
  if (Number.isInteger(selection) && selection >= 0) return 'customer'
  return null
}

/** The QR code's look on every poster: dark blue on white in a half-transparent white frame. */
const POSTER_QR = { color: '#051d35', background: '#ffffff', radius: 5, border: 10, borderColor: 'rgba(255,255,255,0.5)' } as const
const POSTER_GREEN = '#07c160'
const CODE_TEXT = { size: 20, color: '#051d35', align: 'center' } as const

/** The poster sheet's boards are 450 × 850 layout units. */
export const SHEET_BOARD_SIZE = SHEET_POSTER

/** One poster of the poster sheet: its background, the QR code of its link and, on partner posters, the invitation code. */
export function sheetPosterBoard(kind: PosterKind, background: string, link: string, code: string): Board {
  const elements: BoardElement[] = [
    { kind: 'picture', src: background, x: 0, y: 0, w: 450, h: 850, background: POSTER_GREEN },
    { kind: 'qrcode', text: link, ...SHEET_QR[kind], ...POSTER_QR },
  ]
  if (kind === 'partner') elements.push({ kind: 'text', text: code, ...SHEET_CODE, ...CODE_TEXT })
  return { ...SHEET_BOARD_SIZE, elements }
}

/** What the poster download page receives: the shown poster, keys in this order. */
export type PosterDetail = { type: -1; url: string; code: string; image: string } | { type: 0; url: string; image: string }

export function posterDetail(kind: PosterKind, link: string, code: string, background: Picture | undefined): PosterDetail {
  const image = background?.src ?? ''
  return kind === 'partner' ? { type: -1, url: link, code, image } : { type: 0, url: link, image }
}

export function posterDownloadUrl(detail: PosterDetail): string {
  return buildUrl('pages/post-download/post-download', { detail })
}

export const FACE_CODE_URL = buildUrl('pages/face-code/face-code')

/** The poster sheet's size, which it takes at the page's first invitation. */
export const POSTER_SHEET = { height: 1100, maskOpacity: 0.5 } as const

export const LINK_NOT_READY = '邀请链接暂未获取,请稍后再试'
export const LINK_COPIED = '复制链接成功'
