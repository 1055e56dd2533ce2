// The customer-service page's own socket: the send queue, the heartbeat, the
// close handling and the reconnection schedule, all on the page's timers, so
// that they stop with the page. One timer slot holds either the heartbeat or
// a reconnection timer, never both.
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
}

export interface LinkOptions {
  timers: PageTimers
  connect?: (opts: ConnectOptions) => SocketTask
}

export interface KefuLink extends TrackedLink {
  /** Opens a connection, unless one is open or opening. */
  connect(): void
  /** Sends a frame (a "ping" when none is given), or queues it until the next open. */
  send(frame?: OutFrame): void
  readonly open: boolean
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
  let badgeNum = 0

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

  function onMessage(text: string) {
    let frame: unknown
    try {
      frame = JSON.parse(text)
    } catch {
      return
    }
    if (typeof frame !== 'object' || frame === null || Array.isArray(frame)) return
    const record = frame as Record<string, unknown>
    if (left) {
      // Only messages count: status, typing and other frames are not news for the user.
      if (record.msgtype === 'new_message') hooks.counted(++badgeNum)
      return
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
      if (stopped) return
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
        for (const frame of queue.splice(0)) transmit(t, frame)
        hooks.tips.set('')
        stopSlot()
        slot = timers.every(() => link.send(), HEARTBEAT_MS)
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
        if (!current()) return
        socketOpen = false
        stopSlot()
        if (!hooks.tips.get().includes('重连')) hooks.tips.set(LINK_TIPS.closed)
        if (stopped) untrackLink(link)
        if (FINAL_CLOSE_CODES.includes(code) || left || stopped) return
        slot = timers.every(retryStep, RETRY_MS)
      })
    },

    send(frame = PING) {
      if (task && socketOpen) transmit(task, frame)
      else queue.push(frame)
    },

    get open() {
      return socketOpen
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
