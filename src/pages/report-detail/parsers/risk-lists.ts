// The risk rules behind the risk overview and the identity-number and
// phone-number blacklists, read from the special-list answer.
import { filingDates, type CourtKind, type CourtView } from './court'
import { memberNames, readJsonMember, stateOf, type Flat, type LoadState } from './members'

export interface RiskRule {
  is_get: 0 | 1
  /** One rule code, or the codes of which any one hits the row. */
  key: string | string[]
  value: string
  /**
   * A court row not hit by its rule while the court cases that could still
   * hit it are being loaded ("loading") or could not be loaded ("failed");
   * such a row is neither a risk nor normal yet.
   */
  state?: LoadState
}

const qjt = (n: number) => `Rule_name_QJT${String(n).padStart(3, '0')}`
const codes = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => qjt(from + i))

const RULES: readonly [string | string[], string][] = [
  [codes(3, 4), '是否命中法院失信人'],
  [codes(5, 6), '是否命中法院被执行人'],
  [[qjt(999)], '是否命中法院曝光台'],
  [codes(7, 10), '是否命中银行中高风险'],
  [codes(11, 14), '是否命中银行申请拒绝或资信不佳'],
  [codes(15, 16), '是否命中银行一般风险'],
  [codes(17, 20), '是否命中非银行中高风险'],
  [codes(23, 26), '是否命中非银行申请拒绝或资信不佳'],
  [codes(21, 22), '是否命中非银行一般风险'],
  [codes(27, 31), '是否关联人命中银行中高风险'],
  [codes(32, 34), '是否关联人命中非银行中高风险'],
  [codes(35, 36), '是否关联人命中银行申请风险'],
  [qjt(37), '是否命中银行中风险次数较多'],
  [qjt(38), '是否命中银行拒绝次数较多'],
  [qjt(39), '是否命中银行资信不佳次数较多'],
  [qjt(40), '是否命中银行一般风险次数较多'],
  [qjt(41), '是否命中非银行中风险次数较多'],
  [qjt(42), '是否命中非银行一般风险次数较多'],
  [qjt(43), '是否命中非银行拒绝次数较多'],
  [qjt(44), '是否命中非银行资信不佳次数较多'],
]

const REVIEW_RULES: readonly [string | string[], string][] = [
  [qjt(3), '是否近两年命中法院失信人'],
  [qjt(4), '是否两年前命中法院失信人'],
  [qjt(5), '是否近两年命中法院被执行人'],
  [qjt(6), '是否两年前命中法院被执行人'],
  [codes(7, 10), '是否命中申请中高风险'],
  [codes(11, 14), '是否命中申请拒绝或资信不佳'],
  [codes(15, 16), '是否命中一般风险'],
  [codes(17, 20), '是否命中关联申请中高风险'],
  [codes(23, 26), '是否命中关联申请拒绝或资信不佳'],
  [codes(21, 22), '是否命中关联申请一般风险'],
  [codes(27, 31), '是否间接关联人命中中高风险'],
  [codes(32, 34), '是否间接关联人命中中高风险'],
  [codes(35, 36), '是否间接关联人命中申请拒绝或资信不佳'],
  [qjt(37), '是否命中风险次数较多'],
  [qjt(38), '是否命中拒绝次数较多'],
  [qjt(39), '是否命中资信不佳次数较多'],
  [qjt(40), '是否命中一般风险次数较多'],
  [qjt(41), '是否命中中风险次数较多'],
  [qjt(42), '是否命中一般风险次数较多'],
  [qjt(43), '是否命中拒绝次数较多'],
  [qjt(44), '是否命中资信不佳次数较多'],
]

/** The rule table, 20 rows, or the 21 rows of the review wording. */
export function ruleTable(review: boolean): RiskRule[] {
  return (review ? REVIEW_RULES : RULES).map(([key, value]) => ({ is_get: 0, key: Array.isArray(key) ? [...key] : key, value }))
}

export function codesOf(rule: RiskRule): string[] {
  return Array.isArray(rule.key) ? rule.key : [rule.key]
}

