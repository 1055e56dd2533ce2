// The business server's picture lists: banners, guides and poster
// backgrounds, each list a numbered picture class.
import * as v from 'valibot'
import { get } from '@/common/request'
import { apiPath } from '@/common/paths'
import { listAnswer, maybe, members, orElse, readAs } from './schema'

const code = maybe(v.union([v.number(), v.string()]))

/** One entry of a picture list; a member of another type than its own is left out. */
const Entry = orElse(
  members({
    url: maybe(v.string()),
    desc: maybe(v.string()),
    name: maybe(v.string()),
    update_time: maybe(v.string()),
    /** 1 picture row, 2 text row. */
    show_type: code,
    /** 1 (or "1"): a tap on the entry leads somewhere. */
    status: code,
    /** 1 switch tab, 2 open page, 3 open web page. */
    jump_type: code,
    path: maybe(v.string()),
  }),
  {},
)
export type PictureEntry = v.InferOutput<typeof Entry>

/** The entries of a picture-list answer ({list: [...]}), in order, or null when it holds no list. */
export function pictureEntries(answer: unknown): PictureEntry[] | null {
  return readAs(listAnswer(Entry), answer)?.list ?? null
}

/** The first page of picture class `cls`; null when the answer holds no list (or the class is no id). */
export async function pictureList(cls: number): Promise<PictureEntry[] | null> {
  const path = apiPath('/imageclass/', { id: cls }, '/image/1')
  if (path === null) return null
  return pictureEntries(await get(path, { id: cls, page: 1 }, { shop: true }))
}
