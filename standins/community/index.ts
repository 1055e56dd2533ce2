// The community server's posts: the feed page by page, one post and its
// comments, comments and replies, votes and follows, topic classes and their
// topics, the hot topics, post categories, the banner and new posts; and the
// business server's picture upload that new posts use.
//
// Every writing call takes its sender from the token. Votes and follows are
// kept per user: a second vote of the same kind is refused, and so is
// following someone already followed.
import type { Request } from 'express'
import type { StandinContext, StatefulModule } from '../core/context'
import { requireUser, tokenOf, userOfToken } from '../core/auth'
import { ok, refuse } from '../core/envelope'
import { input, text, toId, whole } from '../core/params'
import { pictureKind, sendPicture } from '../core/pictures'
import type { UserAccount } from '../core/accounts'
import { seedCommunity, type CommentRecord, type CommunityState, type PostRecord, type TopicRecord } from './seed'

export type { CommunityState } from './seed'

/**
 * Shared by every paged list here through pageOf. The seed's first topic class has 12 topics so
 * that a second page exists.
 */
export const PAGE_SIZE = 10
const HOT_TOPICS = 5
const MAX_TEXT = 1000
const MAX_COMMENT = 500
const MAX_PICTURES = 9

interface Author {
  id: number
  username: string
  nickname: string
  userpic: string
}

/**
 * Turns a stored picture name into an address a client can load. An uploaded one such as
 * "upload/7" becomes /api/image/7 on the business server, where the last route of mount serves it;
 * any other name is a path on the picture server. An empty name stays empty instead of becoming a
 * bare origin.
 */
function pictureAddress(ctx: StandinContext, picture: string): string {
  if (picture === '') return ''
  if (picture.startsWith('upload/')) return `${ctx.origin('business')}/api/image/${picture.slice('upload/'.length)}`
  return `${ctx.origin('pictures')}/${picture}`
}

/**
 * Looks among the accounts first, then among the seeded members, so an account wins if both hold
 * the id. An account's userpic is passed on as stored, while a member's is a picture name that
 * still needs its address. An id found in neither gets a made-up username such as user_77, so a
 * list never fails over one unknown author.
 */
function authorOf(ctx: StandinContext, id: number): Author {
  const account = ctx.state.users.accounts.find((u) => u.id === id)
  if (account) return { id, username: account.username, nickname: account.nickname, userpic: account.userpic }
  const member = ctx.state.community.members.find((m) => m.id === id)
  if (member) return { ...member, userpic: pictureAddress(ctx, member.userpic) }
  return { id, username: `user_${id}`, nickname: '', userpic: '' }
}

/** The caller when a valid token came along; posts read without one too. */
function viewerOf(ctx: StandinContext, req: Request): UserAccount | undefined {
  return userOfToken(ctx, tokenOf(req))
}

/**
 * Without a viewer the right side compares the author's id with undefined, which is never equal,
 * so only open posts remain.
 */
function visibleTo(post: PostRecord, viewer: UserAccount | undefined): boolean {
  return post.isopen === 1 || post.user_id === viewer?.id
}

/** A post as the lists send it: the author under `user`, the viewer's own vote under `support`. */
export function postAnswer(ctx: StandinContext, post: PostRecord, viewer: UserAccount | undefined) {
  const state = ctx.state.community
  // Taken once and used three times below: for the viewer's own vote and for both counts.
  const votes = state.votes.filter((v) => v.post_id === post.id)
  const own = viewer ? votes.find((v) => v.user_id === viewer.id) : undefined
  // The explicit test for undefined keeps isFollow a plain boolean for callers without a token.
  const follows = viewer !== undefined && state.follows.some((f) => f.user_id === viewer.id && f.follow_id === post.user_id)
  const images = post.images.map((p) => ({ url: pictureAddress(ctx, p) }))
  return {
    id: post.id,
    user_id: post.user_id,
    title: post.title,
    titlepic: images[0]?.url ?? '',
    content: post.content,
    images,
    isopen: post.isopen,
    topic_id: post.topic_id,
    post_class_id: post.post_class_id,
    share_num: post.share_num,
    create_time: Math.floor(post.create_time / 1000),
    comment_count: state.comments.filter((c) => c.post_id === post.id).length,
    support_count: votes.filter((v) => v.type === 0).length,
    unsupport_count: votes.filter((v) => v.type === 1).length,
    support: own ? [{ type: own.type }] : [],
    isFollow: follows,
    user: authorOf(ctx, post.user_id),
  }
}

