// Parts of a page that mount one after another, one for each painted frame:
// a page that switches many parts on at once (a report whose sections all
// start loading together) never spends one long task mounting them all, and
// what is already there keeps answering in between.
import { shallowRef, watch } from 'vue'
import type { PageTimers, TimerHandle } from './timers'

export interface FrameReveal {
  /** Whether the part may mount now. */
  isRevealed(key: string): boolean
}

/**
 * `wanted` lists the parts that should show, in the order they are to come;
 * each one that is not yet revealed is revealed after the next paint, one per
 * frame. A part once revealed stays so. The reveals stop with `timers`.
 */
export function useFrameReveal(wanted: () => readonly string[], timers: PageTimers): FrameReveal {
  const revealed = shallowRef<ReadonlySet<string>>(new Set())
  let waiting: TimerHandle | null = null

  const pending = () => wanted().filter((key) => !revealed.value.has(key))

  function schedule() {
    if (waiting !== null || pending().length === 0) return
    waiting = timers.afterPaint(step)
  }

  function step() {
    waiting = null
    const next = pending()[0]
    if (next === undefined) return
    revealed.value = new Set([...revealed.value, next])
    schedule()
  }

  watch(wanted, schedule, { immediate: true })

  return { isRevealed: (key) => revealed.value.has(key) }
}
