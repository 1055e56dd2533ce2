// The image chooser. In a browser it is a hidden file input: the pictures the
// user picks are handed out as blob: addresses, which the upload call reads.
// Asked for compressed pictures only, it hands out each picture scaled down and
// encoded again as JPEG (see compressPicture).
import { record } from './record'
import { debugLog } from './log'
import { handOut } from './picked-pictures'

export type ImageSource = 'album' | 'camera'

export interface ChooseImageOptions {
  /** The most pictures the user may pick at once. */
  count: number
  /** Where the pictures may come from; both when not given. */
  sourceType?: ImageSource[]
  /** Only 'compressed': the pictures are scaled down and encoded again; otherwise they go as picked. */
  sizeType?: ('original' | 'compressed')[]
}

export interface ChooseImageResult {
  tempFilePaths: string[]
  /** The same pictures with their sizes in bytes. */
  tempFiles?: { path: string; size: number }[]
}

/** The longest side of a compressed picture, in pixels. */
export const COMPRESSED_MAX_SIDE = 1280
export const COMPRESSED_QUALITY = 0.8

/** The size a picture is drawn at when compressed: its own, or scaled down to fit `maxSide`. */
export function compressedSize(width: number, height: number, maxSide = COMPRESSED_MAX_SIDE): { width: number; height: number } {
  const longest = Math.max(width, height)
  if (!(longest > maxSide)) return { width, height }
  const scale = maxSide / longest
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) }
}

/**
 * The picture scaled down to fit COMPRESSED_MAX_SIDE and encoded as JPEG on a
 * white ground (a JPEG has no transparency). The picture goes as it is when it
 * cannot be decoded here, or when encoding it again would not make it smaller.
 */
export async function compressPicture(file: Blob): Promise<Blob> {
  if (typeof createImageBitmap !== 'function') return file
  let bitmap: ImageBitmap
  try {
    bitmap = await createImageBitmap(file)
  } catch (e) {
    debugLog('chooseImage: the picture could not be decoded; it goes as picked', e)
    return file
  }
  try {
    const size = compressedSize(bitmap.width, bitmap.height)
    const resized = size.width !== bitmap.width || size.height !== bitmap.height
    const canvas = document.createElement('canvas')
    canvas.width = size.width
    canvas.height = size.height
    const ctx = canvas.getContext('2d')
    if (!ctx) return file
    ctx.fillStyle = '#fff'
    ctx.fillRect(0, 0, size.width, size.height)
    ctx.drawImage(bitmap, 0, 0, size.width, size.height)
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', COMPRESSED_QUALITY))
    if (!blob || blob.size === 0) return file
    return resized || blob.size < file.size ? blob : file
  } catch (e) {
    debugLog('chooseImage: the picture could not be compressed; it goes as picked', e)
    return file
  } finally {
    bitmap.close()
  }
}

/**
 * A failure of the chooser. `code` says which permission was missing when the
 * phone refused access: 1 the camera, 2 the album, 3 either of them.
 */
export interface ChooseImageError {
  errMsg: string
  code?: number
}

export const CHOOSE_CANCEL = 'chooseImage:fail cancel'
export const CHOOSE_NO_PERMISSION = 'chooseImage:fail no permission'

/** The permission code of a refusal for the given sources. */
export function permissionCode(sources: ImageSource[]): number {
  const camera = sources.includes('camera')
  const album = sources.includes('album')
  return camera && album ? 3 : camera ? 1 : 2
}

// After the file dialog closes the window has the focus again; a change event
// may still follow, so the chooser waits this long before it counts a cancel.
const FOCUS_GRACE_MS = 1000

export function chooseImage(opts: ChooseImageOptions): Promise<ChooseImageResult> {
  const count = Math.max(1, Math.floor(Number(opts.count) || 1))
  const sources = opts.sourceType?.length ? opts.sourceType : (['album', 'camera'] as ImageSource[])
  const compress = !!opts.sizeType?.includes('compressed') && !opts.sizeType.includes('original')
  record('chooseImage', compress ? { count, compressed: true } : { count })

  return new Promise<ChooseImageResult>((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = count > 1
    if (!sources.includes('album')) input.setAttribute('capture', 'environment')
    input.style.display = 'none'

    let settled = false
    let graceTimer: ReturnType<typeof setTimeout> | undefined

    const cleanup = () => {
      settled = true
      if (graceTimer !== undefined) clearTimeout(graceTimer)
      input.removeEventListener('change', onChange)
      input.removeEventListener('cancel', onCancel)
      window.removeEventListener('focus', onFocus)
      input.remove()
    }
    const finish = () => {
      if (settled) return
      const files = Array.from(input.files ?? []).filter((f) => !f.type || f.type.startsWith('image/'))
      cleanup()
      if (!files.length) {
        reject({ errMsg: CHOOSE_CANCEL } satisfies ChooseImageError)
        return
      }
      const picked = files.slice(0, count)
      void Promise.all(picked.map((f) => (compress ? compressPicture(f) : Promise.resolve<Blob>(f))))
        .then((blobs) => {
          const tempFiles = blobs.map((b) => ({ path: URL.createObjectURL(b), size: b.size }))
          for (const f of tempFiles) handOut(f.path)
          resolve({ tempFilePaths: tempFiles.map((f) => f.path), tempFiles })
        })
        .catch((e: unknown) => {
          debugLog('chooseImage: the picked files could not be read', e)
          reject({ errMsg: 'chooseImage:fail ' + String(e) } satisfies ChooseImageError)
        })
    }
    function onChange() {
      finish()
    }
    function onCancel() {
      finish()
    }
    function onFocus() {
      if (graceTimer !== undefined) clearTimeout(graceTimer)
      graceTimer = setTimeout(finish, FOCUS_GRACE_MS)
    }

    input.addEventListener('change', onChange)
    input.addEventListener('cancel', onCancel)
    document.body.appendChild(input)
    // The focus comes back only after the dialog took it; listen from the next turn.
    setTimeout(() => {
      if (!settled) window.addEventListener('focus', onFocus)
    }, 0)
    try {
      input.click()
    } catch (e) {
      cleanup()
      debugLog('chooseImage: the file dialog did not open', e)
      const denied = e instanceof DOMException && e.name === 'NotAllowedError'
      reject(
        (denied
          ? { errMsg: CHOOSE_NO_PERMISSION, code: permissionCode(sources) }
          : { errMsg: 'chooseImage:fail ' + String(e) }) satisfies ChooseImageError,
      )
    }
  })
}
