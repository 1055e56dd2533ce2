// What a failed image chooser asks of the permission module: the code its
// failure carries, the permission that code names, and asking again, with the
// way to the system settings when the permission stays refused.
import { showModal } from '@/platform/ui'
import { debugLog } from '@/platform/log'
import { gotoAppSetting, isGranted, isIOS, requestAndroid, requestIOS } from '@/utils/permission'

type Source = 'camera' | 'album'

export interface PermissionAsk {
  /** What iOS is asked for. */
  ios: Source
  /** The Android permission asked for. */
  android: string
}

/** The failure code that names the camera. */
export const CAMERA_CODE = 1

const ANDROID_CAMERA = 'android.permission.CAMERA'
const ANDROID_STORAGE = 'android.permission.READ_EXTERNAL_STORAGE'

// Indexed by the code less 1: the camera, the album, either of them. A code
// above 3 asks what "either" asks.
const SOURCES: readonly Source[][] = [['camera'], ['album'], ['camera', 'album']]

/** The permission that a chooser failure with `code` (1 or more) asks for again. */
export function permissionFor(code: number): PermissionAsk {
  const index = Math.min(Math.max(Math.floor(code), 1), SOURCES.length) - 1
  return { ios: SOURCES[index][0], android: index === 0 ? ANDROID_CAMERA : ANDROID_STORAGE }
}

/**
 * The permission code a chooser failure carries, 0 when it carries none. A
 * refusal reported by its message alone counts as a refusal of either source,
 * since the chooser is offered both.
 */
export function failureCode(err: unknown): number {
  if (!err || typeof err !== 'object') return 0
  const { code, errMsg } = err as { code?: unknown; errMsg?: unknown }
  if (typeof code === 'number' && Number.isFinite(code)) return code
  if (typeof code === 'string' && code.trim() !== '' && Number.isFinite(Number(code))) return Number(code)
  return typeof errMsg === 'string' && /no permission|auth den/i.test(errMsg) ? 3 : 0
}

export const NO_PERMISSION = '没有开启权限'

/** Asks for the permission again; offers the system settings when it is refused. */
export async function checkPermission(code: number): Promise<void> {
  const ask = permissionFor(code)
  let answer: unknown
  try {
    answer = isIOS() ? await requestIOS(ask.ios) : await requestAndroid(ask.android)
  } catch (e) {
    debugLog('image chooser: the permission request failed', e)
    answer = undefined
  }
  if (isGranted(answer)) return
  const res = await showModal({ content: NO_PERMISSION, confirmText: '设置' })
  if (res.confirm) gotoAppSetting()
}
