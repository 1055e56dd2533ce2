// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { ONE_PIXEL_PNG, useStandins } from '../testkit'
import { titleOf } from './index'

/**
 * Exercises the community routes over HTTP as two signed-in users and, where it matters, as a
 * caller without a token. The helpers `get`, `post` and `feed` add the path prefix and the token,
 * and the tests compare what different callers see of the same posts. Expected ids and counts come
 * from the seeded data, such as twelve posts with 12 the newest, so each test needs that data
 * fresh: several start from the same vote counts although an earlier one changed them. Pictures
 * for new posts are uploaded to the business server first, and `titleOf` is called directly.
 */
const h = useStandins({ signIn: { demo: { userId: 1 }, second: { userId: 2 } } })
const { tokens } = h

const get = async (path: string, token?: string) => {
  // Without a token the header is left out altogether rather than sent empty. The body is parsed
  // for error answers too, since tests read their `msg`.
  const res = await fetch(h.url('community', `/api/v1${path}`), { headers: token ? { token } : {} })
  return { status: res.status, body: await res.json() }
}
const post = (path: string, body: Record<string, string | number>, token?: string) => h.post('community', `/api/v1${path}`, body, token)

interface Listed {
  id: number
  user_id: number
  images: { url: string }[]
  support_count: number
  unsupport_count: number
  /**
   * The caller's own vote and not a list of voters: empty when the caller has none, otherwise one
   * entry whose `type` is the kind of vote.
   */
  support: { type: number }[]
  isFollow: boolean
  user: { id: number; nickname: string; username: string }
}

const feed = async (page: number, token?: string): Promise<Listed[]> => (await post('/post/post_by_page', { page }, token)).body.data.detail

describe('the feed', () => {
  it('pages the posts newest first, with pictures and several authors, also without a token', async () => {
    const first = await feed(1)
    const second = await feed(2)
    expect([first.length, second.length]).toEqual([10, 2])
    // Joining both pages shows that no post is repeated or lost where page one ends and page two
    // begins.
    expect([...first, ...second].map((p) => p.id)).toEqual([12, 11, 10, 9, 8, 7, 6, 5, 4, 3, 2, 1])
    // A set of author ids counts each author once, however many posts they have on the page.
    expect(new Set(first.map((p) => p.user_id)).size).toBeGreaterThanOrEqual(4)
    expect(first[0].images.map((i) => i.url)).toEqual([
      `${h.standins.origin('pictures')}/guides/banner-3.webp`,
      `${h.standins.origin('pictures')}/community/post-3.webp`,
    ])
  })

  it('tells the caller its own vote and follows', async () => {
    const seen = (await feed(1, tokens.second)).find((p) => p.id === 11)!
    expect(seen.support).toEqual([{ type: 0 }])
    expect((await feed(1, tokens.second)).find((p) => p.user_id === 2001)!.isFollow).toBe(true)
    // The same post read with the other token has no vote, so the field depends on the caller and
    // not on the post.
    expect((await feed(1, tokens.demo)).find((p) => p.id === 11)!.support).toEqual([])
  })
})

describe('votes', () => {
  // Reads the counts afresh from the post's own route, without a token, so they are the stored
  // totals and not an echo of the vote request.
  const counts = async (id: number) => {
    const p = (await get(`/post/${id}`)).body.data.detail as Listed
    return [p.support_count, p.unsupport_count]
  }

  it('are kept per user: a second vote of the same kind is refused, the other kind switches', async () => {
    expect(await counts(12)).toEqual([2, 1])
    expect((await post('/support', { post_id: 12, type: 0 }, tokens.demo)).status).toBe(200)
    expect(await counts(12)).toEqual([3, 1])
    const again = await post('/support', { post_id: 12, type: 0 }, tokens.demo)
    expect([again.status, again.body.msg]).toEqual([400, '你已经顶过了'])
    expect(await counts(12)).toEqual([3, 1])
    expect((await post('/support', { post_id: 12, type: 1 }, tokens.demo)).status).toBe(200)
    // Switching moves one vote: 3 for and 1 against become 2 and 2, and the total stays at 4. The
    // second user's vote then adds a fifth, giving 2 and 3.
    expect(await counts(12)).toEqual([2, 2])
    // Another user's vote is their own.
    expect((await post('/support', { post_id: 12, type: 1 }, tokens.second)).status).toBe(200)
    expect(await counts(12)).toEqual([2, 3])
  })

  it.each([
    ['no token', { post_id: 12, type: 0 }, undefined, 401],
    ['an unknown post', { post_id: 999, type: 0 }, 'demo', 404],
    ['a kind that is none', { post_id: 12, type: 3 }, 'demo', 400],
  ] as const)('refuse %s', async (_what, body, who, status) => {
    expect((await post('/support', body, who ? tokens[who] : undefined)).status).toBe(status)
    // Read after each refusal, to show that the request failed before it changed the seeded
    // counts.
    expect(await counts(12)).toEqual([2, 1])
  })
})

