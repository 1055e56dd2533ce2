/*
 * Checks the path from the special-list answer to the risk overview. Hit codes read by
 * `parseSpecialList` are marked on a `ruleTable`, `forceCourtRows` then adds what the court cases
 * show, and `riskCounts` totals the rows. The wording flag picks the table and must be the same
 * for the table and for the court step, because the court rows sit at different positions in each.
 * Blacklist counters take a separate path, through `blacklistTable` and `countBlacklist`.
 */
import { describe, expect, it } from 'vitest'
import {
  blacklistTable,
  countBlacklist,
  countOf,
  filedRecently,
  forceCourtRows,
  markRuleHits,
  parseSpecialList,
  riskCounts,
  ruleTable,
} from './risk-lists'
import { emptyCourt, emptyCourtKind, type CaseField, type CourtView } from './court'

const json = (v: unknown) => JSON.stringify(v)
/**
 * Gives the indexes of the hit rows, so an expected [0, 2] means the first and third rows are hit
 * and no others.
 */
const hitRows = (rows: { is_get: number }[]) => rows.flatMap((r, i) => (r.is_get ? [i] : []))

describe('the rule tables', () => {
  it('hold 20 rows, or 21 in the review wording, every code a QJT code', () => {
    for (const [review, count] of [
      [false, 20],
      [true, 21],
    ] as const) {
      const rows = ruleTable(review)
      expect(rows).toHaveLength(count)
      // A row's key is either one code or a list of codes; wrapping and flattening lets both forms
      // go through the same check.
      for (const row of rows) for (const code of [row.key].flat()) expect(code).toMatch(/^Rule_name_QJT\d{3}$/)
    }
    // Rows 0 to 11 list their codes, rows 12 to 19 hold one code as text.
    const rows = ruleTable(false)
    expect(rows.slice(0, 12).every((r) => Array.isArray(r.key))).toBe(true)
    expect(rows.slice(12).every((r) => typeof r.key === 'string')).toBe(true)
    expect(rows[3].key).toEqual(['Rule_name_QJT007', 'Rule_name_QJT008', 'Rule_name_QJT009', 'Rule_name_QJT010'])
    // QJT999 has a row in the ordinary wording (index 2 in the hit tests below) but none in the
    // review wording.
    expect(ruleTable(true).some((r) => [r.key].flat().includes('Rule_name_QJT999'))).toBe(false)
  })
})

describe('rule hits of the special-list answer', () => {
  // Columns are the rule object, the wording, and the indexes of the rows hit. One code out of a
  // row's list is enough: QJT008 alone marks row 3, which lists QJT007 to QJT010.
  it.each([
    ['one code of a range', { Rule_name_QJT008: '1' }, false, [3]],
    ['a row of one listed code', { Rule_name_QJT999: '1' }, false, [2]],
    ['text-coded rows', { Rule_name_QJT037: '1', Rule_name_QJT044: '1' }, false, [12, 19]],
    ['codes no row lists', { Rule_name_QJT001: '1', Rule_name_FCJ004: '1' }, false, []],
    ['no member', {}, false, []],
    ['the review wording splits the court rows', { Rule_name_QJT004: '1', Rule_name_QJT006: '1' }, true, [1, 3]],
    ['shared review labels are still separate rows', { Rule_name_QJT032: '1' }, true, [11]],
  ])('%s', (_name, rules, review, hit) => {
    // Both counter members are valid empty objects, so only the rule member differs between the
    // rows.
    const view = parseSpecialList({ rule_specialList: json(rules), specialList_id_num: '{}', specialList_cell_num: '{}' })
    expect(view.rules.state).toBe('ok')
    expect(hitRows(markRuleHits(ruleTable(review), view.rules.hit))).toEqual(hit)
  })

  it('reads a rule member that is missing or not JSON as failed, not as clean', () => {
    // Empty text counts as failed here, unlike a court member, where "" means no record.
    for (const rule_specialList of [undefined, 'Rule_name_QJT003', '', 5]) {
      const view = parseSpecialList({ rule_specialList, specialList_id_num: '{}', specialList_cell_num: '{}' })
      expect(view.rules.state).toBe('failed')
    }
  })
})

/**
 * The field lists are empty because these tests depend on how many cases there are, not on what
 * they contain.
 */
const cases = (n: number): CaseField[][] => Array.from({ length: n }, () => [])

/**
 * Kinds not named in `counts` keep the "loading" state of `emptyCourt`; a kind given 0 is "ok"
 * with no cases.
 */
function courtWith(counts: Partial<Record<'bad' | 'execut' | 'bgt', number>>): CourtView {
  const court = emptyCourt()
  for (const [kind, n] of Object.entries(counts) as ['bad' | 'execut' | 'bgt', number][]) {
    court[kind] = { ...emptyCourtKind('ok'), flag: 1, cases: cases(n), tabs: cases(n).map((_, i) => ({ name: `案件${i + 1}` })) }
  }
  return court
}

