// The profile editor's rules: what the form starts with, taken from the
// signed-in record, and what saving sends. The form starts with what the user
// has (a stored 0, "保密", is kept as 0) and with nothing else: an empty field
// stays empty, so saving never makes up values for the user.
import type { UserProfile, UserRecord } from '@/common/api/users'

export const SEX_OPTIONS = ['保密', '男', '女'] as const
export const EMOTION_OPTIONS = ['保密', '已婚', '未婚'] as const

export interface ProfileForm {
  nickname: string
  /** Index into SEX_OPTIONS. */
  sex: number
  /** "YYYY-MM-DD", or '' while none is set. */
  birthday: string
  /** Index into EMOTION_OPTIONS; sent as `qg`. */
  emotion: number
  job: string
  /** The hometown. */
  pickerText: string
  height: string
  character: string
  skill: string
  hobby: string
}

/** What saving sends to the server, in its names. */
export interface ProfileData {
  nickname: string
  sex: number
  qg: number
  job: string
  birthday: string
  path: string
  height: string
  character: string
  skill: string
  hobby: string
}

export const EMPTY_FORM: Readonly<ProfileForm> = Object.freeze({
  nickname: '',
  sex: 0,
  birthday: '',
  emotion: 0,
  job: '',
  pickerText: '',
  height: '',
  character: '',
  skill: '',
  hobby: '',
})

/** An option index as stored (a number or its digits); `fallback` for anything else. */
function optionIndex(value: unknown, count: number): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\d+$/.test(value.trim()) ? Number(value) : NaN
  return Number.isInteger(n) && n >= 0 && n < count ? n : 0
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

function profileOf(user: UserRecord): UserProfile | null {
  const p = user.userinfo
  return p && typeof p === 'object' && !Array.isArray(p) ? p : null
}

/** The form as it opens for the signed-in record. */
export function formFromRecord(user: UserRecord): ProfileForm {
  const p = profileOf(user) ?? {}
  return {
    nickname: textOf(user.nickname),
    sex: optionIndex(p.sex, SEX_OPTIONS.length),
    birthday: textOf(p.birthday),
    emotion: optionIndex(p.qg, EMOTION_OPTIONS.length),
    job: textOf(p.job),
    pickerText: textOf(p.path),
    height: textOf(p.height),
    character: textOf(p.character),
    skill: textOf(p.skill),
    hobby: textOf(p.hobby),
  }
}

/**
 * The data that saving sends. The live page has no hometown row: it sends the
 * hometown as it opened with, so that saving there never wipes it.
 */
export function saveData(form: ProfileForm): ProfileData {
  return {
    nickname: form.nickname.trim(),
    sex: form.sex,
    qg: form.emotion,
    job: form.job,
    birthday: form.birthday,
    path: form.pickerText,
    height: form.height.trim(),
    character: form.character,
    skill: form.skill,
    hobby: form.hobby,
  }
}
