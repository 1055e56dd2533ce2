// Picture addresses that come from servers. A picture loads only from a web
// address (http or https) or from the app's own files (an address without a
// scheme, relative to the app); anything else (javascript:, data:, file:, a
// scheme of an app on the phone...) is never put into a picture's source.

/**
 * The source of a picture that is not asked for yet: one clear pixel, drawn
 * at once and asking for nothing (an image without a source would show the
 * browser's sign of a broken picture).
 */
export const WAITING_PICTURE = 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7'

/** The app's own picture shown where a server's picture cannot be. */
export const PLACEHOLDER_PICTURE = 'static/img/placeholder.png'

// Any base of the http scheme: addresses without a scheme resolve against it.
const RESOLVE_BASE = 'http://app.invalid/'

/** A picture address that may be loaded: http(s), or one of the app's own files. */
export function isPictureAddress(value: unknown): value is string {
  if (typeof value !== 'string' || value.trim() === '') return false
  try {
    // The address parser drops what a browser drops (spaces around, tabs and
    // line breaks inside), so the scheme read here is the one the browser uses.
    const { protocol } = new URL(value, RESOLVE_BASE)
    return protocol === 'http:' || protocol === 'https:'
  } catch {
    return false
  }
}

/** The address to put into a picture's source: the server's when it may load, else `fallback`. */
export function pictureSrc(value: unknown, fallback: string = PLACEHOLDER_PICTURE): string {
  return isPictureAddress(value) ? value.trim() : fallback
}
