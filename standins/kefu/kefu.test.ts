// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { WebSocket } from 'ws'
import { ONE_PIXEL_PNG, useStandins } from '../testkit'
import { HISTORY_PAGE_SIZE, historyPage } from './socket'
import type { KefuRecord } from './seed'

const h = useStandins()
/**
 * Every socket made by connect is listed here before its handshake ends, so a test that fails
 * halfway still gets its links cut.
 */
const open: WebSocket[] = []
afterEach(() => {
  // splice(0) empties the list while handing back its items, so the next test starts with none.
  // terminate cuts the connection without waiting for a closing handshake, which a stalled link
  // might not finish.
  for (const s of open.splice(0)) s.terminate()
})

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- frames of every shape, read by the members each test names
type Frame = Record<string, any>

/**
 * A test's end of one socket. Frames wait in a buffer until they are asked for, so a test may call
 * next before or after the frame arrives.
 */
interface Link {
  socket: WebSocket
  /** The next frame from the server (of a msgtype, when named). */
  next(msgtype?: string, timeoutMs?: number): Promise<Frame>
  /**
   * Wraps the action in the envelope the server reads. It returns at once, so a test has to wait
   * for an answer or poll before it looks at the server's state.
   */
  send(a: string, data?: unknown): void
  /**
   * Settles with the close code and keeps it, so it can be awaited after the link has already
   * gone.
   */
  closed: Promise<number>
}

/**
 * Already carries a query string, which is why initialize joins its own parameters with "&" and
 * not "?".
 */
const INIT = '/addons/kefu/index/initialize?modulename=index'

/**
 * Returns the parsed body whatever the HTTP status, so a refusal such as code 4010 comes back as a
 * value to check and does not throw. A token left out is sent as an empty string.
 */
async function initialize(query: { token?: string; kefu_tourists_token?: string } = {}) {
  const qs = new URLSearchParams({ token: query.token ?? '', kefu_tourists_token: query.kefu_tourists_token ?? '', fixed_csr: '' })
  return (await fetch(h.url('kefu', `${INIT}&${qs}`))).json()
}

/** The socket address as the page builds it: tokens as issued, every "|" written as "~". */
function socketUrl(tokens: { kefu_token?: string; kefu_tourists_token?: string }): string {
  const port = h.standins.ports.kefu
  let url = `ws://127.0.0.1:${port}/?modulename=index`
  // An empty token is left out of the address. token_list can therefore be passed in whole,
  // although one of its two members is the empty string.
  if (tokens.kefu_token) url += `&token=${tokens.kefu_token}`
  if (tokens.kefu_tourists_token) url += `&kefu_tourists_token=${tokens.kefu_tourists_token}`
  // Turns a token such as "1|abc" into "1~abc". Running it over the whole address is fine because
  // the fixed part holds no "|".
  return url.replaceAll('|', '~')
}

/**
 * Pairs incoming frames with callers through two lists: frames holds what nobody has asked for
 * yet, waiters holds calls to next that found nothing. The listeners are attached before the
 * socket opens, so a frame the server sends right after the handshake is not lost.
 */
