// The state and actions of a community user's space: the profile, the
// seller's package and whether the seller takes orders, the post tabs, the
// follow and black-list actions, the chat, and the purchase panel with its
// order confirmation.
import { computed, reactive, ref, watch } from 'vue'
import type { PopupClass } from '@/components/common-popup/common-popup.vue'
import { applyCommentsCount, applyFollowOrSupport, COMMENTS_COUNT, FOLLOW_OR_SUPPORT } from '@/components/common/post-events'
import { follow } from '@/common/api/community'
import { PEOPLE_PAGE_SIZE, setBlack, unfollow, userInfo, userPosts } from '@/common/api/people'
import { addToCart, saleGoodsList, saleIsOnline, type SaleGoods } from '@/common/api/shop'
import { orderConfirmUrl } from '@/common/helpers/cart-detail'
import { chatPageUrl } from '@/common/helpers/chat-peer'
import { checkAuth, guardedNavigateTo } from '@/common/helpers/guards'
import { usePagedList } from '@/common/composables/paged-list'
import { apiPath } from '@/common/http/paths'
import { emit, useEvent } from '@/platform/events'
import { onLoad, onShow } from '@/platform/lifecycle'
import { debugLog } from '@/platform/log'
import { setNavigationBarTitle } from '@/platform/navbar'
import { pictureSrc } from '@/platform/picture'
import { offerPageOperations } from '@/platform/page-operations'
import { readQuery } from '@/platform/query'
import { usePageRouter } from '@/platform/page-router'
import { previewImage, showModal, showToast } from '@/platform/ui'
import { usePageTimers } from '@/utils/timers'
import type { PostItem } from '@/utils/util'
import { CHAT_FALLBACK_PICTURE, profileOf, START_PROFILE, type SpaceProfile } from './space'
import {
  cartDetailOf,
  cartRequest,
  checkedSkusIndex,
  clampNum,
  HINDRANCE_TEXT,
  loadedGoods,
  maxStock,
  orderHindrance,
  selectsOf,
  showPrice,
  type SkuSelect,
} from './panel'

/**
 * Call it in the page's setup, because it registers load, show and event handlers as it runs.
 * Loading sets userId once and starts three independent requests; while userId is null, the loads,
 * follow, black list, chat and order do nothing or stop early. The panel's state is derived:
 * detail and selects give skuIndex, and that gives price, limit and hindrance, so an action
 * changes only the sources.
 */
