// Phone-number and account rules of the forms. Each rule must match the whole
// text: no blanks, no country prefix, no separators.

/** Sign-in, query form, pay password and account cancellation. */
export const SIGN_IN_PHONE = /^1[3-9]\d{9}$/
/** Phone binding. */
export const BIND_PHONE = /^1[34578]\d{9}$/
/** Partner and income searches: a leading 0 is allowed. */
export const SEARCH_PHONE = /^0?1[3-8]\d{9}$/
/**
 * The bound e-mail address: letters, digits, "_", "-" or ".", an at sign, the
 * same again, then "." and two to four letters.
 */
export const BIND_EMAIL = /^[\w.-]+@[\w.-]+\.[A-Za-z]{2,4}$/
/**
 * The settlement account's e-mail form: words of letters and digits joined by
 * "-", "_" or ".", an at sign, the same again, then "." and two or more
 * lower-case letters.
 */
export const ALIPAY_EMAIL = /^[A-Za-z0-9]+(?:[-_.][A-Za-z0-9]+)*@[A-Za-z0-9]+(?:[-_.][A-Za-z0-9]+)*\.[a-z]{2,}$/

function text(value: unknown): string | null {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : null
}

function matches(re: RegExp, value: unknown): boolean {
  const s = text(value)
  return s !== null && re.test(s)
}

export function isSignInPhone(value: unknown): boolean {
  return matches(SIGN_IN_PHONE, value)
}

export function isBindPhone(value: unknown): boolean {
  return matches(BIND_PHONE, value)
}

export function isSearchPhone(value: unknown): boolean {
  return matches(SEARCH_PHONE, value)
}

/** The settlement account's Alipay account: an e-mail address or a phone number. */
export function isAlipayAccount(value: unknown): boolean {
  return matches(ALIPAY_EMAIL, value) || matches(SIGN_IN_PHONE, value)
}

export function isBindEmail(value: unknown): boolean {
  return matches(BIND_EMAIL, value)
}
