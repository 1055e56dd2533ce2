// The community server's posts and topics: the feed, one post and its
// comments, votes and follows, topic classes, topics and their posts, the hot
// topics, post categories, the banner and new posts; and the business
// server's picture upload that new posts use.
//
// Every path that carries an id goes through the path helper: an id that is
// not a whole number sends nothing.
import { get, post, refusalIn, upload, type HttpOptions } from '@/common/request'
import { apiPath } from '@/common/paths'
import { formatCommonList, type PostItem } from '@/utils/util'
import type { RawResponse } from '@/platform/http'

type Loose = Record<string, unknown>

function isRecord(value: unknown): value is Loose {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function listIn(answer: unknown, key: string): unknown[] | null {
  const list = isRecord(answer) ? answer[key] : undefined
  return Array.isArray(list) ? list : null
}

const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '')
const count = (value: unknown): number => {
  const n = Number(value)
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}
const idOf = (value: unknown): number | string => (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value !== '') ? value : 0

/** A 200 answer that still refused; the caller shows `message`, the server's words. */
export class Refused extends Error {}

function throwRefusal(answer: unknown): void {
  const refused = refusalIn(answer)
  if (refused) throw new Refused(refused)
}

export const POSTS_PAGE_SIZE = 10
export const TOPICS_PAGE_SIZE = 10

// ---------------------------------------------------------------------------
// Posts

/** The posts of a list answer, as cards show them; null when the answer holds no list. */
export function postsOf(answer: unknown, key: 'detail' | 'list'): PostItem[] | null {
  const list = listIn(answer, key)
  return list ? list.filter(isRecord).map(formatCommonList) : null
}

/** One page (from 1) of the feed; the token goes along when one is held. */
export async function feedPage(page: number): Promise<PostItem[] | null> {
  return postsOf(await post('/post/post_by_page', { page }, { token: true, notoast: true }), 'detail')
}

/** The pictures of one post, from its detail answer; null when it holds none. */
export function postImagesOf(answer: unknown): { url: string }[] | null {
  const detail = isRecord(answer) ? answer.detail : undefined
  if (!isRecord(detail) || !Array.isArray(detail.images)) return null
  return formatCommonList({ images: detail.images }).images
}

// The token goes along when one is held, so that the author reads a post
// open only to them; without one the post is read as anyone reads it.
const READ_AS_VIEWER: HttpOptions = { token: true, notoast: true }

/** The pictures of a post; null when the id is no id or the answer holds none. */
export async function postImages(id: unknown): Promise<{ url: string }[] | null> {
  const path = apiPath('/post/', { id })
  if (path === null) return null
  return postImagesOf(await get(path, { id }, READ_AS_VIEWER))
}

/** A comment as the server sends it. */
export interface ServerComment {
  id: number | string
  fid: number | string
  user: { id: number | string; userpic: string; username: string; nickname: string }
  create_time: string | number
  data: string
}

/** The comments of an answer {list}; null when it holds no list. Entries that are no comment are left out. */
export function commentsOf(answer: unknown): ServerComment[] | null {
  const list = listIn(answer, 'list')
  if (!list) return null
  return list.filter(isRecord).map((c) => {
    const user = isRecord(c.user) ? c.user : {}
    const time = c.create_time
    return {
      id: idOf(c.id),
      fid: idOf(c.fid),
      user: { id: idOf(user.id), userpic: text(user.userpic), username: text(user.username), nickname: text(user.nickname) },
      create_time: typeof time === 'number' || typeof time === 'string' ? time : '',
      data: text(c.data),
    }
  })
}

export async function postComments(id: unknown): Promise<ServerComment[] | null> {
  const path = apiPath('/post/', { id }, '/comment')
  if (path === null) return null
  return commentsOf(await get(path, { id }, READ_AS_VIEWER))
}

/** Sends a comment (fid 0) or a reply; rejects on a refusal (a `Refused` when the answer was 200). */
export async function sendComment(postId: unknown, fid: unknown, data: string): Promise<void> {
  const answer = await post('/post/comment', { fid, data, post_id: postId }, { token: true, requestId: true })
  throwRefusal(answer)
}

// ---------------------------------------------------------------------------
// Votes and follows

export type VoteKind = 'support' | 'unsupport'

/** Whether a vote was accepted, and the server's words when it was not. */
export type VoteAnswer = { accepted: true } | { accepted: false; msg: string }

/** A vote's raw answer read: only a 200 answer that did not refuse counts. */
export function voteAnswerOf(res: RawResponse): VoteAnswer {
  const body = res.data
  const msg = isRecord(body) && typeof body.msg === 'string' && body.msg !== '' ? body.msg : '服务端失败'
  if (res.statusCode !== 200 || !isRecord(body)) return { accepted: false, msg }
  const refused = refusalIn(body)
  return refused ? { accepted: false, msg: refused } : { accepted: true }
}

export async function sendVote(postId: unknown, kind: VoteKind): Promise<VoteAnswer> {
  const res = await post<RawResponse>('/support', { post_id: postId, type: kind === 'support' ? 0 : 1 }, { token: true, native: true })
  return voteAnswerOf(res)
}

