// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { WebSocket } from 'ws'
import { useStandins } from '../testkit'

/**
 * Drives the chat socket and its HTTP routes together, over real connections to the community
 * server. Most tests open a link with `connect`, which uses up the first frame to learn the
 * connection id, and many go on through `boundUser` to tie that id to a user. After that, frames
 * are read with `next` while the control routes show or alter the server's side of the links.
 * Absence is tested by letting `next` time out. The exact link lists and empty queues expected
 * here need each test to start without links or messages from the one before.
 */
const h = useStandins()
const open: WebSocket[] = []
afterEach(() => {
  // `splice(0)` empties the array while handing back its sockets, so the next test starts with an
  // empty list. Terminating skips the closing handshake and therefore cannot hang on the server.
  for (const s of open.splice(0)) s.terminate()
})

/**
 * One client connection as a test sees it: `id` is what the server called it in the bind frame,
 * and `closed` resolves with the close code.
 */
interface Link {
  socket: WebSocket
  id: string
  /**
   * Holds the frames that came in while nobody was waiting in `next`.
   */
  frames: string[]
  /** The next text frame, parsed when it is JSON. */
  next(timeoutMs?: number): Promise<unknown>
  closed: Promise<number>
}

function connect(path = '/wss'): Promise<Link> {
  const socket = new WebSocket(`${h.url('community', path).replace('http', 'ws')}`)
  open.push(socket)
  const frames: string[] = []
  const waiters: ((frame: string) => void)[] = []
  socket.on('message', (data) => {
    const text = data.toString()
    // A frame goes either to the longest-waiting reader or into the queue, not to both, so
    // consecutive `next` calls see frames in order of arrival.
    const waiter = waiters.shift()
    if (waiter) waiter(text)
    else frames.push(text)
  })
  const closed = new Promise<number>((resolve) => socket.on('close', (code) => resolve(code)))
  const next = (timeoutMs = 1000) =>
    new Promise<unknown>((resolve, reject) => {
      // Frames that are not JSON come back as plain text, which lets the raw push test compare
      // with the string itself.
      const parse = (t: string) => {
        try {
          return JSON.parse(t)
        } catch {
          return t
        }
      }
      const queued = frames.shift()
      // Compared with `undefined` rather than tested for truth, because an empty string would be a
      // frame too.
      if (queued !== undefined) return resolve(parse(queued))
      const timer = setTimeout(() => reject(new Error('no frame')), timeoutMs)
      waiters.push((t) => {
        clearTimeout(timer)
        resolve(parse(t))
      })
    })
  return new Promise((resolve, reject) => {
    // A refused upgrade surfaces as an `error` event, so `connect` rejects at once instead of
    // waiting for the frame timeout.
    socket.once('error', reject)
    // Reading the bind frame here means the first `next` in a test returns whatever the server
    // sent after it.
    next().then((frame) => {
      const bind = frame as { type: string; data: string }
      expect(bind.type).toBe('bind')
      resolve({ socket, id: bind.data, frames, next, closed })
    }, reject)
  })
}

/** A signed-in user with a bound link. */
async function boundUser(userId: number) {
  const token = await h.signIn({ userId })
  const link = await connect()
  const answer = await h.post('community', '/api/v1/chat/bind', { type: 'bind', client_id: link.id }, token)
  expect(answer.status).toBe(200)
  return { token, link }
}

/**
 * The name given here differs from the seeded user's, so a relayed frame reveals whether the
 * server took it from the body. The time is a positive safe integer, which the server keeps
 * unchanged.
 */
const message = (from: number, to: number, data = 'hello') => ({
  to_id: to,
  from_id: from,
  from_username: 'whoever',
  from_userpic: '/static/default.jpg',
  type: 'text',
  data,
  time: 1767600000000,
})

describe('chat socket', () => {
  it('sends a bind frame with a connection id of its own to each link', async () => {
    const [a, b] = await Promise.all([connect(), connect()])
    expect(a.id).toMatch(/^\S{8,}$/)
    expect(a.id).not.toBe(b.id)
    const listed = (await h.control('GET', '/sockets')).body
    // Both links are still unbound, hence the null user ids; `arrayContaining` leaves the order of
    // the list open.
    expect(listed).toEqual(
      expect.arrayContaining([
        { connectionId: a.id, userId: null },
        { connectionId: b.id, userId: null },
      ]),
    )
  })

  it('accepts sockets only at /wss', async () => {
    await expect(connect('/other')).rejects.toThrow()
  })

  it('closes every link on reset', async () => {
    const link = await connect()
    await h.control('POST', '/reset')
    // Waits until the client has seen the close, which proves that the socket itself was shut and
    // not just dropped from the list.
    await link.closed
    expect((await h.control('GET', '/sockets')).body).toEqual([])
  })
})

