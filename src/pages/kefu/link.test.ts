/*
 * Drives a link from createKefuLink through a hand-operated socket and fake timers, so every open,
 * frame, close and passing second is chosen by the test. setUp records what the link hands to its
 * hooks and keeps each socket it asks for; opened starts from a connection that is already up.
 * Tests then act on the newest socket, move the clock, and compare the recorded frames, counts,
 * tips and close codes. Links must be listed in `links` so that they are ended after the test,
 * while the fake clock still runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ConnectOptions, SocketTask } from '@/platform/socket'
import { createTimers } from '@/utils/timers'
import { outFrame } from './conversation'
import { endLeftLinks, endOtherLinks } from '@/common/helpers/kefu-links'
import { createKefuLink, HEARTBEAT_MS, type KefuLink } from './link'

/** A socket the test opens, feeds and closes by hand. */
class FakeTask implements SocketTask {
  /**
   * Follows the WebSocket readyState numbers: 0 connecting, 1 open, 3 closed. The link's connect()
   * reads it to decide whether a new socket is needed.
   */
  state = 0
  /**
   * Frames as parsed back from their JSON, so comparisons see what went over the wire, not the
   * object the link held.
   */
  readonly sent: unknown[] = []
  /**
   * The code the link itself closed with; stays null when only the test, playing the server, ended
   * the connection.
   */
  closedWith: number | null = null
  private readonly handlers = {
    open: [] as (() => void)[],
    message: [] as ((r: { data: string }) => void)[],
    close: [] as ((r: { code: number; reason: string }) => void)[],
    error: [] as ((r: { errMsg: string }) => void)[],
  }
  constructor(
    readonly url: string,
    readonly header: Record<string, string> | undefined,
  ) {}
  readyState = () => this.state
  onOpen = (cb: () => void) => void this.handlers.open.push(cb)
  onMessage = (cb: (r: { data: string }) => void) => void this.handlers.message.push(cb)
  onClose = (cb: (r: { code: number; reason: string }) => void) => void this.handlers.close.push(cb)
  onError = (cb: (r: { errMsg: string }) => void) => void this.handlers.error.push(cb)
  send(opts: { data: string; fail?: (e: { errMsg: string }) => void }) {
    // A socket that is not open takes nothing: the frame goes unrecorded and `fail` runs at once,
    // inside the send call.
    if (this.state !== 1) return opts.fail?.({ errMsg: 'not open' })
    this.sent.push(JSON.parse(opts.data))
  }
  close({ code = 1000 }: { code?: number } = {}) {
    this.closedWith = code
    // The close handlers run before close() returns. The link must therefore have let go of a lost
    // socket first, or it would take its own 1000 for a final close.
    this.closeWith(code)
  }
  open() {
    this.state = 1
    this.handlers.open.forEach((cb) => cb())
  }
  receive(data: unknown) {
    this.handlers.message.forEach((cb) => cb({ data: typeof data === 'string' ? data : JSON.stringify(data) }))
  }
  closeWith(code: number) {
    // The state changes before the handlers run. Left at 1, it would make the link's next
    // connect() return early, and no reconnection would ever show up.
    this.state = 3
    this.handlers.close.forEach((cb) => cb({ code, reason: '' }))
  }
  /** A connection that does not come up: an error, then a close without a code. */
  fail() {
    this.handlers.error.forEach((cb) => cb({ errMsg: 'socket error' }))
    // 1006 is not among the final codes, so a schedule follows. The close also replaces the error
    // tip, which lacks the word the link looks for before keeping a tip.
    this.closeWith(1006)
  }
}

/**
 * Builds a link without connecting it, so a test can queue frames first. The caller has to add it
 * to `links` itself.
 */
function setUp() {
  const made: FakeTask[] = []
  const undelivered: string[][] = []
  const frames: Record<string, unknown>[] = []
  const counts: number[] = []
  const tipsSeen: string[] = []
  let tips = '链接中...'
  const timers = createTimers()
  const link = createKefuLink(
    () => 'ws://kefu.example:8282/?modulename=index&token=1~a',
    {
      frame: (f) => void frames.push(f),
      counted: (n) => void counts.push(n),
      // Keeps each call's keys as a separate array, so [['m1'], ['m2']] means two calls and not
      // one call with two keys.
      undelivered: (keys) => void undelivered.push(keys),
      tips: {
        get: () => tips,
        set: (t) => {
          tips = t
          tipsSeen.push(t)
        },
      },
    },
    {
      timers,
      connect: (opts: ConnectOptions) => {
        const t = new FakeTask(opts.url, opts.header)
        made.push(t)
        return t
      },
    },
  )
  // `last` and `tips` are functions because both change during a test: a reconnection adds a
  // socket, and the link rewrites the text.
  return { link, made, frames, counts, undelivered, tipsSeen, timers, last: () => made[made.length - 1], tips: () => tips }
}

