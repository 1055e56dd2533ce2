/*
 * Runs findLeaks over single log lines against one fixed set of secrets. The cases cover what must
 * be found, what must pass, and how a leak is reported without repeating the secret.
 */
import { describe, expect, it } from 'vitest'
import { findLeaks, type Secrets } from './secrets'

/**
 * Most lists pair a usable value with one that is too short, such as "short", "1" and "12". The
 * scan drops those before matching, so ordinary text holding them is no leak.
 */
const SECRETS: Secrets = {
  tokens: ['4f1c9a7e2b6d8053c1e94a7f2d6b8c0e', 'short', '7|0a1b2c3d4e5f60718293a4b5'],
  smsCodes: ['482913'],
  passwords: ['Qx-pass-7731', '1'],
  payPasswords: ['246813'],
  phones: ['13712345678', '12'],
  idNumbers: ['11010519491231002X'],
}

const kinds = (lines: string[]) => findLeaks(lines, SECRETS).map((l) => l.kind)

describe('the log scan', () => {
  it.each([
    ['a token', '[debug] request {"header":{"token":"4f1c9a7e2b6d8053c1e94a7f2d6b8c0e"}}', 'token'],
    [
      'a token as an address writes it',
      "console error: WebSocket connection to 'ws://127.0.0.1/wss?token=7~0a1b2c3d4e5f60718293a4b5' failed",
      'token',
    ],
    ['a token encoded in an address', 'console error: GET /kefu?token=7%7C0a1b2c3d4e5f60718293a4b5 failed', 'token'],
    ['an SMS code', '[debug] sign-in {"code":"482913"}', 'SMS code'],
    ['a password', 'console: sign-in failed for Qx-pass-7731', 'password'],
    ['a pay password', '[debug] withdraw 246813', 'pay password'],
    ['a phone number the stand-ins saw', '[debug] customer 13712345678', 'phone number'],
    ['any full phone number', 'console: call +86 13998765432 now', 'phone number'],
    ['an identity number the stand-ins saw', '[debug] {"id":"11010519491231002X"}', 'identity number'],
    ['any identity number, the older 15 digits too', '[debug] 110105491231002', 'identity number'],
  ])('finds %s in clear', (_case, line, kind) => {
    expect(kinds([line])).toContain(kind)
  })

  it.each([
    ['masked keys', '[debug] request {"token":"***","code":"***","password":"***","pay_password":"***"}'],
    ['masked numbers', '[debug] customer [phone] with [id], shown as 137****5678 and 110***************'],
    ['a code inside a longer number', '[debug] order 14829130 at 1767114570123'],
    ['values too short to tell', '[debug] page 1 of 12, short answer'],
  ])('lets %s pass', (_case, line) => {
    // 482913 does occur inside 14829130, but with a digit on either side, and a value made of
    // digits only matches as a whole number.
    expect(findLeaks([line], SECRETS)).toEqual([])
  })

  it('reports each leak once a line, without the secret whole', () => {
    // The token stands in the line twice but gives one leak, so the rest is empty. Both places are
    // masked, and the value keeps two characters at each end plus its length, 32.
    const [leak, ...rest] = findLeaks(['token 4f1c9a7e2b6d8053c1e94a7f2d6b8c0e and again 4f1c9a7e2b6d8053c1e94a7f2d6b8c0e'], SECRETS)
    expect(rest).toEqual([])
    expect(leak.value).toBe('4f…0e (32)')
    expect(leak.line).toBe('token <token> and again <token>')
  })
})
