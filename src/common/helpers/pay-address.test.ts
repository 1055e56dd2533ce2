/*
 * Covers the three steps of an order's payment: reading the hand-off, building the web page's
 * address from it, and choosing the page that follows. The sample orders are shared by the tables
 * and differ in the fields they carry, which decide the token, the extra keys and the target.
 */
import { describe, expect, it } from 'vitest'
import { parseQuery, readJsonQuery } from '@/platform/query'
import { payPageAddress, payTarget, readPayDetail, type PayDetail } from './pay-address'

const BASE = 'https://pay.example/pay/'

// The four callers' hand-offs.
const REPORT: PayDetail = {
  id: 5001,
  price: '89.00',
  pay_method: 'wap_alipay_aop_nottoken',
  go_path: 'report',
  token: 'order-token',
  phone: '13700001111',
  id_card: '110105199003071239',
}
const COUPON: PayDetail = { id: 5002, price: '22.50', sale_id: 1, pay_method: 'wap_alipay_agent_get_coupon', go_path: 'coupon' }
const RECHARGE: PayDetail = { id: 5003, price: '1000.00', sale_id: 1, pay_method: 'wap_alipay_agent_recharge', go_path: 'pre-recharge' }
/**
 * With neither method nor target, this order gets empty keys in the address and no page after
 * payment.
 */
const SHOP: PayDetail = { id: 77, price: '30.00', sale_id: 9 }

describe('the payment web page address', () => {
  it.each([
    [
      'a report order carries the order token even while an agent is signed in, then phone and identity number',
      REPORT,
      'agent-token',
      '#/?token=order-token&order_id=5001&pay_method=wap_alipay_aop_nottoken&go_path=report&phone=13700001111&id_card=110105199003071239',
    ],
    [
      'a coupon order carries the signed-in token and ends with its target',
      COUPON,
      'agent-token',
      '#/?token=agent-token&order_id=5002&pay_method=wap_alipay_agent_get_coupon&go_path=coupon',
    ],
    [
      'a prepaid-credit order carries the signed-in token and ends with its target',
      RECHARGE,
      'agent-token',
      '#/?token=agent-token&order_id=5003&pay_method=wap_alipay_agent_recharge&go_path=pre-recharge',
    ],
    [
      'a shop order keeps the keys of its missing method and target',
      SHOP,
      'agent-token',
      '#/?token=agent-token&order_id=77&pay_method=&go_path=',
    ],
    ['an empty order token gives way to the signed-in one', { ...REPORT, token: '' }, 'agent-token', '#/?token=agent-token&order_id=5001'],
    ['no token at all leaves the key empty', COUPON, false, '#/?token=&order_id=5002'],
  ] as [string, PayDetail, string | false, string][])('%s', (_what, detail, signedIn, start) => {
    const address = payPageAddress(BASE, detail, signedIn)
    // Only the beginning is compared, so the last two cases can give a shortened address.
    expect(address.startsWith(BASE + start)).toBe(true)
    // The comparison above would not notice keys added at the end, so their absence is checked
    // separately.
    if (detail.go_path !== 'report') expect(address).not.toMatch(/phone=|id_card=/)
  })

  it('encodes each value, so "&", "#" and "%" stay inside it', () => {
    const address = payPageAddress(BASE, { ...REPORT, token: 'a&b=c', phone: '#1', id_card: '50%' }, false)
    // The query stands inside the hash, so it is cut out by hand: the 3 skips the characters
    // "#/?".
    const values = new URLSearchParams(address.slice(address.indexOf('#/?') + 3))
    expect(Object.fromEntries(values)).toEqual({
      token: 'a&b=c',
      order_id: '5001',
      pay_method: 'wap_alipay_aop_nottoken',
      go_path: 'report',
      phone: '#1',
      id_card: '50%',
    })
    // The phone "#1" has to travel as "%231"; a second bare "#" would mean a value went out
    // unencoded.
    expect(address.indexOf('#')).toBe(address.lastIndexOf('#'))
  })
})

describe('the page after payment', () => {
  it.each([
    [REPORT, 'pages/report-detail/report-detail'],
    [COUPON, 'pages/coupon-manage/coupon'],
    [RECHARGE, 'pages/pre-recharge/pre-recharge'],
  ])('%j opens %s', (detail, route) => {
    expect(payTarget(detail)?.split('?')[0]).toBe('/' + route)
  })

  it('opens the report viewer with the order', () => {
    // Goes the whole round: the address is parsed again as the report page's query, and the order
    // id must come back as the number 5001.
    expect(readJsonQuery(parseQuery(payTarget(REPORT)!), 'detail')).toEqual({ order_id: 5001 })
  })

  // A missing go_path and an unknown one both reach the default branch.
  it.each([[SHOP], [{ id: 1, go_path: 'home' }]])('%j opens nothing', (detail) => {
    expect(payTarget(detail)).toBeNull()
  })
})

describe('reading the hand-off', () => {
  it('keeps what the container reads; price and sale id travel unread', () => {
    // The id keeps its type, so '5002' stays text, and price and sale_id fall away because only
    // the listed keys are copied.
    expect(readPayDetail({ ...COUPON, id: '5002' })).toEqual({ id: '5002', pay_method: 'wap_alipay_agent_get_coupon', go_path: 'coupon' })
  })

  // it.each spreads an array row into arguments, hence the extra brackets: the last row passes the
  // array [{ id: 1 }] itself, which is refused although it holds a valid order.
  it.each([[{ price: '1' }], [{ id: 0 }], [{ id: '' }], ['5001'], [null], [[{ id: 1 }]]])('%j names no order', (value) => {
    expect(readPayDetail(value)).toBeNull()
  })
})
