import { beforeEach, describe, expect, it, vi } from 'vitest'
import { post } from '@/common/http/request'
import { materialsOf, shareMaterials } from './materials'

vi.mock('@/common/http/request', () => ({ post: vi.fn() }))
const postMock = vi.mocked(post)

beforeEach(() => {
  postMock.mockReset()
})

describe('a page of materials', () => {
  it('reads the count and the materials, leaving out elements that are no material', () => {
    expect(materialsOf({ totalCount: 23, list: [{ id: 401 }, 'x', null, [1], { id: 402 }] })).toEqual({
      count: 23,
      items: [{ id: 401 }, { id: 402 }],
    })
  })

  it.each([
    [{ list: [] }, 0],
    [{ totalCount: '7', list: [] }, 7],
    [{ totalCount: 'many', list: [] }, 0],
  ])('reads the count of %j as %d', (answer, count) => {
    expect(materialsOf(answer)?.count).toBe(count)
  })

  it.each([[{ totalCount: 3 }], [[{ id: 401 }]], [null], ['ok']])('is no page without a list: %o', (answer) => {
    expect(materialsOf(answer)).toBeNull()
  })

  it('asks for a page of one kind of the report materials, with the token', async () => {
    postMock.mockResolvedValue({ totalCount: 0, list: [] })
    await shareMaterials(2, 3)
    expect(postMock).toHaveBeenCalledWith('/get_share_poster', { share_type: 2, goods_type: 1, page: 3 }, { shop: true, token: true })
  })
})
