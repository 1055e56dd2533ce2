// What each part of the report may show. A finding (a passed check, a count,
// "未命中", "正常", a chart) shows only from the answer it comes from: while
// that answer is on its way the part waits, when it could not be had the part
// says so, and a part with no answer to wait for shows neither.
import type { LoadState } from './parsers/members'
import type { SectionRow } from './sections'
import type { CourtKindView } from './parsers/court'

/** The whole report: nothing asked yet, its header on its way, read, or not loadable. */
export type ReportState = 'idle' | LoadState

/** A part shows its data, a waiting line, a failure line, or a neutral line. */
export type PartShow = LoadState | 'none'

export const PENDING = '加载中...'
export const LOAD_FAILED = '数据加载失败'
export const NO_DATA = '暂无数据'

type SectionState = Pick<SectionRow, 'is_get' | 'state'>

/**
 * A part of a section: the report's header decides first, then the section's
 * request, then the part's own member of the answer.
 */
export function partShow(report: ReportState, section: SectionState, part?: LoadState): PartShow {
  if (report === 'idle') return 'none'
  if (report !== 'ok') return report
  if (section.is_get !== 1) return 'none'
  if (section.state === 'loading') return 'loading'
  return part ?? section.state
}

/** The state of a part made of several members: read only once every one of them is. */
export function allOf(...states: LoadState[]): LoadState {
  if (states.includes('loading')) return 'loading'
  return states.every((s) => s === 'ok') ? 'ok' : 'failed'
}

/** The text a part shows in place of its data. */
export function placeholderOf(show: Exclude<PartShow, 'ok'>): string {
  return show === 'loading' ? PENDING : show === 'failed' ? LOAD_FAILED : NO_DATA
}

export const ID_MISMATCH = '不一致'

export interface CheckView {
  show: PartShow
  text: string
  /** A badge in red or green for a result; plain text otherwise. */
  badge: 'red' | 'green' | null
}

/**
 * The identity check row. Its result stands in the table from the start, but
 * it is a result only once the identity section has answered.
 */
export function identityCheck(report: ReportState, section: SectionState, value: string): CheckView {
  const show = partShow(report, section)
  if (show !== 'ok') return { show, text: placeholderOf(show), badge: null }
  return { show, text: value, badge: value === ID_MISMATCH ? 'red' : 'green' }
}

/** A court kind: waiting, failed, its cases, or its empty text once the answer held none. */
export type CourtShow = Exclude<PartShow, 'ok'> | 'cases' | 'empty'

export function courtKindShow(report: ReportState, section: SectionState, kind: Pick<CourtKindView, 'state' | 'flag'>): CourtShow {
  const show = partShow(report, section, kind.state)
  if (show !== 'ok') return show
  return kind.flag !== 0 ? 'cases' : 'empty'
}

/** A paid report's overlay leaves once its time is up and the header has answered or failed. */
export function overlayLeaves(timeUp: boolean, report: ReportState): boolean {
  return timeUp && report !== 'loading'
}
