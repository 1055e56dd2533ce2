// Times of the seeded log rows, spread around a moment in China time (UTC+8)
// so that each time range of the log pages ("今天", "本周", "本月", all) holds
// rows of its own: today, earlier this week, earlier this month, last month
// and last year. Every placed time lies at or before the moment.
import { CHINA_OFFSET_MS as CHINA, chinaTime } from '../core/time'

export type Slot = 'today' | 'week' | 'month' | 'last-month' | 'last-year'

const HOUR = 3600_000
const DAY = 24 * HOUR

/** Midnight (China time) of the day that holds `ms`. */
export function chinaMidnight(ms: number): number {
  return Math.floor((ms + CHINA) / DAY) * DAY - CHINA
}

/** Midnight (China time) of the Monday of the week that holds `ms`. */
export function chinaWeekStart(ms: number): number {
  const day = new Date(ms + CHINA).getUTCDay()
  return chinaMidnight(ms) - ((day + 6) % 7) * DAY
}

/** Midnight (China time) of the first day of the month that holds `ms`, `back` months earlier. */
export function chinaMonthStart(ms: number, back = 0): number {
  const d = new Date(ms + CHINA)
  return Date.UTC(d.getUTCFullYear(), d.getUTCMonth() - back, 1) - CHINA
}

/** "20260102" in China time. */
export function chinaDay(ms: number): string {
  return chinaTime(ms).slice(0, 10).replace(/-/g, '')
}

/**
 * The k-th time (from 0) of a slot around `now`. A slot that the calendar
 * leaves empty (earlier this week on a Monday, earlier this month on its first
 * days) takes the nearest earlier place that is still in the past.
 */
export function slotTime(now: number, slot: Slot, k: number): number {
  const today = chinaMidnight(now)
  const week = chinaWeekStart(now)
  const month = chinaMonthStart(now)
  const todayAt = (n: number) => Math.max(today, now - (n + 1) * 40 * 60_000)
  switch (slot) {
    case 'today':
      return todayAt(k)
    case 'week':
      return week < today ? week + 9 * HOUR + k * 2 * HOUR : todayAt(k + 4)
    case 'month':
      if (month < week) return month + 9 * HOUR + k * 2 * HOUR
      return month < today ? month + 9 * HOUR + k * 2 * HOUR : todayAt(k + 8)
    case 'last-month':
      return chinaMonthStart(now, 1) + 14 * DAY + 12 * HOUR + k * 3 * HOUR
    case 'last-year': {
      const year = new Date(now + CHINA).getUTCFullYear() - 1
      return Date.UTC(year, 2, 10, 2) + k * 47 * DAY
    }
  }
}
