// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStandins } from '../testkit'
import { ageAt, chinaDay } from '.'

/**
 * The expected ids and counts are those of the seed, so the tests need a fresh state at their
 * start: one of them makes user 1 follow 2003, yet the counts further down still expect a
 * follow_count of 2.
 */
const h = useStandins({ signIn: { demo: { userId: 1 }, second: { userId: 2 } } })
const { tokens } = h

/**
 * The body is parsed as JSON whatever the status, so this helper suits routes that answer JSON for
 * refusals too. Without a token the header is left out altogether rather than sent empty.
 */
const get = async (path: string, token?: string) => {
  const res = await fetch(h.url('community', `/api/v1${path}`), { headers: token ? { token } : {} })
  return { status: res.status, body: await res.json() }
}
const post = (path: string, body: Record<string, string | number>, token?: string) => h.post('community', `/api/v1${path}`, body, token)
/**
 * Keeps the order of the answer, so the toEqual checks below fix the order of a list as well as
 * its members.
 */
const ids = (body: { data: { list: { id: number }[] } }) => body.data.list.map((u) => u.id)

describe('follow lists', () => {
  it('are the token user’s friends, follows and fans', async () => {
    // Friends are the ids found in both other lists: follows are 2001 and 4, fans are 2001, 2003
    // and 2, which leaves 2001.
    expect(ids((await get('/friends/1?page=1', tokens.demo)).body)).toEqual([2001])
    expect(ids((await get('/follows/1?page=1', tokens.demo)).body)).toEqual([2001, 4])
    expect(ids((await get('/fens/1?page=1', tokens.demo)).body)).toEqual([2001, 2003, 2])
    // A page past the end answers an empty list, not a refusal; the three fans all fit on page 1.
    expect(ids((await get('/fens/2?page=2', tokens.demo)).body)).toEqual([])
    const lin = (await get('/friends/1', tokens.demo)).body.data.list[0]
    expect(lin).toMatchObject({ id: 2001, username: '林小信', userinfo: { sex: 0 } })
    // A lower bound, because an age worked out from a birthday grows as the clock moves on.
    expect(lin.userinfo.age).toBeGreaterThan(20)
  })

  it('follow a new follow at once', async () => {
    // 2003 is already a fan of user 1, so this one follow makes the two friends as well, and both
    // lists gain 2003 at their end.
    expect((await post('/follow', { follow_id: 2003 }, tokens.demo)).status).toBe(200)
    expect(ids((await get('/follows/1', tokens.demo)).body)).toEqual([2001, 4, 2003])
    expect(ids((await get('/friends/1', tokens.demo)).body)).toEqual([2001, 2003])
  })

  it.each([
    ['no token', '/friends/1', undefined, 401],
    ['a page that is no number', '/friends/x', 'demo', 400],
  ] as const)('refuse %s', async (_what, path, who, status) => {
    // The table names the token by its key, so the token itself is looked up when the test runs,
    // not when the table is built.
    expect((await get(path, who ? tokens[who] : undefined)).status).toBe(status)
  })
})

describe('search', () => {
  // The length checks matter because every() is true for an empty list. The post row looks through
  // the whole record, since the word may stand outside the title; the user row fixes ids and
  // order.
  it.each([
    ['post', '报告', (l: { title: string }[]) => l.length > 0 && l.every((p) => /报告/.test(p.title + JSON.stringify(p)))],
    ['topic', '征信', (l: { title: string; desc: string }[]) => l.length > 0 && l.every((t) => /征信/.test(t.title + t.desc))],
    ['user', '林', (l: { id: number }[]) => l.map((u) => u.id).join() === '4,2001'],
  ] as const)('finds %s by its words', async (type, keyword, check) => {
    const res = await post(`/search/${type}`, { keyword, page: 1 })
    expect(res.status).toBe(200)
    expect(check(res.body.data.list)).toBe(true)
  })

  it('refuses an unknown kind and an empty keyword', async () => {
    expect((await post('/search/other', { keyword: 'a', page: 1 })).status).toBe(404)
    expect((await post('/search/post', { keyword: '', page: 1 })).status).toBe(400)
  })
})

describe('ageAt', () => {
  // Date.UTC counts months from 0, so 7 is August. On 29 August 2026 the birthday is still a day
  // off: 2026 - 1990 - 1 = 35; on the 30th it is 36. An empty birthday gives 0.
  it.each([
    ['1990-08-30', Date.UTC(2026, 7, 29), 35],
    ['1990-08-30', Date.UTC(2026, 7, 30), 36],
    ['', Date.UTC(2026, 0, 1), 0],
  ])('%s at %d is %d', (birthday, now, age) => expect(ageAt(birthday, now)).toBe(age))
})

