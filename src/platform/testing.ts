// In test mode only: what the browser tests may read or call from the page.
import { recordedCalls, clearRecordedCalls } from './record'
import { debugEntries, setDebugSink } from './log'
import { emit, on } from './events'
import * as router from './router'
import { tabBarState } from './tabbar'
import { requestsInFlight, setTestTimeout } from './http'
import { callPageOperation, enablePageOperations } from './page-operations'

declare global {
  interface Window {
    __qx?: Record<string, unknown>
  }
}

export function exposeTestHooks(extra: Record<string, unknown>): void {
  enablePageOperations()
  // The browser tests' log collector, when the test run put one on the page.
  const collect = (window as unknown as { __qxLogSink?: unknown }).__qxLogSink
  if (typeof collect === 'function') setDebugSink((text) => void (collect as (t: string) => unknown)(text))
  window.__qx = {
    ...extra,
    calls: recordedCalls,
    clearCalls: clearRecordedCalls,
    log: debugEntries,
    emit,
    // Events sent while the test listens, in order.
    events: [] as { name: string; payload: unknown }[],
    listen(name: string) {
      on(name, (payload) => (window.__qx!.events as { name: string; payload: unknown }[]).push({ name, payload }))
    },
    router,
    badges: () => ({ ...tabBarState.badges }),
    stack: () => router.getCurrentPages().map((p) => p.fullPath),
    requestsInFlight,
    // A shorter time-out of every request from now on (null: the product's).
    setRequestTimeout: setTestTimeout,
    // Runs an operation that the page in view offers without a control for it.
    operation: callPageOperation,
  }
}
