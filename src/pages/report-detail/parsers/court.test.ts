/*
 * Checks how the flat court objects become tabs and field lists. Objects built in memory go
 * through `caseCount` first, since its result decides how many cases `parseCourtKind` lists; the
 * later tests pass whole members as JSON text and look at state, flag, tabs and cases together.
 * `parseCourt` and `filingDates` are then checked on the same kind of input.
 */
import { describe, expect, it } from 'vitest'
import { caseCount, COURT_KINDS, filingDates, parseCourt, parseCourtKind } from './court'

const json = (v: unknown) => JSON.stringify(v)
/**
 * Numbers [1, 3] with prefix "exp_bad" and field "casenum" give the members exp_bad1_casenum and
 * exp_bad3_casenum.
 */
const numbered = (prefix: string, field: string, numbers: number[]) =>
  Object.fromEntries(numbers.map((n) => [`${prefix}${n}_${field}`, `案号${n}`]))

describe('case counting', () => {
  // The search runs from 10 down and stops at the first count field present, so cases 1 and 3 give
  // 3 and a lone eleventh gives 0. Presence decides, not content: an empty casenum still counts.
  it.each([
    ['no case', {}, 0],
    ['cases 1 to 10', numbered('exp_bad', 'casenum', [1, 2, 3, 4, 5, 6, 7, 8, 9, 10]), 10],
    ['a gap: cases 1 and 3', numbered('exp_bad', 'casenum', [1, 3]), 3],
    ['past ten: the first ten only', numbered('exp_bad', 'casenum', [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]), 10],
    ['only an eleventh case', numbered('exp_bad', 'casenum', [11]), 0],
    ['other fields do not make a case', { exp_bad4_court: '法院' }, 0],
    ['a present but empty count field still makes a case', { exp_bad2_casenum: '' }, 2],
  ])('失信被执行人, %s', (_name, obj, count) => {
    expect(caseCount(obj, 'bad')).toBe(count)
  })

  // 曝光台 cases are counted by caseNo, so exp_bgt1_casenum alone gives 0.
  it.each([
    ['execut', numbered('exp_execut', 'casenum', [1, 2]), 2],
    ['bgt', numbered('exp_bgt', 'caseNo', [1, 2, 5]), 5],
    ['bgt', numbered('exp_bgt', 'casenum', [1]), 0],
  ] as const)('%s counts by its own count field', (kind, obj, count) => {
    expect(caseCount(obj, kind)).toBe(count)
  })
})

describe('the court answer', () => {
  it('lists a tab and the fields of each case in field-table order, empty where the case lacks them', () => {
    // Case 2 has no member at all, yet it keeps its tab because the highest number is 3; numbering
    // stays aligned with the member names.
    const obj = { exp_bad1_casenum: 'A1', exp_bad1_court: '朝阳法院', exp_bad3_casenum: 'A3', exp_bad3_matchRatio: 0.9 }
    const view = parseCourtKind({ executionpro_bad: json(obj) }, 'bad')
    expect(view).toMatchObject({ state: 'ok', flag: 1 })
    expect(view.tabs).toEqual([{ name: '案件1' }, { name: '案件2' }, { name: '案件3' }])
    expect(view.cases.map((c) => c.length)).toEqual([12, 12, 12])
    expect(view.cases[0].map((f) => f.name)).toEqual(COURT_KINDS.bad.fields.map((f) => f.name))
    expect(view.cases[0][5]).toEqual({ name: '执行法院', key: 'exp_bad1_court', value: '朝阳法院' })
    expect(view.cases[1].every((f) => f.value === '')).toBe(true)
    expect(view.cases[2][11]).toEqual({ name: '个人匹配度', key: 'exp_bad3_matchRatio', value: '0.9' })
  })

  // Empty text is answered before any JSON parsing, which would otherwise turn "no record" into a
  // failure. Rows that leave out `flag` don't check it.
  it.each([
    ['the empty text: no record, flag 0', '', { state: 'ok', flag: 0, tabs: [] }],
    ['an object without members: flag 1, no tab', '{}', { state: 'ok', flag: 1, tabs: [] }],
    ['the text "null": flag 1, no tab', 'null', { state: 'ok', flag: 1, tabs: [] }],
    ['a text that is not JSON: failed', '失信', { state: 'failed', tabs: [] }],
    ['a missing member: failed', undefined, { state: 'failed', flag: 0, tabs: [] }],
    ['a member that is no text: failed', 12, { state: 'failed', tabs: [] }],
  ])('法院曝光台, %s', (_name, member, expected) => {
    expect(parseCourtKind({ executionpro_bgt: member }, 'bgt')).toMatchObject(expected)
  })

  it('reads each kind on its own: a missing 被执行人 member leaves the other two kinds', () => {
    const view = parseCourt({
      executionpro_bad: json({ exp_bad1_casenum: 'A1', exp_bad2_casenum: 'A2' }),
      executionpro_bgt: json({ exp_bgt1_caseNo: 'B1' }),
    })
    expect(view.bad).toMatchObject({ state: 'ok', flag: 1 })
    expect(view.bad.tabs).toHaveLength(2)
    expect(view.execut.state).toBe('failed')
    expect(view.bgt.tabs).toEqual([{ name: '案件1' }])
    expect(view.bgt.cases[0][0]).toEqual({ name: '执行案号', key: 'exp_bgt1_caseNo', value: 'B1' })
  })

  it('gives the filing date of each case', () => {
    const view = parseCourtKind(
      { executionpro_execut: json({ exp_execut1_casenum: 'x', exp_execut1_time: '2021-02-03', exp_execut2_casenum: 'y' }) },
      'execut',
    )
    // The second case has a number but no time, so its place holds "" and the dates stay in step
    // with the cases.
    expect(filingDates(view, 'execut')).toEqual(['2021-02-03', ''])
  })
})