function connect(url: string): Promise<Link> {
  const socket = new WebSocket(url)
  open.push(socket)
  const frames: Frame[] = []
  const waiters: { msgtype?: string; resolve: (f: Frame) => void }[] = []
  socket.on('message', (data) => {
    const frame = JSON.parse(data.toString()) as Frame
    // The longest waiting call that fits gets the frame. A call without a msgtype fits any frame.
    const at = waiters.findIndex((w) => !w.msgtype || w.msgtype === frame.msgtype)
    // The waiter is taken off the list before it is resolved, so one frame answers one call and
    // the following frame goes to the next waiter.
    if (at >= 0) waiters.splice(at, 1)[0].resolve(frame)
    else frames.push(frame)
  })
  // Created along with the socket, not on demand, because a close event that fired before anyone
  // listened could not be read later.
  const closed = new Promise<number>((resolve) => socket.on('close', (code) => resolve(code)))
  const next = (msgtype?: string, timeoutMs = 1500) =>
    new Promise<Frame>((resolve, reject) => {
      // Takes the first buffered frame that fits and leaves the others in place. With initialize
      // and user_initialize buffered, next('user_initialize') returns the second and the first
      // stays readable. Waiting by msgtype therefore proves nothing about the order between frames
      // of different types.
      const at = frames.findIndex((f) => !msgtype || f.msgtype === msgtype)
      if (at >= 0) return resolve(frames.splice(at, 1)[0])
      // The msgtype goes into the error text so that a failure tells which frame was missing; the
      // stall test matches on that text.
      const timer = setTimeout(() => reject(new Error(`no ${msgtype ?? ''} frame`)), timeoutMs)
      waiters.push({
        msgtype,
        resolve: (f) => {
          // Without this the timer would keep running after the frame came. Its late reject would
          // not change the settled promise.
          clearTimeout(timer)
          resolve(f)
        },
      })
    })
  // The data member is left out when undefined, so send('ping') goes out as just c and a. A null
  // would still be sent.
  const send = (a: string, data?: unknown) => socket.send(JSON.stringify({ c: 'Message', a, ...(data === undefined ? {} : { data }) }))
  // Resolves once the handshake is done. When the server turns the upgrade down, ws raises an
  // error that names the HTTP status, and that is how the tests below see the 401.
  return new Promise((resolve, reject) => {
    socket.once('open', () => resolve({ socket, next, send, closed }))
    socket.once('error', reject)
  })
}

/** The demo agent (app user 1) in the conversation, with its session. */
async function signedInLink(userId = 1) {
  // The steps depend on each other: the app token buys the kefu token, that token opens the
  // socket, and userInitialize on the open socket brings the session and then the first history
  // page.
  const appToken = await h.signIn({ userId })
  const init = await initialize({ token: appToken })
  const link = await connect(socketUrl(init.data.token_list))
  await link.next('initialize')
  link.send('userInitialize', { fixed_csr: '' })
  const session = (await link.next('user_initialize')).data.session
  // Taking this frame off the buffer matters to callers too: a test that later requests another
  // page would otherwise get page 1 from its next('chat_record').
  const history = await link.next('chat_record')
  return { appToken, init, link, session, history }
}

describe('initialize', () => {
  it('issues a guest token, keeps it, and refuses one it never issued with 4010', async () => {
    const first = await initialize()
    expect(first).toMatchObject({ code: 1, data: { token_list: { kefu_token: '' } } })
    const guest = first.data.token_list.kefu_tourists_token
    // Word characters alone, so a guest token holds no "|" and passes through socketUrl unchanged.
    expect(guest).toMatch(/^\w{16,}$/)
    expect((await initialize({ kefu_tourists_token: guest })).data.token_list.kefu_tourists_token).toBe(guest)
    // An unknown guest token is refused, not silently replaced by a new one.
    expect(await initialize({ kefu_tourists_token: 'forgotten' })).toMatchObject({ code: 4010, msg: expect.any(String) })
  })

  it('answers a signed-in user with a server token of its own, the settings and the unread count', async () => {
    const appToken = await h.signIn({ userId: 1 })
    const answer = await initialize({ token: appToken })
    const origin = `http://127.0.0.1:${h.standins.ports.kefu}`
    // The part before the bar is the user's id. The guest token stays empty, the mirror image of
    // the guest answer above.
    expect(answer.data.token_list).toEqual({ kefu_token: expect.stringMatching(/^1\|\w+$/), kefu_tourists_token: '' })
    expect(answer.data.config).toMatchObject({
      announcement: expect.any(String),
      websocket_port: h.standins.ports.kefu,
      upload: { cdnurl: origin, uploadurl: `${origin}/addons/kefu/index/upload` },
      toolbar: {
        expression: {},
        order: { data_api: '/addons/kefu/index/orders' },
        goods: { data_api: '/addons/kefu/index/goods' },
        file: {},
      },
    })
    // the seeded history ends with an unread message of the agent
    expect(answer.data.new_msg).toBe(1)
    // Asking again for the same user gives back the same token, so a page loaded twice does not
    // end up with two.
    expect((await initialize({ token: appToken })).data.token_list.kefu_token).toBe(answer.data.token_list.kefu_token)
  })

  it.each([
    ['the prompt sound', '/assets/addons/kefu/audio/ringing.wav', 'audio/wav'],
    ['an emoji picture', '/assets/addons/kefu/img/emoji/weixiao.png', 'image/png'],
    ['the attach icon', '/assets/addons/kefu/img/more.png', 'image/png'],
  ])('serves %s', async (_what, path, type) => {
    const res = await fetch(h.url('kefu', path))
    expect(res.status).toBe(200)
    // toContain leaves room for parameters after the media type.
    expect(res.headers.get('content-type')).toContain(type)
  })
})

