// The HTTP client of both servers. It joins the path to the server's base,
// adds the signed-in user's token when asked, and turns every answer into a
// success or a failure by one rule, with a toast for failures.
import $C from '@/config'
import { request as send, uploadFile, type Header, type RawResponse, type TransportError } from '@/platform/http'
import { showToast } from '@/platform/ui'
import { heldToken } from './token'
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

// The resolved value is whatever the server sent: the API layer
// (common/api/) reads it into the shape of its endpoint.
export function request<T = unknown>(options: HttpOptions): Promise<T> {
  const method = options.method ?? 'GET'
  const header: Header = options.header ? { ...options.header } : defaultHeader()
  const url = baseOf(options.shop) + (options.url ?? '')

  if (options.token) {
    const token = heldToken()
    if (token) header.token = token
    const ownToken = typeof header.token === 'string' && header.token !== ''
    if (!options.noCheck && !options.notoast && !ownToken) {
      showToast({ title: TOKEN_EXPIRED, icon: 'none' })
      return Promise.reject(TOKEN_EXPIRED)
    }
  }

  return send({ url, method, header, data: options.data }).then(
    (res: RawResponse) => {
      if (options.native) return res as T
      if (res.statusCode !== 200) {
        if (options.toast !== false) showToast({ title: failureText(res.data), icon: 'none' })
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
  if (params.token) {
    const token = heldToken()
    if (!token) {
      showToast({ title: TOKEN_EXPIRED, icon: 'none' })
      return Promise.reject(TOKEN_EXPIRED)
    }
    header.token = token
  }
  return uploadFile({ url: baseOf(params.shop) + path, filePath: params.filePath, name: params.name, header }).then(
    (res) => {
      debugLog('upload answered', path, res.statusCode, res.data)
      if (res.statusCode !== 200) {
        showToast({ title: UPLOAD_FAILED, icon: 'none' })
        return Promise.reject(parseOrText(res.data))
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