let links: KefuLink[] = []
beforeEach(() => {
  // Has to come before a link starts its timers, as the tests move time by hand.
  vi.useFakeTimers()
  links = []
})
afterEach(() => {
  // Ending a link clears its timer slot and takes it off the shared list of tracked links, which
  // would otherwise carry open links over into the next test.
  for (const l of links) l.end()
  vi.useRealTimers()
})

function opened() {
  const s = setUp()
  links.push(s.link)
  s.link.connect()
  s.last().open()
  return s
}

describe('the send queue and the heartbeat', () => {
  it('connects with the JSON header, sends waiting frames in order on open, then pings every 28 s', () => {
    const s = setUp()
    links.push(s.link)
    s.link.send(outFrame('sendMessage', { message: 'a' }))
    s.link.send(outFrame('chatRecord', { page: 2 }))
    s.link.connect()
    expect(s.last()).toMatchObject({
      url: 'ws://kefu.example:8282/?modulename=index&token=1~a',
      header: { 'content-type': 'application/json' },
    })
    // Asking for a socket is not enough: the frames stay queued until its open event.
    expect(s.link.queued).toBe(2)
    s.last().open()
    expect(s.last().sent).toEqual([outFrame('sendMessage', { message: 'a' }), outFrame('chatRecord', { page: 2 })])
    expect(s.tips()).toBe('')
    vi.advanceTimersByTime(HEARTBEAT_MS - 1)
    expect(s.last().sent).toHaveLength(2)
    // The last millisecond completes the first period. Neither ping is answered, yet the link
    // stays, since this server has never sent a pong and no message is awaited.
    vi.advanceTimersByTime(1)
    vi.advanceTimersByTime(HEARTBEAT_MS)
    expect(s.last().sent.slice(2)).toEqual([
      { c: 'Message', a: 'ping' },
      { c: 'Message', a: 'ping' },
    ])
  })

  it('stops the heartbeat with the connection: no ping waits in the queue', () => {
    const s = opened()
    s.link.leave()
    s.last().closeWith(1006)
    vi.advanceTimersByTime(HEARTBEAT_MS * 3)
    expect(s.link.queued).toBe(0)
  })

  it('opens no second connection while one is opening or open', () => {
    const s = setUp()
    links.push(s.link)
    s.link.connect()
    s.link.connect()
    s.last().open()
    s.link.connect()
    expect(s.made).toHaveLength(1)
  })
})

describe('the reconnection schedule', () => {
  it('tries three times 3 s apart, then every 10 s, coming back to 10 s after each failure', () => {
    const s = opened()
    s.last().closeWith(1006)
    expect(s.tips()).toBe('网络链接已断开!')
    const attempts: number[] = []
    // Steps of 1 ms give the exact time of each try, and failing it at once starts the next wait
    // from that same moment.
    for (let ms = 1; ms <= 40_000; ms++) {
      const before = s.made.length
      vi.advanceTimersByTime(1)
      if (s.made.length > before) {
        attempts.push(ms)
        s.last().fail()
      }
    }
    // The close at 0 gives tries at 3, 6 and 9 s. The step at 12 s finds the count at 3 and only
    // switches to the 10 s timer, which tries at 22 s. That failure starts over with a 3 s wait,
    // so 25 s switches again and 35 s tries.
    expect(attempts).toEqual([3_000, 6_000, 9_000, 22_000, 35_000])
    // The slow tip appears at 12, 25 and 38 s; the try belonging to the last one would come at 48
    // s, after the loop ends.
    expect(s.tipsSeen.filter((t) => t.startsWith('重连') || t.startsWith('每隔'))).toEqual([
      '重连WebSocket第1次',
      '重连WebSocket第2次',
      '重连WebSocket第3次',
      '每隔10秒将再次尝试重连 WebSocket',
      '每隔10秒将再次尝试重连 WebSocket',
      '每隔10秒将再次尝试重连 WebSocket',
    ])
    // Slow tries do not raise the count, so it rests at the maximum.
    expect(s.link.retryCount).toBe(3)
  })

  it('starts afresh once a try succeeds: the count goes back to 0 and the heartbeat takes the slot', () => {
    const s = opened()
    s.last().closeWith(1006)
    vi.advanceTimersByTime(3_000)
    s.last().fail()
    vi.advanceTimersByTime(3_000)
    expect(s.link.retryCount).toBe(2)
    s.last().open()
    expect(s.link.retryCount).toBe(0)
    expect(s.tips()).toBe('')
    const made = s.made.length
    vi.advanceTimersByTime(HEARTBEAT_MS)
    // A leftover retry timer would have fired several times within these 28 s; the heartbeat
    // replaced it in the one slot.
    expect(s.made).toHaveLength(made)
    expect(s.last().sent).toEqual([{ c: 'Message', a: 'ping' }])
  })

  it.each([
    ['code 1000', 1000, false],
    ['code 10000', 10000, false],
    ['a close after the page was left', 1006, true],
  ])('starts none after %s, and leaves the tips at the disconnect', (_case, code, leave) => {
    const s = opened()
    if (leave) s.link.leave()
    s.last().closeWith(code)
    vi.advanceTimersByTime(60_000)
    expect(s.made).toHaveLength(1)
    expect(s.tips()).toBe('网络链接已断开!')
  })

  it('keeps a reconnection tip through a close', () => {
    const s = opened()
    s.last().closeWith(1006)
    vi.advanceTimersByTime(3_000)
    // This close comes without an error event before it, so the retry tip is still showing and is
    // kept.
    s.last().closeWith(1006)
    expect(s.tips()).toBe('重连WebSocket第1次')
  })

  it('ends its schedule with the page: no try after the page is gone', () => {
    const s = opened()
    s.last().closeWith(1006)
    s.link.retire()
    vi.advanceTimersByTime(60_000)
    // Even a direct call opens nothing once the link is retired.
    s.link.connect()
    expect(s.made).toHaveLength(1)
  })
})

