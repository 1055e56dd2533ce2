// Where a poster's QR code and invite code sit. The poster pictures hold a
// frame for the QR code and a pill for the invite code at these places of the
// poster sheet's 450 × 850 board; the full-size poster of the download page
// (562 × 1000) is the same picture stretched, so its code and text take the
// same places, stretched with it.

export interface PosterRect {
  x: number
  y: number
  w: number
  h: number
}

export type PosterKindName = 'partner' | 'customer'

export const SHEET_POSTER = { width: 450, height: 850 } as const
export const FULL_POSTER = { width: 562, height: 1000 } as const

/** The QR code's frame on the sheet poster, by kind. */
export const SHEET_QR: Record<PosterKindName, PosterRect> = {
  partner: { x: 25, y: 612, w: 200, h: 200 },
  customer: { x: 25, y: 625, w: 200, h: 200 },
}

/** The box of the invite code on a partner sheet poster; the picture's pill is centred on it. */
export const SHEET_CODE: PosterRect = { x: 315, y: 785, w: 120, h: 30 }

/** A place of the sheet poster on the full-size poster. */
export function onFullPoster(r: PosterRect): PosterRect {
  const sx = FULL_POSTER.width / SHEET_POSTER.width
  const sy = FULL_POSTER.height / SHEET_POSTER.height
  const round = (n: number) => Math.round(n * 10) / 10
  return { x: round(r.x * sx), y: round(r.y * sy), w: round(r.w * sx), h: round(r.h * sy) }
}
