// The pay-password page's checks.
import { isSignInPhone } from '@/utils/validate'

export const SIX_DIGITS = /^\d{6}$/

export const NOT_SIX_DIGITS = '请输入6位数字支付密码'
export const NO_PASSWORD_YET = '请设置支付密码'
export const BAD_BOUND_PHONE = '账户绑定的手机号不正确'
export const NO_CODE = '请输入验证码'

/** The field's text once it loses the focus: kept when six digits, else emptied with the toast. */
export function passwordOnBlur(text: string): { password: string; toast: string | null } {
  return SIX_DIGITS.test(text) ? { password: text, toast: null } : { password: '', toast: NOT_SIX_DIGITS }
}

/** The code button's check, before the countdown's: a password must be there. */
export function codeRequestError(password: string, phone: unknown): string | null {
  if (password === '') return NO_PASSWORD_YET
  return isSignInPhone(phone) ? null : BAD_BOUND_PHONE
}

/** The save's checks: the bound phone, six digits and a code. */
export function saveError(phone: unknown, password: string, code: string): string | null {
  if (!isSignInPhone(phone)) return BAD_BOUND_PHONE
  if (!SIX_DIGITS.test(password)) return NOT_SIX_DIGITS
  if (code.trim() === '') return NO_CODE
  return null
}
