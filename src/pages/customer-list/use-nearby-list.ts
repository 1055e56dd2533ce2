// The nearby-agents list: sellers ten to a page with their distance from the
// phone. On opening the page asks for the location permission and the
// position, reports the position, and lists the first page without waiting.
//
// Each row's distance is worked out from the position the page holds, so
// rows listed before the position arrived get theirs once it does. When it
// arrives while only the first page is listed (or still on its way), that
// page is asked for again with the position; the answer of the earlier ask is
// dropped, whichever comes back first. Once later pages are listed, nothing
// is asked again: their rows stay, each once.
import { computed, ref } from 'vue'
import { usePagedList, type Footer } from '@/common/paged-list'
import { saleList, setLocation, SALE_PAGE_SIZE, type SaleUser, type SellerSaleInfo } from '@/common/api/nearby'
import { checkAuth } from '@/common/guards'
import { getLocation as devicePosition, type LocationError } from '@/platform/location'
import { navigateTo } from '@/platform/router'
import { buildUrl } from '@/platform/query'
import { showModal, showToast } from '@/platform/ui'
import { debugLog } from '@/platform/log'
import { distance, distanceText } from '@/utils/util'
import { gotoAppSetting, isGranted, isIOS, requestAndroid, requestIOS } from '@/utils/permission'
import { pictureSrc } from '@/platform/picture'

export const USER_SPACE = 'pages/user-space/user-space'
export const DEFAULT_AVATAR = '/static/demo/datapic/10.jpg'
/** The footer before the first page has answered. */
export const FIRST_FOOTER = '加载更多'

export const TEXTS = {
  locationOff: '系统定位已关闭',
  needPermission: '需要定位权限',
  denied: '访问位置被拒绝',
  tag: '会玩',
  signature: '个性化签名',
  unknown: '未知距离',
} as const

export interface SellerRow {
  id: number | string
  name: string
  avatar: string
  userSaleInfo: SellerSaleInfo | null
  latitude: unknown
  longitude: unknown
}

export interface ShownSeller extends SellerRow {
  /** Metres from the phone, or '' while the page cannot tell. */
  distance: number | ''
}

export function sellerRow(user: SaleUser): SellerRow {
  return { id: user.id, name: user.nickname, avatar: user.userpic, userSaleInfo: user.userSaleInfo, latitude: user.latitude, longitude: user.longitude }
}

/** What a seller's card shows. */
export function sellerCard(row: ShownSeller) {
  const tags = row.userSaleInfo?.character_list ?? ''
  return {
    avatar: pictureSrc(row.avatar, DEFAULT_AVATAR),
    tag: tags === '' ? TEXTS.tag : tags,
    signature: tags === '' ? TEXTS.signature : tags,
    price: row.userSaleInfo?.min_price ?? '',
    distance: distanceText(row.distance),
  }
}

/** How the permission module's answer goes on: granted, or the modal to show. */
export function permissionOutcome(answer: unknown): { granted: true } | { granted: false; modal: 'off' | 'error' | 'refused'; message?: string } {
  if (isGranted(answer)) return { granted: true }
  if (answer === 2) return { granted: false, modal: 'off' }
  if (typeof answer === 'object' && answer !== null && 'code' in answer) {
    const message = (answer as { message?: unknown }).message
    return { granted: false, modal: 'error', message: typeof message === 'string' ? message : '' }
  }
  return { granted: false, modal: 'refused' }
}

/** The toast of a failed position request. */
export function positionFailureText(err: unknown): string {
  const text = typeof err === 'object' && err !== null ? (err as Partial<LocationError>).errMsg : undefined
  if (typeof text !== 'string') return TEXTS.denied
  return text.includes('auth deny') ? TEXTS.denied : text
}

export function useNearbyList() {
  const latitude = ref<number | ''>('')
  const longitude = ref<number | ''>('')

  const list_ = usePagedList<SellerRow>({
    pageSize: SALE_PAGE_SIZE,
    name: 'nearby',
    keyOf: (row) => (row.id === '' ? undefined : row.id),
    async fetch(page) {
      const users = await saleList(page)
      return users && users.map(sellerRow)
    },
  })

  const rows = computed<ShownSeller[]>(() =>
    list_.rows.value.map((row) => ({ ...row, distance: distance(latitude.value, longitude.value, row.latitude, row.longitude) })),
  )
  const footer = computed<Footer | typeof FIRST_FOOTER>(() => (!list_.firstLoad.value && list_.loading.value ? FIRST_FOOTER : list_.footer.value))

  /** Asks for the location permission; shows the modal of a refusal. */
  async function checkPermission(): Promise<boolean> {
    let answer: unknown
    try {
      answer = isIOS() ? await requestIOS('location') : await requestAndroid('android.permission.ACCESS_FINE_LOCATION')
    } catch (e) {
      debugLog('nearby: the permission request failed', e)
      answer = undefined
    }
    const outcome = permissionOutcome(answer)
    if (outcome.granted) return true
    if (outcome.modal === 'off') {
      await showModal({ content: TEXTS.locationOff, showCancel: false, confirmText: '确定' })
    } else if (outcome.modal === 'error') {
      await showModal({ content: outcome.message, showCancel: false, confirmText: '确定' })
    } else {
      const { confirm } = await showModal({ content: TEXTS.needPermission, confirmText: '设置', cancelText: '取消' })
      if (confirm) gotoAppSetting()
    }
    return false
  }

  /** The list once the position has arrived (see the top of this file). */
  function positionArrived(): void {
    const laterPages = list_.page.value > 1 || (list_.firstLoad.value && list_.loading.value)
    if (!laterPages) void list_.load()
  }

  async function doGetLocation(): Promise<void> {
    let position: { latitude: number; longitude: number }
    try {
      position = await devicePosition()
    } catch (e) {
      debugLog('获取定位4', e)
      showToast({ title: positionFailureText(e), icon: 'none' })
      return
    }
    const before = longitude.value
    latitude.value = position.latitude
    longitude.value = position.longitude
    if (position.latitude !== 0 && position.longitude !== 0) {
      setLocation(position).catch((e) => debugLog('nearby: the position was not reported', e))
    }
    if (longitude.value !== before) positionArrived()
  }

  async function getLocation(): Promise<void> {
    if (await checkPermission()) await doGetLocation()
  }

  /** On opening: the position is asked for, and the first page loads without waiting for it. */
  function init(): Promise<void> {
    const located = getLocation()
    void list_.load()
    return located
  }

  function loadmore(): Promise<void> {
    return list_.loadMore()
  }

  /** A tap on a row: the user's space, for a signed-in user with a phone. */
  function openSpace(row: SellerRow): void {
    checkAuth(() => {
      navigateTo({ url: buildUrl(USER_SPACE, { user_id: row.id, type: 'customer_service' }) }).catch((e) => debugLog('nearby: the user space did not open', e))
    })
  }

  return { list_, rows, footer, latitude, longitude, init, getLocation, checkPermission, doGetLocation, loadmore, openSpace }
}
