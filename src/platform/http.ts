// The platform's HTTP calls, on fetch. `request` answers every HTTP status with
// the raw response and fails only when no answer came (no connection, time-out).
import { debugLog } from './log'
import { encodeText } from './well-formed'
import { takeFirstRead } from './first-reads'
import { startAfterPaint, startTimeout } from './clock'

export const NETWORK_TIMEOUT = 60000

// Test mode only, through the test hooks: a shorter time-out, so that the
// browser tests reach a request's time-out without waiting a minute.
let testTimeout: number | null = null

/** Sets (or, with null, drops) the time-out that test mode uses in place of the product's. */
export function setTestTimeout(ms: number | null): void {
  testTimeout = ms !== null && Number.isInteger(ms) && ms > 0 ? ms : null
}

const timeoutOf = (asked: number | undefined) => asked ?? testTimeout ?? NETWORK_TIMEOUT

/** A fresh random id of 32 hex digits, for a request that the servers must act on once. */
export function newRequestId(): string {
  const bytes = new Uint8Array(16)
  crypto.getRandomValues(bytes)
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

export type Header = Record<string, string>

export interface RawResponse<T = unknown> {
  statusCode: number
  /** The parsed JSON document, or the text when the body is not JSON. */
  data: T
  header: Header
  /** False when the body is not a JSON document (an empty body included). */
  parsed?: boolean
}

export interface TransportError {
  errMsg: string
}

export interface RequestOptions {
  url: string
  method?: string
  header?: Header
  data?: unknown
  timeout?: number
}

export interface UploadOptions {
  url: string
  /** A local file address, as the image chooser hands them out (blob: or data: URLs). */
  filePath: string
  name: string
  header?: Header
  formData?: Record<string, string>
  timeout?: number
}

export interface UploadResponse {
  statusCode: number
  /** The body as text; the caller parses it. */
  data: string
  header: Header
}

function fieldText(value: unknown): string {
  if (value === null || value === undefined) return ''
  return typeof value === 'object' ? JSON.stringify(value) : String(value)
}

/** Form encoding of a data object: each value percent-encoded (a lone surrogate as U+FFFD). */
export function encodeForm(data: unknown): string {
  if (data === null || data === undefined) return ''
  if (typeof data !== 'object') return String(data)
  return Object.entries(data as Record<string, unknown>)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeText(k)}=${encodeText(fieldText(v))}`)
    .join('&')
}

function headerValue(header: Header, name: string): string | undefined {
  const key = Object.keys(header).find((k) => k.toLowerCase() === name)
  return key === undefined ? undefined : header[key]
}

function bodyFor(method: string, header: Header, data: unknown): string | undefined {
  if (method === 'GET' || method === 'HEAD' || data === undefined) return undefined
  const type = headerValue(header, 'content-type') ?? ''
  if (/json/i.test(type)) return typeof data === 'string' ? data : JSON.stringify(data)
  if (/x-www-form-urlencoded/i.test(type)) return encodeForm(data)
  return typeof data === 'string' ? data : JSON.stringify(data)
}

function readHeaders(res: Response): Header {
  const out: Header = {}
  res.headers.forEach((v, k) => (out[k] = v))
  return out
}

function parseBody(text: string): { data: unknown; parsed: boolean } {
  try {
    return { data: JSON.parse(text), parsed: true }
  } catch {
    return { data: text, parsed: false }
  }
}

async function send(url: string, init: RequestInit, timeout: number): Promise<Response> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), timeout)
  try {
    return await fetch(url, { ...init, signal: controller.signal })
  } catch (e) {
    debugLog('transport failure', url.split('?')[0], e)
    const err: TransportError = {
      errMsg: controller.signal.aborted ? '请求超时' : '网络连接失败',
    }
    throw err
  } finally {
    clearTimeout(timer)
  }
}

/** `answer`, or a failure once `ms` have passed without it. */
function withinTime<T>(answer: Promise<T>, ms: number): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('timed out')), ms)
    answer.then(resolve, reject).finally(() => clearTimeout(timer))
  })
}

let inFlight = 0
/** Raised by every request that starts: a quiet spell is one in which it stays the same. */
let started = 0
const settleWaiters = new Set<() => void>()

/** Requests and uploads under way; the browser tests wait for none before they judge a settled page. */
export const requestsInFlight = (): number => inFlight

async function counted<T>(work: () => Promise<T>): Promise<T> {
  inFlight += 1
  started += 1
  try {
    return await work()
  } finally {
    inFlight -= 1
    if (inFlight === 0) checkSettled()
  }
}

/** Wakes the waiters once no request has been under way from now through the next two frames and the task after them. */
function checkSettled(): void {
  if (settleWaiters.size === 0) return
  const mark = started
  requestAnimationFrame(() =>
    startAfterPaint(() => {
      if (inFlight !== 0 || started !== mark) return
      const waiters = [...settleWaiters]
      settleWaiters.clear()
      waiters.forEach((wake) => wake())
    }),
  )
}

/**
 * Settles once the requests under way have ended and none followed them for
 * two frames: what a page asked for as it opened has come, and what it drew with it
 * has reached the screen. Settles after `atMostMs` whatever is still under way.
 */
export function whenRequestsSettle(atMostMs: number): Promise<void> {
  return new Promise((resolve) => {
    let done = false
    const wake = () => {
      if (done) return
      done = true
      settleWaiters.delete(wake)
      clearTimeout(cap)
      resolve()
    }
    const cap = setTimeout(wake, atMostMs)
    settleWaiters.add(wake)
    checkSettled()
  })
}

/** How long `whenQuiet` waits at most for the requests under way. */
export const QUIET_WAIT_MS = 3000
/** And how long after them: the page draws what came, and its pictures load. */
export const QUIET_DELAY_MS = 1000

/**
 * The moment for work that the page on screen does not wait for (code it may
 * need later, a connection): once its requests have come and it has had a
 * second to draw them, so that on a slow link its own come first.
 */
export function whenQuiet(): Promise<void> {
  return whenRequestsSettle(QUIET_WAIT_MS).then(() => new Promise<void>((resolve) => void startTimeout(resolve, QUIET_DELAY_MS)))
}

export function request<T = unknown>(opts: RequestOptions): Promise<RawResponse<T>> {
  return counted(() => sendRequest<T>(opts))
}

async function sendRequest<T>(opts: RequestOptions): Promise<RawResponse<T>> {
  const method = (opts.method ?? 'GET').toUpperCase()
  const header = { ...(opts.header ?? {}) }
  let url = opts.url
  if ((method === 'GET' || method === 'HEAD') && opts.data !== undefined) {
    const qs = encodeForm(opts.data)
    if (qs) url += (url.includes('?') ? '&' : '?') + qs
  }
  const body = bodyFor(method, header, opts.data)
  const init = { method, headers: header, body }
  const timeout = timeoutOf(opts.timeout)
  const early = takeFirstRead(method, url, body, headerValue(header, 'token'))
  // An early answer that did not come is asked for again: it was a read.
  const res = early ? await withinTime(early, timeout).catch(() => send(url, init, timeout)) : await send(url, init, timeout)
  const parsed = parseBody(await res.text())
  return { statusCode: res.status, data: parsed.data as T, header: readHeaders(res), parsed: parsed.parsed }
}

export function uploadFile(opts: UploadOptions): Promise<UploadResponse> {
  return counted(() => sendUpload(opts))
}

async function sendUpload(opts: UploadOptions): Promise<UploadResponse> {
  let file: Blob
  try {
    file = await (await fetch(opts.filePath)).blob()
  } catch (e) {
    debugLog('upload: the file could not be read', e)
    throw { errMsg: 'uploadFile:fail file not found' } satisfies TransportError
  }
  const form = new FormData()
  for (const [k, v] of Object.entries(opts.formData ?? {})) form.append(k, v)
  const ext = (file.type.split('/')[1] || 'bin').replace(/[^a-z0-9]/gi, '')
  form.append(opts.name, file, `upload.${ext}`)
  const res = await send(opts.url, { method: 'POST', headers: { ...(opts.header ?? {}) }, body: form }, timeoutOf(opts.timeout))
  return { statusCode: res.status, data: await res.text(), header: readHeaders(res) }
}
