// Saving a picture to the phone's album. In a browser the picture is handed to
// the user as a download of its PNG file. Each save is recorded, so browser
// tests can see what was saved.
import { record } from './record'
import { debugLog } from './log'

export interface SaveImageOptions {
  /** A picture file the app made itself: a blob: address (see painter) or a PNG, JPEG or WebP data address. */
  filePath: string
  success?: () => void
  fail?: (err: { errMsg: string }) => void
}

export const SAVE_BAD_PATH = 'saveImageToPhotosAlbum:fail not a picture file of the app'
export const SAVE_FAILED = 'saveImageToPhotosAlbum:fail the picture could not be read'

/** Only files that the app made: never an outside address, which a download would fetch. */
export function isAppPictureFile(path: string): boolean {
  return path.startsWith('blob:') || /^data:image\/(?:png|jpeg|webp)[;,]/i.test(path)
}

/** The file name of a saved picture. */
export function savedPictureName(now: number, type: string): string {
  const ext = type === 'image/jpeg' ? 'jpg' : 'png'
  return `qelvix-poster-${now}.${ext}`
}

export async function saveImageToPhotosAlbum(opts: SaveImageOptions): Promise<{ errMsg: string }> {
  const fail = (errMsg: string, cause?: unknown) => {
    debugLog('saving a picture failed', errMsg, cause)
    const err = { errMsg }
    opts.fail?.(err)
    return Promise.reject(err)
  }
  if (!isAppPictureFile(opts.filePath)) return fail(SAVE_BAD_PATH)
  let blob: Blob
  try {
    blob = await (await fetch(opts.filePath)).blob()
  } catch (e) {
    return fail(SAVE_FAILED, e)
  }
  if (!blob.type.startsWith('image/') || blob.size === 0) return fail(SAVE_FAILED)

  const name = savedPictureName(Date.now(), blob.type)
  const href = URL.createObjectURL(blob)
  const link = document.createElement('a')
  link.href = href
  link.download = name
  link.style.display = 'none'
  document.body.appendChild(link)
  link.click()
  link.remove()
  // The download has taken the file by the next turns; let the address go.
  setTimeout(() => URL.revokeObjectURL(href), 10_000)
  record('saveImage', { name, size: blob.size })
  opts.success?.()
  return { errMsg: 'saveImageToPhotosAlbum:ok' }
}
