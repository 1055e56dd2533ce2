import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useChatStore, useStore } from '@/store'
import { request } from '@/platform/http'
import { afterFirstPage, launch } from './launch'
import type { Util } from '@/utils/util'
import { loadToasts } from '@/platform/ui'

vi.mock('@/platform/ui', async (original) => ({
  ...(await original<typeof import('@/platform/ui')>()),
  loadToasts: vi.fn(() => Promise.resolve()),
}))

/** A launch that sent the review check at once. */
const NOW = { reviewCheckLater: false }

/** A fetch that answers each request when told. */
function heldFetch() {
  const answers: (() => void)[] = []
  vi.stubGlobal(
    'fetch',
    vi.fn(() => new Promise<Response>((resolve) => answers.push(() => resolve(new Response('{"data":[]}'))))),
  )
  return { answerAll: () => answers.splice(0).forEach((answer) => answer()) }
}

describe('the chat socket of a stored sign-in', () => {
  beforeEach(() => {
    setActivePinia(createPinia())
    useStore().loginStatus = true
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] })
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
  })

  it('opens once the first page is in and what it asked for has come, a moment later', async () => {
    const net = heldFetch()
    const open = vi.spyOn(useChatStore(), 'openSocket').mockImplementation(() => {})
    let opened!: () => void
    const done = afterFirstPage(useStore(), new Promise<void>((resolve) => (opened = resolve)), NOW)
    const pageRead = request({ url: 'http://shop.test/api/get_report', method: 'POST', data: {} })
    opened()
    await vi.advanceTimersByTimeAsync(2000)
    expect(open).not.toHaveBeenCalled()
    net.answerAll()
    await pageRead
    await vi.advanceTimersByTimeAsync(2000)
    await done
    expect(open).toHaveBeenCalledTimes(1)
    // The toasts' code comes with the same background work.
    expect(loadToasts).toHaveBeenCalledTimes(1)
  })

  it('opens when the first page failed to open, and after a time limit when a request never ends', async () => {
    heldFetch()
    const open = vi.spyOn(useChatStore(), 'openSocket').mockImplementation(() => {})
    void request({ url: 'http://shop.test/api/slow', method: 'GET' })
    const done = afterFirstPage(useStore(), Promise.reject(new Error('no page')), NOW)
    await vi.advanceTimersByTimeAsync(4000)
    await done
    expect(open).toHaveBeenCalledTimes(1)
  })

  it('stays closed when the user signed out meanwhile', async () => {
    const open = vi.spyOn(useChatStore(), 'openSocket').mockImplementation(() => {})
    const done = afterFirstPage(useStore(), Promise.resolve(), NOW)
    useStore().loginStatus = false
    await vi.advanceTimersByTimeAsync(4000)
    await done
    expect(open).not.toHaveBeenCalled()
  })
})

describe('the review check at launch', () => {
  beforeEach(() => {
    setActivePinia(createPinia())
    localStorage.clear()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] })
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
    localStorage.clear()
  })
  const util = { onNetWork: () => {} } as unknown as Util

  it.each([
    ['nothing is stored', null, 1],
    ['review mode is stored as ended (2)', '2', 0],
    ['review mode is stored as ended ("2")', '"2"', 0],
    ['something else is stored', '3', 1],
  ])('when %s, goes out with the launch %i time(s), and once in all after the first page', async (_, stored, atOnce) => {
    if (stored !== null) localStorage.setItem('is_app_other', stored)
    const store = useStore()
    const check = vi.spyOn(store, 'initIsAppExamine').mockResolvedValue()
    vi.spyOn(useChatStore(), 'openSocket').mockImplementation(() => {})
    const launched = launch(store, util)
    expect(check).toHaveBeenCalledTimes(atOnce)
    // Review mode as the first page sees it: off only when stored as ended.
    expect(store.is_app).toBe(atOnce === 1)
    await vi.advanceTimersByTimeAsync(100)
    expect(check).toHaveBeenCalledTimes(atOnce)
    const done = afterFirstPage(store, Promise.resolve(), launched)
    await vi.advanceTimersByTimeAsync(4000)
    await done
    expect(check).toHaveBeenCalledTimes(1)
  })
})
