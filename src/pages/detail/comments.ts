// The comment tree of a post flattened into the rows the detail page shows:
// each top-level comment in the server's order, followed at once by all its
// replies, each reply by its own, every level in the server's order.
import type { ServerComment } from '@/common/api/community'
import { gettime } from '@/utils/time'

export interface CommentItem {
  id: number | string
  fid: number | string
  userid: number | string
  userpic: string
  username: string
  nickname: string
  time: string
  data: string
}

/** Ids compare loosely: the text "12" names comment 12. */
const sameId = (a: unknown, b: unknown) => String(a) === String(b)

/**
 * Depth first from the parent id 0. A comment whose chain of parents does not
 * lead to 0 is left out; a comment is shown once, even when a broken list
 * would lead the walk back to it.
 */
export function flattenComments(list: readonly ServerComment[]): CommentItem[] {
  const rows: CommentItem[] = []
  const taken = new Set<ServerComment>()
  const walk = (parent: number | string) => {
    for (const c of list) {
      if (taken.has(c) || !sameId(c.fid, parent)) continue
      taken.add(c)
      rows.push({
        id: c.id,
        fid: c.fid,
        userid: c.user.id,
        userpic: c.user.userpic,
        username: c.user.username,
        nickname: c.user.nickname,
        time: gettime(c.create_time),
        data: c.data,
      })
      walk(c.id)
    }
  }
  walk(0)
  return rows
}

/** A reply at any depth is shown indented once. */
export const isReply = (row: CommentItem) => !sameId(row.fid, 0)

export const REPLY_PREFIX = '评论回复@'
export const PLACEHOLDER_FIRST = '请输入评论'
export const PLACEHOLDER_AFTER_BLUR = '欢迎评论'
/** The reply target outlives the bar's blur by this long, so a send that blurs still answers it. */
export const REPLY_HOLD_MS = 10
