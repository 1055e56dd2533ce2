/*
 * Exercises the chat store end to end, from a socket frame or a method call through to
 * localStorage, the event bus and the tab bar badges, and checks the pure rules of `./chat` on
 * their own. HTTP, the socket and the toast are replaced by fakes that record what they are given,
 * while storage keys, events and badges run for real. A test usually seeds localStorage and
 * `replies`, calls `launchBound`, then pushes frames through the fake socket or calls the store.
 * Seeding has to come first, because the stored list and the waiting messages are fetched during
 * that launch. Where work finishes later, `settle` must be awaited before its result is checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useChatStore, useStore } from './index'
import { applyMessage, markRead, parseFrame, readStoredList, sameId } from './chat'
import type { ChatListObject } from './types'
import type { ChatMessage } from '@/common/api/chat'
import { setTabBarBadge, tabBarState } from '@/platform/tabbar'
import { off, on } from '@/platform/events'

// The transport under the HTTP client: answers by path, every call recorded.
type Reply = { statusCode: number; data: unknown } | Promise<{ statusCode: number; data: unknown }>
/**
 * A reply is a function and runs once per request, so a test can replace it midway, build the
 * answer from the body, or return a promise and hold the answer back.
 */
const replies = new Map<string, (body: unknown) => Reply>()
/**
 * In order of sending. A request is recorded before its reply is looked up, so one that ends in
 * the 404 below is listed too.
 */
const sent: { path: string; header: Record<string, string>; data: unknown }[] = []
// Vitest lifts `vi.mock` calls above the imports, so a factory must not read this module's
// constants while it runs. `replies` and `sent` are touched only inside `request`, which is called
// once they exist; the same holds for `sockets` and `toasts` below.
vi.mock('@/platform/http', () => ({
  NETWORK_TIMEOUT: 60000,
  request: async (opts: { url: string; header: Record<string, string>; data: unknown }) => {
    // The greedy match drops everything up to and including `/api/v1`, so a URL ending in
    // `/api/v1/chat/bind` is looked up as `/chat/bind`.
    const path = opts.url.replace(/^.*\/api\/v1/, '')
    sent.push({ path, header: opts.header, data: opts.data })
    const reply = replies.get(path)
    if (!reply) return { statusCode: 404, data: { msg: 'no such path' }, header: {} }
    // Awaiting here accepts both kinds of `Reply`; a promise keeps the caller waiting until the
    // test resolves it.
    return { ...(await reply(opts.data)), header: {} }
  },
}))

// The chat socket: the test opens it, sends it frames and closes it.
interface FakeSocket {
  closed: boolean
  open(): void
  frame(value: unknown): void
  drop(): void
}
const sockets: FakeSocket[] = []
vi.mock('@/platform/socket', () => ({
  connectSocket: () => {
    // The handlers gather here in the order they were registered, and `open`, `frame` and `drop`
    // call them synchronously. Whatever the store does without awaiting is therefore done when
    // `socket.frame(...)` returns.
    const h = { open: [] as (() => void)[], message: [] as ((r: { data: string }) => void)[], close: [] as ((r: unknown) => void)[] }
    const fake: FakeSocket = {
      closed: false,
      open: () => h.open.forEach((cb) => cb()),
      // A string goes out as it is, which lets a test send text that is not JSON; any other value
      // is encoded first.
      frame: (value) => h.message.forEach((cb) => cb({ data: typeof value === 'string' ? value : JSON.stringify(value) })),
      // Plays a close that comes from the other end: the close handlers run, but `closed` stays
      // false. That flag turns true only when the code under test calls `close()`, which in turn
      // runs no handler.
      drop: () => h.close.forEach((cb) => cb({ code: 1000, reason: '' })),
    }
    sockets.push(fake)
    return {
      url: 'ws://test/wss',
      onOpen: (cb: () => void) => h.open.push(cb),
      onMessage: (cb: (r: { data: string }) => void) => h.message.push(cb),
      onClose: (cb: (r: unknown) => void) => h.close.push(cb),
      onError() {},
      close() {
        fake.closed = true
      },
    }
  },
}))

const toasts: string[] = []
vi.mock('@/platform/ui', () => ({ showToast: (o: { title: string }) => toasts.push(o.title) }))

