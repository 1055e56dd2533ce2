// The signed-in user's own account: the profile, the e-mail address, the
// code and the request that cancel the account.
import { post, refusalIn } from '@/common/request'
import type { ProfileData } from '@/common/profile-form'

/** null once the server took it; else the refusal that a 200 answer carried. */
export type SaveOutcome = null | { refused: string }

export function saveAnswer(answer: unknown): SaveOutcome {
  const refused = refusalIn(answer)
  return refused ? { refused } : null
}

/** Saves the nickname and the profile (community server). */
export async function editUserInfo(data: ProfileData): Promise<SaveOutcome> {
  return saveAnswer(await post('/edituserinfo', data, { token: true }))
}

/** Binds an e-mail address to the signed-in account, without confirmation. */
export async function bindEmail(email: string): Promise<SaveOutcome> {
  return saveAnswer(await post('/user/bindemail', { email }, { token: true, requestId: true }))
}

/** Cancels the signed-in account, confirmed by the code sent to its phone. */
export async function cancelAccount(phone: string, code: string, id: unknown): Promise<SaveOutcome> {
  return saveAnswer(await post('/cancal_account', { phone, code, is_agent: true, id }, { shop: true, token: true, toast: true }))
}
