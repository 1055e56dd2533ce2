/*
 * Pins the dates and texts the time module gives for fixed inputs. Expected moments are built with
 * at, ms and secs from local calendar parts, so the table rows hold only in the zone that the
 * first test checks. The clock is faked and set to NOW before each test, because gettime,
 * getChatTime and timeDown measure against it. Tests about passing time then move that clock
 * themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { dateFormat, getAllTime, getChatTime, getHoroscope, gettime, parseYmd, timeDown, timeUtil, toDate } from './time'

// Local times below are Shanghai times, whatever zone the machine runs in.
vi.stubEnv('TZ', 'Asia/Shanghai')

// Local-time constructor: month counted from 1.
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, mo - 1, d, h, mi, s)
/**
 * This and secs both go through at, so they name the same moment in two units: 1 June 2024 08:05
 * is about 1.717e12 here and 1.717e9 in secs, on either side of the 1e12 limit where toDate
 * switches units.
 */
const ms = (...args: Parameters<typeof at>) => at(...args).getTime()
const secs = (...args: Parameters<typeof at>) => Math.floor(ms(...args) / 1000)

const NOW = at(2024, 6, 15, 14, 30, 0)

beforeEach(() => {
  // The fake clock replaces Date as well as the timers and stands still until a test advances it,
  // so differences to NOW are exact to the millisecond.
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
})
afterEach(() => vi.useRealTimers())

describe('the clock runs in Asia/Shanghai', () => {
  it('has the zone set before the tests run', () => {
    // Date.UTC counts months from 0, so 5 is June; 06:30 UTC plus eight hours gives 14. A zone
    // with another offset fails here.
    expect(new Date(Date.UTC(2024, 5, 15, 6, 30)).getHours()).toBe(14)
  })
})

describe('toDate', () => {
  // Texts without a zone are read as local parts. The row ending in Z does not match DATE_TEXT and
  // goes to Date.parse, so 00:05 UTC becomes 08:05 in Shanghai. 下午 adds 12 to an hour below 12
  // (04:30 becomes 16:30), and 上午 turns hour 12 into 0.
  it.each([
    ['Unix seconds', secs(2024, 6, 1, 8, 5), at(2024, 6, 1, 8, 5)],
    ['milliseconds', ms(2024, 6, 1, 8, 5), at(2024, 6, 1, 8, 5)],
    ['seconds as text', String(secs(2024, 6, 1, 8, 5)), at(2024, 6, 1, 8, 5)],
    ['a date text', '2024-06-01', at(2024, 6, 1)],
    ['a date and time text', '2024-06-01 08:05:09', at(2024, 6, 1, 8, 5, 9)],
    ['slashes without leading zeros', '2024/6/1 8:05', at(2024, 6, 1, 8, 5)],
    ['an afternoon text', '2019-10-20 下午 04:30', at(2019, 10, 20, 16, 30)],
    ['a midnight text', '2019-10-20 上午 12:10', at(2019, 10, 20, 0, 10)],
    ['a text with its own zone', '2024-06-01T00:05:00Z', at(2024, 6, 1, 8, 5)],
  ])('reads %s', (_name, input, expected) => {
    expect(toDate(input)?.getTime()).toBe(expected.getTime())
  })

  // A text in date form with impossible parts must end at null without reaching Date.parse, which
  // may roll 30 February over into March. 0 and -5 fail the n <= 0 check, and blank texts are
  // empty once trimmed.
  it.each([[0], [-5], [''], ['  '], ['昨天'], ['2024-02-30'], ['2024-06-01 25:00'], [null], [undefined], [NaN], [new Date('x')]])(
    '%j names no time',
    (input) => {
      expect(toDate(input)).toBeNull()
    },
  )
})

describe('parseYmd', () => {
  // 1900 is divisible by 100 but not by 400, so it has no 29 February, while 2000 has one.
  // "1990-5" fails because the pattern requires a day; a time after the date is matched and
  // dropped.
  it.each([
    ['1990-05-01', { year: 1990, month: 5, day: 1 }],
    ['1990/5/1', { year: 1990, month: 5, day: 1 }],
    ['19900501', { year: 1990, month: 5, day: 1 }],
    ['1990-05-01 00:00:00', { year: 1990, month: 5, day: 1 }],
    ['2000-02-29', { year: 2000, month: 2, day: 29 }],
    ['1900-02-29', null],
    ['1990-13-01', null],
    ['1990-5', null],
    ['', null],
  ])('%j', (text, expected) => {
    expect(parseYmd(text)).toEqual(expected)
  })
})

