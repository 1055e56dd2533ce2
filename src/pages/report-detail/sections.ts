// The six sections of a report: which product code switches each on, the
// request that fills it, its anchor and its chip name, and when its cards show.
import type { CourtKind } from './parsers/court'
import type { LoadState } from './parsers/members'
import { SECTION_PATHS, type ReportSection } from '@/common/api/reports'

export type SectionPage = ReportSection

export interface CourtKindEntry {
  kind: CourtKind
  /** 1 once the court answer held a record text of this kind. */
  flag: 0 | 1
  page: string
  name: string
}

export interface SectionRow {
  /** The product code that switches the section on. */
  key: string
  /** 1 once the product holds the code and the section's request has started. */
  is_get: 0 | 1
  page: SectionPage
  name: string
  /** The request that fills the section. */
  path: string
  /** The section's answer: waiting, read, or not loadable. Meaningful while `is_get` is 1. */
  state: LoadState
  more?: CourtKindEntry[]
}

interface SectionSpec {
  key: string
  page: SectionPage
  name: string
  reviewName: string
}

const SECTIONS: readonly SectionSpec[] = [
  { key: 'MCP_BR0000681', page: 'identity_info', name: '三要素', reviewName: '三要素' },
  { key: 'STR_BR0001246', page: 'speciallist', name: '黑名单', reviewName: '黑名单' },
  { key: 'STR_BR0001244', page: 'apply_loanusury', name: '多头申请', reviewName: '风险申请' },
  { key: 'STR_BR0001248', page: 'apply_loanstr', name: '机构申请', reviewName: '消费申请' },
  { key: 'STR_BR0001243', page: 'executionpro', name: '法院', reviewName: '法院' },
  { key: 'STR_BR0001247', page: 'fraud_relation', name: '团伙欺诈', reviewName: '团伙欺诈' },
]

function courtKinds(): CourtKindEntry[] {
  return [
    { kind: 'bad', flag: 0, page: 'executionpro_bad', name: '失信执行' },
    { kind: 'execut', flag: 0, page: 'executionpro_execut', name: '被执行人' },
    { kind: 'bgt', flag: 0, page: 'executionpro_bgt', name: '曝光台' },
  ]
}

/** `pages_high_array` at the start of a load, in the review wording when asked. */
export function sectionTable(review: boolean): SectionRow[] {
  return SECTIONS.map((s) => ({
    key: s.key,
    is_get: 0,
    page: s.page,
    name: review ? s.reviewName : s.name,
    path: SECTION_PATHS[s.page],
    state: 'loading',
    ...(s.page === 'executionpro' ? { more: courtKinds() } : {}),
  }))
}

/** A section's request is sent only when the product codes list its code. */
export function isListed(goods: readonly string[], key: string): boolean {
  return goods.includes(key)
}

/** The sections whose requests a product's codes call for, in table order. */
export function requestedSections(goods: readonly string[]): SectionPage[] {
  return SECTIONS.filter((s) => isListed(goods, s.key)).map((s) => s.page)
}

/** Review mode hides the blacklist and both application sections; they are still requested. */
const HIDDEN_IN_REVIEW: ReadonlySet<SectionPage> = new Set(['speciallist', 'apply_loanusury', 'apply_loanstr'])

/**
 * Whether a section's cards show. The identity section has no cards of its
 * own: its values are in the header, which always shows.
 */
export function cardsShown(row: Pick<SectionRow, 'page' | 'is_get'>, review: boolean): boolean {
  if (row.is_get !== 1 || row.page === 'identity_info') return false
  return !(review && HIDDEN_IN_REVIEW.has(row.page))
}
