/*
 * Pins how follow, vote and comment-count events change the posts that pages hold. Posts are built
 * by `postOf`, passed in as one or more lists, changed in place by the functions under test, and
 * then read back. The first group calls `applyVote` directly on one post; the others go through
 * payloads, so they also cover matching by id and the refusal of malformed data.
 */
import { describe, expect, it } from 'vitest'
import { formatCommonList, type PostItem, type SupportType } from '@/utils/util'
import { applyCommentsCount, applyFollowOrSupport, applyVote, readFollowOrSupport } from './post-events'

/**
 * The support record replaces the one from `formatCommonList`, so counts start at 3 and 2 unless
 * given.
 */
const postOf = (id: number, user_id: number, type: SupportType = '', support_count = 3, unsupport_count = 2): PostItem => ({
  ...formatCommonList({ id, user_id }),
  support: { type, support_count, unsupport_count },
})

describe('the counting table of votes', () => {
  // from-state, kind sent → counts, new state, toast
  it.each([
    ['', 'support', [4, 2], 'support', '顶成功'],
    ['', 'unsupport', [3, 3], 'unsupport', '踩成功'],
    ['support', 'unsupport', [2, 3], 'unsupport', '踩成功'],
    ['unsupport', 'support', [4, 1], 'support', '顶成功'],
    ['support', 'support', [3, 2], 'support', '已顶'],
    ['unsupport', 'unsupport', [3, 2], 'unsupport', '已踩'],
  ] as const)('an accepted vote from "%s" with %s', (from, kind, counts, to, toast) => {
    // From 3 and 2, a post held as "support" that gets "unsupport" loses one and gains one, giving
    // 2 and 3. A repeated kind leaves both counts alone and only changes the wording of the toast.
    const post = postOf(1, 9, from)
    expect(applyVote(post, kind)).toBe(toast)
    expect([post.support.support_count, post.support.unsupport_count, post.support.type]).toEqual([...counts, to])
  })

  it('never counts below 0 when the record held a vote without its count', () => {
    // The old vote would take the support count from 0 to -1; the floor keeps it at 0 while the
    // new vote still adds 1.
    const post = postOf(1, 9, 'support', 0, 0)
    applyVote(post, 'unsupport')
    expect(post.support).toEqual({ type: 'unsupport', support_count: 0, unsupport_count: 1 })
  })
})

describe('applying "updateFollowOrSupport"', () => {
  it('applies a vote to the post with that id, wherever it stands, and to no other', () => {
    // Post 7 is a separate record in each list, so both copies must go from 3 to 4.
    const feed = [postOf(5, 1), postOf(7, 2), postOf(8, 2)]
    const other = [postOf(8, 2), postOf(7, 2)]
    const result = applyFollowOrSupport([feed, other], { type: 'support', data: { type: 'support', id: 7 } })
    expect(result).toEqual({ kind: 'support', toast: '顶成功' })
    expect(feed.map((p) => p.support.support_count)).toEqual([3, 4, 3])
    expect(other.map((p) => p.support.support_count)).toEqual([3, 4])
  })

  it('counts a record held by two lists once', () => {
    const shared = postOf(7, 2)
    // The text id '7' matches the number 7 because ids are compared as strings. The second
    // sighting of the shared record is skipped, and `applyVote` would also return early by then,
    // as the post already holds that vote.
    applyFollowOrSupport([[shared], [shared]], { type: 'support', data: { type: 'unsupport', id: '7' } })
    expect(shared.support.unsupport_count).toBe(3)
  })

  it('marks every post of the author followed', () => {
    const list = [postOf(1, 2), postOf(2, 3), postOf(3, 2)]
    expect(applyFollowOrSupport([list], { type: 'follow', data: { user_id: '2' } })).toEqual({ kind: 'follow', toast: null })
    expect(list.map((p) => p.isFollow)).toEqual([true, false, true])
  })

  it.each([
    ['no payload', undefined],
    ['a vote without an id (the old position-less form)', { type: 'support', data: { type: 'support' } }],
    ['a vote of another kind', { type: 'support', data: { type: 'like', id: 1 } }],
    ['another type', { type: 'share', data: { id: 1 } }],
  ])('ignores %s', (_what, payload) => {
    const list = [postOf(1, 2)]
    expect(applyFollowOrSupport([list], payload)).toBeNull()
    // Compared with a freshly built post, so a change to any field would show, not just one to the
    // counts.
    expect(list[0]).toEqual(postOf(1, 2))
    expect(readFollowOrSupport(payload)).toBeNull()
  })

  it('touches nothing and shows nothing for an id no post of the page holds', () => {
    const list = [postOf(1, 2)]
    // A readable event that matches no post still answers its kind with a null toast; a plain null
    // is kept for payloads that cannot be read.
    expect(applyFollowOrSupport([list], { type: 'support', data: { type: 'support', id: 99 } })).toEqual({ kind: 'support', toast: null })
    expect(list[0].support.support_count).toBe(3)
  })
})

describe('applying "updateCommentsCount"', () => {
  it('sets the count of the posts with that id; a count that is no count changes nothing', () => {
    const list = [postOf(1, 2), postOf(2, 2)]
    applyCommentsCount([list], { id: 2, count: 5 })
    // A negative count is refused before the lists are walked, so post 1 keeps its 0.
    applyCommentsCount([list], { id: 1, count: -1 })
    expect(list.map((p) => p.comment_count)).toEqual([0, 5])
  })
})
