/*
 * Drives useFrameReveal with real page timers on a fake clock, one painted frame at a time. The
 * setup binds a changeable list of wanted parts to the reveal, and the tests read back which
 * wanted parts may mount after each paint.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick, ref } from 'vue'
import { createTimers } from './timers'
import { useFrameReveal } from './frame-reveal'

// Only the frame and timeout functions are faked.
beforeEach(() => vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout', 'clearTimeout'] }))
afterEach(() => vi.useRealTimers())

/** One painted frame and the task queued after it. */
function nextPaint() {
  vi.advanceTimersToNextFrame()
  vi.advanceTimersByTime(1)
}

function setup(initial: string[]) {
  const wanted = ref(initial)
  const timers = createTimers()
  // The scope owns the watcher, which here has no component to belong to.
  const scope = effectScope()
  const reveal = scope.run(() => useFrameReveal(() => wanted.value, timers))!
  // Follows the order of `wanted`, and leaves out a part that is revealed but no longer wanted.
  const shown = () => wanted.value.filter((k) => reveal.isRevealed(k))
  return { wanted, timers, scope, shown }
}

describe('parts revealed one per frame', () => {
  it('reveals nothing before the first paint, then one part after each paint, in order', () => {
    const { shown } = setup(['rest', 'a', 'b'])
    expect(shown()).toEqual([])
    vi.advanceTimersToNextFrame()
    // the frame alone is not enough: the part comes in the task after it
    expect(shown()).toEqual([])
    vi.advanceTimersByTime(1)
    expect(shown()).toEqual(['rest'])
    nextPaint()
    expect(shown()).toEqual(['rest', 'a'])
    nextPaint()
    nextPaint()
    expect(shown()).toEqual(['rest', 'a', 'b'])
  })

  it('reveals parts asked for later, several at once still one per frame, and keeps those revealed', async () => {
    const { wanted, shown } = setup(['rest'])
    nextPaint()
    expect(shown()).toEqual(['rest'])
    wanted.value = ['rest', 'a', 'b', 'c']
    // The watcher runs in Vue's next flush; without this wait the new parts would not be scheduled
    // before the paint.
    await nextTick()
    nextPaint()
    expect(shown()).toEqual(['rest', 'a'])
    // A reveal is already waiting, meant for 'b'. The list is read again when it runs, so 'c'
    // comes instead.
    wanted.value = ['rest', 'c']
    await nextTick()
    nextPaint()
    expect(shown()).toEqual(['rest', 'c'])
    wanted.value = ['rest', 'a', 'b', 'c']
    await nextTick()
    // 'a' is back without a paint, since dropping it from the list did not undo its reveal.
    expect(shown()).toEqual(['rest', 'a', 'c'])
    nextPaint()
    expect(shown()).toEqual(['rest', 'a', 'b', 'c'])
  })

  it('reveals no more once the page has closed its timers', () => {
    const { timers, shown } = setup(['rest', 'a'])
    nextPaint()
    // Revealing 'rest' has already scheduled 'a', so closing must also stop a reveal that is under
    // way.
    timers.close()
    nextPaint()
    nextPaint()
    expect(shown()).toEqual(['rest'])
  })
})
