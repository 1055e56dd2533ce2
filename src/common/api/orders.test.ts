import { beforeEach, describe, expect, it, vi } from 'vitest'
import { post } from '@/common/http/request'
import { createQueryOrder, orderPrice, orderResult, priceOf, queryOrderAnswer, readOkNo, readPaidFlag } from './orders'

vi.mock('@/common/http/request', async (original) => ({ ...(await original<typeof import('@/common/http/request')>()), post: vi.fn() }))
const postMock = vi.mocked(post)

beforeEach(() => {
  postMock.mockReset()
})

// What the HTTP client resolves: the envelope's `data` when truthy, else the whole envelope.
const whole = (data: unknown) => ({ data, msg: 'ok', errorCode: 0, status: 1 })

describe('the container reads the paid flag', () => {
  it.each([
    ['the number 1', 1, 'paid'],
    ['the text "2"', '2', 'paid'],
    ['the text "0.5"', '0.5', 'paid'],
    ['an envelope with data 0', whole(0), 'failed'],
    ['an envelope with data null', whole(null), 'failed'],
    ['an envelope with an empty text', whole(''), 'failed'],
    ['a negative number', -3, 'failed'],
    ['a text that is no number', 'paid', 'failed'],
    ['an empty text', '', 'failed'],
    ['an object without data', { msg: 'x' }, 'failed'],
    ['an object with a truthy data member', { data: 'ok' }, 'none'],
    ['an object with data "no"', { data: 'no' }, 'none'],
  ])('%s → %s', (_what, value, result) => {
    expect(readPaidFlag(value)).toBe(result)
  })
})

describe('the confirmation and the mask page read {data: "ok" | "no"}', () => {
  it.each([
    ['ok, nothing stored', { data: 'ok' }, 5001, '', 'paid'],
    ['ok, another order stored', { data: 'ok' }, 5001, 7, 'paid'],
    ['no, this order stored', { data: 'no' }, 5001, 5001, 'failed'],
    ['no, this order stored as text', { data: 'no' }, 5001, '5001', 'failed'],
    ['no, this order id given as text', { data: 'no' }, '5001', 5001, 'failed'],
    ['no, another order stored', { data: 'no' }, 5001, 5002, 'none'],
    ['no, nothing stored', { data: 'no' }, 5001, '', 'none'],
    ['no, null stored', { data: 'no' }, 5001, null, 'none'],
    ['the paid flag 1', 1, 5001, 5001, 'none'],
    ['an envelope with data 0', whole(0), 5001, 5001, 'none'],
    ['another word', { data: 'wait' }, 5001, 5001, 'none'],
  ])('%s → %s', (_what, value, orderId, stored, result) => {
    expect(readOkNo(value, orderId, stored)).toBe(result)
  })
})

describe('orderResult', () => {
  const JSON_BODY = { 'content-type': 'application/json' }

  it.each([
    ['the container: a form with the signed-in token', { body: 'form' } as const, 1, { shop: true, token: true }, 'paid'],
    [
      'the confirmation: JSON with the signed-in token',
      { body: 'json', storedOrderId: 5001 } as const,
      { data: 'no' },
      { shop: true, token: true, header: JSON_BODY },
      'failed',
    ],
    [
      "the mask page: JSON with the order's token",
      { body: 'json', storedOrderId: '', orderToken: 'order-token' } as const,
      { data: 'ok' },
      { shop: true, header: { ...JSON_BODY, token: 'order-token' } },
      'paid',
    ],
  ])('%s', async (_who, ask, answer, options, result) => {
    postMock.mockResolvedValue(answer)
    await expect(orderResult(5001, ask)).resolves.toBe(result)
    expect(postMock).toHaveBeenCalledWith('/get_order_result', { id: 5001 }, options)
  })

  it('reads the same answer by the reading it was asked with', async () => {
    postMock.mockResolvedValue({ data: 'ok' })
    await expect(orderResult(5001, { body: 'form' })).resolves.toBe('none')
    await expect(orderResult(5001, { body: 'json', storedOrderId: 5001 })).resolves.toBe('paid')
  })

  it('passes a failed call on', async () => {
    postMock.mockRejectedValue({ msg: 'no such order' })
    await expect(orderResult(5001, { body: 'form' })).rejects.toEqual({ msg: 'no such order' })
  })
})

describe('the order answer', () => {
  it.each([
    [
      { data: { id: 5001, total_price: '89.00' }, token: 't1' },
      { kind: 'order', order_id: 5001, token: 't1' },
    ],
    [
      { data: { id: '5001' }, token: '' },
      { kind: 'order', order_id: '5001', token: '' },
    ],
    [{ data: { id: 5001 } }, { kind: 'order', order_id: 5001, token: '' }],
    [
      { data: 'notUser', token: '' },
      { kind: 'refused', toast: '邀请码有误' },
    ],
    [
      { data: 'notGoods', token: '' },
      { kind: 'refused', toast: '邀请地址有误' },
    ],
    [
      { data: null, msg: '订单创建失败', errorCode: 1, status: 0 },
      { kind: 'refused', toast: '订单创建失败' },
    ],
    [{ data: '', msg: 'ok', errorCode: 0, status: 1 }, { kind: 'none' }],
    [{ data: { total_price: '89.00' } }, { kind: 'none' }],
    ['ok', { kind: 'none' }],
    [null, { kind: 'none' }],
    [{ data: 'toString' }, { kind: 'none' }],
  ])('%j → %j', (answer, outcome) => {
    expect(queryOrderAnswer(answer)).toEqual(outcome)
  })

  it('sends the form to the business server', async () => {
    postMock.mockResolvedValue({ data: { id: 5001 }, token: 't1' })
    const body = { invite_code: 'QX1001', code: '1234', name: '张三', id_card: '110105199003071239', phone: '13700001111', goods_id: 26 }
    await expect(createQueryOrder(body)).resolves.toEqual({ kind: 'order', order_id: 5001, token: 't1' })
    expect(postMock).toHaveBeenCalledWith('/create_invite_query_order', body, { shop: true })
  })
})

describe('the order price', () => {
  it.each([
    [{ price: '89.00' }, '89.00'],
    [{ price: 89 }, '89'],
    [{ price: '' }, null],
    [{ price: null }, null],
    ['89.00', null],
  ])('%j → %j', (answer, price) => {
    expect(priceOf(answer)).toBe(price)
  })

  it("is asked with the order's own token in a JSON body", async () => {
    postMock.mockResolvedValue({ price: '89.00' })
    await expect(orderPrice(5001, 'order-token')).resolves.toBe('89.00')
    expect(postMock).toHaveBeenCalledWith(
      '/get_order_price',
      { order_id: 5001 },
      { shop: true, header: { 'content-type': 'application/json', token: 'order-token' } },
    )
  })
})
