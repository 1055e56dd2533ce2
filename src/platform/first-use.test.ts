/*
 * Checks that onFirstUse shares one load among its callers and forgets a load that failed.
 */
import { describe, expect, it, vi } from 'vitest'
import { onFirstUse } from './first-use'

describe('code loaded on first use', () => {
  it('loads once for calls that come together', async () => {
    const load = vi.fn(() => Promise.resolve('code'))
    const get = onFirstUse(load)
    // Both calls come before the load settles, so the second gets the promise kept by the first.
    await expect(Promise.all([get(), get()])).resolves.toEqual(['code', 'code'])
    await get()
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('tries a failed load again with the next use', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue('code')
    const get = onFirstUse(load)
    await expect(get()).rejects.toThrow('offline')
    await expect(get()).resolves.toBe('code')
    expect(load).toHaveBeenCalledTimes(2)
  })
})
