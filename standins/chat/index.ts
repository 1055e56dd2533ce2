// The chat socket and its relay: a link gets a connection id in a "bind"
// frame, /chat/bind ties the id to the caller, /chat/send delivers a message
// to the addressee's links or keeps it until /chat/get fetches it.
import { randomBytes } from 'node:crypto'
import type { IncomingMessage } from 'node:http'
import type { Duplex } from 'node:stream'
import { WebSocket, WebSocketServer } from 'ws'
import type { StandinContext, StatefulModule } from '../core/context'
import { requireUser } from '../core/auth'
import { ok, refuse } from '../core/envelope'
import { input, text, toId } from '../core/params'
import { findUser } from '../users'

/**
 * Relays text messages between signed-in users over WebSocket links, with HTTP routes for binding,
 * sending and fetching. An upgrade on the community server becomes a link in the context's
 * ChatHub; the client posts its connection id back to be bound, and a send then selects links by
 * user id. When no open link takes the frame, the message goes into `ctx.state.chat.waiting` until
 * it is fetched. Live sockets sit in the hub, outside that state, so reset and shutdown have hooks
 * of their own. `mount` must run before `controls`, because `chatHub` throws until the context has
 * a hub.
 */
export interface ChatMessage {
  to_id: number
  from_id: number
  from_username: string
  from_userpic: string
  type: 'text'
  data: string
  time: number
}

export interface ChatState {
  /** Messages kept for users with no bound link, oldest first. */
  waiting: Map<number, ChatMessage[]>
}

export function seedChat(): ChatState {
  return { waiting: new Map() }
}

export const SOCKET_PATH = '/wss'
export const DEFAULT_USERPIC = '/static/default.jpg'
const MAX_MESSAGE_LENGTH = 2000
/**
 * Counted per addressee, not over all queues.
 */
const MAX_WAITING = 500
/** The refusal of a message to a user who has black-listed its sender. */
export const BLACK_LISTED = '对方已拒收你的消息'

/**
 * `userId` is null until the link is bound and does not change to another user afterwards; one
 * user may hold several links.
 */
interface Link {
  id: string
  socket: WebSocket
  userId: number | null
}

/** The open chat links of one stand-in process. */
export class ChatHub {
  readonly links = new Map<string, Link>()
  /**
   * With `noServer` it listens on no port, so connections arrive only through `upgrade`.
   */
  readonly server = new WebSocketServer({ noServer: true })

  constructor() {
    this.server.on('connection', (socket: WebSocket) => {
      const id = randomBytes(10).toString('hex')
      this.links.set(id, { id, socket, userId: null })
      socket.on('close', () => this.links.delete(id))
      // Without a listener, an `error` event would be thrown and could end the process; a second
      // delete by the close handler does nothing.
      socket.on('error', () => this.links.delete(id))
      socket.send(JSON.stringify({ type: 'bind', data: id }))
    })
  }

  upgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    // The base only makes the relative request URL parseable. Comparing the path alone lets
    // `/wss?x=1` through.
    const path = new URL(req.url ?? '/', 'http://localhost').pathname
    if (path !== SOCKET_PATH) {
      socket.destroy()
      return
    }
    // `handleUpgrade` does not emit `connection` itself; this emit is what runs the constructor's
    // handler and registers the link.
    this.server.handleUpgrade(req, socket, head, (ws) => this.server.emit('connection', ws, req))
  }

  /** Links matching a user id and/or a connection id; all when neither is given. */
  select(filter: { userId?: number | null; connectionId?: string }): Link[] {
    // A null `userId` is a real filter that picks unbound links; only undefined means no
    // condition.
    return [...this.links.values()].filter(
      (l) =>
        (filter.userId === undefined || l.userId === filter.userId) && (filter.connectionId === undefined || l.id === filter.connectionId),
    )
  }

  /** Sends a text frame to the given links; answers how many were open. */
  send(links: Link[], frame: string): number {
    let sent = 0
    for (const link of links) {
      // A closing socket can still be in the map. Skipping it without counting lets the caller see
      // 0 and queue the message.
      if (link.socket.readyState !== WebSocket.OPEN) continue
      link.socket.send(frame)
      sent += 1
    }
    return sent
  }

  close(links: Link[], code = 1000): number {
    for (const link of links) {
      link.socket.close(code)
      // Removed at once, not on the later close event, so a listing straight after no longer shows
      // the link.
      this.links.delete(link.id)
    }
    return links.length
  }

  terminateAll(): void {
    for (const link of this.links.values()) link.socket.terminate()
    this.links.clear()
    this.server.close()
  }

  /**
   * Leaves the WebSocket server running, unlike `terminateAll`, so clients can connect again after
   * a reset.
   */
  closeAll(code = 1001): void {
    this.close([...this.links.values()], code)
  }
}

const hubs = new WeakMap<StandinContext, ChatHub>()

export function chatHub(ctx: StandinContext): ChatHub {
  const hub = hubs.get(ctx)
  if (!hub) throw new Error('the chat module is not mounted')
  return hub
}

