// The search history: the texts searched, newest first, one list for the
// three kinds, kept on the phone as JSON text. A text searched again moves to
// the front instead of standing twice; the list keeps every text searched.
import { __toFirst } from '@/utils/util'
import { storageKey } from '@/platform/storage-keys'

export const HISTORY_KEY = storageKey.searchHistory

/** The list after searching `text`: that text in front, no entry twice. */
export function pushHistory(list: readonly string[], text: string): string[] {
  const next = [...list]
  const at = next.indexOf(text)
  if (at >= 0) return __toFirst(next, at)
  next.unshift(text)
  return next
}

/** The stored history; a value that is no JSON list of texts reads as none. */
export function readHistory(stored: unknown): string[] {
  if (typeof stored !== 'string' || stored === '') return []
  try {
    const list: unknown = JSON.parse(stored)
    return Array.isArray(list) ? list.filter((t): t is string => typeof t === 'string' && t !== '') : []
  } catch {
    return []
  }
}

export const SEARCH_NAMES = { post: '帖子', topic: '话题', user: '用户' } as const
