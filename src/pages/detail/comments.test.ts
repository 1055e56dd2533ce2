/*
 * Feeds small hand-made comment lists through the flattening and compares the order of the ids
 * that come out. The table covers ordering, loose id comparison and broken parent links; the last
 * case looks at the fields of a row and at the reply mark.
 */
import { describe, expect, it } from 'vitest'
import type { ServerComment } from '@/common/api/community'
import { flattenComments, isReply } from './comments'

const c = (id: number | string, fid: number | string, nickname = ''): ServerComment => ({
  id,
  fid,
  user: { id: 1, userpic: '', username: `u${id}`, nickname },
  create_time: '',
  data: `text ${id}`,
})

const ids = (list: ServerComment[]) => flattenComments(list).map((r) => r.id)

describe('flattening the comment tree', () => {
  // In the duplicate-id case the walk from 0 takes the first record, and the walk from 1 takes the
  // second. That record's own walk from 1 finds both already taken and stops, giving [1, 1].
  it.each([
    [
      'replies follow their comment at once, each level in the server’s order',
      [c('A', 0), c('B', 0), c('C', 'A'), c('D', 'C'), c('E', 'B')],
      ['A', 'C', 'D', 'B', 'E'],
    ],
    ['a reply listed before its parent still follows it', [c(3, 1), c(1, 0), c(2, 0)], [1, 3, 2]],
    ['"0" and "12" compare as 0 and 12', [c(12, '0'), c(13, '12')], [12, 13]],
    ['a comment whose parent is missing is left out with its replies', [c(1, 0), c(2, 99), c(3, 2)], [1]],
    ['a cycle that does not reach 0 is left out', [c(1, 2), c(2, 1), c(3, 0)], [3]],
    ['a second record under the same id as its parent is shown once, without looping', [c(1, 0), c(1, 1)], [1, 1]],
    ['no comments', [], []],
  ])('%s', (_what, list, expected) => {
    expect(ids(list as ServerComment[])).toEqual(expected)
  })

  it('keeps the author and marks replies at any depth', () => {
    const rows = flattenComments([c(1, 0, '昵称'), c(2, 1), c(3, 2)])
    expect(rows[0]).toMatchObject({ id: 1, userid: 1, username: 'u1', nickname: '昵称', data: 'text 1' })
    expect(rows.map(isReply)).toEqual([false, true, true])
  })
})
