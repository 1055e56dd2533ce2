// The utility module that every page reaches as $util.
import { getNetworkType, onNetworkStatusChange } from '@/platform/device'
import { showToast } from '@/platform/ui'
import { debugLog } from '@/platform/log'
import type { UserRecord } from '@/common/api/users'
import { parseYmd } from './time'

const OFFLINE = '网络已断开,请检查网络设置'

export const APP_VERSION = '1.1.12'
export const APP_VERSION_CODE = 1112
export const DEFAULT_AVATAR = '/static/default.jpg'

/** Watches the network from launch on and says when the phone goes offline. */
export function onNetWork(): void {
  if (getNetworkType() === 'none') showToast({ title: OFFLINE, icon: 'none' })
  onNetworkStatusChange((res) => {
    if (!res.isConnected) showToast({ title: OFFLINE, icon: 'none' })
  })
}

/**
 * The app-update check. This build is served as a web app and no update
 * service exists for it, so the check only notes in the debug log that it ran.
 */
export async function update(): Promise<void> {
  debugLog('update check: no update service', `version ${APP_VERSION} (${APP_VERSION_CODE})`)
}

/** Moves the element at index to the front of the same list; any other index leaves it as is. */
export function __toFirst<T>(list: T[], index: number): T[] {
  if (!Array.isArray(list) || !Number.isInteger(index) || index <= 0 || index >= list.length) return list
  const [item] = list.splice(index, 1)
  list.unshift(item)
  return list
}

// ---------------------------------------------------------------------------
// Positions

const EARTH_RADIUS_M = 6371008.8

function coordinate(value: unknown, limit: number): number | null {
  if (typeof value !== 'number' && typeof value !== 'string') return null
  if (typeof value === 'string' && value.trim() === '') return null
  const n = Number(value)
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : null
}

function position(lat: unknown, lng: unknown): [number, number] | null {
  const la = coordinate(lat, 90)
  const lo = coordinate(lng, 180)
  // 0,0 is what servers store for "no position yet", not a place anyone is at.
  if (la === null || lo === null || (la === 0 && lo === 0)) return null
  return [la, lo]
}

/**
 * Great-circle distance in metres between two positions (haversine formula),
 * or '' when either position is missing, empty, not a number or out of range.
 */
export function distance(lat1: unknown, lng1: unknown, lat2: unknown, lng2: unknown): number | '' {
  const a = position(lat1, lng1)
  const b = position(lat2, lng2)
  if (!a || !b) return ''
  const rad = Math.PI / 180
  const dLat = (b[0] - a[0]) * rad
  const dLng = (b[1] - a[1]) * rad
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a[0] * rad) * Math.cos(b[0] * rad) * Math.sin(dLng / 2) ** 2
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)))
}

/** How a distance reads: "未知距离", whole kilometres above 1000 m, else whole metres. */
export function distanceText(metres: unknown): string {
  if (metres === '' || metres === null || metres === undefined) return '未知距离'
  const m = Number(metres)
  if (!Number.isFinite(m) || m < 0) return '未知距离'
  return m > 1000 ? `${Math.floor(m / 1000)}公里` : `${Math.floor(m)}米`
}

export interface LocationValue {
  longitude: number | ''
  latitude: number | ''
}

/**
 * The position a page keeps: both values as numbers with six decimals (about
 * 0.1 m), or both empty texts when the position is not a usable one.
 */
export function formatLocation(longitude: unknown, latitude: unknown): LocationValue {
  const p = position(latitude, longitude)
  if (!p) return { longitude: '', latitude: '' }
  const six = (n: number) => Math.round(n * 1e6) / 1e6
  return { longitude: six(p[1]), latitude: six(p[0]) }
}

// ---------------------------------------------------------------------------
// Server records

type Loose = Record<string, unknown>

function asObject(value: unknown): Loose {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Loose) : {}
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : ''
}

function count(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}

function flag(value: unknown): boolean {
  if (Array.isArray(value)) return value.length > 0
  return value === true || value === 1 || value === '1' || value === 'true'
}

function id(...values: unknown[]): number | string {
  for (const v of values) if ((typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v !== '')) return v
  return 0
}

export type SupportType = '' | 'support' | 'unsupport'

export interface PostSupport {
  type: SupportType
  support_count: number
  unsupport_count: number
}

export interface PostItem {
  id: number | string
  user_id: number | string
  userpic: string
  username: string
  nickname: string
  /** The post's time as the server gave it; pages show it through gettime. */
  newstime: string | number
  isFollow: boolean
  title: string
  titlepic: string
  content: string
  images: { url: string }[]
  support: PostSupport
  comment_count: number
  share_num: number
}

// A vote is "support"/"unsupport", or 0/1 as the vote request sends it.
function supportType(value: unknown): SupportType {
  if (value === 'support' || value === 0 || value === '0') return 'support'
  if (value === 'unsupport' || value === 1 || value === '1') return 'unsupport'
  return ''
}

function images(value: unknown): { url: string }[] {
  if (!Array.isArray(value)) return []
  return value.map((img) => ({ url: typeof img === 'string' ? img : text(asObject(img).url) })).filter((img) => img.url !== '')
}

/**
 * A post as the community server lists it turned into the card's record. The
 * author comes nested under `user` or flat on the post; the own vote comes as
 * `support` {type, counts}, or as a list of the own vote records, with the
 * counts flat on the post. Every missing field gets an empty value.
 */
