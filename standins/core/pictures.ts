// Uploaded pictures: their kind is read from their first bytes, never from
// their name or the type the client declared, and only the picture kinds the
// app sends are taken. Whatever serves an upload names that kind and tells the
// browser not to guess another one.
import type { Response } from 'express'

export interface PictureKind {
  type: 'image/png' | 'image/jpeg' | 'image/gif' | 'image/webp'
  ext: 'png' | 'jpg' | 'gif' | 'webp'
}

const PICTURE_TYPES: (PictureKind & { magic: (b: Buffer) => boolean })[] = [
  { type: 'image/png', ext: 'png', magic: (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) },
  { type: 'image/jpeg', ext: 'jpg', magic: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { type: 'image/gif', ext: 'gif', magic: (b) => b.subarray(0, 4).toString('latin1') === 'GIF8' },
  {
    type: 'image/webp',
    ext: 'webp',
    magic: (b) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP',
  },
]

/** The kind of picture by its first bytes, or null for anything else (an SVG, a page, a script). */
export function pictureKind(data: Buffer): PictureKind | null {
  const kind = PICTURE_TYPES.find((k) => data.length >= 12 && k.magic(data))
  return kind ? { type: kind.type, ext: kind.ext } : null
}

/** Sends a stored upload as the picture kind it was taken as, with nothing left for the browser to sniff. */
export function sendPicture(res: Response, kind: string, data: Buffer): void {
  res.setHeader('X-Content-Type-Options', 'nosniff')
  res.type(kind).send(data)
}