describe('dateFormat', () => {
  const d = at(2024, 3, 5, 7, 8, 9)
  // The replacement matches a fixed set of tokens, so {X} stays in the text as it is.
  it.each([
    ['{Y}-{MM}-{DD}', '2024-03-05'],
    ['{Y}年{M}月{D}日', '2024年3月5日'],
    ['{hh}:{mm}:{ss}', '07:08:09'],
    ['{h}点{mm}分', '7点08分'],
    ['{MM}/{DD} {hh}:{mm}', '03/05 07:08'],
    ['no tokens', 'no tokens'],
    ['{X}', '{X}'],
  ])('%s → %s', (pattern, text) => {
    expect(dateFormat(d, pattern)).toBe(text)
  })

  it.each([
    ['a Date', d],
    ['milliseconds', d.getTime()],
    ['seconds', d.getTime() / 1000],
    ['a text', '2024-03-05 07:08:09'],
  ])('takes %s', (_name, input) => {
    expect(dateFormat(input, '{Y}-{MM}-{DD} {hh}:{mm}:{ss}')).toBe('2024-03-05 07:08:09')
  })

  it('defaults to year-month-day and gives nothing for no time', () => {
    expect(dateFormat(d)).toBe('2024-03-05')
    expect(dateFormat('', '{Y}')).toBe('')
    // 0 counts as no time, so an unset timestamp does not come out as a day in 1970.
    expect(dateFormat(0)).toBe('')
  })
})

describe('getAllTime', () => {
  it('writes Unix seconds as a local date and time', () => {
    expect(getAllTime(secs(2024, 12, 31, 23, 59, 58))).toBe('2024-12-31 23:59:58')
    // A fixed number checks the result without the help of secs: it is 22:13:20 UTC on 14
    // November, which is already the 15th in Shanghai.
    expect(getAllTime(1700000000)).toBe('2023-11-15 06:13:20')
  })

  it('gives nothing for no time', () => {
    expect(getAllTime(0)).toBe('')
    expect(getAllTime(undefined)).toBe('')
  })
})

describe('gettime', () => {
  // The limits are strict. Exactly 60,000 ms ago is not less than a minute, so it reads 1分钟前, and
  // 00:05 lies 14 h 25 min back and floors to 14. 23:59 yesterday is only 14 h 31 min back yet
  // names the day, because the calendar day decides, not a span of 24 hours. 30 s ahead still
  // falls within the one-minute tolerance.
  it.each([
    ['now', ms(2024, 6, 15, 14, 30), '刚刚'],
    ['59 s ago', ms(2024, 6, 15, 14, 29, 1), '刚刚'],
    ['30 s ahead', ms(2024, 6, 15, 14, 30, 30), '刚刚'],
    ['1 min ago', ms(2024, 6, 15, 14, 29), '1分钟前'],
    ['59 min ago', ms(2024, 6, 15, 13, 31), '59分钟前'],
    ['an hour ago', ms(2024, 6, 15, 13, 30), '1小时前'],
    ['this morning', ms(2024, 6, 15, 0, 5), '14小时前'],
    ['yesterday late', ms(2024, 6, 14, 23, 59), '昨天 23:59'],
    ['yesterday early', ms(2024, 6, 14, 0, 0), '昨天 00:00'],
    ['two days ago', ms(2024, 6, 13, 23, 59), '06-13'],
    ['new year', ms(2024, 1, 1, 0, 0), '01-01'],
    ['last year', ms(2023, 12, 31, 23, 59), '2023-12-31'],
    ['later today', ms(2024, 6, 15, 18, 0), '18:00'],
    ['next month', ms(2024, 7, 2, 9, 0), '07-02'],
    ['next year', ms(2025, 1, 2, 9, 0), '2025-01-02'],
  ])('%s', (_name, time, text) => {
    expect(gettime(time)).toBe(text)
  })

  it.each([
    ['Unix seconds', secs(2024, 6, 15, 14, 0)],
    ['seconds as text', String(secs(2024, 6, 15, 14, 0))],
    ['a date text', '2024-06-15 14:00:00'],
  ])('reads %s', (_name, input) => {
    expect(gettime(input)).toBe('30分钟前')
  })

  it('shows a text that is no date as it came, and nothing for no time', () => {
    expect(gettime('三天前')).toBe('三天前')
    expect(gettime(0)).toBe('')
    expect(gettime(undefined)).toBe('')
  })
})

