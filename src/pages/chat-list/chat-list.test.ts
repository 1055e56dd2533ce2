/*
 * Mounts the chat list page over a fresh store and checks what it draws, logs and does on a
 * pull-down. Conversations are put straight into the store, and page hooks are fired by hand.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { useChatStore } from '@/store'
import { debugEntries } from '@/platform/log'
import { mountPage } from '@/test-support/mount-page'
import { chatEntry as entry, freshStore } from '@/test-support/test-store'
import ChatList from './chat-list.vue'

/**
 * Calls to vi.mock are moved above the imports, so the factories they use have to be loaded in a
 * hoisted step as well.
 */
const mocks = await vi.hoisted(() => import('@/test-support/mock-modules'))
vi.mock('@/platform/router', mocks.router)

beforeEach(() => {
  freshStore({ id: 7, token: 't' })
  vi.clearAllMocks()
})

describe('the chat list page', () => {
  it('shows "没有数据了" while the list is empty and a row per conversation as the store changes it', async () => {
    const page = mountPage(ChatList, { route: 'pages/chat-list/chat-list', show: true })
    expect(page.wrapper.text()).toContain('没有数据了')
    useChatStore().chatList = [entry(12, 1), entry(13)]
    // Vue updates the DOM asynchronously; without this wait the old, empty list would still be
    // there.
    await nextTick()
    expect(page.wrapper.findAll('.msg-list').map((r) => r.attributes('data-user'))).toEqual(['12', '13'])
  })

  it('notes in the debug log, on each show, how many conversations and unread messages it has, not the rows', () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {})
    useChatStore().chatList = [entry(12, 2), entry(13), entry(14, 1)]
    const page = mountPage(ChatList, { route: 'pages/chat-list/chat-list', show: true })
    page.hook('show')
    const noted = debugEntries().filter((e) => e.items[0] === 'chat list')
    // Mounting with show fires the first entry and the hook the second; taking the last two
    // ignores anything logged earlier. Unread is the sum 2 + 0 + 1 = 3.
    expect(noted.slice(-2).map((e) => e.items)).toEqual([
      ['chat list', { conversations: 3, unread: 3 }],
      ['chat list', { conversations: 3, unread: 3 }],
    ])
  })

  it('a pull-down shows the indicator for 2000 ms and changes no row', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      useChatStore().chatList = [entry(12, 1)]
      const page = mountPage(ChatList, { route: 'pages/chat-list/chat-list', style: { enablePullDownRefresh: true } })
      page.ctx.refreshing.value = true
      page.hook('pullDownRefresh')
      // Stopping 1 ms short and then stepping 1 ms pins the delay at exactly 2000 ms.
      vi.advanceTimersByTime(1999)
      expect(page.ctx.refreshing.value).toBe(true)
      vi.advanceTimersByTime(1)
      expect(page.ctx.refreshing.value).toBe(false)
      expect(useChatStore().chatList).toEqual([entry(12, 1)])
    } finally {
      // Restored even when an expectation throws, so that later tests do not run on fake timers.
      vi.useRealTimers()
    }
  })
})
