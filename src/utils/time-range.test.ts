/*
 * Checks the bounds getTime gives for each range and the index read from a picker's value.
 * Expected bounds are built from texts with an explicit offset, so they don't depend on the zone
 * the tests run in, while getTime itself works in local time. The zone is therefore set before the
 * tests, and one test changes it midway.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { TIME_RANGES, getTime, pickedIndex, type TimeKey } from './time-range'

// The phone's local time: China, which keeps no summer time.
const zone = process.env.TZ
// getTime reads local year, month and day, so on a machine in another zone the bounds would shift
// without this.
beforeAll(() => {
  process.env.TZ = 'Asia/Shanghai'
})
afterAll(() => {
  process.env.TZ = zone
})
afterEach(() => {
  vi.useRealTimers()
})

/** Ten-digit Unix seconds of a moment written with its offset. */
const s = (iso: string) => String(Date.parse(iso) / 1000)
/**
 * Takes wall-clock times in China; the London expectations below can't use it and write their own
 * offset.
 */
const range = (from: string, to: string) => ({ time_start: s(`${from}+08:00`), time_end: s(`${to}+08:00`) })

describe('getTime under a fixed clock', () => {
  // The rows sit on the edges of the date arithmetic. On Sunday 22 March the way back to Monday is
  // (0 + 6) % 7 = 6 days, giving the 16th, and six days on is the 22nd again. On Thursday 31
  // December it is 3 days, giving the 28th, and day 34 of December rolls over to 3 January.
  it.each<[string, string, TimeKey, { time_start: string; time_end: string }]>([
    ['a Monday: today', '2026-03-16T10:00:00', 'today', range('2026-03-16T00:00:00', '2026-03-16T23:59:59')],
    ['a Monday: the week starts that day', '2026-03-16T10:00:00', 'week', range('2026-03-16T00:00:00', '2026-03-22T23:59:59')],
    ['a Monday just after midnight', '2026-03-16T00:00:01', 'week', range('2026-03-16T00:00:00', '2026-03-22T23:59:59')],
    ['a Sunday: the week ends that day', '2026-03-22T23:30:00', 'week', range('2026-03-16T00:00:00', '2026-03-22T23:59:59')],
    ['a Sunday: today', '2026-03-22T23:30:00', 'today', range('2026-03-22T00:00:00', '2026-03-22T23:59:59')],
    ['a Sunday: the month', '2026-03-22T23:30:00', 'month', range('2026-03-01T00:00:00', '2026-03-31T23:59:59')],
    ['February of a leap year', '2028-02-10T08:00:00', 'month', range('2028-02-01T00:00:00', '2028-02-29T23:59:59')],
    ['February of a common year', '2027-02-05T00:00:00', 'month', range('2027-02-01T00:00:00', '2027-02-28T23:59:59')],
    ['29 February: the week', '2028-02-29T12:00:00', 'week', range('2028-02-28T00:00:00', '2028-03-05T23:59:59')],
    ['31 December: the month', '2026-12-31T12:00:00', 'month', range('2026-12-01T00:00:00', '2026-12-31T23:59:59')],
    ['31 December: the week runs into the new year', '2026-12-31T12:00:00', 'week', range('2026-12-28T00:00:00', '2027-01-03T23:59:59')],
    ['31 December: today', '2026-12-31T23:59:59', 'today', range('2026-12-31T00:00:00', '2026-12-31T23:59:59')],
    ['1 January: the week began last year', '2027-01-01T09:00:00', 'week', range('2026-12-28T00:00:00', '2027-01-03T23:59:59')],
  ])('%s', (_case, local, key, bounds) => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date(`${local}+08:00`))
    // Called without a moment, so the default, the faked current time, is tested as well.
    const got = getTime(key)
    expect(got).toEqual(bounds)
    expect(got.time_start).toMatch(/^\d{10}$/)
    expect(got.time_end).toMatch(/^\d{10}$/)
  })

  it('has no bounds for all times', () => {
    expect(getTime('all', new Date('2026-03-16T10:00:00+08:00'))).toEqual({ time_start: '', time_end: '' })
  })

  it('works in the phone’s own zone: the same moment is Sunday in London and Monday in China', () => {
    // 23:30 on Sunday 15 March in London, 07:30 on Monday the 16th in China.
    const moment = new Date('2026-03-15T23:30:00Z')
    expect(getTime('today', moment)).toEqual(range('2026-03-16T00:00:00', '2026-03-16T23:59:59'))
    process.env.TZ = 'Europe/London'
    try {
      expect(getTime('today', moment)).toEqual({ time_start: s('2026-03-15T00:00:00Z'), time_end: s('2026-03-15T23:59:59Z') })
      expect(getTime('week', moment)).toEqual({ time_start: s('2026-03-09T00:00:00Z'), time_end: s('2026-03-15T23:59:59Z') })
    } finally {
      // Put back even when an expectation fails, or the tests after this one would run in London
      // time.
      process.env.TZ = 'Asia/Shanghai'
    }
  })
})

describe('a range picked in the picker', () => {
  // Number('') is 0 and Number(' 1') is 1, so plain conversion would accept both; a text must be
  // digits only. With four ranges, 4 is the first index too high.
  it.each([
    [2, 2],
    ['2', 2],
    ['0', 0],
    [4, null],
    [-1, null],
    ['1.5', null],
    [' 1', null],
    ['', null],
    [null, null],
  ])('the picker value %j is index %j', (value, index) => {
    expect(pickedIndex(value, TIME_RANGES.length)).toBe(index)
  })

  it('gives the picked entry’s bounds', () => {
    // Index 1 is the week; 18 March is a Wednesday, two days after the Monday expected below.
    const picked = pickedIndex('1', TIME_RANGES.length)!
    expect(TIME_RANGES[picked]).toEqual({ label: '本周', key: 'week' })
    expect(getTime(TIME_RANGES[picked].key, new Date('2026-03-18T09:00:00+08:00'))).toEqual(
      range('2026-03-16T00:00:00', '2026-03-22T23:59:59'),
    )
  })
})