export function formatCommonList(post: unknown): PostItem {
  const p = asObject(post)
  const author = asObject(p.user)
  const vote = Array.isArray(p.support) ? asObject(p.support[0]) : asObject(p.support)
  const avatar = text(author.userpic) || text(p.userpic)
  const time = p.newstime ?? p.create_time ?? p.createtime
  return {
    id: id(p.id),
    user_id: id(p.user_id, author.id),
    userpic: avatar || DEFAULT_AVATAR,
    username: text(author.username) || text(p.username),
    nickname: text(author.nickname) || text(p.nickname),
    newstime: typeof time === 'number' || typeof time === 'string' ? time : '',
    isFollow: flag(p.isFollow ?? p.isFllow ?? author.fens),
    title: text(p.title),
    titlepic: text(p.titlepic),
    content: text(p.content),
    images: images(p.images),
    support: {
      type: supportType(vote.type),
      support_count: count(vote.support_count ?? p.support_count),
      unsupport_count: count(vote.unsupport_count ?? p.unsupport_count),
    },
    comment_count: count(p.comment_count),
    share_num: count(p.share_num),
  }
}

const PROVIDERS = ['weixin', 'qq', 'sinaweibo'] as const

// The server sends a flag, or the stored password's hash; either means one exists.
function hasPassword(value: unknown): boolean {
  if (typeof value === 'string') return value !== '' && value !== '0' && value !== 'false'
  return value === true || value === 1
}

/**
 * The answer of the outside-account sign-in turned into the signed-in user
 * record. The answer is the outside-account record {user_id, provider,
 * nickname, avatarurl, token, user} with the linked account under `user`, or
 * the account itself; either way the record carries the new sign-in's token.
 */
export function formatUserinfo(answer: unknown): UserRecord {
  const a = asObject(answer)
  const account = Object.keys(asObject(a.user)).length ? asObject(a.user) : a
  const outsideName = text(a.nickname) || text(a.nickName)
  const user: UserRecord = {
    ...account,
    id: id(account.id, a.user_id),
    token: text(a.token) || text(account.token),
    phone: text(account.phone),
    username: text(account.username) || outsideName,
    nickname: text(account.nickname) || outsideName,
    userpic: text(account.userpic) || text(a.avatarurl) || text(a.avatarUrl),
    email: text(account.email),
    password: hasPassword(account.password),
    user_bind: { ...asObject(account.user_bind) },
  }
  const provider = PROVIDERS.find((name) => name === a.provider)
  if (provider && !user.user_bind?.[provider]) user.user_bind = { ...user.user_bind, [provider]: { nickname: outsideName } }
  delete user.user
  return user
}

/** A phone number with its middle hidden: 138****8000. Short texts are left as they are. */
export function getHidePhone(phone: unknown): string {
  const s = text(phone)
  if (s.length <= 7) return s
  return s.slice(0, 3) + '*'.repeat(s.length - 7) + s.slice(-4)
}

/** Age in whole years on the phone's date; 0 for a date that is no date or lies ahead. */
export function GetAge(ymd: unknown): number {
  const birth = parseYmd(ymd)
  if (!birth) return 0
  const now = new Date()
  const month = now.getMonth() + 1
  const reached = month > birth.month || (month === birth.month && now.getDate() >= birth.day)
  return Math.max(0, now.getFullYear() - birth.year - (reached ? 0 : 1))
}

// ---------------------------------------------------------------------------
// Identity numbers

// First two digits: the provinces, Taiwan (71), Hong Kong (81), Macao (82) and
// the residence permits of Taiwan residents (83).
const PROVINCES = new Set([
  11, 12, 13, 14, 15, 21, 22, 23, 31, 32, 33, 34, 35, 36, 37, 41, 42, 43, 44, 45, 46, 50, 51, 52, 53, 54, 61, 62, 63, 64, 65, 71, 81, 82,
  83,
])
const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const CHECK_CHARS = '10X98765432'

export interface IdCheck {
  pass: boolean
  msg: string
}

function birthDateValid(year: number, month: number, day: number): boolean {
  const d = new Date(year, month - 1, day)
  const real = d.getFullYear() === year && d.getMonth() === month - 1 && d.getDate() === day
  return real && year >= 1900 && d.getTime() <= Date.now()
}

/** Checks a mainland identity number of 18 characters, or an old one of 15 digits. */
export function IdCodeValid(code: unknown): IdCheck {
  const s = text(code)
  if (!s) return { pass: false, msg: '身份证号不能为空' }
  const is18 = /^\d{17}[\dXx]$/.test(s)
  if (!is18 && !/^\d{15}$/.test(s)) return { pass: false, msg: '身份证号格式错误' }
  if (!PROVINCES.has(Number(s.slice(0, 2)))) return { pass: false, msg: '身份证号地址编码错误' }
  const [y, m, d] = is18
    ? [Number(s.slice(6, 10)), Number(s.slice(10, 12)), Number(s.slice(12, 14))]
    : [1900 + Number(s.slice(6, 8)), Number(s.slice(8, 10)), Number(s.slice(10, 12))]
  if (!birthDateValid(y, m, d)) return { pass: false, msg: '身份证号出生日期错误' }
  if (is18) {
    const sum = WEIGHTS.reduce((acc, w, i) => acc + w * Number(s[i]), 0)
    if (CHECK_CHARS[sum % 11] !== s[17].toUpperCase()) return { pass: false, msg: '身份证号校验位错误' }
  }
  return { pass: true, msg: '' }
}

import { formatStatus } from './order-status'

export const $util = {
  onNetWork,
  update,
  __toFirst,
  distance,
  distanceText,
  formatLocation,
  formatCommonList,
  formatUserinfo,
  getHidePhone,
  GetAge,
  IdCodeValid,
  formatStatus,
}
export type Util = typeof $util
