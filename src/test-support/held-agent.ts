// For unit tests of page composables: a fresh store with agent 1 signed in,
// empty storage, every mock's calls cleared, and the HTTP client's `post`
// (mocked by the test) holding each call until the test answers it.
import { vi, type Mock } from 'vitest'
import { freshStore } from './test-store'
import { holdRequests, settle, type HeldRequests } from './held-requests'

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- as holdRequests: request functions differ in signature
export function heldAgent(post: Mock<(...args: any[]) => any>): HeldRequests {
  vi.clearAllMocks()
  freshStore({ id: 1, token: 't', phone: '13800138000' })
  return holdRequests(post)
}

/**
 * The path and body of the last call of `post` once `step` has run on a page
 * that `open` opened, and whatever could run after it has run.
 */
export async function lastRequestAfter<Api>(
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- as above
  post: Mock<(...args: any[]) => any>,
  open: () => Promise<Api>,
  step: (api: Api) => Promise<void> | void,
): Promise<unknown[] | undefined> {
  const api = await open()
  await step(api)
  await settle()
  return post.mock.calls.at(-1)?.slice(0, 2)
}
