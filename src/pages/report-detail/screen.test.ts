/*
 * Checks the screen rules as plain functions, without rendering a page or drawing a chart. Section
 * rows, institution rows and parsed answers come from the real builders and parsers, so a change
 * in their row order or load states shows up here too. The chart cases start from one fully
 * answered load and replace single parts of it.
 */
import { describe, expect, it } from 'vitest'
import { barPercent, chipsOf, fillData, groupRows, jumpTarget } from './screen'
import { sectionTable } from './sections'
import { institutionRows } from './parsers/applications'
import { emptySpecialList, parseSpecialList } from './parsers/risk-lists'
import { emptyLoanUsury, parseLoanUsury } from './parsers/applications'

/**
 * Stands in for the requests that switch sections on, by setting the flag on copies of a fresh
 * table. `as const` keeps the 1 from widening to number, which the row type would refuse.
 */
const switchedOn = (review: boolean, pages: string[]) =>
  sectionTable(review).map((row) => (pages.includes(row.page) ? { ...row, is_get: 1 as const } : row))

const ALL = ['identity_info', 'speciallist', 'apply_loanusury', 'apply_loanstr', 'executionpro', 'fraud_relation']

describe('chips', () => {
  // Six sections give eight chips, because the court row is replaced by its three kinds and its
  // own name 法院 never appears. Review mode renames only the two application chips.
  it.each([
    ['every section', false, ALL, ['三要素', '黑名单', '多头申请', '机构申请', '失信执行', '被执行人', '曝光台', '团伙欺诈']],
    ['every section in review mode', true, ALL, ['三要素', '黑名单', '风险申请', '消费申请', '失信执行', '被执行人', '曝光台', '团伙欺诈']],
    ['only the court section', false, ['executionpro'], ['失信执行', '被执行人', '曝光台']],
    ['no section', false, [], []],
  ])('%s', (_what, review, pages, names) => {
    expect(chipsOf(switchedOn(review, pages)).map((c) => c.desc)).toEqual(names)
  })

  // The court chips must carry the anchors of their kinds, not the page of the section.
  it('leads each chip to its card', () => {
    expect(chipsOf(switchedOn(false, ALL)).map((c) => c.page)).toEqual([
      'identity_info',
      'speciallist',
      'apply_loanusury',
      'apply_loanstr',
      'executionpro_bad',
      'executionpro_execut',
      'executionpro_bgt',
      'fraud_relation',
    ])
  })
})

describe('jumps and heights', () => {
  // The target is anchor top minus root top minus the gap of 50: 900 + 200 - 50 = 1050. In the
  // last row 20 - 50 = -30 is raised to 0.
  it.each([
    [{ top: 900 }, { top: -200 }, 1050],
    [{ top: 60 }, { top: 0 }, 10],
    [{ top: 20 }, { top: 0 }, 0],
  ])('an anchor at %j below a root at %j scrolls to %d', (anchor, root, target) => {
    expect(jumpTarget(anchor, root)).toBe(target)
  })

  it('does not scroll without an anchor', () => {
    expect(jumpTarget(undefined, { top: 0 })).toBeNull()
  })

  it.each([
    [0, 0],
    [37, 37],
    [100, 100],
    [250, 100],
  ])('a count of %d fills %d%% of its bar', (num, percent) => {
    expect(barPercent(num)).toBe(percent)
  })
})

describe('institution pages', () => {
  // The last group has no end index, so it takes whatever follows row 15, here 19 - 15 = 4 rows.
  // The first names pin where each group begins, which the lengths alone would not.
  it('groups the 19 rows of a period as 10, 5 and 4', () => {
    const groups = groupRows(institutionRows({}, 'm12'))
    expect(groups.map((g) => [g.heading, g.rows.length])).toEqual([
      ['机构类别统计', 10],
      ['非银机构明细统计', 5],
      ['特殊时段统计', 4],
    ])
    expect(groups.map((g) => g.rows[0].name)).toEqual(['线上小额现金贷', '改制机构(P2P)', '银行机构周末申请'])
  })
})

describe('the four charts of a load', () => {
  const json = (v: unknown) => JSON.stringify(v)
  // The phone counts are the JSON text "null", which must still read as answered: the first case
  // below expects the second radar to be drawn from it.
  const special = parseSpecialList({
    rule_specialList: '{}',
    specialList_id_num: json({ sl_id_bank_bad_allnum: '3' }),
    specialList_cell_num: 'null',
  })
  // Key y must stay out of the columns; the last test expects only the values of a to f.
  const usury = parseLoanUsury({
    apply_loanusury_id_allnum: json({ a: 1, b: 2, c: 3, d: 4, e: 5, f: 6, y: 7 }),
    apply_loanusury_id_orgnum: json({ a: 1, b: 1, c: 1, d: 1, e: 1, f: 1, y: 1 }),
  })
  // The spread is shallow, so an override replaces a whole input. Cases that change one member
  // therefore spread `special` or `usury` themselves.
  const charts = (over: Partial<Parameters<typeof fillData>[0]>) =>
    fillData({ score: 0.41, specialList: special, loanUsury: usury, gauge: { band: 7.5 }, ...over })
  // Ids come in the property order of the object that `fillData` returns, and the expected lists
  // depend on that order.
  const drawn = (set: ReturnType<typeof fillData>) => Object.entries(set).flatMap(([id, option]) => (option ? [id] : []))

  // A score of 0 draws the gauge because only null counts as missing. Each radar depends on its
  // own list, whereas the columns need both series, so one failed series removes the chart.
  it.each([
    ['every part answered', {}, ['canvasGauge', 'canvasRadar', 'canvasRadar_two', 'canvasColumn']],
    ['a score of 0 is still a score', { score: 0 }, ['canvasGauge', 'canvasRadar', 'canvasRadar_two', 'canvasColumn']],
    ['no score', { score: null }, ['canvasRadar', 'canvasRadar_two', 'canvasColumn']],
    ['sections that never answered', { specialList: emptySpecialList(), loanUsury: emptyLoanUsury() }, ['canvasGauge']],
    ['a failed special list', { specialList: parseSpecialList({}) }, ['canvasGauge', 'canvasColumn']],
    [
      'a special list without its phone counts',
      { specialList: { ...special, black_cell_list: { ...special.black_cell_list, state: 'failed' as const } } },
      ['canvasGauge', 'canvasRadar', 'canvasColumn'],
    ],
    [
      'one series missing',
      { loanUsury: { ...usury, orgnum: { state: 'failed' as const, values: [] } } },
      ['canvasGauge', 'canvasRadar', 'canvasRadar_two'],
    ],
  ])('%s', (_what, over, ids) => {
    expect(drawn(charts(over))).toEqual(ids)
  })

  // The text "3" is counted as a number and summed with the absent overdue and lost counters, 3 +
  // 0 + 0, which gives the second radar axis its 3.
  it('draws what has arrived', () => {
    const set = charts({})
    expect((set.canvasRadar!.series as { data: { value: number[] }[] }[])[0].data[0].value).toEqual([0, 3, 0, 0, 0])
    expect((set.canvasRadar_two!.series as { name: string }[])[0].name).toBe('黑名单蛛网图二')
    expect((set.canvasColumn!.series as { data: unknown[] }[]).map((s) => s.data)).toEqual([
      [1, 2, 3, 4, 5, 6],
      [1, 1, 1, 1, 1, 1],
    ])
  })
})
