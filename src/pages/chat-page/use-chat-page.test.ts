import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useChatStore, useStore } from '@/store'
import { post } from '@/common/http/request'
import { chatPageUrl } from '@/common/helpers/chat-peer'
import { emit, listenerCount } from '@/platform/events'
import { mountInPage } from '@/test-support/mount-page'
import { parseQuery, type Query } from '@/platform/query'
import { navigateBack } from '@/platform/router'
import { setNavigationBarTitle } from '@/platform/navbar'
import { showToast } from '@/platform/ui'
import { tabBarState } from '@/platform/tabbar'
import { useChatPage } from './use-chat-page'

vi.mock('@/common/http/request', async (original) => ({ ...(await original<typeof import('@/common/http/request')>()), post: vi.fn() }))
vi.mock('@/platform/router', async (original) => ({
  ...(await original<typeof import('@/platform/router')>()),
  navigateBack: vi.fn(() => Promise.resolve({ errMsg: 'navigateBack:ok' })),
}))
vi.mock('@/platform/navbar', () => ({ setNavigationBarTitle: vi.fn() }))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))

const postMock = vi.mocked(post)
const OWN = 7
const PEER = { user_id: 12, username: '王&小#明%', userpic: '' }

const realSetTimeout = globalThis.setTimeout
const flush = () => new Promise((r) => realSetTimeout(r, 0))

function open(query: Query = parseQuery(chatPageUrl(PEER))) {
  const page = mountInPage(() => useChatPage(), { route: 'pages/chat-page/chat-page', query, show: true })
  page.hook('ready')
  return page
}

const incoming = (fields: Record<string, unknown> = {}) => ({
  to_id: OWN,
  from_id: PEER.user_id,
  from_username: PEER.username,
  from_userpic: '',
  type: 'text',
  data: '在吗',
  time: Date.now(),
  ...fields,
})

const texts = (api: ReturnType<typeof useChatPage>) => api.list.value.map((m) => [m.data, m.state ?? 'shown'])
const stored = () => JSON.parse(JSON.parse(localStorage.getItem(`chatdetail_${OWN}_${PEER.user_id}`) ?? '"[]"')) as { data: string }[]

beforeEach(() => {
  setActivePinia(createPinia())
  localStorage.clear()
  useStore().login({ id: OWN, token: 't', phone: '13800138000', username: 'me', userpic: '' })
  postMock.mockReset()
  vi.mocked(navigateBack).mockClear()
  vi.mocked(setNavigationBarTitle).mockClear()
  vi.mocked(showToast).mockClear()
  for (const k of Object.keys(tabBarState.badges)) delete tabBarState.badges[Number(k)]
})

describe('opening the chat', () => {
  it.each([
    ['no user', {}],
    ['a user that is not JSON', { user: '%7Buser_id' }],
    ['an empty user', { user: '%7B%7D' }],
  ])('with %s shows "该用户不存在" and goes back, touching nothing', (_what, query) => {
    const { api } = open(query)
    expect(showToast).toHaveBeenCalledWith({ title: '该用户不存在', icon: 'none' })
    expect(navigateBack).toHaveBeenCalledTimes(1)
    expect(useChatStore().ToUser.user_id).toBe(0)
    expect(setNavigationBarTitle).not.toHaveBeenCalled()
    expect(api.list.value).toEqual([])
  })

  it('holds the peer from a name with "&", "#" and "%", shows the stored conversation and titles the bar', () => {
    localStorage.setItem(
      `chatdetail_${OWN}_12`,
      JSON.stringify(JSON.stringify([{ user_id: 12, avatar: '', username: PEER.username, data: '旧消息', type: 'text', create_time: 1 }])),
    )
    const { api } = open()
    expect(useChatStore().ToUser).toEqual(PEER)
    expect(texts(api)).toEqual([['旧消息', 'shown']])
    expect(setNavigationBarTitle).toHaveBeenCalledWith({ title: '王&小#明%' })
  })

  it('a peer without a name titles the bar "匿名"', () => {
    open(parseQuery(chatPageUrl({ user_id: 12, username: '', userpic: '' })))
    expect(setNavigationBarTitle).toHaveBeenCalledWith({ title: '匿名' })
  })

  it('lets the peer go when hidden, holds it again when shown, and stops listening once closed', () => {
    const page = open()
    const chats = useChatStore()
    page.hide()
    expect(chats.ToUser.user_id).toBe(0)
    page.show()
    expect(chats.ToUser.user_id).toBe(12)
    page.unload()
    expect(chats.ToUser.user_id).toBe(0)
    expect(listenerCount('UserChat')).toBe(0)
  })

  it('closing leaves another chat page’s peer alone', () => {
    const page = open()
    useChatStore().createToUser({ user_id: 30, username: 'other', userpic: '' })
    page.unload()
    expect(useChatStore().ToUser.user_id).toBe(30)
  })
})

