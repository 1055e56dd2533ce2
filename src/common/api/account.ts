// The signed-in user's own account: the avatar (business server), the sign-in
// password and the bound outside accounts (community server). Every call
// carries the token.
import { failureText, get, post, refusalIn, upload } from '@/common/request'
import { isPictureAddress } from '@/platform/picture'
import type { RawResponse } from '@/platform/http'
import type { UserBind } from '@/store/types'

const PROVIDERS = ['weixin', 'sinaweibo', 'qq'] as const

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

// --- avatar -----------------------------------------------------------------

export type AvatarOutcome = { userpic: string } | { refused: string } | null

/** The new avatar's address in an upload answer ({data: {userpic}}), the refusal it carries, or null for another shape. */
export function userpicOf(answer: unknown): AvatarOutcome {
  const refused = refusalIn(answer)
  if (refused) return { refused }
  const data = isRecord(answer) ? answer.data : undefined
  const userpic = isRecord(data) ? data.userpic : undefined
  return isPictureAddress(userpic) ? { userpic } : null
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
  const bind: UserBind = {}
  if (!isRecord(value)) return bind
  for (const provider of PROVIDERS) {
    const entry = value[provider]
    if (isRecord(entry)) bind[provider] = { nickname: typeof entry.nickname === 'string' ? entry.nickname : '' }
  }
  return bind
}

/** The bound accounts of a `/user/getuserbind` answer, the refusal it carries, or null for an answer that is no record. */
export function userBindOf(answer: unknown): { bind: UserBind } | { refused: string } | null {
  const refused = refusalIn(answer)
  if (refused) return { refused }
  return isRecord(answer) ? { bind: userBindIn(answer) } : null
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
  const data = isRecord(body) ? body.data : undefined
  const userBind = isRecord(data) ? userBindIn(data) : null
  if (res.statusCode !== 200 || res.parsed === false) return { userBind, bound: false, toast: failureText(body) }
  const refused = refusalIn(body)
  if (refused) return { userBind, bound: false, toast: refused }
  return { userBind, bound: true, toast: BOUND }
}

/** Binds an outside account. Every HTTP answer resolves; only a transport failure rejects, after the client's toast. */
export async function bindOther(fields: BindFields): Promise<BindingAnswer> {
  return bindingOf(await post<RawResponse>('/user/bindother', { ...fields }, { token: true, native: true, requestId: true }))
}
