// The data of a credit report on the business server: its header (product
// codes, the queried person, the report's facts), the place lookup of a phone
// number and an identity number, and the six section requests.
import { post } from '@/common/request'
import { withOrderToken } from './orders'

/**
 * Who asks: `open` without a token (sample reports, and any report while no
 * user is signed in), `signed-in` with the signed-in user's token, or with an
 * order's own token (the payment confirmation).
 */
export type ReportAccess = 'open' | 'signed-in' | { orderToken: string }

function optionsOf(access: ReportAccess) {
  if (access === 'open') return { shop: true }
  if (access === 'signed-in') return { shop: true, token: true }
  return withOrderToken(access.orderToken)
}

type Flat = Record<string, unknown>

function isRecord(value: unknown): value is Flat {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** A received value as a text: texts and numbers as they are, nothing as "". */
function shown(value: unknown): string {
  if (value === undefined || value === null) return ''
  if (typeof value === 'string') return value
  if (typeof value === 'number' || typeof value === 'boolean') return String(value)
  return JSON.stringify(value)
}

// ---------------------------------------------------------------------------
// The header

/** The queried person as the header names them; every section request sends it. */
export interface ReportPerson {
  phone: string
  name: string
  id_card: string
  report_id: string
}

/** The report's facts. */
export interface ReportInfo {
  report_id: string
  createtime: string
  /** From 0 to 1; null when the header gives no readable score. */
  score: number | null
}

export interface ReportHeader {
  /** The product codes, when the answer lists them. */
  goods: string[] | null
  person: ReportPerson | null
  info: ReportInfo | null
}

function infoOf(info: Flat): ReportInfo {
  const raw = info.report_score
  const score = typeof raw === 'number' || (typeof raw === 'string' && raw.trim() !== '') ? Number(raw) / 100 : NaN
  return { report_id: shown(info.report_id), createtime: shown(info.createtime), score: Number.isFinite(score) ? score : null }
}

/** Each member of the header answer on its own: one that is missing leaves the others. */
export function reportHeaderOf(answer: unknown): ReportHeader {
  if (!isRecord(answer)) return { goods: null, person: null, info: null }
  const goods = Array.isArray(answer.goods) ? answer.goods.filter((c) => typeof c === 'string' || typeof c === 'number').map(String) : null
  const data = answer.data
  const person = isRecord(data) ? { phone: shown(data.mobile), name: shown(data.name), id_card: shown(data.id_card), report_id: shown(data.report_id) } : null
  const info = isRecord(answer.info) ? infoOf(answer.info) : null
  return { goods, person, info }
}

/** What the header is asked for: a sample, the agent's own report, or a customer's order. */
export interface HeaderAsk {
  ask: 'sample' | 'invite_user' | 'order'
  order_id: number | string
}

export async function reportHeader(body: HeaderAsk, access: ReportAccess): Promise<ReportHeader> {
  return reportHeaderOf(await post('/goods_report_value', body, optionsOf(access)))
}

// ---------------------------------------------------------------------------
// The place lookup

export interface Places {
  /** Where the phone number is registered. */
  phone: string
  /** Where the identity number was first issued: the area, else the province, else "未知". */
  id_card: string
}

/** The two places of the lookup's answer ([phone place, identity place]), or null for an answer of another shape. */
export function placesOf(answer: unknown): Places | null {
  if (!Array.isArray(answer) || !isRecord(answer[0]) || !isRecord(answer[1])) return null
  const id = answer[1]
  return { phone: shown(answer[0].phone), id_card: shown(id.area) || shown(id.province) || '未知' }
}

export async function reportPlaces(phone: string, id_card: string): Promise<Places | null> {
  return placesOf(await post('/get_idcard_phone_info', { phone, id_card }, { shop: true }))
}

// ---------------------------------------------------------------------------
// The sections

export const SECTION_PATHS = {
  identity_info: '/get_report_identity_info',
  speciallist: '/get_report_speciallist',
  apply_loanusury: '/get_report_apply_loanusury',
  apply_loanstr: '/get_report_apply_loanstr',
  executionpro: '/get_report_executionpro',
  fraud_relation: '/get_report_fraud_relation',
} as const

export type ReportSection = keyof typeof SECTION_PATHS

export interface SectionBody {
  query_user: 'sample' | 'invite_query'
  phone: string
  name: string
  id_card: string
  report_id: string
}

/** The answer's `list`, whose members the section parsers read one by one, or null when it carries none. */
export function sectionListOf(answer: unknown): Flat | null {
  return isRecord(answer) && isRecord(answer.list) ? answer.list : null
}

export async function reportSection(section: ReportSection, body: SectionBody, access: ReportAccess): Promise<Flat | null> {
  return sectionListOf(await post(SECTION_PATHS[section], body, optionsOf(access)))
}
