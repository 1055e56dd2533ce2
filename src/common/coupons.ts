// What the coupon pages show of a code, and copying a code: the code goes on
// the clipboard, then its copied mark turns over on the server, and the page
// confirms once the server has answered.
import { showToast } from '@/platform/ui'
import { debugLog } from '@/platform/log'
import { setText, COPY_TOAST_DELAY } from '@/utils/clipboard'
import { usePageTimers, type PageTimers } from '@/utils/timers'
import { setCouponCopied, type InviteCoupon } from '@/common/api/coupons'

export type CopyMark = 0 | 1

/** Each copy turns the mark over: a code marked copied (1) goes back to 0, any other to 1. */
export function nextCopyMark(isCopy: unknown): CopyMark {
  return isCopy === 1 ? 0 : 1
}

export const copiedBadge = (coupon: InviteCoupon) => (coupon.is_copy === 1 ? '已复制' : '未复制')

/** 1: the code can still be redeemed. */
export const isUsable = (coupon: InviteCoupon) => coupon.is_used === 1

export const usedText = (coupon: InviteCoupon) => (isUsable(coupon) ? '券码未使用' : '券码已使用')

/** The customer who redeemed the code, or null. */
export function customerOf(coupon: InviteCoupon): Record<string, unknown> | null {
  return coupon.queryUser ?? null
}

export const reportText = (coupon: InviteCoupon) => (customerOf(coupon) ? '报告已生成' : '报告未生成')

/**
 * Copying a code on a page: `copy(coupon, marked)` puts the code on the
 * clipboard and, once that worked, asks the server to turn its mark over;
 * when the server has answered, `marked` receives the new mark and `doneText`
 * shows 500 ms later. A failed mark call leaves the mark as it was (the HTTP
 * client has said why); the code stays on the clipboard.
 */
export function useCouponCopy(doneText: string, timers: PageTimers = usePageTimers()) {
  async function copy(coupon: InviteCoupon, marked: (mark: CopyMark) => void): Promise<void> {
    if (!(await setText(coupon.coupon_code))) return
    const mark = nextCopyMark(coupon.is_copy)
    try {
      if (!(await setCouponCopied(coupon.id, mark))) {
        debugLog('coupon: no code of that id to mark', coupon.id)
        return
      }
    } catch (e) {
      debugLog('coupon: the copied mark was not saved', e)
      return
    }
    marked(mark)
    timers.later(() => showToast({ title: doneText, icon: 'none' }), COPY_TOAST_DELAY)
  }
  return { copy }
}
