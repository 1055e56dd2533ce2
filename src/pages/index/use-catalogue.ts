// The state and the loading sequence that the home tab and report management
// share: the report cards, the invitation links, the poster picture lists, the
// selection, the bottom sheets and their closing rule, and the doors.
import { reactive, ref, type Ref } from 'vue'
import $C from '@/config'
import { customerLink, partnerLink } from '@/common/api/sharing'
import { reportPrices } from '@/common/api/catalogue'
import { pictureList } from '@/common/api/pictures'
import { useStore } from '@/store'
import { $util } from '@/utils/util'
import { usePageTimers, whenOnScreen } from '@/utils/timers'
import { useEvent } from '@/platform/events'
import { onLoad, onShow } from '@/platform/lifecycle'
import { usePageRouter } from '@/platform/page-router'
import { debugLog } from '@/platform/log'
import type { PopupClass } from '@/components/common-popup/common-popup.vue'
import {
  buildReportCards,
  PICTURE_CLASSES,
  queryFormUrl,
  sampleReportUrl,
  startPictures,
  type CardKind,
  type Picture,
  type PictureListName,
  type ReportCard,
} from './catalogue'

export type SheetKey = 'share' | 'haibao' | 'attr' | 'content'

/** The selection: nothing, the partner posters, or a card's position. */
export const NOTHING_SELECTED = -2
export const PARTNER_POSTERS = -1

/** How long a bottom sheet's closing slide plays. */
export const CLOSE_SLIDE_MS = 200

const SIGN_IN_URL = '/pages/login/login'

export interface CatalogueOptions {
  kind: CardKind
  /** Report management closes its price sheet without the slide on iOS. */
  isIos?: boolean
}

export function useCatalogue(options: CatalogueOptions) {
  const store = useStore()
  const timers = usePageTimers()
  const { navigateTo } = usePageRouter()

  function open(url: string): void {
    navigateTo({ url }).catch((e) => debugLog('page did not open', url, e))
  }

  const reportList = ref<ReportCard[]>([])
  /** A report list has arrived: from then on an empty one is shown as empty, not as still loading. */
  const listArrived = ref(false)
  /** The first report list is on its way: the page keeps the cards' room, so nothing below them jumps when they come. */
  const listPending = ref(false)
  const invite_url = ref('')
  const invite_agent_url = ref('')
  const start = startPictures($C.pictureUrl)
  const pictures: Record<PictureListName, Ref<Picture[]>> = {
    shareList: ref(start.shareList),
    shareList_: ref(start.shareList_),
    userShareList: ref(start.userShareList),
    userShareList_: ref(start.userShareList_),
  }
  const chooseIndex = ref(NOTHING_SELECTED)
  const popup = reactive<Record<SheetKey, PopupClass>>({ share: 'none', haibao: 'none', attr: 'none', content: 'none' })
  /** Invitations started on the page. */
  const is_load_img = ref(0)
  /** True while the keyboard is up, and for a moment after it has gone down. */
  const is_return_show = ref(false)

  function userId() {
    return store.user.id
  }

  async function getUserUrl(): Promise<void> {
    try {
      const url = await customerLink(userId())
      if (url === null) debugLog('customer query link: no link in the answer')
      else invite_url.value = url
    } catch (e) {
      debugLog('customer query link failed', e)
    }
  }

  async function getReportList(): Promise<void> {
    try {
      const entries = await reportPrices(userId())
      if (entries === null) debugLog('report list: the answer is not a list of price entries')
      else {
        reportList.value = buildReportCards(entries, invite_url.value, options.kind)
        listArrived.value = true
      }
    } catch (e) {
      debugLog('report list failed', e)
    } finally {
      listPending.value = false
    }
  }

  async function getAgentUrl(): Promise<void> {
    try {
      const url = await partnerLink(userId())
      if (url === null) debugLog('partner link: no link in the answer')
      else invite_agent_url.value = url
    } catch (e) {
      debugLog('partner link failed', e)
    }
  }

  /** The four picture lists, side by side; each answer replaces its list when it arrives. */
  function getBanners(): void {
    for (const [name, cls] of PICTURE_CLASSES) {
      pictureList(cls).then(
        (entries) => {
          if (entries === null) debugLog(`picture list ${cls}: no list in the answer`)
          else pictures[name].value = entries.map((entry) => ({ src: entry.url ?? '' }))
        },
        (e) => debugLog(`picture list ${cls} failed`, e),
      )
    }
  }

  /**
   * The loading sequence: links, cards, partner link, then the picture lists.
   * The partner link and the pictures serve the sheets only: they are asked
   * for once the cards are on screen, so that on a slow link they never
   * share it with what the page shows first.
   */
  async function init_(): Promise<void> {
    invite_url.value = ''
    if (store.loginStatus) {
      listPending.value = !listArrived.value
      await getUserUrl()
      await getReportList()
      await whenOnScreen(timers)
      await getAgentUrl()
      getBanners()
    }
    if (!store.loginStatus) open(SIGN_IN_URL)
  }

  function show(key: SheetKey, selection: number): void {
    chooseIndex.value = selection
    popup[key] = 'show'
  }

  function finishClosing(key: SheetKey): void {
    // A sheet opened again meanwhile stays open.
    if (popup[key] === 'hide') popup[key] = 'none'
  }

  /**
   * The closing rule. After an invitation a sheet slides away. Otherwise a
   * close while the keyboard is up does nothing (that tap only lowers the
   * keyboard); the explanation sheet, and any sheet on iOS, goes at once, and
   * the price sheet plays its slide first.
   */
  function hide(key: SheetKey): void {
    if (popup[key] !== 'show') return
    if (is_load_img.value > 0) {
      popup[key] = 'hide'
      timers.later(() => finishClosing(key), CLOSE_SLIDE_MS)
      return
    }
    if (is_return_show.value) return
    popup[key] = 'hide'
    if (chooseIndex.value === NOTHING_SELECTED || options.isIos) popup[key] = 'none'
    else timers.later(() => finishClosing(key), CLOSE_SLIDE_MS)
  }

  /** The sample report of the card at a position. */
  function goToEx(position: number): void {
    open(sampleReportUrl(position))
  }

  /** The query form, with the free-trial flag or without. */
  function openInput(free = false): void {
    open(queryFormUrl(free))
  }

  useEvent('updateInitIndex', () => void init_())

  onLoad(() => {
    if (!store.is_app) {
      Promise.resolve($util.update()).catch((e) => debugLog('update check failed', e))
    }
  })

  onShow(() => {
    if (reportList.value.length === 0) void init_()
  })

  return {
    store,
    reportList,
    listArrived,
    listPending,
    invite_url,
    invite_agent_url,
    ...pictures,
    chooseIndex,
    popup,
    is_load_img,
    is_return_show,
    init_,
    getReportList,
    show,
    hide,
    goToEx,
    openInput,
  }
}
