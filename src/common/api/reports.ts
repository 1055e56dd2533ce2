// The data of a credit report on the business server: its header (product
// codes, the queried person, the report's facts), the place lookup of a phone
// number and an identity number, and the six section requests.
import * as v from 'valibot'
import { post } from '@/common/request'
import { withOrderToken } from './orders'
import { anyRecord, numeric, orElse, readAs, record } from './schema'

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

/** A received value as a text: texts, numbers and flags as they are, nothing as "", anything else as its JSON. */
const shown = v.optional(
  v.union([
    v.pipe(
      v.null(),
      v.transform(() => ''),
    ),
    v.string(),
    v.pipe(v.union([v.number(), v.boolean()]), v.transform(String)),
    v.pipe(
      v.unknown(),
      v.transform((value) => JSON.stringify(value)),
    ),
  ]),
  '',
)

// ---------------------------------------------------------------------------
// The header

/** The queried person as the header names them; every section request sends it. */
const Person = v.pipe(
  record({ mobile: shown, name: shown, id_card: shown, report_id: shown }),
  v.transform(({ mobile, name, id_card, report_id }) => ({ phone: mobile, name, id_card, report_id })),
)
export type ReportPerson = v.InferOutput<typeof Person>

/** The report's facts. */
const Info = v.pipe(
  record({ report_id: shown, createtime: shown, report_score: orElse(v.nullable(numeric), null) }),
  v.transform(({ report_id, createtime, report_score }) => ({
    report_id,
    createtime,
    /** From 0 to 1; null when the header gives no readable score. */
    score: report_score === null ? null : report_score / 100,
  })),
)
export type ReportInfo = v.InferOutput<typeof Info>

const ProductCode = v.union([v.string(), v.number()])

/** Each member of the header answer on its own: one that is missing leaves the others. */
const Header = v.pipe(
  orElse(
    record({
      /** The product codes, when the answer lists them. */
      goods: orElse(v.nullable(v.array(v.unknown())), null),
      data: orElse(v.nullable(Person), null),
      info: orElse(v.nullable(Info), null),
    }),
    { goods: null, data: null, info: null },
  ),
  v.transform(({ goods, data, info }) => ({
    goods: goods && goods.flatMap((code) => (v.is(ProductCode, code) ? [String(code)] : [])),
    person: data,
    info,
  })),
)
export type ReportHeader = v.InferOutput<typeof Header>

export function reportHeaderOf(answer: unknown): ReportHeader {
  return v.parse(Header, answer)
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

/** The lookup's answer: [phone place, identity place]. */
const PlacesAnswer = v.pipe(
  v.looseTuple([record({ phone: shown }), record({ area: shown, province: shown })]),
  v.transform(([phone, id]) => ({
    /** Where the phone number is registered. */
    phone: phone.phone,
    /** Where the identity number was first issued: the area, else the province, else "未知". */
    id_card: id.area || id.province || '未知',
  })),
)
export type Places = v.InferOutput<typeof PlacesAnswer>

/** The two places of the lookup's answer, or null for an answer of another shape. */
export function placesOf(answer: unknown): Places | null {
  return readAs(PlacesAnswer, answer)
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
export type SectionList = v.InferOutput<typeof anyRecord>

const Section = record({ list: anyRecord })

export function sectionListOf(answer: unknown): SectionList | null {
  return readAs(Section, answer)?.list ?? null
}

export async function reportSection(section: ReportSection, body: SectionBody, access: ReportAccess): Promise<SectionList | null> {
  return sectionListOf(await post(SECTION_PATHS[section], body, optionsOf(access)))
}
