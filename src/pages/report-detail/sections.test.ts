/*
 * Checks how product codes select sections and which of those sections then show cards. Codes are
 * first turned into pages, and pages switched on in a fresh table are then filtered for normal or
 * review mode. The expected lists are ordered, so they also fix the order of the section table.
 */
import { describe, expect, it } from 'vitest'
import { cardsShown, requestedSections, sectionTable, type SectionPage } from './sections'

const ALL = ['MCP_BR0000681', 'STR_BR0001246', 'STR_BR0001244', 'STR_BR0001248', 'STR_BR0001243', 'STR_BR0001247']

describe('the section table', () => {
  // A fresh table must have each flag at 0, the court kinds included, so that nothing counts as
  // loaded before its request.
  it('names the sections, with the review wording for the two application sections', () => {
    expect(sectionTable(false).map((r) => r.name)).toEqual(['三要素', '黑名单', '多头申请', '机构申请', '法院', '团伙欺诈'])
    expect(sectionTable(true).map((r) => r.name)).toEqual(['三要素', '黑名单', '风险申请', '消费申请', '法院', '团伙欺诈'])
    const court = sectionTable(false)[4]
    expect(court.more?.map((m) => [m.kind, m.page, m.name, m.flag])).toEqual([
      ['bad', 'executionpro_bad', '失信执行', 0],
      ['execut', 'executionpro_execut', '被执行人', 0],
      ['bgt', 'executionpro_bgt', '曝光台', 0],
    ])
    expect(sectionTable(false).every((r) => r.is_get === 0)).toBe(true)
  })
})

describe('section gating', () => {
  // Results follow the table, not the order of the codes: 三要素 comes out first although its code is
  // listed last. Unknown codes are dropped, and matching is exact, so lower case selects nothing.
  it.each([
    ['every code', ALL, ['identity_info', 'speciallist', 'apply_loanusury', 'apply_loanstr', 'executionpro', 'fraud_relation']],
    ['the special list and the court only', ['STR_BR0001246', 'STR_BR0001243'], ['speciallist', 'executionpro']],
    ['codes in another order and unknown codes', ['X1', 'STR_BR0001247', 'MCP_BR0000681'], ['identity_info', 'fraud_relation']],
    ['no code', [], []],
    ['a code with other case', ['str_br0001246'], []],
  ])('%s', (_name, goods, pages) => {
    expect(requestedSections(goods)).toEqual(pages)
  })

  const shown = (review: boolean, on: SectionPage[]) =>
    sectionTable(review)
      .map((row) => ({ ...row, is_get: on.includes(row.page) ? (1 as const) : (0 as const) }))
      .filter((row) => cardsShown(row, review))
      .map((row) => row.page)

  // The identity section drops out in both modes because it has no cards. With all six on, review
  // mode hides three more, leaving 6 - 1 - 3 = 2.
  it.each([
    [false, ['speciallist', 'executionpro'], ['speciallist', 'executionpro']],
    [true, ['speciallist', 'executionpro'], ['executionpro']],
    [true, requestedSections(ALL), ['executionpro', 'fraud_relation']],
    [false, requestedSections(ALL), ['speciallist', 'apply_loanusury', 'apply_loanstr', 'executionpro', 'fraud_relation']],
    [false, [], []],
  ] as const)('review %s, sections on %j: cards of %j', (review, on, pages) => {
    // `as const` makes the lists readonly, so a copy is spread to fit the mutable array parameter.
    expect(shown(review, [...on])).toEqual(pages)
  })
})
