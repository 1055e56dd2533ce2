// WebSocket tasks: each connection has its own handlers, and several may be
// open at once (the chat socket and the customer-service socket).
import { NETWORK_TIMEOUT } from './http'
import { debugLog } from './log'

/** The states a task's `readyState()` answers. */
export const SOCKET_STATE = { connecting: 0, open: 1, closing: 2, closed: 3 } as const

export interface SocketTask {
  readonly url: string
  readyState(): number
  onOpen(cb: () => void): void
  onMessage(cb: (res: { data: string }) => void): void
  onClose(cb: (res: { code: number; reason: string }) => void): void
  onError(cb: (res: { errMsg: string }) => void): void
  send(opts: { data: string; success?: () => void; fail?: (e: { errMsg: string }) => void }): void
  close(opts?: { code?: number; reason?: string }): void
}

export interface ConnectOptions {
  url: string
  protocols?: string[]
  /** Taken for the app kit's sake: a browser's socket sends no request headers of the page's own. */
  header?: Record<string, string>
}

export function connectSocket(opts: ConnectOptions): SocketTask {
  const open: (() => void)[] = []
  const message: ((r: { data: string }) => void)[] = []
  const closed: ((r: { code: number; reason: string }) => void)[] = []
  const error: ((r: { errMsg: string }) => void)[] = []
  let ws: WebSocket | null = null
  try {
    ws = new WebSocket(opts.url, opts.protocols)
  } catch (e) {
    debugLog('socket could not be created', e)
  }
  // Like the platform, a connect that takes longer than the network time-out fails.
  const timer = setTimeout(() => {
    if (ws && ws.readyState === WebSocket.CONNECTING) {
      error.forEach((cb) => cb({ errMsg: 'connectSocket:fail timeout' }))
      ws.close()
    }
  }, NETWORK_TIMEOUT)
  if (ws) {
    ws.onopen = () => {
      clearTimeout(timer)
      open.forEach((cb) => cb())
    }
    ws.onmessage = (ev) => {
      const data = typeof ev.data === 'string' ? ev.data : String(ev.data)
      message.forEach((cb) => cb({ data }))
    }
    ws.onerror = () => error.forEach((cb) => cb({ errMsg: 'socket error' }))
    ws.onclose = (ev) => {
      clearTimeout(timer)
      closed.forEach((cb) => cb({ code: ev.code, reason: ev.reason }))
    }
  } else {
    clearTimeout(timer)
    setTimeout(() => error.forEach((cb) => cb({ errMsg: 'connectSocket:fail' })), 0)
  }
  return {
    url: opts.url,
    readyState: () => ws?.readyState ?? WebSocket.CLOSED,
    onOpen: (cb) => void open.push(cb),
    onMessage: (cb) => void message.push(cb),
    onClose: (cb) => void closed.push(cb),
    onError: (cb) => void error.push(cb),
    send({ data, success, fail }) {
      if (ws && ws.readyState === WebSocket.OPEN) {
        ws.send(data)
        success?.()
      } else {
        fail?.({ errMsg: 'sendSocketMessage:fail socket is not open' })
      }
    },
    close({ code = 1000, reason = '' } = {}) {
      clearTimeout(timer)
      if (ws && ws.readyState !== WebSocket.CLOSED) ws.close(code, reason)
    },
  }
}
