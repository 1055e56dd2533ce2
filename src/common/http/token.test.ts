/*
 * Checks that a registered reader supplies the client's token and that any unusable value counts
 * as none. The transport is replaced by a stub that records each call's options, so a test can see
 * which header really went out.
 */
import { describe, expect, it, vi } from 'vitest'
import { post, TOKEN_EXPIRED } from './request'
import { heldToken, provideToken } from './token'

const sent: { header?: Record<string, string> }[] = []

// The client stands below the store: loading it must not load the store.
vi.mock('@/store', () => {
  // The factory runs only when something imports the store, so such an import fails this suite.
  throw new Error('the HTTP client loaded the store')
})
vi.mock('@/platform/http', () => ({
  request: (opts: { header?: Record<string, string> }) => {
    sent.push(opts)
    return Promise.resolve({ statusCode: 200, data: { data: 'ok' }, header: {} })
  },
}))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))

describe('the token reader', () => {
  it.each([
    ['a token', 'tok-1', 'tok-1'],
    ['signed out', false, null],
    ['an empty token', '', null],
    ['no token member', undefined, null],
  ])('%s reads as %j', (_what, held, token) => {
    provideToken(() => held)
    expect(heldToken()).toBe(token)
  })

  it('gives the client the token of the registered reader', async () => {
    // The reader closes over this variable, so changing it later needs no new registration.
    let held: unknown = 'tok-1'
    provideToken(() => held)
    await expect(post('/x', {}, { token: true })).resolves.toBe('ok')
    expect(sent.at(-1)?.header?.token).toBe('tok-1')

    held = false
    await expect(post('/x', {}, { token: true })).rejects.toBe(TOKEN_EXPIRED)
  })
})
