import { beforeEach, describe, expect, it, vi } from 'vitest'
import { post } from '@/common/http/request'
import { noticesOf, userNotices } from './notices'

vi.mock('@/common/http/request', () => ({ post: vi.fn() }))
const postMock = vi.mocked(post)

beforeEach(() => {
  postMock.mockReset()
})

describe('a page of notices', () => {
  it('keeps the rows in order, a missing text or time as an empty line', () => {
    expect(
      noticesOf({
        totalCount: 4,
        list: [
          { id: 3, notice_detail: '系统维护', createtime: '2026-01-05 10:00:00' },
          { id: 2, notice_detail: null },
          { id: 1, createtime: 1767578400 },
          'x',
        ],
      }),
    ).toEqual([
      { id: 3, notice_detail: '系统维护', createtime: '2026-01-05 10:00:00' },
      { id: 2, notice_detail: '', createtime: '' },
      { id: 1, notice_detail: '', createtime: '1767578400' },
      { id: null, notice_detail: '', createtime: '' },
    ])
  })

  it.each([[{ totalCount: 3 }], [{ list: {} }], ['ok'], [null]])('is no page without a list: %j', (answer) => {
    expect(noticesOf(answer)).toBeNull()
  })

  it('asks the business server with the token for one type and page', async () => {
    postMock.mockResolvedValue({ totalCount: 0, list: [] })
    await expect(userNotices({ user_id: 7, notice_type: 2, page: 3 })).resolves.toEqual([])
    expect(postMock).toHaveBeenCalledWith('/get_user_notice_list', { user_id: 7, notice_type: 2, page: 3 }, { shop: true, token: true })
  })
})
