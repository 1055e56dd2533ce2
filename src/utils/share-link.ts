// Links that the app hands out, in QR codes and on the clipboard.

/**
 * A link that can be shared: a whole http(s) address. A customer query link
 * whose first part never arrived ("&&goods_id=25") is not one, nor is an
 * empty link.
 */
export function isShareLink(link: unknown): link is string {
  if (typeof link !== 'string' || link === '') return false
  try {
    const url = new URL(link)
    return url.protocol === 'http:' || url.protocol === 'https:'
  } catch {
    return false
  }
}
