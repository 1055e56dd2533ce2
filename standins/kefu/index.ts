// The customer-service server on an origin of its own: the initialize request
// (the session's tokens and settings), the socket on the settings' port that
// carries the conversation (./socket), the picker lists, the picture upload
// and its files, the emoji pictures and the prompt sound. Test controls let a
// test play the agent.
import { randomBytes } from 'node:crypto'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import express, { type Request } from 'express'
import type { StandinContext, StatefulModule } from '../core/context'
import { userOfToken } from '../core/auth'
import { text, toId } from '../core/params'
import { pictureKind, sendPicture } from '../core/pictures'
import { KefuHub, type LinkFilter } from './socket'
import {
  EMOJI_FILES,
  GOODS,
  guestOwner,
  seedKefu,
  userOwner,
  type KefuRecord,
  type KefuSession,
  type KefuState,
  type PickerSeed,
} from './seed'

export type { KefuState } from './seed'

/**
 * Serves the customer-service HTTP routes and a set of test controls, both working on
 * ctx.state.kefu and on one KefuHub per context. A client first calls initialize, which settles
 * whether it is a user or a guest and hands out the token and settings; the conversation then runs
 * over the hub's socket, and the upload route recognises the same owner by the tokens in its
 * query. The controls pick sessions or links by a filter and let the hub write or send as the
 * agent would. mount has to run before controls, because it registers the hub that the controls
 * look up.
 */
const ASSETS_DIR = join(dirname(fileURLToPath(import.meta.url)), 'assets')
/** Where the server's own files live on its origin. */
export const ASSET_BASE = '/assets/addons/kefu'
/**
 * This comes to 5,242,880 bytes. The upload compares with ">", so a file of exactly this size is
 * accepted.
 */
const MAX_UPLOAD_BYTES = 5 * 1024 * 1024

/** The customer-service envelope: {code, msg, data}; code 1 = done. */
const answer = (code: number | string, msg: string, data: unknown = null) => ({ code, msg, data })

/**
 * Keyed by context, so that several contexts in one process each have their own hub, and weak, so
 * that an entry here doesn't keep a discarded context alive.
 */
const hubs = new WeakMap<StandinContext, KefuHub>()

/**
 * Throws when mount has not run for this context, which shows a wrong order of calls at once and
 * not later as an undefined hub.
 */
export function kefuHub(ctx: StandinContext): KefuHub {
  const hub = hubs.get(ctx)
  if (!hub) throw new Error('the kefu module is not mounted')
  return hub
}

/** The emoji words of a text as the server's pictures, as the agent's desk writes them. */
function withEmoji(ctx: StandinContext, html: string): string {
  // The pattern takes a bracketed word without brackets inside, so "[[x]" matches just "[x]". A
  // word that isn't in the table stays in the text as typed.
  return html.replace(/\[[^[\]]+\]/g, (word) => {
    const file = EMOJI_FILES[word]
    return file ? `<img class="emoji" src="${ctx.origin('kefu')}${ASSET_BASE}/img${file}">` : word
  })
}

/** A picker row as a card message: key=value pairs, each closed by "#". */
function cardText(ctx: StandinContext, item: PickerSeed): string {
  // Object.entries keeps the order in which pickerRow lists its fields, giving
  // id=...#logo=...#subject=...# and so on. Fields holding an empty string are left out whole,
  // while a number 0 would stay.
  return Object.entries(pickerRow(ctx, item))
    .filter(([, v]) => v !== '')
    .map(([k, v]) => `${k}=${v}#`)
    .join('')
}

/**
 * The picture path is taken out of the row and returned as a full address under logo, since the
 * picture lies on this server's origin. The fields are named one by one, so a field added to the
 * seed doesn't reach clients until it is listed here.
 */
function pickerRow(ctx: StandinContext, { picture, ...item }: PickerSeed) {
  return {
    id: item.id,
    logo: `${ctx.origin('kefu')}${ASSET_BASE}${picture}`,
    subject: item.subject,
    note: item.note,
    price: item.price,
    number: item.number,
  }
}

