// The time module that pages reach as timeUtil: display texts of times, all
// worked out against the phone's clock in the phone's own time zone.
//
// A time may come as a Date, as a number or numeric text (below 1e12 it counts
// as Unix seconds, from 1e12 on as milliseconds) or as a date text such as
// "2024-03-05", "2024/3/5 14:07", "2024-03-05 14:07:09" or
// "2019-10-20 下午 04:30", which is read as local time. 0, negative numbers
// and texts that are not a date count as no time.

export type TimeInput = Date | number | string | null | undefined

/** Chat messages closer than this to the one before them get no label. */
export const CHAT_LABEL_GAP_MS = 5 * 60 * 1000

const SECOND = 1000
const MINUTE = 60 * SECOND
const HOUR = 60 * MINUTE

export function pad2(n: number): string {
  return String(n).padStart(2, '0')
}

function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate()
}

function isCalendarDate(y: number, m: number, d: number): boolean {
  return Number.isInteger(y) && y >= 1 && m >= 1 && m <= 12 && d >= 1 && d <= daysInMonth(y, m)
}

export interface Ymd {
  year: number
  month: number
  day: number
}

/**
 * The calendar date at the start of a text: "1990-05-01", "1990/5/1",
 * "1990.05.01" or "19900501", optionally followed by a time of day. Null when
 * the text does not start with a real date.
 */
export function parseYmd(text: unknown): Ymd | null {
  if (typeof text !== 'string' && typeof text !== 'number') return null
  const s = String(text).trim()
  const m = /^(\d{4})(?:[-/.](\d{1,2})[-/.](\d{1,2})|(\d{2})(\d{2}))(?:[ T].*)?$/.exec(s)
  if (!m) return null
  const year = Number(m[1])
  const month = Number(m[2] ?? m[4])
  const day = Number(m[3] ?? m[5])
  return isCalendarDate(year, month, day) ? { year, month, day } : null
}

const DATE_TEXT = /^(\d{4})[-/.年](\d{1,2})[-/.月](\d{1,2})日?(?:(?:\s+|T)(上午|下午)?\s*(\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:\.\d+)?)?)?$/

function fromNumber(n: number): Date | null {
  if (!Number.isFinite(n) || n <= 0) return null
  const d = new Date(n < 1e12 ? n * 1000 : n)
  return Number.isNaN(d.getTime()) ? null : d
}

function fromText(text: string): Date | null {
  const s = text.trim()
  if (!s) return null
  if (/^\d+(\.\d+)?$/.test(s)) return fromNumber(Number(s))
  const m = DATE_TEXT.exec(s)
  if (m) {
    const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
    let h = m[5] === undefined ? 0 : Number(m[5])
    const mi = m[6] === undefined ? 0 : Number(m[6])
    const sec = m[7] === undefined ? 0 : Number(m[7])
    if (!isCalendarDate(y, mo, d) || h > 23 || mi > 59 || sec > 59) return null
    if (m[4] === '下午' && h < 12) h += 12
    if (m[4] === '上午' && h === 12) h = 0
    return new Date(y, mo - 1, d, h, mi, sec)
  }
  // Texts with their own zone, such as "2024-03-05T06:07:00Z".
  const parsed = Date.parse(s)
  return Number.isNaN(parsed) ? null : new Date(parsed)
}

/** The moment a time input names, or null when it names none. */
export function toDate(value: TimeInput): Date | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : new Date(value.getTime())
  if (typeof value === 'number') return fromNumber(value)
  if (typeof value === 'string') return fromText(value)
  return null
}

function startOfDay(d: Date, offsetDays = 0): number {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + offsetDays).getTime()
}

type DayKind = 'today' | 'yesterday' | 'thisYear' | 'older'

function dayKind(d: Date, now: Date): DayKind {
  const t = d.getTime()
  if (t >= startOfDay(now) && t < startOfDay(now, 1)) return 'today'
  if (t >= startOfDay(now, -1) && t < startOfDay(now)) return 'yesterday'
  return d.getFullYear() === now.getFullYear() ? 'thisYear' : 'older'
}

/**
 * A date by a pattern. Tokens: {Y} year, {MM}/{M} month with/without a leading
 * zero, {DD}/{D} day, {hh}/{h} hour (0-23), {mm} minutes, {ss} seconds.
 * '' when the date names no time.
 */
export function dateFormat(date: TimeInput, pattern = '{Y}-{MM}-{DD}'): string {
  const d = toDate(date)
  if (!d) return ''
  const parts: Record<string, string> = {
    Y: String(d.getFullYear()),
    MM: pad2(d.getMonth() + 1),
    M: String(d.getMonth() + 1),
    DD: pad2(d.getDate()),
    D: String(d.getDate()),
    hh: pad2(d.getHours()),
    h: String(d.getHours()),
    mm: pad2(d.getMinutes()),
    ss: pad2(d.getSeconds()),
  }
  return pattern.replace(/\{(Y|MM|M|DD|D|hh|h|mm|ss)\}/g, (_, token: string) => parts[token])
}

