// Report records: the record row built from each credit report of the
// business server, its validity by the phone's clock, and what opening it does.
import type { Footer } from '@/common/composables/paged-list'
import { buildUrl } from '@/platform/query'
import { getAllTime } from '@/utils/time'
import type { CreditReport } from '@/common/api/records'

export const PAGE_SIZE = 10

/** The two tabs and the server's report status of each. */
export const TAB_BARS = [
  { name: '已完成报告', report_status: 1 },
  { name: '未完成报告', report_status: 0 },
] as const

export const REPORT_ROUTE = 'pages/report-detail/report-detail'
export const DEFAULT_TITLE = 'Qelvix报告'
const HIDDEN = '****'

export type Id = number | string

export interface RecordRow {
  id: Id | null
  title: string
  createtime: string
  /** The expiry as date and time, '' when there is none. */
  expiretime: string
  /** The expiry in Unix seconds, '' when there is none (an unpaid record). */
  expire: number | ''
  /** 1 finished; '' otherwise. */
  report_status: number | ''
  order_id: Id | ''
  phone: string
  name: string
}

/** Present as the records read a member: not absent, empty or 0. */
function given(value: unknown): value is string | number {
  return (typeof value === 'string' && value !== '') || (typeof value === 'number' && value !== 0 && Number.isFinite(value))
}

function textOf(value: unknown, fallback: string): string {
  return given(value) ? String(value) : fallback
}

function secondsOf(value: unknown): number | '' {
  if (!given(value)) return ''
  const n = Number(value)
  return Number.isFinite(n) && n > 0 ? n : ''
}

function record(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {}
}

export function recordRow(report: CreditReport): RecordRow {
  const goods = record(report.goods)
  const identity = record(report.identityInfo)
  const expire = secondsOf(report.expiretime)
  const status = given(report.report_status) ? Number(report.report_status) : ''
  return {
    id: given(report.id) ? report.id : null,
    title: textOf(goods.title, DEFAULT_TITLE),
    createtime: textOf(report.createtime, ''),
    expiretime: expire === '' ? '' : getAllTime(expire),
    expire,
    report_status: Number.isFinite(status) ? status : '',
    order_id: given(report.order_id) ? report.order_id : '',
    phone: textOf(identity.mobile, HIDDEN),
    name: textOf(identity.name, HIDDEN),
  }
}

export type Validity = 'valid' | 'expired' | 'unpaid'

/** Valid while the expiry is later than now (the phone's clock, seconds with fraction); no expiry: unpaid. */
export function validityOf(row: Pick<RecordRow, 'expire'>, nowMs: number): Validity {
  if (row.expire === '') return 'unpaid'
  return row.expire > nowMs / 1000 ? 'valid' : 'expired'
}

export const VALIDITY_TEXT: Record<Validity, string> = { valid: '有效期内', expired: '已失效', unpaid: '未支付' }
export const BUTTON_TEXT: Record<Validity, string> = { valid: '查看', expired: '过期', unpaid: '未支付' }

export const EXPIRED_TOAST = '报告已过期'
export const UNPAID_TOAST = '报告未支付'

export type OpenAction = { kind: 'open'; url: string } | { kind: 'refuse'; toast: string } | { kind: 'none' }

/**
 * What a tap on a record's button does. It refuses an unpaid record and one
 * whose expiry is earlier than the current whole second; a finished record
 * opens in the report viewer; an unfinished one does nothing.
 */
export function openAction(row: Pick<RecordRow, 'expire' | 'report_status' | 'order_id'>, nowMs: number): OpenAction {
  const now = Math.floor(nowMs / 1000)
  if (row.expire === '') return { kind: 'refuse', toast: UNPAID_TOAST }
  if (row.expire < now) return { kind: 'refuse', toast: EXPIRED_TOAST }
  if (row.report_status !== 1) return { kind: 'none' }
  return { kind: 'open', url: buildUrl(REPORT_ROUTE, { detail: { order_id: row.order_id } }) }
}

/** The state of one tab's list. */
export interface TabList {
  readonly loadmore: Footer
  /** True while the tab reloads from its top. */
  readonly istop: boolean
  list: RecordRow[]
  /** The last page loaded, from 1. */
  readonly page: number
  /** True once page 1 has been answered. */
  readonly firstLoad: boolean
}
