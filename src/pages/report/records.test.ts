/*
 * Checks how a raw credit report becomes a display row, how that row's validity is judged, and
 * what opening it does. The clock is passed in as milliseconds, so the validity and opening cases
 * give the same result at any time of day. Both work from the row's numeric expiry, but round the
 * present differently, which the cases around the current second pin down.
 */
import { describe, expect, it } from 'vitest'
import { readJsonQuery, parseQuery } from '@/platform/query'
import { openAction, recordRow, validityOf, type RecordRow } from './records'

// 2026-01-05 12:00:00 UTC, and a fraction of a second past it.
const NOW_S = 1767614400
/**
 * The 400 ms matter for an expiry equal to NOW_S: validityOf compares it with NOW_S + 0.4 and says
 * 'expired', while openAction floors the clock to NOW_S and does not refuse it.
 */
const NOW_MS = NOW_S * 1000 + 400

describe('recordRow', () => {
  it('copies a full credit report', () => {
    const row = recordRow({
      id: 30001,
      goods: { title: '个人信用报告·PRO版' },
      createtime: '2026-01-05 17:00:00',
      expiretime: NOW_S + 60,
      report_status: 1,
      order_id: 5001,
      identityInfo: { mobile: '13700001111', name: '张三' },
    })
    // The expiry is 12:01:00 UTC, so the pattern fixes minutes and seconds but leaves the hour,
    // and the 5th or 6th, to the time zone.
    expect(row).toEqual({
      id: 30001,
      title: '个人信用报告·PRO版',
      createtime: '2026-01-05 17:00:00',
      expiretime: expect.stringMatching(/^2026-01-0[56] \d\d:01:00$/),
      expire: NOW_S + 60,
      report_status: 1,
      order_id: 5001,
      phone: '13700001111',
      name: '张三',
    })
  })

  // The text '0' is not empty and passes given(); secondsOf drops it because the number is not
  // above zero. A report_status of 0 becomes '', the same as an absent one.
  it.each([
    ['absent members', { id: 1 }],
    [
      'empty and 0 members',
      { id: 1, goods: { title: '' }, createtime: '', expiretime: 0, report_status: 0, order_id: 0, identityInfo: { mobile: '', name: '' } },
    ],
    ['null nested records', { id: 1, goods: null, identityInfo: null, expiretime: '0' }],
  ])('takes the fallbacks for %s', (_what, report) => {
    expect(recordRow(report)).toEqual({
      id: 1,
      title: 'Qelvix报告',
      createtime: '',
      expiretime: '',
      expire: '',
      report_status: '',
      order_id: '',
      phone: '****',
      name: '****',
    })
  })

  it('reads an expiry sent as text as seconds', () => {
    expect(recordRow({ expiretime: String(NOW_S) }).expire).toBe(NOW_S)
  })
})

describe('the validity of a record against a fixed clock', () => {
  it.each([
    ['no expiry', '', 'unpaid'],
    ['an expiry a second ahead', NOW_S + 1, 'valid'],
    ['an expiry in the current second, before its fraction', NOW_S, 'expired'],
    ['an expiry a second ago', NOW_S - 1, 'expired'],
    ['an expiry a week ahead', NOW_S + 7 * 86400, 'valid'],
  ] as const)('%s → %s', (_what, expire, validity) => {
    expect(validityOf({ expire }, NOW_MS)).toBe(validity)
  })
})

describe('opening a record', () => {
  const finished = (expire: number | ''): Pick<RecordRow, 'expire' | 'report_status' | 'order_id'> => ({
    expire,
    report_status: 1,
    order_id: 5001,
  })

  // Expiry is judged before status: the unfinished record is refused once expired, but gives
  // 'none' while valid.
  it.each([
    ['an unpaid record', finished(''), { kind: 'refuse', toast: '报告未支付' }],
    ['an expired record', finished(NOW_S - 1), { kind: 'refuse', toast: '报告已过期' }],
    ['an unfinished valid record', { expire: NOW_S + 60, report_status: '' as const, order_id: 5001 }, { kind: 'none' }],
    [
      'an unfinished expired record',
      { expire: NOW_S - 60, report_status: '' as const, order_id: 5001 },
      { kind: 'refuse', toast: '报告已过期' },
    ],
  ])('%s', (_what, row, action) => {
    expect(openAction(row, NOW_MS)).toEqual(action)
  })

  it.each([
    ['a valid record', NOW_S + 60],
    // Shown as expired, yet opening refuses only an expiry before the current whole second.
    ['a record whose expiry is the current second', NOW_S],
  ])('%s opens the report viewer with its order, the JSON encoded once', (_what, expire) => {
    const action = openAction(finished(expire), NOW_MS)
    expect(action.kind).toBe('open')
    const url = (action as { url: string }).url
    expect(url.startsWith('/pages/report-detail/report-detail?detail=')).toBe(true)
    // A single parse must give the object back; a detail encoded twice would still hold escapes
    // here.
    expect(readJsonQuery(parseQuery(url), 'detail')).toEqual({ order_id: 5001 })
  })
})