/** What the agent sends for each message type when a control names no text. */
function sampleMessage(ctx: StandinContext, type: number, agentName: string): string {
  // The message control admits types 0 to 5, so default stands for type 5: the first order of user
  // 1, or the first of the goods if that user has none. The texts are fixed apart from the agent's
  // name and the origin.
  switch (type) {
    case 0:
      return withEmoji(
        ctx,
        `您好[微笑] 我是客服${agentName},有问题请随时告诉我。<br>帮助中心:<a href="https://help.qelvix.example/faq?id=1" target="_blank">常见问题</a>`,
      )
    case 1:
      return `${ctx.origin('kefu')}${ASSET_BASE}/img/goods/pro.png`
    case 2:
      return 'https://help.qelvix.example/guide?from=kefu'
    case 3:
      return `客服 ${agentName} 已接入会话`
    case 4:
      return cardText(ctx, GOODS[1])
    default:
      return cardText(ctx, ctx.state.kefu.orders.get(1)?.[0] ?? GOODS[0])
  }
}

/**
 * Built anew for each initialize from the current state, so an announcement changed by a control
 * shows at the next initialize. The port and the origin come from the context because they differ
 * from run to run.
 */
function configOf(ctx: StandinContext, state: KefuState) {
  const origin = ctx.origin('kefu')
  return {
    announcement: state.settings.announcement,
    wss_switch: 0,
    websocket_port: ctx.ports.kefu,
    upload: { cdnurl: origin, uploadurl: `${origin}/addons/kefu/index/upload`, multipart: {} },
    ringing: `${ASSET_BASE}/audio/ringing.wav`,
    __CDN__: '',
    toolbar: {
      expression: { title: '表情' },
      order: { title: '订单', icon_image: '/img/toolbar/order.png', data_api: '/addons/kefu/index/orders' },
      goods: { title: '商品', icon_image: '/img/toolbar/goods.png', data_api: '/addons/kefu/index/goods' },
      file: { title: '图片', icon_image: '/img/toolbar/file.png' },
    },
    input_status_display: state.settings.input_status_display,
  }
}

/** The server token of a signed-in user; it carries a "|", which the socket address writes as "~". */
function userToken(state: KefuState, userId: number): string {
  // A user gets one token, kept in the state and handed out again on later calls, so a second
  // initialize doesn't invalidate the first. For user 7 it reads "7|" followed by 24 hex digits,
  // from 12 random bytes.
  let token = state.userTokens.get(userId)
  if (!token) {
    token = `${userId}|${randomBytes(12).toString('hex')}`
    state.userTokens.set(userId, token)
  }
  return token
}

/** The owner named by the tokens of an HTTP request's query. */
function ownerOfRequest(hub: KefuHub, req: Request) {
  // originalUrl keeps the full address with its query, whatever router the request has passed
  // through, so the hub can read the tokens from the URL itself.
  return hub.ownerOf(req.originalUrl)
}

