// The platform's timers: the one place where the app starts browser timers.
// Pages and components do not come here: they take usePageTimers() from
// @/utils/timers, which stops their timers with the page.

export type TimerId = number

/** Runs `fn` once after `ms`. */
export function startTimeout(fn: () => void, ms: number): TimerId {
  return setTimeout(fn, ms) as unknown as TimerId
}

/** Runs `fn` every `ms` until stopped. */
export function startInterval(fn: () => void, ms: number): TimerId {
  return setInterval(fn, ms) as unknown as TimerId
}

export function stopTimeout(id: TimerId): void {
  clearTimeout(id)
}

export function stopInterval(id: TimerId): void {
  clearInterval(id)
}

/** Settles in a task of its own, after the events already waiting. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0))
}

/** Runs `fn` once the work of this turn is done, before the next event is taken. */
export function afterThisTurn(fn: () => void): void {
  queueMicrotask(fn)
}

// Work waiting for the next paint: the frame request, then the task after it.
const afterPaints = new Map<TimerId, { frame: number; task?: ReturnType<typeof setTimeout> }>()
let lastAfterPaint = 0

/**
 * Runs `fn` in a task of its own once the browser has painted its next frame:
 * what a page shows first reaches the screen before the work that follows.
 */
export function startAfterPaint(fn: () => void): TimerId {
  // Below zero, so that it is never the id of a timeout or an interval (the
  // browser counts those up from 1): a page's timer set holds all three kinds
  // under their ids.
  const id = -++lastAfterPaint as TimerId
  const held: { frame: number; task?: ReturnType<typeof setTimeout> } = {
    frame: requestAnimationFrame(() => {
      held.task = setTimeout(() => {
        afterPaints.delete(id)
        fn()
      }, 0)
    }),
  }
  afterPaints.set(id, held)
  return id
}

export function stopAfterPaint(id: TimerId): void {
  const held = afterPaints.get(id)
  if (!held) return
  cancelAnimationFrame(held.frame)
  if (held.task !== undefined) clearTimeout(held.task)
  afterPaints.delete(id)
}
