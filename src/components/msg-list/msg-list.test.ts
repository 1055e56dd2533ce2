/*
 * Mounts one conversation row and checks its unread badge, its picture and what a tap does. The
 * stores are real ones on a fresh Pinia, while navigation is mocked, so the address a tap builds
 * can be read from the mock's first call. Each tap test fills the store first, taps, and then
 * checks that address, the store's counts or the tab badge.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useChatStore, useStore } from '@/store'
import { navigateTo } from '@/platform/router'
import { parseQuery } from '@/platform/query'
import { readPeer } from '@/common/helpers/chat-peer'
import { tabBarState } from '@/platform/tabbar'
import type { ChatListObject } from '@/store/types'
import MsgList from './msg-list.vue'

// Vitest hoists this mock above the imports, so the component gets it too. It resolves by default,
// which stands for a page that opened.
vi.mock('@/platform/router', () => ({ navigateTo: vi.fn(() => Promise.resolve({ errMsg: 'navigateTo:ok' })) }))
const openMock = vi.mocked(navigateTo)

const realSetTimeout = globalThis.setTimeout
/**
 * A zero timeout runs after the promise callbacks already queued, so what follows the navigation
 * has settled by then.
 */
const flush = () => new Promise((r) => realSetTimeout(r, 0))

/**
 * The name holds &, # and %, which would cut or garble a query string if they went in unencoded.
 * The current time is what makes the row read 刚刚.
 */
const entry = (fields: Partial<ChatListObject> = {}): ChatListObject => ({
  user_id: 12,
  avatar: 'https://pic.example/12.jpg',
  username: '王&小#明%',
  update_time: 1,
  data: '最后一条消息',
  type: 'text',
  time: Date.now(),
  noread: 0,
  ...fields,
})

function withList(list: ChatListObject[]) {
  useStore().login({ id: 7, token: 't' })
  const chats = useChatStore()
  chats.chatList = list
  // The badge is worked out from the list just assigned: unread counts 3 and 2 give '5'.
  chats.updateTabbarBadge()
  return chats
}

beforeEach(() => {
  setActivePinia(createPinia())
  localStorage.clear()
  openMock.mockClear()
})

describe('msg-list', () => {
  it.each([
    [0, null],
    [3, '3'],
  ])('a row with %i unread shows the badge %j', (noread, badge) => {
    const w = mount(MsgList, { props: { item: entry({ noread }) } })
    const shown = w.find('.msg-list__badge')
    expect(shown.exists() ? shown.text() : null).toBe(badge)
    expect(w.find('.msg-list__name').text()).toBe('王&小#明%')
    expect(w.find('.msg-list__time').text()).toBe('刚刚')
  })

  it('a row without a picture shows the packaged one, and the chat gets no picture', async () => {
    withList([entry({ avatar: '' })])
    const w = mount(MsgList, { props: { item: entry({ avatar: '' }) } })
    expect(w.find('img').attributes('src')).toBe('/static/tabbar/indexoneed.png')
    await w.trigger('click')
    // The fallback picture belongs to the row alone: the chat receives the empty avatar, not the
    // packaged path.
    expect(readPeer(parseQuery(openMock.mock.calls[0][0].url))).toEqual({ user_id: 12, username: '王&小#明%', userpic: '' })
  })

  it('a tap opens the chat with the peer whole, then clears the row’s count and the tab badge by it', async () => {
    const chats = withList([entry({ noread: 3 }), entry({ user_id: 13, noread: 2 })])
    expect(tabBarState.badges[2]).toBe('5')
    // The prop is the store's own entry, not a copy made by the test.
    const w = mount(MsgList, { props: { item: chats.chatList[0] } })
    await w.trigger('click')
    await flush()
    const url = openMock.mock.calls[0][0].url
    expect(url.split('?')[0]).toBe('/pages/chat-page/chat-page')
    expect(readPeer(parseQuery(url))).toEqual({ user_id: 12, username: '王&小#明%', userpic: 'https://pic.example/12.jpg' })
    expect(chats.chatList.map((e) => e.noread)).toEqual([0, 2])
    expect(tabBarState.badges[2]).toBe('2')
  })

  it('a chat that does not open leaves the count', async () => {
    const chats = withList([entry({ noread: 3 })])
    // Rejects the next call only; later calls resolve again.
    openMock.mockRejectedValueOnce({ errMsg: 'navigateTo:fail' })
    const w = mount(MsgList, { props: { item: chats.chatList[0] } })
    await w.trigger('click')
    await flush()
    expect(chats.chatList[0].noread).toBe(3)
  })
})
