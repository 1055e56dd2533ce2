/*
 * Runs the app store and the chat store against the test environment's localStorage, with the
 * HTTP, user-page and socket modules mocked. The mocks note their calls in arrays that the tests
 * read back, and two variables let a test choose how the review request and the socket behave.
 * Another browser tab is played by writing localStorage directly, followed by a storage event when
 * this tab is meant to notice at once. Storage, tab bar and log are not mocked, so the checks also
 * pass through their stored text, badges and entries.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useChatStore, useStore, keepsReviewMode, sessionIdOf } from './index'
import { tabBarState, setTabBarCount } from '@/platform/tabbar'
import { debugEntries } from '@/platform/log'

/**
 * Called at request time, so a test sets it before `initIsAppExamine`. `beforeEach` does not reset
 * it.
 */
let reviewAnswer: () => Promise<unknown>
const reviewCalls: unknown[] = []
const sockets: { url: string; closed: boolean }[] = []

// Vitest hoists `vi.mock` above the imports, so this factory runs before the variables above are
// initialised. It may name them only inside functions that are called later; reading one directly
// in the factory would throw.
vi.mock('@/platform/http', () => ({
  request: (opts: unknown) => {
    reviewCalls.push(opts)
    return reviewAnswer()
  },
}))
const restarts: string[] = []
let platformSocket: 'ok' | 'none' | 'throws' = 'ok'
vi.mock('@/platform/user-pages', () => ({
  // A call without a url is noted as 'the entry page', which tells a plain restart apart from one
  // that opens the sign-in page.
  startAgain: (url?: string) => restarts.push(url ?? 'the entry page'),
  retireUserPages: () => undefined,
  provideUserPages: () => undefined,
}))
vi.mock('@/platform/socket', () => ({
  connectSocket: ({ url }: { url: string }) => {
    if (platformSocket === 'none') return null
    if (platformSocket === 'throws') throw new Error('no sockets here')
    const s = { url, closed: false }
    // The pushed object is the one that `close` changes, so a test sees `closed` turn true in
    // `sockets` later.
    sockets.push(s)
    return { onOpen() {}, onClose() {}, onError() {}, onMessage() {}, close: () => (s.closed = true) }
  },
}))

/**
 * Undoes the storage layer's own JSON. The user record is itself saved as JSON text, so for 'user'
 * this returns a string that needs a second parse.
 */
const stored = (key: string) => {
  const text = localStorage.getItem(key)
  return text === null ? null : JSON.parse(text)
}
/** The stored record, its session apart (see the tests of the session below). */
const storedUser = () => {
  const text = stored('user')
  if (text === null) return null
  const { app_session: _session, ...user } = JSON.parse(text)
  return user
}
/**
 * Needs a stored record: with none, `stored` gives null and reading the member throws.
 */
const storedSession = () => JSON.parse(stored('user')).app_session

beforeEach(() => {
  // A new Pinia puts the state back to its start. The storage listener calls `useStore()` when an
  // event arrives, so it reaches this store even if an earlier test registered it.
  setActivePinia(createPinia())
  localStorage.clear()
  // Emptied in place, because the mocks hold on to these same arrays.
  reviewCalls.length = 0
  sockets.length = 0
  restarts.length = 0
  platformSocket = 'ok'
})

describe('review mode', () => {
  // Only numbers and strings are converted. `Number([11])` is also 11, yet the list is refused by
  // its type; ' 11 ' passes because `Number` ignores outer spaces.
  it.each([
    [11, true],
    ['11', true],
    [' 11 ', true],
    [12, false],
    [0, false],
    ['', false],
    [null, false],
    [undefined, false],
    [true, false],
    [[11], false],
  ])('the review answer %j keeps review mode: %s', (answer, keeps) => {
    expect(keepsReviewMode(answer)).toBe(keeps)
  })

  // The body decides, not the status: a 500 carrying 11 keeps review mode, while a 500 without
  // `data` ends it.
  it.each([
    [200, { data: 11 }, true],
    [200, { data: '11' }, true],
    [200, { data: 12 }, false],
    [500, { data: 11 }, true],
    [500, { msg: 'down' }, false],
    [200, 'not json', false],
  ])('status %s with %j leaves is_app %s', async (statusCode, data, on) => {
    reviewAnswer = () => Promise.resolve({ statusCode, data, header: {} })
    const store = useStore()
    await store.initIsAppExamine()
    expect(store.is_app).toBe(on)
    // Nothing is written while review mode stays on; the 2 is stored only when it ends.
    expect(stored('is_app_other')).toBe(on ? null : 2)
    expect(reviewCalls[0]).toMatchObject({ method: 'POST', data: { name: 'agent_android_xiaomi' } })
    expect(reviewCalls[0]).not.toHaveProperty('header')
  })

  it('a transport failure changes nothing', async () => {
    // A rejected request lands in the action's catch, which only logs. Unlike an answer other than
    // 11, it leaves both the flag and the storage alone.
    reviewAnswer = () => Promise.reject({ errMsg: 'offline' })
    const store = useStore()
    await store.initIsAppExamine()
    expect(store.is_app).toBe(true)
    expect(stored('is_app_other')).toBeNull()
  })

  it.each([2, '2'])('a stored is_app_other of %j starts outside review mode, and an answer of 11 does not turn it on', async (value) => {
    localStorage.setItem('is_app_other', JSON.stringify(value))
    reviewAnswer = () => Promise.resolve({ statusCode: 200, data: { data: 11 }, header: {} })
    const store = useStore()
    // `initUser` applies the stored 2. The later check can only set `is_app` to false, so an 11
    // has no way to turn it on again.
    store.initUser()
    expect(store.is_app).toBe(false)
    await store.initIsAppExamine()
    expect(store.is_app).toBe(false)
  })
})

