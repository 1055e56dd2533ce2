import { beforeEach, describe, expect, it, vi } from 'vitest'
import { get, post } from '@/common/http/request'
import { couponListPage, createCouponOrder, searchCoupons, setCouponCopied, voidAndRenewCoupon } from './coupons'

vi.mock('@/common/http/request', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/common/http/request')>()),
  get: vi.fn(),
  post: vi.fn(),
}))

const OPTIONS = { shop: true, token: true, noCheck: true }
const CODE = { id: 7, coupon_code: 'QXK7M2P9A4', is_copy: 0, is_used: 1, queryUser: null, extra: 'kept' }

beforeEach(() => {
  vi.clearAllMocks()
  vi.mocked(get).mockResolvedValue({ list: [CODE] })
  vi.mocked(post).mockResolvedValue({ data: null, msg: 'ok', errorCode: 0, status: 1 })
})

describe('the code list', () => {
  it('asks for one page of ten and keeps each record whole', async () => {
    expect(await couponListPage(2)).toEqual([CODE])
    expect(get).toHaveBeenCalledWith('/invite_coupon_list/2', { limit: 10 }, OPTIONS)
  })

  it('searches the first page with the keyword as a query value', async () => {
    await searchCoupons('QX&1')
    expect(get).toHaveBeenCalledWith('/invite_coupon_list/1', { limit: 10, keyword: 'QX&1' }, OPTIONS)
  })

  it.each([
    ['no list', { data: [] }, null],
    ['a row without a code', { list: [{ id: 8 }, CODE] }, [CODE]],
    ['a row without an id', { list: [{ coupon_code: 'X' }] }, []],
  ])('reads an answer with %s', async (_what, answer, rows) => {
    vi.mocked(get).mockResolvedValue(answer)
    expect(await couponListPage(1)).toEqual(rows)
  })
})

describe('calls that name a code', () => {
  it('marks a code through its own path and voids it by its id', async () => {
    expect(await setCouponCopied(7, 1)).toBe(true)
    expect(post).toHaveBeenCalledWith('/invite_coupon/7/change_is_copy', { is_copy: 1 }, OPTIONS)
    expect(await voidAndRenewCoupon('7')).toBe(true)
    expect(post).toHaveBeenCalledWith('/delete_and_create_coupon', { coupon_id: '7' }, { ...OPTIONS, requestId: true })
  })

  it.each([['7/../../user'], [-1], [''], [null], [1.5]])('sends nothing for the id %j', async (id) => {
    expect(await setCouponCopied(id, 1)).toBe(false)
    expect(await voidAndRenewCoupon(id)).toBe(false)
    expect(post).not.toHaveBeenCalled()
  })
})

describe('the coupon order', () => {
  const ORDER = { price: 7.5, total_price: '22.50', num: '3' }

  it('sends the price, the total and the count, and answers the order', async () => {
    vi.mocked(post).mockResolvedValue({ id: 5001, total_price: '22.50', user_id: 1 })
    expect(await createCouponOrder(ORDER)).toEqual({ order: { id: 5001, total_price: '22.50', user_id: 1 } })
    expect(post).toHaveBeenCalledWith('/create_couponadd_order', ORDER, { ...OPTIONS, requestId: true })
  })

  it.each([
    ['a 200 answer that still refused', { data: null, msg: '未开通券码功能', errorCode: 403, status: 0 }, '未开通券码功能'],
    ['an answer without an order', { data: null, msg: 'ok', errorCode: 0, status: 1 }, '券码订单创建失败'],
  ])('gives back %s as the refusal to show', async (_what, answer, refused) => {
    vi.mocked(post).mockResolvedValue(answer)
    expect(await createCouponOrder(ORDER)).toEqual({ refused })
  })
})
