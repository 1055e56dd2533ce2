/*
 * Tests page timers on two levels. The first group drives createTimers and whenOnScreen directly
 * and watches callbacks and the pending count as fake time advances. The second mounts a page
 * stack holding a page that schedules its own way back, and reads from the stack which page that
 * late call could close. Fake timers are installed before each test, ahead of the stack's own
 * setup, so the page's 500 ms timeout runs on fake time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { installRouteTable } from '@/platform/routes'
import { fakeRouteTable, settlePages as settle, stackRoutes as stack } from '@/test-support/test-routes'
import { onLoad } from '@/platform/lifecycle'
import { navigateBack, navigateTo, resetRouter, switchTab } from '@/platform/router'
import PageStack from '@/platform/PageStack.vue'
import { createTimers, usePageTimers, whenOnScreen } from './timers'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('page timers', () => {
  it('runs its timeouts and intervals until they are cleared', () => {
    const timers = createTimers()
    const once = vi.fn()
    const tick = vi.fn()
    timers.later(once, 100)
    const every = timers.every(tick, 50)
    // The interval fires at 50, 100 and 150 ms and the timeout at 100. A timeout drops its own
    // handle when it runs, so only the interval is still pending.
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

  it('keeps after-paint work apart from timeouts whose ids the browser counts from 1', () => {
    // The browser's own numbering of timeouts, and frames run by hand.
    const timeouts = new Map<number, () => void>()
    const frames = new Map<number, () => void>()
    let lastTimeout = 0
    let lastFrame = 0
    vi.stubGlobal('setTimeout', (fn: () => void) => (timeouts.set(++lastTimeout, fn), lastTimeout))
    vi.stubGlobal('clearTimeout', (id: number) => timeouts.delete(id))
    vi.stubGlobal('requestAnimationFrame', (fn: () => void) => (frames.set(++lastFrame, fn), lastFrame))
    vi.stubGlobal('cancelAnimationFrame', (id: number) => frames.delete(id))
    try {
      const timers = createTimers()
      const late = vi.fn()
      for (let i = 0; i < 200; i++) timers.later(late, 1000)
      const painted = vi.fn()
      timers.afterPaint(painted)
      // The set keeps its timers in one map keyed by handle. If the frame had the same handle as a
      // timeout, it would overwrite that entry: pending would read 200, and close would miss one
      // of the two.
      expect(timers.pending).toBe(201)
      timers.close()
      expect(timers.pending).toBe(0)
      // Anything close failed to cancel is still in these maps and runs now. Frames go first, so
      // that a timeout queued by a frame would be run by the second loop.
      for (const frame of frames.values()) frame()
      for (const fn of timeouts.values()) fn()
      expect(late).not.toHaveBeenCalled()
      expect(painted).not.toHaveBeenCalled()
    } finally {
      // Runs even when an expectation fails; otherwise later tests would get timers that nothing
      // fires.
      vi.unstubAllGlobals()
    }
  })

  it('holds work for the screen until the frame after the one that paints, and for good once closed', async () => {
    /** One painted frame and the task queued after it. */
    const nextPaint = async () => {
      // The frame alone is not enough: after-paint work runs in a later task, and the async
      // advance also lets promise callbacks run before the expectations.
      vi.advanceTimersToNextFrame()
      await vi.advanceTimersByTimeAsync(1)
    }
    const timers = createTimers()
    const shown = vi.fn()
    void whenOnScreen(timers).then(shown)
    await nextPaint()
    expect(shown).not.toHaveBeenCalled()
    await nextPaint()
    expect(shown).toHaveBeenCalledTimes(1)

    const closed = createTimers()
    const never = vi.fn()
    void whenOnScreen(closed).then(never)
    await nextPaint()
    // The first paint has passed and the second wait is pending. Closing cancels it, so the
    // promise neither resolves nor rejects, and code awaiting it does not go on.
    closed.close()
    await nextPaint()
    await nextPaint()
    expect(never).not.toHaveBeenCalled()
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

describe('the timers of a page on the stack', () => {
  // A page that goes back 500 ms after it loads, as pages do after a toast.
  const fired: string[] = []
  const BackLater = defineComponent({
    setup() {
      const timers = usePageTimers()
      // The entry in fired shows that the callback ran, whether or not the router then moved. The
      // catch keeps a refused move from becoming an unhandled rejection.
      const back = () => {
        fired.push('back')
        void navigateBack().catch(() => undefined)
      }
      onLoad(() => void timers.later(back, 500))
      return () => h('div', 'leaving')
    },
  })
  const Plain = defineComponent({ setup: () => () => h('div', 'plain') })
  const table = fakeRouteTable(['pages/t/home', 'pages/a/leaving', 'pages/a/other'], 1, (name) => (name === 'leaving' ? BackLater : Plain))
  let wrapper: VueWrapper

  beforeEach(async () => {
    installRouteTable(table)
    resetRouter()
    // Emptied in place, because the page component writes to this same array.
    fired.length = 0
    wrapper = mount(PageStack, { attachTo: document.body })
    await switchTab({ url: '/pages/t/home' })
    await navigateTo({ url: '/pages/a/leaving' })
    await settle()
  })
  afterEach(() => wrapper.unmount())

  it('act while their page is in view', async () => {
    vi.advanceTimersByTime(500)
    await settle()
    expect(stack()).toEqual(['pages/t/home'])
  })

  // The callback still runs here, but it acts for the leaving page, which is not in view, so its
  // navigateBack must leave the stack of three alone.
  it('never close a page opened on top of theirs', async () => {
    await navigateTo({ url: '/pages/a/other' })
    await settle()
    vi.advanceTimersByTime(500)
    await settle()
    expect(stack()).toEqual(['pages/t/home', 'pages/a/leaving', 'pages/a/other'])
  })

  it('stop when their page closes, so the page opened next stays', async () => {
    await navigateBack()
    await navigateTo({ url: '/pages/a/other' })
    await settle()
    vi.advanceTimersByTime(500)
    await settle()
    // An unchanged stack alone could also mean a call that ran and was ignored; the empty list
    // shows that closing the page cancelled the timeout.
    expect(fired).toEqual([])
    expect(stack()).toEqual(['pages/t/home', 'pages/a/other'])
  })
})
