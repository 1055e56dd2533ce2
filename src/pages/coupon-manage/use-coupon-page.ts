// The coupon-code page's state: the agent's codes page by page, copying a code
// and its copied mark, voiding a code for a new one, the bulk order handed to
// the payment web page container, and the coupon query links of the editions.
import { computed, reactive, ref } from 'vue'
import { useStore } from '@/store'
import { usePagedList } from '@/common/composables/paged-list'
import { couponListPage, createCouponOrder, voidAndRenewCoupon, COUPON_PAGE_SIZE, type InviteCoupon } from '@/common/api/coupons'
import { customerLink } from '@/common/api/sharing'
import { useCouponCopy } from '@/common/helpers/coupons'
import { usePageRouter } from '@/platform/page-router'
import { hideLoading, showLoading, showModal, showToast } from '@/platform/ui'
import { debugLog } from '@/platform/log'
import { setText, COPY_TOAST_DELAY } from '@/utils/clipboard'
import { usePageTimers } from '@/utils/timers'
import { QUERY_LINK_NOT_READY } from '@/utils/share-link'
import { couponDetailUrl, couponPayUrl, couponPrice, editionLink, orderTotal, SEARCH_URL, type EditionNumber } from './coupon-order'

export type PopupName = 'quanma' | 'url'
export type PopupState = 'none' | 'show' | 'hide'

/** From "hide" (the closing slide) to "none" (the layer gone). */
export const POPUP_CLOSE_MS = 1000
export const REFRESHED_DELAY = 500

export const TEXTS = {
  refreshed: '刷新成功',
  codeCopied: '复制优惠券成功',
  linkCopied: '复制查询链接成功',
  renewed: '禁用券码，并生成新券码成功',
  alreadyVoid: '券码已作废，请不要重复操作',
  voidTitle: '作废并生成新券码',
  voidContent: '作废券码，并重新生成一张券码；作废后，原券码将无法使用；同时已使用券码，无法作废，请确认',
  ordering: '券码订单发送中...',
} as const

function toast(title: string): void {
  showToast({ title, icon: 'none' })
}