const ME = { id: 1, token: 't1', username: 'me', userpic: '/me.png', phone: '13800138000' }
const ok = (data: unknown) => ({ statusCode: 200, data: { data, msg: 'ok', errorCode: 0, status: 1 } })
const goodBind = () => ok({ status: 1, type: 'bind', client_id: 'c1' })

/**
 * Addressed to user 1, the id of `ME`, unless `extra` says otherwise; it is spread last, so it can
 * replace `to_id` or even `from_id`.
 */
const message = (from: number | string, data: string, extra: Partial<ChatMessage> = {}): ChatMessage => ({
  to_id: 1,
  from_id: from,
  from_username: `user${from}`,
  from_userpic: `/u${from}.png`,
  type: 'text',
  data,
  time: 1700000000000,
  ...extra,
})
const entry = (user_id: number | string, noread: number, extra: Partial<ChatListObject> = {}): ChatListObject => ({
  user_id,
  avatar: '',
  username: `user${user_id}`,
  update_time: 1,
  data: 'old',
  type: 'text',
  time: 1,
  noread,
  ...extra,
})

/** A stored list: the chat list is kept as JSON, a conversation's messages as JSON inside a JSON text. */
const stored = (key: string) => {
  // Null means the key was never written, which tests tell apart from an empty list. A second
  // parse happens only if the first one gives a string, so both encodings come back as a list.
  const raw = localStorage.getItem(key)
  if (raw === null) return null
  const value: unknown = JSON.parse(raw)
  return typeof value === 'string' ? JSON.parse(value) : value
}
/**
 * Encodes twice, for the chat list as well, although the store writes that list encoded once.
 * Lists seeded this way also show that the doubly encoded form is still read.
 */
const store = (key: string, list: unknown) => localStorage.setItem(key, JSON.stringify(JSON.stringify(list)))
/**
 * A zero timer fires after the promise callbacks already queued, so chains of immediately answered
 * fake requests have run through, and so has the store's postponed write of the chat list.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))
const events: { name: string; payload: unknown }[] = []
/**
 * Kept as constants because `off` needs the same function that was given to `on`.
 */
const onUserChat = (payload: unknown) => events.push({ name: 'UserChat', payload })
const onNotice = (payload: unknown) => events.push({ name: 'newNotice', payload })

/** Launches as the stored user ME and lets the socket open and bind. */
async function launchBound() {
  localStorage.setItem('user', JSON.stringify(JSON.stringify(ME)))
  const s = useStore()
  // Connects before it returns, which is why `sockets[0]` can be read on the next line.
  s.initUser()
  const socket = sockets[0]
  socket.open()
  // Sets off two requests in turn, `/chat/bind` and, once that is accepted, `/chat/get`; the
  // `settle` after it waits for both.
  socket.frame({ type: 'bind', data: 'c1' })
  await settle()
  return { s, chats: useChatStore(), socket }
}

beforeEach(() => {
  // Must come before any `useStore` or `useChatStore` call, so that each test gets stores with
  // fresh state.
  setActivePinia(createPinia())
  localStorage.clear()
  replies.clear()
  // Emptied in place: the fakes push into these very arrays.
  sent.length = 0
  sockets.length = 0
  toasts.length = 0
  events.length = 0
  // The badges live in a module-level object that a new Pinia does not reset, so its keys are
  // removed one by one.
  for (const k of Object.keys(tabBarState.badges)) delete tabBarState.badges[Number(k)]
  // Defaults for a launch that succeeds with no messages waiting; a test overrides them before it
  // calls `launchBound`.
  replies.set('/chat/bind', goodBind)
  replies.set('/chat/get', () => ok([]))
  on('UserChat', onUserChat)
  on('newNotice', onNotice)
})
afterEach(() => {
  off('UserChat', onUserChat)
  off('newNotice', onNotice)
})

