import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useChatStore, useStore } from '@/store'
import { request } from '@/platform/http'
import { afterFirstPage } from './launch'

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
    const done = afterFirstPage(useStore(), new Promise<void>((resolve) => (opened = resolve)))
    const pageRead = request({ url: 'http://shop.test/api/get_report', method: 'POST', data: {} })
    opened()
    await vi.advanceTimersByTimeAsync(2000)
    expect(open).not.toHaveBeenCalled()
    net.answerAll()
    await pageRead
    await vi.advanceTimersByTimeAsync(2000)
    await done
    expect(open).toHaveBeenCalledTimes(1)
  })

  it('opens when the first page failed to open, and after a time limit when a request never ends', async () => {
    heldFetch()
    const open = vi.spyOn(useChatStore(), 'openSocket').mockImplementation(() => {})
    void request({ url: 'http://shop.test/api/slow', method: 'GET' })
    const done = afterFirstPage(useStore(), Promise.reject(new Error('no page')))
    await vi.advanceTimersByTimeAsync(4000)
    await done
    expect(open).toHaveBeenCalledTimes(1)
  })

  it('stays closed when the user signed out meanwhile', async () => {
    const open = vi.spyOn(useChatStore(), 'openSocket').mockImplementation(() => {})
    const done = afterFirstPage(useStore(), Promise.resolve())
    useStore().loginStatus = false
    await vi.advanceTimersByTimeAsync(4000)
    await done
    expect(open).not.toHaveBeenCalled()
  })
})
