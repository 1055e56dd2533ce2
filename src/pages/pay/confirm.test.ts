import { afterEach, describe, expect, it, vi } from 'vitest'
import { parseQuery, readJsonQuery } from '@/platform/query'
import {
  identityRows,
  lockedModules,
  payAmount,
  payDetailOf,
  payWebviewUrl,
  readQueryDetail,
  unlockLine,
  type ConfirmData,
} from './confirm'

afterEach(() => vi.useRealTimers())

describe('identity of the report header', () => {
  it('fills the boxes and rows from the header answer', () => {
    vi.useFakeTimers({ now: new Date(2026, 0, 5), toFake: ['Date'] })
    const who = { name: '张三', phone: '13700001111', id_card: '110105199003071239' }
    expect(identityRows(who)).toEqual({
      id_info: [
        { name: '姓名', value: '张三' },
        { name: '性别', value: '男' },
        { name: '年龄', value: '35' },
      ],
      phone: '137****1111',
      id_card: '1101******1239',
    })
  })
})

describe('the unlock line', () => {
  it.each([
    [0, '刚刚用户130****1000已解锁，查得0项目风险'],
    [0.999999, '刚刚用户199****9999已解锁，查得15项目风险'],
    [0.5, '刚刚用户165****5500已解锁，查得8项目风险'],
  ])('with the draw %d', (draw, line) => {
    expect(unlockLine(() => draw)).toBe(line)
  })

  it('rounds to the nearest whole number, so an end value needs half a step', () => {
    // 3 + 0.08 × 6 = 3.48 rounds to 3; 3 + 0.09 × 6 = 3.54 rounds to 4
    expect(unlockLine(() => 0.08).slice(5, 6)).toBe('3')
    expect(unlockLine(() => 0.09).slice(5, 6)).toBe('4')
  })
})

describe('locked modules', () => {
  it('lists 7 rows in review mode and 10 otherwise', () => {
    expect(lockedModules(true)).toHaveLength(7)
    expect(lockedModules(false)).toHaveLength(10)
    expect(lockedModules(false).slice(0, 4)).toEqual(['信用评分', '风险扫描', '网贷黑名单', '申请统计'])
  })
})

describe('paying', () => {
  const data: ConfirmData = { order_id: 5001, token: 'tok', phone: '13700001111', id_card: '110105199003071239', free: true }

  it.each([
    [true, '89.00', '0.00'],
    [true, undefined, '0.00'],
    [false, '89.00', '89.00'],
    [false, undefined, ''],
  ])('free %s with the price %j shows %j', (free, price, shown) => {
    expect(payAmount(free, price)).toBe(shown)
  })

  it('hands the order on with the server price, also when free, and without "free"', () => {
    expect(payDetailOf({ ...data, price: '89.00' })).toEqual({
      id: 5001,
      price: '89.00',
      pay_method: 'wap_alipay_aop_nottoken',
      go_path: 'report',
      token: 'tok',
      phone: '13700001111',
      id_card: '110105199003071239',
    })
  })

  it('leaves the price out while none has arrived', () => {
    expect(payDetailOf(data)).not.toHaveProperty('price')
  })

  it('encodes the hand-off once, so the container reads it whole', () => {
    const detail = payDetailOf({ ...data, token: 'a&b#c' })
    expect(readJsonQuery(parseQuery(payWebviewUrl(detail)), 'detail')).toEqual(detail)
  })

  it.each([
    [{ order_id: 5001, token: 't', phone: 'p', id_card: 'i', free: false }, true],
    [{ order_id: '5001' }, true],
    [{ order_id: 0 }, false],
    [{ token: 't' }, false],
    ['5001', false],
    [undefined, false],
  ])('the query detail %j names an order: %s', (detail, names) => {
    expect(readQueryDetail(detail) !== null).toBe(names)
  })
})
