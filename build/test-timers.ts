// Set-up of every unit test file: a timer still pending when the file's last
// test has run is cancelled before the test environment goes away. Libraries
// start timers of their own (a component measuring itself 100-300 ms after it
// mounts, say); one that fires after the DOM of happy-dom is gone fails with
// "window is not defined" in whichever file runs next, on a busy machine.
import { afterAll } from 'vitest'

const realSetTimeout = globalThis.setTimeout
const realClearTimeout = globalThis.clearTimeout
const pending = new Set<unknown>()

function trackedSetTimeout(handler: TimerHandler, ms?: number, ...args: unknown[]) {
  const handle = realSetTimeout(
    (...a: unknown[]) => {
      pending.delete(handle)
      if (typeof handler === 'function') handler(...a)
    },
    ms,
    ...args,
  )
  pending.add(handle)
  return handle
}

function trackedClearTimeout(handle?: Parameters<typeof clearTimeout>[0]) {
  pending.delete(handle)
  realClearTimeout(handle)
}

globalThis.setTimeout = Object.assign(trackedSetTimeout, realSetTimeout) as typeof setTimeout
globalThis.clearTimeout = trackedClearTimeout as typeof clearTimeout

// Animation frames (Vant measures itself on the next frame or the one after)
// are kept the same way, where the environment has them.
const realRaf = globalThis.requestAnimationFrame as typeof requestAnimationFrame | undefined
const realCancelRaf = globalThis.cancelAnimationFrame as typeof cancelAnimationFrame | undefined
const pendingFrames = new Set<number>()
if (realRaf && realCancelRaf) {
  globalThis.requestAnimationFrame = (callback: FrameRequestCallback) => {
    const id: number = realRaf((time) => {
      pendingFrames.delete(id)
      callback(time)
    })
    pendingFrames.add(id)
    return id
  }
  globalThis.cancelAnimationFrame = (id: number) => {
    pendingFrames.delete(id)
    realCancelRaf(id)
  }
}

afterAll(() => {
  for (const handle of pending) realClearTimeout(handle as Parameters<typeof clearTimeout>[0])
  pending.clear()
  for (const id of pendingFrames) realCancelRaf?.(id)
  pendingFrames.clear()
})
