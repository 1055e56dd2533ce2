// The friends-circle materials page's state: the agent's two links, the paged
// material list with its filter, and saving a row's poster or copying its text.
//
// The list is a paged list: an answer that arrives after the filter has
// changed is dropped, and a page that failed leaves the list ready to ask for
// it again.
import { computed, reactive, ref } from 'vue'
import $C from '@/config'
import { TOKEN_EXPIRED } from '@/common/http/request'
import { shareMaterials } from '@/common/api/materials'
import { usePagedList } from '@/common/composables/paged-list'
import { customerLink, partnerLink } from '@/common/api/sharing'
import { useStore } from '@/store'
import { saveImageToPhotosAlbum } from '@/platform/album'
import { previewImage, showToast } from '@/platform/ui'
import { debugLog } from '@/platform/log'
import { copyTextWithCallbacks } from '@/utils/clipboard'
import { usePageTimers } from '@/utils/timers'
import { PAGE_SIZE, materialBoard, materialsPage, copiedText, type MaterialRow } from './materials'

export const SAVED = '成功下载海报到手机相册'
export const COPIED = '复制成功'
/** The pause between a saved poster and its toast. */
export const SAVED_TOAST_DELAY = 500

type LinkKey = 'invite_url' | 'invite_agent_url'

export function useMaterials() {
  const store = useStore()
  const timers = usePageTimers()

  const share_type = ref(0)
  const count = ref(0)
  const links = reactive<Record<LinkKey, string>>({ invite_url: $C.homePageUrl, invite_agent_url: $C.homePageUrl })

  /** One page of materials of the filter in force. */
  async function getList(page: number) {
    const answer = await shareMaterials(share_type.value, page)
    if (!answer) return null
    const got = materialsPage(answer)
    return { rows: got.rows, extra: got.count }
  }

  const materials = usePagedList<MaterialRow, number>({
    pageSize: PAGE_SIZE,
    fetch: getList,
    onPage: (_page, answer) => {
      count.value = answer.extra ?? 0
    },
    name: 'materials',
  })
  const { rows: list, footer: loadmore, page, firstLoad } = materials

  const agentLinks = computed(() => ({ ...links, homePage: $C.homePageUrl }))
  /** Each row's poster, from the links as they stand. */
  const boards = computed(() => list.value.map((row) => materialBoard(row, agentLinks.value)))

  /** Answers false when the call was refused for want of a sign-in: nothing further is asked. */
  async function getLink(ask: (id: unknown) => Promise<string | null>, key: LinkKey): Promise<boolean> {
    try {
      const link = await ask(store.user.id)
      if (link !== null) links[key] = link
      else debugLog(`${key}: the answer holds no link`)
      return true
    } catch (e) {
      debugLog(`${key} failed`, e)
      return e !== TOKEN_EXPIRED
    }
  }

  /** The load: the customer-query link, the partner link, then page 1. */
  async function load(): Promise<void> {
    if (!(await getLink(customerLink, 'invite_url'))) return
    await getLink(partnerLink, 'invite_agent_url')
    await materials.load()
  }

  /** The list reached its bottom (or its footer was tapped). */
  function loadMore(): void {
    void materials.loadMore()
  }

  function changeFilter(index: number): void {
    if (index === share_type.value) return
    share_type.value = index
    void materials.load()
  }

  /** "保存图片": the row's poster with the agent's link, into the album. */
  async function save(index: number): Promise<void> {
    const board = boards.value[index]
    if (!board) return
    try {
      // The painter comes with the first save: the list does not wait for it.
      const { paintBoardToFile, releaseTempFile } = await import('@/platform/painter')
      const file = await paintBoardToFile(board)
      try {
        await saveImageToPhotosAlbum({ filePath: file.tempFilePath })
      } finally {
        releaseTempFile(file.tempFilePath)
      }
      timers.later(() => showToast({ title: SAVED, icon: 'none' }), SAVED_TOAST_DELAY)
    } catch (e) {
      debugLog('materials: the poster was not saved', e)
    }
  }

  /** "复制文案": the text with its line-break tags as line breaks. */
  function copy(row: MaterialRow): Promise<boolean> {
    return copyTextWithCallbacks(copiedText(row.copywriting), COPIED)
  }

  function preview(row: MaterialRow): void {
    if (row.poster_urls) previewImage({ urls: [row.poster_urls], current: 0 })
  }

  return { share_type, count, links, loadmore, list, page, firstLoad, boards, load, loadMore, changeFilter, save, copy, preview }
}