describe('chat rules', () => {
  it.each([
    [7, '7', true],
    ['12', 12, true],
    [7, 8, false],
    ['07', 7, false],
    [undefined, undefined, false],
    ['', '', false],
    ['1_2', '1_2', false],
    [1.5, 1.5, false],
  ])('ids %j and %j are the same user: %s', (a, b, same) => {
    // Both sides must first pass as ids, so two equal values such as `undefined` or 1.5 still do
    // not match. The rest is a comparison of texts: 7 equals "7", but "07" is a valid id that
    // differs from "7".
    expect(sameId(a, b)).toBe(same)
  })

  it.each([
    ['text that is not JSON', 'hello', null],
    ['JSON that is not an object', '[1,2]', null],
    ['an unknown type', '{"type":"ping"}', null],
    ['a bind frame without a connection id', '{"type":"bind"}', null],
    ['a bind frame', '{"type":"bind","data":"abc"}', { type: 'bind', data: 'abc' }],
    ['a notice frame', '{"type":"notice","notice_type":"public","title":"t"}', { type: 'notice', notice_type: 'public', title: 't' }],
  ])('parses %s', (_what, text, frame) => {
    // A bind frame is rebuilt with its connection id turned into text, whereas a notice is passed
    // on as parsed, extra fields included.
    expect(parseFrame(text)).toEqual(frame)
  })

  it.each([
    ['missing', undefined],
    ['not JSON', '[{'],
    ['JSON of an object', '{"a":1}'],
    ['a list whose entries name nobody', '[{"user_id":{"id":2},"data":"x"},{"data":"y"},{"user_id":"u2"},5,null]'],
  ])('a stored list that is %s reads as empty', (_what, value) => {
    // In the last case 5 and null are turned away as non-objects before `user_id` is read, so they
    // cannot throw; the other three entries fail the id check.
    expect(readStoredList(value)).toEqual([])
  })

  const peer = { user_id: 5, username: 'five', userpic: '/5.png' }
  const peerThree = { user_id: '3', username: 'three', userpic: '' }
  // Peer 5 is absent here, so its messages open a conversation. The odd `update_time` of 33 marks
  // entry 3: it survives a new message, since only the text, type, time and unread count of an
  // existing entry change.
  const list = [entry(2, 1), entry(3, 4, { update_time: 33 })]
  it.each([
    ['a first message from a new peer', message(9, 'hi'), false, peer, { user_id: 9, noread: 1, username: 'user9' }, [9, 2, 3], true],
    ['a message in a known conversation', message(3, 'hi'), false, peer, { user_id: 3, noread: 5, update_time: 33 }, [3, 2], true],
    [
      'a message from the open peer that opens the conversation',
      message(5, 'hi'),
      false,
      peer,
      { user_id: 5, noread: 0 },
      [5, 2, 3],
      false,
    ],
    ['a message from the open peer, its id given as text', message(3, 'hi'), false, peerThree, { user_id: 3, noread: 4 }, [3, 2], false],
    [
      'a message the user sends to a new peer',
      message(1, 'hi', { to_id: 5 }),
      true,
      peer,
      { user_id: 5, noread: 0, username: 'five', avatar: '/5.png' },
      [5, 2, 3],
      false,
    ],
    [
      'a message the user sends in a known conversation',
      message(1, 'hi', { to_id: 3 }),
      true,
      peer,
      { user_id: 3, noread: 4 },
      [3, 2],
      false,
    ],
  ])('%s', (_what, m, send, open, first, order, unread) => {
    // The conversation is found by `to_id` for a sent message and by `from_id` for a received one.
    // For entry 3 the count goes from 4 to 5 when user 3 writes with another page open, and stays
    // 4 when the user writes or when 3 is the open peer.
    const result = applyMessage(list, { data: m, send }, { ownId: 1, peer: open })
    expect(result.unread).toBe(unread)
    expect(result.list[0]).toMatchObject({ ...first, data: 'hi', time: m.time })
    expect(result.list.map((e) => e.user_id)).toEqual(order)
    // the list handed in stays as it was
    expect(list[1].noread).toBe(4)
  })

  it('marks every entry of the conversation read, whether its id is a number or a text', () => {
    expect(markRead([entry(2, 3), entry('2', 1), entry(4, 2)], { user_id: '2', noread: 3 })?.map((e) => e.noread)).toEqual([0, 0, 2])
    // The unread count of the entry passed in decides, not the one in the list: with 0 given the
    // answer is null, even though the list holds 3.
    expect(markRead([entry(2, 3)], { user_id: 2, noread: 0 })).toBeNull()
  })
})

