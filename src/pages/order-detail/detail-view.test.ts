/*
 * Checks the pure functions behind the order detail page: item sum, coupon text, address line and
 * countdown line.
 */
import { describe, expect, it } from 'vitest'
import { addressLine, countdownLine, couponText, itemSum } from './detail-view'

const item = (pprice: string, num: number) => ({ id: 1, cover: '', title: '', pprice, attrs: '', num })

// 1050 cents × 2 plus 300 makes 2400, shown as '24.00'. An unreadable price adds nothing, so 'abc'
// leaves only 125 × 2, '2.50'.
describe('the order detail values', () => {
  it.each([
    [[item('10.5', 2), item('3', 1)], '24.00'],
    // three times 0.1 is 0.30 exactly, not a float's 0.30000000000000004
    [[item('0.10', 3)], '0.30'],
    [[], '0.00'],
    [[item('abc', 2), item('1.25', 2)], '2.50'],
  ])('items %j sum to %s', (items, sum) => {
    expect(itemSum(items)).toBe(sum)
  })

  it.each([
    [null, '未使用'],
    [{ type: 0, value: '5' }, '-￥5'],
    [{ type: 1, value: '8' }, '打8折'],
  ])('coupon %j reads %s', (coupon, text) => {
    expect(couponText(coupon)).toBe(text)
  })

  it('joins the address by single blanks', () => {
    expect(addressLine({ province: '广东省', city: '广州市', district: '天河区', address: '天河路 1 号', name: '', phone: '' })).toBe(
      '广东省 广州市 天河区 天河路 1 号',
    )
  })

  // Only the two labels with a deadline use the time left, and without one they show no line. A
  // label the switch doesn't know, such as '已退款', also gives ''.
  it.each([
    ['待支付', '5分3秒', '还差 5分3秒 自动取消'],
    ['待支付', '', ''],
    ['待收货', '1天2小时3分', '还差 1天2小时3分 自动确认'],
    ['待发货', '', '等待商家发货'],
    ['退款中', '', '等待商家审核'],
    ['已签收', '', '订单已签收'],
    ['已退款', '', ''],
  ])('%s with "%s" left shows "%s"', (label, left, line) => {
    expect(countdownLine(label, left)).toBe(line)
  })
})