/** Follows an author; rejects on a refusal (a `Refused` when the answer was 200). */
export async function follow(userId: unknown): Promise<void> {
  const answer = await post('/follow', { follow_id: userId }, { token: true })
  throwRefusal(answer)
}

// ---------------------------------------------------------------------------
// Topics

/** A topic as every topic row shows it. */
export interface TopicItem {
  id: number | string
  image: string
  name: string
  desc: string
  dynamic_count: number
  td_count: number
}

/** A server topic turned into the row's record. */
export function topicItemOf(topic: unknown): TopicItem {
  const t = isRecord(topic) ? topic : {}
  return {
    id: idOf(t.id),
    image: text(t.titlepic),
    name: text(t.title),
    desc: text(t.desc),
    dynamic_count: count(t.post_count),
    td_count: count(t.todaypost_count),
  }
}

/** A topic handed over in a route: a record with a whole-number id and a name; null otherwise. */
export function readTopicItem(value: unknown): TopicItem | null {
  if (!isRecord(value) || apiPath({ id: value.id }) === null || typeof value.name !== 'string') return null
  return {
    id: value.id as TopicItem['id'],
    image: text(value.image),
    name: value.name,
    desc: text(value.desc),
    dynamic_count: count(value.dynamic_count),
    td_count: count(value.td_count),
  }
}

export function topicsOf(answer: unknown): TopicItem[] | null {
  const list = listIn(answer, 'list')
  return list ? list.filter(isRecord).map(topicItemOf) : null
}

/** A topic class, or a post category. */
export interface ClassItem {
  id: number | string
  classname: string
}

export function classesOf(answer: unknown): ClassItem[] | null {
  const list = listIn(answer, 'list')
  if (!list) return null
  return list.filter(isRecord).filter((c) => apiPath({ id: c.id }) !== null).map((c) => ({ id: c.id as ClassItem['id'], classname: text(c.classname) }))
}

export async function topicClasses(): Promise<ClassItem[] | null> {
  return classesOf(await get('/topicclass'))
}

export async function classTopics(classId: unknown, page: number): Promise<TopicItem[] | null> {
  const path = apiPath('/topicclass/', { id: classId }, '/topic/', { id: page })
  if (path === null) return null
  return topicsOf(await get(path, { id: classId, page }))
}

export async function topicPosts(topicId: unknown, page: number): Promise<PostItem[] | null> {
  const path = apiPath('/topic/', { id: topicId }, '/post/', { id: page })
  if (path === null) return null
  return postsOf(await get(path, { id: topicId, page }), 'list')
}

export async function hotTopics(): Promise<TopicItem[] | null> {
  return topicsOf(await get('/hottopic'))
}

export async function postClasses(): Promise<ClassItem[] | null> {
  return classesOf(await get('/postclass'))
}

/** The banner's pictures {id, src}; null when the answer holds no list. */
export function bannersOf(answer: unknown): { id: number | string; src: string }[] | null {
  const list = listIn(answer, 'list')
  return list ? list.filter(isRecord).map((b) => ({ id: idOf(b.id), src: text(b.src) })).filter((b) => b.src !== '') : null
}

export async function banners(): Promise<{ id: number | string; src: string }[] | null> {
  return bannersOf(await get('/adsense/0', { type: 0 }))
}

// ---------------------------------------------------------------------------
// New posts

/** The id of the uploaded picture: the first entry of the answer's `data`; null when there is none. */
export function uploadedIdOf(answer: unknown): number | string | null {
  const data = isRecord(answer) ? answer.data : undefined
  const first = Array.isArray(data) ? data[0] : undefined
  const id = isRecord(first) ? first.id : undefined
  return apiPath({ id }) === null ? null : (id as number | string)
}

/** Uploads one picture; resolves with its id, rejects when it failed or the answer names none. */
/** The largest picture the business server takes in one upload, in bytes. */
export const PICTURE_MAX_BYTES = 10 * 1024 * 1024

export async function uploadPicture(filePath: string): Promise<number | string> {
  const answer = await upload('/image/uploadmore', { filePath, name: 'imglist[]', token: true, shop: true })
  const id = uploadedIdOf(answer)
  if (id === null) throw new Error('the upload answer names no picture')
  return id
}

export interface NewPost {
  imageIds: (number | string)[]
  text: string
  isopen: 0 | 1
  topic_id: number | string
  post_class_id: number | string
}

/** The body of a new post: the picture ids as a JSON list of {id}, in the order given. */
export function newPostBody(p: NewPost): Record<string, string | number> {
  return {
    imglist: JSON.stringify(p.imageIds.map((id) => ({ id }))),
    text: p.text,
    isopen: p.isopen,
    topic_id: p.topic_id,
    post_class_id: p.post_class_id,
  }
}

export async function createPost(p: NewPost, options: HttpOptions = {}): Promise<void> {
  const answer = await post('/post/create', newPostBody(p), { token: true, requestId: true, ...options })
  throwRefusal(answer)
}

/** A post handed over in a route: a record with a whole-number id, as cards show it; null otherwise. */
export function readPostItem(value: unknown): PostItem | null {
  if (!isRecord(value) || apiPath({ id: value.id }) === null) return null
  return formatCommonList(value)
}
