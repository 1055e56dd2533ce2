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

/**
 * The customer query link of one product: the agent's customer-query link
 * followed by "&&goods_id=" and the product's id. Without the agent's link
 * this is the suffix alone, which `isShareLink` refuses.
 */
export function productLink(inviteUrl: string, goodsId: unknown): string {
  const id = typeof goodsId === 'number' || typeof goodsId === 'string' ? String(goodsId) : ''
  return `${inviteUrl}&&goods_id=${id}`
}

/** The query link of one product when it can be handed out, else null. */
export function shareableProductLink(inviteUrl: unknown, goodsId: unknown): string | null {
  const link = productLink(typeof inviteUrl === 'string' ? inviteUrl : '', goodsId)
  return isShareLink(link) ? link : null
}

/** Said instead of copying a customer query link that has not arrived. */
export const QUERY_LINK_NOT_READY = '查询链接暂未获取,请稍后再试'
