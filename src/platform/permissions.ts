// Runtime permissions in a browser. Pictures come through the browser's file
// chooser, which asks the user itself, so camera and album count as granted;
// location goes through the Permissions API where there is one and, while the
// user has not decided yet, through the browser's own location prompt.
import { record } from './record'
import { showToast } from './ui'
import { debugLog } from './log'
import { geolocation, LOCATION_TIMEOUT } from './location'

export type PermissionKind = 'camera' | 'album' | 'location'

export const GRANTED = 1
export const LOCATION_OFF = 2
export const REFUSED = -1

export interface PermissionError {
  code: number
  message: string
}

/** 1 granted, 2 location switched off, -1 refused, or an error. */
export type PermissionAnswer = typeof GRANTED | typeof LOCATION_OFF | typeof REFUSED | PermissionError

export const SETTINGS_HINT = '请在浏览器设置中开启权限'

const ANDROID_KINDS: Record<string, PermissionKind> = {
  'android.permission.CAMERA': 'camera',
  'android.permission.READ_EXTERNAL_STORAGE': 'album',
  'android.permission.WRITE_EXTERNAL_STORAGE': 'album',
  'android.permission.READ_MEDIA_IMAGES': 'album',
  'android.permission.ACCESS_FINE_LOCATION': 'location',
  'android.permission.ACCESS_COARSE_LOCATION': 'location',
}

/** What an Android permission name guards here; null for one a browser has nothing behind. */
export function permissionKindOf(name: string): PermissionKind | null {
  return ANDROID_KINDS[name] ?? null
}

// The browser keeps every permission status it hands out alive, watching for
// changes, as long as the app runs: one status of each permission serves
// every check (its state follows the user's changes), so that checking on
// every visit of a page leaves nothing behind.
const statuses = new WeakMap<Permissions, Map<PermissionName, Promise<PermissionStatus>>>()

function statusOf(perms: Permissions, name: PermissionName): Promise<PermissionStatus> {
  const held = statuses.get(perms) ?? new Map<PermissionName, Promise<PermissionStatus>>()
  statuses.set(perms, held)
  let status = held.get(name)
  if (!status) {
    status = perms.query({ name })
    held.set(name, status)
    // A query that failed is asked again next time.
    status.catch(() => held.delete(name))
  }
  return status
}

async function permissionState(name: PermissionName): Promise<PermissionState | null> {
  try {
    const perms = globalThis.navigator?.permissions
    if (!perms?.query) return null
    return (await statusOf(perms, name)).state
  } catch (e) {
    debugLog('permission query failed', name, e)
    return null
  }
}

// Asking for a position is what makes a browser show its location prompt.
function askForLocation(geo: Geolocation): Promise<PermissionAnswer> {
  return new Promise((resolve) => {
    let settled = false
    const done = (answer: PermissionAnswer) => {
      if (settled) return
      settled = true
      clearTimeout(timer)
      resolve(answer)
    }
    const timer = setTimeout(() => done({ code: 3, message: '等待定位授权超时' }), LOCATION_TIMEOUT)
    try {
      geo.getCurrentPosition(
        () => done(GRANTED),
        // A slow position is still a granted permission.
        (err) => done(err.code === 1 ? REFUSED : err.code === 2 ? LOCATION_OFF : GRANTED),
        { enableHighAccuracy: false, timeout: LOCATION_TIMEOUT, maximumAge: Infinity },
      )
    } catch (e) {
      debugLog('geolocation threw', e)
      done({ code: 1, message: '定位权限检查失败' })
    }
  })
}

async function locationAnswer(): Promise<PermissionAnswer> {
  const geo = geolocation()
  if (!geo) return LOCATION_OFF
  const state = await permissionState('geolocation')
  if (state === 'granted') return GRANTED
  if (state === 'denied') return REFUSED
  return askForLocation(geo)
}

export async function requestPermission(kind: PermissionKind): Promise<PermissionAnswer> {
  let answer: PermissionAnswer
  if (kind === 'location') answer = await locationAnswer()
  else if (kind === 'camera' || kind === 'album') answer = GRANTED
  else answer = { code: 1, message: '未知的权限类型' }
  record('permission', kind, answer)
  return answer
}

/** A browser cannot open its settings for a page; the user is told where to look. */
export function openAppSettings(): void {
  record('openAppSettings')
  showToast({ title: SETTINGS_HINT, icon: 'none' })
}
