// Every API request as it arrived, in order, for the test controls to read.
import type { RequestHandler } from 'express'
import type { ApiServerName, StandinContext } from './context'

/**
 * Describes an upload without its bytes, so the record list does not hold on to file contents.
 */
export interface RecordedFile {
  fieldname: string
  originalname: string
  mimetype: string
  size: number
}

export interface RecordedRequest {
  server: ApiServerName
  method: string
  path: string
  query: Record<string, unknown>
  headers: Record<string, string | string[] | undefined>
  body: unknown
  /** The client request id, which the body carried (see request-ids.ts). */
  requestId?: string
  /**
   * Set only when at least one file came with the request.
   */
  files?: RecordedFile[]
  time: number
}

const MAX_RECORDS = 2000

/**
 * Has to run after the body parsers and takeRequestId, as it reads req.body, req.files and
 * res.locals.requestId, which they fill.
 */
export function recordRequests(ctx: StandinContext, server: ApiServerName): RequestHandler {
  return (req, res, next) => {
    const files = Array.isArray(req.files) ? req.files : []
    // Query and headers are shallow copies, but the body is the request's own object, so a later
    // change in place would show in the record.
    const entry: RecordedRequest = {
      server,
      method: req.method,
      path: req.path,
      query: { ...(req.query as Record<string, unknown>) },
      headers: { ...req.headers },
      body: req.body ?? null,
      time: ctx.now(),
    }
    if (typeof res.locals.requestId === 'string') entry.requestId = res.locals.requestId
    if (files.length > 0) {
      entry.files = files.map((f) => ({
        fieldname: f.fieldname,
        originalname: f.originalname,
        mimetype: f.mimetype,
        size: f.size,
      }))
    }
    const list = ctx.state.recorded
    list.push(entry)
    // The oldest entries go first: at 2001 records one is cut from the front. The limit covers all
    // servers together, as they share this list.
    if (list.length > MAX_RECORDS) list.splice(0, list.length - MAX_RECORDS)
    next()
  }
}

/**
 * An absent or empty filter member matches everything; path must be equal in full, and method may
 * be given in lower case. Results stay in order of arrival.
 */
export function findRecorded(ctx: StandinContext, filter: { server?: string; path?: string; method?: string }) {
  return ctx.state.recorded.filter(
    (r) =>
      (!filter.server || r.server === filter.server) &&
      (!filter.path || r.path === filter.path) &&
      (!filter.method || r.method === filter.method.toUpperCase()),
  )
}
