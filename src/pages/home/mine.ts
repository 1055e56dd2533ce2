// The mine tab's rules: the version row and the avatar shown.
import { isPictureAddress } from '@/platform/picture'

export const DEFAULT_AVATAR = 'static/default.jpg'

/**
 * The version under the key "version": the stored text parsed as JSON, so a
 * stored JSON string shows without its quotes. Absent, empty, not JSON, or
 * JSON that is no text or number: null, and the row keeps what it showed.
 */
export function storedVersion(stored: unknown): string | null {
  if (typeof stored !== 'string' || stored === '') return null
  let value: unknown
  try {
    value = JSON.parse(stored)
  } catch {
    return null
  }
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return typeof value === 'string' && value !== '' ? value : null
}

/** The avatar: the record's picture when it has one that may load, else the app's own. */
export function avatarOf(userpic: unknown): string {
  return typeof userpic === 'string' && userpic !== '' && isPictureAddress(userpic) ? userpic.trim() : DEFAULT_AVATAR
}
