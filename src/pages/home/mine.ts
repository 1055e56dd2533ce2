// The mine tab's rule for the avatar it shows.
import { isPictureAddress } from '@/platform/picture'

export const DEFAULT_AVATAR = 'static/default.jpg'

/** The avatar: the record's picture when it has one that may load, else the app's own. */
export function avatarOf(userpic: unknown): string {
  return typeof userpic === 'string' && userpic !== '' && isPictureAddress(userpic) ? userpic.trim() : DEFAULT_AVATAR
}