export function useCouponPage() {
  const store = useStore()
  const timers = usePageTimers()
  const { navigateTo } = usePageRouter()

  function open(url: string): Promise<boolean> {
    return navigateTo({ url }).then(
      () => true,
      (e) => {
        debugLog('coupon: page did not open', url, e)
        return false
      },
    )
  }

  const list = usePagedList<InviteCoupon>({
    pageSize: COUPON_PAGE_SIZE,
    fetch: couponListPage,
    keyOf: (c) => c.id,
    timers,
    name: 'coupons',
  })
  const invite_url = ref('')
  const input_value = ref('')
  const popup = reactive<Record<PopupName, PopupState>>({ quanma: 'none', url: 'none' })
  const focus = ref(false)
  /** Set while an order request is under way: a second "确认" is ignored. */
  const ordering = ref(false)
  let voiding = false
  let askingLink: Promise<void> | null = null

  const coupon_price = computed(() => couponPrice(store.user))
  const total = computed(() => orderTotal(coupon_price.value, input_value.value.trim()))
  const total_coupon_price = computed(() => total.value.text)

  function show(name: PopupName): void {
    popup[name] = 'show'
  }

  function hide(name: PopupName): void {
    if (popup[name] !== 'show') return
    popup[name] = 'hide'
    // A popup shown again meanwhile stays.
    timers.later(() => {
      if (popup[name] === 'hide') popup[name] = 'none'
    }, POPUP_CLOSE_MS)
  }

  /** The coupon query link; asked once on opening, and again when a copy found none. */
  function getUserUrl(): Promise<void> {
    if (askingLink) return askingLink
    askingLink = (async () => {
      try {
        const url = await customerLink(store.user.id, true)
        if (url) invite_url.value = url
        else debugLog('coupon: the link answer holds no link')
      } catch (e) {
        debugLog('coupon: the link did not arrive', e)
      } finally {
        askingLink = null
      }
    })()
    return askingLink
  }

  async function init_(): Promise<void> {
    await list.load()
    await getUserUrl()
  }

  /** "刷新", and after a void: the list from its first page. */
  async function refresh(): Promise<void> {
    await list.load()
    // Only a first page that arrived (and was not overtaken) counts.
    if (list.firstLoad.value) timers.later(() => toast(TEXTS.refreshed), REFRESHED_DELAY)
  }

  function loadmore_(): void {
    void list.loadMore()
  }

  const { copy } = useCouponCopy(TEXTS.codeCopied, timers)

  /** "复制" on a card: the code to the clipboard, its mark turned over in the list as it then stands. */
  function copyUrl(coupon: InviteCoupon): Promise<void> {
    return copy(coupon, (mark) => {
      list.rows.value = list.rows.value.map((row) => (row.id === coupon.id ? { ...row, is_copy: mark } : row))
    })
  }

  /** The void control: a usable code is voided and the server issues a new one. */
  async function changeCouponIsUsed(coupon: InviteCoupon): Promise<void> {
    if (coupon.is_used !== 1) {
      await showModal({ content: TEXTS.alreadyVoid, showCancel: false, confirmText: '确认' })
      return
    }
    const { confirm } = await showModal({ title: TEXTS.voidTitle, content: TEXTS.voidContent, cancelText: '取消', confirmText: '确认' })
    if (!confirm || voiding) return
    voiding = true
    showLoading({ mask: true })
    try {
      if (!(await voidAndRenewCoupon(coupon.id))) {
        hideLoading()
        debugLog('coupon: no code of that id to void', coupon.id)
        return
      }
    } catch (e) {
      // The HTTP client's message has taken the overlay's place.
      debugLog('coupon: the code was not voided', e)
      return
    } finally {
      voiding = false
    }
    void refresh()
    hideLoading()
    toast(TEXTS.renewed)
  }

  async function createCouponaddOrder(): Promise<void> {
    const counted = total.value
    if (!counted.ok) {
      toast(counted.message)
      return
    }
    hide('quanma')
    ordering.value = true
    showLoading({ title: TEXTS.ordering, mask: true })
    try {
      let answer: Awaited<ReturnType<typeof createCouponOrder>>
      try {
        answer = await createCouponOrder({ price: coupon_price.value, total_price: counted.text, num: String(counted.count) })
      } catch (e) {
        // The HTTP client's message has taken the overlay's place; the count stays for the next try.
        debugLog('coupon: the order was not placed', e)
        return
      }
      if ('refused' in answer) {
        hideLoading()
        toast(answer.refused)
        return
      }
      const opened = await open(couponPayUrl(answer.order))
      hideLoading()
      if (opened) input_value.value = ''
    } finally {
      ordering.value = false
    }
  }

  /** The buttons of the order popup: "确认" places the order, "取消" only hides it. */
  function quanmaConfirm(kind: 'determine' | 'cancel'): void {
    if (kind === 'cancel') {
      hide('quanma')
      return
    }
    if (ordering.value) return
    void createCouponaddOrder()
  }

  /** "复制链接" of edition n: only a whole link is copied; without one the link is asked for again. */
  async function copyUrl_(n: EditionNumber): Promise<void> {
    hide('url')
    const link = editionLink(invite_url.value, n)
    if (!link) {
      toast(QUERY_LINK_NOT_READY)
      void getUserUrl()
      return
    }
    if (await setText(link)) timers.later(() => toast(TEXTS.linkCopied), COPY_TOAST_DELAY)
  }

  function openSearch(): void {
    void open(SEARCH_URL)
  }

  function openReportDetail(coupon: InviteCoupon): void {
    void open(couponDetailUrl(coupon))
  }

  return {
    list,
    invite_url,
    input_value,
    popup,
    focus,
    ordering,
    coupon_price,
    total_coupon_price,
    show,
    hide,
    init_,
    refresh,
    loadmore_,
    copyUrl,
    changeCouponIsUsed,
    quanmaConfirm,
    copyUrl_,
    openSearch,
    openReportDetail,
  }
}
