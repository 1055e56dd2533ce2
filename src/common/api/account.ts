// The signed-in user's own account: the avatar (business server), the sign-in
// password and the bound outside accounts (community server). Every call
// carries the token.
import { get, post, refusalIn, upload } from '@/common/request'
import { isPictureAddress } from '@/platform/picture'
import { showToast } from '@/platform/ui'
import { debugLog } from '@/platform/log'
import type { RawResponse } from '@/platform/http'
import type { UserBind } from '@/store/types'

const PROVIDERS = ['weixin', 'sinaweibo', 'qq'] as const

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

// --- avatar -----------------------------------------------------------------

/** The new avatar's address in an upload answer ({data: {userpic}}), or null. */
export function userpicIn(answer: unknown): string | null {
  const data = isRecord(answer) ? answer.data : undefined
  const userpic = isRecord(data) ? data.userpic : undefined
  return isPictureAddress(userpic) ? userpic : null
}

/**
 * Uploads the picture at `filePath` as the new avatar and answers its address.
 * A refusal inside a 200 answer is shown and fails, as does an answer without
 * a picture address (written to the debug log).
 */
export async function editUserpic(filePath: string): Promise<string> {
  const answer = await upload<unknown>('/edituserpic', { filePath, name: 'userpic[]', token: true, shop: true })
  const refused = refusalIn(answer)
  if (refused) {
    showToast({ title: refused, icon: 'none' })
    throw { msg: refused }
  }
  const userpic = userpicIn(answer)
  if (userpic === null) {
    debugLog('avatar upload: the answer holds no picture address', answer)
    throw { msg: 'no picture address' }
  }
  return userpic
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
    return { answered: await post<unknown>('/repassword', { ...fields }, { token: true }) }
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

/** The user's bound outside accounts; a refusal inside a 200 answer is shown and fails. */
export async function getUserBind(): Promise<UserBind> {
  const answer = await get<unknown>('/user/getuserbind', {}, { token: true })
  const refused = refusalIn(answer)
  if (refused) {
    showToast({ title: refused, icon: 'none' })
    throw { msg: refused }
  }
  return userBindIn(answer)
}

export interface BindFields {
  provider: string
  openid: string
  nickName: string
  avatarUrl: string
}

/** Binds an outside account; answers the raw response, whatever its status. */
export function bindOther(fields: BindFields): Promise<RawResponse> {
  return post<RawResponse>('/user/bindother', { ...fields }, { token: true, native: true })
}