describe('binding the chat socket', () => {
  it('binds with the token, loads the stored list and shows its unread total on item 2', async () => {
    store('chatlist_1', [entry(2, 2), entry(3, 1)])
    const { chats } = await launchBound()
    expect(sent[0]).toMatchObject({ path: '/chat/bind', data: { type: 'bind', client_id: 'c1' }, header: { token: 't1' } })
    expect(sent[1]).toMatchObject({ path: '/chat/get', header: { token: 't1' } })
    expect(chats.IsOpen).toBe(true)
    expect(chats.chatList.map((e) => e.user_id)).toEqual([2, 3])
    // 2 + 1 unread, written as text.
    expect(tabBarState.badges[2]).toBe('3')
  })

  it.each([
    ['a refused bind', () => ({ statusCode: 500, data: { msg: 'down' } })],
    ['a bind answer without a truthy status', () => ok({ status: 0, type: 'bind' })],
    ['a bind answer of another type', () => ok({ status: 1, type: 'text' })],
  ])('%s loads nothing and fetches nothing, without a toast', async (_what, reply) => {
    // Something is there to load, so an empty `chatList` afterwards proves that the refused bind
    // stopped the loading.
    store('chatlist_1', [entry(2, 2)])
    replies.set('/chat/bind', reply)
    const { chats } = await launchBound()
    expect(chats.chatList).toEqual([])
    expect(sent.map((r) => r.path)).toEqual(['/chat/bind'])
    expect(tabBarState.badges[2]).toBeUndefined()
    expect(toasts).toEqual([])
  })

  it('three waiting messages keep their order and raise the count by three', async () => {
    store('chatlist_1', [entry(3, 0), entry(2, 2)])
    replies.set('/chat/get', () => ok([message(2, 'one'), message(2, 'two'), message(2, 'three')]))
    const { chats } = await launchBound()
    // Conversation 2 starts second with 2 unread; three messages take it to 5 and move it to the
    // front.
    expect(chats.chatList[0]).toMatchObject({ user_id: 2, noread: 5, data: 'three' })
    expect(stored('chatlist_1')[0]).toMatchObject({ user_id: 2, noread: 5 })
    expect(stored('chatdetail_1_2').map((d: { data: string }) => d.data)).toEqual(['one', 'two', 'three'])
    expect(events.map((e) => (e.payload as ChatMessage).data)).toEqual(['one', 'two', 'three'])
    expect(tabBarState.badges[2]).toBe('5')
  })

  it('a waiting message for another user is dropped, the rest are kept', async () => {
    replies.set('/chat/get', () => ok([message(2, 'mine'), message(2, 'theirs', { to_id: 8 }), 'junk']))
    const { chats } = await launchBound()
    expect(chats.chatList).toEqual([expect.objectContaining({ user_id: 2, noread: 1, data: 'mine' })])
    expect(stored('chatdetail_1_2').map((d: { data: string }) => d.data)).toEqual(['mine'])
  })
})

