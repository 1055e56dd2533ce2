// The customer-service page's own socket: the send queue, the heartbeat, the
// close handling and the reconnection schedule, all on the page's timers, so
// that they stop with the page. One timer slot holds either the heartbeat or
// a reconnection timer, never both.
//
// The heartbeat also tells a link that no longer answers (a phone that lost
// its network without a close): when an answer is due, and a whole heartbeat
// period passes without any frame from the server, the link counts as lost
// and reconnects. Own messages go through `deliver`: each reaches the server
// once, under its id, sent again once on a new connection when no answer
// came, and given up (for the page to mark) when that fails too or no
// reconnection will come.
//
// After the page is left (or the server cleared the session) the link only
// counts the new messages that arrive, for the tab badge, and a close starts
// no reconnection. The open connection stays until it closes or a later visit
// of the page ends it: a page ends only links it opened itself, never the
// store's chat socket.
import { connectSocket, SOCKET_STATE, type ConnectOptions, type SocketTask } from '@/platform/socket'
import { debugLog } from '@/platform/log'
import type { PageTimers, TimerHandle } from '@/utils/timers'
import { trackLink, untrackLink, type TrackedLink } from '@/common/kefu-links'
import { outFrame, type OutFrame } from './conversation'

export const HEARTBEAT_MS = 28_000
export const RETRY_MS = 3_000
export const SLOW_RETRY_MS = 10_000
export const MAX_RETRY_COUNT = 3
/** What a lost connection counts as: a close without a code. */
const LOST_CODE = 1006
/** Close codes after which the link is not tried again. */
export const FINAL_CLOSE_CODES: readonly number[] = [1000, 10000]

export const LINK_TIPS = {
  error: 'WebSocket 发生错误!',
  closed: '网络链接已断开!',
  slow: '每隔10秒将再次尝试重连 WebSocket',
  retry: (count: number) => `重连WebSocket第${count}次`,
} as const

const PING = outFrame('ping')

export interface LinkHooks {
  /** A frame from the server (a JSON object) while the page is in use. */
  frame(frame: Record<string, unknown>): void
  /** A new message after the page was left: how many have come since. */
  counted(count: number): void
  /** The page's tips text. */
  tips: { get(): string; set(text: string): void }
  /** Own messages the link gave up on, by key: no answer after a second try, or no reconnection to come. */
  undelivered?(keys: string[]): void
  /** A connection opened: what was asked on an earlier one will not be answered. */
  opened?(): void
}

export interface LinkOptions {
  timers: PageTimers
  connect?: (opts: ConnectOptions) => SocketTask
}

export interface KefuLink extends TrackedLink {
  /** Opens a connection, unless one is open or opening. */
  connect(): void
  /** Sends a frame (a "ping" when none is given), or queues it until the next open; dropped when no open will come. */
  send(frame?: OutFrame): void
  /** An own message under its key: sent now or on the next open, again once on a later one until `settle`. */
  deliver(key: string, frame: OutFrame): void
  /** The server answered the message of this key. */
  settle(key: string): void
  readonly open: boolean
  /** Open, or a reconnection will come: false once a close was final. */
  readonly usable: boolean
  /** Own messages not answered yet. */
  readonly unsettled: number
  /** Frames count into the badge instead of being handled, and a close is not retried. */
  readonly left: boolean
  readonly retryCount: number
  readonly queued: number
  /** The page was left, or the server cleared the session. */
  leave(): void
  /** The page shows again: frames are handled again. */
  resume(): void
  /** The page is gone: no new connection starts; an open one stays and counts. */
  retire(): void
  /** Closes the connection for good. */
  end(): void
}