describe('the signed-in user', () => {
  const record = { id: 7, token: 't7', phone: '13800138000', userinfo: { sex: 1, qg: 0, job: 'a', path: 'p', birthday: '1990-01-01' } }

  it('login keeps the record in memory and under "user"', () => {
    const store = useStore()
    // Copied because the store edits the object it is given, and `record` is shared by these
    // tests. The copy is shallow: tests that change `userinfo` copy that too.
    store.login({ ...record })
    expect(store).toMatchObject({ loginStatus: true, token: 't7', user: record })
    expect(storedUser()).toEqual(record)
  })

  it('initUser restores a stored user and opens the chat socket once', () => {
    // Stringified twice, as the app stores it: the inner text is the record, the outer one the
    // storage layer's JSON.
    localStorage.setItem('user', JSON.stringify(JSON.stringify(record)))
    const store = useStore()
    store.initUser()
    expect(store).toMatchObject({ loginStatus: true, token: 't7', user: record })
    expect(sockets).toHaveLength(1)
  })

  // The cases stop at different checks: text that does not parse, empty text, a list, and a token
  // that is absent or not a string.
  it.each([
    ['text that is not JSON', JSON.stringify('{oops')],
    ['raw text that is not JSON at all', '{oops'],
    ['an empty text', JSON.stringify('')],
    ['JSON of a list', JSON.stringify('[1,2]')],
    ['a record without its token', JSON.stringify(JSON.stringify({ id: 7, phone: '13800138000' }))],
    ['a record whose token is not a text', JSON.stringify(JSON.stringify({ id: 7, token: 5 }))],
  ])('a stored user of %s starts signed out', (_what, raw) => {
    localStorage.setItem('user', raw)
    const store = useStore()
    store.initUser()
    expect(store.loginStatus).toBe(false)
    // This is the initial state, untouched because `beginSession` never ran. After a sign-out the
    // record is `{}` instead.
    expect(store.user).toEqual({ user_bind: {} })
    expect(sockets).toHaveLength(0)
  })

  it('after loginout the record is {} and every trace of the user is gone', () => {
    const store = useStore()
    localStorage.setItem('user', JSON.stringify(JSON.stringify(record)))
    store.initUser()
    const chats = useChatStore()
    chats.chatList = [{ user_id: 2, avatar: '', username: 'b', update_time: 1, data: 'hi', type: 'text', time: 1, noread: 3 }]
    chats.notice = { public: 1, personal: 2 }
    // Badges are set on two tabs first, so that the empty `badges` at the end shows they were
    // removed.
    setTabBarCount(2, 3)
    setTabBarCount(3, 3)
    store.loginout()
    expect(store.user).toEqual({})
    expect(store).toMatchObject({ loginStatus: false, token: false })
    expect(chats).toMatchObject({ chatList: [], notice: { public: 0, personal: 0 } })
    expect(localStorage.getItem('user')).toBeNull()
    expect(sockets[0].closed).toBe(true)
    expect(tabBarState.badges).toEqual({})
  })

  it('a cleared storage gets the record back with the next change', () => {
    const store = useStore()
    store.login({ ...record })
    // With no stored record to compare, `catchUpWithStored` lets the change go on, and
    // `persistUser` writes the whole record from memory, not just the nickname.
    localStorage.clear()
    expect(store.loginStatus).toBe(true)
    store.editUserInfo({ key: 'nickname', value: 'N' })
    expect(storedUser()).toEqual({ ...record, nickname: 'N' })
  })

  it('saveUserSaleInfo replaces a held profile and writes the record in either case', () => {
    const store = useStore()
    store.login({ ...record })
    // Clearing first proves the write: the record holds no `userSaleInfo`, so nothing in it
    // changes, but the callback does not answer false and `persistUser` still runs.
    localStorage.clear()
    store.saveUserSaleInfo({ coupon_price: '9.00' })
    expect(storedUser()).toEqual(record)
    store.login({ ...record, userSaleInfo: { coupon_price: '0.00' } })
    store.saveUserSaleInfo({ coupon_price: '9.00' })
    expect(storedUser().userSaleInfo).toEqual({ coupon_price: '9.00' })
  })

  it('editUserUserInfo copies the five members into a held profile, and does nothing without one', () => {
    const store = useStore()
    store.login({ ...record, userinfo: { ...record.userinfo, height: 180 } })
    store.editUserUserInfo({ sex: 2, qg: 1, job: 'b', path: 'q', birthday: '2000-02-02' })
    expect(storedUser().userinfo).toEqual({ sex: 2, qg: 1, job: 'b', path: 'q', birthday: '2000-02-02', height: 180 })
    store.login({ id: 8, token: 't8' })
    // Without `userinfo` the callback answers false, which skips `persistUser`, so the cleared
    // storage stays empty.
    localStorage.clear()
    store.editUserUserInfo({ sex: 2, qg: 1, job: 'b', path: 'q', birthday: '2000-02-02' })
    expect(store.user).toEqual({ id: 8, token: 't8' })
    expect(localStorage.getItem('user')).toBeNull()
  })

  it('editUserUserInfo also copies the further profile members that it is given', () => {
    const store = useStore()
    store.login({ ...record, userinfo: { ...record.userinfo, height: '180', hobby: '游泳' } })
    // A further member is copied unless it is undefined, so the empty `skill` is written, while
    // `hobby`, not given, keeps its old value.
    store.editUserUserInfo({ sex: 0, qg: 0, job: '', path: '', birthday: '', height: '175', skill: '' })
    expect(storedUser().userinfo).toMatchObject({ sex: 0, height: '175', skill: '', hobby: '游泳' })
  })

  it("forgetChats removes the user's chat list and conversations, and nobody else's", () => {
    const store = useStore()
    store.login({ id: 7, token: 't7' })
    // The near misses matter: 'chatdetail_71_2' also begins with 'chatdetail_7', and
    // 'chatdetail_8_7' has 7 as the other party, not the owner.
    for (const key of [
      'chatlist_7',
      'chatdetail_7_2',
      'chatdetail_7_31',
      'chatlist_71',
      'chatdetail_71_2',
      'chatlist_8',
      'chatdetail_8_7',
      'user_note',
    ]) {
      localStorage.setItem(key, '"[]"')
    }
    useChatStore().chatList = [{ user_id: 2, avatar: '', username: 'b', update_time: 0, data: 'hi', type: 'text', time: 1, noread: 3 }]
    useChatStore().forgetChats()
    expect(useChatStore().chatList).toEqual([])
    // The 'user' key is left out because `login` wrote it. Sorting removes any dependence on the
    // storage's key order.
    const left = Object.keys(localStorage)
      .filter((k) => k !== 'user')
      .sort()
    expect(left).toEqual(['chatdetail_71_2', 'chatdetail_8_7', 'chatlist_71', 'chatlist_8', 'user_note'])
    expect(tabBarState.badges[2]).toBeUndefined()
  })

  it('save_token changes the stored record but not the token being sent', () => {
    const store = useStore()
    store.login({ ...record })
    // `changeUser` touches `user.token` only. `store.token` is set when a session begins or ends,
    // so it stays 't7'.
    store.save_token('order-user-token')
    expect(storedUser().token).toBe('order-user-token')
    expect(store.token).toBe('t7')
  })
})

