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
import { usePagedList, type Footer } from '@/common/composables/paged-list'
import { saleList, setLocation, SALE_PAGE_SIZE, type SaleUser, type SellerSaleInfo } from '@/common/api/nearby'
import { checkLocationPermission, readDevicePosition } from '@/common/helpers/device-position'
import { DEFAULT_SELLER_AVATAR, openSellerSpace, SELLER_TEXTS } from '@/common/helpers/seller-space'
import { debugLog } from '@/platform/log'
import { distance, distanceText } from '@/utils/util'
import { pictureSrc } from '@/platform/picture'

/** The footer before the first page has answered. */
export const FIRST_FOOTER = '加载更多'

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
  return {
    id: user.id,
    name: user.nickname,
    avatar: user.userpic,
    userSaleInfo: user.userSaleInfo,
    latitude: user.latitude,
    longitude: user.longitude,
  }
}

/** What a seller's card shows. */
export function sellerCard(row: ShownSeller) {
  const tags = row.userSaleInfo?.character_list ?? ''
  return {
    avatar: pictureSrc(row.avatar, DEFAULT_SELLER_AVATAR),
    tag: tags === '' ? SELLER_TEXTS.tag : tags,
    signature: tags === '' ? SELLER_TEXTS.signature : tags,
    price: row.userSaleInfo?.min_price ?? '',
    distance: distanceText(row.distance),
  }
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
  const footer = computed<Footer | typeof FIRST_FOOTER>(() =>
    !list_.firstLoad.value && list_.loading.value ? FIRST_FOOTER : list_.footer.value,
  )

  /** The list once the position has arrived (see the top of this file). */
  function positionArrived(): void {
    const laterPages = list_.page.value > 1 || (list_.firstLoad.value && list_.loading.value)
    if (!laterPages) void list_.load()
  }

  async function doGetLocation(): Promise<void> {
    const position = await readDevicePosition('获取定位4')
    if (!position) return
    const before = longitude.value
    latitude.value = position.latitude
    longitude.value = position.longitude
    if (position.latitude !== 0 && position.longitude !== 0) {
      setLocation(position).catch((e) => debugLog('nearby: the position was not reported', e))
    }
    if (longitude.value !== before) positionArrived()
  }

  async function getLocation(): Promise<void> {
    if (await checkLocationPermission()) await doGetLocation()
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
    openSellerSpace(row.id, 'nearby')
  }

  return { list_, rows, footer, latitude, longitude, init, getLocation, doGetLocation, loadmore, openSpace }
}
