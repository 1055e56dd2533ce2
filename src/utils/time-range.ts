// The time-range filter of the log pages: four ranges, each worked out in the
// phone's local time as two bounds in whole Unix seconds, written as decimal
// text. "全部.时间" has no bounds: both texts are empty.

export type TimeKey = 'today' | 'week' | 'month' | 'all'

export interface TimeRange {
  label: string
  key: TimeKey
}

export const TIME_RANGES: readonly TimeRange[] = [
  { label: '今天', key: 'today' },
  { label: '本周', key: 'week' },
  { label: '本月', key: 'month' },
  { label: '全部.时间', key: 'all' },
]

/** "全部.时间", the range in force when a page opens. */
export const ALL_TIME = 3

export const TIME_LABELS: readonly string[] = TIME_RANGES.map((r) => r.label)

/** The texts a page sends as `time_start` and `time_end`. */
export interface TimeBounds {
  time_start: string
  time_end: string
}

const DAY_LESS_ONE_SECOND = 86_399

const seconds = (date: Date) => String(Math.floor(date.getTime() / 1000))

/** The bounds of a range at the moment `now`. */
export function getTime(key: TimeKey, now: Date = new Date()): TimeBounds {
  const y = now.getFullYear()
  const m = now.getMonth()
  const d = now.getDate()
  switch (key) {
    case 'today': {
      const start = new Date(y, m, d)
      return { time_start: seconds(start), time_end: String(Math.floor(start.getTime() / 1000) + DAY_LESS_ONE_SECOND) }
    }
    case 'week': {
      // Monday to Sunday: a Sunday closes its week.
      const back = (now.getDay() + 6) % 7
      return { time_start: seconds(new Date(y, m, d - back)), time_end: seconds(new Date(y, m, d - back + 6, 23, 59, 59)) }
    }
    case 'month':
      // Day 0 of the next month is the last day of this one.
      return { time_start: seconds(new Date(y, m, 1)), time_end: seconds(new Date(y, m + 1, 0, 23, 59, 59)) }
    default:
      return { time_start: '', time_end: '' }
  }
}

/**
 * The index a picker reported, as a whole index below `count`; an index given
 * as its text counts the same. Null for anything else.
 */
export function pickedIndex(value: unknown, count: number): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : NaN
  return Number.isInteger(n) && n >= 0 && n < count ? n : null
}
