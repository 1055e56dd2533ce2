/*
 * Feeds raw server entries to the money log's row rules and checks the texts that come out. The
 * table covers the kind, status and received amount together; the later tests look at defaults,
 * the subtraction and the status words one by one.
 */
import { describe, expect, it } from 'vitest'
import { moneyLogRow, receivedText, statusLabel } from './money-log'

describe('a money-log entry as its row shows it', () => {
  it.each([
    [
      'a withdrawal that failed',
      { no: 'TX1', createtime: '2026-03-16 10:00:00', type: 1, apply_status: 'failed', money: '100.00', service_charge: '2.5' },
      { kind: '提现', status: '失败', received: '97.50' },
    ],
    [
      'a deduction that succeeded',
      { no: 'TX2', createtime: 't', type: 2, apply_status: 'success', money: 30, service_charge: 0 },
      { kind: '扣款', status: '成功', received: '30.00' },
    ],
    [
      'a type given as text',
      { type: '1', apply_status: 'processing', money: '88.8', service_charge: '0' },
      { kind: '提现', status: '审核中', received: '88.80' },
    ],
    ['no fee', { type: 1, apply_status: 'applied', money: '66' }, { kind: '提现', status: '已申请', received: '66.00' }],
    ['no status', { type: 1, money: '1', service_charge: '0' }, { kind: '提现', status: '全部.状态', received: '1.00' }],
    [
      'a status outside the table',
      { type: 1, apply_status: 'refunded', money: '1', service_charge: '0' },
      { kind: '提现', status: '', received: '1.00' },
    ],
    [
      'cents that floats would lose',
      { type: 1, apply_status: 'success', money: '0.3', service_charge: '0.1' },
      { kind: '提现', status: '成功', received: '0.20' },
    ],
    [
      'an amount that is none',
      { type: 1, apply_status: 'success', money: 'abc', service_charge: '0' },
      { kind: '提现', status: '成功', received: '--' },
    ],
  ])('%s', (_case, entry, shown) => {
    // Compares just the three derived members, so the entries may leave out no and createtime. In
    // the cents row, 0.3 and 0.1 become 30 and 10 cents, and the difference of 20 reads "0.20";
    // subtracting the floats directly would give 0.19999999999999998.
    expect(moneyLogRow(entry)).toMatchObject(shown)
  })

  it('puts 0 in place of every missing member and shows the others as received', () => {
    // A missing type becomes 0, which is not 1, so the kind is 扣款. A missing status becomes the
    // empty word, which has a label of its own, unlike an unknown word.
    expect(moneyLogRow({})).toEqual({ no: 0, createtime: 0, kind: '扣款', status: '全部.状态', money: 0, received: '0.00' })
    expect(moneyLogRow({ no: 'TX9', createtime: '2026-03-16 10:00:00', money: '100.5' })).toMatchObject({
      no: 'TX9',
      createtime: '2026-03-16 10:00:00',
      money: '100.5',
    })
  })

  it('reads the amount received as money less the fee, two decimals', () => {
    expect(receivedText(100, 2.5)).toBe('97.50')
    expect(receivedText('1000.00', '5.00')).toBe('995.00')
    // An empty text is no amount and gives "--", whereas a missing member was already replaced by
    // 0 and counts as zero yuan.
    expect(receivedText('', '0')).toBe('--')
  })

  it.each([
    ['', '全部.状态'],
    ['applied', '已申请'],
    ['success', '成功'],
    [3, ''],
  ])('the status word %j reads %j', (word, label) => {
    // Words are matched strictly, so the number 3 finds no label even though index 3 of the table
    // exists.
    expect(statusLabel(word)).toBe(label)
  })
})
