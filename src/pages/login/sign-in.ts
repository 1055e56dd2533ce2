// Sign-in rules of the sign-in page, kept apart from its view.
import type { UserRecord } from '@/store/types'

const SIGN_IN_FAILED = '登录失败'

/** A sign-in that the phone's full storage could not keep: the user stays signed out. */
export const SIGN_IN_NOT_STORED = '手机存储空间已满,登录信息无法保存,请在设置中“清除缓存”后重新登录'

/** The signed-in user of a resolved sign-in answer, or the message of a refusal. */
export function signedInUser(answer: unknown): { user: UserRecord } | { error: string } {
  if (answer && typeof answer === 'object' && !Array.isArray(answer)) {
    const record = answer as UserRecord
    const hasId = record.id !== undefined && record.id !== null && record.id !== ''
    if (hasId && typeof record.token === 'string' && record.token !== '') return { user: record }
    if (typeof record.msg === 'string' && record.msg !== '') return { error: record.msg }
  }
  return { error: SIGN_IN_FAILED }
}
