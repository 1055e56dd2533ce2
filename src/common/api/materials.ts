// The friends-circle materials of the business server: a page of the
// operator's share posters and texts, by kind.
import { post } from '@/common/request'

/** One material, as the server may send it: the page reads each member for itself. */
export interface ShareMaterial {
  id?: unknown
  download_num?: unknown
  /** The text, as HTML. */
  copywriting?: unknown
  /** The poster addresses, separated by commas. */
  poster_urls?: unknown
  /** 1 customer-query invitation, 2 partner invitation. */
  share_type?: unknown
  createtime?: unknown
}

export interface MaterialsAnswer {
  /** The count the server announces (0 when it names none). */
  count: number
  items: ShareMaterial[]
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** A `/get_share_poster` answer: the count and the materials, elements that are no object left out; null without a list. */
export function materialsOf(answer: unknown): MaterialsAnswer | null {
  if (!isRecord(answer) || !Array.isArray(answer.list)) return null
  const total = Number(answer.totalCount)
  return { count: Number.isFinite(total) ? total : 0, items: answer.list.filter(isRecord) }
}

/** Page `page` of the materials of kind `shareType` (0 all, 1 customer query, 2 partner). */
export async function shareMaterials(shareType: number, page: number): Promise<MaterialsAnswer | null> {
  return materialsOf(await post('/get_share_poster', { share_type: shareType, goods_type: 1, page }, { shop: true, token: true }))
}
