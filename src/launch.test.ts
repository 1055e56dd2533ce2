import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useStore } from '@/store'
import { request } from '@/platform/http'
import { afterFirstPage } from './launch'

/** A fetch that records each address and answers each when told (the review check answers at once). */
function heldFetch() {
  const asked: string[] = []
  const answers: (() => void)[] = []
  vi.stubGlobal(
    'fetch',
    vi.fn((url: string) => {
      asked.push(url)
      if (url.includes('is_app')) return Promise.resolve(new Response('{"data":{"status":1}}'))
      return new Promise<Response>((resolve) => answers.push(() => resolve(new Response('{"data":[]}'))))
    }),
  )
  return { asked, answerAll: () => answers.splice(0).forEach((answer) => answer()) }
}

const reviewChecks = (asked: string[]) => asked.filter((url) => url.includes('/sysSetting/is_app')).length

describe('the launch’s background work', () => {
  beforeEach(() => setActivePinia(createPinia()))
  afterEach(() => vi.unstubAllGlobals())

  it('waits for the first page and for what it asked for, then asks for the review check once', async () => {
    const net = heldFetch()
    let opened!: () => void
    const firstPage = new Promise<void>((resolve) => (opened = resolve))
    const done = afterFirstPage(useStore(), firstPage)
    const pageRead = request({ url: 'http://shop.test/api/get_report', method: 'POST', data: {} })
    opened()
    await new Promise((r) => setTimeout(r, 50))
    expect(reviewChecks(net.asked)).toBe(0)
    net.answerAll()
    await pageRead
    await done
    expect(reviewChecks(net.asked)).toBe(1)
    expect(net.asked[0]).toBe('http://shop.test/api/get_report')
  })

  it('starts when the first page failed to open, and after its time limit when a request never ends', async () => {
    const net = heldFetch()
    await afterFirstPage(useStore(), Promise.reject(new Error('no page')))
    expect(reviewChecks(net.asked)).toBe(1)
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      void request({ url: 'http://shop.test/api/slow', method: 'GET' })
      const done = afterFirstPage(useStore(), Promise.resolve())
      await vi.advanceTimersByTimeAsync(3000)
      await done
      expect(reviewChecks(net.asked)).toBe(2)
    } finally {
      vi.useRealTimers()
    }
  })
})