describe('frames', () => {
  it('hands JSON objects on and ignores anything else', () => {
    const s = opened()
    for (const data of ['not json', '[1,2]', 'null', '7', JSON.stringify({ msgtype: 'show_msg', msg: 'hi' })]) s.last().receive(data)
    expect(s.frames).toEqual([{ msgtype: 'show_msg', msg: 'hi' }])
  })

  it('after the page was left counts only new messages, one by one, and hands nothing on', () => {
    const s = opened()
    s.link.leave()
    for (const msgtype of ['new_message', 'csr_change_status', 'message_input', 'new_message', 'read_message_done', 'new_message'])
      s.last().receive({ msgtype })
    // The hook gets the running total, not 1 for each message; the three other frames leave it
    // unchanged.
    expect(s.counts).toEqual([1, 2, 3])
    expect(s.frames).toEqual([])
    s.link.resume()
    s.last().receive({ msgtype: 'new_message' })
    expect(s.frames).toEqual([{ msgtype: 'new_message' }])
  })

  it('ignores the events of a connection that another replaced', () => {
    const s = opened()
    const first = s.last()
    // The socket is dead but its close event has not arrived. connect() goes by the state alone
    // and replaces it.
    first.state = 3
    s.link.connect()
    s.last().open()
    first.receive({ msgtype: 'show_msg' })
    // Taken as current, this late close would mark the new connection as down.
    first.closeWith(1006)
    expect(s.frames).toEqual([])
    expect(s.link.open).toBe(true)
  })
})

describe('earlier visits', () => {
  it('a later visit ends the links that earlier ones left open, and only those', () => {
    const earlier = opened()
    // Retiring leaves an open connection up and tracked, which is what lets a later visit find and
    // end it.
    earlier.link.retire()
    const mine = opened()
    endOtherLinks(mine.link)
    expect(earlier.last().closedWith).toBe(1000)
    expect(mine.last().closedWith).toBeNull()
    expect(mine.link.open).toBe(true)
  })

  it('a page without a link of its own ends only the links whose page is gone', () => {
    const left = opened()
    left.link.retire()
    const onStack = opened()
    endLeftLinks()
    expect(left.last().closedWith).toBe(1000)
    expect(left.link.retired).toBe(true)
    expect(onStack.last().closedWith).toBeNull()
    expect(onStack.link.open).toBe(true)
    // an ended link is off the list: ending again closes nothing more
    left.last().closedWith = null
    endLeftLinks()
    expect(left.last().closedWith).toBeNull()
  })
})

const message = (id: string) => outFrame('sendMessage', { message: id, message_id: id })
/**
 * The ids of the own messages a socket took, in sending order; pings and other frames are left
 * out.
 */
const messagesSent = (t: FakeTask) =>
  (t.sent as { a: string; data?: { message_id?: string } }[]).filter((f) => f.a === 'sendMessage').map((f) => f.data?.message_id)

