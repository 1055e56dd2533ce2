// What an answered follow or vote does to the posts that pages hold: the
// counting table of votes, and the app-wide event "updateFollowOrSupport"
// that every post list applies to its own posts.
//
// The vote event names the post by its id, so a list applies it to that post
// wherever it stands (a position would name another post in another list).
import type { PostItem, SupportType } from '@/utils/util'
import type { VoteKind } from '@/common/api/community'

export const FOLLOW_OR_SUPPORT = 'updateFollowOrSupport'
export const COMMENTS_COUNT = 'updateCommentsCount'

export type FollowOrSupport =
  { type: 'follow'; data: { user_id: number | string } } | { type: 'support'; data: { type: VoteKind; id: number | string } }

const VERB: Record<VoteKind, string> = { support: '顶', unsupport: '踩' }

/** The success toast of a vote of `kind` on a post whose own vote was `from`. */
export function voteToast(from: SupportType, kind: VoteKind): string {
  return from === kind ? `已${VERB[kind]}` : `${VERB[kind]}成功`
}

/**
 * Applies an accepted vote of `kind` to the post's support record and answers
 * the toast to show. A repeated vote changes nothing.
 */
export function applyVote(post: PostItem, kind: VoteKind): string {
  const s = post.support
  const toast = voteToast(s.type, kind)
  if (s.type === kind) return toast
  const other: VoteKind = kind === 'support' ? 'unsupport' : 'support'
  const add = kind === 'support' ? 'support_count' : 'unsupport_count'
  const drop = other === 'support' ? 'support_count' : 'unsupport_count'
  if (s.type === other) s[drop] = Math.max(0, s[drop] - 1)
  s[add] += 1
  s.type = kind
  return toast
}

const sameId = (a: unknown, b: unknown) => a !== '' && a !== null && a !== undefined && String(a) === String(b)

/** Reads an event payload; null when it is none of the two kinds. */
export function readFollowOrSupport(payload: unknown): FollowOrSupport | null {
  if (!payload || typeof payload !== 'object') return null
  const { type, data } = payload as { type?: unknown; data?: Record<string, unknown> }
  if (!data || typeof data !== 'object') return null
  if (type === 'follow' && (typeof data.user_id === 'number' || typeof data.user_id === 'string'))
    return { type, data: { user_id: data.user_id } }
  if (
    type === 'support' &&
    (data.type === 'support' || data.type === 'unsupport') &&
    (typeof data.id === 'number' || typeof data.id === 'string')
  ) {
    return { type, data: { type: data.type, id: data.id } }
  }
  return null
}

/**
 * Applies the event to the lists of a page: a follow marks every post of that
 * author, a vote counts on every post with that id. Answers the toast of the
 * vote (that of its first post), or null when no post was touched.
 */
export function applyFollowOrSupport(lists: PostItem[][], payload: unknown): { kind: 'follow' | 'support'; toast: string | null } | null {
  const event = readFollowOrSupport(payload)
  if (!event) return null
  if (event.type === 'follow') {
    for (const list of lists) for (const post of list) if (sameId(post.user_id, event.data.user_id)) post.isFollow = true
    return { kind: 'follow', toast: null }
  }
  let toast: string | null = null
  // A record held by two lists is counted once.
  const counted = new Set<PostItem>()
  for (const list of lists) {
    for (const post of list) {
      if (!sameId(post.id, event.data.id) || counted.has(post)) continue
      counted.add(post)
      const shown = applyVote(post, event.data.type)
      toast ??= shown
    }
  }
  return { kind: 'support', toast }
}

/** Sets the comment count of every post with the event's id. */
export function applyCommentsCount(lists: PostItem[][], payload: unknown): void {
  if (!payload || typeof payload !== 'object') return
  const { id, count } = payload as { id?: unknown; count?: unknown }
  if (typeof count !== 'number' || !Number.isInteger(count) || count < 0) return
  for (const list of lists) for (const post of list) if (sameId(post.id, id)) post.comment_count = count
}
