// Test mode only: every secret the stand-ins handed out or were handed since the
// last reset (tokens, SMS codes, passwords, pay passwords, phone numbers and
// identity numbers), so that the browser tests can look for them in the app's
// logs. Read from the stand-ins' own records, never guessed.
import type { StandinContext, StandinModule } from '../core/context'

export interface Secrets {
  tokens: string[]
  smsCodes: string[]
  passwords: string[]
  payPasswords: string[]
  phones: string[]
  idNumbers: string[]
}

type Kind = keyof Secrets

/** The kind of secret a request field carries, by its name. */
export function fieldKind(name: string): Kind | null {
  const n = name.toLowerCase()
  if (/pay_?pass/.test(n)) return 'payPasswords'
  if (/pass|pwd/.test(n)) return 'passwords'
  if (n === 'token' || n.endsWith('_token')) return 'tokens'
  if (/phone|mobile/.test(n)) return 'phones'
  if (/id_?card/.test(n)) return 'idNumbers'
  return null
}

/** The secrets in a request's body or query, at any depth. */
function collect(value: unknown, into: Record<Kind, Set<string>>, kind: Kind | null = null, depth = 0): void {
  if (depth > 8 || value === null || value === undefined) return
  if (typeof value === 'string' || typeof value === 'number') {
    const text = String(value).trim()
    if (kind && text !== '') into[kind].add(text)
    return
  }
  if (typeof value !== 'object') return
  for (const [key, v] of Object.entries(value as Record<string, unknown>))
    collect(v, into, Array.isArray(value) ? kind : (fieldKind(key) ?? null), depth + 1)
}

export function secretsOf(ctx: StandinContext): Secrets {
  const into: Record<Kind, Set<string>> = {
    tokens: new Set(),
    smsCodes: new Set(),
    passwords: new Set(),
    payPasswords: new Set(),
    phones: new Set(),
    idNumbers: new Set(),
  }
  const { users, kefu, recorded } = ctx.state
  for (const t of users.handedOut.tokens) into.tokens.add(t)
  for (const c of users.handedOut.codes) into.smsCodes.add(c)
  for (const a of users.accounts) if (a.phone) into.phones.add(a.phone)
  into.passwords.add(ctx.settings.demoPassword)
  for (const t of kefu.guestTokens) into.tokens.add(t)
  for (const t of kefu.userTokens.values()) into.tokens.add(t)
  for (const r of recorded) {
    const header = r.headers.token
    for (const t of Array.isArray(header) ? header : [header]) if (typeof t === 'string' && t.trim() !== '') into.tokens.add(t.trim())
    collect(r.body, into)
    collect(r.query, into)
  }
  return Object.fromEntries(Object.entries(into).map(([k, set]) => [k, [...set]])) as unknown as Secrets
}

export const secretsModule: StandinModule = {
  name: 'secrets',
  controls(router, ctx) {
    router.get('/secrets', (_req, res) => {
      res.json(secretsOf(ctx))
    })
  },
}
