// A storage area that refuses writes (full): nothing stored is lost, the user
// is told once, sign-in happens in full or not at all, and the chat goes on.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ChatMessage } from '@/common/api/chat'

// Calls to vi.mock are hoisted above the imports, so this factory is set up before `waiting` has a
// value. That works because `request` reads `waiting` only when it is called, and each answer to
// /chat/get is therefore the list the running test has put there.
vi.mock('@/platform/http', () => ({
  NETWORK_TIMEOUT: 60000,
  request: async (opts: { url: string }) => {
    const path = opts.url.replace(/^.*\/api\/v1/, '')
    if (path === '/chat/bind') return { statusCode: 200, data: { data: { status: 1, type: 'bind' }, msg: 'ok' }, header: {} }
    if (path === '/chat/get') return { statusCode: 200, data: { data: waiting, msg: 'ok' }, header: {} }
    return { statusCode: 404, data: {}, header: {} }
  },
}))
const frames: ((r: { data: string }) => void)[] = []
vi.mock('@/platform/socket', () => ({
  connectSocket: () => ({
    // The socket counts as open the moment a handler is registered. Message handlers are gathered
    // in `frames`, so a test delivers a server frame by calling each of them.
    onOpen: (cb: () => void) => cb(),
    onMessage: (cb: (r: { data: string }) => void) => frames.push(cb),
    onClose() {},
    onError() {},
    close() {},
  }),
}))
const toasts: string[] = []
vi.mock('@/platform/ui', () => ({ showToast: (o: { title: string }) => toasts.push(o.title) }))

let waiting: ChatMessage[] = []
const ME = { id: 1, token: 't1', username: 'me', userpic: '', phone: '13800138000' }
const message = (data: string): ChatMessage => ({
  to_id: 1,
  from_id: 2,
  from_username: 'two',
  from_userpic: '',
  type: 'text',
  data,
  time: 1,
})

/** Every write from now on is refused, as by a full storage area. */
let full: { mockRestore(): void } | null = null
function fillStorage() {
  // Only `setItem` throws. Reads still work, which lets the tests look at what was stored before.
  full = vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
    throw new DOMException('The quota has been exceeded.', 'QuotaExceededError')
  })
}

// Each test is a fresh run of the app: its own store and its own "told once".
async function freshRun() {
  // Dropping the module cache makes the imports below evaluate their modules again. Pinia has to
  // be imported after the reset too, so that the stores and this function share one instance. The
  // error class is new in each run as well, so tests compare with the `storage` returned here.
  vi.resetModules()
  const pinia = await import('pinia')
  pinia.setActivePinia(pinia.createPinia())
  const { useStore, useChatStore } = await import('./index')
  const storage = await import('@/platform/storage')
  return { store: useStore(), chats: useChatStore(), storage }
}

afterEach(() => {
  // Without this the next test could not prepare its own records. `full` is null when the test
  // never filled the storage or restored it itself.
  full?.mockRestore()
  full = null
})

beforeEach(() => {
  localStorage.clear()
  // Emptied in place, because the mocks push into these same arrays.
  toasts.length = 0
  frames.length = 0
  waiting = []
})

describe('a full storage area', () => {
  it('refuses a write, keeps what was stored under the key, and tells the user once', async () => {
    const { storage } = await freshRun()
    localStorage.setItem('kefu_notice', JSON.stringify('old'))
    fillStorage()
    expect(() => storage.setStorageSync('kefu_notice', 'new')).toThrow(storage.StorageWriteError)
    expect(() => storage.setStorageSync('kefu_notice', 'newer')).toThrow(storage.StorageWriteError)
    expect(storage.getStorageSync('kefu_notice')).toBe('old')
    // Two writes were refused above, yet one toast is expected.
    expect(toasts).toEqual([storage.STORAGE_FULL])
    expect(storage.STORAGE_FULL).toContain('清除缓存')
  })

  it('leaves the app signed out when the sign-in cannot be stored, and says nothing of its own', async () => {
    const { store, storage } = await freshRun()
    fillStorage()
    expect(() => store.login(ME)).toThrow(storage.StorageWriteError)
    expect(store.loginStatus).toBe(false)
    expect(store.token).toBe(false)
    expect(store.user).toEqual({ user_bind: {} })
    expect(localStorage.getItem('user')).toBeNull()
    // The sign-in page tells the user.
    expect(toasts).toEqual([])
  })

  it('keeps a change of the record in memory and the stored record whole', async () => {
    const { store } = await freshRun()
    store.login(ME)
    // Taken after the sign-in has been stored, so the later comparison covers the whole text of
    // the record.
    const before = localStorage.getItem('user')
    fillStorage()
    store.editUserInfo({ key: 'phone', value: '13700137000' })
    expect(store.user.phone).toBe('13700137000')
    expect(localStorage.getItem('user')).toBe(before)
    expect(toasts).toHaveLength(1)
  })

  it('handles every waiting chat message when none can be stored, keeping the stored chats', async () => {
    // Encoded twice: the outer JSON is the storage layer's, the inner one is the text that the
    // store itself keeps under the key.
    localStorage.setItem('user', JSON.stringify(JSON.stringify(ME)))
    const oldDetail = JSON.stringify(JSON.stringify([{ user_id: 2, data: 'earlier' }]))
    localStorage.setItem('chatdetail_1_2', oldDetail)
    waiting = [message('one'), message('two'), message('three')]
    const { store, chats, storage } = await freshRun()
    store.initUser()
    fillStorage()
    // `initUser` must have connected by now, since an empty `frames` would deliver nothing. The
    // bind frame sets off the requests that fetch `waiting`.
    frames.forEach((cb) => cb({ data: JSON.stringify({ type: 'bind', data: 'c1' }) }))
    // The messages are handled asynchronously, hence the polling. A count of 3 with the text of
    // the last one proves that a refused write did not end the loop.
    await vi.waitFor(() => expect(chats.chatList[0]).toMatchObject({ user_id: 2, noread: 3, data: 'three' }))
    expect(localStorage.getItem('chatdetail_1_2')).toBe(oldDetail)
    expect(localStorage.getItem('chatlist_1')).toBeNull()
    expect(toasts).toEqual([storage.STORAGE_FULL])
  })
})

describe('once the storage has room again', () => {
  it('the next change stores the whole chat list, with the changes that could not be stored', async () => {
    localStorage.setItem('user', JSON.stringify(JSON.stringify(ME)))
    waiting = [message('one'), message('two')]
    const { store, chats } = await freshRun()
    store.initUser()
    fillStorage()
    frames.forEach((cb) => cb({ data: JSON.stringify({ type: 'bind', data: 'c1' }) }))
    await vi.waitFor(() => expect(chats.chatListUnstored).toBe(true))
    expect(localStorage.getItem('chatlist_1')).toBeNull()
    // Room returns in the middle of the test; clearing `full` keeps afterEach from restoring
    // twice.
    full?.mockRestore()
    full = null
    frames.forEach((cb) => cb({ data: JSON.stringify(message('three')) }))
    await vi.waitFor(() => expect(chats.chatListUnstored).toBe(false))
    // The count of 3 is the two messages held only in memory plus the one that has just arrived.
    expect(JSON.parse(localStorage.getItem('chatlist_1')!)).toEqual([expect.objectContaining({ user_id: 2, noread: 3, data: 'three' })])
  })
})
