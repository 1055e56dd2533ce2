// The community server's people: the follow lists of the signed-in user, the
// search of posts, topics and users, one user's profile, posts and counts,
// and the black list.
//
// Every path built from a route value goes through the path helper: an id
// that is no whole number, or a kind that is not listed, sends nothing.
import { get, post } from '@/common/request'
import { apiPath } from '@/common/paths'
import { postsOf, topicsOf, type TopicItem } from '@/common/api/community'
import type { PostItem } from '@/utils/util'

type Loose = Record<string, unknown>
const isRecord = (value: unknown): value is Loose => typeof value === 'object' && value !== null && !Array.isArray(value)
const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '')

export const PEOPLE_PAGE_SIZE = 10

/** One person as the user row shows it. */
export interface UserRow {
  id: number | string
  userimage: string
  name: string
  /** The server's code; the row shows the female icon for 0. */
  sex: number
  age: number | string
  /** Set on the follow lists: the signed-in user follows this person. */
  isFollow?: boolean
}

/** A server user {id, userpic, username, userinfo {sex, age}} as a row; null when it names nobody. */
export function userRowOf(value: unknown, isFollow?: boolean): UserRow | null {
  if (!isRecord(value) || apiPath({ id: value.id }) === null) return null
  const info = isRecord(value.userinfo) ? value.userinfo : {}
  const sex = Number(info.sex)
  const age = info.age
  const row: UserRow = {
    id: value.id as number | string,
    userimage: text(value.userpic),
    name: text(value.username),
    sex: Number.isFinite(sex) ? sex : 1,
    age: typeof age === 'number' || typeof age === 'string' ? age : '',
  }
  if (isFollow !== undefined) row.isFollow = isFollow
  return row
}

function listIn(answer: unknown): unknown[] | null {
  const list = isRecord(answer) ? answer.list : undefined
  return Array.isArray(list) ? list : null
}

export function userRowsOf(answer: unknown, isFollow?: boolean): UserRow[] | null {
  const list = listIn(answer)
  return list ? list.map((u) => userRowOf(u, isFollow)).filter((r): r is UserRow => r !== null) : null
}

// ---------------------------------------------------------------------------
// Follow lists

export const FOLLOW_KINDS = ['friends', 'follows', 'fens'] as const
export type FollowKind = (typeof FOLLOW_KINDS)[number]

/** One page (from 1) of a follow list; the page stands in the path and in the query. */
export async function followPage(kind: FollowKind, page: number): Promise<UserRow[] | null> {
  const path = apiPath('/', { kind, of: FOLLOW_KINDS }, '/', { id: page })
  if (path === null) return null
  return userRowsOf(await get(path, { page }, { token: true }), kind !== 'fens')
}

// ---------------------------------------------------------------------------
// Search

export const SEARCH_KINDS = ['post', 'topic', 'user'] as const
export type SearchKind = (typeof SEARCH_KINDS)[number]

export type SearchResults = { kind: 'post'; list: PostItem[] } | { kind: 'topic'; list: TopicItem[] } | { kind: 'user'; list: UserRow[] }

/** One page of results; null when the kind is not listed or the answer holds no list. */
export async function searchPage(kind: unknown, keyword: string, page: number): Promise<SearchResults | null> {
  const path = apiPath('/search/', { kind, of: SEARCH_KINDS })
  if (path === null) return null
  const answer = await post(path, { keyword, page })
  if (kind === 'post') {
    const list = postsOf(answer, 'list')
    return list && { kind, list }
  }
  if (kind === 'topic') {
    const list = topicsOf(answer)
    return list && { kind, list }
  }
  const list = userRowsOf(answer)
  return list && { kind: 'user', list }
}

// ---------------------------------------------------------------------------
// One user's space

/** A user's profile answer (the envelope's data); null when the id is no whole number. */
export async function userInfo(userId: unknown): Promise<unknown> {
  if (apiPath({ id: userId }) === null) return null
  return post('/getuserinfo', { user_id: userId }, { token: true, noCheck: true, toast: false })
}

/** One page of a user's posts; null when the id is no whole number or the answer holds no list. */
export async function userPosts(userId: unknown, page: number): Promise<PostItem[] | null> {
  const path = apiPath('/user/', { id: userId }, '/post/', { id: page })
  if (path === null) return null
  return postsOf(await get(path, { id: userId, page }, { token: true, noCheck: true }), 'list')
}

/** Puts a user on the black list (`on`) or takes them off it. */
export async function setBlack(userId: unknown, on: boolean): Promise<void> {
  await post(on ? '/addblack' : '/removeblack', { id: userId }, { token: true })
}

/** Stops following a user. */
export async function unfollow(userId: unknown): Promise<void> {
  await post('/unfollow', { follow_id: userId }, { token: true })
}

// ---------------------------------------------------------------------------
// The signed-in user's community counts

export interface CommunityCounts {
  post_count: number
  today_posts_count: number
  comments_count: number
  withfen_count: number
}

export const COUNT_KEYS = ['post_count', 'today_posts_count', 'comments_count', 'withfen_count'] as const

const count = (value: unknown): number => {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isInteger(n) && n >= 0 ? n : 0
}

/** The four counts of an answer; a count that is missing or no whole number reads 0. Null when the answer holds none. */
export function countsOf(answer: unknown): CommunityCounts | null {
  if (!isRecord(answer) || !COUNT_KEYS.some((k) => k in answer)) return null
  return { post_count: count(answer.post_count), today_posts_count: count(answer.today_posts_count), comments_count: count(answer.comments_count), withfen_count: count(answer.withfen_count) }
}

/** A user's counts; null (and nothing sent) when the id is no whole number, or when the answer holds none. */
export async function userCounts(userId: unknown): Promise<CommunityCounts | null> {
  const path = apiPath('/user/getcounts/', { id: userId })
  if (path === null) return null
  return countsOf(await get(path, { user_id: userId }, { token: true, notoast: true }))
}