describe('frames of a bound socket', () => {
  it('a chat message is announced before it is stored, with the sender as author', async () => {
    const { chats, socket } = await launchBound()
    // Named so that it can remove itself on its first call. It looks at storage while the event is
    // being delivered, the only moment at which the order of announcing and storing shows.
    on('UserChat', function seen() {
      off('UserChat', seen)
      expect(localStorage.getItem('chatdetail_1_2')).toBeNull()
    })
    socket.frame(message(2, 'hello'))
    // No `settle` is needed: the event, the conversation's messages and the badge are all handled
    // within the frame call. Only the write of the chat list comes later.
    expect(events).toEqual([{ name: 'UserChat', payload: expect.objectContaining({ data: 'hello' }) }])
    expect(stored('chatdetail_1_2')).toEqual([
      { user_id: 2, avatar: '/u2.png', username: 'user2', data: 'hello', type: 'text', create_time: expect.any(Number) },
    ])
    expect(chats.chatList[0]).toMatchObject({ user_id: 2, noread: 1, update_time: 1700000000000 })
    expect(tabBarState.badges[2]).toBe('1')
  })

  it.each([
    ['a conversation that exists', [entry(5, 0), entry(2, 2)]],
    ['a conversation that it opens', [entry(2, 2)]],
  ])('a message from the open peer in %s raises nothing and leaves the badge alone', async (_what, list) => {
    store('chatlist_1', list)
    const { chats, socket } = await launchBound()
    // The id is text while the frame below carries the number 5, so the open peer has to be
    // matched by value.
    chats.createToUser({ user_id: '5', username: 'user5', userpic: '/u5.png' })
    // A text the store would never produce; if it is still there at the end, the badge was not
    // written at all, not even with an equal count.
    setTabBarBadge({ index: 2, text: 'as it was' })
    socket.frame(message(5, 'hello'))
    expect(events).toHaveLength(1)
    expect(stored('chatdetail_1_5')).toHaveLength(1)
    expect(chats.chatList[0]).toMatchObject({ user_id: 5, noread: 0, data: 'hello' })
    expect(chats.totalNoread).toBe(2)
    expect(tabBarState.badges[2]).toBe('as it was')
  })

  it.each([
    ['a frame that is not JSON', 'not json'],
    ['a frame of an unknown type', { type: 'ping', data: 1 }],
    ['a chat message for another user', message(2, 'x', { to_id: 8 })],
    ['a chat message without a sender', message(2, 'x', { from_id: '' })],
    ['a notice for another user', { type: 'notice', notice_type: 'public', to_id: 8 }],
  ])('%s is dropped', async (_what, frame) => {
    const { chats, socket } = await launchBound()
    const keys = Object.keys(localStorage)
    socket.frame(frame)
    // Gives a postponed write the chance to happen, so that unchanged keys mean something.
    await settle()
    expect(events).toEqual([])
    expect(Object.keys(localStorage)).toEqual(keys)
    expect(chats.chatList).toEqual([])
    expect(chats.notice).toEqual({ public: 0, personal: 0 })
    expect(tabBarState.badges).toEqual({})
  })

  it('notices raise their counter and item 3; one of unknown kind raises nothing but sets item 3 from the counters again', async () => {
    const { chats, socket } = await launchBound()
    const frames = [
      { type: 'notice', notice_type: 'public', title: 'a' },
      { type: 'notice', notice_type: 'personal', to_id: '1', title: 'b' },
    ]
    // The first notice names nobody and so reaches everyone; the second names "1", which matches
    // the numeric id of `ME`.
    for (const f of frames) socket.frame(f)
    expect(chats.notice).toEqual({ public: 1, personal: 1 })
    expect(tabBarState.badges[3]).toBe('2')
    // the customer-service page writes its own count there
    setTabBarBadge({ index: 3, text: '7' })
    // Neither counter moves, yet item 3 goes from 7 back to 1 + 1 = 2, and the notice is still
    // announced.
    socket.frame({ type: 'notice', notice_type: 'broadcast', title: 'c' })
    expect(chats.notice).toEqual({ public: 1, personal: 1 })
    expect(tabBarState.badges[3]).toBe('2')
    expect(events.map((e) => [e.name, (e.payload as { title: string }).title])).toEqual([
      ['newNotice', 'a'],
      ['newNotice', 'b'],
      ['newNotice', 'c'],
    ])
  })

  it('a closed socket clears its state and delivers nothing more', async () => {
    const { chats, socket } = await launchBound()
    socket.drop()
    expect(chats.IsOpen).toBe(false)
    expect(chats.SocketTask).toBeNull()
    // The fake keeps its handlers after a close, so this frame does reach the store's callback,
    // which must ignore it.
    socket.frame(message(2, 'late'))
    expect(localStorage.getItem('chatdetail_1_2')).toBeNull()
    expect(sockets).toHaveLength(1)
  })
})

describe('badges', () => {
  it.each([
    [0, 'no badge', undefined],
    [99, '"99"', '99'],
    [100, '"99+"', '99+'],
  ])('%i unread messages show %s on item 2, and as many notices the same on item 3', (count, _label, text) => {
    const chats = useChatStore()
    // Old texts on both items make the zero case show that a badge is removed, not merely left
    // unset.
    setTabBarBadge({ index: 2, text: 'old' })
    setTabBarBadge({ index: 3, text: 'old' })
    // The count is split so that the totals must be summed: 100 becomes 99 + 1 messages and 50 +
    // 50 notices, 99 becomes 98 + 1 and 50 + 49.
    chats.chatList = count ? [entry(2, count - 1), entry(3, 1)] : []
    chats.notice = { public: count - Math.floor(count / 2), personal: Math.floor(count / 2) }
    chats.updateTabbarBadge()
    chats.updateNoticeBadge()
    expect(tabBarState.badges[2]).toBe(text)
    expect(tabBarState.badges[3]).toBe(text)
  })
})

