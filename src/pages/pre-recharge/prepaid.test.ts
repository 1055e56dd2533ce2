import { describe, expect, it } from 'vitest'
import { parseQuery, readQuery } from '@/platform/query'
import { BELOW_MINIMUM, NOT_AN_AMOUNT, rechargePayUrl, rechargePrice } from './prepaid'
import { prepaidLogRow } from './prepaid-log'

describe('the amount of a recharge', () => {
  it.each([
    ['1000', { price: '1000.00' }],
    ['1000.5', { price: '1000.50' }],
    ['5000', { price: '5000.00' }],
    ['1000000', { price: '1000000.00' }],
    ['', { modal: BELOW_MINIMUM }],
    ['999.99', { modal: BELOW_MINIMUM }],
    ['0', { modal: BELOW_MINIMUM }],
    ['1e4', { modal: NOT_AN_AMOUNT }],
    ['0x3e8', { modal: NOT_AN_AMOUNT }],
    ['1000.001', { modal: NOT_AN_AMOUNT }],
    ['-1000', { modal: NOT_AN_AMOUNT }],
    ['01000', { modal: NOT_AN_AMOUNT }],
    [' 1000', { modal: NOT_AN_AMOUNT }],
    ['一千', { modal: NOT_AN_AMOUNT }],
  ])('%j → %j', (typed, outcome) => {
    expect(rechargePrice(typed)).toEqual(outcome)
  })
})

describe('the hand-off to the payment web page container', () => {
  it('sends the order in a payDetail whose keys stand in the container’s order', () => {
    const url = rechargePayUrl({ id: 5003, total_price: '1000.00', user_id: 1 })
    expect(url.startsWith('/pages/pay-webview/pay-webview?detail=')).toBe(true)
    const detail = readQuery(parseQuery(url), 'detail')
    expect(detail).toBe('{"id":5003,"price":"1000.00","sale_id":1,"pay_method":"wap_alipay_agent_recharge","go_path":"pre-recharge"}')
  })
})

describe('a prepaid-credit entry as its card shows it', () => {
  it.each([
    [
      { createtime: '2026-03-16 10:00:00', type: 1, pre_recharge: '1000.00', apply_status: 'success', after: '4500.00' },
      { type: '充值预充值', status: '成功', pre_recharge: '1000.00', after: '4500.00' },
    ],
    [
      { type: '1', apply_status: 'success' },
      { type: '充值预充值', status: '成功' },
    ],
    [
      { type: 2, apply_status: 'failed' },
      { type: '消费预充值', status: '失败' },
    ],
    [
      { type: 3, apply_status: 'pending' },
      { type: '消费预充值', status: '失败' },
    ],
    [{}, { type: '消费预充值', status: '失败', createtime: '', after: '' }],
  ])('%j', (entry, shown) => {
    expect(prepaidLogRow(entry)).toMatchObject(shown)
  })
})
