// The business server's picture lists: banners, guides and poster
// backgrounds, each list a numbered picture class.
import { get } from '@/common/request'
import { apiPath } from '@/common/paths'

/** One entry of a picture list; a member of another type than its own is left out. */
export interface PictureEntry {
  url?: string
  desc?: string
  name?: string
  update_time?: string
  /** 1 picture row, 2 text row. */
  show_type?: number | string
  /** 1 (or "1"): a tap on the entry leads somewhere. */
  status?: number | string
  /** 1 switch tab, 2 open page, 3 open web page. */
  jump_type?: number | string
  path?: string
}

const TEXTS = ['url', 'desc', 'name', 'update_time', 'path'] as const
const CODES = ['show_type', 'status', 'jump_type'] as const

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function entryOf(item: unknown): PictureEntry {
  const entry: PictureEntry = {}
  if (!isRecord(item)) return entry
  for (const key of TEXTS) {
    const value = item[key]
    if (typeof value === 'string') entry[key] = value
  }
  for (const key of CODES) {
    const value = item[key]
    if (typeof value === 'number' || typeof value === 'string') entry[key] = value
  }
  return entry
}

/** The entries of a picture-list answer ({list: [...]}), in order, or null when it holds no list. */
export function pictureEntries(answer: unknown): PictureEntry[] | null {
  return isRecord(answer) && Array.isArray(answer.list) ? answer.list.map(entryOf) : null
}

/** The first page of picture class `cls`; null when the answer holds no list (or the class is no id). */
export async function pictureList(cls: number): Promise<PictureEntry[] | null> {
  const path = apiPath('/imageclass/', { id: cls }, '/image/1')
  if (path === null) return null
  return pictureEntries(await get(path, { id: cls, page: 1 }, { shop: true }))
}