describe('forcing the court rows by court cases', () => {
  // Row 0 belongs to bad, row 1 to execut and row 2 to bgt. In the last case QJT005 has already
  // marked row 1 and the bgt case adds row 2, giving [1, 2].
  it.each([
    ['no case, no hit', {}, [], []],
    ['two 失信被执行人 cases mark row 0', { bad: 2 }, [], [0]],
    ['each kind marks its row', { bad: 1, execut: 3, bgt: 1 }, [], [0, 1, 2]],
    ['a kind without cases marks nothing', { execut: 0 }, [], []],
    ['forcing only adds hits', { bgt: 1 }, ['Rule_name_QJT005'], [1, 2]],
  ])('%s', (_name, counts, codes, hit) => {
    const rows = forceCourtRows(markRuleHits(ruleTable(false), codes), courtWith(counts), false)
    expect(hitRows(rows)).toEqual(hit)
  })

  it('counts forced rows in the overview: two 失信 cases and no rule hit make 1 and 19', () => {
    // One forced row out of 20 leaves 19 normal. The execut and bgt kinds are still loading here,
    // but with the last argument left out they don't make their rows unsettled.
    expect(riskCounts(forceCourtRows(ruleTable(false), courtWith({ bad: 2 }), false))).toEqual({ hit: 1, normal: 19, unsettled: 0 })
  })

  // Kinds not passed in are answered with no cases, so only the named ones can leave a row
  // unsettled.
  const failedKinds = (...kinds: ('bad' | 'execut' | 'bgt')[]): CourtView => {
    const court = courtWith({ bad: 0, execut: 0, bgt: 0 })
    for (const kind of kinds) court[kind] = emptyCourtKind('failed')
    return court
  }
  // A hit outranks the row's state, and a row without a state reads as "ok".
  const states = (rows: { is_get: number; state?: string }[]) => rows.map((r) => (r.is_get ? 'hit' : (r.state ?? 'ok')))

  // `listed` tells whether the report has a court section; without one, loading kinds leave no row
  // open. A rule hit settles its row even when the court answer failed, so three failed kinds with
  // QJT006 hit leave 2 unsettled. The review wording has four court rows, two each for bad and
  // execut, hence 4.
  it.each([
    [
      'a report without a court section reads its court rows from the rules alone',
      emptyCourt(),
      [],
      false,
      false,
      ['ok', 'ok', 'ok', 'ok'],
      0,
    ],
    ['court cases still loading', emptyCourt(), [], false, true, ['loading', 'loading', 'loading', 'ok'], 3],
    ['a failed court answer', failedKinds('bad', 'execut', 'bgt'), [], false, true, ['failed', 'failed', 'failed', 'ok'], 3],
    [
      'a failed court answer, row 1 hit by its rule',
      failedKinds('bad', 'execut', 'bgt'),
      ['Rule_name_QJT006'],
      false,
      true,
      ['failed', 'hit', 'failed', 'ok'],
      2,
    ],
    ['one kind failed', failedKinds('bgt'), [], false, true, ['ok', 'ok', 'failed', 'ok'], 1],
    [
      'review wording, a failed court answer',
      failedKinds('bad', 'execut', 'bgt'),
      [],
      true,
      true,
      ['failed', 'failed', 'failed', 'failed'],
      4,
    ],
  ])('%s', (_name, court, codes, review, listed, first4, unsettled) => {
    // Months count from 0, so this is 26 December 2026.
    const rows = forceCourtRows(markRuleHits(ruleTable(review), codes), court, review, new Date(2026, 11, 26), listed)
    expect(states(rows).slice(0, 4)).toEqual(first4)
    expect(riskCounts(rows).unsettled).toBe(unsettled)
    // Each row falls into exactly one of the three counts, so they add up to the table's length,
    // 20 or 21.
    expect(riskCounts(rows).hit + riskCounts(rows).normal + unsettled).toBe(rows.length)
  })

  // A fixed day keeps the two-year boundary from moving with the clock.
  const today = new Date(2026, 11, 26)
  const dated = (kind: 'bad' | 'execut' | 'bgt', dates: string[]): CourtView => {
    const court = emptyCourt()
    // The date must sit under the kind's own date field, sortTime for bgt and time for the others,
    // which is the key `filingDates` looks up.
    const field = kind === 'bgt' ? 'sortTime' : 'time'
    court[kind] = {
      ...emptyCourtKind('ok'),
      flag: 1,
      cases: dates.map((d, i) => [{ name: '立案时间', key: `exp_${kind}${i + 1}_${field}`, value: d }]),
      tabs: dates.map((_, i) => ({ name: `案件${i + 1}` })),
    }
    return court
  }

  // Rows 0 and 1 are the recent and older bad rows, 2 and 3 the same for execut. Since an
  // unreadable date counts as recent, the hit on row 3 shows that 2020年5月6日 really is read as a
  // date.
  it.each([
    ['a recent 失信 case marks the recent row', dated('bad', ['2025-03-01']), [0]],
    ['an old 失信 case marks the older row', dated('bad', ['2019-03-01']), [1]],
    ['被执行人 cases of both ages mark both rows', dated('execut', ['2026-01-02', '2020年5月6日']), [2, 3]],
    ['an unreadable date counts as recent', dated('execut', ['']), [2]],
    ['曝光台 has no row in the review wording', dated('bgt', ['2026-01-02']), []],
  ])('review wording: %s', (_name, court, hit) => {
    expect(hitRows(forceCourtRows(ruleTable(true), court, true, today))).toEqual(hit)
  })

  // The boundary day itself is still recent: 2024-12-26 is in, the day before is out. A month of
  // 13 also ends up as recent.
  it.each([
    ['2024-12-26', true],
    ['2024-12-25', false],
    ['20250101', true],
    ['2024/13/01', true],
  ])('filed %s is within two years of 2026-12-26: %s', (date, recent) => {
    expect(filedRecently(date, today)).toBe(recent)
  })
})

