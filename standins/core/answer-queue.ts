// Answers queued by the test controls: the next matching request gets the
// queued answer (or a delay, or a dropped connection) instead of its handler;
// or, with `afterRoute`, the handler acts first and the queued hold, delay,
// dropped connection or answer then takes the place of its answer (an answer
// lost after the server acted).
// A held answer waits until the test releases it by name, so that a test can
// look at the app while the answer is still out, whatever the machine's speed.
import type { Request, RequestHandler, Response } from 'express'
import type { ApiServerName, StandinContext } from './context'
import { isApiServer, perContext } from './context'

export interface QueuedAnswer {
  server: ApiServerName
  path: string
  method?: string
  status?: number
  /** JSON answer. */
  body?: unknown
  /** Text answer that is not JSON (takes the place of `body`). */
  raw?: string
  delay?: number
  /** Held until the test releases this name; a reset releases every hold. */
  hold?: string
  drop?: boolean
  /** The route acts first; what is queued then befalls its answer. */
  afterRoute?: boolean
  times: number
}

const MAX_DELAY = 120_000

/** Checks a control's input; answers the entry or the reason it is refused. */
export function parseQueuedAnswer(value: unknown): QueuedAnswer | string {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return 'body must be an object'
  const v = value as Record<string, unknown>
  if (!isApiServer(v.server)) return 'server must be community, business, review or kefu'
  if (typeof v.path !== 'string' || !v.path.startsWith('/')) return 'path must start with "/"'
  const entry: QueuedAnswer = { server: v.server, path: v.path, times: 1 }
  if (v.method !== undefined) {
    if (typeof v.method !== 'string' || !/^[A-Za-z]+$/.test(v.method)) return 'method must be a word'
    entry.method = v.method.toUpperCase()
  }
  if (v.status !== undefined) {
    if (!Number.isInteger(v.status) || (v.status as number) < 100 || (v.status as number) > 599) return 'status must be 100-599'
    entry.status = v.status as number
  }
  if ('body' in v) entry.body = v.body
  if (v.raw !== undefined) {
    if (typeof v.raw !== 'string') return 'raw must be text'
    entry.raw = v.raw
  }
  if (v.delay !== undefined) {
    if (!Number.isInteger(v.delay) || (v.delay as number) < 0 || (v.delay as number) > MAX_DELAY) return `delay must be 0-${MAX_DELAY} ms`
    entry.delay = v.delay as number
  }
  if (v.hold !== undefined) {
    if (typeof v.hold !== 'string' || !/^[\w-]{1,40}$/.test(v.hold)) return 'hold must be a name of letters, digits, "_" or "-"'
    entry.hold = v.hold
  }
  if (v.drop !== undefined) {
    if (typeof v.drop !== 'boolean') return 'drop must be true or false'
    entry.drop = v.drop
  }
  if (v.afterRoute !== undefined) {
    if (typeof v.afterRoute !== 'boolean') return 'afterRoute must be true or false'
    entry.afterRoute = v.afterRoute
  }
  if (v.times !== undefined) {
    if (!Number.isInteger(v.times) || (v.times as number) < 1 || (v.times as number) > 1000) return 'times must be 1-1000'
    entry.times = v.times as number
  }
  return entry
}

function takeAnswer(ctx: StandinContext, server: ApiServerName, method: string, path: string): QueuedAnswer | undefined {
  const queue = ctx.state.answerQueue
  const index = queue.findIndex((a) => a.server === server && a.path === path && (!a.method || a.method === method))
  if (index < 0) return undefined
  const entry = queue[index]
  entry.times -= 1
  if (entry.times <= 0) queue.splice(index, 1)
  return entry
}

interface Hold {
  released: boolean
  waiting: (() => void)[]
}

// A reset lets every held request go on and forgets the names.
const holds = perContext(
  () => new Map<string, Hold>(),
  (map) => {
    for (const hold of map.values()) for (const go of hold.waiting.splice(0)) go()
    map.clear()
  },
)

function holdNamed(ctx: StandinContext, name: string): Hold {
  const map = holds(ctx)
  let hold = map.get(name)
  if (!hold) {
    hold = { released: false, waiting: [] }
    map.set(name, hold)
  }
  return hold
}

/** Lets the requests held under `name` go on, and those that come later; answers how many were waiting. */
export function releaseHold(ctx: StandinContext, name: string): number {
  const hold = holdNamed(ctx, name)
  hold.released = true
  const waiting = hold.waiting.splice(0)
  for (const go of waiting) go()
  return waiting.length
}

/** How many requests wait under each name. */
export function heldRequests(ctx: StandinContext): Record<string, number> {
  return Object.fromEntries([...holds(ctx)].map(([name, hold]) => [name, hold.waiting.length]))
}

function waitForRelease(ctx: StandinContext, name: string): Promise<void> {
  const hold = holdNamed(ctx, name)
  if (hold.released) return Promise.resolve()
  return new Promise((resolve) => hold.waiting.push(resolve))
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

/** The route's answer, once it is written, befalls what the entry queued. */
function befallAnswer(ctx: StandinContext, req: Request, res: Response, entry: QueuedAnswer): void {
  const end = res.end.bind(res) as (...args: unknown[]) => Response
  const replaced = (type: string, text: string) => {
    res.status(entry.status ?? 200)
    res.setHeader('content-type', type)
    res.setHeader('content-length', Buffer.byteLength(text))
    end(text)
  }
  res.end = ((...args: unknown[]) => {
    void (async () => {
      if (entry.hold) await waitForRelease(ctx, entry.hold)
      if (entry.delay) await pause(entry.delay)
      if (entry.drop) req.socket.destroy()
      else if (entry.raw !== undefined) replaced('text/plain; charset=utf-8', entry.raw)
      else if ('body' in entry) replaced('application/json; charset=utf-8', JSON.stringify(entry.body))
      else {
        if (entry.status !== undefined) res.status(entry.status)
        end(...args)
      }
    })()
    return res
  }) as Response['end']
}

export function answerFromQueue(ctx: StandinContext, server: ApiServerName): RequestHandler {
  return async (req, res, next) => {
    const entry = takeAnswer(ctx, server, req.method, req.path)
    if (!entry) return next()
    if (entry.afterRoute) {
      befallAnswer(ctx, req, res, entry)
      return next()
    }
    if (entry.hold) await waitForRelease(ctx, entry.hold)
    if (entry.delay) await pause(entry.delay)
    if (entry.drop) {
      req.socket.destroy()
      return
    }
    const answers = entry.status !== undefined || 'body' in entry || entry.raw !== undefined
    if (!answers) return next()
    res.status(entry.status ?? 200)
    if (entry.raw !== undefined) res.type('text/plain').send(entry.raw)
    else if ('body' in entry) res.json(entry.body)
    else res.end()
  }
}
