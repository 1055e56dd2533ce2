import { describe, expect, it } from 'vitest'
import { barPercent, chipsOf, fillData, groupRows, idCheckBadge, jumpTarget } from './screen'
import { sectionTable } from './sections'
import { institutionRows } from './parsers/applications'
import { emptySpecialList } from './parsers/risk-lists'
import { emptyLoanUsury } from './parsers/applications'

const switchedOn = (review: boolean, pages: string[]) =>
  sectionTable(review).map((row) => (pages.includes(row.page) ? { ...row, is_get: 1 as const } : row))

const ALL = ['identity_info', 'speciallist', 'apply_loanusury', 'apply_loanstr', 'executionpro', 'fraud_relation']

describe('chips', () => {
  it.each([
    ['every section', false, ALL, ['三要素', '黑名单', '多头申请', '机构申请', '失信执行', '被执行人', '曝光台', '团伙欺诈']],
    ['every section in review mode', true, ALL, ['三要素', '黑名单', '风险申请', '消费申请', '失信执行', '被执行人', '曝光台', '团伙欺诈']],
    ['only the court section', false, ['executionpro'], ['失信执行', '被执行人', '曝光台']],
    ['no section', false, [], []],
  ])('%s', (_what, review, pages, names) => {
    expect(chipsOf(switchedOn(review, pages)).map((c) => c.desc)).toEqual(names)
  })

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

  it.each([
    ['不一致', 'red'],
    ['一致', 'green'],
    ['', 'green'],
  ])('an identity check of "%s" shows a %s badge', (value, colour) => {
    expect(idCheckBadge(value)).toBe(colour)
  })
})

describe('institution pages', () => {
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
  it('draws zeros for sections that never answered', () => {
    const set = fillData({ score: 0, specialList: emptySpecialList(), loanUsury: emptyLoanUsury(), gauge: { band: 7.5 }, column: { width: 349, height: 222 } })
    expect(Object.keys(set)).toEqual(['canvasGauge', 'canvasRadar', 'canvasRadar_two', 'canvasColumn'])
    const radar = (set.canvasRadar.series as { data: { value: number[] }[] }[])[0]
    expect(radar.data[0].value).toEqual([0, 0, 0, 0, 0])
    expect((set.canvasRadar_two.series as { name: string }[])[0].name).toBe('黑名单蛛网图二')
    expect((set.canvasColumn.series as { data: unknown[] }[]).map((s) => s.data)).toEqual([[], []])
  })
})