describe('the socket', () => {
  it('takes only addresses with a token it issued, the "|" written as "~"', async () => {
    const appToken = await h.signIn({ userId: 1 })
    const { kefu_token } = (await initialize({ token: appToken })).data.token_list
    const port = h.standins.ports.kefu
    // Both a made-up token and a missing one fail during the handshake, so connect rejects and no
    // frame is ever exchanged.
    await expect(connect(`ws://127.0.0.1:${port}/?modulename=index&token=nobody`)).rejects.toThrow(/401/)
    await expect(connect(`ws://127.0.0.1:${port}/?modulename=index`)).rejects.toThrow(/401/)
    const link = await connect(socketUrl({ kefu_token }))
    // The server sends this first frame unasked, as soon as the link is open.
    expect(await link.next('initialize')).toEqual({ msgtype: 'initialize', data: { new_msg: 1 } })
    // The exact one-element list also shows that the two refused attempts left no link behind.
    expect((await h.control('GET', '/kefu/links')).body).toEqual([expect.objectContaining({ owner: 'user:1', userId: 1, guest: false })])
  })

  it('opens the session with an agent and sends the newest history page', async () => {
    const { session, history } = await signedInLink()
    expect(session).toEqual({ id: 1, csr: 1, nickname: '小林', user_tourists: 0 })
    expect(history.data.page).toBe(1)
    expect(history.data.next_page).toBe(2)
    // The records come grouped by time, so they are flattened before counting: the page size
    // applies to records, not to groups.
    const records = history.data.chat_record.flatMap((g: { data: Frame[] }) => g.data)
    expect(records).toHaveLength(HISTORY_PAGE_SIZE)
    // On the first page the records run oldest to newest, which puts the newest, id 40, at the
    // end. An agent's record carries no status; the user's own records do.
    expect(records.at(-1)).toEqual({ id: 40, sender: 'csr', message: '还有其他问题吗?', message_type: 0 })
    expect(records.find((r: Frame) => r.sender === 'me')).toMatchObject({ status: 1 })
  })

  it('pages the history back to its first message', async () => {
    const { link, session } = await signedInLink()
    // Page 3 is requested without page 2 before it, so a page depends on its number and not on
    // what the link has fetched so far.
    link.send('chatRecord', { session_id: session.id, page: 3 })
    const last = (await link.next('chat_record')).data
    expect(last.next_page).toBe('done')
    // Page 3 holds ids 1 to 10, which leaves 11 to 40 to the two newer pages. The groups
    // themselves still run from old to new; the reversed order applies inside each group.
    const ids = last.chat_record.map((g: { data: Frame[] }) => g.data.map((r) => r.id))
    // each older group lists its records newest first
    expect(ids).toEqual([
      [8, 7, 6, 5, 4, 3, 2, 1],
      [10, 9],
    ])
  })

  it('acknowledges a message, and the agent reads it and answers', async () => {
    // With no delay the agent's reply arrives well within the default wait of next.
    await h.control('POST', '/kefu/agent', { replyDelayMs: 0 })
    const { link, session } = await signedInLink()
    link.send('sendMessage', { message: '你好', message_type: 0, session_id: session.id, modulename: 'index', message_id: 41 })
    const ack = await link.next('send_message')
    // message_id is the sender's own id, echoed back, while id is the number of the stored record.
    // They are both 41 here because the history ends at 40.
    expect(ack).toEqual({ msgtype: 'send_message', code: 1, msg: '', data: { message_id: 41, id: 41, msg: '' } })
    expect((await link.next('read_message_done')).data).toEqual({ session_id: 1, record_id: 41 })
    // The reply is stored as a record of its own, hence 42 after the user's 41.
    expect((await link.next('new_message')).data).toMatchObject({
      session_id: 1,
      record_id: 42,
      sender: 'csr',
      message_type: 0,
      message: expect.stringContaining('小林'),
    })
  })

  it.each([
    ['an empty text', { message: ' ', message_type: 0 }, '消息内容不能为空'],
    ['a type of its own', { message: 'x', message_type: 3 }, '不支持的消息类型'],
    ['a picture it never took', { message: '/uploads/none.png', message_type: 1 }, '图片不存在,请重新上传'],
    ['another session', { message: 'x', message_type: 0, session_id: 99 }, '会话不存在,请重新进入'],
  ])('refuses %s with code 0 and a msg', async (_case, fields, msg) => {
    const { link, session } = await signedInLink()
    // The case's fields are spread last so that they can override the defaults; the "another
    // session" row replaces session_id with 99 this way.
    link.send('sendMessage', { session_id: session.id, modulename: 'index', message_id: 7, ...fields })
    // The refusal repeats message_id, so the page can tell which of its messages failed.
    expect(await link.next('send_message')).toMatchObject({ code: 0, data: { message_id: 7, msg } })
  })

  it('keeps a message sent again under the same id once, answering it with the first record', async () => {
    const { link, session } = await signedInLink()
    const message = (message_id: unknown, text = '你好') =>
      link.send('sendMessage', { message: text, message_type: 0, session_id: session.id, modulename: 'index', message_id })
    message('p-a1')
    const first = await link.next('send_message')
    expect(first).toMatchObject({ code: 1, data: { message_id: 'p-a1', id: 41 } })
    // the answer was lost with the link: the page sends the same message again, on a new link
    const again = await signedInLink()
    // This goes over the second link but carries the same message_id, so the answer has to be
    // record 41 again and not a new 42.
    again.link.send('sendMessage', { message: '你好', message_type: 0, session_id: session.id, modulename: 'index', message_id: 'p-a1' })
    expect(await again.link.next('send_message')).toMatchObject({ code: 1, data: { message_id: 'p-a1', id: 41 } })
    // A new id on the first link gets 42, which shows that the repeat used up no record number. It
    // also needs the agent's reply not to be stored yet, since that would take a number as well.
    message('p-a2', '第二条')
    expect(await link.next('send_message')).toMatchObject({ code: 1, data: { message_id: 'p-a2', id: 42 } })
    // Stored records name the user as "user", while a history page calls the same sender "me". The
    // filter drops the agent's records, which may lie in between.
    const kept = (await h.control('GET', '/kefu/records?userId=1')).body as Frame[]
    expect(
      kept
        .filter((r) => r.sender === 'user')
        .slice(-2)
        .map((r) => [r.id, r.message]),
    ).toEqual([
      [41, '你好'],
      [42, '第二条'],
    ])
  })

  it('answers each heartbeat, so that the page can tell a link that still answers', async () => {
    const { link } = await signedInLink()
    link.send('ping')
    expect(await link.next('pong')).toEqual({ msgtype: 'pong' })
  })

  it('delays every frame both ways by the set time, keeping their order', async () => {
    const { link, session } = await signedInLink()
    // Set after sign-in, so the opening exchange is not slowed and its default waits still hold.
    await h.control('POST', '/kefu/delay', { ms: 300 })
    const started = Date.now()
    for (let i = 1; i <= 5; i++)
      link.send('sendMessage', { message: `m${i}`, message_type: 0, session_id: session.id, message_id: `d${i}` })
    const acks = []
    for (let i = 1; i <= 5; i++) acks.push((await link.next('send_message', 3000)).data.message_id)
    expect(acks).toEqual(['d1', 'd2', 'd3', 'd4', 'd5'])
    // 300 ms there and 300 ms back make 600, less 10 ms of slack for timers. The five messages are
    // sent together, so their delays overlap and do not add up to 3000 ms.
    expect(Date.now() - started).toBeGreaterThanOrEqual(590)
    expect((await h.control('POST', '/kefu/delay', { ms: -1 })).status).toBe(400)
  })

  it('refuses a left message that does not fit, field by field, and keeps nothing cut', async () => {
    const appToken = await h.signIn({ userId: 2 })
    // Both agents go offline first, the state in which a visitor leaves a message.
    for (const agentId of [1, 2]) await h.control('POST', '/kefu/offline', { agentId })
    const link = await connect(socketUrl((await initialize({ token: appToken })).data.token_list))
    await link.next('initialize')
    // Each row breaks one limit by a single character: 51 against 50, 101 against 100, 2001
    // against 2000.
    for (const [fields, msg] of [
      [{ name: '王'.repeat(51), contact: '1', message: 'x' }, '姓名不能超过50个字'],
      [{ name: '王', contact: '1'.repeat(101), message: 'x' }, '联系方式不能超过100个字'],
      [{ name: '王', contact: '1', message: '长'.repeat(2001) }, '留言内容不能超过2000个字'],
    ] as const) {
      link.send('leaveMessage', fields)
      expect(await link.next('show_msg')).toEqual({ msgtype: 'show_msg', msg })
    }
    // All three fields sit exactly on their limits and are accepted, so the limits are inclusive.
    link.send('leaveMessage', { name: '王'.repeat(50), contact: '1'.repeat(100), message: '长'.repeat(2000) })
    await link.next('leave_message')
    // One entry at its full 2000 characters: the refused messages were neither stored nor
    // shortened to fit.
    expect((await h.control('GET', '/kefu/left-messages')).body).toEqual([expect.objectContaining({ message: '长'.repeat(2000) })])
  })

  it('gives a guest a guest session that may not send', async () => {
    const { kefu_tourists_token } = (await initialize()).data.token_list
    const link = await connect(socketUrl({ kefu_tourists_token }))
    await link.next('initialize')
    link.send('userInitialize', { fixed_csr: '' })
    // A guest does get a session, marked with user_tourists 1 where a signed-in user has 0. The
    // refusal comes later, at sendMessage.
    const session = (await link.next('user_initialize')).data.session
    expect(session).toMatchObject({ user_tourists: 1 })
    expect((await link.next('chat_record')).data).toEqual({ page: 1, next_page: 'done', chat_record: [] })
    link.send('sendMessage', { message: 'hi', message_type: 0, session_id: session.id, message_id: 1 })
    expect(await link.next('send_message')).toMatchObject({ code: 0, data: { msg: '请登录后发送消息' } })
  })

  it('answers 302 while no agent is online, and tells the links when one comes back', async () => {
    for (const agentId of [1, 2]) await h.control('POST', '/kefu/offline', { agentId })
    const appToken = await h.signIn({ userId: 2 })
    const link = await connect(socketUrl((await initialize({ token: appToken })).data.token_list))
    await link.next('initialize')
    link.send('userInitialize', { fixed_csr: '' })
    expect(await link.next('user_initialize')).toMatchObject({ code: 302 })
    // An empty contact is refused with show_msg, and the same link can then try again with the
    // field filled in.
    link.send('leaveMessage', { name: '王', contact: '', message: '回电' })
    expect(await link.next('show_msg')).toEqual({ msgtype: 'show_msg', msg: '请填写联系方式' })
    link.send('leaveMessage', { name: '王', contact: '13900139000', message: '回电' })
    expect((await link.next('leave_message')).msg).toBeTruthy()
    expect((await h.control('GET', '/kefu/left-messages')).body).toEqual([
      expect.objectContaining({ owner: 'user:2', contact: '13900139000', message: '回电' }),
    ])

    // sent counts the links that were told, here the one this test opened.
    expect((await h.control('POST', '/kefu/online', { agentId: 2 })).body).toEqual({ sent: 1 })
    expect(await link.next('online')).toEqual({ msgtype: 'online', modulename: 'admin', user_id: 2 })
    // Sent without data this time, which the server accepts as well. The session goes to agent 2
    // because agent 1 is still offline.
    link.send('userInitialize')
    expect(await link.next('user_initialize')).toMatchObject({ code: 1, data: { session: { csr: 2 } } })
  })
})

