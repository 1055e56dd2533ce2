// The HTTP client of both servers. It joins the path to the server's base,
// adds the signed-in user's token when asked, and turns every answer into a
// success or a failure by one rule, with a toast for failures.
import $C from '@/config'
import { newRequestId, request as send, uploadFile, type Header, type RawResponse, type TransportError } from '@/platform/http'
import { showToast } from '@/platform/ui'
import { heldToken, tokenRefused } from './token'
import { debugLog } from '@/platform/log'

export interface HttpOptions {
  /** The business server instead of the community server. */
  shop?: boolean
  /** Send the signed-in user's token in the header `token`. */
  token?: boolean
  /** Let a token call go out even while no token is held. */
  noCheck?: boolean
  /** The same as noCheck for the token check. */
  notoast?: boolean
  /** Succeed with the raw response whatever its status, without a toast. */
  native?: boolean
  /** false: no toast for an answer whose status is not 200. */
  toast?: boolean
  /**
   * The call creates or changes something of value: its body carries a client
   * request id, on which the servers act once.
   */
  requestId?: boolean
  header?: Header
  method?: 'GET' | 'POST'
  url?: string
  data?: unknown
}

export interface UploadParams {
  filePath: string
  name: string
  token?: boolean
  shop?: boolean
  header?: Header
}

export const TOKEN_EXPIRED = '登录过期,请重新登录'
const SERVER_FAILED = '服务端失败'
const REQUEST_FAILED = '请求失败'
const UPLOAD_FAILED = '上传图片失败'

/** The servers' answer to a token they no longer take (signed out elsewhere, account cancelled). */
const TOKEN_REFUSED_STATUS = 401

/**
 * A refusal of the held token ends its session once: the first such answer
 * shows its message, and those of the calls that went out with it too say
 * nothing more. Answers what the answer did: ended the session now, found it
 * ended already, or null for any other answer.
 */
function refusedSession(statusCode: number, sentToken: string | null): 'ended' | 'already ended' | null {
  if (statusCode !== TOKEN_REFUSED_STATUS || !sentToken) return null
  return tokenRefused(sentToken) ? 'ended' : 'already ended'
}

const defaultHeader = (): Header => ({ 'content-type': 'application/x-www-form-urlencoded' })

function baseOf(shop?: boolean): string {
  return shop ? $C.webUrlShop : $C.webUrl
}

