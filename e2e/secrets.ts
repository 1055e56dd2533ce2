// The log scan of the browser tests: a secret in clear in what the app wrote
// to its debug log or the browser console. The values to look for are those
// the stand-ins handed out or were handed during the test; full phone numbers
// and identity numbers are found by their shape as well.
import type { Secrets } from '../standins/secrets'

export type { Secrets }

export interface Leak {
  kind: string
  /** The secret, shortened so that the report itself shows no secret whole. */
  value: string
  line: string
}

const PHONE = /(?<![\d])(?:\+?86[\s-]?)?1[3-9]\d{9}(?!\d)/g
const ID_NUMBER = /(?<![\dA-Za-z])(?:\d{17}[\dXx]|\d{15})(?![\dA-Za-z])/g

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')

/** A short text of digits is matched only as a whole number, never inside a longer one. */
function exact(value: string): RegExp {
  return /^\d+$/.test(value) ? new RegExp(`(?<!\\d)${escape(value)}(?!\\d)`) : new RegExp(escape(value))
}

/** The values worth looking for: too short a value would match by chance. */
function wanted(secrets: Secrets): [string, string][] {
  const pairs: [string, string[], (v: string) => boolean][] = [
    ['token', secrets.tokens, (v) => v.length >= 16],
    ['SMS code', secrets.smsCodes, (v) => /^\d{4,8}$/.test(v)],
    ['password', secrets.passwords, (v) => v.length >= 6],
    ['pay password', secrets.payPasswords, (v) => /^\d{6}$/.test(v)],
    ['phone number', secrets.phones, (v) => /^1[3-9]\d{9}$/.test(v)],
    ['identity number', secrets.idNumbers, (v) => /^(?:\d{17}[\dXx]|\d{15})$/.test(v)],
  ]
  return pairs.flatMap(([kind, values, fits]) => values.filter(fits).map((v): [string, string] => [kind, v]))
}

/** A secret as it stands in an address too: encoded, and with the "~" some addresses write for "|". */
const forms = (value: string) => [...new Set([value, encodeURIComponent(value), value.replaceAll('|', '~')])]

const shortened = (value: string) =>
  value.length <= 4 ? '*'.repeat(value.length) : `${value.slice(0, 2)}…${value.slice(-2)} (${value.length})`

/** Every secret in clear in the lines, each once per line. */
export function findLeaks(lines: readonly string[], secrets: Secrets): Leak[] {
  const values = wanted(secrets).flatMap(([kind, value]) => forms(value).map((form) => ({ kind, value: form, re: exact(form) })))
  const leaks: Leak[] = []
  for (const line of lines) {
    const seen = new Set<string>()
    const add = (kind: string, value: string) => {
      if (seen.has(value)) return
      seen.add(value)
      const shown = line.split(value).join(`<${kind}>`)
      leaks.push({ kind, value: shortened(value), line: shown.length > 300 ? `${shown.slice(0, 300)}…` : shown })
    }
    for (const { kind, value, re } of values) if (re.test(line)) add(kind, value)
    for (const m of line.matchAll(PHONE)) add('phone number', m[0])
    for (const m of line.matchAll(ID_NUMBER)) add('identity number', m[0])
  }
  return leaks
}
