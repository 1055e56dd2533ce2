// The community server's posts and topics: the feed, one post and its
// comments, votes and follows, topic classes, topics and their posts, the hot
// topics, post categories, the banner and new posts; and the business
// server's picture upload that new posts use.
//
// Every path that carries an id goes through the path helper: an id that is
// not a whole number sends nothing.
import * as v from 'valibot'
import { get, post, refusalIn, upload, type HttpOptions } from '@/common/http/request'
import { apiPath, wholeId } from '@/common/http/paths'
import { formatCommonList, type PostItem } from '@/utils/util'
import type { RawResponse } from '@/platform/http'
import { isPlainObject } from './plain'
import { envelope, fields, id, lenient, numeric, orElse, readAs, record, shownText } from './schema'

/** An id as received, or 0 for anything else. */
const idOr0 = orElse(id, 0)
/** A count: a number or its text above 0, to the whole number below; 0 for anything else. */
const count = orElse(v.pipe(numeric, v.gtValue(0), v.transform(Math.floor)), 0)
/** An id that a path may carry: a whole number (or its digits). */
const pathId = v.pipe(
  v.union([v.number(), v.string()]),
  v.check((value) => wholeId(value) !== null),
)
/** The records of a list; elements that are no record are left out. */
const records = v.pipe(
  v.array(v.unknown()),
  v.transform((list) => list.filter(isPlainObject)),
)
/** The records of an answer's `list`; null when it holds no list. */
const ListAnswer = record({ list: records })
const listIn = (answer: unknown) => readAs(ListAnswer, answer)?.list ?? null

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
const DetailAnswer = record({ detail: records })

export function postsOf(answer: unknown, key: 'detail' | 'list'): PostItem[] | null {
  const list = key === 'detail' ? (readAs(DetailAnswer, answer)?.detail ?? null) : listIn(answer)
  return list ? list.map(formatCommonList) : null
}

/** One page (from 1) of the feed; the token goes along when one is held. */
export async function feedPage(page: number): Promise<PostItem[] | null> {
  return postsOf(await post('/post/post_by_page', { page }, { token: true, notoast: true }), 'detail')
}

/** The pictures of one post, from its detail answer; null when it holds none. */
const PostImages = record({ detail: record({ images: v.array(v.unknown()) }) })

export function postImagesOf(answer: unknown): { url: string }[] | null {
  const images = readAs(PostImages, answer)?.detail.images
  return images ? formatCommonList({ images }).images : null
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
const Comment = fields({
  id: idOr0,
  fid: idOr0,
  user: fields({ id: idOr0, userpic: shownText, username: shownText, nickname: shownText }),
  create_time: orElse(v.union([v.string(), v.number()]), ''),
  data: shownText,
})
export type ServerComment = v.InferOutput<typeof Comment>

/** The comments of an answer {list}; null when it holds no list. Entries that are no comment are left out. */
export function commentsOf(answer: unknown): ServerComment[] | null {
  return listIn(answer)?.map((c) => v.parse(Comment, c)) ?? null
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
const Worded = record({ msg: v.pipe(v.string(), v.nonEmpty()) })

export function voteAnswerOf(res: RawResponse): VoteAnswer {
  const body = res.data
  const msg = readAs(Worded, body)?.msg ?? '服务端失败'
  if (res.statusCode !== 200 || !isPlainObject(body)) return { accepted: false, msg }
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

/** A server topic turned into the record every topic row shows. */
const ServerTopic = v.pipe(
  lenient({ id: idOr0, titlepic: shownText, title: shownText, desc: shownText, post_count: count, todaypost_count: count }),
  v.transform((t) => ({
    id: t.id,
    image: t.titlepic,
    name: t.title,
    desc: t.desc,
    dynamic_count: t.post_count,
    td_count: t.todaypost_count,
  })),
)
/** A topic as every topic row shows it. */
export type TopicItem = v.InferOutput<typeof ServerTopic>

export function topicItemOf(topic: unknown): TopicItem {
  return v.parse(ServerTopic, topic)
}

/** A topic handed over in a route: a record with a whole-number id and a name. */
const RouteTopic = v.pipe(
  record({ id: pathId, name: v.string(), image: shownText, desc: shownText, dynamic_count: count, td_count: count }),
  v.transform(({ id, image, name, desc, dynamic_count, td_count }): TopicItem => ({ id, image, name, desc, dynamic_count, td_count })),
)

/** A topic handed over in a route; null when it is none. */
export function readTopicItem(value: unknown): TopicItem | null {
  return readAs(RouteTopic, value)
}

export function topicsOf(answer: unknown): TopicItem[] | null {
  return listIn(answer)?.map(topicItemOf) ?? null
}

/** A topic class, or a post category: one whose id is no whole number is left out. */
const ClassRow = v.pipe(
  record({ id: pathId, classname: shownText }),
  v.transform(({ id, classname }) => ({ id, classname })),
)
export type ClassItem = v.InferOutput<typeof ClassRow>

export function classesOf(answer: unknown): ClassItem[] | null {
  return listIn(answer)?.flatMap((c) => readAs(ClassRow, c) ?? []) ?? null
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
const Banner = fields({ id: idOr0, src: shownText })

export function bannersOf(answer: unknown): { id: number | string; src: string }[] | null {
  return (
    listIn(answer)
      ?.map((b) => v.parse(Banner, b))
      .filter((b) => b.src !== '') ?? null
  )
}

export async function banners(): Promise<{ id: number | string; src: string }[] | null> {
  return bannersOf(await get('/adsense/0', { type: 0 }))
}

// ---------------------------------------------------------------------------
// New posts

/** The id of the uploaded picture: the first entry of the answer's `data`; null when there is none. */
const Uploaded = envelope(v.looseTuple([record({ id: pathId })]))

export function uploadedIdOf(answer: unknown): number | string | null {
  return readAs(Uploaded, answer)?.data[0].id ?? null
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
const RoutePost = record({ id: pathId })

export function readPostItem(value: unknown): PostItem | null {
  const post = readAs(RoutePost, value)
  return post && formatCommonList(post)
}
