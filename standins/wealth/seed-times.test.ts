// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { chinaTime } from '../core/time'
import { chinaMidnight, chinaMonthStart, chinaWeekStart, slotTime, type Slot } from './seed-times'

const at = (iso: string) => Date.parse(iso)

describe('seeded times around a moment (China time)', () => {
  it.each([
    ['a Wednesday mid-month', '2026-06-17T14:00:00+08:00'],
    ['a Monday', '2026-06-15T09:30:00+08:00'],
    ['a Sunday', '2026-06-21T23:10:00+08:00'],
    ['the first of a month, on a Thursday', '2026-10-01T08:00:00+08:00'],
    ['just after midnight on the first of a year', '2027-01-01T00:05:00+08:00'],
    ['the last day of February in a leap year', '2028-02-29T12:00:00+08:00'],
  ])('on %s every slot lies in the past and in its own range where the calendar has room', (_case, iso) => {
    const now = at(iso)
    const today = chinaMidnight(now)
    const week = chinaWeekStart(now)
    const month = chinaMonthStart(now)
    const year = Number(chinaTime(now).slice(0, 4))
    // Five places per slot also reach the lower limit: at 08:00 on 1 October the month slot falls
    // back to today, at 02:00, 01:20, 00:40 and 00:00, and k = 4 would land before midnight but is
    // held there.
    const times = (slot: Slot) => [0, 1, 2, 3, 4].map((k) => slotTime(now, slot, k))
    for (const slot of ['today', 'week', 'month', 'last-month', 'last-year'] as Slot[])
      for (const t of times(slot)) expect(t).toBeLessThanOrEqual(now)

    for (const t of times('today')) expect(t).toBeGreaterThanOrEqual(today)
    // On a Monday week equals today, so the slot falls back to earlier hours of that day: at 09:30
    // it runs from 06:10 down to 03:30, still not before the week's start.
    for (const t of times('week')) {
      expect(t).toBeGreaterThanOrEqual(week)
      // Earlier this week whenever today is not its Monday.
      if (week < today) expect(t).toBeLessThan(today)
    }
    for (const t of times('month')) {
      expect(t).toBeGreaterThanOrEqual(month)
      // When the month began before this week, its rows sit on the 1st between 09:00 and 17:00 and
      // must not count for the week too.
      if (month < week) expect(t).toBeLessThan(week)
    }
    for (const t of times('last-month')) {
      expect(t).toBeGreaterThanOrEqual(chinaMonthStart(now, 1))
      expect(t).toBeLessThan(month)
    }
    for (const t of times('last-year')) expect(Number(chinaTime(t).slice(0, 4))).toBe(year - 1)
  })

  it('reads days, weeks and months in China time, not in UTC', () => {
    // 23:30 UTC on Sunday 14 June is 07:30 on Monday 15 June in China.
    const now = at('2026-06-14T23:30:00Z')
    expect(chinaTime(chinaMidnight(now))).toBe('2026-06-15 00:00:00')
    expect(chinaTime(chinaWeekStart(now))).toBe('2026-06-15 00:00:00')
    expect(chinaTime(chinaMonthStart(at('2026-06-30T16:30:00Z')))).toBe('2026-07-01 00:00:00')
    // January less one gives month index -1, which Date.UTC rolls back to December of the year
    // before.
    expect(chinaTime(chinaMonthStart(at('2027-01-10T12:00:00+08:00'), 1))).toBe('2026-12-01 00:00:00')
  })
})