describe('follows', () => {
  it('take the follower from the token and refuse a repeat and oneself', async () => {
    expect((await post('/follow', { follow_id: 2002 }, tokens.demo)).status).toBe(200)
    expect((await post('/follow', { follow_id: 2002 }, tokens.demo)).body.msg).toBe('你已经关注过了')
    // Following oneself is a 400, the request being made with the token of user 1.
    expect((await post('/follow', { follow_id: 1 }, tokens.demo)).status).toBe(400)
    expect((await feed(1, tokens.demo)).filter((p) => p.user_id === 2002).every((p) => p.isFollow)).toBe(true)
    // The second user does not follow 2002, so the flag must stay false for them on the very posts
    // where the first user sees it true.
    expect((await feed(1, tokens.second)).filter((p) => p.user_id === 2002).some((p) => p.isFollow)).toBe(false)
    expect((await post('/unfollow', { follow_id: 2002 }, tokens.demo)).status).toBe(200)
    expect((await feed(1, tokens.demo)).filter((p) => p.user_id === 2002).some((p) => p.isFollow)).toBe(false)
  })
})

describe('comments', () => {
  it('hold a tree three levels deep, and take a reply with the sender from the token', async () => {
    const list = (await get('/post/12/comment')).body.data.list as { id: number; fid: number; user: { id: number } }[]
    // Walks from a comment up to its root: `fid` 0 marks a top-level comment at depth 1, and a
    // reply to a reply comes out at 3. It relies on each parent being in the same list.
    const depth = (id: number): number => {
      const c = list.find((x) => x.id === id)!
      return c.fid === 0 ? 1 : 1 + depth(c.fid)
    }
    expect(Math.max(...list.map((c) => depth(c.id)))).toBe(3)
    // The body names user 2, but the stored comment must belong to user 1, whose token was sent.
    const sent = await post('/post/comment', { post_id: 12, fid: list[0].id, data: '同意', user_id: 2 }, tokens.demo)
    expect(sent.status).toBe(200)
    const after = (await get('/post/12/comment')).body.data.list as { fid: number; data: string; user: { id: number } }[]
    // A new comment is appended, so it is looked for at the end of the list.
    expect(after.at(-1)).toMatchObject({ fid: list[0].id, data: '同意', user: { id: 1 } })
  })

  // A text of one space counts as empty. Comment 1 exists under a different post, so naming it as
  // parent under post 12 is refused as well.
  it.each([
    ['an empty text', { post_id: 12, fid: 0, data: ' ' }, 400],
    ['a reply to a comment of another post', { post_id: 12, fid: 1, data: '回复' }, 400],
    ['an id that is no number', { post_id: '1/../2', fid: 0, data: '回复' }, 400],
  ] as const)('refuse %s', async (_what, body, status) => {
    expect((await post('/post/comment', body, tokens.demo)).status).toBe(status)
  })
})

describe('topics', () => {
  it('come in classes, ten to a page, and list their posts', async () => {
    expect((await get('/topicclass')).body.data.list).toHaveLength(6)
    const first = (await get('/topicclass/1/topic/1')).body.data.list
    const second = (await get('/topicclass/1/topic/2')).body.data.list
    // Class 1 holds twelve topics, which makes a full page of ten and a rest of two.
    expect([first.length, second.length]).toEqual([10, 2])
    // Only the type of the two counts is fixed here; the exact `post_count` is checked for topic
    // 11 below.
    expect(first[0]).toMatchObject({ id: 1, title: '征信修复误区', post_count: expect.any(Number), todaypost_count: expect.any(Number) })
    const posts = (await get('/topic/11/post/1')).body.data.list as Listed[]
    expect(posts.map((p) => p.id)).toEqual([12, 1])
    // Agrees with the two posts just listed for topic 11.
    expect((await get('/hottopic')).body.data.list[0]).toMatchObject({ id: 11, post_count: 2 })
  })
})

