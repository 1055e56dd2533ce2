// Helpers for the stand-in tests: start a private set of servers on free
// ports with a clock the test moves, and call them as the app does.
//
// A test file calls `useStandins()` once at its top: the servers start before
// its first test and stop after its last, and every test starts from the seed.
import { afterAll, beforeAll, beforeEach } from 'vitest'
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

export async function startHarness(mode: Mode = 'test', options: { verbose?: boolean } = {}): Promise<Harness> {
  const clock = { now: Date.UTC(2026, 0, 5, 9, 0, 0) }
  const logs: string[] = []
  const standins = await startStandins({ mode, basePort: 0, now: () => clock.now, log: (l) => void logs.push(l), verbose: options.verbose })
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

type Who = { phone: string } | { userId: number }

export interface StandinsTestOptions<Name extends string> {
  mode?: Mode
  /** Users signed in before each test, under the names the test reads their tokens by. */
  signIn?: Record<Name, Who>
  /** Moves the clock on before each test (after the reset), e.g. past the SMS limits. */
  advanceClock?: number
  /** Log every answered request into `logs`. */
  verbose?: boolean
}

export type StandinsUnderTest<Name extends string> = Harness & {
  /** The tokens of this test's signed-in users (see `signIn`). */
  readonly tokens: Readonly<Record<Name, string>>
}

/**
 * One set of stand-ins for the tests of a file: started in beforeAll, closed in
 * afterAll, reset to the seed before each test. The answer may be kept at the
 * top of the file; its members work inside tests and hooks.
 */
export function useStandins<Name extends string = never>(options: StandinsTestOptions<Name> = {}): StandinsUnderTest<Name> {
  let current: Harness | undefined
  const tokens = {} as Record<Name, string>
  const live = (): Harness => {
    if (!current) throw new Error('the stand-ins run from beforeAll to afterAll: use them inside a test or a hook')
    return current
  }

  beforeAll(async () => {
    current = await startHarness(options.mode ?? 'test', { verbose: options.verbose })
  })
  afterAll(async () => {
    await current?.close()
    current = undefined
  })
  beforeEach(async () => {
    const h = live()
    // Demo mode has no controls: its tests share one state.
    if (h.standins.ctx.mode === 'test') {
      const reset = await h.control('POST', '/reset')
      if (reset.status !== 200) throw new Error(`reset control refused: ${JSON.stringify(reset.body)}`)
    }
    if (options.advanceClock) h.clock.now += options.advanceClock
    for (const [name, who] of Object.entries(options.signIn ?? {}) as [Name, Who][]) tokens[name] = await h.signIn(who)
  })

  return {
    get standins() {
      return live().standins
    },
    get clock() {
      return live().clock
    },
    get logs() {
      return live().logs
    },
    tokens,
    url: (server, path) => live().url(server, path),
    post: (server, path, body, token) => live().post(server, path, body, token),
    control: (method, path, body) => live().control(method, path, body),
    signIn: (who) => live().signIn(who),
    close: () => live().close(),
  }
}

/** A whole picture of one pixel, for the upload tests: a PNG by its bytes. */
export const ONE_PIXEL_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
)
