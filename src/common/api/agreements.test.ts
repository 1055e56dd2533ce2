import { beforeEach, describe, expect, it, vi } from 'vitest'
import { post } from '@/common/http/request'
import { agreementTexts, agreementTextsOf } from './agreements'

vi.mock('@/common/http/request', () => ({ post: vi.fn() }))
const postMock = vi.mocked(post)

beforeEach(() => {
  postMock.mockReset()
})

describe('the agreement texts', () => {
  it.each([
    [
      { agree_one: 'rules', agree_four: 'user', other: 'x' },
      { agree_one: 'rules', agree_four: 'user' },
    ],
    [{ agree_four: 5, agree_two: null }, {}],
    ['text', {}],
    [null, {}],
  ])('%j → %j', (answer, texts) => {
    expect(agreementTextsOf(answer)).toEqual(texts)
  })

  it('are asked of the business server without a token', async () => {
    postMock.mockResolvedValue({ agree_three: 'privacy' })
    await expect(agreementTexts()).resolves.toEqual({ agree_three: 'privacy' })
    expect(postMock).toHaveBeenCalledWith('/sysSetting/get_agree', {}, { shop: true })
  })
})