/**
 * Counts open posts only, for every caller alike. An author's own private posts appear in the
 * topic's post list for that author but are not part of these numbers.
 */
export function topicAnswer(ctx: StandinContext, topic: TopicRecord) {
  const posts = ctx.state.community.posts.filter((p) => p.topic_id === topic.id && p.isopen === 1)
  // "Today" is the last 24 hours up to ctx.now(), not the calendar day: at 09:00 a post from 10:00
  // yesterday still counts.
  const dayStart = ctx.now() - 24 * 3600_000
  return {
    id: topic.id,
    topic_class_id: topic.class_id,
    title: topic.title,
    titlepic: pictureAddress(ctx, topic.titlepic),
    desc: topic.desc,
    post_count: posts.length,
    todaypost_count: posts.filter((p) => p.create_time >= dayStart).length,
  }
}

/**
 * Stored times are milliseconds and answers carry whole seconds, here as in postAnswer.
 */
function commentAnswer(ctx: StandinContext, c: CommentRecord) {
  const author = authorOf(ctx, c.user_id)
  return { id: c.id, fid: c.fid, post_id: c.post_id, data: c.data, create_time: Math.floor(c.create_time / 1000), user: author }
}

/**
 * Pages count from 1: page 2 is slice(10, 20). A page past the end is an empty list, not an error.
 * Filter and sort before calling this, or pages come out short or in the wrong order.
 */
function pageOf<T>(list: T[], page: number): T[] {
  return list.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE)
}

function pageParam(value: unknown): number {
  const page = toId(value)
  if (page === null) throw refuse.badRequest('页码不正确')
  return page
}

/**
 * Finds the post a request names, for reading, commenting and voting alike. A private post of
 * someone else gets the same answer as one that does not exist, so the reply does not reveal that
 * the id is taken.
 */
function postNamed(ctx: StandinContext, value: unknown, viewer: UserAccount | undefined): PostRecord {
  const id = toId(value)
  if (id === null) throw refuse.badRequest('帖子参数不正确')
  const post = ctx.state.community.posts.find((p) => p.id === id)
  if (!post || !visibleTo(post, viewer)) throw refuse.notFound('帖子不存在')
  return post
}

const TITLE_LENGTH = 30

/** A new post's title: the first line of its text, cut after 30 characters (an emoji stays whole). */
export function titleOf(content: string): string {
  // Array.from splits by code point, so a character stored as two UTF-16 units counts as one and
  // is never cut in half, which a plain string slice could do.
  return Array.from(content.split('\n')[0]).slice(0, TITLE_LENGTH).join('')
}

/**
 * Posts written in the same millisecond fall back to the higher id, which gives a fixed order, so
 * a post does not move between pages from one request to the next.
 */
const newestFirst = (a: PostRecord, b: PostRecord) => b.create_time - a.create_time || b.id - a.id

/** The picture ids of a new post: a JSON list of {id}, each an upload of the sender's own. */
function picturesOf(state: CommunityState, value: unknown, user: UserAccount): string[] {
  // An empty text stands for a post without pictures.
  const raw = text(value, 2000, '图片') || '[]'
  let list: unknown
  try {
    list = JSON.parse(raw)
  } catch {
    throw refuse.badRequest('图片参数不正确')
  }
  if (!Array.isArray(list)) throw refuse.badRequest('图片参数不正确')
  if (list.length > MAX_PICTURES) throw refuse.badRequest('最多九张图片')
  return list.map((entry) => {
    // typeof null is also 'object', hence the check of entry itself before its id is read.
    const id = toId(entry && typeof entry === 'object' ? (entry as { id?: unknown }).id : undefined)
    const upload = id === null ? undefined : state.uploads.find((u) => u.id === id)
    // An unknown id and another user's upload are refused with the same message.
    if (!upload || upload.user_id !== user.id) throw refuse.badRequest('图片不存在')
    // Stored as a name, not an address: pictureAddress adds the origin whenever the post is
    // answered. The list keeps the sender's order, and an id given twice appears twice.
    return `upload/${upload.id}`
  })
}