/** Truthy as the answer rule reads it: an empty list or object counts as present. */
function truthy(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== ''
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** What a 200 answer resolves with: its `data` member when truthy, else the whole body. */
export function answerOf(body: unknown): unknown {
  return isObject(body) && truthy(body.data) ? body.data : body
}

/** The toast of a refused answer: its `msg`, or the generic text. */
export function failureText(body: unknown): string {
  return isObject(body) && typeof body.msg === 'string' && body.msg !== '' ? body.msg : SERVER_FAILED
}

/** The body field of the client request id. */
const REQUEST_ID_FIELD = 'client_request_id'

// The id of each action whose outcome is still open, by what it sends: a
// repeat of the same call (the user's retry after a lost answer, or a second
// tap while the first is out) carries the same id, so that the server acts
// once. An answer the server gave closes the action; the next call of the
// same content is a new action with a new id.
const openActions = new Map<string, string>()

function withRequestId(method: string, url: string, data: unknown): { data: unknown; close: () => void } {
  if (!isObject(data)) return { data, close: () => {} }
  const key = `${method} ${url} ${JSON.stringify(data)}`
  let id = openActions.get(key)
  if (id === undefined) {
    id = newRequestId()
    openActions.set(key, id)
  }
  const mine = id
  return {
    data: { ...data, [REQUEST_ID_FIELD]: mine },
    close: () => {
      if (openActions.get(key) === mine) openActions.delete(key)
    },
  }
}

/** An answer that tells what the server did: readable, and no failure of the server or a gateway. */
const told = (res: RawResponse) => res.parsed !== false && res.statusCode < 500

// The resolved value is whatever the server sent: the API layer
// (common/api/) reads it into the shape of its endpoint.
export function request<T = unknown>(options: HttpOptions): Promise<T> {
  const method = options.method ?? 'GET'
  const header: Header = options.header ? { ...options.header } : defaultHeader()
  const url = baseOf(options.shop) + (options.url ?? '')

  let sentToken: string | null = null
  if (options.token) {
    const token = heldToken()
    if (token) header.token = sentToken = token
    const ownToken = typeof header.token === 'string' && header.token !== ''
    if (!options.noCheck && !options.notoast && !ownToken) {
      showToast({ title: TOKEN_EXPIRED, icon: 'none' })
      return Promise.reject(TOKEN_EXPIRED)
    }
  }

  const action = options.requestId ? withRequestId(method, url, options.data) : { data: options.data, close: () => {} }

  return send({ url, method, header, data: action.data }).then(
    (res: RawResponse) => {
      if (told(res)) action.close()
      const session = refusedSession(res.statusCode, sentToken)
      // The caller of a raw response shows the answer itself.
      if (options.native) return res as T
      if (res.statusCode !== 200) {
        // The user learns why the sign-in page opens, whatever the call's own toast option.
        if (session === 'ended' || (session === null && options.toast !== false)) showToast({ title: failureText(res.data), icon: 'none' })
        return Promise.reject(res.data)
      }
      if (res.parsed === false) {
        // A proxy's or a portal's page (or an empty body) under status 200 is
        // no answer of the server.
        debugLog('the answer is not JSON', options.url)
        if (options.toast !== false) showToast({ title: SERVER_FAILED, icon: 'none' })
        return Promise.reject(res.data)
      }
      return answerOf(res.data) as T
    },
    (err: TransportError) => {
      debugLog('request failed', options.url, err)
      const text = err?.errMsg || REQUEST_FAILED
      showToast({ title: text, icon: 'none' })
      return Promise.reject(text)
    },
  )
}

export function get<T = unknown>(path: string, data: unknown = {}, options: HttpOptions = {}): Promise<T> {
  return request<T>({ ...options, url: path, data, method: 'GET' })
}

export function post<T = unknown>(path: string, data: unknown = {}, options: HttpOptions = {}): Promise<T> {
  return request<T>({ ...options, url: path, data, method: 'POST' })
}

/** Sends one file as a multipart form; resolves with the whole parsed answer. */
export function upload<T = unknown>(path: string, params: UploadParams): Promise<T> {
  const header: Header = params.header ? { ...params.header } : {}
  let sentToken: string | null = null
  if (params.token) {
    const token = heldToken()
    if (!token) {
      showToast({ title: TOKEN_EXPIRED, icon: 'none' })
      return Promise.reject(TOKEN_EXPIRED)
    }
    header.token = sentToken = token
  }
  return uploadFile({ url: baseOf(params.shop) + path, filePath: params.filePath, name: params.name, header }).then(
    (res) => {
      debugLog('upload answered', path, res.statusCode, res.data)
      if (res.statusCode !== 200) {
        const body = parseOrText(res.data)
        const session = refusedSession(res.statusCode, sentToken)
        if (session !== 'already ended') showToast({ title: session === 'ended' ? failureText(body) : UPLOAD_FAILED, icon: 'none' })
        return Promise.reject(body)
      }
      try {
        return JSON.parse(res.data) as T
      } catch {
        showToast({ title: UPLOAD_FAILED, icon: 'none' })
        return Promise.reject({ errMsg: 'upload: the answer is not JSON' })
      }
    },
    (err: TransportError) => Promise.reject(err),
  )
}

function parseOrText(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

export const http = { request, get, post, upload }

/**
 * The server's refusal inside a resolved answer: an envelope with a failing
 * errorCode or status (a 200 answer that still refused). Null when none.
 */
export function refusalIn(resolved: unknown): string | null {
  if (!isObject(resolved) || !('msg' in resolved)) return null
  const code = resolved.errorCode
  const status = resolved.status
  const refused = (code !== undefined && code !== null && code !== 0 && code !== '0') || status === 0 || status === false
  return refused ? failureText(resolved) : null
}

/**
 * A 200 answer that still refused (`{errorCode, msg, status: 0}`) fails with
 * its message, shown as the client shows an error answer's.
 */
export function unlessRefused<T>(answer: T): T {
  const refused = refusalIn(answer)
  if (refused === null) return answer
  showToast({ title: refused, icon: 'none' })
  throw { msg: refused }
}
