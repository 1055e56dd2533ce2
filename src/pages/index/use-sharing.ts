// The home tab's invitations: the share sheet of a report card (copy its query
// link, or show customer posters), the poster sheet with its carousel of
// poster boards, the way to the poster download page, and the partner
// invitation with its face-to-face door.
//
// A link that has not arrived (or whose call failed) is never handed out: the
// posters show that their QR code is not ready, and copying or downloading
// says so instead of passing on a broken link.
import { computed, ref, watch } from 'vue'
import { usePageRouter } from '@/platform/page-router'
import { showToast } from '@/platform/ui'
import { debugLog } from '@/platform/log'
import { copyTextWithCallbacks } from '@/utils/clipboard'
import { isShareLink, QUERY_LINK_NOT_READY } from '@/utils/share-link'
import type { UserRecord } from '@/common/api/users'
import { PARTNER_POSTERS, type useCatalogue } from './use-catalogue'
import {
  FACE_CODE_URL,
  LINK_COPIED,
  LINK_NOT_READY,
  POSTER_SHEET,
  posterDetail,
  posterDownloadUrl,
  posterKindOf,
  sheetPosterBoard,
  type PosterKind,
} from './sharing'

type Catalogue = ReturnType<typeof useCatalogue>

/** The agent's invitation code, or '' when the record has none. */
export function inviteCodeOf(user: UserRecord | undefined): string {
  const code = user?.invite_code as unknown
  return typeof code === 'string' ? code : typeof code === 'number' ? String(code) : ''
}

function toast(title: string): void {
  showToast({ title, icon: 'none' })
}

export function useSharing(catalogue: Catalogue) {
  const { store, chooseIndex } = catalogue
  const { navigateTo } = usePageRouter()

  function open(url: string): void {
    navigateTo({ url }).catch((e) => debugLog('page did not open', url, e))
  }

  /** The customer query link being shared. */
  const share_url = ref('')
  /** The poster in view in the poster sheet's carousel. */
  const posterIndex = ref(0)
  /** The poster sheet's height and mask, given at the first invitation. */
  const haibao_height = ref(0)
  const haibao_bg = ref(0)

  const kind = computed<PosterKind | null>(() => posterKindOf(chooseIndex.value))
  const backgrounds = computed(() =>
    kind.value === 'partner' ? catalogue.shareList.value : kind.value === 'customer' ? catalogue.userShareList.value : [],
  )
  const previews = computed(() =>
    kind.value === 'partner' ? catalogue.shareList_.value : kind.value === 'customer' ? catalogue.userShareList_.value : [],
  )
  const link = computed(() =>
    kind.value === 'partner' ? catalogue.invite_agent_url.value : kind.value === 'customer' ? share_url.value : '',
  )
  const linkReady = computed(() => isShareLink(link.value))
  const inviteCode = computed(() => inviteCodeOf(store.user))
  /** One board per background of the shown kind, always with the current link and code. */
  const boards = computed(() => {
    const k = kind.value
    if (!k) return []
    const text = linkReady.value ? link.value : ''
    return backgrounds.value.map((bg) => sheetPosterBoard(k, bg.src, text, inviteCode.value))
  })

  // A replaced poster list starts again at its first poster, so that the
  // poster shown and the poster downloaded stay the same one.
  watch(backgrounds, () => {
    posterIndex.value = 0
  })

  function openPosterSheet(selection: number): void {
    posterIndex.value = 0
    catalogue.show('haibao', selection)
  }

  /** A card's "分享查询" (customer, the card's position) or the partner banner (partner, -1). */
  function invite(how: PosterKind, selection: number): void {
    if (store.is_app) {
      catalogue.openInput(false)
      return
    }
    if (catalogue.is_load_img.value === 0) {
      haibao_height.value = POSTER_SHEET.height
      haibao_bg.value = POSTER_SHEET.maskOpacity
    }
    catalogue.is_load_img.value += 1
    if (how === 'customer') {
      catalogue.show('share', selection)
      share_url.value = catalogue.reportList.value[selection]?.invite_url ?? ''
    } else {
      openPosterSheet(PARTNER_POSTERS)
    }
  }

  /** The share sheet: "复制链接" copies the query link, "分享海报" shows the customer posters. */
  async function share(how: 'lianjie' | 'haibao'): Promise<void> {
    catalogue.hide('share')
    if (how === 'haibao') {
      openPosterSheet(chooseIndex.value)
      return
    }
    if (!isShareLink(share_url.value)) {
      toast(QUERY_LINK_NOT_READY)
      return
    }
    await copyTextWithCallbacks(share_url.value, LINK_COPIED)
  }

  /** "生成并下载海报": the download page with the poster in view. */
  function choosePoster(): void {
    const k = kind.value
    if (!k) return
    if (!linkReady.value) {
      toast(k === 'partner' ? LINK_NOT_READY : QUERY_LINK_NOT_READY)
      return
    }
    const index = Math.min(posterIndex.value, Math.max(0, backgrounds.value.length - 1))
    open(posterDownloadUrl(posterDetail(k, link.value, inviteCode.value, backgrounds.value[index])))
    catalogue.hide('haibao')
  }

  /** "面对面邀请"; the poster sheet closes as the home tab hides. */
  function faceRegister(): void {
    open(FACE_CODE_URL)
  }

  return {
    share_url,
    posterIndex,
    haibao_height,
    haibao_bg,
    kind,
    boards,
    previews,
    linkReady,
    invite,
    share,
    choosePoster,
    faceRegister,
  }
}