function keepWaiting(ctx: StandinContext, userId: number, message: ChatMessage): void {
  const list = ctx.state.chat.waiting.get(userId) ?? []
  list.push(message)
  // Drops from the front: with 501 messages one is cut, the oldest, and the newest 500 stay.
  if (list.length > MAX_WAITING) list.splice(0, list.length - MAX_WAITING)
  ctx.state.chat.waiting.set(userId, list)
}

export const chatModule: StatefulModule<'chat', ChatState> = {
  name: 'chat',
  seed: seedChat,
  mount(ctx) {
    const hub = new ChatHub()
    hubs.set(ctx, hub)
    ctx.httpServers.community.on('upgrade', (req, socket, head) => hub.upgrade(req, socket, head))
    ctx.onShutdown(() => hub.terminateAll())
    ctx.onReset(() => hub.closeAll())

    const community = ctx.apps.community

    community.post('/api/v1/chat/bind', (req, res) => {
      const user = requireUser(req)
      const clientId = text(input(req).client_id, 64, '连接')
      const link = clientId ? hub.links.get(clientId) : undefined
      if (!link) throw refuse.badRequest('连接不存在或已断开')
      // Binding again as the same user passes; only a different user is refused.
      if (link.userId !== null && link.userId !== user.id) throw refuse.forbidden('该连接已属于其他用户')
      link.userId = user.id
      const bound = { status: 1, type: 'bind', client_id: link.id, user_id: user.id }
      ok(res, bound, '绑定成功', { type: 'bind' })
    })

    community.post('/api/v1/chat/get', (req, res) => {
      const user = requireUser(req)
      const list = ctx.state.chat.waiting.get(user.id) ?? []
      ctx.state.chat.waiting.delete(user.id)
      ok(res, list)
    })

    community.post('/api/v1/chat/send', (req, res) => {
      const user = requireUser(req)
      const body = input(req)
      // The sender is who the token says, whatever from_id, name or picture the body carries.
      const toUserId = toId(body.to_id)
      const addressee = toUserId === null ? undefined : findUser(ctx, toUserId)
      if (!addressee) throw refuse.badRequest('用户不存在')
      // A user who has black-listed the sender takes no message of theirs, live or waiting.
      if (ctx.state.people.blacklist.some((b) => b.user_id === addressee.id && b.black_id === user.id)) throw refuse.forbidden(BLACK_LISTED)
      const type = text(body.type, 20, '消息类型') || 'text'
      if (type !== 'text') throw refuse.badRequest('不支持的消息类型')
      const data = text(body.data, MAX_MESSAGE_LENGTH, '消息')
      if (!data) throw refuse.badRequest('消息内容不能为空')
      // A missing time becomes NaN and, like zero, negative or fractional values, is replaced by
      // `ctx.now()`.
      const sentAt = Number(body.time)
      const message: ChatMessage = {
        to_id: addressee.id,
        from_id: user.id,
        from_username: user.username,
        from_userpic: user.userpic || DEFAULT_USERPIC,
        type,
        data,
        time: Number.isSafeInteger(sentAt) && sentAt > 0 ? sentAt : ctx.now(),
      }
      const delivered = hub.send(hub.select({ userId: addressee.id }), JSON.stringify(message))
      // One open link is enough to count as delivered, so a message is never both sent and queued.
      if (delivered === 0) keepWaiting(ctx, addressee.id, message)
      ok(res, message, '发送成功')
    })
  },

  controls(router, ctx) {
    const hub = chatHub(ctx)
    const filterOf = (body: Record<string, unknown>) => ({
      userId: body.userId === undefined ? undefined : body.userId === null ? null : (toId(body.userId) ?? -1),
      connectionId: typeof body.connectionId === 'string' ? body.connectionId : undefined,
    })

    router.post('/socket/push', (req, res) => {
      const body = (req.body ?? {}) as Record<string, unknown>
      if (!('frame' in body)) return void res.status(400).json({ msg: 'frame is required' })
      const frame = body.frame
      // `{ raw: 'x' }` goes out as `x`, but `{ raw: 'x', a: 1 }` or `{ raw: 5 }` is sent as JSON.
      const raw =
        frame &&
        typeof frame === 'object' &&
        !Array.isArray(frame) &&
        typeof (frame as { raw?: unknown }).raw === 'string' &&
        Object.keys(frame).length === 1
          ? (frame as { raw: string }).raw
          : JSON.stringify(frame)
      res.json({ sent: hub.send(hub.select(filterOf(body)), raw) })
    })

    router.post('/socket/close', (req, res) => {
      const body = (req.body ?? {}) as Record<string, unknown>
      // An empty body sets no filter and therefore closes all links.
      res.json({ closed: hub.close(hub.select(filterOf(body))) })
    })

    router.get('/sockets', (_req, res) => {
      res.json([...hub.links.values()].map((l) => ({ connectionId: l.id, userId: l.userId })))
    })
  },
}