export const kefuModule: StatefulModule<'kefu', KefuState> = {
  name: 'kefu',
  seed: seedKefu,
  api: { kefu: { refusal: kefuRefusal } },
  mount(ctx) {
    const hub = new KefuHub(ctx)
    hubs.set(ctx, hub)
    // A WebSocket handshake doesn't pass through the Express routes; Node raises it as an upgrade
    // event on the HTTP server, so the hub has to listen there.
    ctx.httpServers.kefu.on('upgrade', (req, socket, head) => hub.upgrade(req, socket, head))
    // Open sockets outlive the request that began them, so the hub has to be told of a reset and
    // of the shutdown separately.
    ctx.onReset(() => hub.reset())
    ctx.onShutdown(() => hub.shutdown())

    const kefu = ctx.apps.kefu

    kefu.get('/addons/kefu/index/initialize', (req, res) => {
      // Read on each request and not once at mount, so the handler works on whatever object
      // ctx.state.kefu holds at that moment.
      const state = ctx.state.kefu
      const appToken = text(req.query.token, 200, 'token')
      const guestToken = text(req.query.kefu_tourists_token, 200, 'token')
      // A guest token that this server never issued (or forgot) is refused
      // with 4010: the page then starts over as a new guest.
      if (guestToken && !state.guestTokens.has(guestToken)) {
        res.json(answer(4010, '游客身份已失效,请重新进入'))
        return
      }
      // A signed-in user takes precedence over a guest: the guest token is blanked below, so the
      // answer carries exactly one non-empty token. The guest check has already run by then, so an
      // unknown guest token is refused even beside a valid app token.
      const user = userOfToken(ctx, appToken)
      let kefuToken = ''
      let touristsToken = guestToken
      let owner = touristsToken ? guestOwner(touristsToken) : ''
      if (user) {
        kefuToken = userToken(state, user.id)
        touristsToken = ''
        owner = userOwner(user.id)
      } else if (!touristsToken) {
        touristsToken = randomBytes(16).toString('hex')
        // The new token, 32 hex digits, must be stored here, or the client's next initialize would
        // be refused with 4010.
        state.guestTokens.add(touristsToken)
        owner = guestOwner(touristsToken)
      }
      // An owner who has not opened a conversation has no session, and new_msg is then 0.
      const session = hub.sessionOf(owner)
      // Counts what the agent and the system wrote and the user has not read. The user's own
      // messages are left out by their sender.
      const unread = session ? hub.recordsOf(session).filter((r) => r.sender !== 'user' && !r.readByUser).length : 0
      res.json(
        answer(1, '初始化成功', {
          token_list: { kefu_token: kefuToken, kefu_tourists_token: touristsToken },
          config: configOf(ctx, state),
          new_msg: unread,
        }),
      )
    })

    // The picker lists: the signed-in app user's orders, and the goods on sale.
    const pickerList = (rows: (userId: number) => PickerSeed[]) => (req: Request, res: express.Response) => {
      // The check comes before the rows are built, so the goods list needs a sign-in too although
      // it is the same for everyone.
      const user = userOfToken(ctx, text(req.query.token, 200, 'token'))
      if (!user) return void res.status(401).json(answer(0, '请先登录后再选择'))
      res.json(
        answer(
          1,
          '',
          rows(user.id).map((item) => pickerRow(ctx, item)),
        ),
      )
    }
    kefu.get(
      '/addons/kefu/index/goods',
      pickerList(() => GOODS),
    )
    // A user without an entry in the orders map gets an empty list with code 1, not an error.
    kefu.get(
      '/addons/kefu/index/orders',
      pickerList((userId) => ctx.state.kefu.orders.get(userId) ?? []),
    )

    kefu.post('/addons/kefu/index/upload', (req, res) => {
      const state = ctx.state.kefu
      // The checks run from identity to signature to file, and each refusal returns at once, so
      // nothing is stored for a request that fails one of them.
      const who = ownerOfRequest(hub, req)
      if (!who) return void res.status(401).json(answer(0, '身份已失效,请重新进入'))
      // These are the form fields issued to this owner. Each of them must come back in the body
      // with the same value; further fields in the body are ignored.
      const issued = state.multipart.get(who.owner)
      const body = (req.body ?? {}) as Record<string, unknown>
      if (!issued || Object.entries(issued).some(([k, v]) => body[k] !== v)) {
        return void res.status(403).json(answer(0, '上传签名已失效,请重试'))
      }
      const files = Array.isArray(req.files) ? req.files : []
      const file = files.find((f) => f.fieldname === 'file')
      if (!file) return void res.status(400).json(answer(0, '请选择图片'))
      // The type is found from the file's bytes, not from its name or declared type. This check
      // precedes the size check, so a large file that is no picture gets 400 and not 413.
      const kind = pictureKind(file.buffer)
      if (!kind) return void res.status(400).json(answer(0, '只能上传图片'))
      if (file.size > MAX_UPLOAD_BYTES) return void res.status(413).json(answer(0, '图片不能超过5M'))
      // The name is made of 20 random hex digits and the extension of the detected kind. The
      // client's file name isn't used, so two uploads with the same name don't replace each other.
      const name = `${randomBytes(10).toString('hex')}.${kind.ext}`
      state.uploads.set(name, { type: kind.type, data: file.buffer })
      // A signature serves one upload.
      state.multipart.delete(who.owner)
      // The answer holds a path without an origin; the route below serves it on the origin given
      // as cdnurl. A refused attempt returns before the signature is removed and can be repeated
      // with it, but a second upload after this point gets 403.
      res.json(answer(1, '上传成功', { url: `/uploads/${name}` }))
    })

    kefu.get('/uploads/:name', (req, res) => {
      // Uploads live in a map in memory and are looked up by name, so the name in the address
      // never becomes a path on disk.
      const file = ctx.state.kefu.uploads.get(String(req.params.name))
      if (!file) return void res.status(404).json(answer(0, '文件不存在'))
      sendPicture(res, file.type, file.data)
    })

    // index: false keeps a request for a directory from being answered with an index page.
    kefu.use(ASSET_BASE, express.static(ASSETS_DIR, { index: false, maxAge: '1h' }))
  },

  controls(router, ctx) {
    const hub = kefuHub(ctx)
    // A function, so that each control reads the state as it is when called and not as it was when
    // the routes were set up.
    const state = () => ctx.state.kefu
    const body = (req: Request) => (req.body ?? {}) as Record<string, unknown>
    // A field that is absent or of the wrong type stays undefined and doesn't narrow the choice. A
    // userId that can't be read becomes -1 instead: were it undefined, a mistyped id would widen
    // the control to links of other users.
    const filterOf = (b: Record<string, unknown>): LinkFilter => ({
      userId: b.userId === undefined ? undefined : (toId(b.userId) ?? -1),
      guest: typeof b.guest === 'boolean' ? b.guest : undefined,
      link: typeof b.link === 'string' ? b.link : undefined,
    })
    /** The sessions a control speaks to: the named user's, or those of the chosen links. */
    const sessionsOf = (b: Record<string, unknown>): KefuSession[] => {
      // With a userId the session is looked up directly, so it is found even when the user has no
      // open link, and guest and link are not considered. Without one, the sessions follow from
      // the links that match.
      const filter = filterOf(b)
      if (filter.userId !== undefined) {
        const s = hub.sessionOf(userOwner(filter.userId))
        return s ? [s] : []
      }
      // Several links can belong to one owner, so the owners go into a set before the sessions are
      // picked by it.
      const owners = new Set(hub.select(filter).map((l) => l.owner))
      return state().sessions.filter((s) => owners.has(s.owner))
    }
    const agentOf = (b: Record<string, unknown>) => {
      // Without a readable agentId the serving agent is meant. The result is undefined when no
      // agent has the id, and callers have to handle that.
      const id = toId(b.agentId) ?? state().servingAgent
      return state().agents.find((a) => a.id === id)
    }

    // The agent writes a message of a type (0-5); without `message`, a sample of that type.
    router.post('/kefu/message', (req, res) => {
      const b = body(req)
      // A missing type means 0. Text that isn't a number becomes NaN, which fails the whole-number
      // test on the next line.
      const type = Number(b.type ?? 0)
      if (!Number.isInteger(type) || type < 0 || type > 5) return void res.status(400).json({ msg: 'type must be 0-5' })
      const sessions = sessionsOf(b)
      if (sessions.length === 0) return void res.status(404).json({ msg: 'no such session' })
      let sent = 0
      const records: number[] = []
      for (const s of sessions) {
        // The agent already assigned to the session goes before an agentId in the body, so the
        // name in a sample text fits the conversation. The agentId counts only if the session's
        // agent isn't found.
        const agent = state().agents.find((a) => a.id === s.csr) ?? agentOf(b)
        // The test is for a string, so an empty message is sent as given and not replaced by a
        // sample.
        const message = typeof b.message === 'string' ? b.message : sampleMessage(ctx, type, agent?.nickname ?? '客服')
        // Type 3 is a notice about the conversation, so it is recorded with the system as sender
        // and not the agent.
        const out = hub.agentSays(s, type, message, type === 3 ? 'system' : 'csr')
        sent += out.sent
        records.push(out.record.id)
      }
      res.json({ sent, records })
    })

    router.post('/kefu/answer', (req, res) => {
      const sessions = sessionsOf(body(req))
      for (const s of sessions) hub.agentAnswers(s)
      res.json({ answered: sessions.length })
    })

    router.post('/kefu/read', (req, res) => {
      const b = body(req)
      // toId gives null for a missing or unreadable id; the hub then gets undefined, meaning that
      // no single record was named.
      const recordId = toId(b.record_id) ?? undefined
      res.json({ sent: sessionsOf(b).reduce((n, s) => n + hub.agentReads(s, recordId), 0) })
    })

    router.post('/kefu/agent', (req, res) => {
      const b = body(req)
      const agent = state().agent
      if (typeof b.autoReply === 'boolean') agent.autoReply = b.autoReply
      if (b.replyDelayMs !== undefined) {
        const ms = Number(b.replyDelayMs)
        // Zero and a full minute are both allowed. Fractions and text that isn't a number are
        // refused.
        if (!Number.isInteger(ms) || ms < 0 || ms > 60_000) return void res.status(400).json({ msg: 'replyDelayMs must be 0-60000' })
        agent.replyDelayMs = ms
      }
      res.json(agent)
    })

    router.post('/kefu/settings', (req, res) => {
      const b = body(req)
      const settings = state().settings
      if (typeof b.announcement === 'string') settings.announcement = b.announcement
      if (b.input_status_display !== undefined) settings.input_status_display = Number(b.input_status_display)
      res.json(settings)
    })

    // The agent goes off or on line; sessions opened meanwhile find no agent.
    for (const [path, status, frame] of [
      ['/kefu/offline', 0, (id: number) => ({ msgtype: 'offline', user_id: id })],
      ['/kefu/online', 3, (id: number) => ({ msgtype: 'online', modulename: 'admin', user_id: id })],
    ] as const) {
      // Both routes share this handler and differ in the status stored and the frame sent. The
      // status is stored before sending, so it is already in place when a client reacts to the
      // frame.
      router.post(path, (req, res) => {
        const b = body(req)
        const agent = agentOf(b)
        if (!agent) return void res.status(404).json({ msg: 'no such agent' })
        agent.status = status
        res.json({ sent: hub.send(hub.select(filterOf(b)), frame(agent.id)) })
      })
    }

    // Takes any whole number, where the two routes above set a fixed 0 or 3, and announces it with
    // a frame that carries the number.
    router.post('/kefu/status', (req, res) => {
      const b = body(req)
      const agent = agentOf(b)
      const status = Number(b.status)
      if (!agent) return void res.status(404).json({ msg: 'no such agent' })
      if (!Number.isInteger(status)) return void res.status(400).json({ msg: 'status must be a whole number' })
      agent.status = status
      res.json({ sent: hub.send(hub.select(filterOf(b)), { msgtype: 'csr_change_status', data: { csr: agent.id, csr_status: status } }) })
    })

    router.post('/kefu/transfer', (req, res) => {
      const b = body(req)
      // Without a readable target the conversation goes to agent 2. An id that no agent has gets
      // 404 before any session is changed.
      const to = state().agents.find((a) => a.id === (toId(b.to) ?? 2))
      if (!to) return void res.status(404).json({ msg: 'no such agent' })
      let sent = 0
      for (const s of sessionsOf(b)) {
        // The session is reassigned before the frame goes out, and later samples from the message
        // control then carry the new agent's name. The frame goes to the links of the session, so
        // one link named in the filter still informs the owner's others.
        s.csr = to.id
        sent += hub.send(hub.linksOf(s), { msgtype: 'transfer_done', data: { csr: to.id, nickname: to.nickname } })
      }
      res.json({ sent })
    })

    // Sends the frame and nothing more: the session and its records stay in the state.
    router.post('/kefu/clear', (req, res) => {
      const b = body(req)
      res.json({ sent: hub.send(hub.select(filterOf(b)), { msgtype: 'clear', msg: typeof b.msg === 'string' ? b.msg : '会话已结束' }) })
    })

    router.post('/kefu/show-msg', (req, res) => {
      const b = body(req)
      res.json({ sent: hub.send(hub.select(filterOf(b)), { msgtype: 'show_msg', msg: typeof b.msg === 'string' ? b.msg : '' }) })
    })

    router.post('/kefu/typing', (req, res) => {
      const b = body(req)
      // Anything other than 'blur', a missing type included, counts as typing.
      const type = b.type === 'blur' ? 'blur' : 'input'
      res.json({ sent: hub.send(hub.select(filterOf(b)), { msgtype: 'message_input', data: { type } }) })
    })

    // Any frame, as JSON, or {raw: text} sent as it stands.
    router.post('/kefu/frame', (req, res) => {
      const b = body(req)
      // Tests for the key and not its value, so a frame of null is allowed and goes out as the
      // text null.
      if (!('frame' in b)) return void res.status(400).json({ msg: 'frame is required' })
      const frame = b.frame as { raw?: unknown } | null
      // typeof null is 'object', hence the test for a truthy frame first. {"frame": {"raw": "{"}}
      // sends a lone brace, which lets a test try text that isn't JSON; {"frame": {"a": 1}} goes
      // out as JSON.
      const raw = frame && typeof frame === 'object' && typeof frame.raw === 'string' ? frame.raw : JSON.stringify(b.frame)
      res.json({ sent: hub.send(hub.select(filterOf(b)), raw) })
    })

    // Closes links with a close code (1000, 1001 or 3000-4999), or drops them without one.
    router.post('/kefu/close', (req, res) => {
      const b = body(req)
      const code = b.code === undefined ? 1000 : Number(b.code)
      // An unreadable code is NaN, which fails each of these comparisons and gets 400. So does
      // 3000.5, through the whole-number test.
      if (!(code === 1000 || code === 1001 || (Number.isInteger(code) && code >= 3000 && code <= 4999))) {
        return void res.status(400).json({ msg: 'code must be 1000, 1001 or 3000-4999' })
      }
      res.json({ closed: hub.close(hub.select(filterOf(b)), code, typeof b.reason === 'string' ? b.reason : '') })
    })

    router.post('/kefu/drop', (req, res) => {
      res.json({ dropped: hub.drop(hub.select(filterOf(body(req)))) })
    })

    router.post('/kefu/stall', (req, res) => {
      res.json({ stalled: hub.stall(hub.select(filterOf(body(req)))) })
    })

    router.get('/kefu/links', (_req, res) => {
      res.json(hub.select().map((l) => ({ link: l.id, owner: l.owner, guest: l.guest, userId: l.userId })))
    })

    // Frames the links sent, optionally of one action.
    router.get('/kefu/frames', (req, res) => {
      // A repeated query value arrives as an array, not a string, and then counts as no filter.
      const action = typeof req.query.a === 'string' ? req.query.a : ''
      res.json(state().received.filter((r) => !action || (r.frame as { a?: unknown }).a === action))
    })

    // A slow network: each frame takes this long on its way, in each direction.
    router.post('/kefu/delay', (req, res) => {
      const ms = Number(body(req).ms)
      if (!Number.isInteger(ms) || ms < 0 || ms > 10_000) return void res.status(400).json({ msg: 'ms must be 0-10000' })
      state().frameDelayMs = ms
      res.json({ ms })
    })

    // The messages kept in one user's session, oldest first.
    router.get('/kefu/records', (req, res) => {
      const userId = toId(req.query.userId)
      // A missing or unreadable userId ends in the same 404 as a user without a session.
      const session = userId === null ? undefined : hub.sessionOf(userOwner(userId))
      if (!session) return void res.status(404).json({ msg: 'no such session' })
      // Copies four fields out of each record, so times and read marks are not part of the answer.
      res.json(hub.recordsOf(session).map(({ id, sender, message, message_type }) => ({ id, sender, message, message_type })))
    })

    // A long history: `count` older messages (1-10000) before what the user's session holds, alternating
    // user and agent, each a minute before the next, the oldest first: "历史消息1", "历史消息2"...
    router.post('/kefu/history', (req, res) => {
      const b = body(req)
      const count = Number(b.count)
      if (!Number.isInteger(count) || count < 1 || count > 10_000) return void res.status(400).json({ msg: 'count must be 1-10000' })
      // If the filter matches several sessions, the first one alone gets the history.
      const session = sessionsOf(b)[0]
      if (!session) return void res.status(404).json({ msg: 'no such session' })
      // The new messages are dated back from the oldest one held, or from the present time if the
      // session is empty.
      const oldest = hub.recordsOf(session)[0]?.time ?? ctx.now()
      // With count 3 and an oldest time T, the new messages lie at T minus 3, 2 and 1 minutes, and
      // their senders are agent, user, agent. They are marked read on both sides, so they don't
      // raise the unread count.
      const added = Array.from({ length: count }, (_, i): KefuRecord => {
        const own = i % 2 === 1
        return {
          id: state().nextRecordId++,
          sessionId: session.id,
          sender: own ? 'user' : 'csr',
          message: `历史消息${i + 1}`,
          message_type: 0,
          time: oldest - (count - i) * 60_000,
          readByAgent: true,
          readByUser: true,
        }
      })
      // The new records go to the end of the list and carry higher ids than the existing ones
      // although their times are earlier, so neither position nor id tells their age.
      state().records.push(...added)
      // count is at least 1, so the first and last entries exist.
      res.json({ added: added.length, first: added[0].id, last: added[added.length - 1].id })
    })

    router.get('/kefu/left-messages', (_req, res) => {
      res.json(state().leftMessages)
    })
  },
}

/** Refusals of this server keep its own envelope, with the matching HTTP status. */
export function kefuRefusal(httpStatus: number, msg: string, errorCode: number) {
  // The HTTP status travels beside the body, and the body says code 0 with the errorCode inside
  // data, so a client that reads just the envelope still sees the refusal.
  return { httpStatus, body: answer(0, msg, { errorCode }) }
}
