// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { WebSocket } from 'ws'
import { useStandins } from '../testkit'

/**
 * The seed gives user 1 thirty personal messages and user 2 three.
 */
const h = useStandins({ signIn: { demo: { userId: 1 }, second: { userId: 2 } } })
const { tokens } = h

interface Row {
  id: number
  notice_detail: string
  createtime: string
}

async function page(noticeType: number, n: number, token = tokens.demo, userId: number | undefined = 1) {
  const body: Record<string, number> = { notice_type: noticeType, page: n }
  if (userId !== undefined) body.user_id = userId
  return h.post('business', '/api/get_user_notice_list', body, token)
}
/**
 * The server answers 403 when user_id differs from the token's user, so the id is derived from the
 * token: 1 for demo, 2 for the other one.
 */
const rows = async (noticeType: number, n: number, token = tokens.demo, userId?: number): Promise<Row[]> =>
  (await page(noticeType, n, token, userId ?? (token === tokens.demo ? 1 : 2))).body.data.list

const sockets: WebSocket[] = []
afterEach(() => {
  // splice(0) empties the array while handing over its sockets, so each test closes just the links
  // it opened.
  for (const s of sockets.splice(0)) s.terminate()
})

/** A chat link bound to a user; resolves with the frames that reach it. */
async function boundLink(token: string) {
  const socket = new WebSocket(h.url('community', '/wss').replace('http', 'ws'))
  sockets.push(socket)
  const frames: unknown[] = []
  // The first message on a new link carries the client id that the bind call needs.
  const id = await new Promise<string>((resolve) => socket.once('message', (d) => resolve(JSON.parse(d.toString()).data)))
  // Attached after the first message and before binding, so the id message stays out of the frames
  // and no notice sent after binding is missed.
  socket.on('message', (d) => frames.push(JSON.parse(d.toString())))
  await h.post('community', '/api/v1/chat/bind', { type: 'bind', client_id: id }, token)
  // The caller gets the live array, which goes on filling as messages arrive.
  return frames
}

describe('the notice list', () => {
  // Page 4 lies past the end in both cases and comes back empty rather than refused.
  it.each([
    ['public notices, for every user', 1, [10, 10, 5, 0]],
    ['the demo agent’s personal messages, exactly three pages', 2, [10, 10, 10, 0]],
  ])('holds %s', async (_what, type, sizes) => {
    const pages = [await rows(type, 1), await rows(type, 2), await rows(type, 3), await rows(type, 4)]
    expect(pages.map((p) => p.length)).toEqual(sizes)
    const all = pages.flat()
    expect(new Set(all.map((r) => r.id)).size).toBe(all.length)
    // Times are fixed-width text from year down to second, so comparing the strings compares the
    // times.
    expect(all[0].createtime >= all.at(-1)!.createtime).toBe(true)
    expect(all.every((r) => r.notice_detail !== '' && /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/.test(r.createtime))).toBe(true)
    // totalCount covers the whole list of that type, not the page: 25 public notices, 30 personal
    // messages.
    expect((await page(type, 1)).body.data.totalCount).toBe(sizes.reduce((a, b) => a + b, 0))
  })

  it('gives each user only their own personal messages', async () => {
    const mine = (await rows(2, 1, tokens.second)).map((r) => r.notice_detail)
    expect(mine).toHaveLength(3)
    // All thirty of the demo user's ids are gathered, so an overlap on a later page would be found
    // as well.
    const demo = [...(await rows(2, 1)), ...(await rows(2, 2)), ...(await rows(2, 3))].map((r) => r.id)
    expect((await rows(2, 1, tokens.second)).some((r) => demo.includes(r.id))).toBe(false)
  })

  // The checks run in the order token, user id, type, page. A missing type falls back to 0, which
  // the handler then refuses.
  it.each([
    ['no token', undefined, { notice_type: 1, page: 1 }, 401],
    ['another user’s id', 'demo', { user_id: 2, notice_type: 2, page: 1 }, 403],
    ['an unknown type', 'demo', { user_id: 1, notice_type: 3, page: 1 }, 400],
    ['no type', 'demo', { user_id: 1, page: 1 }, 400],
    ['page 0', 'demo', { user_id: 1, notice_type: 1, page: 0 }, 400],
  ] as const)('refuses %s', async (_what, who, body, status) => {
    const answer = await h.post('business', '/api/get_user_notice_list', body, who ? tokens[who] : undefined)
    expect(answer.status).toBe(status)
    expect(answer.body.msg).toBeTruthy()
  })
})

describe('a new notice', () => {
  it('a personal one is listed first for its user and reaches only that user’s links as a notice frame', async () => {
    const demoFrames = await boundLink(tokens.demo)
    const secondFrames = await boundLink(tokens.second)
    const sent = await h.control('POST', '/notice', { userId: 1, notice_type: 'personal', notice_detail: '新私信' })
    // Two links are bound but only one is counted, since a personal notice selects links by user
    // id.
    expect(sent.body).toMatchObject({ sent: 1 })
    // Frames travel over the socket apart from the control's answer, hence the polling. The array
    // must hold exactly this one frame.
    await expect
      .poll(() => demoFrames)
      .toEqual([expect.objectContaining({ type: 'notice', notice_type: 'personal', to_id: 1, notice_detail: '新私信' })])
    // Listing is by creation time, then by id, so the test clock must not stand before the user's
    // last seeded message, number 55, created 55 hours after the seed's start.
    expect((await rows(2, 1))[0]).toMatchObject({ id: sent.body.id, notice_detail: '新私信' })
    expect((await page(2, 1)).body.data.totalCount).toBe(31)
    expect(secondFrames).toEqual([])
    expect((await rows(2, 1, tokens.second)).map((r) => r.notice_detail)).not.toContain('新私信')
  })

  it('a public one reaches every bound link and every user’s list', async () => {
    const demoFrames = await boundLink(tokens.demo)
    const secondFrames = await boundLink(tokens.second)
    // Links not bound to a user are skipped for a public notice; both links here are bound, so the
    // count is 2.
    expect((await h.control('POST', '/notice', { notice_type: 'public', notice_detail: '全员公告' })).body).toMatchObject({ sent: 2 })
    await expect.poll(() => [demoFrames.length, secondFrames.length]).toEqual([1, 1])
    // Read with the second user's token: a public notice has no owner and passes the filter for
    // everyone.
    expect((await rows(1, 1, tokens.second))[0].notice_detail).toBe('全员公告')
  })

  // The control takes the words "public" and "personal", not the list's 1 and 2. The second body
  // fails because a personal notice needs a user to go to.
  it.each([[{ notice_type: 'other', userId: 1 }], [{ notice_type: 'personal' }]])('the control refuses %j', async (body) => {
    expect((await h.control('POST', '/notice', body)).status).toBe(400)
  })
})