/** Marks each row that lists any of the codes hit; other rows stay as they are. */
export function markRuleHits(rows: readonly RiskRule[], codesHit: Iterable<string>): RiskRule[] {
  const hit = new Set(codesHit)
  return rows.map((row) => (codesOf(row).some((code) => hit.has(code)) ? { ...row, is_get: 1 } : { ...row }))
}

/** Review wording: which rule a court case marks, by whether it was filed in the last two years. */
const REVIEW_COURT_CODES: Partial<Record<CourtKind, { recent: string; older: string }>> = {
  bad: { recent: qjt(3), older: qjt(4) },
  execut: { recent: qjt(5), older: qjt(6) },
}

/** A date at the start of a text such as "2023-05-10", "2023年5月10日" or "20230510". */
export function leadingDate(text: string): Date | null {
  const m = /^\s*(\d{4})\D?(\d{1,2})\D?(\d{1,2})/.exec(text)
  if (!m) return null
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const date = new Date(y, mo - 1, d)
  return date.getMonth() === mo - 1 && date.getDate() === d ? date : null
}

/** Filed on or after the same day two years ago; an unreadable date counts as recent. */
export function filedRecently(text: string, today: Date): boolean {
  const date = leadingDate(text)
  if (!date) return true
  const limit = new Date(today.getFullYear() - 2, today.getMonth(), today.getDate())
  return date.getTime() >= limit.getTime()
}

const COURT_ORDER: readonly CourtKind[] = ['bad', 'execut', 'bgt']

/** The rows that a kind's cases can hit. */
function courtRowsOf(rows: RiskRule[], kind: CourtKind, review: boolean): RiskRule[] {
  if (!review) {
    const row = rows[COURT_ORDER.indexOf(kind)]
    return row ? [row] : []
  }
  const pair = REVIEW_COURT_CODES[kind]
  return pair ? rows.filter((r) => codesOf(r).some((code) => code === pair.recent || code === pair.older)) : []
}

/**
 * The rule table as the risk overview shows it: a court case also counts as a
 * hit of its court row. Outside review mode rows 0, 1 and 2 follow the
 * 失信被执行人, 法院被执行人 and 法院曝光台 cases. The review wording splits the
 * first two kinds by filing date and has no row for 曝光台.
 *
 * While the report has a court section (`courtListed`), a court row that its
 * rule does not hit takes the state of its kind's cases until they are read,
 * so that a court answer still on its way, or one that failed, never reads
 * as "正常".
 */
export function forceCourtRows(
  rows: readonly RiskRule[],
  court: CourtView,
  review: boolean,
  today: Date = new Date(),
  courtListed = false,
): RiskRule[] {
  const out = rows.map((row) => ({ ...row }))
  if (!review) {
    COURT_ORDER.forEach((kind, i) => {
      if (out[i] && court[kind].cases.length > 0) out[i].is_get = 1
    })
  } else {
    for (const [kind, pair] of Object.entries(REVIEW_COURT_CODES) as [CourtKind, { recent: string; older: string }][]) {
      for (const date of filingDates(court[kind], kind)) {
        const code = filedRecently(date, today) ? pair.recent : pair.older
        const row = out.find((r) => codesOf(r).includes(code))
        if (row) row.is_get = 1
      }
    }
  }
  if (courtListed) {
    for (const kind of COURT_ORDER) {
      const state = court[kind].state
      if (state === 'ok') continue
      for (const row of courtRowsOf(out, kind, review)) if (row.is_get === 0) row.state = state
    }
  }
  return out
}

/** A row that is neither a risk nor normal yet. */
export const isUnsettled = (rule: RiskRule) => rule.is_get === 0 && rule.state !== undefined && rule.state !== 'ok'

/** The numbers of rows shown as "风险", as "正常", and not known yet. */
export function riskCounts(rows: readonly RiskRule[]): { hit: number; normal: number; unsettled: number } {
  const hit = rows.filter((r) => r.is_get !== 0).length
  const unsettled = rows.filter(isUnsettled).length
  return { hit, normal: rows.length - hit - unsettled, unsettled }
}

// ---------------------------------------------------------------------------
// Blacklists

export interface BlacklistRow {
  num: number
  /** The counter keys the row adds up. */
  key: string[]
  value: string
}