describe('/chat/bind', () => {
  it('ties the link to the token’s user and answers a truthy status with type bind', async () => {
    const token = await h.signIn({ userId: 2 })
    const link = await connect()
    const answer = await h.post('community', '/api/v1/chat/bind', { type: 'bind', client_id: link.id }, token)
    expect(answer.status).toBe(200)
    expect(answer.body.data).toMatchObject({ status: 1, type: 'bind' })
    expect((await h.control('GET', '/sockets')).body).toEqual([{ connectionId: link.id, userId: 2 }])
  })

  it.each([
    ['an unknown connection id', 'deadbeef', 400],
    ['no connection id', '', 400],
  ])('refuses %s', async (_case, clientId, status) => {
    const token = await h.signIn({ userId: 1 })
    expect((await h.post('community', '/api/v1/chat/bind', { type: 'bind', client_id: clientId }, token)).status).toBe(status)
  })

  it('refuses a link already bound to someone else', async () => {
    const { link } = await boundUser(1)
    // The link stays with its first user: binding is refused with 403 for another user, whereas an
    // id that names no link gives 400.
    const other = await h.signIn({ userId: 2 })
    expect((await h.post('community', '/api/v1/chat/bind', { type: 'bind', client_id: link.id }, other)).status).toBe(403)
  })
})