/**
 * Short display text of a time, as lists show it:
 * - less than a minute ago: "刚刚"
 * - less than an hour ago: "N分钟前"
 * - earlier today: "N小时前"
 * - yesterday: "昨天 HH:mm"
 * - earlier this year: "MM-DD"; before this year: "YYYY-MM-DD"
 * A time more than a minute ahead of the phone's clock shows "HH:mm" when it
 * is today, else the date as above. A text that is not a date is shown as it
 * came; no time at all gives ''.
 */
export function gettime(t: TimeInput): string {
  const d = toDate(t)
  if (!d) return typeof t === 'string' ? t.trim() : ''
  const now = new Date()
  const diff = now.getTime() - d.getTime()
  const kind = dayKind(d, now)
  if (diff < -MINUTE) {
    if (kind === 'today') return dateFormat(d, '{hh}:{mm}')
    return dateFormat(d, kind === 'older' ? '{Y}-{MM}-{DD}' : '{MM}-{DD}')
  }
  if (diff < MINUTE) return '刚刚'
  if (diff < HOUR) return `${Math.floor(diff / MINUTE)}分钟前`
  if (kind === 'today') return `${Math.floor(diff / HOUR)}小时前`
  if (kind === 'yesterday') return dateFormat(d, '昨天 {hh}:{mm}')
  return dateFormat(d, kind === 'thisYear' ? '{MM}-{DD}' : '{Y}-{MM}-{DD}')
}

/**
 * The label above a chat message. Empty when the previous message (prevTime,
 * 0 for the first message) is less than five minutes away; else "HH:mm" for
 * today, "昨天 HH:mm", "MM-DD HH:mm" within this year, "YYYY-MM-DD HH:mm"
 * before it. Empty too when the message has no readable time.
 */
export function getChatTime(time: TimeInput, prevTime: TimeInput = 0): string {
  const d = toDate(time)
  if (!d) return ''
  const prev = toDate(prevTime)
  if (prev && Math.abs(d.getTime() - prev.getTime()) < CHAT_LABEL_GAP_MS) return ''
  switch (dayKind(d, new Date())) {
    case 'today':
      return dateFormat(d, '{hh}:{mm}')
    case 'yesterday':
      return dateFormat(d, '昨天 {hh}:{mm}')
    case 'thisYear':
      return dateFormat(d, '{MM}-{DD} {hh}:{mm}')
    default:
      return dateFormat(d, '{Y}-{MM}-{DD} {hh}:{mm}')
  }
}

/** "YYYY-MM-DD HH:mm:ss" of a Unix time in seconds; '' for no time. */
export function getAllTime(seconds: TimeInput): string {
  return dateFormat(seconds, '{Y}-{MM}-{DD} {hh}:{mm}:{ss}')
}

/**
 * The time left until an end time in Unix seconds: "1天2小时3分",
 * "3小时5分", "12分30秒" or "45秒"; a started second counts whole, so the
 * text never reads 0 before the end. "已结束" once the end has come, and for
 * an end time that names no time.
 */
export function timeDown(endSeconds: TimeInput): string {
  const end = toDate(endSeconds)
  const left = end ? end.getTime() - Date.now() : 0
  if (left <= 0) return '已结束'
  const total = Math.ceil(left / SECOND)
  const days = Math.floor(total / 86400)
  const hours = Math.floor((total % 86400) / 3600)
  const minutes = Math.floor((total % 3600) / 60)
  const seconds = total % 60
  if (days > 0) return `${days}天${hours}小时${minutes}分`
  if (hours > 0) return `${hours}小时${minutes}分`
  if (minutes > 0) return `${minutes}分${seconds}秒`
  return `${seconds}秒`
}

// First day of each sign, in calendar order.
const SIGN_STARTS: [month: number, day: number, name: string][] = [
  [1, 20, '水瓶座'],
  [2, 19, '双鱼座'],
  [3, 21, '白羊座'],
  [4, 20, '金牛座'],
  [5, 21, '双子座'],
  [6, 22, '巨蟹座'],
  [7, 23, '狮子座'],
  [8, 23, '处女座'],
  [9, 23, '天秤座'],
  [10, 24, '天蝎座'],
  [11, 23, '射手座'],
  [12, 22, '摩羯座'],
]

/** The star sign of a birthday given as a year-month-day text; '' when it is no date. */
export function getHoroscope(ymd: unknown): string {
  const date = parseYmd(ymd)
  if (!date) return ''
  let sign = '摩羯座'
  for (const [month, day, name] of SIGN_STARTS) {
    if (date.month > month || (date.month === month && date.day >= day)) sign = name
  }
  return sign
}

export const timeUtil = { gettime, getChatTime, getAllTime, timeDown, dateFormat, getHoroscope }
