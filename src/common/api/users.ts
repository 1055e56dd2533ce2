// Accounts on the community server (the SMS code also on the business
// server): signing in, SMS codes and binding a phone number.
import { post, refusalIn } from '@/common/request'
import type { RawResponse } from '@/platform/http'
import type { UserRecord } from '@/store/types'
import { formatUserinfo } from '@/utils/util'

const SIGN_IN_FAILED = '登录失败'

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

// ---------------------------------------------------------------------------
// Signing in

export type SignInOutcome = { user: UserRecord } | { error: string }

/** The signed-in user of a resolved sign-in answer (an id and a token), or the message of a refusal. */
export function signInAnswer(answer: unknown): SignInOutcome {
  if (isRecord(answer)) {
    const record = answer as UserRecord
    const hasId = record.id !== undefined && record.id !== null && record.id !== ''
    if (hasId && typeof record.token === 'string' && record.token !== '') return { user: record }
    if (typeof record.msg === 'string' && record.msg !== '') return { error: record.msg }
  }
  return { error: SIGN_IN_FAILED }
}

/** Signs an agent in with a phone number and its SMS code. */
export async function signInWithCode(phone: string, code: string): Promise<SignInOutcome> {
  return signInAnswer(await post('/user/phonelogin', { phone, code, is_agent: true }, { toast: true }))
}

/** Signs an agent in with a user name and password. */
export async function signInWithPassword(username: string, password: string): Promise<SignInOutcome> {
  return signInAnswer(await post('/user/login', { username, password, is_agent: true }, { toast: true }))
}

// ---------------------------------------------------------------------------
// SMS codes

/** An SMS-code answer: its HTTP status and its message ('' when it has none). */
export interface CodeAnswer {
  status: number
  msg: string
}

export function codeAnswerOf(res: Pick<RawResponse, 'statusCode' | 'data'>): CodeAnswer {
  const body = res.data
  const msg = isRecord(body) && typeof body.msg === 'string' ? body.msg : ''
  return { status: res.statusCode, msg }
}

export interface SmsCodeOptions {
  /** The business server instead of the community server. */
  shop?: boolean
  /** Ask as the signed-in user: the code is then for that user's own phone. */
  token?: boolean
}

/**
 * Asks for an SMS code (`data` names the phone, and for a sign-in that the
 * user is an agent). Every HTTP answer resolves, whatever its status; only a
 * transport failure rejects, after the client's toast.
 */
export async function requestSmsCode(data: Record<string, unknown>, options: SmsCodeOptions = {}): Promise<CodeAnswer> {
  return codeAnswerOf(await post<RawResponse>('/user/sendcode', data, { shop: options.shop, token: options.token, native: true, toast: true }))
}

// ---------------------------------------------------------------------------
// Binding a phone number

export type BindOutcome = { refused: string } | { bound: true; user_id: number | string | null }

export function bindAnswer(answer: unknown): BindOutcome {
  const refused = refusalIn(answer)
  if (refused) return { refused }
  const id = isRecord(answer) ? answer.user_id : undefined
  return { bound: true, user_id: (typeof id === 'number' || typeof id === 'string') && id !== '' ? id : null }
}

/** Binds `phone`, confirmed by its SMS code, to the signed-in account. */
export async function bindPhone(phone: string, code: string): Promise<BindOutcome> {
  return bindAnswer(await post('/user/bindphone', { phone, code }, { token: true, requestId: true }))
}

// ---------------------------------------------------------------------------
// Signing in with an outside account

export interface OutsideProfile {
  provider: string
  openid: string
  nickName: string
  avatarUrl: string
}

/** The user of a resolved outside-account sign-in answer, made into the record the store keeps. */
export function otherLoginAnswer(answer: unknown): SignInOutcome {
  const refused = refusalIn(answer)
  if (refused) return { error: refused }
  return signInAnswer(formatUserinfo(answer))
}

/** Signs in (or up) the owner of an outside account (community server). */
export async function otherLogin(profile: OutsideProfile): Promise<SignInOutcome> {
  const { provider, openid, nickName, avatarUrl } = profile
  return otherLoginAnswer(await post('/user/otherlogin', { provider, openid, expires_in: 0, nickName, avatarUrl }))
}
