// The permission module. Each request answers 1 when granted, 2 when the
// location service is switched off, {code, message} on an error and -1 on a
// refusal; the calling page shows its own dialogs.
import { isIOSDevice } from '@/platform/device'
import {
  openAppSettings,
  permissionKindOf,
  requestPermission,
  GRANTED,
  type PermissionAnswer,
  type PermissionKind,
} from '@/platform/permissions'

export type { PermissionAnswer, PermissionKind }

export function isIOS(): boolean {
  return isIOSDevice()
}

export function requestIOS(kind: PermissionKind): Promise<PermissionAnswer> {
  return requestPermission(kind)
}

/** An Android permission name, such as "android.permission.CAMERA". */
export async function requestAndroid(permission: string): Promise<PermissionAnswer> {
  const kind = permissionKindOf(permission)
  // Nothing in a browser stands behind other permissions.
  return kind ? requestPermission(kind) : GRANTED
}

/** A request answered 1 or null: the permission is granted. */
export function isGranted(answer: unknown): boolean {
  return answer === 1 || answer === null
}

/** Sends the user to the place where the app's permissions are switched on. */
export function gotoAppSetting(): void {
  openAppSettings()
}
