// The profile a user space shows, from the server's profile answer.
import { GetAge } from '@/utils/util'
import { getHoroscope } from '@/utils/time'

export interface SpaceProfile {
  userpic: string
  nickname: string
  age: number | string
  height: string
  birthday: string
  hobby: string
  qg: string
  character: string
  skill: string
  isFollow: boolean
  isblack: boolean
}

export const START_PROFILE: SpaceProfile = {
  userpic: '/static/default.jpg',
  nickname: '',
  age: 20,
  height: '160',
  character: '温柔 勇敢',
  skill: '王者荣耀',
  hobby: '打羽毛球',
  birthday: '',
  qg: '保密',
  isFollow: false,
  isblack: false,
}

type Loose = Record<string, unknown>
const isRecord = (v: unknown): v is Loose => typeof v === 'object' && v !== null && !Array.isArray(v)
const filled = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')
const nonEmptyList = (v: unknown) => Array.isArray(v) && v.length > 0

/** The relationship word of a code: 2 "未婚", anything else "已婚". */
export function qgText(code: unknown): string {
  return Number(code) === 2 ? '未婚' : '已婚'
}

/** The profile shown after an answer; the fields the answer leaves out keep `before`. */
export function profileOf(answer: unknown, before: SpaceProfile): SpaceProfile | null {
  if (!isRecord(answer)) return null
  const info = isRecord(answer.user_info) ? answer.user_info : {}
  const birthday = filled(info.birthday)
  const keep = (key: 'height' | 'character' | 'skill' | 'hobby') => filled(info[key]) || before[key]
  return {
    userpic: filled(answer.userpic) || filled(answer.avatar),
    nickname: filled(answer.nickname) || filled(answer.username),
    age: birthday ? GetAge(birthday) : '未知',
    isFollow: nonEmptyList(answer.fens),
    isblack: nonEmptyList(answer.blacklist),
    birthday: getHoroscope(birthday || '2020-05-01'),
    qg: qgText(info.qg),
    height: keep('height'),
    character: keep('character'),
    skill: keep('skill'),
    hobby: keep('hobby'),
  }
}

/** The chat page's picture for a peer without one. */
export const CHAT_FALLBACK_PICTURE = '/static/tabbar/indexoneed.png'