export function useUserSpace() {
  const { navigateTo } = usePageRouter()

  const userId = ref<string | null>(null)
  const missing = ref(false)
  // A copy, because doFollow and doBlack write into this object and START_PROFILE is shared by the
  // whole module.
  const userinfo = ref<SpaceProfile>({ ...START_PROFILE })
  const isSaleOnline = ref(false)
  const swiperList = ref([{ url: '/static/demo/banner2.jpg' }])
  const tabBars = [{ name: '主页' }, { name: '帖子' }, { name: '动态' }]
  const tabIndex = ref(0)
  // Shared by the follow and the black-list action, so a running request of one blocks the other
  // as well.
  const busy = ref(false)
  const timers = usePageTimers()

  // The seller's package and the purchase panel.
  const detail = ref<SaleGoods | null>(null)
  const selects = ref<SkuSelect[]>([])
  const num = ref(1)
  const popupClass = ref<PopupClass>('none')
  const ordering = ref(false)
  // It is -1 while no package is loaded or when the options match no variant; price, limit and
  // hindrance all accept that.
  const skuIndex = computed(() => checkedSkusIndex(detail.value, selects.value))
  const price = computed(() => showPrice(detail.value, skuIndex.value))
  const limit = computed(() => maxStock(detail.value, skuIndex.value))
  const hindrance = computed(() => orderHindrance(detail.value, skuIndex.value))
  // Picking a variant with less stock lowers the number: 4 with a new limit of 2 becomes 2. A
  // limit of 0 leaves 1. It runs only when the limit changes, so orderConfirm clamps again.
  watch(limit, (max) => (num.value = clampNum(num.value, max)))

  function postsOfTab(tab: number) {
    return usePagedList<PostItem>({
      pageSize: PEOPLE_PAGE_SIZE,
      // Each post is made reactive, so a later change to its fields reaches the view without
      // reloading the list.
      fetch: async (page) => (userId.value === null ? null : ((await userPosts(userId.value, page))?.map((p) => reactive(p)) ?? null)),
      keyOf: (p) => p.id,
      name: `user space posts, tab ${tab}`,
    })
  }
  // The first tab has no list, so tab 1 is at index 0 and tab 2 at index 1.
  const lists = [postsOfTab(1), postsOfTab(2)]
  // A function rather than a fixed value, so each event works on the rows present when it arrives.
  const rowsOf = () => lists.map((l) => l.rows.value)

  useEvent(FOLLOW_OR_SUPPORT, (payload) => {
    const done = applyFollowOrSupport(rowsOf(), payload)
    if (done?.kind === 'support' && done.toast) showToast({ title: done.toast, icon: 'success' })
  })
  useEvent(COMMENTS_COUNT, (payload) => applyCommentsCount(rowsOf(), payload))

  onLoad((query) => {
    const id = readQuery(query, 'user_id')
    // An id that apiPath turns down is treated like a missing one. userId then stays null, which
    // keeps the requests below from being sent.
    if (id === undefined || apiPath({ id }) === null) {
      missing.value = true
      showToast({ title: '非法参数', icon: 'none' })
      return
    }
    // Has to come before the loads, which read it as they start. Each load catches its own errors,
    // so one that fails does not stop the other two.
    userId.value = id
    void getSaleGoods()
    void getUserInfo()
    void getSaleIsOnline()
  })

  // On every show, the first included. A page without a user asks nothing.
  onShow(() => {
    // The seller's state can change while another page is open, and orderConfirm decides by the
    // value kept here.
    if (userId.value !== null) void getSaleIsOnline()
  })

  offerPageOperations({ openPanel })

  async function getSaleGoods() {
    if (userId.value === null) return
    try {
      const goods = await saleGoodsList(userId.value)
      if (!goods) return
      // An empty banner list leaves the starting picture in place.
      if (goods.goodsBanner.length) swiperList.value = goods.goodsBanner
      detail.value = loadedGoods(goods)
      if (goods.sku_type === 0) showToast({ title: HINDRANCE_TEXT['one-variant'], icon: 'success' })
      // Set in the same synchronous run as detail, so the view never shows a new package with the
      // old option groups.
      selects.value = selectsOf(goods)
    } catch (e) {
      debugLog('user space: the package did not load', e)
    }
  }

  async function getSaleIsOnline() {
    if (userId.value === null) return
    try {
      // When the request fails, the state known before stays.
      isSaleOnline.value = await saleIsOnline(userId.value)
    } catch (e) {
      debugLog('user space: the sale state did not load', e)
    }
  }

  async function getUserInfo() {
    try {
      // The earlier profile is read after the await, so fields the answer lacks keep the values
      // current at that moment.
      const profile = profileOf(await userInfo(userId.value), userinfo.value)
      if (!profile) return
      userinfo.value = profile
      setNavigationBarTitle({ title: profile.nickname || '个人空间' })
    } catch (e) {
      debugLog('user space: the profile did not load', e)
    }
  }

  /** Loads the current post tab afresh; the profile tab holds no list. */
  function getList() {
    if (tabIndex.value === 0 || userId.value === null) return
    void lists[tabIndex.value - 1].load()
  }

  function changeTab(index: number) {
    // Must be set first, since getList reads it to choose the list.
    tabIndex.value = index
    getList()
  }

  function doFollow() {
    if (userId.value === null) return
    checkAuth(async () => {
      // Nothing is awaited between this check and the next line, so a second tap cannot slip in
      // and send the request twice.
      if (busy.value) return
      busy.value = true
      // Taken before the request, as it decides between follow and unfollow. The flag flips only
      // after success, so a failed request leaves the button as it was.
      const was = userinfo.value.isFollow
      try {
        await (was ? unfollow(userId.value) : follow(userId.value))
        userinfo.value.isFollow = !was
        showToast({ title: `${was ? '取消关注' : '关注'}成功`, icon: 'none' })
        emit('updateIndex')
        getList()
      } catch (e) {
        debugLog('user space: the follow did not go through', e)
      } finally {
        // Runs after a failure too; otherwise both this action and the black list would stay
        // blocked.
        busy.value = false
      }
    })
  }

  function doBlack() {
    if (userId.value === null) return
    checkAuth(async () => {
      if (busy.value) return
      // One reading settles the wording of the question, the value sent and the new state, so the
      // three agree.
      const was = userinfo.value.isblack
      const action = was ? '移出黑名单' : '加入黑名单'
      const { confirm } = await showModal({ content: `是否要${action}` })
      if (!confirm) return
      busy.value = true
      try {
        await setBlack(userId.value, !was)
        userinfo.value.isblack = !was
        showToast({ title: `${action}成功`, icon: 'none' })
      } catch (e) {
        debugLog('user space: the black list did not change', e)
      } finally {
        busy.value = false
      }
    })
  }

  function openChat() {
    if (userId.value === null) return
    guardedNavigateTo({
      url: chatPageUrl({
        user_id: userId.value,
        username: userinfo.value.nickname,
        userpic: userinfo.value.userpic || CHAT_FALLBACK_PICTURE,
      }),
    })
  }

  /** Shows the purchase panel to a signed-in user with a phone. */
  function openPanel() {
    checkAuth(() => (popupClass.value = 'show'))
  }

  function hidePanel() {
    // Only an open panel can be hidden, so a second call during the 200 ms of hiding starts no
    // second timer.
    if (popupClass.value !== 'show') return
    popupClass.value = 'hide'
    timers.later(() => (popupClass.value = 'none'), 200)
  }

  function choose(group: SkuSelect, index: number) {
    // The group is one of the objects in selects, so this write makes skuIndex, and with it price,
    // limit and hindrance, compute anew.
    group.selected = index
  }

  // Orders in a fixed sequence: the seller's state, the hindrance, the buyer's consent, the cart
  // entry, and last the confirmation page. An early return leaves the panel open with the choice
  // intact.
  async function orderConfirm() {
    const goods = detail.value
    if (!isSaleOnline.value) {
      showToast({ title: `${userinfo.value.nickname}--正在接单中，请稍后下单`, icon: 'none', duration: 2500 })
      return
    }
    const why = hindrance.value
    if (why || !goods || userId.value === null) {
      // The fallback reason serves the case where no hindrance is set but the package or the user
      // is missing.
      showToast({ title: HINDRANCE_TEXT[why ?? 'no-package'], icon: 'none' })
      return
    }
    if (ordering.value) return
    const { confirm } = await showModal({
      content: '接单途中产生的交通费用将由购买服务的用户支付，且不包含在本次支付的价格内，具体费用由实际产生交通费用决定',
    })
    // The limit is read again because the dialog was awaited, and the state behind it may have
    // changed meanwhile.
    if (!confirm || limit.value === 0) return
    // Index and count are fixed before the request, so the cart entry and the hand-off describe
    // the same variant even if the selection changes while waiting. A number of 3 with a limit of
    // 2 is sent as 2.
    const index = skuIndex.value
    const count = clampNum(num.value, limit.value)
    const request = cartRequest(goods, index, count)
    if (!request) return
    ordering.value = true
    try {
      // The entry has to exist first, as its id is part of what the confirmation page receives.
      const cartId = await addToCart(request)
      const cartDetail = cartDetailOf(userId.value, goods, index, count, cartId)
      if (!cartDetail) return
      // Not awaited, so the panel starts hiding at once. It needs its own catch, because a later
      // rejection would not reach the one below.
      navigateTo({ url: orderConfirmUrl(cartDetail) }).catch((e) => debugLog('user space: the order confirmation did not open', e))
      hidePanel()
    } catch (e) {
      debugLog('user space: the cart entry was not made', e)
    } finally {
      ordering.value = false
    }
  }

  function previewBanner(index: number) {
    // Both the list and the current picture come from the same converted addresses, so the current
    // one is found in the list.
    const urls = swiperList.value.map((s) => pictureSrc(s.url))
    previewImage({ urls, current: urls[index] })
  }

  return {
    missing,
    userinfo,
    isSaleOnline,
    swiperList,
    tabBars,
    tabIndex,
    lists,
    detail,
    selects,
    num,
    popupClass,
    ordering,
    price,
    limit,
    hindrance,
    changeTab,
    doFollow,
    doBlack,
    openChat,
    hidePanel,
    choose,
    orderConfirm,
    previewBanner,
  }
}
