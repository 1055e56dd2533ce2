// The address that the web page container shows: its query's `url`, decoded
// once, and only a web address (http or https); anything else opens nothing.
import { readQuery, type Query } from '@/platform/query'
import { isWebAddress } from '@/platform/webview'

export function pageAddress(query: Query | undefined): string | null {
  const url = readQuery(query, 'url')
  return url !== undefined && isWebAddress(url) ? url : null
}
