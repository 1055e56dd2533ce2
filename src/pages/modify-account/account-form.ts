// The settlement-account form's checks, in the order the save applies them.
import { isAlipayAccount } from '@/utils/validate'
import type { SettlementAccount } from '@/common/api/wealth'

/** Chinese characters with one middle dot between two parts, or Chinese and related characters alone. */
export const HOLDER_NAME = /^(?:[\u4e00-\u9fa5]+\u00b7[\u4e00-\u9fa5]+|[\u2e80-\u9fff]+)$/
/** 15 digits, or 17 digits and a digit, "X" or "x". */
export const ID_CARD_NUMBER = /^(?:\d{15}|\d{17}[\dXx])$/

export const BAD_NAME = '请输入正确中文姓名'
export const BAD_ID_CARD = '请输入正确身份证号'
export const BAD_ALIPAY_ACCOUNT = '请输入正确支付宝账户(邮箱或手机号)'

/** The toast that stops the save, or null when the form may be sent. */
export function accountFormError(form: SettlementAccount): string | null {
  if (!HOLDER_NAME.test(form.name)) return BAD_NAME
  if (!ID_CARD_NUMBER.test(form.id_card)) return BAD_ID_CARD
  if (!isAlipayAccount(form.identity)) return BAD_ALIPAY_ACCOUNT
  return null
}
