/*
 * Runs the end-time watch inside a mounted page under fake timers and checks the countdown, the
 * trip home with its toast, and the cases where neither may happen. Each test mounts through one
 * helper, which starts the watch at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountInPage } from '@/platform/mount-page'
import { switchTab } from '@/platform/router'
import { showToast } from '@/platform/ui'
import { useOrderEnd } from './order-end'

// It must return a promise, because the code under test chains a catch onto the result.
vi.mock('@/platform/router', () => ({ switchTab: vi.fn(() => Promise.resolve({ errMsg: 'switchTab:ok' })) }))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))

const NOW = Date.UTC(2026, 0, 5, 9, 0, 0)

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
  // Clearing drops recorded calls but keeps the resolved promise set up above.
  vi.mocked(switchTab).mockClear()
  vi.mocked(showToast).mockClear()
})
afterEach(() => vi.useRealTimers())

function watched(label: string, endIn: number) {
  // The label is read through this object, so a test can change the order's state after mounting.
  const state = { label }
  const page = mountInPage(() => useOrderEnd(() => state.label, 'test page'), { route: 'pages/order-detail/order-detail' })
  // End times are in seconds while the clock is in milliseconds, hence the division.
  page.api.follow(NOW / 1000 + endIn)
  return { state, page, end: page.api }
}

describe('an order detail at its end time', () => {
  it.each([
    ['待支付', '订单已关闭'],
    ['待收货', '订单已确认'],
  ])('a %s order counts down, then goes home saying %s', (label, message) => {
    const { end, page } = watched(label, 2)
    vi.advanceTimersByTime(1000)
    expect(end.left.value).toBe('1秒')
    expect(showToast).not.toHaveBeenCalled()
    // This reaches 3 seconds against an end at 2, so a second firing would break the exactly-once
    // checks.
    vi.advanceTimersByTime(2000)
    expect(end.left.value).toBe('')
    expect(switchTab).toHaveBeenCalledExactlyOnceWith({ url: '/pages/index/index_', from: page.ctx.id })
    expect(showToast).toHaveBeenCalledExactlyOnceWith({ title: message, icon: 'none' })
  })

  it.each(['待发货', '退款中', '已签收', ''])('a %s order is not watched', (label) => {
    const { end } = watched(label, 1)
    vi.advanceTimersByTime(5000)
    expect(end.left.value).toBe('')
    expect(switchTab).not.toHaveBeenCalled()
    expect(showToast).not.toHaveBeenCalled()
  })

  it('an order that leaves the watched states on a reload stops the watch', () => {
    const { state, end } = watched('待支付', 3)
    vi.advanceTimersByTime(1000)
    // The label has to change first, since follow reads it when called to choose between starting
    // and stopping.
    state.label = '待发货'
    end.follow(NOW / 1000 + 3)
    vi.advanceTimersByTime(5000)
    expect(switchTab).not.toHaveBeenCalled()
  })

  it('the watch stops when its page closes', () => {
    const { page } = watched('待支付', 1)
    page.unload()
    vi.advanceTimersByTime(5000)
    expect(showToast).not.toHaveBeenCalled()
  })
})