export const communityModule: StatefulModule<'community', CommunityState> = {
  name: 'community',
  seed: seedCommunity,
  mount(ctx) {
    const community = ctx.apps.community
    const business = ctx.apps.business
    // A function rather than a constant, so each request reads the community state that ctx holds
    // at that moment instead of the one present when the routes were mounted.
    const state = () => ctx.state.community

    community.post('/api/v1/post/post_by_page', (req, res) => {
      const viewer = viewerOf(ctx, req)
      const page = pageParam(input(req).page ?? 1)
      // filter builds a new array, so sorting it leaves the stored order of posts alone. Hidden
      // posts go before paging, which keeps pages full.
      const posts = state()
        .posts.filter((p) => visibleTo(p, viewer))
        .sort(newestFirst)
      ok(res, { detail: pageOf(posts, page).map((p) => postAnswer(ctx, p, viewer)) })
    })

    community.get('/api/v1/post/:id', (req, res) => {
      const viewer = viewerOf(ctx, req)
      const post = postNamed(ctx, req.params.id, viewer)
      ok(res, { detail: postAnswer(ctx, post, viewer) })
    })

    community.get('/api/v1/post/:id/comment', (req, res) => {
      const post = postNamed(ctx, req.params.id, viewerOf(ctx, req))
      // A flat list; fid tells which comment each one answers. Ids rise as comments are written
      // and a reply needs an existing comment, so in id order a comment comes before its replies.
      const list = state()
        .comments.filter((c) => c.post_id === post.id)
        .sort((a, b) => a.id - b.id)
      ok(res, { list: list.map((c) => commentAnswer(ctx, c)) })
    })

    community.post('/api/v1/post/comment', (req, res) => {
      const user = requireUser(req)
      const body = input(req)
      const post = postNamed(ctx, body.post_id, user)
      const data = text(body.data, MAX_COMMENT, '评论')
      if (data === '') throw refuse.badRequest('评论内容不能为空')
      const fid = whole(body.fid, 0, Number.MAX_SAFE_INTEGER, 0, '回复参数')
      // The answered comment must belong to the same post. In the seed, comment 3 is on post 12,
      // so naming it in a reply on post 4 is refused.
      if (fid !== 0 && !state().comments.some((c) => c.id === fid && c.post_id === post.id)) throw refuse.badRequest('回复的评论不存在')
      // The id is taken only after every check has passed, so a refused comment uses none up.
      const comment: CommentRecord = { id: state().nextCommentId++, post_id: post.id, fid, user_id: user.id, data, create_time: ctx.now() }
      state().comments.push(comment)
      ok(res, commentAnswer(ctx, comment), '评论成功')
    })

    community.post('/api/v1/support', (req, res) => {
      const user = requireUser(req)
      const body = input(req)
      const post = postNamed(ctx, body.post_id, user)
      // -1 lies outside the allowed 0 to 1 and marks a missing choice, because 0 is itself a valid
      // vote.
      const type = whole(body.type, 0, 1, -1, '类型')
      if (type === -1) throw refuse.badRequest('请选择支持或踩')
      const held = state().votes.find((v) => v.user_id === user.id && v.post_id === post.id)
      if (held?.type === type) throw refuse.badRequest(type === 0 ? '你已经顶过了' : '你已经踩过了')
      // Changing sides rewrites the held record, which keeps one vote per user and post. On the
      // seeded post 12, with two for and one against, member 2001 switching leaves one for and two
      // against.
      if (held) held.type = type as 0 | 1
      else state().votes.push({ user_id: user.id, post_id: post.id, type: type as 0 | 1 })
      ok(res, { post_id: post.id, type }, type === 0 ? '顶成功' : '踩成功')
    })

    community.post('/api/v1/follow', (req, res) => {
      const user = requireUser(req)
      const followId = toId(input(req).follow_id)
      if (followId === null) throw refuse.badRequest('关注对象不正确')
      if (followId === user.id) throw refuse.badRequest('不能关注自己')
      // Both sources of authors count, the same two that authorOf searches.
      const known = ctx.state.users.accounts.some((u) => u.id === followId) || state().members.some((m) => m.id === followId)
      if (!known) throw refuse.notFound('该用户不存在')
      if (state().follows.some((f) => f.user_id === user.id && f.follow_id === followId)) throw refuse.badRequest('你已经关注过了')
      state().follows.push({ user_id: user.id, follow_id: followId })
      ok(res, { follow_id: followId }, '关注成功')
    })

    community.post('/api/v1/unfollow', (req, res) => {
      const user = requireUser(req)
      const followId = toId(input(req).follow_id)
      if (followId === null) throw refuse.badRequest('关注对象不正确')
      const at = state().follows.findIndex((f) => f.user_id === user.id && f.follow_id === followId)
      if (at < 0) throw refuse.badRequest('你还没有关注')
      state().follows.splice(at, 1)
      ok(res, { follow_id: followId }, '取消关注成功')
    })

    community.get('/api/v1/topicclass', (_req, res) => {
      ok(res, { list: state().classes.map((c) => ({ ...c })) })
    })

    community.get('/api/v1/topicclass/:id/topic/:page', (req, res) => {
      const classId = toId(req.params.id)
      if (classId === null || !state().classes.some((c) => c.id === classId)) throw refuse.notFound('话题分类不存在')
      const page = pageParam(req.params.page)
      // Topics keep their stored order. Class 1 of the seed gives ten on page 1 and two on page 2.
      const topics = state().topics.filter((t) => t.class_id === classId)
      ok(res, { list: pageOf(topics, page).map((t) => topicAnswer(ctx, t)) })
    })

    community.get('/api/v1/topic/:id/post/:page', (req, res) => {
      const viewer = viewerOf(ctx, req)
      const topicId = toId(req.params.id)
      if (topicId === null || !state().topics.some((t) => t.id === topicId)) throw refuse.notFound('话题不存在')
      const page = pageParam(req.params.page)
      const posts = state()
        .posts.filter((p) => p.topic_id === topicId && visibleTo(p, viewer))
        .sort(newestFirst)
      ok(res, { list: pageOf(posts, page).map((p) => postAnswer(ctx, p, viewer)) })
    })

    community.get('/api/v1/hottopic', (_req, res) => {
      const topics = state().topics.map((t) => topicAnswer(ctx, t))
      // Sorts the freshly built answers, not the stored topics; equal counts go by lower id. With
      // the untouched seed, topic 11 has two posts and leads, followed by 2, 3, 4 and 5 with one
      // each.
      topics.sort((a, b) => b.post_count - a.post_count || a.id - b.id)
      ok(res, { list: topics.slice(0, HOT_TOPICS) })
    })

    community.get('/api/v1/postclass', (_req, res) => {
      ok(res, { list: state().postClasses.map((c) => ({ ...c })) })
    })

    community.get('/api/v1/adsense/:type', (req, res) => {
      // The type is checked but selects nothing: each accepted value gets the same banners. '0' is
      // let through by its own comparison.
      if (toId(req.params.type) === null && req.params.type !== '0') throw refuse.badRequest('广告位不正确')
      ok(res, { list: state().banners.map((b) => ({ id: b.id, src: pictureAddress(ctx, b.src) })) })
    })

    community.post('/api/v1/post/create', (req, res) => {
      const user = requireUser(req)
      const body = input(req)
      const content = text(body.text, MAX_TEXT, '内容')
      const isopen = whole(body.isopen, 0, 1, 1, '可见范围') as 0 | 1
      const topicId = toId(body.topic_id)
      if (topicId === null || !state().topics.some((t) => t.id === topicId)) throw refuse.badRequest('请选择话题')
      const classId = toId(body.post_class_id)
      if (classId === null || !state().postClasses.some((c) => c.id === classId)) throw refuse.badRequest('请选择分类')
      // Runs before the post id is taken, so a refused picture list leaves no trace in the state.
      const images = picturesOf(state(), body.imglist, user)
      const post: PostRecord = {
        id: state().nextPostId++,
        user_id: user.id,
        title: titleOf(content),
        content,
        images,
        isopen,
        topic_id: topicId,
        post_class_id: classId,
        share_num: 0,
        create_time: ctx.now(),
      }
      state().posts.push(post)
      ok(res, postAnswer(ctx, post, user), '发布成功')
    })

    business.post('/api/image/uploadmore', (req, res) => {
      const user = requireUser(req)
      // Anything but an array in req.files counts as no files, and files sent under other field
      // names are ignored.
      const files = (Array.isArray(req.files) ? req.files : []).filter((f) => f.fieldname === 'imglist[]')
      if (files.length === 0) throw refuse.badRequest('请选择图片')
      const saved = files.map((file) => {
        // The kind is judged from the bytes, and its type is what gets stored and later sent, not
        // the type the client declared.
        const kind = pictureKind(file.buffer)
        if (!kind) throw refuse.badRequest('只能上传图片')
        const upload = { id: state().nextUploadId++, user_id: user.id, mimetype: kind.type, bytes: file.buffer }
        state().uploads.push(upload)
        // The id is what a new post lists in imglist; the url is the address that post will show
        // for it.
        return { id: upload.id, url: pictureAddress(ctx, `upload/${upload.id}`) }
      })
      ok(res, saved, '上传成功')
    })

    business.get('/api/image/:id', (req, res) => {
      const id = toId(req.params.id)
      const upload = id === null ? undefined : state().uploads.find((u) => u.id === id)
      if (!upload) throw refuse.notFound('图片不存在')
      sendPicture(res, upload.mimetype, upload.bytes)
    })
  },

  controls(router, ctx) {
    // Posts, votes and follows as stored (uploads without their bytes).
    router.get('/community', (_req, res) => {
      const s = ctx.state.community
      res.json({
        posts: s.posts,
        comments: s.comments,
        votes: s.votes,
        follows: s.follows,
        uploads: s.uploads.map((u) => ({ id: u.id, user_id: u.user_id, mimetype: u.mimetype, size: u.bytes.length })),
      })
    })

    // A long feed: `count` posts (1-10000) older than every post there is, each an hour before the next, made
    // from the seeded posts in turn (their authors, topics and pictures) and titled "动态1" (the newest) to "动态N".
    router.post('/community/posts', (req, res) => {
      // A missing count becomes NaN and fails the integer test; a numeric string such as "50" is
      // accepted.
      const count = Number((req.body as { count?: unknown } | undefined)?.count)
      if (!Number.isInteger(count) || count < 1 || count > 10_000) return void res.status(400).json({ msg: 'count must be 1-10000' })
      const s = ctx.state.community
      // Taken before the loop as a separate array, so posts added in this call do not become
      // models themselves.
      const models = s.posts.filter((p) => p.isopen === 1)
      // ctx.now() caps the start, and stands in when there are no posts, where Math.min alone
      // would give Infinity. A second call continues below the posts of the first.
      const oldest = Math.min(ctx.now(), ...s.posts.map((p) => p.create_time))
      for (let i = 0; i < count; i++) {
        // Wraps around: with the 12 seeded posts, i = 12 uses the first model again. Comments and
        // votes hang on the post id, so a copy starts with none.
        const model = models[i % models.length]
        s.posts.push({
          ...model,
          id: s.nextPostId++,
          title: `动态${i + 1}`,
          content: `动态${i + 1}：${model.content}`,
          share_num: 0,
          create_time: oldest - (i + 1) * 3600_000,
        })
      }
      res.json({ added: count })
    })
  },
}