describe('one sign-in across browser tabs', () => {
  const demo = { id: 1, token: 'tok-demo', phone: '13800138000', email: '' }
  const two = { id: 2, token: 'tok-two', phone: '13900139000' }
  /** What another tab of the app stores: the record with the session it carries. */
  const storeAsOtherTab = (user: object | null, session?: { id: string; revision: number }) => {
    // Without a `session` the record is stored bare, and is read as revision 0 of the id derived
    // from its token.
    if (user === null) localStorage.removeItem('user')
    else localStorage.setItem('user', JSON.stringify(JSON.stringify(session ? { ...user, app_session: session } : user)))
  }
  // Browsers send storage events only to other documents, so the test dispatches one itself. A
  // null key is what `localStorage.clear()` reports.
  const otherTabWrote = (key: string | null = 'user') =>
    window.dispatchEvent(new StorageEvent('storage', { key, storageArea: localStorage }))

  function launchedAs(user: object, session?: { id: string; revision: number }) {
    // Stored before `initUser`, which reads the record once at launch.
    storeAsOtherTab(user, session)
    const store = useStore()
    store.initUser()
    return store
  }

  it('a sign-in stores its session at revision 1, and each change moves the revision on', () => {
    const store = useStore()
    store.login({ ...demo })
    const session = storedSession()
    expect(session).toEqual({ id: expect.any(String), revision: 1 })
    store.editUserInfo({ key: 'nickname', value: 'N' })
    store.saveUserSaleInfo({ coupon_price: '1.00' })
    // Sign-in writes 1, the nickname 2 and the sale info 3; the last counts although this record
    // has no sale info to replace.
    expect(storedSession()).toEqual({ id: session.id, revision: 3 })
    // Another sign-in, even of the same user, is another session.
    store.login({ ...demo, token: 'tok-demo-2' })
    // The id holds only letters and digits, so it can serve as a pattern as it stands.
    expect(storedSession()).toEqual({ id: expect.not.stringMatching(session.id), revision: 1 })
  })

  it('a record stored without a session is read as revision 0 of a session named after its token, the same in every tab', () => {
    const store = launchedAs(demo)
    expect(store.user).toEqual(demo)
    store.editUserInfo({ key: 'nickname', value: 'N' })
    expect(storedSession()).toEqual({ id: sessionIdOf('tok-demo'), revision: 1 })
    expect(sessionIdOf('tok-demo')).not.toBe(sessionIdOf('tok-demo2'))
  })

  it('a change is made on the later revision that another tab stored, so that its e-mail binding stays', () => {
    const store = useStore()
    store.login({ ...demo })
    const { id } = storedSession()
    // This tab holds revision 1 and finds 4 under the same id. It takes that record first, then
    // writes 5; writing from its own copy would have stored the empty e-mail again.
    storeAsOtherTab({ ...demo, email: 'a@b.cn' }, { id, revision: 4 })
    store.saveUserSaleInfo({ coupon_price: '9.00' })
    expect(storedUser()).toEqual({ ...demo, email: 'a@b.cn' })
    expect(storedSession()).toEqual({ id, revision: 5 })
    expect(store.user.email).toBe('a@b.cn')
    expect(restarts).toEqual([])
  })

  it('a change while another sign-in is stored writes nothing: the tab starts again as that user', () => {
    const store = useStore()
    store.login({ ...demo })
    storeAsOtherTab(two, { id: 'other', revision: 1 })
    // The stored id differs, so `changeUser` returns before the callback runs: the nickname
    // reaches neither the old user nor the new one.
    store.editUserInfo({ key: 'nickname', value: 'stale' })
    expect(storedUser()).toEqual(two)
    expect(store).toMatchObject({ loginStatus: true, token: 'tok-two', user: two })
    expect(restarts).toEqual(['the entry page'])
  })

  // Each row gives what the other tab stores, its session, the state expected here and the
  // restarts. A new token for the same user makes a new session id, hence a restart; another
  // revision of the same session makes none.
  it.each([
    ['signs out there', null, undefined, { loginStatus: false, token: false, user: {} }, ['the entry page']],
    ['signs another user in', two, { id: 'other', revision: 1 }, { loginStatus: true, token: 'tok-two', user: two }, ['the entry page']],
    [
      'signs the same user in again',
      { ...demo, token: 'tok-demo-2' },
      undefined,
      { loginStatus: true, token: 'tok-demo-2' },
      ['the entry page'],
    ],
    [
      'binds an e-mail',
      { ...demo, email: 'a@b.cn' },
      'later',
      { loginStatus: true, token: 'tok-demo', user: { ...demo, email: 'a@b.cn' } },
      [],
    ],
    ['writes an older revision', { ...demo, email: 'old@b.cn' }, 'earlier', { loginStatus: true, token: 'tok-demo', user: demo }, []],
  ] as const)('when another tab %s, this tab follows', (_what, user, session, state, restarted) => {
    // Starting at revision 3 leaves room on both sides: 4 is taken, while 2 is ignored and the
    // record in memory stays.
    const store = launchedAs(demo, { id: sessionIdOf('tok-demo'), revision: 3 })
    const revision = session === 'later' ? 4 : session === 'earlier' ? 2 : undefined
    storeAsOtherTab(
      user,
      revision === undefined ? (session as { id: string; revision: number } | undefined) : { id: sessionIdOf('tok-demo'), revision },
    )
    otherTabWrote()
    expect(store).toMatchObject(state)
    expect(restarts).toEqual(restarted)
    // A sign-out there removed the record; this tab never writes it back.
    if (user === null) expect(localStorage.getItem('user')).toBeNull()
  })

  it('a storage cleared in another tab leaves this tab signed in', () => {
    const store = launchedAs(demo)
    localStorage.clear()
    // With the null key the listener skips `followStoredUser`, which would find no record and sign
    // this tab out, as it does when only 'user' is removed.
    otherTabWrote(null)
    expect(store).toMatchObject({ loginStatus: true, token: 'tok-demo' })
    expect(restarts).toEqual([])
  })

  it('a signed-out tab starts as the user another tab signs in', () => {
    const store = useStore()
    // Finds no user, but makes sure the listener for other tabs is registered.
    store.initUser()
    storeAsOtherTab(two, { id: 'other', revision: 1 })
    otherTabWrote()
    expect(store).toMatchObject({ loginStatus: true, token: 'tok-two', user: two })
    expect(sockets).toHaveLength(1)
    expect(restarts).toEqual(['the entry page'])
  })

  it('a sign-out in a stale tab leaves another sign-in stored', () => {
    const store = useStore()
    store.login({ ...demo })
    storeAsOtherTab(two, { id: 'other', revision: 1 })
    // The session id is remembered before memory is emptied and compared with the stored one;
    // 'other' does not match, so the record is not removed.
    store.loginout()
    expect(store.loginStatus).toBe(false)
    expect(storedUser()).toEqual(two)
  })
})

