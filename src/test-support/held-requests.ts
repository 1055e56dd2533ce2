// For unit tests of pages: holds every call of a mocked request function (the
// HTTP client's `post`), or of the mocked position request, open until the
// test answers it, so that the test decides when, and in which order, the
// answers arrive.
import { expect, type Mock } from 'vitest'
import type { DevicePosition } from '@/platform/location'

export interface HeldRequest {
  path: string
  body: Record<string, unknown>
  resolve: (value: unknown) => void
  reject: (error: unknown) => void
}

export type Outcome = { ok: unknown } | { fail: unknown }

// The timer as the test file found it, so that answering also works while a
// test runs the page's own timers on a fake clock.
const realSetTimeout = globalThis.setTimeout

/** Lets whatever can run now run: promise chains and zero-delay timers. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => realSetTimeout(resolve, 0))
}

/**
 * Makes `requests` (e.g. a mocked `post`, or `get` and `post` together) hold
 * each call in one queue, oldest first; call it again for a fresh queue.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- request functions differ in signature (generic answers); every call is held alike
export function holdRequests(...requests: Mock<(...args: any[]) => any>[]) {
  const pending: HeldRequest[] = []
  for (const request of requests) {
    request.mockImplementation(
      (path: string, body: unknown) =>
        new Promise((resolve, reject) => pending.push({ path, body: body as Record<string, unknown>, resolve, reject })),
    )
  }
  return {
    pending,
    /** The paths of the calls still open, oldest first. */
    waiting: () => pending.map((p) => p.path),
    /**
     * Answers a call still open on `path`: the oldest one whose body holds
     * `which`, or, for a number, the one of that place among them (0 the oldest).
     */
    async answer(path: string, outcome: Outcome, which: Record<string, unknown> | number = {}): Promise<void> {
      await settle()
      const onPath = pending.filter((p) => p.path === path)
      const call = typeof which === 'number' ? onPath[which] : onPath.find((p) => Object.entries(which).every(([k, v]) => p.body[k] === v))
      expect(call, `${path} ${JSON.stringify(which)} is not waiting; waiting: ${pending.map((p) => p.path).join(', ')}`).toBeDefined()
      pending.splice(pending.indexOf(call!), 1)
      if ('ok' in outcome) call!.resolve(outcome.ok)
      else call!.reject(outcome.fail)
      await settle()
    },
  }
}

export type HeldRequests = ReturnType<typeof holdRequests>

/** Makes the mocked `getLocation` hold each ask; the answer goes to the latest one. */
export function holdPosition(getLocation: Mock<() => Promise<DevicePosition>>) {
  const latest = { resolve: (_position: DevicePosition) => {}, reject: (_error: unknown) => {} }
  getLocation.mockImplementation(() => new Promise((resolve, reject) => Object.assign(latest, { resolve, reject })))
  return latest
}

export type HeldPosition = ReturnType<typeof holdPosition>
