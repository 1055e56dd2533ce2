// The community server's people: the follow lists of the signed-in user, the
// search of posts, topics and users, one user's profile, posts and counts,
// and the black list.
//
// Every path built from a route value goes through the path helper: an id
// that is no whole number, or a kind that is not listed, sends nothing.
import * as v from 'valibot'
import { get, post } from '@/common/http/request'
import { apiPath, wholeId } from '@/common/http/paths'
import { postsOf, topicsOf, type TopicItem } from './community'
import type { PostItem } from '@/utils/util'
import { lenient, numeric, orElse, readAs, record, shownText } from './schema'

export const PEOPLE_PAGE_SIZE = 10

/** A server user {id, userpic, username, userinfo {sex, age}}: one with a whole-number id. */
const ServerUser = record({
  id: v.pipe(
    v.union([v.number(), v.string()]),
    v.check((value) => wholeId(value) !== null),
  ),
  userpic: shownText,
  username: shownText,
  userinfo: lenient({
    /** The server's code as a number reads it; 1 when it reads none. */
    sex: orElse(v.pipe(v.unknown(), v.transform(Number), v.finite()), 1),
    age: orElse(v.union([v.number(), v.string()]), ''),
  }),
})

/** Set on the follow lists: the signed-in user follows this person. */
const followFlag = (isFollow?: boolean): { isFollow?: boolean } => (isFollow === undefined ? {} : { isFollow })

/** A server user as a row; null when it names nobody. */
export function userRowOf(value: unknown, isFollow?: boolean) {
  const user = readAs(ServerUser, value)
  if (!user) return null
  /** The row shows the female icon for the sex code 0. */
  return {
    id: user.id,
    userimage: user.userpic,
    name: user.username,
    sex: user.userinfo.sex,
    age: user.userinfo.age,
    ...followFlag(isFollow),
  }
}
/** One person as the user row shows it. */
export type UserRow = NonNullable<ReturnType<typeof userRowOf>>

const UserList = record({ list: v.array(v.unknown()) })

export function userRowsOf(answer: unknown, isFollow?: boolean): UserRow[] | null {
  const list = readAs(UserList, answer)?.list
  return list ? list.map((u) => userRowOf(u, isFollow)).filter((r) => r !== null) : null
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

export const COUNT_KEYS = ['post_count', 'today_posts_count', 'comments_count', 'withfen_count'] as const

/** A count: a whole number from 0, or its text; 0 for anything else. */
const count = orElse(v.pipe(numeric, v.integer(), v.minValue(0)), 0)

/** The four counts of an answer that holds any of them; a count that is missing or no whole number reads 0. */
const Counts = v.pipe(
  record({}),
  v.check((answer) => COUNT_KEYS.some((k) => k in answer)),
  v.object({ post_count: count, today_posts_count: count, comments_count: count, withfen_count: count }),
)
export type CommunityCounts = v.InferOutput<typeof Counts>

/** The four counts of an answer; null when the answer holds none. */
export function countsOf(answer: unknown): CommunityCounts | null {
  return readAs(Counts, answer)
}

/** A user's counts; null (and nothing sent) when the id is no whole number, or when the answer holds none. */
export async function userCounts(userId: unknown): Promise<CommunityCounts | null> {
  const path = apiPath('/user/getcounts/', { id: userId })
  if (path === null) return null
  return countsOf(await get(path, { user_id: userId }, { token: true, notoast: true }))
}
