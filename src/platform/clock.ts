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
