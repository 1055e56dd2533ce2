// What an identity number tells about its holder: the sex, the birth date and
// so the age. Numbers of 18 characters carry the year in full and the sex in
// the 17th character; the older numbers of 15 digits carry a two-digit year of
// the 1900s and the sex in the 15th digit.
import { GetAge } from '@/utils/util'
import { parseYmd } from '@/utils/time'

const NEW_FORM = /^\d{17}[\dXx]$/
const OLD_FORM = /^\d{15}$/

/** "男" for an odd sex digit, "女" for an even one; "" for a number of neither form. */
export function sexOf(idCard: string): '男' | '女' | '' {
  const id = idCard.trim()
  const digit = NEW_FORM.test(id) ? id.charAt(16) : OLD_FORM.test(id) ? id.charAt(14) : ''
  if (digit === '') return ''
  return Number(digit) % 2 === 1 ? '男' : '女'
}

/** The birth date as year-month-day (year as a number, month and day as written); "" for a number of neither form. */
export function birthDateOf(idCard: string): string {
  const id = idCard.trim()
  if (NEW_FORM.test(id)) return `${Number(id.slice(6, 10))}-${id.slice(10, 12)}-${id.slice(12, 14)}`
  if (OLD_FORM.test(id)) return `${1900 + Number(id.slice(6, 8))}-${id.slice(8, 10)}-${id.slice(10, 12)}`
  return ''
}

/** The age in whole years on the phone's date; "" when the number holds no real birth date. */
export function ageOf(idCard: string): string {
  const birth = birthDateOf(idCard)
  return parseYmd(birth) ? String(GetAge(birth)) : ''
}

/** First four characters, "******", last four. */
export function maskIdCard(idCard: string): string {
  return idCard.slice(0, 4) + '******' + idCard.slice(-4)
}
