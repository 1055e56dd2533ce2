/*
 * Runs the three copy functions against a mocked clipboard and toast on a fake clock, so the
 * moment of each toast can be pinned to the millisecond. Each test first fixes how the mocked copy
 * will answer, starts the function without awaiting it, moves the clock and only then awaits the
 * promise. Awaiting before the clock moves would hang, as the copy settles through a faked timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/platform/clipboard', () => ({ setClipboardData: vi.fn() }))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))

import { setClipboardData } from '@/platform/clipboard'
import { showToast } from '@/platform/ui'
import { COPY_FAILED_HINT, copyText, copyTextWithCallbacks, setText } from './clipboard'

const copy = vi.mocked(setClipboardData)
const toast = vi.mocked(showToast)

// The copy call answers after `delay` ms, or fails with `error`.
function copyAnswers(delay: number, error?: unknown) {
  // The timer is created when the copy is called, not here, so the delay counts from that call.
  // Leaving `error` out, or passing undefined, means success.
  copy.mockImplementation(
    () => new Promise<void>((resolve, reject) => setTimeout(() => (error === undefined ? resolve() : reject(error)), delay)),
  )
}

beforeEach(() => {
  // The fake clock also covers Date.now, from which setText works out how long its failure toast
  // must still wait.
  vi.useFakeTimers()
  copy.mockReset()
  toast.mockReset()
})
afterEach(() => vi.useRealTimers())

describe('copyText', () => {
  it('copies the text and shows the toast alone 500 ms after the copy succeeded', async () => {
    copyAnswers(200)
    const done = copyText('https://q.example/?id=1', '复制链接成功')
    // The clipboard is asked synchronously, before any time passes or the promise settles.
    expect(copy).toHaveBeenCalledWith({ data: 'https://q.example/?id=1' })
    await vi.advanceTimersByTimeAsync(200)
    await expect(done).resolves.toBe(true)
    // The 500 ms count from the copy's success at 200, so 499 leaves the toast one millisecond
    // short and the next step shows it.
    await vi.advanceTimersByTimeAsync(499)
    expect(toast).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(toast).toHaveBeenCalledTimes(1)
    expect(toast).toHaveBeenCalledWith({ title: '复制链接成功', icon: 'none' })
  })

  it.each([
    ['with a message', { errMsg: '复制失败,浏览器不允许写入剪贴板' }],
    ['without a message', new Error('x')],
  ])('on a failed copy %s shows the hint and never the success toast', async (_name, error) => {
    copyAnswers(0, error)
    const done = copyText('x', '复制链接成功')
    await vi.advanceTimersByTimeAsync(0)
    await expect(done).resolves.toBe(false)
    // Goes well past the 500 ms after which a success toast would come; the exact list of calls
    // below then proves that the hint was the only one.
    await vi.advanceTimersByTimeAsync(2000)
    expect(toast.mock.calls).toEqual([[{ title: COPY_FAILED_HINT, icon: 'none', duration: 3000 }]])
  })
})

describe('copyTextWithCallbacks', () => {
  it('shows the toast alone as soon as the copy succeeded', async () => {
    copyAnswers(50)
    const done = copyTextWithCallbacks('agency@example.com', '邮箱复制成功')
    await vi.advanceTimersByTimeAsync(49)
    expect(toast).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    await expect(done).resolves.toBe(true)
    expect(toast.mock.calls).toEqual([[{ title: '邮箱复制成功', icon: 'none' }]])
  })

  it.each([
    ['the call’s message', { errMsg: '复制失败,浏览器不允许写入剪贴板' }, '复制失败,浏览器不允许写入剪贴板'],
    ['the hint when the call gives none', { errMsg: '' }, COPY_FAILED_HINT],
  ])('on failure shows %s for 3000 ms', async (_name, error, shown) => {
    // An empty errMsg is falsy, so it falls back to the hint just as a missing one does.
    copyAnswers(0, error)
    const done = copyTextWithCallbacks('x', '复制成功')
    await vi.advanceTimersByTimeAsync(0)
    await expect(done).resolves.toBe(false)
    expect(toast.mock.calls).toEqual([[{ title: shown, icon: 'none', duration: 3000 }]])
  })
})

describe('setText', () => {
  it('puts the text on the clipboard and shows nothing itself', async () => {
    copyAnswers(0)
    const done = setText('INVITE42')
    // Passes the 600 ms at which setText tells of a failure, so a late toast would be caught too.
    await vi.advanceTimersByTimeAsync(1000)
    await expect(done).resolves.toBe(true)
    expect(copy).toHaveBeenCalledWith({ data: 'INVITE42' })
    expect(toast).not.toHaveBeenCalled()
  })

  it('tells of a failure after the caller’s own 500 ms toast', async () => {
    copyAnswers(100, { errMsg: 'x' })
    // Not awaited, as its callers do; a failed copy resolves to false, so no rejection is left
    // unhandled.
    void setText('INVITE42')
    // The copy fails at 100 and the remaining wait is 600 - 100 = 500, so the toast falls at 600
    // from the call, not at 700.
    await vi.advanceTimersByTimeAsync(599)
    expect(toast).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(toast.mock.calls).toEqual([[{ title: COPY_FAILED_HINT, icon: 'none', duration: 3000 }]])
  })
})
