import { beforeEach, describe, expect, it, vi } from 'vitest'
import { post } from '@/common/http/request'
import { changeQueryPrice, reportPrices, reportPricesOf } from './catalogue'

vi.mock('@/common/http/request', async (original) => ({ ...(await original<typeof import('@/common/http/request')>()), post: vi.fn() }))
const postMock = vi.mocked(post)

beforeEach(() => {
  postMock.mockReset()
})

const ENTRY = {
  id: 101,
  c_price: '29.90',
  sale_price: '59.00',
  goods: { id: 25, title: '初级版', max_price: '199.00', max_hprice: '99.00' },
}

describe('the price entries', () => {
  it('keeps the entries of a list in order', () => {
    const other = { ...ENTRY, id: 102 }
    expect(reportPricesOf([other, ENTRY])).toEqual([other, ENTRY])
    expect(reportPricesOf([])).toEqual([])
  })

  it.each([
    ['an envelope', { data: null, msg: 'no', status: 0 }],
    ['an item without a product', [ENTRY, { id: 3, c_price: '1' }]],
    ['an item whose product is no record', [{ ...ENTRY, goods: 'x' }]],
    ['a text', 'list'],
  ])('are none for %s', (_what, answer) => {
    expect(reportPricesOf(answer)).toBeNull()
  })

  it('are asked for the agent with the token', async () => {
    postMock.mockResolvedValue([ENTRY])
    await expect(reportPrices(7)).resolves.toEqual([ENTRY])
    expect(postMock).toHaveBeenCalledWith('/get_report', { user_id: 7 }, { token: true, shop: true })
  })
})

describe('changing a query price', () => {
  it.each([
    ['a change', 'ok', null],
    ['a refusal in a 200 answer', { data: null, msg: '价格超出范围', errorCode: 1 }, '价格超出范围'],
  ])('%s', async (_what, answer, refused) => {
    postMock.mockResolvedValue(answer)
    await expect(changeQueryPrice(101, '59.5')).resolves.toBe(refused)
    expect(postMock).toHaveBeenCalledWith('/alter_price', { id: 101, sale_price: '59.5' }, { shop: true, token: true })
  })
})