describe('getChatTime', () => {
  // A previous time of 0 names no moment, so the gap check is skipped and the first message gets
  // its label. 4 min 59 s is below the gap of 300,000 ms, exactly 5 min is not. The gap is an
  // absolute difference: 09:05 after 09:08 is 3 min and stays blank.
  it.each([
    ['the first message today', ms(2024, 6, 15, 9, 5), 0, '09:05'],
    ['4 min 59 s after the previous', ms(2024, 6, 15, 9, 9, 59), ms(2024, 6, 15, 9, 5), ''],
    ['exactly 5 min after', ms(2024, 6, 15, 9, 10), ms(2024, 6, 15, 9, 5), '09:10'],
    ['an hour after', ms(2024, 6, 15, 10, 5), ms(2024, 6, 15, 9, 5), '10:05'],
    ['yesterday', ms(2024, 6, 14, 21, 0), 0, '昨天 21:00'],
    ['yesterday, long after the one before', ms(2024, 6, 14, 21, 0), ms(2024, 6, 10, 8, 0), '昨天 21:00'],
    ['earlier this year', ms(2024, 2, 3, 8, 7), 0, '02-03 08:07'],
    ['last year', ms(2023, 12, 31, 23, 59), 0, '2023-12-31 23:59'],
    ['out of order but close', ms(2024, 6, 15, 9, 5), ms(2024, 6, 15, 9, 8), ''],
  ])('%s', (_name, time, prev, label) => {
    expect(getChatTime(time, prev)).toBe(label)
  })

  it('gives no label for a message without a time', () => {
    expect(getChatTime(0, 0)).toBe('')
    expect(getChatTime(undefined, ms(2024, 6, 15, 9, 5))).toBe('')
  })

  it('follows the clock across midnight', () => {
    const late = ms(2024, 6, 15, 23, 50)
    expect(getChatTime(late, 0)).toBe('23:50')
    // The label is worked out at each call, so the same message moves from today to yesterday; a
    // label kept from before midnight goes stale.
    vi.setSystemTime(at(2024, 6, 16, 0, 10))
    expect(getChatTime(late, 0)).toBe('昨天 23:50')
  })
})

describe('timeDown', () => {
  const nowSecs = secs(2024, 6, 15, 14, 30)
  // The first row is 93,784 s: one day leaves 7,384 s, which holds 2 hours, and 93,784 % 3600 =
  // 184 s holds 3 minutes. The 4 s are dropped, since seconds show only below an hour.
  it.each([
    [nowSecs + 86400 + 2 * 3600 + 3 * 60 + 4, '1天2小时3分'],
    [nowSecs + 3 * 86400, '3天0小时0分'],
    [nowSecs + 3 * 3600 + 5 * 60, '3小时5分'],
    [nowSecs + 3600, '1小时0分'],
    [nowSecs + 12 * 60 + 30, '12分30秒'],
    [nowSecs + 60, '1分0秒'],
    [nowSecs + 45, '45秒'],
    [nowSecs + 1, '1秒'],
    [nowSecs, '已结束'],
    [nowSecs - 100, '已结束'],
    [0, '已结束'],
    ['', '已结束'],
  ])('%j', (end, text) => {
    expect(timeDown(end)).toBe(text)
  })

  it('counts down as the clock runs', () => {
    const end = nowSecs + 61
    expect(timeDown(end)).toBe('1分1秒')
    // 59.5 s are left after this step and round up to 60, hence 1分0秒. A further 59 s leave 500 ms,
    // which round up to 1秒, and only 0 ms gives the end text.
    vi.advanceTimersByTime(1500)
    expect(timeDown(end)).toBe('1分0秒')
    vi.advanceTimersByTime(59_000)
    expect(timeDown(end)).toBe('1秒')
    vi.advanceTimersByTime(500)
    expect(timeDown(end)).toBe('已结束')
  })

  it('reads an end time given as text', () => {
    expect(timeDown(String(nowSecs + 45))).toBe('45秒')
  })
})

describe('getHoroscope', () => {
  // The rows sit on both sides of the sign limits. The last start reached wins, so 21 December is
  // still 射手座; 1 to 19 January reach no start and keep the initial 摩羯座.
  it.each([
    ['1990-03-21', '白羊座'],
    ['1990-04-19', '白羊座'],
    ['1990-04-20', '金牛座'],
    ['2020-05-01', '金牛座'],
    ['1990-05-21', '双子座'],
    ['1990-06-22', '巨蟹座'],
    ['1990-07-23', '狮子座'],
    ['1990-08-23', '处女座'],
    ['1990-09-23', '天秤座'],
    ['1990-10-24', '天蝎座'],
    ['1990-11-23', '射手座'],
    ['1990-12-21', '射手座'],
    ['1990-12-22', '摩羯座'],
    ['1990-01-01', '摩羯座'],
    ['1990-01-19', '摩羯座'],
    ['1990-01-20', '水瓶座'],
    ['1990-02-18', '水瓶座'],
    ['1990-02-19', '双鱼座'],
    ['1990-03-20', '双鱼座'],
    ['1990-02-30', ''],
    ['', ''],
    [undefined, ''],
  ])('%j → %s', (birthday, sign) => {
    expect(getHoroscope(birthday)).toBe(sign)
  })
})

describe('timeUtil', () => {
  it('carries the functions under their names', () => {
    expect(timeUtil.gettime).toBe(gettime)
    expect(timeUtil.getChatTime).toBe(getChatTime)
    expect(timeUtil.timeDown).toBe(timeDown)
  })
})