describe('blacklist counts', () => {
  // Leading digits count and what follows is dropped, so "3次" gives 3 and "12.7" gives 12;
  // negative, wordless or absent values give 0.
  it.each([
    ['3', 3],
    ['3次', 3],
    ['0', 0],
    ['-1', 0],
    ['abc', 0],
    [null, 0],
    [undefined, 0],
    [4, 4],
    ['12.7', 12],
  ])('the counter %j counts %i', (value, n) => {
    expect(countOf(value)).toBe(n)
  })

  it('adds the counted keys of each row and leaves the rest at 0', () => {
    const rows = countBlacklist(blacklistTable('id'), {
      sl_id_bank_bad_allnum: '2',
      sl_id_bank_lost_allnum: '3',
      sl_id_bank_overdue_allnum: '0',
    })
    // Row 2 adds its bad, lost and overdue counters: 2 + 3 + 0 = 5.
    expect(rows.map((r) => r.num)).toEqual([0, 0, 5, 0, 0, 0, 0, 0, 0, 0, 0])
    expect(rows[2].value).toBe('银行风险命中次数')
  })

  it('sums both stems of the licensed online lending row, and reads phone counters only in the phone list', () => {
    // The identity row takes 3 + 4 = 7 from the nsloan and sloan stems. The phone counter of 9
    // must stay out of it, or the sum would be 16.
    const counters = { sl_id_nbank_nsloan_bad_allnum: '3次', sl_id_nbank_sloan_refuse_allnum: 4, sl_cell_nbank_nsloan_bad_allnum: '9' }
    const ids = countBlacklist(blacklistTable('id'), counters)
    const cells = countBlacklist(blacklistTable('cell'), counters)
    expect(ids[6]).toMatchObject({ value: '持牌网络小贷风险命中', num: 7 })
    // The same label sits at index 4 here and 6 in the identity table, because the phone table
    // lacks the first two identity rows.
    expect(cells[4]).toMatchObject({ value: '持牌网络小贷风险命中', num: 9 })
    expect(blacklistTable('id')).toHaveLength(11)
    expect(blacklistTable('cell').map((r) => r.value)).toEqual(
      blacklistTable('id')
        .slice(2)
        .map((r) => r.value),
    )
  })

  it('reads each member on its own: "null" is no record, a missing member fails only its own list', () => {
    // The identity member is left out on purpose, so its list must fail while the "null" phone
    // list reads as ok with zeros.
    const view = parseSpecialList({
      rule_specialList: json({ Rule_name_QJT008: '1' }),
      specialList_cell_num: 'null',
    })
    expect(view.rules).toEqual({ state: 'ok', hit: ['Rule_name_QJT008'] })
    expect(view.black_id_list.state).toBe('failed')
    expect(view.black_cell_list.state).toBe('ok')
    expect(view.black_cell_list.rows.every((r) => r.num === 0)).toBe(true)
  })

  it('reads an identity-number member that is not JSON as failed while the phone counts still show', () => {
    const view = parseSpecialList({
      rule_specialList: '{}',
      specialList_id_num: 'sl_id_bank_bad_allnum=2',
      specialList_cell_num: json({ sl_cell_bank_refuse_allnum: '2次' }),
    })
    expect(view.black_id_list.state).toBe('failed')
    expect(view.black_cell_list).toMatchObject({ state: 'ok' })
    // Index 2 of the phone table matches index 4 of the identity table, and "2次" counts as 2.
    expect(view.black_cell_list.rows[2]).toMatchObject({ value: '银行拒绝命中次数', num: 2 })
  })
})
