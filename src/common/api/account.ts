// The signed-in user's own account: the avatar (business server), the sign-in
// password and the bound outside accounts (community server). Every call
// carries the token.
import * as v from 'valibot'
import { failureText, get, post, refusalIn, upload } from '@/common/request'
import { isPlainObject } from './plain'
import { isPictureAddress } from '@/platform/picture'
import type { RawResponse } from '@/platform/http'
import { UserBindSchema, type UserBind } from './users'
import { envelope, readAs, record } from './schema'

const Userpic = envelope(record({ userpic: v.custom<string>(isPictureAddress) }))
/** The bound accounts that a binding's answer body carries in `data`. */
const BindingBody = envelope(v.pipe(v.unknown(), v.check(isPlainObject), UserBindSchema))

// --- avatar -----------------------------------------------------------------

export type AvatarOutcome = { userpic: string } | { refused: string } | null

/** The new avatar's address in an upload answer ({data: {userpic}}), the refusal it carries, or null for another shape. */
export function userpicOf(answer: unknown): AvatarOutcome {
  const refused = refusalIn(answer)
  if (refused) return { refused }
  const userpic = readAs(Userpic, answer)?.data.userpic
  return userpic === undefined ? null : { userpic }
}

/** Uploads the picture at `filePath` as the new avatar. */
export async function editUserpic(filePath: string): Promise<AvatarOutcome> {
  return userpicOf(await upload<unknown>('/edituserpic', { filePath, name: 'userpic[]', token: true, shop: true }))
}

// --- sign-in password -------------------------------------------------------

export interface PasswordFields {
  oldpassword: string
  newpassword: string
  renewpassword: string
}

/** How the password call ended: what the client resolved, or what it failed with. */
export type PasswordSettled = { answered: unknown } | { failed: unknown }

/** Sends the password change; never fails, so that each page reads every ending through its one table. */
export async function repassword(fields: PasswordFields): Promise<PasswordSettled> {
  try {
    return { answered: await post<unknown>('/repassword', { ...fields }, { token: true, requestId: true }) }
  } catch (failed) {
    return { failed }
  }
}

// --- outside accounts -------------------------------------------------------

/** The bound outside accounts in a value: each provider with a record, its nickname a text (else empty). */
export function userBindIn(value: unknown): UserBind {
  return v.parse(UserBindSchema, value)
}

/** The bound accounts of a `/user/getuserbind` answer, the refusal it carries, or null for an answer that is no record. */
export function userBindOf(answer: unknown): { bind: UserBind } | { refused: string } | null {
  const refused = refusalIn(answer)
  if (refused) return { refused }
  return isPlainObject(answer) ? { bind: userBindIn(answer) } : null
}

/** The user's bound outside accounts. */
export async function getUserBind(): Promise<{ bind: UserBind } | { refused: string } | null> {
  return userBindOf(await get<unknown>('/user/getuserbind', {}, { token: true }))
}

export interface BindFields {
  provider: string
  openid: string
  nickName: string
  avatarUrl: string
}

/** What a binding's raw answer says. */
export interface BindingAnswer {
  /** The bound accounts the answer carries, to keep in the user record (also from a refusal). */
  userBind: UserBind | null
  /** Bound only on status 200 without a refusal. */
  bound: boolean
  /** "绑定成功", or the refusal's message. */
  toast: string
}

export const BOUND = '绑定成功'

export function bindingOf(res: RawResponse): BindingAnswer {
  const body = res.data
  const userBind = readAs(BindingBody, body)?.data ?? null
  if (res.statusCode !== 200 || res.parsed === false) return { userBind, bound: false, toast: failureText(body) }
  const refused = refusalIn(body)
  if (refused) return { userBind, bound: false, toast: refused }
  return { userBind, bound: true, toast: BOUND }
}

/** Binds an outside account. Every HTTP answer resolves; only a transport failure rejects, after the client's toast. */
export async function bindOther(fields: BindFields): Promise<BindingAnswer> {
  return bindingOf(await post<RawResponse>('/user/bindother', { ...fields }, { token: true, native: true, requestId: true }))
}
