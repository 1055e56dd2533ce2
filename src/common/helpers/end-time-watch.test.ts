import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTimers } from '@/utils/timers'
import { createEndWatch } from './end-time-watch'

const NOW = Date.UTC(2026, 0, 5, 9, 0, 0)

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
})
afterEach(() => vi.useRealTimers())

describe('the end-time watch', () => {
  it.each([
    // end time, ticks seen, ended after 5 s
    ['0: never watched', 0, [], false],
    ['past: ends at the first tick', NOW / 1000 - 60, [], true],
    ['future: counts down, then ends', NOW / 1000 + 3, ['2秒', '1秒', '已结束'], true],
    ['far future: counts down only', NOW / 1000 + 3600, ['59分59秒', '59分58秒', '59分57秒', '59分56秒', '59分55秒'], false],
  ])('%s', (_what, end, ticks, ended) => {
    const seen: string[] = []
    const onEnd = vi.fn()
    const timers = createTimers()
    const watch = createEndWatch(timers, { tick: (t) => seen.push(t), end: onEnd })
    watch.start(end)
    expect(watch.running).toBe(end !== 0)
    vi.advanceTimersByTime(5000)
    expect(seen).toEqual(ticks)
    expect(onEnd).toHaveBeenCalledTimes(ended ? 1 : 0)
    expect(timers.pending).toBe(ended || end === 0 ? 0 : 1)
  })

  it('a new start replaces the running watch, and a start with 0 stops it', () => {
    const timers = createTimers()
    const watch = createEndWatch(timers, { tick: () => {}, end: () => {} })
    watch.start(NOW / 1000 + 100)
    watch.start(NOW / 1000 + 200)
    expect(timers.pending).toBe(1)
    watch.start(0)
    expect(timers.pending).toBe(0)
  })
})
