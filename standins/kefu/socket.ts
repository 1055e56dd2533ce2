// The customer-service socket: each link belongs to the owner of the token in
// its address (a signed-in user's server token, or a guest token). Frames to
// the server are {c: "Message", a, data}; frames from it carry a `msgtype`.
import { randomBytes } from 'node:crypto'
import type { IncomingMessage } from 'node:http'
import type { Duplex } from 'node:stream'
import { WebSocket, WebSocketServer } from 'ws'
import type { StandinContext } from '../core/context'
import { guestOwner, userOwner, type KefuRecord, type KefuSession, type KefuState, type Owner } from './seed'

export interface KefuLink {
  id: string
  socket: WebSocket
  owner: Owner
  guest: boolean
  userId: number | null
  /** The network under it is gone without a close: nothing arrives either way. */
  stalled?: boolean
}

/** Which links a control speaks to: one user's, the guests', one link, or all. */
export interface LinkFilter {
  userId?: number
  guest?: boolean
  link?: string
}

export const HISTORY_PAGE_SIZE = 15
/** A gap longer than this between two messages starts a new time group. */
const GROUP_GAP_MS = 5 * 60_000
const MAX_MESSAGE_LENGTH = 5000
const MAX_RECEIVED = 1000
const OWN_TYPES = [0, 1, 2, 4, 5]
/** The longest left message the server keeps, field by field, in characters, with its refusal. */
export const LEAVE_MESSAGE_LIMITS = [
  ['name', 50, '姓名不能超过50个字'],
  ['contact', 100, '联系方式不能超过100个字'],
  ['message', 2000, '留言内容不能超过2000个字'],
] as const

const isMessageId = (v: unknown): v is string | number =>
  (typeof v === 'string' && v !== '' && v.length <= 100) || (typeof v === 'number' && Number.isFinite(v))

type Frame = Record<string, unknown>

const isRecord = (v: unknown): v is Frame => typeof v === 'object' && v !== null && !Array.isArray(v)

