// The picture of an item line: a web address from the server, or one of the
// app's own pictures; anything else shows the default.
import { DEFAULT_COVER } from '@/common/api/shop'
import { originOf } from '@/platform/webview'

/** Our own pictures stand relative to the app's document, so they are found wherever the app is served. */
export function coverAddress(cover: string): string {
  if (originOf(cover) !== null) return cover
  const own = cover.startsWith('/static/') ? cover : DEFAULT_COVER
  return own.slice(1)
}