describe('one user', () => {
  it('profile tells the viewer’s follow and black list, and the black list toggles', async () => {
    const first = (await post('/getuserinfo', { user_id: 2002 }, tokens.demo)).body.data
    expect(first).toMatchObject({ nickname: '周报告', user_info: { skill: '贷款咨询' }, fens: [], blacklist: [] })
    // The fens of a profile hold the viewer's own follow, not all fans: user 1 follows 2001 and
    // gets one entry, but does not follow 2002 and got none above.
    expect((await post('/getuserinfo', { user_id: 2001 }, tokens.demo)).body.data.fens).toHaveLength(1)
    expect((await post('/addblack', { id: 2002 }, tokens.demo)).status).toBe(200)
    // Adding twice is refused, as is removing twice below, so a caller has to know the present
    // state before it toggles.
    expect((await post('/addblack', { id: 2002 }, tokens.demo)).status).toBe(400)
    expect((await post('/getuserinfo', { user_id: 2002 }, tokens.demo)).body.data.blacklist).toHaveLength(1)
    // The same profile read with the second user's token: a black list entry shows to the user who
    // made it.
    expect((await post('/getuserinfo', { user_id: 2002 }, tokens.second)).body.data.blacklist).toHaveLength(0)
    expect((await post('/removeblack', { id: 2002 }, tokens.demo)).status).toBe(200)
    expect((await post('/removeblack', { id: 2002 }, tokens.demo)).status).toBe(400)
  })

  it('posts are that user’s own', async () => {
    const { body } = await get('/user/2002/post/1')
    expect(body.data.list.length).toBeGreaterThan(0)
    expect(body.data.list.every((p: { user_id: number }) => p.user_id === 2002)).toBe(true)
  })

  it('counts are the token user’s own only', async () => {
    expect((await get('/user/getcounts/1', tokens.demo)).body.data).toMatchObject({ friend_count: 1, follow_count: 2, fens_count: 3 })
    // The number in this path is a user id, not a page as in the follow lists, and it has to match
    // the token's user.
    expect((await get('/user/getcounts/2', tokens.demo)).status).toBe(403)
  })

  it('counts the user’s posts, today’s posts, comments and fans', async () => {
    const counts = async () => (await get('/user/getcounts/1?user_id=1', tokens.demo)).body.data
    // the seeded post of the demo agent was written long before today
    expect(await counts()).toMatchObject({ post_count: 1, today_posts_count: 0, comments_count: 0, withfen_count: 3 })
    // One new post moves two counts, post_count from 1 to 2 and today_posts_count from 0 to 1. The
    // comment after it moves comments_count alone.
    expect((await post('/post/create', { text: '今天的心得', topic_id: 1, post_class_id: 1 }, tokens.demo)).status).toBe(200)
    expect((await post('/post/comment', { post_id: 1, data: '说得好' }, tokens.demo)).status).toBe(200)
    expect(await counts()).toMatchObject({ post_count: 2, today_posts_count: 1, comments_count: 1, withfen_count: 3 })
  })

  // Each call is wrapped in a function so that it is sent, and its token read, inside the test. A
  // bad id answers 400 in the body of getuserinfo but 404 in the path of the posts.
  it.each([
    ['a profile of an id that is no number', () => post('/getuserinfo', { user_id: 'x' }, tokens.demo), 400],
    ['a profile of nobody', () => post('/getuserinfo', { user_id: 9999 }, tokens.demo), 404],
    ['posts of an id that is no number', () => get('/user/x/post/1'), 404],
    ['a black list without token', () => post('/addblack', { id: 2002 }), 401],
    ['black-listing oneself', () => post('/addblack', { id: 1 }, tokens.demo), 400],
    ['counts without token', () => get('/user/getcounts/1'), 401],
  ])('refuse %s', async (_what, call, status) => {
    expect((await call()).status).toBe(status)
  })
})

describe('chinaDay', () => {
  // China is eight hours ahead of UTC: 15:59:59Z is 23:59:59 on 1 March there, and one second
  // later it is already 2 March.
  it.each([
    ['2026-03-01T15:59:59Z', '2026-03-01T00:00:00+08:00', true],
    ['2026-03-01T16:00:00Z', '2026-03-01T12:00:00+08:00', false],
    ['2026-03-02T00:00:00+08:00', '2026-03-02T23:59:59+08:00', true],
  ])('%s and %s fall on one day in China: %s', (a, b, same) => {
    expect(chinaDay(Date.parse(a)) === chinaDay(Date.parse(b))).toBe(same)
  })
})
