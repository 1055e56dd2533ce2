// The number pad of the pay password: three columns, four rows (1-9, then a
// blank key, 0 and delete), and what each key does to the digits typed.

export const PASSWORD_LENGTH = 6

export type PadKey = { kind: 'digit'; digit: string } | { kind: 'blank' } | { kind: 'delete' }

const digit = (d: string): PadKey => ({ kind: 'digit', digit: d })

export const PAD_KEYS: readonly PadKey[] = [...'123456789'.split('').map(digit), { kind: 'blank' }, digit('0'), { kind: 'delete' }]

export interface Pressed {
  password: string
  /** The key typed the last digit: the password is whole. */
  complete: boolean
}

/** The digits after one key; a digit beyond the sixth is not taken. */
export function pressKey(password: string, key: PadKey): Pressed {
  if (key.kind === 'delete') return { password: password.slice(0, -1), complete: false }
  if (key.kind === 'blank' || password.length >= PASSWORD_LENGTH || !/^\d$/.test(key.digit)) return { password, complete: false }
  const next = password + key.digit
  return { password: next, complete: next.length === PASSWORD_LENGTH }
}
