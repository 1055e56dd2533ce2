// The express app of an API server: CORS, body parsing, request recording,
// the answer queue, one action per client request id, then the domain
// routes, then 404 and refusals.
import express from 'express'
import type { ErrorRequestHandler, RequestHandler } from 'express'
import multer from 'multer'
import type { ApiServerName, StandinContext } from './context'
import { answerFromQueue } from './answer-queue'
import { ApiError, refusalBody } from './envelope'
import { masked } from './mask'
import { recordRequests } from './recorder'
import { actOnce, takeRequestId } from './request-ids'

export interface Refusal {
  httpStatus: number
  body: unknown
}

export interface ApiAppOptions {
  /** How this server words a refusal; the community/business envelope by default. */
  refusal?: (httpStatus: number, msg: string, errorCode: number) => Refusal
}

const ALLOWED_HEADERS = 'token, content-type, x-requested-with, accept'
const ALLOWED_METHODS = 'GET, POST, PUT, PATCH, DELETE, OPTIONS'

/** CORS for any origin; preflights are answered here and go no further. */
export const cors: RequestHandler = (req, res, next) => {
  res.setHeader('Access-Control-Allow-Origin', '*')
  res.setHeader('Vary', 'Origin')
  if (req.method !== 'OPTIONS') return next()
  const asked = req.get('access-control-request-method')
  const method = asked?.trim().toUpperCase()
  // any method may be asked for
  const methods =
    method && /^[A-Z]+$/.test(method) && !ALLOWED_METHODS.split(', ').includes(method) ? `${ALLOWED_METHODS}, ${method}` : ALLOWED_METHODS
  res.setHeader('Access-Control-Allow-Methods', methods)
  res.setHeader('Access-Control-Allow-Headers', ALLOWED_HEADERS)
  res.setHeader('Access-Control-Max-Age', '600')
  res.status(204).end()
}

/** A body parser whose failure is kept for later, so the request is still recorded. */
function tolerant(parser: RequestHandler): RequestHandler {
  return (req, res, next) => {
    parser(req, res, (err?: unknown) => {
      if (err) res.locals.bodyError = err
      next()
    })
  }
}

const isTextBody = (req: { headers: Record<string, unknown> }) => {
  const type = req.headers['content-type']
  return typeof type !== 'string' || type === '' || /^text\//i.test(type)
}

/** JSON sent as text (text/plain, or no content type at all) is read as JSON. */
const jsonInText: RequestHandler = (req, _res, next) => {
  if (typeof req.body === 'string') {
    const trimmed = req.body.trim()
    if (trimmed === '') req.body = {}
    else if (trimmed.startsWith('{') || trimmed.startsWith('[')) {
      try {
        req.body = JSON.parse(trimmed)
      } catch {
        // not JSON after all: the handler sees the text
      }
    }
  }
  if (req.body === undefined) req.body = {}
  next()
}

const upload = multer({
  storage: multer.memoryStorage(),
  limits: { fileSize: 10 * 1024 * 1024, files: 9, fields: 50 },
})

export function bodyParsers(): RequestHandler[] {
  return [
    tolerant(express.json({ limit: '1mb', type: ['application/json', 'application/*+json'] })),
    tolerant(express.urlencoded({ limit: '1mb', extended: false })),
    tolerant(express.text({ limit: '1mb', type: isTextBody })),
    tolerant(upload.any()),
    jsonInText,
  ]
}

const envelopeRefusal = (httpStatus: number, msg: string, errorCode: number): Refusal => ({
  httpStatus,
  body: refusalBody(msg, errorCode),
})

export function createApiApp(ctx: StandinContext, server: ApiServerName, options: ApiAppOptions = {}) {
  const refusal = options.refusal ?? envelopeRefusal
  const app = express()
  app.disable('x-powered-by')
  app.set('etag', false)
  app.locals.ctx = ctx
  app.use(cors)
  app.use(bodyParsers())
  if (ctx.verbose) {
    app.use((req, res, next) => {
      res.on('finish', () => {
        const body = req.body && Object.keys(req.body as object).length > 0 ? ` ${masked(req.body)}` : ''
        ctx.log(`[${server}] ${req.method} ${req.path} ${res.statusCode}${body}`)
      })
      next()
    })
  }
  app.use(takeRequestId)
  app.use(recordRequests(ctx, server))
  app.use(answerFromQueue(ctx, server))
  app.use(actOnce(ctx))
  app.use((_req, res, next) => {
    const err = res.locals.bodyError as { status?: number; code?: string } | undefined
    if (!err) return next()
    if (err.status === 413 || err.code === 'LIMIT_FILE_SIZE') return next(new ApiError(413, '提交的数据过大'))
    next(new ApiError(400, '请求数据格式错误'))
  })
  return {
    app,
    /** Call after the routes are added: 404 and the refusal handler. */
    finish() {
      app.use((_req, _res, next) => next(new ApiError(404, '接口不存在')))
      const onError: ErrorRequestHandler = (err, _req, res, _next) => {
        if (res.headersSent) return
        if (err instanceof ApiError) {
          const r = refusal(err.httpStatus, err.message, err.errorCode)
          res.status(r.httpStatus).json(r.body)
          return
        }
        ctx.log(`[${server}] error: ${masked(err instanceof Error ? (err.stack ?? err.message) : err)}`)
        const r = refusal(500, '服务器内部错误', 500)
        res.status(r.httpStatus).json(r.body)
      }
      app.use(onError)
    },
  }
}
