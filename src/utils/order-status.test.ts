/*
 * Fixes how raw order fields become a state, and which word and which buyer's moves follow from
 * that state. The first table feeds field combinations to formatStatus; the later ones start from
 * the states themselves and cover all seven.
 */
import { describe, expect, it } from 'vitest'
import { buyerMoves, formatStatus, statusWord, type BuyerMoves, type OrderStatus } from './order-status'
import { $util } from './util'

describe('formatStatus', () => {
  // The rows show the order of the checks: payment first, then refund, then shipping. An unpaid
  // order stays 'unpaid' even with a refund applied for, and a paid one under refund is
  // 'refunding' even when delivered. A 'failed' refund lets the shipping state decide again. In
  // the last row neither the number nor the array is a string, so both count as empty and 'paid'
  // is left.
  it.each([
    [{ paid_time: null, refund_status: 'pending', ship_status: '' }, 'unpaid'],
    [{ paid_time: 0, refund_status: 'pending', ship_status: 'pending' }, 'unpaid'],
    [{ paid_time: '', refund_status: 'applied', ship_status: 'delivered' }, 'unpaid'],
    [{}, 'unpaid'],
    [{ paid_time: 1717200000, refund_status: 'pending', ship_status: 'pending' }, 'paid'],
    [{ paid_time: '2024-06-01 10:00:00', refund_status: 'pending', ship_status: '' }, 'paid'],
    [{ paid_time: 1717200000, refund_status: 'failed', ship_status: 'pending' }, 'paid'],
    [{ paid_time: 1717200000, refund_status: 'pending', ship_status: 'delivered' }, 'serving'],
    [{ paid_time: 1717200000, refund_status: 'failed', ship_status: 'delivered' }, 'serving'],
    [{ paid_time: 1717200000, refund_status: 'pending', ship_status: 'received_sale' }, 'finished'],
    [{ paid_time: 1717200000, refund_status: 'pending', ship_status: 'received' }, 'received'],
    [{ paid_time: 1717200000, refund_status: 'applied', ship_status: 'pending' }, 'refunding'],
    [{ paid_time: 1717200000, refund_status: 'processing', ship_status: 'delivered' }, 'refunding'],
    [{ paid_time: 1717200000, refund_status: 'success', ship_status: 'pending' }, 'refunded'],
    [{ paid_time: 1717200000, refund_status: 7, ship_status: ['received'] }, 'paid'],
  ])('%j → %s', (order, status) => {
    expect(formatStatus(order)).toBe(status)
  })

  it('reads no order as unpaid and is the one $util offers', () => {
    expect(formatStatus(undefined)).toBe('unpaid')
    // toBe compares identity: $util must hand out this very function, not a copy that could drift
    // from it.
    expect($util.formatStatus).toBe(formatStatus)
  })
})

describe('the word of each page', () => {
  // 'finished' is the one state with a different word on each list: the buyer has still to
  // confirm, the seller is done.
  const table: [OrderStatus, string, string, string][] = [
    // state       buyer list  seller list  detail pages
    ['unpaid', '待支付', '待支付', '待支付'],
    ['paid', '待服务', '待服务', '待发货'],
    ['serving', '待完成', '待完成', '待收货'],
    ['finished', '待完成', '已完成', '待收货'],
    ['received', '已签收', '已签收', '已签收'],
    ['refunding', '退款中', '退款中', '退款中'],
    ['refunded', '已退款', '已退款', '已退款'],
  ]
  it.each(table)('%s: %s / %s / %s', (status, buyer, seller, detail) => {
    expect([statusWord(status, 'buyer-list'), statusWord(status, 'seller-list'), statusWord(status, 'detail')]).toEqual([
      buyer,
      seller,
      detail,
    ])
  })
})

describe("the buyer's moves", () => {
  // Each state's moves, beside the word either page shows with them.
  const table: [OrderStatus, BuyerMoves | null, string, string][] = [
    ['unpaid', 'pay', '待支付', '待支付'],
    ['paid', 'ship', '待服务', '待发货'],
    ['serving', 'receive', '待完成', '待收货'],
    ['finished', 'receive', '待完成', '待收货'],
    ['received', null, '已签收', '已签收'],
    ['refunding', null, '退款中', '退款中'],
    ['refunded', null, '已退款', '已退款'],
  ]
  // The words are checked beside the moves because 'serving' and 'finished' share both on the
  // buyer's pages; a change to one without the other fails here.
  it.each(table)('%s → %s (%s on the list, %s on the detail page)', (status, moves, listWord, detailWord) => {
    expect(buyerMoves(status)).toBe(moves)
    expect([statusWord(status, 'buyer-list'), statusWord(status, 'detail')]).toEqual([listWord, detailWord])
  })
})
