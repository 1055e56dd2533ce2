// Rules of the query form: the editions, the checks of a customer, the toast
// of a code answer, and where the form leads.
import type { CodeAnswer } from '@/common/api/users'
import { buildUrl } from '@/platform/query'
import { IdCodeValid, type IdCheck } from '@/utils/util'
import { isSignInPhone } from '@/utils/validate'

export interface Edition {
  text: string
  goods_id: number
  /** The sample report of this edition. */
  sampleOrderId: number
}

export const EDITIONS: readonly Edition[] = [
  { text: '初级版', goods_id: 25, sampleOrderId: 186 },
  { text: '高级版[推荐]', goods_id: 26, sampleOrderId: 187 },
  { text: 'PRO版', goods_id: 27, sampleOrderId: 188 },
]
export const DEFAULT_EDITION = 1

export function editionAt(index: number): Edition {
  return EDITIONS[index] ?? EDITIONS[DEFAULT_EDITION]
}

export const PHONE_WRONG = '输入正确手机号码'
export const AGREEMENT_UNTICKED = '请阅读并勾选:授权书'
export const ID_CARD_WRONG = '身份证号有误'
export const NAME_WRONG = '请输入正确中文姓名'
export const CODE_SENT = '短信发送成功'
export const CODE_NOT_SENT = '短信发送失败'

/** Only characters from U+4E00 to U+9FA5; the empty name passes. */
export function isChineseName(name: string): boolean {
  return /^[\u4e00-\u9fa5]*$/.test(name)
}

/** Why a code cannot be asked for yet, or null. */
export function codeRequestError(phone: string, agreed: boolean): string | null {
  if (!isSignInPhone(phone)) return PHONE_WRONG
  if (!agreed) return AGREEMENT_UNTICKED
  return null
}

export interface Customer {
  name: string
  id_card: string
  phone: string
}

/** Why the customer cannot be submitted, or null. The agreement box and the code are not looked at. */
export function customerError(c: Customer, idCheck: (id: string) => IdCheck = IdCodeValid): string | null {
  if (!isSignInPhone(c.phone)) return PHONE_WRONG
  if (!idCheck(c.id_card).pass) return ID_CARD_WRONG
  if (!isChineseName(c.name)) return NAME_WRONG
  return null
}

/** The toast of an answered code request: a refusal shows the server's own message. */
export function codeAnswerToast(answer: CodeAnswer): string {
  if (answer.status === 200) return CODE_SENT
  return answer.msg !== '' ? answer.msg : CODE_NOT_SENT
}

/** The order token becomes the stored record's token when the customer is the agent. */
export function takesOrderToken(token: string, ownPhone: unknown, typedPhone: string): boolean {
  return token !== '' && ownPhone !== undefined && ownPhone !== null && String(ownPhone) === typedPhone
}

export interface QueryDetail {
  order_id: number | string
  token: string
  phone: string
  id_card: string
  free: boolean
}

export function confirmUrl(detail: QueryDetail): string {
  return buildUrl('pages/pay/comfirm', { detail })
}

export function sampleReportUrl(index: number): string {
  return buildUrl('pages/report-detail/report-detail', { detail: { order_id: editionAt(index).sampleOrderId, type: 'sample' } })
}

export const AGREEMENT_URL = buildUrl('pages/agreement/agreement', { type: JSON.stringify('user_agreement') })

/** The words of the edition picker and of the sample link, in order. */
export function pickerWords(free: boolean, reviewMode: boolean, index: number): string[] {
  return [...(free ? ['免费'] : []), ...(reviewMode ? [] : ['信用报告']), editionAt(index).text]
}

export function sampleLinkWords(free: boolean, index: number): string[] {
  return [...(free ? ['免费'] : []), editionAt(index).text, '报告示例']
}