describe('a new post', () => {
  // Uploads one file as the token's user. The declared type and the bytes can be set separately,
  // so a test can send a file that is no picture.
  async function upload(token: string, type = 'image/png', bytes: Buffer = ONE_PIXEL_PNG) {
    const form = new FormData()
    form.append('imglist[]', new Blob([new Uint8Array(bytes)], { type }), 'a.png')
    // No content type is set by hand, because `fetch` has to add the multipart boundary itself.
    const res = await fetch(h.url('business', '/api/image/uploadmore'), { method: 'POST', headers: { token }, body: form })
    return { status: res.status, body: await res.json() }
  }

  it('takes its pictures in the order sent, the author from the token, and heads the feed', async () => {
    const a = (await upload(tokens.demo)).body.data[0].id
    const b = (await upload(tokens.demo)).body.data[0].id
    const made = await post(
      '/post/create',
      { imglist: JSON.stringify([{ id: b }, { id: a }]), text: '新帖子', isopen: 1, topic_id: 3, post_class_id: 2, user_id: 2 },
      tokens.demo,
    )
    expect(made.status).toBe(200)
    const top = (await feed(1))[0]
    expect(top).toMatchObject({
      user_id: 1,
      images: [
        { url: expect.stringMatching(new RegExp(`/api/image/${b}$`)) },
        { url: expect.stringMatching(new RegExp(`/api/image/${a}$`)) },
      ],
    })
    // Follows the address from the feed without a token, as an image element would, to show that
    // it leads to the picture.
    const picture = await fetch(top.images[0].url)
    expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/png'])
  })

  it('refuses another user’s pictures, a missing topic or category, and a file that is no picture', async () => {
    const theirs = (await upload(tokens.second)).body.data[0].id
    // Valid but for the missing `imglist`; each case below spoils one field, and the message tells
    // which check refused it.
    const base = { text: 'x', isopen: 1, topic_id: 3, post_class_id: 2 }
    expect((await post('/post/create', { ...base, imglist: JSON.stringify([{ id: theirs }]) }, tokens.demo)).body.msg).toBe('图片不存在')
    expect((await post('/post/create', { ...base, imglist: '[]', topic_id: 0 }, tokens.demo)).body.msg).toBe('请选择话题')
    expect((await post('/post/create', { ...base, imglist: '[]', post_class_id: 99 }, tokens.demo)).body.msg).toBe('请选择分类')
    expect((await upload(tokens.demo, 'text/plain', Buffer.from('no picture at all, only text'))).status).toBe(400)
    // Post 12 still heads the feed, so none of the refused requests left a post behind.
    expect((await feed(1))[0].id).toBe(12)
  })

  it('open only to its author stays out of the others’ feed', async () => {
    await post('/post/create', { imglist: '[]', text: '只给自己', isopen: 0, topic_id: 3, post_class_id: 2 }, tokens.demo)
    // The new post takes id 13, following the twelve seeded ones; the other user's feed still
    // starts at 12.
    expect((await feed(1, tokens.demo))[0].id).toBe(13)
    expect((await feed(1, tokens.second))[0].id).toBe(12)
  })

  it('open only to its author is read, with its comments, by its author alone', async () => {
    await post('/post/create', { imglist: '[]', text: '只给自己', isopen: 0, topic_id: 3, post_class_id: 2 }, tokens.demo)
    expect((await post('/post/comment', { fid: 0, data: '自己的评论', post_id: 13 }, tokens.demo)).status).toBe(200)
    expect((await get('/post/13?id=13', tokens.demo)).body.data.detail).toMatchObject({ id: 13, isopen: 0, content: '只给自己' })
    expect((await get('/post/13/comment?id=13', tokens.demo)).body.data.list.map((c: { data: string }) => c.data)).toEqual(['自己的评论'])
    // A caller without a token and another user get the same 404 as for a post that does not
    // exist, so the answer does not give away that there is one.
    for (const token of [undefined, tokens.second]) {
      expect(await get('/post/13?id=13', token)).toMatchObject({ status: 404, body: { msg: '帖子不存在' } })
      expect((await get('/post/13/comment?id=13', token)).status).toBe(404)
    }
  })

  // The limit is thirty characters as code points, not UTF-16 units. Twenty-nine letters and an
  // emoji take 31 units yet are kept whole, and thirty emoji take 60. Cutting by string index
  // would split the emoji in the third case and keep only fifteen in the fourth.
  it.each([
    ['a short first line', '第一行\n第二行', '第一行'],
    ['thirty letters of a longer line', 'a'.repeat(40), 'a'.repeat(30)],
    ['an emoji across the thirtieth place, whole', `${'a'.repeat(29)}😀😀`, `${'a'.repeat(29)}😀`],
    ['thirty emoji', '😀'.repeat(31), '😀'.repeat(30)],
  ])('takes as its title %s', (_what, content, title) => {
    expect(titleOf(content)).toBe(title)
  })
})
