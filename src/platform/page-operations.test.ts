/*
 * Checks that a page's operations can be looked up by its context after enabling and until the
 * page unloads; the enabled switch is module state that stays on for later cases.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountInPage } from '@/test-support/mount-page'
import { callPageOperation, enablePageOperations, offerPageOperations, pageOperation } from './page-operations'

// In file order: the first case runs before the test hooks enable the operations.
describe('page operations', () => {
  it('keeps nothing until the test hooks enable them', () => {
    const page = mountInPage(() => offerPageOperations({ open: vi.fn() }), { route: 'pages/a/a' })
    expect(pageOperation(page.ctx, 'open')).toBeUndefined()
  })

  it('offers a page’s operations while the page lives', () => {
    enablePageOperations()
    const page = mountInPage(() => offerPageOperations({ open: () => 'opened' }), { route: 'pages/a/a' })
    expect(pageOperation(page.ctx, 'open')?.()).toBe('opened')
    expect(pageOperation(page.ctx, 'close')).toBeUndefined()
    page.unload()
    expect(pageOperation(page.ctx, 'open')).toBeUndefined()
  })

  // A missing page and a page without that name raise the same error, so this case holds in both
  // situations.
  it('refuses to run an operation that the page in view does not offer', () => {
    expect(() => callPageOperation('open')).toThrow(/no operation "open"/)
  })
})