describe('reading and sending', () => {
  it('readChatMessage with nothing unread writes nothing', async () => {
    store('chatlist_1', [entry(2, 0), entry(3, 2)])
    const { chats } = await launchBound()
    const before = chats.chatList
    localStorage.removeItem('chatlist_1')
    setTabBarBadge({ index: 2, text: 'as it was' })
    chats.readChatMessage(chats.chatList[0])
    expect(localStorage.getItem('chatlist_1')).toBeNull()
    // Compares identity: with nothing unread, `markRead` returns null and the list must not be
    // replaced, not even by an equal copy.
    expect(chats.chatList).toBe(before)
    expect(tabBarState.badges[2]).toBe('as it was')
  })

  it('readChatMessage clears the conversation, writes the list and lowers the badge', async () => {
    store('chatlist_1', [entry(2, 3), entry(3, 2)])
    const { chats } = await launchBound()
    chats.readChatMessage(chats.chatList[0])
    // The badge falls from 5 to 2 at once, while the stored list is checked only after `settle`.
    expect(tabBarState.badges[2]).toBe('2')
    await settle()
    expect(stored('chatlist_1').map((e: ChatListObject) => e.noread)).toEqual([0, 2])
    expect(tabBarState.badges[2]).toBe('2')
  })

  it('a message the server takes is stored as sent, under the peer it was written to', async () => {
    store('chatlist_1', [entry(3, 2)])
    const { chats } = await launchBound()
    chats.createToUser({ user_id: 5, username: 'five', userpic: '/5.png' })
    let release!: () => void
    // Echoes the body as the answer, but only when `release` is called. `release` is assigned when
    // the request reaches the fake, hence the `settle` before it is used.
    replies.set('/chat/send', (body) => new Promise((r) => (release = () => r(ok(body)))))
    setTabBarBadge({ index: 2, text: 'as it was' })
    const sending = chats.sendChatMessage({ data: '你好', type: 'text' })
    await settle()
    // the page closes before the answer comes
    chats.closeToUser()
    release()
    const m = await sending
    expect(m).toEqual({
      to_id: 5,
      from_id: 1,
      from_username: 'me',
      from_userpic: '/me.png',
      type: 'text',
      data: '你好',
      time: expect.any(Number),
    })
    expect(sent.at(-1)).toMatchObject({ path: '/chat/send', data: m, header: { token: 't1' } })
    // Filed under peer 5 although the page was closed during the request, so the peer must be
    // fixed when sending starts and not read again when the answer arrives.
    expect(stored('chatdetail_1_5')).toEqual([expect.objectContaining({ user_id: 1, avatar: '/me.png', username: 'me', data: '你好' })])
    expect(chats.chatList[0]).toMatchObject({ user_id: 5, username: 'five', avatar: '/5.png', noread: 0, data: '你好' })
    expect(tabBarState.badges[2]).toBe('as it was')
  })

  it.each([
    ['refused with an error status', () => ({ statusCode: 400, data: { msg: '用户不存在', errorCode: 400, status: 0 } }), '用户不存在'],
    [
      'refused inside a 200 answer',
      () => ({ statusCode: 200, data: { data: null, msg: '发送太快', errorCode: 1, status: 0 } }),
      '发送太快',
    ],
  ])('a message %s is not stored and its reason is shown', async (_what, reply, shown) => {
    const { chats } = await launchBound()
    chats.createToUser({ user_id: 5, username: 'five', userpic: '' })
    replies.set('/chat/send', reply)
    // Both kinds of refusal must reject, the second by the envelope's `status` of 0 despite the
    // HTTP status 200. The caller gets the failure and the toast appears once.
    await expect(chats.sendChatMessage({ data: 'hi', type: 'text' })).rejects.toBeTruthy()
    expect(toasts).toEqual([shown])
    expect(localStorage.getItem('chatdetail_1_5')).toBeNull()
    expect(localStorage.getItem('chatlist_1')).toBeNull()
    expect(chats.chatList).toEqual([])
  })
})

describe('signing out', () => {
  it('after sign-out nothing more is stored, also under the next user', async () => {
    let answerWaiting!: () => void
    // Leaves the fetch of waiting messages open across the sign-out, so its answer arrives when
    // the user it was meant for is gone.
    replies.set('/chat/get', () => new Promise((r) => (answerWaiting = () => r(ok([message(2, 'late')])))))
    const { s, chats, socket } = await launchBound()
    s.loginout()
    expect(socket.closed).toBe(true)
    answerWaiting()
    await settle()
    socket.frame(message(2, 'after'))
    socket.frame({ type: 'notice', notice_type: 'public' })
    s.login({ id: 2, token: 't2' })
    // Addressed correctly to the new user 2, but delivered by the first user's socket; matching
    // the id alone would let it through.
    socket.frame(message(3, 'to the next user', { to_id: 2 }))
    expect(Object.keys(localStorage)).toEqual(['user'])
    expect(chats.chatList).toEqual([])
    expect(chats.notice).toEqual({ public: 0, personal: 0 })
    expect(events).toEqual([])
    expect(tabBarState.badges).toEqual({})
  })
})