describe('the picture upload', () => {
  // Posts the form the way a page would. No content type is set by hand, because fetch has to add
  // the multipart boundary itself.
  async function upload(
    uploadUrl: string,
    fields: Record<string, string>,
    file = new Blob([new Uint8Array(ONE_PIXEL_PNG)], { type: 'image/png' }),
  ) {
    const form = new FormData()
    for (const [k, v] of Object.entries(fields)) form.append(k, v)
    // Every file is named a.png, so a refusal in the tests below cannot come from the file's
    // extension.
    form.append('file', file, 'a.png')
    const res = await fetch(uploadUrl, { method: 'POST', body: form })
    return { status: res.status, body: await res.json() }
  }

  it('takes a picture with the form fields it issued last, once, and the picture message after it', async () => {
    const { init, link, session } = await signedInLink()
    const address = `${init.data.config.upload.uploadurl}?modulename=index&token=${init.data.token_list.kefu_token}`
    link.send('getUploadMultipart')
    const fields = (await link.next('upload_multipart')).data.upload_multipart
    expect(Object.keys(fields)).toEqual(['policy', 'signature'])

    // The forged attempt does not use up the issued fields: the genuine upload right after it
    // still succeeds with them.
    expect(await upload(address, { ...fields, policy: 'forged' })).toMatchObject({ status: 403, body: { code: 0 } })
    const done = await upload(address, fields)
    expect(done).toMatchObject({ status: 200, body: { code: 1, data: { url: expect.stringMatching(/^\/uploads\/\w+\.png$/) } } })
    // The same fields a second time get 403, because a successful upload spends them.
    expect(await upload(address, fields)).toMatchObject({ status: 403 })
    // The upload answers with a path, and the page puts cdnurl in front of it to show the picture.
    const picture = await fetch(`${init.data.config.upload.cdnurl}${done.body.data.url}`)
    expect(picture.headers.get('content-type')).toBe('image/png')
    // Tells browsers to keep to the declared type and not guess another from the bytes.
    expect(picture.headers.get('x-content-type-options')).toBe('nosniff')

    // A picture message carries the path the upload returned. A path the server never handed out
    // is refused, as the "picture it never took" case shows.
    link.send('sendMessage', { message: done.body.data.url, message_type: 1, session_id: session.id, message_id: 41 })
    expect(await link.next('send_message')).toMatchObject({ code: 1 })
  })

  it('refuses an address without a token it issued, and a file that is not a picture', async () => {
    const { init, link } = await signedInLink()
    // The form has no policy or signature at all, yet the answer is 401 and not 403, so the token
    // is judged before the fields.
    expect(await upload(`${init.data.config.upload.uploadurl}?modulename=index&token=nobody`, {})).toMatchObject({
      status: 401,
      body: { code: 0 },
    })
    link.send('getUploadMultipart')
    const fields = (await link.next('upload_multipart')).data.upload_multipart
    const address = `${init.data.config.upload.uploadurl}?modulename=index&token=${init.data.token_list.kefu_token}`
    expect(await upload(address, fields, new Blob(['#!/bin/sh'], { type: 'text/x-sh' }))).toMatchObject({
      status: 400,
      body: { msg: '只能上传图片' },
    })
    // Its bytes count, not the type it claims.
    const svg = new Blob(['<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'], { type: 'image/png' })
    // Reuses the fields of the refused file and gets 400, not 403: a file that is turned down does
    // not spend them.
    expect(await upload(address, fields, svg)).toMatchObject({ status: 400, body: { msg: '只能上传图片' } })
  })
})