/** "2026-01-04 14:30" in the server's time zone (UTC+8). */
export function groupLabel(time: number): string {
  const d = new Date(time + 8 * 3600_000)
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}`
}

/** A record as the page reads it: its own messages say "me", with their read state. */
function recordView(r: KefuRecord) {
  const own = r.sender === 'user'
  return {
    id: r.id,
    sender: own ? 'me' : r.sender,
    message: r.message,
    message_type: r.message_type,
    ...(own ? { status: r.readByAgent ? 1 : 0 } : {}),
  }
}

/** Records in time groups, oldest first. */
function grouped(records: KefuRecord[]) {
  const groups: { datetime: string; data: ReturnType<typeof recordView>[] }[] = []
  let last = -Infinity
  for (const r of records) {
    if (groups.length === 0 || r.time - last > GROUP_GAP_MS) groups.push({ datetime: groupLabel(r.time), data: [] })
    groups[groups.length - 1].data.push(recordView(r))
    last = r.time
  }
  return groups
}

/**
 * One page of a session's history, newest page first. The first page comes in
 * reading order; older pages list each group's records newest first, as the
 * page puts every older group's records in reverse before placing it on top.
 */
export function historyPage(records: KefuRecord[], page: number) {
  const end = records.length - (page - 1) * HISTORY_PAGE_SIZE
  const start = Math.max(0, end - HISTORY_PAGE_SIZE)
  const slice = end > 0 ? records.slice(start, end) : []
  const groups = grouped(slice)
  return {
    page,
    next_page: start > 0 ? page + 1 : 'done',
    chat_record: page === 1 ? groups : groups.map((g) => ({ ...g, data: [...g.data].reverse() })),
  }
}

export class KefuHub {
  readonly links = new Map<string, KefuLink>()
  private readonly server = new WebSocketServer({ noServer: true })
  private readonly timers = new Set<ReturnType<typeof setTimeout>>()

  constructor(private readonly ctx: StandinContext) {
    this.server.on('connection', (socket: WebSocket, _req: IncomingMessage, who: Pick<KefuLink, 'owner' | 'guest' | 'userId'>) => {
      const link: KefuLink = { id: randomBytes(8).toString('hex'), socket, ...who }
      this.links.set(link.id, link)
      const forget = () => this.links.delete(link.id)
      socket.on('close', forget)
      socket.on('error', forget)
      socket.on('message', (data, isBinary) => {
        if (isBinary || link.stalled) return
        const text = data.toString()
        this.later(() => this.receive(link, text))
      })
      const session = this.sessionOf(link.owner)
      const unread = session ? this.recordsOf(session).filter((r) => r.sender !== 'user' && !r.readByUser).length : 0
      this.send([link], { msgtype: 'initialize', data: { new_msg: unread } })
    })
  }

  private get state(): KefuState {
    return this.ctx.state.kefu
  }

  /** The owner of the tokens in a socket address; "~" in a token stands for "|". */
  ownerOf(url: string): Pick<KefuLink, 'owner' | 'guest' | 'userId'> | null {
    const query = new URL(url, 'http://localhost').searchParams
    const token = (query.get('token') ?? '').replaceAll('~', '|')
    if (token) {
      for (const [userId, issued] of this.state.userTokens) {
        if (issued === token) return { owner: userOwner(userId), guest: false, userId }
      }
      return null
    }
    const guest = (query.get('kefu_tourists_token') ?? '').replaceAll('~', '|')
    if (guest && this.state.guestTokens.has(guest)) return { owner: guestOwner(guest), guest: true, userId: null }
    return null
  }

  upgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    const url = req.url ?? '/'
    const path = new URL(url, 'http://localhost').pathname
    const who = path === '/' ? this.ownerOf(url) : null
    if (!who) {
      socket.end(
        path === '/' ? 'HTTP/1.1 401 Unauthorized\r\nConnection: close\r\n\r\n' : 'HTTP/1.1 404 Not Found\r\nConnection: close\r\n\r\n',
      )
      return
    }
    this.server.handleUpgrade(req, socket, head, (ws) => this.server.emit('connection', ws, req, who))
  }

  select(filter: LinkFilter = {}): KefuLink[] {
    return [...this.links.values()].filter(
      (l) =>
        (filter.link === undefined || l.id === filter.link) &&
        (filter.userId === undefined || l.userId === filter.userId) &&
        (filter.guest === undefined || l.guest === filter.guest),
    )
  }

  send(links: KefuLink[], frame: Frame | string): number {
    const text = typeof frame === 'string' ? frame : JSON.stringify(frame)
    let sent = 0
    for (const link of links) {
      if (link.socket.readyState !== WebSocket.OPEN || link.stalled) continue
      this.later(() => {
        if (link.socket.readyState === WebSocket.OPEN) link.socket.send(text)
      })
      sent += 1
    }
    return sent
  }

  /**
   * Runs `fn` once the frame delay has passed (at once without one). Frames
   * keep their order: each waits the same time, and timers of one length run
   * in the order they were set.
   */
  private later(fn: () => void): void {
    const ms = this.state.frameDelayMs
    if (ms <= 0) return fn()
    const timer = setTimeout(() => {
      this.timers.delete(timer)
      fn()
    }, ms)
    this.timers.add(timer)
  }

  close(links: KefuLink[], code = 1000, reason = ''): number {
    for (const link of links) {
      link.socket.close(code, reason)
      this.links.delete(link.id)
    }
    return links.length
  }

  /** Ends links without a closing handshake, as a lost network does. */
  drop(links: KefuLink[]): number {
    for (const link of links) {
      link.socket.terminate()
      this.links.delete(link.id)
    }
    return links.length
  }

  /** Stops links without a close, as a network that went away does: no frame arrives either way. */
  stall(links: KefuLink[]): number {
    for (const link of links) link.stalled = true
    return links.length
  }

  reset(): void {
    this.stopTimers()
    this.close([...this.links.values()], 1001)
  }

  shutdown(): void {
    this.stopTimers()
    for (const link of this.links.values()) link.socket.terminate()
    this.links.clear()
    this.server.close()
  }

  private stopTimers(): void {
    for (const t of this.timers) clearTimeout(t)
    this.timers.clear()
  }

  sessionOf(owner: Owner): KefuSession | undefined {
    return this.state.sessions.find((s) => s.owner === owner)
  }

  sessionById(id: unknown): KefuSession | undefined {
    return this.state.sessions.find((s) => String(s.id) === String(id))
  }

  recordsOf(session: KefuSession): KefuRecord[] {
    return this.state.records.filter((r) => r.sessionId === session.id).sort((a, b) => a.time - b.time || a.id - b.id)
  }

  linksOf(session: KefuSession): KefuLink[] {
    return [...this.links.values()].filter((l) => l.owner === session.owner)
  }

  private addRecord(session: KefuSession, fields: Pick<KefuRecord, 'sender' | 'message' | 'message_type'>): KefuRecord {
    const state = this.state
    // Never earlier than the newest message of the session, so that history keeps its order.
    const newest = this.recordsOf(session).at(-1)?.time ?? 0
    const record: KefuRecord = {
      id: state.nextRecordId++,
      sessionId: session.id,
      time: Math.max(this.ctx.now(), newest),
      readByAgent: fields.sender !== 'user',
      readByUser: fields.sender === 'user',
      ...fields,
    }
    state.records.push(record)
    return record
  }

  /** The agent (or the system) writes into a session: stored, and pushed to the owner's links. */
  agentSays(
    session: KefuSession,
    message_type: number,
    message: string,
    sender: 'csr' | 'system' = 'csr',
  ): { record: KefuRecord; sent: number } {
    const record = this.addRecord(session, { sender, message, message_type })
    const sent = this.send(this.linksOf(session), {
      msgtype: 'new_message',
      data: { session_id: session.id, record_id: record.id, sender, message, message_type, datetime: groupLabel(record.time) },
    })
    return { record, sent }
  }

  /** The agent reads what the user wrote: a read receipt for one message, or for all. */
  agentReads(session: KefuSession, recordId?: number): number {
    const unread = this.recordsOf(session).filter(
      (r) => r.sender === 'user' && !r.readByAgent && (recordId === undefined || r.id === recordId),
    )
    for (const r of unread) r.readByAgent = true
    const record_id = recordId ?? (unread.length === 1 ? unread[0].id : 'all')
    return this.send(this.linksOf(session), { msgtype: 'read_message_done', data: { session_id: session.id, record_id } })
  }

  /** The agent's answer to the user's last messages: read, then a reply. */
  agentAnswers(session: KefuSession): void {
    const agent = this.state.agents.find((a) => a.id === session.csr)
    this.agentReads(session)
    const name = agent?.nickname ?? '客服'
    this.agentSays(session, 0, `收到您的消息,客服${name}正在为您处理,请稍候~`)
  }

  private scheduleAnswer(session: KefuSession): void {
    const { autoReply, replyDelayMs } = this.state.agent
    if (!autoReply) return
    const id = session.id
    const timer = setTimeout(() => {
      this.timers.delete(timer)
      const live = this.sessionById(id)
      if (live) this.agentAnswers(live)
    }, replyDelayMs)
    this.timers.add(timer)
  }

  private onlineAgent(fixed: unknown): { id: number; nickname: string } | undefined {
    const online = this.state.agents.filter((a) => a.status !== 0)
    return (
      online.find((a) => fixed !== undefined && fixed !== '' && String(a.id) === String(fixed)) ??
      online.find((a) => a.id === this.state.servingAgent) ??
      online[0]
    )
  }

  private receive(link: KefuLink, text: string): void {
    let frame: unknown
    try {
      frame = JSON.parse(text)
    } catch {
      return
    }
    if (!isRecord(frame) || frame.c !== 'Message' || typeof frame.a !== 'string') return
    const received = this.state.received
    received.push({ link: link.id, owner: link.owner, frame, time: this.ctx.now() })
    if (received.length > MAX_RECEIVED) received.splice(0, received.length - MAX_RECEIVED)
    const data = isRecord(frame.data) ? frame.data : {}
    const session = this.sessionOf(link.owner)
    const ownSession = session !== undefined && String(data.session_id) === String(session.id)

    switch (frame.a) {
      case 'userInitialize': {
        const agent = this.onlineAgent(data.fixed_csr)
        if (!agent) {
          this.send([link], { msgtype: 'user_initialize', code: 302, msg: '当前无客服在线', data: {} })
          return
        }
        const live = session ?? this.openSession(link)
        live.csr = agent.id
        this.send([link], {
          msgtype: 'user_initialize',
          code: 1,
          msg: '',
          data: { session: { id: live.id, csr: agent.id, nickname: agent.nickname, user_tourists: link.guest ? 1 : 0 } },
        })
        this.send([link], { msgtype: 'chat_record', data: historyPage(this.recordsOf(live), 1) })
        return
      }
      case 'ping':
        this.send([link], { msgtype: 'pong' })
        return
      case 'sendMessage': {
        const ack = (code: number, fields: Frame) =>
          this.send([link], { msgtype: 'send_message', code, msg: '', data: { message_id: data.message_id, ...fields } })
        if (!session || !ownSession) return void ack(0, { msg: '会话不存在,请重新进入' })
        // A message sent again (its answer was lost with a link) is kept once: the first answer again.
        const idKey = isMessageId(data.message_id) ? `${session.id}:${String(data.message_id)}` : null
        const kept = idKey === null ? undefined : this.state.messageIds.get(idKey)
        if (kept !== undefined) return void ack(1, { id: kept, msg: '' })
        if (link.guest) return void ack(0, { msg: '请登录后发送消息' })
        const type = Number(data.message_type)
        if (!OWN_TYPES.includes(type)) return void ack(0, { msg: '不支持的消息类型' })
        const message = typeof data.message === 'string' ? data.message.trim() : ''
        if (!message) return void ack(0, { msg: '消息内容不能为空' })
        if (message.length > MAX_MESSAGE_LENGTH) return void ack(0, { msg: '消息内容过长' })
        if (type === 1 && !this.state.uploads.has(message.replace(/^\/uploads\//, ''))) return void ack(0, { msg: '图片不存在,请重新上传' })
        const record = this.addRecord(session, { sender: 'user', message, message_type: type })
        if (idKey !== null) this.state.messageIds.set(idKey, record.id)
        ack(1, { id: record.id, msg: '' })
        this.scheduleAnswer(session)
        return
      }
      case 'readMessage': {
        if (!session || !ownSession) return
        for (const r of this.recordsOf(session)) if (r.sender !== 'user' && String(r.id) === String(data.record_id)) r.readByUser = true
        return
      }
      case 'chatRecord': {
        if (!session || !ownSession) return
        const page = Number(data.page)
        if (!Number.isSafeInteger(page) || page < 1) return
        this.send([link], { msgtype: 'chat_record', data: historyPage(this.recordsOf(session), page) })
        return
      }
      case 'leaveMessage': {
        const field = (v: unknown) => (typeof v === 'string' ? v.trim() : '')
        const fields = { name: field(data.name), contact: field(data.contact), message: field(data.message) }
        if (!fields.contact) return void this.send([link], { msgtype: 'show_msg', msg: '请填写联系方式' })
        // What does not fit is refused, never cut.
        const tooLong = LEAVE_MESSAGE_LIMITS.find(([name, max]) => [...fields[name]].length > max)
        if (tooLong) return void this.send([link], { msgtype: 'show_msg', msg: tooLong[2] })
        this.state.leftMessages.push({ owner: link.owner, ...fields, time: this.ctx.now() })
        this.send([link], { msgtype: 'leave_message', msg: '留言成功,客服上线后会尽快与您联系~' })
        return
      }
      case 'getUploadMultipart': {
        const fields = { policy: randomBytes(12).toString('hex'), signature: randomBytes(12).toString('hex') }
        this.state.multipart.set(link.owner, fields)
        this.send([link], { msgtype: 'upload_multipart', data: { upload_multipart: fields } })
        return
      }
      // "messageInput" and the answer to "clear" are only kept in the record of frames.
      default:
        return
    }
  }

  private openSession(link: KefuLink): KefuSession {
    const session: KefuSession = { id: this.state.nextSessionId++, owner: link.owner, guest: link.guest, csr: null }
    this.state.sessions.push(session)
    return session
  }
}
