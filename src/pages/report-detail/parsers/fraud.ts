// Fraud-gang relations of a report: the rules hit and the gang's level and size.
import { markHits, type HitRule } from './applications'
import { memberNames, readJsonMember, shown, stateOf, type Flat, type LoadState } from './members'

/** The first two rows share their code, so one hit marks both. */
export const FRAUD_RULES: readonly HitRule[] = [
  { key: '是否命中欺诈团伙', value: 'Rule_name_FCA002', is_get: 0 },
  { key: '欺诈团伙等级较高', value: 'Rule_name_FCA002', is_get: 0 },
  { key: '欺诈团伙等级极高', value: 'Rule_name_FCA001', is_get: 0 },
]

export interface FraudFigure {
  key: string
  /** The member of `fraud_relation` shown. */
  name: string
  value: string
}

export const NO_GANG = '无'

const FRAUD_MORE: readonly Omit<FraudFigure, 'value'>[] = [
  { key: '查询人欺诈团伙等级', name: 'frg_list_level' },
  { key: '查询人欺诈团伙群组规模', name: 'frg_group_num' },
]

const GROUP_SIZES: Readonly<Record<string, string>> = {
  a: '1~49',
  b: '50~99',
  c: '100~499',
  d: '500以上',
}

/** The text of a group-size code: "a" to "d" from the smallest size up; no code "无", an unknown one "未知". */
export function getGroupNum(code: unknown): string {
  const text = shown(code).trim()
  if (text === '') return NO_GANG
  return Object.prototype.hasOwnProperty.call(GROUP_SIZES, text) ? GROUP_SIZES[text] : '未知'
}

export interface FraudView {
  rules: { state: LoadState; rows: HitRule[] }
  more: { state: LoadState; rows: FraudFigure[] }
}

export function emptyFraud(): FraudView {
  return {
    rules: { state: 'loading', rows: FRAUD_RULES.map((r) => ({ ...r })) },
    more: { state: 'loading', rows: FRAUD_MORE.map((r) => ({ ...r, value: NO_GANG })) },
  }
}

export function parseFraud(list: Flat): FraudView {
  const relation = readJsonMember(list, 'fraud_relation')
  const rules = readJsonMember(list, 'rule_fraud_relation')
  const more = FRAUD_MORE.map((r) => {
    if (!relation.ok) return { ...r, value: NO_GANG }
    const value = relation.value[r.name]
    return { ...r, value: r.name === 'frg_group_num' ? getGroupNum(value) : shown(value) }
  })
  return {
    rules: { state: stateOf(rules), rows: markHits(FRAUD_RULES, rules.ok ? memberNames(rules.value) : []) },
    more: { state: stateOf(relation), rows: more },
  }
}
