/*
 * Checks how the report's application answers become view data. The server's list holds members
 * that are themselves JSON text, so the helpers build such texts and the tests override or leave
 * out single members. The rule kept throughout is that a bad or absent member is marked failed on
 * its own, while its neighbours are still read. Counts may come as text or as numbers.
 */
import { describe, expect, it } from 'vitest'
import { APPLY_LOANSTR_C, institutionRows, parseLoanStr, parseLoanUsury, seriesOf } from './applications'

const json = (v: unknown) => JSON.stringify(v)
/**
 * The order matters: `counts` pairs values with periods by index, and the column series depends on
 * the order of members in the object. "y1" stands last because its value is shown as a separate
 * figure, not as a column.
 */
const PERIODS = ['d7', 'd15', 'm1', 'm3', 'm6', 'm12', 'y1']
const counts = (field: string, values: (number | string)[]) =>
  json(Object.fromEntries(values.map((v, i) => [`alu_${PERIODS[i]}_${field}`, v])))

/** A multi-application answer's `list` as the server sends it. */
function usuryList(over: Record<string, unknown> = {}): Record<string, unknown> {
  // The overrides are spread last, so they win; an override of undefined stands for a member the
  // server did not send.
  return {
    rule_apply_loanusury: json({ Rule_name_FCJ004: 'x' }),
    apply_loanusury_id_allnum: counts('id_allnum', ['1', '2', '4', '6', '9', '12', '5']),
    apply_loanusury_id_orgnum: counts('id_orgnum', [1, 1, 3, 4, 6, 8, 3]),
    apply_loanusury_cell_allnum: counts('cell_allnum', ['0', '1', '2', '4', '6', '8', '2']),
    apply_loanusury_cell_orgnum: counts('cell_orgnum', ['0', '1', '1', '3', '4', '5', '7']),
    alu_fst_id_inteday: '3',
    alu_lst_id_inteday: 560,
    alu_fst_cell_inteday: '',
    alu_lst_cell_inteday: '480',
    ...over,
  }
}

describe('the column series', () => {
  // The expected series is the object's values without the final member, in the object's own order
  // and not sorted by period. An object holding a single member therefore gives an empty series.
  it.each([
    ['seven members: the six periods', { a: 1, b: 2, c: 3, d: 4, e: 5, f: 6, y1: 9 }, [1, 2, 3, 4, 5, 6]],
    ['in the order the object lists them', { m12: '12', d7: '7', y1: '1' }, ['12', '7']],
    ['one member: nothing', { y1: 3 }, []],
    ['no member: nothing', {}, []],
  ])('%s', (_name, obj, values) => {
    expect(seriesOf(obj)).toEqual(values)
  })
})

