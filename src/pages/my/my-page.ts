// The community's account page: which blocks it shows for whom, the doors of
// its order cards and rows, and the user's four counts, read on every show
// while signed in and on sign-in, and back to zeros at once on sign-out.
import { ref, watch } from 'vue'
import { useStore } from '@/store'
import { userCounts, type CommunityCounts } from '@/common/api/people'
import { onShow } from '@/platform/lifecycle'
import { buildUrl } from '@/platform/query'
import { debugLog } from '@/platform/log'

export interface Viewer {
  loginStatus: boolean
  /** Review mode. */
  isApp: boolean
  /** The signed-in record's `user_type`: 1 marks a seller. */
  userType?: unknown
}

export interface Blocks {
  /** The outside-account sign-in buttons. */
  otherLogin: boolean
  /** "我的订单". */
  orders: boolean
  /** "服务订单". */
  saleOrders: boolean
}

export const isSeller = (userType: unknown): boolean => userType === 1 || userType === '1'

export function blocksFor({ loginStatus, isApp, userType }: Viewer): Blocks {
  return {
    otherLogin: !loginStatus && !isApp,
    orders: !isApp,
    saleOrders: loginStatus && !isApp && isSeller(userType),
  }
}

export interface Shortcut {
  text: string
  tab: number
  /** A glyph of the control kit. */
  icon: string
}

export const ORDERS: readonly Shortcut[] = [
  { text: '待付款', tab: 1, icon: 'balance-pay' },
  { text: '服务中', tab: 2, icon: 'clock-o' },
  { text: '服务结束', tab: 3, icon: 'passed' },
]

export const SALE_ORDERS: readonly Shortcut[] = [
  { text: '服务中', tab: 1, icon: 'clock-o' },
  { text: '服务结束', tab: 2, icon: 'passed' },
]

export const ORDER_LIST = 'pages/order/order'
export const SALE_ORDER_LIST = 'pages/sale-order/sale-order'
export const PROFILE = 'pages/user-info/user-info'
export const SETTINGS = 'pages/user-set/user-set'

/** An order list's address, on a tab when one is given. */
export const listUrl = (list: typeof ORDER_LIST | typeof SALE_ORDER_LIST, tab?: number): string =>
  buildUrl(list, tab === undefined ? {} : { tabIndex: tab })

export interface OrderCard {
  key: 'orders' | 'sale-orders'
  /** Which of the blocks it is. */
  block: 'orders' | 'saleOrders'
  title: string
  /** The link to the whole list. */
  all: string
  list: typeof ORDER_LIST | typeof SALE_ORDER_LIST
  shortcuts: readonly Shortcut[]
}

/** The two order cards, in their order: the buyer's and the seller's. */
export const ORDER_CARDS: readonly OrderCard[] = [
  { key: 'orders', block: 'orders', title: '我的订单', all: '全部订单', list: ORDER_LIST, shortcuts: ORDERS },
  { key: 'sale-orders', block: 'saleOrders', title: '服务订单', all: '全部服务订单', list: SALE_ORDER_LIST, shortcuts: SALE_ORDERS },
]

export interface Row {
  title: string
  /** A glyph of the control kit. */
  icon: string
  url: string
}

export const ROWS: readonly Row[] = [
  { title: '入驻资深经理', icon: 'shop-o', url: buildUrl('pages/apply-sale/apply-sale') },
  { title: '咨询Qelvix客服', icon: 'service-o', url: buildUrl('pages/kefu/kefu') },
  { title: '聊天列表', icon: 'chat-o', url: buildUrl('pages/chat-list/chat-list') },
  { title: '我的设置', icon: 'setting-o', url: buildUrl(SETTINGS) },
]

export const ZERO_COUNTS: Readonly<CommunityCounts> = { post_count: 0, today_posts_count: 0, comments_count: 0, withfen_count: 0 }

/** The counts row, in its order: each caption with its number. */
export function topicinfo(counts: CommunityCounts): { caption: string; num: number }[] {
  return [
    { caption: '帖子', num: counts.post_count },
    { caption: '动态', num: counts.today_posts_count },
    { caption: '评论', num: counts.comments_count },
    { caption: '粉丝', num: counts.withfen_count },
  ]
}

/**
 * The signed-in user's counts, for the page that calls it. An answer that
 * comes after a sign-out, or after another user signed in, is dropped.
 */
export function useCounts() {
  const store = useStore()
  const counts = ref<CommunityCounts>({ ...ZERO_COUNTS })
  // Each load and each sign-out makes the answers of earlier loads stale.
  let round = 0

  async function load() {
    const id = store.user.id
    if (!store.loginStatus || id === undefined || id === null || id === '') return
    const mine = ++round
    let answer: CommunityCounts | null
    try {
      answer = await userCounts(id)
    } catch (e) {
      // The HTTP client has said what went wrong; the counts stay.
      debugLog('counts: not loaded', e)
      return
    }
    if (mine !== round || !store.loginStatus || store.user.id !== id) return
    if (answer) counts.value = answer
    else debugLog('counts: the answer holds none')
  }

  onShow(() => void load())

  watch(
    () => store.loginStatus,
    (signedIn) => {
      if (signedIn) return void load()
      round++
      counts.value = { ...ZERO_COUNTS }
    },
  )

  return { counts, load }
}