describe('/chat/send and /chat/get', () => {
  it('delivers a text frame to the addressee’s links only', async () => {
    const alice = await boundUser(1)
    const bob = await boundUser(2)
    const carol = await boundUser(3)

    const answer = await h.post('community', '/api/v1/chat/send', message(1, 2, '你好'), alice.token)
    expect(answer.status).toBe(200)
    // Same as the message sent except for `from_username`, which is the name stored for user 1 and
    // not the `whoever` of the request.
    const expected = {
      to_id: 2,
      from_id: 1,
      from_username: 'demo_agent',
      from_userpic: '/static/default.jpg',
      type: 'text',
      data: '你好',
      time: 1767600000000,
    }
    expect(answer.body.data).toEqual(expected)
    expect(await bob.link.next()).toEqual(expected)
    // Silence can only be shown by waiting: 200 ms without a frame for the bystander, then 50 ms
    // for the sender, who gets the message in the HTTP answer and not as a frame.
    await expect(carol.link.next(200)).rejects.toThrow('no frame')
    await expect(alice.link.next(50)).rejects.toThrow('no frame')
    // delivered at once, so nothing waits
    expect((await h.post('community', '/api/v1/chat/get', {}, bob.token)).body.data).toEqual([])
  })

  it('keeps messages for a user with no link until /chat/get, oldest first, then empties the queue', async () => {
    const alice = await boundUser(1)
    // Each send is awaited before the next, so the order in the queue is settled by the test and
    // not by the network.
    for (const text of ['one', 'two', 'three']) await h.post('community', '/api/v1/chat/send', message(1, 2, text), alice.token)
    const bob = await h.signIn({ userId: 2 })
    // Fetching as user 3 first shows that queues are separate: it returns nothing and leaves the
    // three messages for user 2 in place.
    expect((await h.post('community', '/api/v1/chat/get', {}, await h.signIn({ userId: 3 }))).body.data).toEqual([])
    const waiting = (await h.post('community', '/api/v1/chat/get', {}, bob)).body.data
    expect(waiting.map((m: { data: string }) => m.data)).toEqual(['one', 'two', 'three'])
    expect((await h.post('community', '/api/v1/chat/get', {}, bob)).body.data).toEqual([])
  })

  it('takes the sender from the token whatever from_id, name and picture the body carries', async () => {
    const alice = await h.signIn({ userId: 1 })
    const carol = await boundUser(3)
    // The body claims to come from user 2 while the token belongs to user 1; the frame must carry
    // the id, name and picture of user 1.
    const forged = { ...message(2, 3, '冒充'), from_username: 'agent_two', from_userpic: 'https://evil.example/x.jpg' }
    const answer = await h.post('community', '/api/v1/chat/send', forged, alice)
    expect(answer.status).toBe(200)
    expect(await carol.link.next()).toMatchObject({
      from_id: 1,
      from_username: 'demo_agent',
      from_userpic: '/static/default.jpg',
      to_id: 3,
      data: '冒充',
    })
  })

  // The long text has 2001 characters, one more than the limit of 2000, so it pins the exact
  // boundary.
  it.each([
    ['an unknown addressee', message(1, 999), 400],
    ['an empty text', message(1, 2, ''), 400],
    ['a text that is too long', message(1, 2, 'x'.repeat(2001)), 400],
  ])('refuses %s', async (_case, body, status) => {
    const alice = await h.signIn({ userId: 1 })
    const carol = await boundUser(3)
    const answer = await h.post('community', '/api/v1/chat/send', body, alice)
    expect(answer.status).toBe(status)
    expect(answer.body.msg).toBeTruthy()
    await expect(carol.link.next(100)).rejects.toThrow('no frame')
    // User 2 has no link here, so a message accepted by mistake would turn up in this queue.
    expect((await h.post('community', '/api/v1/chat/get', {}, await h.signIn({ userId: 2 }))).body.data).toEqual([])
  })

  it('refuses a message to a user who black-listed the sender, live or waiting, and only that sender', async () => {
    const alice = await h.signIn({ userId: 1 })
    const carol = await h.signIn({ userId: 3 })
    const bob = await boundUser(2)
    expect((await h.post('community', '/api/v1/addblack', { id: 1 }, bob.token)).status).toBe(200)

    const refused = await h.post('community', '/api/v1/chat/send', message(1, 2, '拉黑后'), alice)
    expect(refused.status).toBe(403)
    expect(refused.body).toMatchObject({ msg: '对方已拒收你的消息', status: 0 })
    await expect(bob.link.next(100)).rejects.toThrow('no frame')
    // Takes user 2 offline, so that the same refusal can be checked on the path that would
    // otherwise store the message.
    bob.link.socket.terminate()
    await bob.link.closed
    expect((await h.post('community', '/api/v1/chat/send', message(1, 2, '离线时'), alice)).status).toBe(403)
    expect((await h.post('community', '/api/v1/chat/get', {}, bob.token)).body.data).toEqual([])

    // Others still reach bob, bob still reaches alice, and alice again once off the list.
    expect((await h.post('community', '/api/v1/chat/send', message(3, 2, '第三人'), carol)).status).toBe(200)
    // The blacklist works in one direction: user 2 can still write to the user they blocked.
    expect((await h.post('community', '/api/v1/chat/send', message(2, 1, '反过来'), bob.token)).status).toBe(200)
    expect((await h.post('community', '/api/v1/removeblack', { id: 1 }, bob.token)).status).toBe(200)
    expect((await h.post('community', '/api/v1/chat/send', message(1, 2, '移出后'), alice)).status).toBe(200)
    const waiting = (await h.post('community', '/api/v1/chat/get', {}, bob.token)).body.data
    // User 2 has had no link since the termination, so both accepted messages were queued; the two
    // refused ones left no trace between them.
    expect(waiting.map((m: { data: string }) => m.data)).toEqual(['第三人', '移出后'])
  })

  it('refuses unknown addressees with 用户不存在', async () => {
    const alice = await h.signIn({ userId: 1 })
    expect((await h.post('community', '/api/v1/chat/send', message(1, 999), alice)).body.msg).toBe('用户不存在')
  })
})

describe('socket controls', () => {
  it('push JSON or raw frames to the chosen links and answer how many got them', async () => {
    const bob = await boundUser(2)
    const loose = await connect()
    const notice = { type: 'notice', notice_type: 'public', title: 'x' }

    expect((await h.control('POST', '/socket/push', { userId: 2, frame: notice })).body).toEqual({ sent: 1 })
    expect(await bob.link.next()).toEqual(notice)
    // An object whose sole key is a string `raw` is sent as that bare text instead of as JSON.
    expect((await h.control('POST', '/socket/push', { connectionId: loose.id, frame: { raw: 'not json' } })).body).toEqual({ sent: 1 })
    expect(await loose.next()).toBe('not json')
    // No filter selects both links, so two are counted; user 1 in the next call has no link, which
    // gives 0 and not an error.
    expect((await h.control('POST', '/socket/push', { frame: 7 })).body).toEqual({ sent: 2 })
    expect((await h.control('POST', '/socket/push', { userId: 1, frame: notice })).body).toEqual({ sent: 0 })
  })

  it('close the links of one user', async () => {
    const bob = await boundUser(2)
    const loose = await connect()
    expect((await h.control('POST', '/socket/close', { userId: 2 })).body).toEqual({ closed: 1 })
    await bob.link.closed
    // Only the bound link goes; the unbound one stays listed with a null user.
    expect((await h.control('GET', '/sockets')).body).toEqual([{ connectionId: loose.id, userId: null }])
  })
})
