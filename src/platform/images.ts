// The image chooser. In a browser it is a hidden file input: the pictures the
// user picks are handed out as blob: addresses, which the upload call reads.
import { record } from './record'
import { debugLog } from './log'

export type ImageSource = 'album' | 'camera'

export interface ChooseImageOptions {
  /** The most pictures the user may pick at once. */
  count: number
  /** Where the pictures may come from; both when not given. */
  sourceType?: ImageSource[]
  /** Accepted for the app kit's sake; a browser hands over the files as they are. */
  sizeType?: ('original' | 'compressed')[]
}

export interface ChooseImageResult {
  tempFilePaths: string[]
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
  record('chooseImage', { count })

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
      try {
        resolve({ tempFilePaths: files.slice(0, count).map((f) => URL.createObjectURL(f)) })
      } catch (e) {
        debugLog('chooseImage: the picked files could not be read', e)
        reject({ errMsg: 'chooseImage:fail ' + String(e) } satisfies ChooseImageError)
      }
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
