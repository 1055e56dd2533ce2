// Helpers for the stand-in tests: start a private set of servers on free
// ports with a clock the test moves, and call them as the app does.
import { startStandins, type Standins } from './start'
import type { Mode, ServerName } from './core/context'

export interface Harness {
  standins: Standins
  clock: { now: number }
  logs: string[]
  url(server: ServerName, path: string): string
  /** POST as the app's HTTP client does: form fields, optional token header. */
  post(server: ServerName, path: string, body?: Record<string, string | number | boolean>, token?: string): Promise<Answer>
  control(method: 'GET' | 'POST' | 'DELETE', path: string, body?: unknown): Promise<Answer>
  /** Signs a seeded user in through the control; answers the token. */
  signIn(who: { phone: string } | { userId: number }): Promise<string>
  close(): Promise<void>
}

export interface Answer {
  status: number
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- the tests read answers of every shape and check the fields they name
  body: any
  headers: Headers
}

async function answerOf(res: Response): Promise<Answer> {
  const text = await res.text()
  let body: unknown = text
  try {
    body = text === '' ? null : JSON.parse(text)
  } catch {
    // keep the text
  }
  return { status: res.status, body, headers: res.headers }
}

export async function startHarness(mode: Mode = 'test'): Promise<Harness> {
  const clock = { now: Date.UTC(2026, 0, 5, 9, 0, 0) }
  const logs: string[] = []
  const standins = await startStandins({ mode, basePort: 0, now: () => clock.now, log: (l) => void logs.push(l) })
  const url = (server: ServerName, path: string) => `${standins.origin(server)}${path}`
  const harness: Harness = {
    standins,
    clock,
    logs,
    url,
    async post(server, path, body = {}, token) {
      const headers: Record<string, string> = { 'content-type': 'application/x-www-form-urlencoded' }
      if (token) headers.token = token
      const form = new URLSearchParams(Object.entries(body).map(([k, v]) => [k, String(v)]))
      return answerOf(await fetch(url(server, path), { method: 'POST', headers, body: form.toString() }))
    },
    async control(method, path, body) {
      const init: RequestInit = { method }
      if (body !== undefined) {
        init.headers = { 'content-type': 'application/json' }
        init.body = JSON.stringify(body)
      }
      return answerOf(await fetch(url('app', `/__test${path}`), init))
    },
    async signIn(who) {
      const answer = await harness.control('POST', '/login', who)
      if (answer.status !== 200) throw new Error(`sign-in control refused: ${JSON.stringify(answer.body)}`)
      return answer.body.token as string
    },
    close: () => standins.close(),
  }
  return harness
}