const KINDS = ['bad', 'overdue', 'fraud', 'lost', 'refuse']
/** The five keys of a stem: stem + bad|overdue|fraud|lost|refuse + "_allnum". */
export const fiveKinds = (stem: string) => KINDS.map((kind) => `${stem}${kind}_allnum`)

function blacklistRows(by: 'id' | 'cell'): [string, string[]][] {
  const s = `sl_${by}_`
  return [
    ['银行风险命中次数', [`${s}bank_bad_allnum`, `${s}bank_overdue_allnum`, `${s}bank_lost_allnum`]],
    ['银行资信不佳命中次数', [`${s}bank_fraud_allnum`]],
    ['银行拒绝命中次数', [`${s}bank_refuse_allnum`]],
    ['非银风险命中次数', fiveKinds(`${s}nbank_`)],
    ['持牌网络小贷风险命中', [...fiveKinds(`${s}nbank_nsloan_`), ...fiveKinds(`${s}nbank_sloan_`)]],
    ['持牌消费金融风险命中', fiveKinds(`${s}nbank_cons_`)],
    ['持牌融资租赁风险命中', fiveKinds(`${s}nbank_finlea_`)],
    ['持牌汽车金融风险命中', fiveKinds(`${s}nbank_autofin_`)],
    ['其他风险命中次数', fiveKinds(`${s}nbank_other_`)],
  ]
}

/** `black_id_list` (11 rows) or `black_cell_list` (9 rows), all counts 0. */
export function blacklistTable(by: 'id' | 'cell'): BlacklistRow[] {
  const rows = blacklistRows(by)
  if (by === 'id') {
    rows.unshift(['法院失信人命中次数', ['sl_id_court_bad_allnum']], ['法院被执行人命中次数', ['sl_id_court_executed_allnum']])
  }
  return rows.map(([value, key]) => ({ num: 0, key, value }))
}

/** A counter read as a whole number by its leading digits; 0 for none, nothing, or 0 and less. */
export function countOf(value: unknown): number {
  let n = NaN
  if (typeof value === 'number') n = Math.trunc(value)
  else if (typeof value === 'string') n = parseInt(value, 10)
  return Number.isFinite(n) && n > 0 ? n : 0
}

/** Each row's count: the sum of its counters that are above 0. */
export function countBlacklist(rows: readonly BlacklistRow[], counters: Flat): BlacklistRow[] {
  return rows.map((row) => ({ ...row, num: row.key.reduce((sum, key) => sum + countOf(counters[key]), 0) }))
}

export interface ScoreBand {
  title: string
  desc: string
}

export const GRADE_EXPLAIN: readonly ScoreBand[] = [
  { title: '0-59', desc: '极差' },
  { title: '60-69', desc: '差' },
  { title: '70-79', desc: '较差' },
  { title: '80-89', desc: '一般' },
  { title: '90-100', desc: '良好' },
]

// ---------------------------------------------------------------------------
// The special-list answer

export interface SpecialListView {
  /** The rule codes hit, once the rule member has been read. */
  rules: { state: LoadState; hit: string[] }
  black_id_list: { state: LoadState; rows: BlacklistRow[] }
  black_cell_list: { state: LoadState; rows: BlacklistRow[] }
}

export function emptySpecialList(): SpecialListView {
  return {
    rules: { state: 'loading', hit: [] },
    black_id_list: { state: 'loading', rows: blacklistTable('id') },
    black_cell_list: { state: 'loading', rows: blacklistTable('cell') },
  }
}

export function parseSpecialList(list: Flat): SpecialListView {
  const rules = readJsonMember(list, 'rule_specialList')
  const ids = readJsonMember(list, 'specialList_id_num')
  const cells = readJsonMember(list, 'specialList_cell_num')
  return {
    rules: { state: stateOf(rules), hit: rules.ok ? memberNames(rules.value) : [] },
    black_id_list: { state: stateOf(ids), rows: countBlacklist(blacklistTable('id'), ids.ok ? ids.value : {}) },
    black_cell_list: { state: stateOf(cells), rows: countBlacklist(blacklistTable('cell'), cells.ok ? cells.value : {}) },
  }
}
