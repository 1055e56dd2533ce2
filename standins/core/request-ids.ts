// Client request ids. A call that creates or changes something carries one in
// its body; the servers act on it once for each user, path and id, and answer
// every repeat (a browser's re-send, the user's retry after a lost answer)
// with the first answer. A repeat that arrives while the first is still under
// way waits for its answer.
import type { Request, RequestHandler, Response } from 'express'
import { perContext, type StandinContext } from './context'
import { tokenOf, userOfToken } from './auth'
import { ApiError } from './envelope'

export const REQUEST_ID_FIELD = 'client_request_id'

const REQUEST_ID = /^[\w-]{8,64}$/
/** Ids kept at most; the oldest go first. */
const MAX_KEPT = 5000

interface FirstAnswer {
  status: number
  type: string | undefined
  body: string | Buffer
}

interface Action {
  /** What the first call sent, apart from the id: a repeat must send the same. */
  sent: string
  answer?: FirstAnswer
  /** Repeats that came while the first was under way. */
  waiting: (() => void)[]
}

// A reset forgets every id.
const actions = perContext(
  () => new Map<string, Action>(),
  (map) => map.clear(),
)

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value)

/**
 * Takes the id out of the body, so that no route sees a field it does not
 * know, and keeps it as `res.locals.requestId` (the recorder notes it beside
 * the body). An id of another shape is left out.
 */
export const takeRequestId: RequestHandler = (req, res, next) => {
  if (isRecord(req.body) && REQUEST_ID_FIELD in req.body) {
    const { [REQUEST_ID_FIELD]: id, ...rest } = req.body
    req.body = rest
    if (typeof id === 'string' && REQUEST_ID.test(id)) res.locals.requestId = id
  }
  next()
}

function sorted(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(sorted)
  if (!isRecord(value)) return value
  return Object.fromEntries(
    Object.keys(value)
      .sort()
      .map((k) => [k, sorted(value[k])]),
  )
}

const sentOf = (req: Request) => JSON.stringify(sorted({ query: req.query ?? {}, body: req.body ?? {} }))

function replay(res: Response, first: FirstAnswer): void {
  res.status(first.status)
  if (first.type) res.setHeader('content-type', first.type)
  res.send(first.body)
}

/**
 * Acts once on each id of a signed-in caller: the first call goes on to its
 * route, whose answer is kept; a repeat gets that answer and never reaches the
 * route. An answer of a failing server (5xx) is not kept, so that a repeat
 * acts anew. Calls without an id, or without a known caller, pass.
 */
export function actOnce(ctx: StandinContext): RequestHandler {
  return (req, res, next) => {
    const id = res.locals.requestId as string | undefined
    if (!id) return next()
    const user = userOfToken(ctx, tokenOf(req))
    if (!user) return next()
    const map = actions(ctx)
    const key = `${user.id} ${req.method} ${req.path} ${id}`
    const sent = sentOf(req)
    const known = map.get(key)
    if (known) {
      if (known.sent !== sent) return next(new ApiError(422, '请求标识已用于另一请求'))
      if (known.answer) return replay(res, known.answer)
      known.waiting.push(() => {
        const settled = map.get(key)
        if (settled?.answer) replay(res, settled.answer)
        else next()
      })
      return
    }

    const action: Action = { sent, waiting: [] }
    map.set(key, action)
    if (map.size > MAX_KEPT) map.delete(map.keys().next().value as string)
    const settle = () => {
      if (!action.answer && map.get(key) === action) map.delete(key)
      for (const go of action.waiting.splice(0)) go()
    }
    // Express's json() ends in send() with the text, which is what is kept.
    const send = res.send.bind(res)
    res.send = ((body?: unknown) => {
      if (!action.answer && (typeof body === 'string' || Buffer.isBuffer(body)) && res.statusCode < 500) {
        const type = res.getHeader('content-type')
        action.answer = { status: res.statusCode, type: typeof type === 'string' ? type : undefined, body }
        settle()
      }
      return send(body)
    }) as Response['send']
    res.on('close', settle)
    next()
  }
}
