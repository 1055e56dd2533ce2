// Loan applications of a report: the multi-application rules, counts and
// column series, and the institution applications by period and category.
import { memberNames, readJsonMember, received, shown, stateOf, type Flat, type LoadState } from './members'

/** A rule row that is either hit or not: multi-application and fraud-gang rules. */
export interface HitRule {
  key: string
  value: string
  is_get: 0 | 1
}

export function markHits(rows: readonly HitRule[], codes: Iterable<string>): HitRule[] {
  const hit = new Set(codes)
  return rows.map((row) => ({ ...row, is_get: hit.has(row.value) ? 1 : 0 }))
}

export const LOAN_USURY_RULES: readonly HitRule[] = [
  { key: '近期申请机构极为频繁', value: 'Rule_name_FCJ001', is_get: 0 },
  { key: '长期申请机构极为频繁', value: 'Rule_name_FCJ002', is_get: 0 },
  { key: '历史申请机构极为频繁', value: 'Rule_name_FCJ003', is_get: 0 },
  { key: '近期申请机构较为频繁', value: 'Rule_name_FCJ004', is_get: 0 },
  { key: '长期申请机构较为频繁', value: 'Rule_name_FCJ005', is_get: 0 },
  { key: '历史申请机构较为频繁', value: 'Rule_name_FCJ006', is_get: 0 },
]

interface FigureSource {
  key: string
  /** The `list` member; a JSON object when `field` is given, else a plain value. */
  member: string
  field?: string
}

const FIGURE_SOURCES: readonly FigureSource[] = [
  { key: '1年以前，身份证号查询的申请次数', member: 'apply_loanusury_id_allnum', field: 'alu_y1_id_allnum' },
  { key: '1年以前，身份证号查询的申请机构数', member: 'apply_loanusury_id_orgnum', field: 'alu_y1_id_orgnum' },
  { key: '1年以前，手机号查询的申请次数', member: 'apply_loanusury_cell_allnum', field: 'alu_y1_cell_allnum' },
  { key: '1年以前，手机号查询的申请机构数', member: 'apply_loanusury_cell_orgnum', field: 'alu_y1_cell_orgnum' },
  { key: '身份证号查询，最近申请距今天数', member: 'alu_fst_id_inteday' },
  { key: '身份证号查询，最早申请距今天数', member: 'alu_lst_id_inteday' },
  { key: '手机号查询，最近申请距今天数', member: 'alu_fst_cell_inteday' },
  { key: '手机号查询，最早申请距今天数', member: 'alu_lst_cell_inteday' },
]

export interface Figure {
  key: string
  value: string | number
  state: LoadState
}

/** A list of counts for the column chart, one per period. */
export interface Series {
  state: LoadState
  values: (string | number)[]
}

export interface LoanUsuryView {
  rules: { state: LoadState; rows: HitRule[] }
  /** `apply_loanusury_allnum` and `apply_loanusury_orgnum`. */
  allnum: Series
  orgnum: Series
  /** `loan_usury_more`, eight figures. */
  more: Figure[]
}

export function emptyLoanUsury(): LoanUsuryView {
  return {
    rules: { state: 'loading', rows: LOAN_USURY_RULES.map((r) => ({ ...r })) },
    allnum: { state: 'loading', values: [] },
    orgnum: { state: 'loading', values: [] },
    more: FIGURE_SOURCES.map(({ key }) => ({ key, value: 0, state: 'loading' })),
  }
}

/** The object's values in the order it lists them, without the last one (the figure before one year). */
export function seriesOf(obj: Flat): (string | number)[] {
  return Object.values(obj).slice(0, -1).map(received)
}

function figure(list: Flat, source: FigureSource): Figure {
  if (source.field === undefined) {
    const value = list[source.member]
    return value === undefined ? { key: source.key, value: 0, state: 'failed' } : { key: source.key, value: received(value), state: 'ok' }
  }
  const read = readJsonMember(list, source.member)
  return read.ok
    ? { key: source.key, value: received(read.value[source.field]), state: 'ok' }
    : { key: source.key, value: 0, state: 'failed' }
}

