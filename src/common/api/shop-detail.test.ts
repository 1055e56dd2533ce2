/*
 * Feeds raw order answers to the detail readers and checks the reshaped result. Missing or odd
 * members fall back one by one and leave the order readable, whereas an answer that is no object
 * gives null.
 */
import { describe, expect, it } from 'vitest'
import { detailItemOf, orderDetailOf } from './shop-detail'

describe('the detail form of an order', () => {
  it('reads a full answer', () => {
    const detail = orderDetailOf({
      end_time: 1767600000,
      no: 'SO1',
      total_price: '193.00',
      paid_time: 1767500000,
      refund_status: 'pending',
      ship_status: 'pending',
      extra: { refund_reason: '不需要了' },
      address: { province: '广东省', city: '广州市', district: '天河区', address: '天河路 1 号', name: '张三', phone: '13800138000' },
      couponUserItem: { coupon: { type: 0, value: '5' } },
      orderItems: [
        {
          goods_id: 301,
          price: '99.00',
          num: 2,
          skus_type: 1,
          goodsSkus: { skus: { 1: { value: '单次' }, 0: { value: '标准版' } } },
          goodsItem: { cover: 'http://p/c.png', title: '解读' },
        },
      ],
    })
    expect(detail).toMatchObject({ end_time: 1767600000, no: 'SO1', extra: { refund_reason: '不需要了' }, coupon: { type: 0, value: '5' } })
    // The sku keys are written 1 then 0, yet JavaScript lists integer-like keys in ascending
    // order, so the value under 0 comes first in `attrs`.
    expect(detail?.items).toEqual([{ id: 301, cover: 'http://p/c.png', title: '解读', pprice: '99.00', attrs: '标准版,单次', num: 2 }])
  })

  // An absent `extra` stays null, but an empty one becomes an object with a '' reason, so callers
  // can tell the two apart. The empty coupon list is refused by `record` and falls back to null.
  it.each([
    ['no end time', {}, 'end_time', 0],
    ['an end time of 0', { end_time: 0 }, 'end_time', 0],
    ['no extra', { extra: null }, 'extra', null],
    ['extra without a reason', { extra: {} }, 'extra', { refund_reason: '' }],
    ['no coupon (an empty list)', { couponUserItem: [] }, 'coupon', null],
    ['no address', {}, 'address', { province: '', city: '', district: '', address: '', name: '', phone: '' }],
  ] as const)('reads %s', (_what, answer, key, value) => {
    expect(orderDetailOf(answer)?.[key]).toEqual(value)
  })

  // In the second row the key `b` is written before 1 but is expected last, since integer-like
  // keys precede other keys.
  it.each([
    // the text 1 is not the number 1: no attributes
    [{ skus_type: '1', goodsSkus: { skus: { 0: { value: 'A' } } } }, ''],
    [{ skus_type: 1, goodsSkus: { skus: { 0: { value: 'A' }, b: { value: 'C' }, 1: { value: 'B' } } } }, 'A,B,C'],
    [{ skus_type: 1 }, ''],
  ])('item %j has attrs "%s", and no default cover or title', (item, attrs) => {
    expect(detailItemOf(item)).toMatchObject({ attrs, cover: '', title: '' })
  })

  it('an answer that is no order reads as none', () => {
    // A plain text fails the record check; an empty object would still read as an order full of
    // fallback values.
    expect(orderDetailOf('订单不存在')).toBeNull()
  })
})
