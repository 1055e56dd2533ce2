// The phone's position for the seller lists: the location permission with the
// modal of each refusal, then the device position with the toast of a failure.
// The calling page decides what to do with a position it gets.
import { getLocation as devicePosition, type LocationError } from '@/platform/location'
import { showModal, showToast } from '@/platform/ui'
import { debugLog } from '@/platform/log'
import { gotoAppSetting, isGranted, isIOS, requestAndroid, requestIOS } from '@/utils/permission'

export const POSITION_TEXTS = {
  locationOff: '系统定位已关闭',
  needPermission: '需要定位权限',
  denied: '访问位置被拒绝',
} as const

export interface Position {
  latitude: number
  longitude: number
}

/** How the permission module's answer goes on: granted, or the modal to show. */
export function permissionOutcome(
  answer: unknown,
): { granted: true } | { granted: false; modal: 'off' | 'error' | 'refused'; message?: string } {
  if (isGranted(answer)) return { granted: true }
  if (answer === 2) return { granted: false, modal: 'off' }
  if (typeof answer === 'object' && answer !== null && 'code' in answer) {
    const message = (answer as { message?: unknown }).message
    return { granted: false, modal: 'error', message: typeof message === 'string' ? message : '' }
  }
  return { granted: false, modal: 'refused' }
}

/** The toast of a failed position request. */
export function positionFailureText(err: unknown): string {
  const text = typeof err === 'object' && err !== null ? (err as Partial<LocationError>).errMsg : undefined
  if (typeof text !== 'string') return POSITION_TEXTS.denied
  return text.includes('auth deny') ? POSITION_TEXTS.denied : text
}

/** Asks for the location permission; a refusal shows its modal and answers false. */
export async function checkLocationPermission(): Promise<boolean> {
  let answer: unknown
  try {
    answer = isIOS() ? await requestIOS('location') : await requestAndroid('android.permission.ACCESS_FINE_LOCATION')
  } catch (e) {
    debugLog('position: the permission request failed', e)
    answer = undefined
  }
  const outcome = permissionOutcome(answer)
  if (outcome.granted) return true
  if (outcome.modal === 'off') {
    await showModal({ content: POSITION_TEXTS.locationOff, showCancel: false, confirmText: '确定' })
  } else if (outcome.modal === 'error') {
    await showModal({ content: outcome.message, showCancel: false, confirmText: '确定' })
  } else {
    const { confirm } = await showModal({ content: POSITION_TEXTS.needPermission, confirmText: '设置', cancelText: '取消' })
    if (confirm) gotoAppSetting()
  }
  return false
}

/** The device position, or null after the failure's toast; `logText` goes to the debug log on a failure. */
export async function readDevicePosition(logText: string): Promise<Position | null> {
  try {
    const { latitude, longitude } = await devicePosition()
    return { latitude, longitude }
  } catch (e) {
    debugLog(logText, e)
    // A failure shows its text alone: a success mark would say the opposite.
    showToast({ title: positionFailureText(e), icon: 'none' })
    return null
  }
}
