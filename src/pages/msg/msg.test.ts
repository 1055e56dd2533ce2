/*
 * Mounts the messages page on a fresh store with the router mocked, then checks which routes its
 * shows ask for and what it renders in and out of review mode.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { useChatStore, useStore } from '@/store'
import { mountPage } from '@/test-support/mount-page'
import { navigateTo, switchTab } from '@/platform/router'
import { chatEntry as entry, freshStore } from '@/test-support/test-store'
import Msg from './msg.vue'

/**
 * Hoisted because vi.mock is moved above the imports and needs its factory by then.
 */
const mocks = await vi.hoisted(() => import('@/test-support/mock-modules'))
vi.mock('@/platform/router', mocks.router)

beforeEach(() => {
  freshStore({ id: 7, token: 't' })
  vi.clearAllMocks()
})

describe('the messages tab', () => {
  it('outside review mode opens customer service on the first show and every second show after', async () => {
    const store = useStore()
    store.is_app = false
    const page = mountPage(Msg, { route: 'pages/msg/msg', show: true })
    page.show()
    page.show()
    expect(vi.mocked(navigateTo).mock.calls.map((c) => c[0].url)).toEqual(['/pages/kefu/kefu', '/pages/kefu/kefu'])
    expect(vi.mocked(switchTab).mock.calls.map((c) => c[0].url)).toEqual(['/pages/index/index'])
    // Mounting with show: true counts as the first show, so the counter reads 1, 2 and 3 on the
    // three shows, giving kefu, switch, kefu, and ends at 4.
    expect(store.page_control).toBe(4)
    expect(page.wrapper.text()).toBe('打开客服会话窗口')
  })

  it('in review mode shows the chat list and opens nothing', async () => {
    useChatStore().chatList = [entry(12, 2)]
    const page = mountPage(Msg, { route: 'pages/msg/msg', show: true })
    expect(page.wrapper.findAll('.msg-list')).toHaveLength(1)
    expect(navigateTo).not.toHaveBeenCalled()
    useChatStore().chatList = []
    // Vue renders store changes asynchronously, so the empty text appears only after a tick.
    await nextTick()
    expect(page.wrapper.text()).toContain('没有数据了')
  })
})
