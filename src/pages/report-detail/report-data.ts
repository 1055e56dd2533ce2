// The report viewer's entry, the identity values that its header fills, the
// place rows, and what every request of the viewer sends.
import { getHidePhone } from '@/utils/util'
import { ageOf, maskIdCard, sexOf } from '@/utils/identity'
import { isObject } from './parsers/members'
import type { HeaderAsk, Places, ReportAccess, ReportInfo, ReportPerson, SectionBody } from '@/common/api/reports'

export interface ReportEntry {
  order_id: number
  /** One of the sample reports, which open without payment and without a token. */
  sample: boolean
}

/** The `detail` of the query, or null when it names no order. */
export function readReportEntry(detail: unknown): ReportEntry | null {
  if (!isObject(detail)) return null
  const id = detail.order_id
  const order_id = typeof id === 'number' ? id : typeof id === 'string' && /^\d{1,15}$/.test(id.trim()) ? Number(id.trim()) : NaN
  if (!Number.isSafeInteger(order_id) || order_id <= 0) return null
  return { order_id, sample: detail.type === 'sample' }
}

// ---------------------------------------------------------------------------
// Requests

/** Sample reports, and every report while no user is signed in, go without the token. */
export function viewerAccess(sample: boolean, signedIn: boolean): ReportAccess {
  return !sample && signedIn ? 'signed-in' : 'open'
}

export function headerBody(entry: ReportEntry): HeaderAsk {
  return { ask: entry.sample ? 'sample' : 'invite_user', order_id: entry.order_id }
}

export const NO_PERSON: Readonly<ReportPerson> = { phone: '', name: '', id_card: '', report_id: '' }

export function sectionBody(sample: boolean, person: ReportPerson): SectionBody {
  return {
    query_user: sample ? 'sample' : 'invite_query',
    phone: person.phone,
    name: person.name,
    id_card: person.id_card,
    report_id: person.report_id,
  }
}

// ---------------------------------------------------------------------------
// The header

export interface Labelled {
  name: string
  value: string
}

export const NO_REPORT_INFO: Readonly<ReportInfo> = { report_id: '', createtime: '', score: null }

/** What the report shows when its header could not be loaded. */
export const REPORT_FAILED = '报告加载失败'

export const PLACE_PENDING = '获取中'
/** The place rows once the lookup has been repeated as often as it may be. */
export const PLACE_FAILED = '获取失败'

/** `id_info` before the header answers. */
export function initialIdInfo(): Labelled[] {
  return [
    { name: '姓名', value: '****' },
    { name: '性别', value: '****' },
    { name: '年龄', value: '**' },
  ]
}

export const ROW_PHONE = 0
export const ROW_PHONE_PLACE = 1
export const ROW_ID_CARD = 2
export const ROW_ID_PLACE = 3
export const ROW_ID_CHECK = 4

/** `infoList` before the header answers. */
export function initialInfoList(): Labelled[] {
  return [
    { name: '电话 :', value: '****' },
    { name: '手机号归属地 :', value: PLACE_PENDING },
    { name: '身份证号 :', value: '**********' },
    { name: '身份证首发归属地 :', value: PLACE_PENDING },
    { name: '身份证号码核验结果 :', value: '公安联网核查通过' },
  ]
}

/** The three identity boxes of a person. */
export function identityBoxes(person: ReportPerson): Labelled[] {
  return [
    { name: '姓名', value: person.name },
    { name: '性别', value: sexOf(person.id_card) },
    { name: '年龄', value: ageOf(person.id_card) },
  ]
}

/** The identity rows with the person's masked phone and identity number; the places stay. */
export function identityRows(rows: readonly Labelled[], person: ReportPerson): Labelled[] {
  return rows.map((row, i) => {
    if (i === ROW_PHONE) return { ...row, value: getHidePhone(person.phone) }
    if (i === ROW_ID_CARD) return { ...row, value: maskIdCard(person.id_card) }
    return { ...row }
  })
}

// ---------------------------------------------------------------------------
// The place lookup

/** How often the lookup is sent again while the server is still looking both places up. */
export const PLACE_REPEAT_LIMIT = 10
export const PLACE_REPEAT_MS = 1500

export function withPlaces(rows: readonly Labelled[], places: Places): Labelled[] {
  return rows.map((row, i) => {
    if (i === ROW_PHONE_PLACE) return { ...row, value: places.phone }
    if (i === ROW_ID_PLACE) return { ...row, value: places.id_card }
    return { ...row }
  })
}

/** Both places still read "获取中": the server's own lookup still runs. */
export function placesPending(rows: readonly Labelled[]): boolean {
  return rows[ROW_PHONE_PLACE]?.value === PLACE_PENDING && rows[ROW_ID_PLACE]?.value === PLACE_PENDING
}