describe('messages that come in', () => {
  it('shows the peer’s message (also when the peer was opened by its id as text) and nobody else’s', () => {
    const { api } = open(parseQuery(chatPageUrl({ ...PEER, user_id: '12' })))
    const chats = useChatStore()
    chats.handleChatMessage(incoming({ data: '一' }))
    chats.handleChatMessage(incoming({ from_id: 99, from_username: 'third', data: '第三人' }))
    // A frame naming the peer as sender but someone else as addressee.
    emit('UserChat', incoming({ to_id: 99, data: '给别人的' }))
    expect(texts(api)).toEqual([['一', 'shown']])
    // The store files the third user's message under its own conversation, unread.
    expect(chats.chatList.map((e) => [e.user_id, e.noread])).toEqual([
      [99, 1],
      [12, 0],
    ])
    expect(tabBarState.badges[2]).toBe('1')
  })

  it('messages that came while the page was hidden are read when it shows again', () => {
    const page = open()
    const chats = useChatStore()
    page.hide()
    chats.handleChatMessage(incoming({ data: '你在吗' }))
    expect(tabBarState.badges[2]).toBe('1')
    page.show()
    expect(chats.chatList[0].noread).toBe(0)
    expect(tabBarState.badges[2]).toBeUndefined()
    expect(texts(page.api)).toEqual([['你在吗', 'shown']])
  })
})

describe('sending', () => {
  it('shows the message as sending, then as sent once the server took it; the store posts it once', async () => {
    let answer!: (v: unknown) => void
    postMock.mockImplementation(() => new Promise((r) => (answer = r)))
    const { api } = open()
    void api.submit('你好')
    expect(texts(api)).toEqual([['你好', 'sending']])
    answer({ id: 1 })
    await flush()
    expect(texts(api)).toEqual([['你好', 'shown']])
    expect(postMock).toHaveBeenCalledTimes(1)
    expect(postMock.mock.calls[0][0]).toBe('/chat/send')
    expect(postMock.mock.calls[0][1]).toMatchObject({ to_id: 12, from_id: OWN, data: '你好', type: 'text' })
    expect(stored().map((m) => m.data)).toEqual(['你好'])
  })

  it.each([
    ['refused with an error status', () => Promise.reject({ msg: '对方已将你拉黑' })],
    ['refused inside a 200 answer', () => Promise.resolve({ data: null, msg: '发送太频繁', errorCode: 1, status: 0 })],
    ['lost on the way', () => Promise.reject('请求失败')],
  ])('a message %s shows as not sent, is stored nowhere, and sends its text again on retry', async (_what, fails) => {
    postMock.mockImplementationOnce(fails as () => Promise<unknown>)
    const { api } = open()
    await api.submit('第一条')
    expect(texts(api)).toEqual([['第一条', 'failed']])
    expect(stored()).toEqual([])
    expect(useChatStore().chatList).toEqual([])

    postMock.mockResolvedValueOnce({ id: 2 })
    await api.retry(api.list.value[0])
    await flush()
    expect(texts(api)).toEqual([['第一条', 'shown']])
    expect(postMock.mock.calls[1][1]).toMatchObject({ data: '第一条' })
    expect(stored().map((m) => m.data)).toEqual(['第一条'])
  })

  it('a sent message lands after a message that came while it was on its way, as it is stored', async () => {
    let answer!: (v: unknown) => void
    postMock.mockImplementation(() => new Promise((r) => (answer = r)))
    const { api } = open()
    void api.submit('我的')
    useChatStore().handleChatMessage(incoming({ data: '他的' }))
    answer({ id: 1 })
    await flush()
    expect(texts(api)).toEqual([
      ['他的', 'shown'],
      ['我的', 'shown'],
    ])
    expect(stored().map((m) => m.data)).toEqual(['他的', '我的'])
  })
})

