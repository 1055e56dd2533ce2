import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTimers } from './timers'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('page timers', () => {
  it('runs its timeouts and intervals until they are cleared', () => {
    const timers = createTimers()
    const once = vi.fn()
    const tick = vi.fn()
    timers.later(once, 100)
    const every = timers.every(tick, 50)
    vi.advanceTimersByTime(160)
    expect(once).toHaveBeenCalledTimes(1)
    expect(tick).toHaveBeenCalledTimes(3)
    expect(timers.pending).toBe(1)
    timers.clear(every)
    vi.advanceTimersByTime(500)
    expect(tick).toHaveBeenCalledTimes(3)
    expect(timers.pending).toBe(0)
  })

  it('stops every timer when closed and starts no new one after', () => {
    const timers = createTimers()
    const fns = [vi.fn(), vi.fn(), vi.fn()]
    timers.later(fns[0], 100)
    timers.every(fns[1], 100)
    timers.close()
    expect(timers.later(fns[2], 10)).toBeNull()
    expect(timers.every(fns[2], 10)).toBeNull()
    vi.advanceTimersByTime(1000)
    for (const fn of fns) expect(fn).not.toHaveBeenCalled()
    expect(timers.pending).toBe(0)
  })

  it('ignores clearing a finished or missing timer', () => {
    const timers = createTimers()
    const fn = vi.fn()
    const handle = timers.later(fn, 10)
    vi.advanceTimersByTime(20)
    timers.clear(handle)
    timers.clear(null)
    timers.clear(undefined)
    expect(fn).toHaveBeenCalledTimes(1)
    expect(timers.pending).toBe(0)
  })
})
