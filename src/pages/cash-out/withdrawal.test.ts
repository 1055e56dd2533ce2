/*
 * Runs the cash-out rules as tables of input and expected result, with no page mounted and no
 * request sent. The amount tables call the rule directly and compare its return value. The outcome
 * tables feed one function with a settled call in its three shapes: an answered body, an unknown
 * ending and a failure. Answered bodies pass through the client's own unwrapping first, so those
 * rows pin both steps together, and a change in how the client unwraps can break them.
 */
import { describe, expect, it } from 'vitest'
import { answerOf } from '@/common/http/request'
import {
  ABOVE_MAXIMUM,
  BELOW_MINIMUM,
  FAILED,
  NOT_AN_AMOUNT,
  PAID,
  STARTED,
  UNKNOWN,
  allCashText,
  withdrawalAmount,
  withdrawalOutcome,
} from './withdrawal'

describe('withdrawal amount', () => {
  // Both bounds are inclusive: 20 and 2000 pass, while 19.99 and 2000.01 do not. "0x14" and "1e3"
  // would be 20 and 1000 to Number(), both within the bounds, yet they must be refused for their
  // form. For the same reason "-20" is not an amount rather than below the minimum.
  it.each([
    ['20', { money: '20.00' }],
    ['20.5', { money: '20.50' }],
    ['20.50', { money: '20.50' }],
    ['2000', { money: '2000.00' }],
    ['2000.00', { money: '2000.00' }],
    ['', { toast: BELOW_MINIMUM }],
    ['19.99', { toast: BELOW_MINIMUM }],
    ['0', { toast: BELOW_MINIMUM }],
    ['2000.01', { toast: ABOVE_MAXIMUM }],
    ['99999', { toast: ABOVE_MAXIMUM }],
    ['0x14', { toast: NOT_AN_AMOUNT }],
    ['1e3', { toast: NOT_AN_AMOUNT }],
    ['20.001', { toast: NOT_AN_AMOUNT }],
    [' 20', { toast: NOT_AN_AMOUNT }],
    ['20 ', { toast: NOT_AN_AMOUNT }],
    ['-20', { toast: NOT_AN_AMOUNT }],
    ['020', { toast: NOT_AN_AMOUNT }],
    ['20.', { toast: NOT_AN_AMOUNT }],
    ['２０', { toast: NOT_AN_AMOUNT }],
    ['abc', { toast: NOT_AN_AMOUNT }],
  ])('%j → %j', (typed, result) => {
    expect(withdrawalAmount(typed)).toEqual(result)
  })
})

describe('全部提现', () => {
  // Zero is matched as exactly 0 or "0", so "0.00" passes through as text. Nothing is padded
  // either: 12.5 gives "12.5", not "12.50".
  it.each([
    [0, null],
    ['0', null],
    ['0.00', '0.00'],
    ['2688.50', '2688.50'],
    [12.5, '12.5'],
  ])('%j → %j', (all, text) => {
    expect(allCashText(all)).toBe(text)
  })
})

/** The outcome of an answer with HTTP status 200 and this body, as the client resolves it. */
const answered = (body: unknown) => withdrawalOutcome({ answered: answerOf(body) })
/**
 * Paid, started, failed and unknown all refresh and leave; they differ in kind and dialog alone.
 */
const ends = (kind: string, dialog: unknown) => ({ kind, refresh: true, dialog, leave: true })

describe('withdrawal outcome: answered', () => {
  // Codes are compared strictly: the number 0 counts as empty and ends as failed, but the text "0"
  // is no known code and ends as unknown. A flat 200 must not read as paid, since the code counts
  // only as member data of a resolved record.
  it.each([
    ['nested 200', { data: { data: 200 } }, ends('paid', PAID)],
    ['nested "200"', { data: { data: '200', msg: '提现成功' } }, ends('paid', PAID)],
    ['nested 400', { data: { data: 400 } }, ends('started', STARTED)],
    ['nested "400"', { data: { data: '400' } }, ends('started', STARTED)],
    ['nested 0', { data: { data: 0 } }, ends('failed', FAILED)],
    ['nested false', { data: { data: false } }, ends('failed', FAILED)],
    ['nested empty text', { data: { data: '' } }, ends('failed', FAILED)],
    ['nested without a code', { data: { msg: '处理中' } }, ends('failed', FAILED)],
    ['flat 0', { data: 0, msg: '失败' }, ends('failed', FAILED)],
    ['flat empty text', { data: '', msg: '失败' }, ends('failed', FAILED)],
    ['flat null', { data: null }, ends('failed', FAILED)],
    ['no data at all', { msg: 'ok' }, ends('failed', FAILED)],
    ['nested 500', { data: { data: 500 } }, ends('unknown', UNKNOWN)],
    ['nested 201', { data: { data: 201 } }, ends('unknown', UNKNOWN)],
    ['nested "0"', { data: { data: '0' } }, ends('unknown', UNKNOWN)],
    ['nested "ok"', { data: { data: 'ok' } }, ends('unknown', UNKNOWN)],
    ['flat 200', { data: 200 }, ends('unknown', UNKNOWN)],
    ['flat 400', { data: '400' }, ends('unknown', UNKNOWN)],
    ['a body that is text', 'ok', ends('unknown', UNKNOWN)],
  ])('%s', (_case, body, outcome) => {
    expect(answered(body)).toEqual(outcome)
  })
})

describe('withdrawal outcome: no answer to read', () => {
  // The presence of the unknown key decides the outcome; its reason text is never read.
  it.each(['请求超时', '网络连接失败', '<html>portal</html>'])('%j: unknown, with the refresh, the money log and back', (reason) => {
    expect(withdrawalOutcome({ unknown: reason })).toEqual(ends('unknown', UNKNOWN))
  })
})

describe('withdrawal outcome: failed', () => {
  // A refusal keeps the user on the page and skips the refresh, unlike the endings built by ends.
  const refused = (dialog: unknown) => ({ kind: 'refused', refresh: false, dialog, leave: false })
  const transfer = (sub_msg: unknown) => ({ msg: { raw: { alipay_fund_trans_uni_transfer_response: { code: '40004', sub_msg } } } })

  // The dialog needs a non-blank text at the full depth of the path. Each step must be a record,
  // so raw given as JSON text stops the walk and is not parsed.
  it.each([
    ['an error answer with a text msg', { msg: '交易密码错误', errorCode: 400 }, refused(null)],
    ['an error answer with the transfer message', transfer('收款账户不存在'), refused({ content: '收款账户不存在' })],
    ['a msg record without raw', { msg: { code: 1 } }, refused(null)],
    ['raw without the transfer response', { msg: { raw: { other: {} } } }, refused(null)],
    [
      'a transfer response without sub_msg',
      { msg: { raw: { alipay_fund_trans_uni_transfer_response: { code: '40004' } } } },
      refused(null),
    ],
    ['a sub_msg that is no text', transfer(40004), refused(null)],
    ['an empty sub_msg', transfer(''), refused(null)],
    ['raw as text', { msg: { raw: '{"sub_msg":"x"}' } }, refused(null)],
    ['an error body that is text', '<html>502</html>', refused(null)],
    ['a transport failure', '网络连接失败', refused(null)],
    ['no token', '登录过期,请重新登录', refused(null)],
  ])('%s', (_case, failed, outcome) => {
    expect(withdrawalOutcome({ failed })).toEqual(outcome)
  })
})
