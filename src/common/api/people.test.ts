import { beforeEach, describe, expect, it, vi } from 'vitest'
import { get } from '@/common/http/request'
import { countsOf, userCounts } from './people'

vi.mock('@/common/http/request', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/common/http/request')>()),
  get: vi.fn(),
  post: vi.fn(),
}))

beforeEach(() => {
  vi.clearAllMocks()
})

describe('the counts', () => {
  it('ask for the user by id in the path and in the query, with the token when one is held', async () => {
    vi.mocked(get).mockResolvedValue({ post_count: 3, today_posts_count: 1, comments_count: 2, withfen_count: 5 })
    expect(await userCounts('7')).toEqual({ post_count: 3, today_posts_count: 1, comments_count: 2, withfen_count: 5 })
    expect(vi.mocked(get).mock.calls).toEqual([['/user/getcounts/7', { user_id: '7' }, { token: true, notoast: true }]])
  })

  it.each([[undefined], [''], ['1/../2'], [1.5], [null]])('send nothing for the id %j', async (id) => {
    expect(await userCounts(id)).toBeNull()
    expect(get).not.toHaveBeenCalled()
  })

  it.each([
    [
      'numbers and texts of numbers',
      { post_count: '4', today_posts_count: 0, comments_count: '12', withfen_count: 9 },
      { post_count: 4, today_posts_count: 0, comments_count: 12, withfen_count: 9 },
    ],
    [
      'missing and broken counts read 0',
      { post_count: 2, comments_count: -1, withfen_count: 'x' },
      { post_count: 2, today_posts_count: 0, comments_count: 0, withfen_count: 0 },
    ],
    ['an answer without any count', { msg: 'ok' }, null],
    ['no record', 'ok', null],
  ])('%s', (_case, answer, counts) => {
    expect(countsOf(answer)).toEqual(counts)
  })
})
