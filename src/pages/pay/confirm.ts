// Rules of the payment confirmation: the order it is handed, the customer's
// masked identity, the places, the unlock line and the hand-off to payment.
import { getHidePhone } from '@/utils/util'
import { buildUrl } from '@/platform/query'
import type { QueryDetail } from './query-form'
import type { PayDetail } from '@/common/helpers/pay-address'
import { ageOf, maskIdCard, sexOf } from '@/utils/identity'
import type { OrderResult } from '@/common/api/orders'
import type { ReportPerson } from '@/common/api/reports'

export interface ConfirmData extends QueryDetail {
  /** The order price, once the price call has answered. */
  price?: string
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

/** The `queryDetail` of the query, or null when it names no order. */
export function readQueryDetail(value: unknown): ConfirmData | null {
  if (!isObject(value)) return null
  const order_id = value.order_id
  if (!((typeof order_id === 'number' && order_id > 0) || (typeof order_id === 'string' && order_id !== ''))) return null
  return { order_id, token: textOf(value.token), phone: textOf(value.phone), id_card: textOf(value.id_card), free: value.free === true }
}

export interface Labelled {
  name: string
  value: string
}

export const FIRST_ID_INFO: readonly Labelled[] = [
  { name: '姓名', value: '张三' },
  { name: '性别', value: '男' },
  { name: '年龄', value: '**' },
]

export const FIRST_INFO_LIST: readonly Labelled[] = [
  { name: '手机号:', value: '***' },
  { name: '手机号归属地:', value: '****' },
  { name: '身份证号:', value: '4505**********1254' },
  { name: '身份证归属地:', value: '****' },
]

const REVIEW_MODULES = ['风险扫描', '失信风险', '法院执行', '裁判文书', '曝光台', '反欺诈', '关联人异常']
const ALL_MODULES = ['信用评分', '风险扫描', '网贷黑名单', '申请统计', '失信风险', '法院执行', '裁判文书', '曝光台', '反欺诈', '关联人异常']

export function lockedModules(reviewMode: boolean): string[] {
  return [...(reviewMode ? REVIEW_MODULES : ALL_MODULES)]
}

/** The identity boxes and the first and third identity rows for a customer. */
export function identityRows(who: Pick<ReportPerson, 'name' | 'phone' | 'id_card'>): {
  id_info: Labelled[]
  phone: string
  id_card: string
} {
  return {
    id_info: [
      { name: '姓名', value: who.name },
      { name: '性别', value: sexOf(who.id_card) },
      { name: '年龄', value: ageOf(who.id_card) },
    ],
    phone: getHidePhone(who.phone),
    id_card: maskIdCard(who.id_card),
  }
}

/** A whole number from min to max; rounding makes the two ends half as likely. */
function roundedBetween(min: number, max: number, random: () => number): number {
  return Math.round(min + random() * (max - min))
}

export function unlockLine(random: () => number = Math.random): string {
  const a = roundedBetween(3, 9, random)
  const b = roundedBetween(0, 9, random)
  const c = roundedBetween(1000, 9999, random)
  const d = roundedBetween(0, 15, random)
  return `刚刚用户1${a}${b}****${c}已解锁，查得${d}项目风险`
}

/** What follows "支付宝支付￥" on the pay button. */
export function payAmount(free: boolean, price: string | undefined): string {
  return free ? '0.00' : (price ?? '')
}

/** The hand-off to the payment web page container; `free` stays behind. */
export function payDetailOf(data: ConfirmData): PayDetail {
  return {
    id: data.order_id,
    ...(data.price !== undefined ? { price: data.price } : {}),
    pay_method: 'wap_alipay_aop_nottoken',
    go_path: 'report',
    token: data.token,
    phone: data.phone,
    id_card: data.id_card,
  }
}

export function payWebviewUrl(detail: PayDetail): string {
  return buildUrl('pages/pay-webview/pay-webview', { detail })
}

/**
 * What the confirmation does with the order result of one show: a paid
 * order opens its report the first time, and only shows as paid once its
 * report has been opened.
 */
export type ResultStep = 'open-report' | 'paid' | 'failed' | 'nothing'

export function resultStep(result: OrderResult, opened: boolean): ResultStep {
  if (result === 'paid') return opened ? 'paid' : 'open-report'
  return result === 'failed' ? 'failed' : 'nothing'
}

export function reportUrl(orderId: number | string): string {
  return buildUrl('pages/report-detail/report-detail', { detail: { order_id: orderId } })
}
