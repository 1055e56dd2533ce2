// The phone dialler. In a browser it follows a tel: link, which the phone
// hands to its dialler; every call is recorded for the tests.
import { record } from './record'
import { debugLog } from './log'

/** Digits with an optional leading "+" and inner "-" or blanks: nothing else reaches the link. */
const DIALLABLE = /^\+?[0-9][0-9 -]{1,30}$/

export function makePhoneCall(opts: { phoneNumber: string }): boolean {
  const number = String(opts.phoneNumber ?? '').trim()
  record('makePhoneCall', number)
  if (!DIALLABLE.test(number)) {
    debugLog('dialler: not a phone number', number)
    return false
  }
  const link = document.createElement('a')
  link.href = `tel:${number.replace(/[ -]/g, '')}`
  link.style.display = 'none'
  document.body.appendChild(link)
  link.click()
  link.remove()
  return true
}