describe('storing the chat list', () => {
  // Filtered by key because each message also writes its conversation's own record.
  const writesOf = (spy: { mock: { calls: unknown[][] } }, key: string) => spy.mock.calls.filter(([k]) => k === key)

  it('writes a burst of messages once, encoded once, and keeps the unread total as it goes', async () => {
    store('chatlist_1', [entry(3, 4), entry(2, 2)])
    const { chats, socket } = await launchBound()
    // Set after the launch, so that writes made while binding are not counted.
    const setItem = vi.spyOn(localStorage, 'setItem')
    try {
      socket.frame(message(2, 'one'))
      socket.frame(message(4, 'two'))
      socket.frame(message(2, 'three'))
      chats.readChatMessage(chats.chatList.find((e) => e.user_id === 3)!)
      // From 4 + 2 = 6, three messages add 3 and reading conversation 3 takes away 4, which leaves
      // 5.
      expect(chats.totalNoread).toBe(5)
      expect(tabBarState.badges[2]).toBe('5')
      expect(writesOf(setItem, 'chatlist_1')).toHaveLength(0)
      await settle()
      expect(writesOf(setItem, 'chatlist_1')).toHaveLength(1)
    } finally {
      // Runs even if a check fails; otherwise the spy would stay on for later tests.
      setItem.mockRestore()
    }
    const raw: unknown = JSON.parse(localStorage.getItem('chatlist_1')!)
    // An array after a single parse shows that the list is no longer wrapped in a second JSON
    // text.
    expect(Array.isArray(raw)).toBe(true)
    expect((raw as ChatListObject[]).map((e) => [e.user_id, e.noread, e.data])).toEqual([
      [2, 4, 'three'],
      [4, 1, 'two'],
      [3, 0, 'old'],
    ])
  })

  it('holds to the list in memory once read: storage changed behind it changes nothing', async () => {
    store('chatlist_1', [entry(2, 1)])
    const { chats, socket } = await launchBound()
    store('chatlist_1', [entry(9, 7)])
    socket.frame(message(2, 'new'))
    await settle()
    // Conversation 2 goes from 1 to 2 unread, and entry 9, written behind the store, is
    // overwritten rather than merged.
    expect(stored('chatlist_1').map((e: ChatListObject) => [e.user_id, e.noread])).toEqual([[2, 2]])
    expect(chats.totalNoread).toBe(2)
  })

  it('counts a list set from outside', () => {
    const chats = useChatStore()
    // One count is text, as old storage might hold; it must be added as a number, giving 6 and not
    // a joined "24".
    chats.chatList = [entry(2, 2), entry(3, '4' as unknown as number)]
    expect(chats.totalNoread).toBe(6)
  })

  it('stores the last change before the user signs out', async () => {
    const { s, chats, socket } = await launchBound()
    socket.frame(message(2, 'last'))
    // Comes before the postponed write has run, so the pending list must be saved under user 1
    // before the state is emptied.
    s.loginout()
    await settle()
    expect(stored('chatlist_1')).toEqual([expect.objectContaining({ user_id: 2, noread: 1, data: 'last' })])
    expect(chats.chatList).toEqual([])
  })
})

describe('a sign-in of another user without a sign-out', () => {
  it('stores the first user’s list under their id and starts the next user from their own stored list', async () => {
    store('chatlist_2', [entry(9, 1)])
    const { s, chats, socket } = await launchBound()
    socket.frame(message(2, 'for one'))
    s.login({ id: 2, token: 't2' })
    expect(chats.chatList).toEqual([])
    // Checked without a `settle`: the first user's list has to be written during `login` itself,
    // while its id is still known.
    expect(stored('chatlist_1')).toEqual([expect.objectContaining({ user_id: 2, data: 'for one' })])
    // Signing in only empties the list; this call reads `chatlist_2`, where entry 9 has 1 unread.
    chats.initChatList()
    expect(chats.chatList.map((e) => e.user_id)).toEqual([9])
    expect(chats.totalNoread).toBe(1)
  })
})
