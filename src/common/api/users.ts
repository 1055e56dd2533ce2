// Accounts on the community server (the SMS code also on the business
// server): signing in, SMS codes and binding a phone number.
import * as v from 'valibot'
import { post, refusalIn } from '@/common/http/request'
import type { RawResponse } from '@/platform/http'
import { formatUserinfo } from '@/utils/util'
import { id, maybe, members, orElse, readAs, record } from './schema'

const SIGN_IN_FAILED = '登录失败'

// ---------------------------------------------------------------------------
// The user records the servers send. The store keeps them as received; the
// readers check the members they rely on and keep the others as they came.

const code = v.union([v.number(), v.string()])

/** The agent's sales profile. */
const UserSaleInfoSchema = record({
  is_opne_pre_recharge: v.optional(code),
  is_open_coupon: v.optional(code),
  coupon_price: v.optional(v.string()),
  user_id: v.optional(v.number()),
})
export type UserSaleInfo = v.InferOutput<typeof UserSaleInfoSchema>

/** The profile under a user record. */
const UserProfileSchema = record({
  sex: v.optional(code),
  qg: v.optional(code),
  job: v.optional(v.string()),
  path: v.optional(v.string()),
  birthday: v.optional(v.string()),
})
export type UserProfile = v.InferOutput<typeof UserProfileSchema>

/** One bound account: its nickname, a text (else empty). */
const boundAccount = v.pipe(
  record({ nickname: orElse(v.string(), '') }),
  v.transform(({ nickname }) => ({ nickname })),
)

/** The bound outside accounts: each provider with a record; anything else reads as none bound. */
export const UserBindSchema = orElse(members({ weixin: maybe(boundAccount), sinaweibo: maybe(boundAccount), qq: maybe(boundAccount) }), {})
export type UserBind = v.InferOutput<typeof UserBindSchema>

/** The signed-in user: the sign-in answer as the server sends it. */
export const UserRecordSchema = record({
  id: v.optional(code),
  token: v.optional(v.string()),
  phone: v.optional(v.string()),
  username: v.optional(v.string()),
  nickname: v.optional(v.string()),
  userpic: v.optional(v.string()),
  email: v.optional(v.string()),
  password: v.optional(v.boolean()),
  invite_code: v.optional(v.string()),
  user_type: v.optional(v.number()),
  userinfo: v.optional(UserProfileSchema),
  user_bind: v.optional(UserBindSchema),
  userSaleInfo: v.optional(UserSaleInfoSchema),
  user_id: v.optional(code),
})
export type UserRecord = v.InferOutput<typeof UserRecordSchema>

/** A sign-in answer: a user with an id and a token; its other members as received. */
const SignedIn = record({ id, token: v.pipe(v.string(), v.nonEmpty()) })
/** A sign-in answer that names why it failed. */
const SignInRefused = record({ msg: v.pipe(v.string(), v.nonEmpty()) })

// ---------------------------------------------------------------------------
// Signing in

export type SignInOutcome = { user: UserRecord } | { error: string }

/** The signed-in user of a resolved sign-in answer (an id and a token), or the message of a refusal. */
export function signInAnswer(answer: unknown): SignInOutcome {
  const user = readAs(SignedIn, answer)
  if (user) return { user }
  return { error: readAs(SignInRefused, answer)?.msg ?? SIGN_IN_FAILED }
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

const CodeBody = orElse(record({ msg: orElse(v.string(), '') }), { msg: '' })

export function codeAnswerOf(res: Pick<RawResponse, 'statusCode' | 'data'>): CodeAnswer {
  return { status: res.statusCode, msg: v.parse(CodeBody, res.data).msg }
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
  return codeAnswerOf(
    await post<RawResponse>('/user/sendcode', data, { shop: options.shop, token: options.token, native: true, toast: true }),
  )
}

// ---------------------------------------------------------------------------
// Binding a phone number

export type BindOutcome = { refused: string } | { bound: true; user_id: number | string | null }

const BoundPhone = record({ user_id: id })

export function bindAnswer(answer: unknown): BindOutcome {
  const refused = refusalIn(answer)
  if (refused) return { refused }
  return { bound: true, user_id: readAs(BoundPhone, answer)?.user_id ?? null }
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
