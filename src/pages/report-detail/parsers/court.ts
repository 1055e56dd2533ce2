// Court cases of a report, in three kinds. Each kind's member holds the JSON
// text of one flat object whose member names carry the case number:
// exp_bad2_court is the court of the second 失信被执行人 case.
import { readJsonMember, shown, type Flat, type LoadState } from './members'

export type CourtKind = 'bad' | 'execut' | 'bgt'

export const COURT_KIND_ORDER: readonly CourtKind[] = ['bad', 'execut', 'bgt']

/** A report lists at most this many cases of each kind. */
export const MAX_CASES = 10

export interface FieldLabel {
  name: string
  key: string
}

export interface CourtKindSpec {
  title: string
  /** The `list` member that holds the kind's object. */
  member: string
  /** Member names begin with this prefix and the case number. */
  prefix: string
  /** The field whose presence makes a case exist. */
  countField: string
  /** The field holding the filing date. */
  dateField: string
  fields: readonly FieldLabel[]
}

const f = (name: string, key: string): FieldLabel => ({ name, key })

export const COURT_KINDS: Readonly<Record<CourtKind, CourtKindSpec>> = {
  bad: {
    title: '失信被执行人',
    member: 'executionpro_bad',
    prefix: 'exp_bad',
    countField: 'casenum',
    dateField: 'time',
    fields: [
      f('被执行人', 'name'),
      f('执行案号', 'casenum'),
      f('所在地区', 'address'),
      f('立案时间', 'time'),
      f('发布时间', 'posttime'),
      f('执行法院', 'court'),
      f('义务', 'obligation'),
      f('履行情况', 'performance'),
      f('分类等级', 'eventLevel'),
      f('失信案件执行依据文号', 'base'),
      f('案件具体情形', 'concretesituation'),
      f('个人匹配度', 'matchRatio'),
    ],
  },
  execut: {
    title: '法院被执行人',
    member: 'executionpro_execut',
    prefix: 'exp_execut',
    countField: 'casenum',
    dateField: 'time',
    fields: [
      f('被执行人', 'name'),
      f('执行案号', 'casenum'),
      f('立案时间', 'time'),
      f('执行法院', 'court'),
      f('执行金额', 'money'),
      f('案件状态', 'statute'),
      f('分类等级', 'eventLevel'),
      f('个人匹配度', 'matchRatio'),
    ],
  },
  bgt: {
    title: '法院曝光台',
    member: 'executionpro_bgt',
    prefix: 'exp_bgt',
    countField: 'caseNo',
    dateField: 'sortTime',
    fields: [
      f('执行案号', 'caseNo'),
      f('执行案由', 'caseCause'),
      f('当事人名称', 'pname'),
      f('所在地区', 'address'),
      f('内容', 'body'),
      f('立案时间', 'sortTime'),
      f('执行法院', 'court'),
      f('依据', 'yiju'),
      f('标的金额', 'execMoney'),
      f('分类登记', 'eventLevel'),
      f('个人匹配度', 'matchRatio'),
    ],
  },
}

export interface CaseField {
  name: string
  key: string
  value: string
}

export interface CourtKindView {
  /** "failed": the member was missing or not readable; nothing about the kind is known. */
  state: LoadState
  /** 1 once the answer held a record text of this kind. */
  flag: 0 | 1
  /** One tab per case: "案件1", "案件2", ... */
  tabs: { name: string }[]
  /** One field list per case, in case order. */
  cases: CaseField[][]
}

export type CourtView = Record<CourtKind, CourtKindView>

export function emptyCourtKind(state: LoadState = 'loading'): CourtKindView {
  return { state, flag: 0, tabs: [], cases: [] }
}

export function emptyCourt(): CourtView {
  return { bad: emptyCourtKind(), execut: emptyCourtKind(), bgt: emptyCourtKind() }
}

const has = (obj: Flat, key: string) => Object.prototype.hasOwnProperty.call(obj, key)

/** The largest case number from 1 to 10 whose count field the object holds; 0 when none. */
export function caseCount(obj: Flat, kind: CourtKind): number {
  const kindInfo = COURT_KINDS[kind]
  for (let n = MAX_CASES; n >= 1; n--) {
    if (has(obj, `${kindInfo.prefix}${n}_${kindInfo.countField}`)) return n
  }
  return 0
}

/** The field list of case `n` (from 1); fields the object lacks are empty. */
export function caseFields(obj: Flat, kind: CourtKind, n: number): CaseField[] {
  const kindInfo = COURT_KINDS[kind]
  return kindInfo.fields.map((field) => {
    const key = `${kindInfo.prefix}${n}_${field.key}`
    return { name: field.name, key, value: shown(obj[key]) }
  })
}

/** One kind from the court answer's `list`. */
export function parseCourtKind(list: Flat, kind: CourtKind): CourtKindView {
  const member = COURT_KINDS[kind].member
  if (list[member] === '') return emptyCourtKind('ok')
  const read = readJsonMember(list, member)
  if (!read.ok) return { ...emptyCourtKind('failed'), flag: typeof list[member] === 'string' ? 1 : 0 }
  const count = caseCount(read.value, kind)
  const tabs: { name: string }[] = []
  const cases: CaseField[][] = []
  for (let n = 1; n <= count; n++) {
    tabs.push({ name: `案件${n}` })
    cases.push(caseFields(read.value, kind, n))
  }
  return { state: 'ok', flag: 1, tabs, cases }
}

export function parseCourt(list: Flat): CourtView {
  return { bad: parseCourtKind(list, 'bad'), execut: parseCourtKind(list, 'execut'), bgt: parseCourtKind(list, 'bgt') }
}

/** The filing dates of a kind's cases, as received. */
export function filingDates(view: CourtKindView, kind: CourtKind): string[] {
  const kindInfo = COURT_KINDS[kind]
  return view.cases.map(
    (fields, i) => fields.find((field) => field.key === `${kindInfo.prefix}${i + 1}_${kindInfo.dateField}`)?.value ?? '',
  )
}
