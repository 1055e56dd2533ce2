// The former community home: sellers under one tab per post class, ten to a
// page, each with its distance from the phone; and the phone's position,
// reported for a signed-in user.
//
// The class list and the position request run side by side. A row's distance
// is worked out when its page arrives; when the position arrives, only the
// current tab's rows gain theirs, the other tabs' rows when they load again.
//
// The position is reported only once there is one: when it arrives while a
// user is signed in, and when a user signs in while the page holds one. It is
// never reported empty, and a sign-out sends nothing.
import { computed, shallowRef, ref, watch } from 'vue'
import { postClasses, type ClassItem } from '@/common/api/community'
import { setLocation, userSaleList, SALE_PAGE_SIZE } from '@/common/api/nearby'
import { checkLocationPermission, readDevicePosition } from '@/common/helpers/device-position'
import { usePagedList, type PagedList } from '@/common/composables/paged-list'
import { openSellerSpace } from '@/common/helpers/seller-space'
import { useStore } from '@/store'
import { usePageTimers } from '@/utils/timers'
import { debugLog } from '@/platform/log'
import { homeSeller, sellerDistance, shownTabs, tabBody, SELLER_TABS, type HomeSeller, type PagePosition } from './sellers'

export type SellerList = PagedList<HomeSeller>

export function useSellersHome() {
  const store = useStore()
  const timers = usePageTimers()

  /** Every class of the answer; the tabs are these, trimmed in review mode. */
  const classes = shallowRef<ClassItem[]>([])
  const tabBars = computed(() => shownTabs(classes.value, store.is_app))
  /** One list per seller tab, in tab order; later tabs have none. */
  const newsList = shallowRef<SellerList[]>([])
  const tabIndex = ref(0)

  const latitude = ref<number | ''>('')
  const longitude = ref<number | ''>('')
  const here = (): PagePosition => ({ latitude: latitude.value, longitude: longitude.value })

  function sellerList(tab: number): SellerList {
    return usePagedList<HomeSeller>({
      pageSize: SALE_PAGE_SIZE,
      timers,
      name: `former home tab ${tab}`,
      keyOf: (row) => (row.id === '' ? undefined : row.id),
      async fetch(page) {
        const body = tabBody(tab, page)
        if (!body) return null
        const items = await userSaleList(body)
        return items && items.map((item) => homeSeller(item, here()))
      },
    })
  }

  const listOf = (tab: number): SellerList | undefined => newsList.value[tab]

  /** Loads the current tab's first page again, unless it has gone further or is loading. */
  function loadCurrent(): void {
    const list = listOf(tabIndex.value)
    if (list && list.page.value === 1 && !list.loading.value) void list.load()
  }

  /** Another pane came into view: it becomes current and, still on its first page, loads afresh. */
  function changeTab(index: number): void {
    tabIndex.value = index
    loadCurrent()
  }

  /** The end of a tab's scroll area was reached. */
  function loadmore(tab: number): void {
    void listOf(tab)?.loadMore()
  }

  async function loadClasses(): Promise<void> {
    let answer: ClassItem[] | null
    try {
      answer = await postClasses()
    } catch (e) {
      debugLog('former home: the classes did not load', e)
      return
    }
    if (!answer) {
      debugLog('former home: the classes answer holds no list')
      return
    }
    classes.value = answer
    newsList.value = answer.slice(0, SELLER_TABS).map((_, tab) => sellerList(tab))
    tabIndex.value = 0
    loadCurrent()
  }

  // ---------------------------------------------------------------------------
  // The position

  const held = (): { latitude: number; longitude: number } | null =>
    typeof latitude.value === 'number' && typeof longitude.value === 'number' && latitude.value !== 0 && longitude.value !== 0
      ? { latitude: latitude.value, longitude: longitude.value }
      : null

  /** Reports the position held, for a signed-in user; nothing without a position. */
  function reportPosition(): void {
    const position = held()
    if (!store.loginStatus || !position) return
    setLocation(position).catch((e) => debugLog('former home: the position was not reported', e))
  }

  watch(
    () => store.loginStatus,
    (signedIn) => {
      if (signedIn) reportPosition()
    },
  )

  watch(longitude, () => {
    const list = listOf(tabIndex.value)
    if (!list) return
    list.rows.value = list.rows.value.map((row) => ({ ...row, distance: sellerDistance(row.userSaleInfo, here()) }))
  })

  async function getLocation(): Promise<void> {
    if (!(await checkLocationPermission())) return
    const position = await readDevicePosition('former home: the position failed')
    if (!position) return
    latitude.value = position.latitude
    longitude.value = position.longitude
    reportPosition()
  }

  /** On load: the position is asked for, and the classes load without waiting for it. */
  function init(): Promise<void> {
    const located = getLocation()
    const listed = loadClasses()
    return Promise.all([located, listed]).then(() => undefined)
  }

  function openSpace(row: HomeSeller): void {
    openSellerSpace(row.id, 'former home')
  }

  return { tabBars, newsList, tabIndex, latitude, longitude, init, changeTab, loadmore, openSpace, reportPosition }
}