describe('the chat socket at sign-in', () => {
  it('opens once for a sign-in, and again for the next user after a sign-out', () => {
    const store = useStore()
    store.login({ id: 1, token: 'tok-1' })
    // Same user id, new token: the chats are kept and the open socket goes on, with no second one
    // made.
    store.login({ id: 1, token: 'tok-1b' })
    expect(sockets.map((s) => s.closed)).toEqual([false])
    store.loginout()
    store.login({ id: 2, token: 'tok-2' })
    expect(sockets.map((s) => s.closed)).toEqual([true, false])
    // Another user signed in without a sign-out: the first user's link closes.
    store.login({ id: 3, token: 'tok-3' })
    expect(sockets.map((s) => s.closed)).toEqual([true, true, false])
  })

  it.each(['none', 'throws'] as const)(
    'a platform that gives no connection (%s) leaves the user signed in without chat, logged',
    (kind) => {
      platformSocket = kind
      // The log is not emptied between tests, so the failures are counted before and after rather
      // than in total.
      const failures = () => debugEntries().filter((e) => e.items[0] === '开启失败').length
      const before = failures()
      const store = useStore()
      store.login({ id: 1, token: 'tok-1' })
      expect(store).toMatchObject({ loginStatus: true, token: 'tok-1' })
      expect(useChatStore()).toMatchObject({ IsOpen: false, SocketTask: null })
      expect(failures()).toBe(before + 1)
    },
  )
})

describe('a token the server refuses', () => {
  it('signs the user out and opens the sign-in page, once however many calls report it', () => {
    const store = useStore()
    store.login({ id: 1, token: 'tok-1' })
    expect(store.expireSession('tok-1')).toBe(true)
    // The first call already signed the user out, so this one stops at `loginStatus` and opens no
    // second sign-in page.
    expect(store.expireSession('tok-1')).toBe(false)
    expect(store).toMatchObject({ loginStatus: false, token: false, user: {} })
    expect(localStorage.getItem('user')).toBeNull()
    expect(sockets[0].closed).toBe(true)
    expect(restarts).toEqual(['/pages/login/login'])
  })

  it('of a session that has already ended changes nothing', () => {
    const store = useStore()
    store.login({ id: 1, token: 'tok-1' })
    store.login({ id: 1, token: 'tok-2' })
    // Like a late answer to a call sent with the old token: 'tok-1' is no longer the one held, so
    // the newer sign-in stays.
    expect(store.expireSession('tok-1')).toBe(false)
    expect(store).toMatchObject({ loginStatus: true, token: 'tok-2' })
    expect(restarts).toEqual([])
  })
})
