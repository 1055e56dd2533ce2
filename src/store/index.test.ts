import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useStore, keepsReviewMode } from './index'
import { tabBarState, setTabBarCount } from '@/platform/tabbar'

let reviewAnswer: () => Promise<unknown>
const reviewCalls: unknown[] = []
const sockets: { url: string; closed: boolean }[] = []

vi.mock('@/platform/http', () => ({
  request: (opts: unknown) => {
    reviewCalls.push(opts)
    return reviewAnswer()
  },
}))
vi.mock('@/platform/socket', () => ({
  connectSocket: ({ url }: { url: string }) => {
    const s = { url, closed: false }
    sockets.push(s)
    return { onOpen() {}, onClose() {}, onError() {}, onMessage() {}, close: () => (s.closed = true) }
  },
}))

const stored = (key: string) => {
  const text = localStorage.getItem(key)
  return text === null ? null : JSON.parse(text)
}
const storedUser = () => {
  const text = stored('user')
  return text === null ? null : JSON.parse(text)
}

beforeEach(() => {
  setActivePinia(createPinia())
  localStorage.clear()
  reviewCalls.length = 0
  sockets.length = 0
})

describe('review mode', () => {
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
    expect(stored('is_app_other')).toBe(on ? null : 2)
    expect(reviewCalls[0]).toMatchObject({ method: 'POST', data: { name: 'agent_android_xiaomi' } })
    expect(reviewCalls[0]).not.toHaveProperty('header')
  })

  it('a transport failure changes nothing', async () => {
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
    store.login({ ...record })
    expect(store).toMatchObject({ loginStatus: true, token: 't7', user: record })
    expect(storedUser()).toEqual(record)
  })

  it('initUser restores a stored user and opens the chat socket once', () => {
    localStorage.setItem('user', JSON.stringify(JSON.stringify(record)))
    const store = useStore()
    store.initUser()
    expect(store).toMatchObject({ loginStatus: true, token: 't7', user: record })
    expect(sockets).toHaveLength(1)
  })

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
    expect(store.user).toEqual({ user_bind: {} })
    expect(sockets).toHaveLength(0)
  })

  it('after loginout the record is {} and every trace of the user is gone', () => {
    const store = useStore()
    localStorage.setItem('user', JSON.stringify(JSON.stringify(record)))
    store.initUser()
    store.chatList = [{ user_id: 2, avatar: '', username: 'b', update_time: 1, data: 'hi', type: 'text', time: 1, noread: 3 }]
    store.notice = { public: 1, personal: 2 }
    setTabBarCount(2, 3)
    setTabBarCount(3, 3)
    store.loginout()
    expect(store.user).toEqual({})
    expect(store).toMatchObject({ loginStatus: false, token: false, chatList: [], notice: { public: 0, personal: 0 } })
    expect(localStorage.getItem('user')).toBeNull()
    expect(sockets[0].closed).toBe(true)
    expect(tabBarState.badges).toEqual({})
  })

  it('a cleared storage gets the record back with the next change', () => {
    const store = useStore()
    store.login({ ...record })
    localStorage.clear()
    expect(store.loginStatus).toBe(true)
    store.editUserInfo({ key: 'nickname', value: 'N' })
    expect(storedUser()).toEqual({ ...record, nickname: 'N' })
  })

  it('saveUserSaleInfo replaces a held profile and writes the record in either case', () => {
    const store = useStore()
    store.login({ ...record })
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
    localStorage.clear()
    store.editUserUserInfo({ sex: 2, qg: 1, job: 'b', path: 'q', birthday: '2000-02-02' })
    expect(store.user).toEqual({ id: 8, token: 't8' })
    expect(localStorage.getItem('user')).toBeNull()
  })

  it('editUserUserInfo also copies the further profile members that it is given', () => {
    const store = useStore()
    store.login({ ...record, userinfo: { ...record.userinfo, height: '180', hobby: '游泳' } })
    store.editUserUserInfo({ sex: 0, qg: 0, job: '', path: '', birthday: '', height: '175', skill: '' })
    expect(storedUser().userinfo).toMatchObject({ sex: 0, height: '175', skill: '', hobby: '游泳' })
  })

  it("forgetChats removes the user's chat list and conversations, and nobody else's", () => {
    const store = useStore()
    store.login({ id: 7, token: 't7' })
    for (const key of ['chatlist_7', 'chatdetail_7_2', 'chatdetail_7_31', 'chatlist_71', 'chatdetail_71_2', 'chatlist_8', 'chatdetail_8_7', 'user_note']) {
      localStorage.setItem(key, '"[]"')
    }
    store.chatList = [{ user_id: 2, avatar: '', username: 'b', update_time: 0, data: 'hi', type: 'text', time: 1, noread: 3 }]
    store.forgetChats()
    expect(store.chatList).toEqual([])
    const left = Object.keys(localStorage).filter((k) => k !== 'user').sort()
    expect(left).toEqual(['chatdetail_71_2', 'chatdetail_8_7', 'chatlist_71', 'chatlist_8', 'user_note'])
    expect(tabBarState.badges[2]).toBeUndefined()
  })

  it('save_token changes the stored record but not the token being sent', () => {
    const store = useStore()
    store.login({ ...record })
    store.save_token('order-user-token')
    expect(storedUser().token).toBe('order-user-token')
    expect(store.token).toBe('t7')
  })
})
