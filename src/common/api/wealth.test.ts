/*
 * Pins how the wealth readers turn server answers into plain page values, with no request sent. In
 * the first group each body goes through answerOf before its reader, so a row covers the client's
 * unwrapping and the reader's own checks together. The second group hands withdrawalFailure the
 * raw rejection value instead, because a failed call never reaches a reader.
 */
import { describe, expect, it } from 'vitest'
import { answerOf } from '@/common/http/request'
import { ableIncomeIn, accountIn, logPageIn, preRechargeIn, saleInfoIn, testFlagIn, withdrawalFailure } from './wealth'

describe('wealth answers, as the client resolves them', () => {
  it.each([
    ['a nested true', { data: { data: true } }, true],
    ['a nested 1', { data: { data: 1 } }, true],
    ['a nested false', { data: { data: false } }, false],
    ['a nested 0', { data: { data: 0 } }, false],
    ['a flat true', { data: true }, false],
    ['a flat 1', { data: 1 }, false],
    ['no data', { msg: 'ok' }, false],
  ])('an existence test with %s reads %s', (_case, body, flag) => {
    // The flat rows depend on the unwrapping: testFlagIn given the body { data: true } directly
    // would return true, but after answerOf it gets a bare true, which is no record.
    expect(testFlagIn(answerOf(body))).toBe(flag)
  })

  it.each([
    [
      'an account',
      { data: { name: '张三', id_card: '110101199003071234', identity: 'a@b.cn', account_type: 'alipay' } },
      { name: '张三', id_card: '110101199003071234', identity: 'a@b.cn' },
    ],
    ['none', { data: null, msg: '暂无提现账户' }, { name: '', id_card: '', identity: '' }],
    [
      'odd members',
      { data: { name: ['x'], id_card: 110101199003071, identity: null } },
      { name: '', id_card: '110101199003071', identity: '' },
    ],
  ])('the settlement account of %s', (_case, body, account) => {
    // A numeric id_card comes back as its digits, while a list or null becomes an empty text
    // without spoiling the other fields.
    expect(accountIn(answerOf(body))).toEqual(account)
  })

  it.each([
    [{ data: { able_income: '12.30' } }, '12.30'],
    [{ data: { able_income: 0 } }, 0],
    [{ data: { able_income: null } }, null],
    [{ data: null }, null],
  ])('the available amount of %j is %j', (body, amount) => {
    // toBe keeps 0 apart from null: the reader falls back with ??, so a zero balance survives.
    expect(ableIncomeIn(answerOf(body))).toBe(amount)
  })

  it('takes a sales profile only when the answer holds one', () => {
    expect(saleInfoIn(answerOf({ data: { userSaleInfo: { is_open_coupon: 2 } } }))).toEqual({ is_open_coupon: 2 })
    expect(saleInfoIn(answerOf({ data: { userSaleInfo: 'on' } }))).toBeNull()
    expect(saleInfoIn(answerOf({ data: null }))).toBeNull()
  })

  it.each([
    [
      'a page',
      { data: { totalCount: 12, list: [{ no: 'TX1' }, 'x', null, { no: 'TX2' }] } },
      { totalCount: 12, list: [{ no: 'TX1' }, { no: 'TX2' }] },
    ],
    ['a count as text', { data: { totalCount: '3', list: [] } }, { totalCount: '3', list: [] }],
    ['no count', { data: { list: [{ no: 'TX1' }] } }, { totalCount: null, list: [{ no: 'TX1' }] }],
    ['no list', { data: { totalCount: 2 } }, null],
    ['a list that is a record', { data: { totalCount: 2, list: { 0: {} } } }, null],
    ['no data', { data: null, msg: 'ok' }, null],
  ])('a log answer with %s', (_case, body, page) => {
    // Dropping non-record entries leaves totalCount at 12, and a missing count costs only the
    // count, whereas a missing list voids the page.
    expect(logPageIn(answerOf(body))).toEqual(page)
  })

  it.each([
    [{ data: { pre_recharge: '3500.00' } }, '3500.00'],
    [{ data: { pre_recharge: 0 } }, 0],
    [{ data: { pre_recharge: {} } }, null],
    [{ data: null }, null],
  ])('the prepaid balance of %j is %j', (body, balance) => {
    expect(preRechargeIn(answerOf(body))).toBe(balance)
  })
})

describe('a failed withdrawal call', () => {
  it.each([
    ['the body of an error answer', { msg: '交易密码错误', errorCode: 400 }, { failed: { msg: '交易密码错误', errorCode: 400 } }],
    ['no token: nothing went out', '登录过期,请重新登录', { failed: '登录过期,请重新登录' }],
    ['a time-out', '请求超时', { unknown: '请求超时' }],
    ['a lost link', '网络连接失败', { unknown: '网络连接失败' }],
    ['a 200 answer that is no JSON', '<html>portal</html>', { unknown: '<html>portal</html>' }],
    ['an error answer that is no JSON', '<html>502</html>', { unknown: '<html>502</html>' }],
  ])('%s', (_case, failed, settled) => {
    // The expired sign-in text is written out here, so rewording TOKEN_EXPIRED alone would turn
    // that row into unknown.
    expect(withdrawalFailure(failed)).toEqual(settled)
  })
})
