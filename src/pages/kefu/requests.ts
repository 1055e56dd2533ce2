// The customer-service server's HTTP requests, straight through the platform
// (not the app's HTTP client): the initialize request, the picker lists and
// the picture upload. Answers are {code, msg, data}; code 1 (number or text)
// is success. The readers are pure, the requests thin.
import { request, uploadFile, type RawResponse } from '@/platform/http'
import type { ServerSettings, TokenList } from './addresses'

export interface ToolbarEntry {
  title?: string
  icon_image?: string
  data_api?: string
}

/** The server's settings of the initialize answer. */
export interface ServerConfig extends ServerSettings {
  announcement?: string
  upload?: { cdnurl?: string; uploadurl?: string; multipart?: Record<string, unknown> }
  toolbar?: { expression?: ToolbarEntry; order?: ToolbarEntry; goods?: ToolbarEntry; file?: ToolbarEntry }
  input_status_display?: unknown
  [key: string]: unknown
}

export type InitializeOutcome =
  | { kind: 'ready'; tokenList: TokenList; config: ServerConfig; newMsg: boolean }
  /** 4010: the stored guest token is no longer known; start over as a new guest. */
  | { kind: 'guestExpired'; msg: string }
  | { kind: 'refused'; msg: string }
  /** No answer to read: the page says initializing failed. */
  | { kind: 'failed' }

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)
const isCode = (value: unknown, code: number) =>
  (typeof value === 'number' || typeof value === 'string') && String(value).trim() === String(code)
const msgOf = (body: Record<string, unknown>) => (typeof body.msg === 'string' ? body.msg : '')

export function readInitializeAnswer(res: Pick<RawResponse, 'data'>): InitializeOutcome {
  const body = res.data
  if (!isObject(body) || !('code' in body)) return { kind: 'failed' }
  if (isCode(body.code, 1)) {
    const data = isObject(body.data) ? body.data : {}
    if (!isObject(data.config)) return { kind: 'failed' }
    return {
      kind: 'ready',
      tokenList: isObject(data.token_list) ? (data.token_list as TokenList) : {},
      config: data.config as ServerConfig,
      newMsg: !!data.new_msg,
    }
  }
  if (isCode(body.code, 4010)) return { kind: 'guestExpired', msg: msgOf(body) }
  return { kind: 'refused', msg: msgOf(body) }
}

export interface InitializeQuery {
  token: string
  kefu_tourists_token: string
  fixed_csr: string
}

export function requestInitialize(address: string, query: InitializeQuery): Promise<RawResponse> {
  return request({ url: address, method: 'GET', data: query })
}

/** One row of a picker: a flat object, shown by its logo, subject, note, price and number. */
export type PickerItem = Record<string, unknown>

export type ListOutcome = { ok: true; items: PickerItem[] } | { ok: false; msg: string }

export function readPickerAnswer(res: Pick<RawResponse, 'data'>): ListOutcome {
  const body = res.data
  if (!isObject(body)) return { ok: false, msg: '' }
  if (!isCode(body.code, 1)) return { ok: false, msg: msgOf(body) }
  return { ok: true, items: Array.isArray(body.data) ? body.data.filter(isObject) : [] }
}

export function requestPickerItems(address: string, appToken: string): Promise<RawResponse> {
  return request({ url: address, method: 'GET', data: { token: appToken } })
}

export type UploadOutcome = { ok: true; url: string } | { ok: false; msg: string }

/** The upload's answer, JSON text: {code, msg, data {url}}. */
export function readUploadAnswer(text: string): UploadOutcome {
  let body: unknown
  try {
    body = JSON.parse(text)
  } catch {
    return { ok: false, msg: '' }
  }
  if (!isObject(body)) return { ok: false, msg: '' }
  const url = isObject(body.data) && typeof body.data.url === 'string' ? body.data.url : ''
  if (!isCode(body.code, 1) || url === '') return { ok: false, msg: msgOf(body) }
  return { ok: true, url }
}

export async function uploadPicture(address: string, filePath: string, fields: Record<string, unknown>): Promise<UploadOutcome> {
  const formData: Record<string, string> = {}
  for (const [k, v] of Object.entries(fields)) formData[k] = typeof v === 'string' ? v : JSON.stringify(v)
  const res = await uploadFile({ url: address, filePath, name: 'file', formData })
  return readUploadAnswer(res.data)
}