export function createKefuLink(address: () => string, hooks: LinkHooks, options: LinkOptions): KefuLink {
  const { timers } = options
  const open = options.connect ?? connectSocket
  let task: SocketTask | null = null
  let socketOpen = false
  let slot: TimerHandle | null = null
  const queue: OutFrame[] = []
  let retryCount = 0
  let left = false
  let stopped = false
  /** Closed with no reconnection to come. */
  let finished = false
  let badgeNum = 0
  /** The count of connections opened: which one an own message last went out on. */
  let generation = 0
  const outbox = new Map<string, { frame: OutFrame; sentOn: number | null; resent: boolean }>()
  // 0 no answer awaited; 1 one is, since this heartbeat period; 2 since the last one, so the next tick without one ends the link.
  let due = 0
  /** The server answers heartbeats: an unanswered one means a lost link. */
  let answersPings = false

  const stopSlot = () => {
    timers.clear(slot)
    slot = null
  }

  const transmit = (t: SocketTask, frame: OutFrame) => {
    t.send({
      data: JSON.stringify(frame),
      // A frame the socket would not take waits for the next open, unless it is a heartbeat.
      fail: () => {
        if (frame.a !== 'ping') queue.push(frame)
      },
    })
  }

  const expectAnswer = () => {
    if (due === 0) due = 1
  }

  function deliverNow(t: SocketTask, key: string) {
    const entry = outbox.get(key)
    if (!entry) return
    entry.sentOn = generation
    expectAnswer()
    t.send({
      data: JSON.stringify(entry.frame),
      fail: () => {
        // not taken by the socket: it waits for the next open as never sent
        entry.sentOn = null
      },
    })
  }

  function giveUp(keys: string[]) {
    for (const key of keys) outbox.delete(key)
    if (keys.length > 0) hooks.undelivered?.(keys)
  }

  /** On open: what waited goes out; what went out on an earlier connection unanswered goes again, once. */
  function flushOutbox(t: SocketTask) {
    const failed: string[] = []
    for (const [key, entry] of outbox) {
      if (entry.sentOn === null) deliverNow(t, key)
      else if (!entry.resent) {
        entry.resent = true
        deliverNow(t, key)
      } else failed.push(key)
    }
    giveUp(failed)
  }

  function heartbeat() {
    if (due === 2) return lost()
    if (due === 1) due = 2
    link.send()
    if (answersPings) due = 2
  }

  /** The connection was closed, or counts as lost: a reconnection follows unless the close was final. */
  function closed(code: number) {
    socketOpen = false
    due = 0
    stopSlot()
    if (!hooks.tips.get().includes('重连')) hooks.tips.set(LINK_TIPS.closed)
    if (stopped) untrackLink(link)
    if (FINAL_CLOSE_CODES.includes(code) || left || stopped) {
      finished = true
      queue.length = 0
      giveUp([...outbox.keys()])
      return
    }
    slot = timers.every(retryStep, RETRY_MS)
  }

  /** No answer came for a whole heartbeat period: the connection is given up as lost (its late events are not ours). */
  function lost() {
    debugLog('customer-service socket no longer answers')
    const t = task
    task = null
    t?.close({ code: 1000 })
    closed(LOST_CODE)
  }

  function onMessage(text: string) {
    due = 0
    let frame: unknown
    try {
      frame = JSON.parse(text)
    } catch {
      return
    }
    if (typeof frame !== 'object' || frame === null || Array.isArray(frame)) return
    const record = frame as Record<string, unknown>
    if (record.msgtype === 'pong') {
      answersPings = true
      return
    }
    if (left) {
      // Only messages count: status, typing and other frames are not news for the user.
      if (record.msgtype === 'new_message') hooks.counted(++badgeNum)
      // The answer to an own message is still the page's: it shows as taken, not as on its way.
      if (record.msgtype !== 'send_message') return
    }
    hooks.frame(record)
  }

  function retryStep() {
    if (retryCount < MAX_RETRY_COUNT) {
      retryCount += 1
      link.connect()
      hooks.tips.set(LINK_TIPS.retry(retryCount))
      return
    }
    stopSlot()
    hooks.tips.set(LINK_TIPS.slow)
    slot = timers.every(() => link.connect(), SLOW_RETRY_MS)
  }

  const link: KefuLink = {
    connect() {
      if (stopped || finished) return
      const state = task?.readyState()
      if (task && (state === SOCKET_STATE.open || state === SOCKET_STATE.connecting)) return
      const t = open({ url: address(), header: { 'content-type': 'application/json' } })
      task = t
      // Events of a connection that another has replaced are no longer ours.
      const current = () => task === t
      t.onOpen(() => {
        if (!current()) return
        socketOpen = true
        retryCount = 0
        generation += 1
        due = 0
        hooks.opened?.()
        for (const frame of queue.splice(0)) transmit(t, frame)
        flushOutbox(t)
        hooks.tips.set('')
        stopSlot()
        slot = timers.every(heartbeat, HEARTBEAT_MS)
      })
      t.onMessage(({ data }) => {
        if (current()) onMessage(data)
      })
      t.onError(() => {
        if (!current()) return
        socketOpen = false
        debugLog('customer-service socket error')
        hooks.tips.set(LINK_TIPS.error)
      })
      t.onClose(({ code }) => {
        if (current()) closed(code)
      })
    },

    send(frame = PING) {
      if (task && socketOpen) transmit(task, frame)
      else if (link.usable) queue.push(frame)
      else debugLog('customer service: a frame after the link closed for good', frame.a)
    },

    deliver(key, frame) {
      outbox.set(key, { frame, sentOn: null, resent: false })
      if (task && socketOpen) deliverNow(task, key)
      else if (!link.usable) giveUp([key])
    },

    settle(key) {
      outbox.delete(key)
    },

    get open() {
      return socketOpen
    },
    get usable() {
      return socketOpen || (!finished && !stopped)
    },
    get unsettled() {
      return outbox.size
    },
    get left() {
      return left
    },
    get retired() {
      return stopped
    },
    get retryCount() {
      return retryCount
    },
    get queued() {
      return queue.length
    },

    leave() {
      left = true
    },
    resume() {
      left = false
    },
    retire() {
      left = true
      stopped = true
      // A schedule that was running ends with the page.
      if (!socketOpen) stopSlot()
      if (!task || task.readyState() === SOCKET_STATE.closed) untrackLink(link)
    },
    end() {
      link.retire()
      stopSlot()
      untrackLink(link)
      task?.close({ code: 1000 })
    },
  }
  trackLink(link)
  return link
}
