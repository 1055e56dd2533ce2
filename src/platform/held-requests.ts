// For unit tests of pages: holds every call of a mocked request function (the
// HTTP client's `post`) open until the test answers it, so that the test
// decides when, and in which order, the answers arrive.
import { expect, type Mock } from 'vitest'

export interface HeldRequest {
  path: string
  body: Record<string, unknown>
  resolve: (value: unknown) => void
  reject: (error: unknown) => void
}

export type Outcome = { ok: unknown } | { fail: unknown }

/** Lets whatever can run now run: promise chains and zero-delay timers. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0))
}

/** Makes `request` (e.g. a mocked `post`) hold each call; call it again for a fresh queue. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- request functions differ in signature (generic answers); every call is held alike
export function holdRequests(request: Mock<(...args: any[]) => any>) {
  const pending: HeldRequest[] = []
  request.mockImplementation(
    (path: string, body: unknown) => new Promise((resolve, reject) => pending.push({ path, body: body as Record<string, unknown>, resolve, reject })),
  )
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