export function parseLoanUsury(list: Flat): LoanUsuryView {
  const rules = readJsonMember(list, 'rule_apply_loanusury')
  const all = readJsonMember(list, 'apply_loanusury_id_allnum')
  const org = readJsonMember(list, 'apply_loanusury_id_orgnum')
  return {
    rules: { state: stateOf(rules), rows: markHits(LOAN_USURY_RULES, rules.ok ? memberNames(rules.value) : []) },
    allnum: { state: stateOf(all), values: all.ok ? seriesOf(all.value) : [] },
    orgnum: { state: stateOf(org), values: org.ok ? seriesOf(org.value) : [] },
    more: FIGURE_SOURCES.map((source) => figure(list, source)),
  }
}

// ---------------------------------------------------------------------------
// Institution applications

export interface Period {
  name: string
  code: string
}

/** The advice under both application sections' readings. */
export const APPLY_ADVICE = '保持良好的申请记录，没有必要的机构申请，可以尽量避免；长时间保持良好的申请记录，信用会越好。'

/** `organApply`: the six periods, shortest first. */
export const ORGAN_APPLY: readonly Period[] = [
  { name: '7天', code: 'd7' },
  { name: '15天', code: 'd15' },
  { name: '1个月', code: 'm1' },
  { name: '3个月', code: 'm3' },
  { name: '6个月', code: 'm6' },
  { name: '12个月', code: 'm12' },
]

/** `apply_loanstr_c`: the 19 institution categories. */
export const APPLY_LOANSTR_C: readonly { name: string; key: string }[] = [
  { name: '线上小额现金贷', key: 'pdl' },
  { name: '现金分期', key: 'caon' },
  { name: '申请信用卡(类信用卡)', key: 'rel' },
  { name: '线下现金分期', key: 'caoff' },
  { name: '线下消费分期', key: 'cooff' },
  { name: '汽车金融', key: 'af' },
  { name: '线上消费分期', key: 'coon' },
  { name: '银行机构', key: 'bank' },
  { name: '非银机构(含P2P、持牌金融等)', key: 'nbank' },
  { name: '非银机构-其他', key: 'nbank_oth' },
  { name: '改制机构(P2P)', key: 'nbank_p2p' },
  { name: '小贷机构', key: 'nbank_mc' },
  { name: '现金类分期', key: 'nbank_ca' },
  { name: '消费类分期', key: 'nbank_cf' },
  { name: '代偿类分期', key: 'nbank_com' },
  { name: '银行机构周末申请', key: 'bank_week' },
  { name: '银行机构夜间申请', key: 'bank_night' },
  { name: '非银机构周末申请', key: 'nbank_week' },
  { name: '非银机构夜间申请', key: 'nbank_night' },
]

export interface InstitutionRow {
  name: string
  /** The member prefix: "als_" + period + "_id_" + category + "_". */
  key: string
  /** Applications; "" when the answer lacks it. */
  allnum: string
  /** Institutions; "" when the answer lacks it. */
  orgnum: string
}

export interface PeriodView {
  name: string
  code: string
  state: LoadState
  rows: InstitutionRow[]
}

export function institutionRows(obj: Flat, period: string): InstitutionRow[] {
  return APPLY_LOANSTR_C.map((c) => {
    const key = `als_${period}_id_${c.key}_`
    return { name: c.name, key, allnum: shown(obj[`${key}allnum`]), orgnum: shown(obj[`${key}orgnum`]) }
  })
}

/** `apply_loanstr` before its answer: one empty list per period. */
export function emptyLoanStr(): PeriodView[] {
  return ORGAN_APPLY.map((p) => ({ ...p, state: 'loading', rows: [] }))
}

export function parseLoanStr(list: Flat): PeriodView[] {
  return ORGAN_APPLY.map((p) => {
    const read = readJsonMember(list, `apply_loanstr_id_${p.code}`)
    return { ...p, state: stateOf(read), rows: read.ok ? institutionRows(read.value, p.code) : [] }
  })
}