describe('the picker lists', () => {
  it.each([
    ['goods', ['初级版信用报告', '高级版信用报告', 'PRO版信用报告']],
    ['orders', ['高级版信用报告', '初级版信用报告', '券码 20 张']],
  ])('list the %s of a signed-in app user as flat rows with pictures', async (list, subjects) => {
    // The lists take the app token directly, not the kefu token that initialize hands out.
    const appToken = await h.signIn({ userId: 1 })
    const answer = await (await fetch(h.url('kefu', `/addons/kefu/index/${list}?token=${appToken}`))).json()
    expect(answer.code).toBe(1)
    expect(answer.data.map((r: Frame) => r.subject)).toEqual(subjects)
    // Comparing the key list fixes the order of the members as well as their names.
    expect(Object.keys(answer.data[0])).toEqual(['id', 'logo', 'subject', 'note', 'price', 'number'])
    // The logo is a complete address that loads as it stands, without cdnurl in front.
    expect((await fetch(answer.data[0].logo)).status).toBe(200)
  })

  it('refuses a call without a valid app token', async () => {
    const res = await fetch(h.url('kefu', '/addons/kefu/index/orders?token=nobody'))
    expect(res.status).toBe(401)
    expect(await res.json()).toMatchObject({ code: 0, msg: expect.any(String) })
  })
})