describe('a long conversation', () => {
  const storeMessages = (count: number) => {
    const start = Date.now() - count * 60_000
    const list = Array.from({ length: count }, (_, i) => ({
      user_id: i % 2 ? OWN : PEER.user_id,
      avatar: '',
      username: i % 2 ? 'me' : PEER.username,
      data: `消息${i + 1}`,
      type: 'text',
      create_time: start + i * 60_000,
    }))
    localStorage.setItem(`chatdetail_${OWN}_${PEER.user_id}`, JSON.stringify(JSON.stringify(list)))
  }
  const shownTexts = (api: ReturnType<typeof useChatPage>) => api.shownList.value.map((m) => m.data)

  it.each([
    [30, 30, '消息1'],
    [60, 30, '消息31'],
    [150, 30, '消息121'],
    [5000, 30, '消息4971'],
  ])('of %i messages opens with the last %i drawn, from %s', (count, drawn, firstDrawn) => {
    storeMessages(count)
    const { api } = open()
    expect(api.list.value).toHaveLength(count)
    expect(shownTexts(api)).toHaveLength(drawn)
    expect(shownTexts(api)[0]).toBe(firstDrawn)
    expect(shownTexts(api).at(-1)).toBe(`消息${count}`)
  })

  it('draws earlier messages each time the user scrolls up near the first drawn one, down to the first', async () => {
    storeMessages(150)
    const page = open()
    const { api } = page
    page.ctx.scrollTop.value = 3000
    await flush()
    expect(shownTexts(api)[0]).toBe('消息121')
    for (const [top, first] of [
      [120, '消息91'],
      [50, '消息61'],
      [399, '消息31'],
      [0, '消息1'],
    ] as const) {
      page.ctx.scrollTop.value = 3000
      await flush()
      page.ctx.scrollTop.value = top
      await flush()
      expect(shownTexts(api)[0]).toBe(first)
    }
    // the latest let go to keep at most 120 drawn
    expect(shownTexts(api)).toHaveLength(120)
    expect(shownTexts(api).at(-1)).toBe('消息120')
  })

  it('draws at most 120: going up lets the latest go, going down again draws them and lets the earliest go', async () => {
    storeMessages(1000)
    const page = open()
    const { api } = page
    for (const first of ['消息941', '消息911', '消息881', '消息851']) {
      page.ctx.scrollTop.value = 3000
      await flush()
      page.ctx.scrollTop.value = 0
      await flush()
      expect(shownTexts(api)[0]).toBe(first)
    }
    expect(shownTexts(api)).toHaveLength(120)
    expect(shownTexts(api).at(-1)).toBe('消息970')
    page.hook('reachBottom')
    await flush()
    expect(shownTexts(api)[0]).toBe('消息881')
    expect(shownTexts(api).at(-1)).toBe('消息1000')
  })

  it('a message that comes in while earlier ones are read draws the end again, with it', async () => {
    storeMessages(1000)
    const page = open()
    const { api } = page
    for (let i = 0; i < 4; i++) {
      page.ctx.scrollTop.value = 3000
      await flush()
      page.ctx.scrollTop.value = 0
      await flush()
    }
    expect(shownTexts(api).at(-1)).toBe('消息970')
    emit('UserChat', incoming({ data: '最新' }))
    await flush()
    expect(shownTexts(api).at(-1)).toBe('最新')
    expect(shownTexts(api).length).toBeLessThanOrEqual(120)
    expect(api.list.value).toHaveLength(1001)
  })

  it('a message that comes in is drawn at the end of the drawn ones', async () => {
    storeMessages(150)
    const { api } = open()
    emit('UserChat', incoming({ data: '最新' }))
    await flush()
    expect(shownTexts(api)).toHaveLength(31)
    expect(shownTexts(api).at(-1)).toBe('最新')
  })
})
