// Links that the app hands out, in QR codes and on the clipboard.
import { isWebAddress } from '@/platform/webview'

/**
 * A link that can be shared: a whole http(s) address, the same rule as for an
 * address that the app opens. A customer query link whose first part never
 * arrived ("&&goods_id=25") is not one, nor is an empty link.
 */
export function isShareLink(link: unknown): link is string {
  return isWebAddress(link)
}