describe('the agent controls', () => {
  // No text is given for these messages, so each row checks the default content of its type. In
  // the two card rows "#" separates the fields, hence [^#]+ to match exactly one value; the order
  // card has a number field that the goods card lacks.
  it.each([
    [
      0,
      expect.stringMatching(
        /<img class="emoji" src="http:\/\/127\.0\.0\.1:\d+\/assets\/addons\/kefu\/img\/emoji\/weixiao\.png">.*<a href="https:/,
      ),
    ],
    [1, expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/assets\/addons\/kefu\/img\/goods\/pro\.png$/)],
    [2, 'https://help.qelvix.example/guide?from=kefu'],
    [3, '客服 小林 已接入会话'],
    [4, expect.stringMatching(/^id=26#logo=http[^#]+#subject=高级版信用报告#note=[^#]+#price=39\.90#$/)],
    [5, expect.stringMatching(/^id=9001#logo=[^#]+#subject=高级版信用报告#note=订单号 QX202601030001#price=39\.90#number=1#$/)],
  ])('send a message of type %i', async (type, message) => {
    const { link } = await signedInLink()
    expect((await h.control('POST', '/kefu/message', { userId: 1, type })).body).toMatchObject({ sent: 1 })
    expect((await link.next('new_message')).data).toMatchObject({ session_id: 1, message_type: type, message })
  })

  it('keep a message for a user without a link, counted unread at the next initialize', async () => {
    const appToken = await h.signIn({ userId: 1 })
    expect((await h.control('POST', '/kefu/message', { userId: 1, type: 0, message: '在吗' })).body).toMatchObject({ sent: 0 })
    // The seeded unread message plus the one kept now make 2.
    expect((await initialize({ token: appToken })).data.new_msg).toBe(2)
  })

  // Each row is a control path, its body and the whole frame the link must receive. The rows name
  // no user, and most name no agent either, so they also cover the controls' defaults.
  it.each([
    ['/kefu/status', { status: 1 }, { msgtype: 'csr_change_status', data: { csr: 1, csr_status: 1 } }],
    ['/kefu/transfer', { to: 2 }, { msgtype: 'transfer_done', data: { csr: 2, nickname: '小周' } }],
    ['/kefu/clear', { msg: '会话已结束' }, { msgtype: 'clear', msg: '会话已结束' }],
    ['/kefu/show-msg', { msg: '请稍候' }, { msgtype: 'show_msg', msg: '请稍候' }],
    ['/kefu/typing', { type: 'input' }, { msgtype: 'message_input', data: { type: 'input' } }],
    ['/kefu/offline', {}, { msgtype: 'offline', user_id: 1 }],
    ['/kefu/read', { record_id: 2 }, { msgtype: 'read_message_done', data: { session_id: 1, record_id: 2 } }],
  ])('%s sends its frame', async (path, body, frame) => {
    const { link } = await signedInLink()
    expect((await h.control('POST', path, body)).body).toEqual({ sent: 1 })
    // Compared exactly, since the frames differ in shape: some nest their values in data, others
    // such as clear and offline hold them at the top level.
    expect(await link.next(frame.msgtype)).toEqual(frame)
  })

  it('close links with a code, or drop them without one', async () => {
    const first = await signedInLink()
    expect((await h.control('POST', '/kefu/close', { userId: 1, code: 4001 })).body).toEqual({ closed: 1 })
    expect(await first.link.closed).toBe(4001)
    // The first link is already closed, so the count of dropped links below stays at 1.
    const second = await signedInLink()
    expect((await h.control('POST', '/kefu/drop', { userId: 1 })).body).toEqual({ dropped: 1 })
    // 1006 is never sent over the wire. The client reports it itself when the connection ends
    // without a close frame.
    expect(await second.link.closed).toBe(1006)
    // 10000 lies outside the range of WebSocket close codes, which ends at 4999.
    expect((await h.control('POST', '/kefu/close', { code: 10000 })).status).toBe(400)
  })

  it('stall a link: nothing arrives either way, and the link stays open', async () => {
    const { link, session } = await signedInLink()
    expect((await h.control('POST', '/kefu/stall', { userId: 1 })).body).toEqual({ stalled: 1 })
    link.send('sendMessage', { message: '没人收到', message_type: 0, session_id: session.id, message_id: 's1' })
    // The link is still open, but a stalled link does not count as reached, hence sent 0.
    expect((await h.control('POST', '/kefu/message', { userId: 1, type: 0, message: '也发不出去' })).body).toMatchObject({ sent: 0 })
    // This wait has to run out in full for the test to pass, so it is kept to 300 ms.
    await expect(link.next('send_message', 300)).rejects.toThrow(/no send_message/)
    // Checked after that wait, so a frame that did get through would have had time to show up
    // here.
    expect((await h.control('GET', '/kefu/frames?a=sendMessage')).body).toEqual([])
    expect(link.socket.readyState).toBe(WebSocket.OPEN)
  })

  it('keep every frame the links sent, readable by action', async () => {
    const { link, session } = await signedInLink()
    link.send('ping')
    link.send('messageInput', { session_id: session.id, session_user: 1, type: 'input' })
    // Three frames: userInitialize from signedInLink, then ping and messageInput. It polls because
    // send returns before the server has received anything.
    await expect.poll(async () => (await h.control('GET', '/kefu/frames')).body.length).toBe(3)
    expect((await h.control('GET', '/kefu/frames?a=messageInput')).body).toEqual([
      expect.objectContaining({
        owner: 'user:1',
        frame: { c: 'Message', a: 'messageInput', data: { session_id: 1, session_user: 1, type: 'input' } },
      }),
    ])
  })
})

describe('historyPage', () => {
  // Minutes are counted from midnight UTC on 4 January 2026. The labels expected below read 08:00
  // for minute 0, so the server's time is eight hours ahead of UTC.
  const at = (minutes: number) => Date.UTC(2026, 0, 4) + minutes * 60_000
  // Not yet read by the agent, which is why the page below shows status 0 for the user's own
  // record.
  const record = (id: number, minutes: number): KefuRecord => ({
    id,
    sessionId: 1,
    sender: 'user',
    message: `m${id}`,
    message_type: 0,
    time: at(minutes),
    readByAgent: false,
    readByUser: true,
  })

  it('groups records that follow within five minutes, labelled in the server’s time', () => {
    // Record 2 comes exactly five minutes after record 1 and still joins its group. Record 3 comes
    // six minutes after record 2 and opens a new one, labelled with its own time.
    const records = [record(1, 0), record(2, 5), record(3, 11)]
    expect(historyPage(records, 1)).toEqual({
      page: 1,
      next_page: 'done',
      chat_record: [
        {
          datetime: '2026-01-04 08:00',
          data: [expect.objectContaining({ id: 1, sender: 'me', status: 0 }), expect.objectContaining({ id: 2 })],
        },
        { datetime: '2026-01-04 08:11', data: [expect.objectContaining({ id: 3 })] },
      ],
    })
  })

  it('answers an empty page past the first message', () => {
    // A single record fits on page 1, so page 2 lies past the end. The answer keeps the requested
    // number and does not fall back to the last page that exists.
    expect(historyPage([record(1, 0)], 2)).toEqual({ page: 2, next_page: 'done', chat_record: [] })
  })
})