describe('a link that no longer answers', () => {
  it.each([
    ['a message awaits its answer', false, true],
    ['the server answers heartbeats', true, false],
  ])('is given up after a whole heartbeat period of silence when %s, and a new one is tried', (_case, pongs, sendOne) => {
    const s = opened()
    const first = s.last()
    if (pongs) {
      // The first ping goes out here, and the pong that follows tells the link that silence after
      // later pings means a loss.
      vi.advanceTimersByTime(HEARTBEAT_MS)
      first.receive({ msgtype: 'pong' })
    }
    if (sendOne) s.link.deliver('m1', message('m1'))
    // the answers stop
    vi.advanceTimersByTime(HEARTBEAT_MS)
    // With a message sent at 0 s, the tick at 28 s only notes that the answer is overdue; the tick
    // at 56 s closes. With pongs, the unanswered ping goes out at 56 s and the close comes at 84
    // s.
    expect(first.closedWith).toBeNull()
    vi.advanceTimersByTime(HEARTBEAT_MS)
    expect(first.closedWith).toBe(1000)
    expect(s.link.open).toBe(false)
    expect(s.tips()).toBe('网络链接已断开!')
    vi.advanceTimersByTime(3000)
    // The link closed with 1000, normally final, but counts the loss as 1006, so the usual 3 s try
    // still follows.
    expect(s.made).toHaveLength(2)
    // the pong is no frame for the page
    expect(s.frames).toEqual([])
  })

  it('stays while frames keep coming, and while nothing is awaited of a server that does not answer heartbeats', () => {
    const s = opened()
    vi.advanceTimersByTime(HEARTBEAT_MS * 5)
    expect(s.last().closedWith).toBeNull()
    s.link.deliver('m1', message('m1'))
    for (let i = 0; i < 5; i++) {
      vi.advanceTimersByTime(HEARTBEAT_MS)
      // Any frame clears the wait, not just the answer to m1, so the next tick finds nothing
      // overdue.
      s.last().receive({ msgtype: 'message_input', data: { type: 'input' } })
    }
    expect(s.made).toHaveLength(1)
    expect(s.last().closedWith).toBeNull()
  })
})

describe('own messages', () => {
  it('go out once when open, again once on a new connection when unanswered, then are given up', () => {
    const s = opened()
    s.link.deliver('m1', message('m1'))
    s.link.deliver('m2', message('m2'))
    s.link.settle('m2')
    expect(messagesSent(s.last())).toEqual(['m1', 'm2'])
    s.last().closeWith(1006)
    vi.advanceTimersByTime(3000)
    s.last().open()
    // m2 was settled before the close and is not repeated; m1 uses up its single second sending
    // here.
    expect(messagesSent(s.last())).toEqual(['m1'])
    s.last().closeWith(1006)
    vi.advanceTimersByTime(3000)
    s.last().open()
    expect(messagesSent(s.last())).toEqual([])
    // The third open finds m1 already sent twice and hands its key to the page instead of sending
    // it again.
    expect(s.undelivered).toEqual([['m1']])
    expect(s.link.unsettled).toBe(0)
  })

  it('written while the link is down go out in order on the next open, after the frames that waited', () => {
    const s = opened()
    s.last().closeWith(1006)
    s.link.send(outFrame('readMessage', { record_id: 3 }))
    s.link.deliver('m1', message('m1'))
    s.link.deliver('m2', message('m2'))
    vi.advanceTimersByTime(3000)
    s.last().open()
    // The queue is emptied before the own messages, so readMessage leads.
    expect((s.last().sent as { a: string }[]).map((f) => f.a)).toEqual(['readMessage', 'sendMessage', 'sendMessage'])
    expect(messagesSent(s.last())).toEqual(['m1', 'm2'])
  })

  it.each([
    ['a close with 1000', (s: ReturnType<typeof setUp>) => s.last().closeWith(1000)],
    ['a close with 10000', (s: ReturnType<typeof setUp>) => s.last().closeWith(10000)],
    [
      'a close after the server cleared the session',
      (s: ReturnType<typeof setUp>) => {
        s.link.leave()
        s.last().closeWith(1006)
      },
    ],
  ])('after %s: unanswered ones are given up, new ones and other frames wait nowhere', (_case, close) => {
    const s = opened()
    s.link.deliver('m1', message('m1'))
    close(s)
    expect(s.undelivered).toEqual([['m1']])
    expect(s.link.usable).toBe(false)
    s.link.deliver('m2', message('m2'))
    s.link.send(outFrame('chatRecord', { page: 2 }))
    // m1 is given up by the close itself, m2 at once in deliver, since no later open could carry
    // it.
    expect(s.undelivered).toEqual([['m1'], ['m2']])
    expect(s.link.queued).toBe(0)
    expect(s.link.unsettled).toBe(0)
  })

  it('while the page is left, their answers are still handed on', () => {
    const s = opened()
    s.link.leave()
    s.last().receive({ msgtype: 'send_message', code: 1, data: { message_id: 'm1', id: 41 } })
    s.last().receive({ msgtype: 'new_message' })
    // The page still needs this answer to show its message as taken, so it passes although the
    // page was left, and it does not count for the badge.
    expect(s.frames).toEqual([{ msgtype: 'send_message', code: 1, data: { message_id: 'm1', id: 41 } }])
    expect(s.counts).toEqual([1])
  })
})