describe('the multi-application answer', () => {
  it('marks the rules hit, fills both series and the eight figures as received', () => {
    const view = parseLoanUsury(usuryList())
    expect(view.rules.rows.map((r) => r.is_get)).toEqual([0, 0, 0, 1, 0, 0])
    expect(view.rules.rows[3].key).toBe('近期申请机构较为频繁')
    expect(view.allnum).toEqual({ state: 'ok', values: ['1', '2', '4', '6', '9', '12'] })
    expect(view.orgnum).toEqual({ state: 'ok', values: [1, 1, 3, 4, 6, 8] })
    // The first four figures are the "y1" values of the four count members, which the column
    // series leave out; the last four are the day counts. An empty day count is still an answer,
    // so its state is ok.
    expect(view.more.map((f) => f.value)).toEqual(['5', 3, '2', '7', '3', 560, '', '480'])
    expect(view.more.every((f) => f.state === 'ok')).toBe(true)
  })

  // An empty object is a valid answer without hits, unlike text that cannot be parsed. In the
  // second case three names are sent but two of the six rows are marked, so the hits are not
  // simply one row per name.
  it.each([
    ['no rule hit', { rule_apply_loanusury: '{}' }, [0, 0, 0, 0, 0, 0]],
    ['several hits', { rule_apply_loanusury: json({ Rule_name_FCJ001: 1, Rule_name_FCJ006: 1, Rule_name_QJT003: 1 }) }, [1, 0, 0, 0, 0, 1]],
  ])('%s', (_name, over, hits) => {
    expect(parseLoanUsury(usuryList(over)).rules.rows.map((r) => r.is_get)).toEqual(hits)
  })

  it('without apply_loanusury_id_allnum keeps the rules, the other series and the other figures', () => {
    const view = parseLoanUsury(usuryList({ apply_loanusury_id_allnum: undefined }))
    expect(view.rules.state).toBe('ok')
    expect(view.allnum).toEqual({ state: 'failed', values: [] })
    expect(view.orgnum.values).toHaveLength(6)
    // The first figure comes from the same member as the series, so both fail together. Its value
    // of 0 is a filler: the state tells it apart from a real zero.
    expect(view.more[0]).toMatchObject({ state: 'failed', value: 0 })
    expect(view.more.slice(1).every((f) => f.state === 'ok')).toBe(true)
  })

  // The rule text contains a known rule name but is not JSON, so it must fail rather than count as
  // a hit or as no hit.
  it('marks a missing day count failed and a rule member that is not JSON failed, not clean', () => {
    const view = parseLoanUsury(usuryList({ alu_lst_cell_inteday: undefined, rule_apply_loanusury: 'Rule_name_FCJ004' }))
    expect(view.more[7]).toMatchObject({ key: '手机号查询，最早申请距今天数', state: 'failed' })
    expect(view.rules.state).toBe('failed')
  })
})

describe('the institution applications', () => {
  // The rows come from the fixed category list, so there are 19 however few members were sent.
  // Numbers become text here (2 gives "2"), and an absent count is an empty text. The key ends in
  // an underscore because the count's suffix follows it directly.
  it('keys each category by period and reads its two counts', () => {
    const rows = institutionRows({ als_d7_id_pdl_allnum: '3', als_d7_id_pdl_orgnum: 2, als_d7_id_nbank_night_allnum: '1' }, 'd7')
    expect(rows).toHaveLength(19)
    expect(rows[0]).toEqual({ name: '线上小额现金贷', key: 'als_d7_id_pdl_', allnum: '3', orgnum: '2' })
    expect(rows[18]).toEqual({ name: '非银机构夜间申请', key: 'als_d7_id_nbank_night_', allnum: '1', orgnum: '' })
    expect(rows[9].key).toBe('als_d7_id_nbank_oth_')
  })

  // Fills the two members of one category and expects a count in that row alone, so keys with a
  // common beginning, such as those for nbank_oth and nbank_night, cannot be mixed up.
  it.each(APPLY_LOANSTR_C.map((c, i) => [i, c.key] as const))('category %i reads the members of its key %s', (i, key) => {
    const rows = institutionRows({ [`als_m12_id_${key}_allnum`]: '8', [`als_m12_id_${key}_orgnum`]: '4' }, 'm12')
    expect(rows.filter((r) => r.allnum !== '').map((r) => r.name)).toEqual([APPLY_LOANSTR_C[i].name])
  })

  it('reads each period on its own: a missing period fails alone', () => {
    // Leaves out m3 and stores each period's own code as its count, so the "m12" read back below
    // proves that the last row set came from its own member.
    const list = Object.fromEntries(
      ['d7', 'd15', 'm1', 'm6', 'm12'].map((p) => [`apply_loanstr_id_${p}`, json({ [`als_${p}_id_bank_allnum`]: p })]),
    )
    const periods = parseLoanStr(list)
    expect(periods.map((p) => p.name)).toEqual(['7天', '15天', '1个月', '3个月', '6个月', '12个月'])
    expect(periods.map((p) => p.state)).toEqual(['ok', 'ok', 'ok', 'failed', 'ok', 'ok'])
    expect(periods[3].rows).toEqual([])
    expect(periods[5].rows[7]).toMatchObject({ name: '银行机构', allnum: 'm12', orgnum: '' })
  })
})
