// The friends-circle materials of the business server: a page of the
// operator's share posters and texts, by kind.
import * as v from 'valibot'
import { post } from '@/common/request'
import { isPlainObject } from './plain'
import { numeric, orElse, readAs, record } from './schema'

/** One material, as the server may send it: the page reads each member for itself. */
const Material = record({
  id: v.optional(v.unknown()),
  download_num: v.optional(v.unknown()),
  /** The text, as HTML. */
  copywriting: v.optional(v.unknown()),
  /** The poster addresses, separated by commas. */
  poster_urls: v.optional(v.unknown()),
  /** 1 customer-query invitation, 2 partner invitation. */
  share_type: v.optional(v.unknown()),
  createtime: v.optional(v.unknown()),
})
export type ShareMaterial = v.InferOutput<typeof Material>

/** A `/get_share_poster` answer: the count the server announces (0 when it names none) and the materials, elements that are no object left out. */
const MaterialsPage = v.pipe(
  record({ totalCount: orElse(numeric, 0), list: v.array(v.unknown()) }),
  v.transform(({ totalCount, list }) => ({ count: totalCount, items: list.filter(isPlainObject).map((item) => v.parse(Material, item)) })),
)
export type MaterialsAnswer = v.InferOutput<typeof MaterialsPage>

/** A `/get_share_poster` answer: the count and the materials; null without a list. */
export function materialsOf(answer: unknown): MaterialsAnswer | null {
  return readAs(MaterialsPage, answer)
}

/** Page `page` of the materials of kind `shareType` (0 all, 1 customer query, 2 partner). */
export async function shareMaterials(shareType: number, page: number): Promise<MaterialsAnswer | null> {
  return materialsOf(await post('/get_share_poster', { share_type: shareType, goods_type: 1, page }, { shop: true, token: true }))
}
