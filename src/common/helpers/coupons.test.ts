import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTimers } from '@/utils/timers'
import { setText } from '@/utils/clipboard'
import { showToast } from '@/platform/ui'
import { setCouponCopied, type InviteCoupon } from '@/common/api/coupons'
import { copiedBadge, nextCopyMark, useCouponCopy } from './coupons'

vi.mock('@/utils/clipboard', () => ({ setText: vi.fn(), COPY_TOAST_DELAY: 500 }))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))
vi.mock('@/common/api/coupons', () => ({ setCouponCopied: vi.fn() }))

const coupon = (is_copy: unknown): InviteCoupon => ({ id: 7, coupon_code: 'QXK7M2P9A4', is_copy: is_copy as number, is_used: 1 })

describe('the copied mark', () => {
  it.each([
    [0, 1, '未复制'],
    [1, 0, '已复制'],
    // Only the number 1 counts as copied.
    ['1', 1, '未复制'],
    [undefined, 1, '未复制'],
  ])('a code marked %j turns to %i (shown %s before)', (mark, next, badge) => {
    expect(nextCopyMark(mark)).toBe(next)
    expect(copiedBadge(coupon(mark))).toBe(badge)
  })
})

describe('copying a code', () => {
  const timers = createTimers()
  const marked = vi.fn()
  const toasts = () => vi.mocked(showToast).mock.calls.map((c) => (c[0] as { title: string }).title)

  beforeEach(() => {
    vi.clearAllMocks()
    vi.useFakeTimers()
    vi.mocked(setText).mockResolvedValue(true)
    vi.mocked(setCouponCopied).mockResolvedValue(true)
  })
  afterEach(() => {
    timers.close()
    vi.useRealTimers()
  })

  it('copies the code, turns the mark over once the server answered, and confirms 500 ms later', async () => {
    const { copy } = useCouponCopy('复制券码成功', timers)
    await copy(coupon(1), marked)
    expect(setText).toHaveBeenCalledWith('QXK7M2P9A4')
    expect(setCouponCopied).toHaveBeenCalledWith(7, 0)
    expect(marked).toHaveBeenCalledWith(0)
    vi.advanceTimersByTime(499)
    expect(toasts()).toEqual([])
    vi.advanceTimersByTime(1)
    expect(toasts()).toEqual(['复制券码成功'])
  })

  it.each([
    ['the mark call fails', () => vi.mocked(setCouponCopied).mockRejectedValue({ msg: 'busy' })],
    ['the id names no code', () => vi.mocked(setCouponCopied).mockResolvedValue(false)],
  ])('keeps the mark and says nothing of its own when %s', async (_what, arrange) => {
    arrange()
    const { copy } = useCouponCopy('复制券码成功', timers)
    await copy(coupon(0), marked)
    expect(setText).toHaveBeenCalledWith('QXK7M2P9A4')
    vi.advanceTimersByTime(1000)
    expect(marked).not.toHaveBeenCalled()
    expect(toasts()).toEqual([])
  })

  it('marks nothing when the code did not reach the clipboard', async () => {
    vi.mocked(setText).mockResolvedValue(false)
    const { copy } = useCouponCopy('复制券码成功', timers)
    await copy(coupon(0), marked)
    expect(setCouponCopied).not.toHaveBeenCalled()
    expect(marked).not.toHaveBeenCalled()
  })
})
