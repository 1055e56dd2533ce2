// The coupon search page's state: one of the agent's codes looked up by its
// text and shown as a card, from which it is copied.
import { ref } from 'vue'
import { searchCoupons, type InviteCoupon } from '@/common/api/coupons'
import { useCouponCopy } from '@/common/helpers/coupons'
import { showToast } from '@/platform/ui'
import { debugLog } from '@/platform/log'
import { CODE_COPIED } from './coupon-order'

export const ASK_FOR_TEXT = '请输入券码'
export const NOT_FOUND = '未找到'

/** The typed text without any white space, wherever it stands (full-width spaces too). */
export function searchKeyword(typed: unknown): string {
  return typeof typed === 'string' ? typed.replace(/\s+/g, '') : ''
}

export function useCouponSearch() {
  /** The shown code; null: no card. */
  const list = ref<InviteCoupon | null>(null)
  const keyword = ref('')
  /** True after a search that found nothing; a hit clears it. */
  const missed = ref(false)
  /** Only the answer of the latest search is shown. */
  let latest = 0

  const { copy } = useCouponCopy(CODE_COPIED)

  async function getList(): Promise<void> {
    const mine = ++latest
    let rows: InviteCoupon[] | null
    try {
      rows = await searchCoupons(keyword.value)
    } catch (e) {
      debugLog('coupon search failed', e)
      return
    }
    if (mine !== latest) return
    if (!rows) {
      debugLog('coupon search: the answer holds no list')
      return
    }
    list.value = rows[0] ?? null
    missed.value = rows.length === 0
  }

  /** The keyboard's confirm: blanks alone ask for a text, as an empty text does. */
  function search(typed: unknown): Promise<void> {
    const key = searchKeyword(typed)
    if (key === '') {
      showToast({ title: ASK_FOR_TEXT, icon: 'none' })
      return Promise.resolve()
    }
    keyword.value = key
    return getList()
  }

  function copyUrl(): Promise<void> {
    const shown = list.value
    if (!shown) return Promise.resolve()
    return copy(shown, (mark) => {
      // The card may show another code by now.
      if (list.value?.id === shown.id) list.value = { ...list.value, is_copy: mark }
    })
  }

  return { list, keyword, missed, search, copyUrl }
}
