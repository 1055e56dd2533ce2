// The notices page: the signed-in user's public notices and personal messages
// in two tabs, each a paged list of its own, reloaded while the page is open
// whenever the chat socket brings a new notice.
//
// A page's answer goes only to the tab that asked for it: switching tabs
// never fills the tab in view with the other tab's rows, and an answer that a
// newer load of its own tab (a new notice, the tab chosen again) has
// overtaken is dropped.
import { computed, reactive, ref } from 'vue'
import { useStore } from '@/store'
import { userNotices, type NoticeItem, type NoticeType } from '@/common/api/notices'
import { usePagedList, type Footer, type PagedList } from '@/common/composables/paged-list'
import { onLoad } from '@/platform/lifecycle'
import { useEvent } from '@/platform/events'
import { debugLog } from '@/platform/log'
import { usePageTimers } from '@/utils/timers'

export const PAGE_SIZE = 10
export const EMPTY_TIPS = '没有通知可查看'

export const TAB_BARS: readonly { name: string; notice_type: NoticeType }[] = [
  { name: '公告', notice_type: 1 },
  { name: '私信', notice_type: 2 },
]

/** One tab as the page shows it. */
export interface NoticeTab {
  loadmore: Footer
  list: NoticeItem[]
  page: number
}

export function useNotices() {
  const store = useStore()
  const timers = usePageTimers()
  const tabIndex = ref(0)
  const notice_type = computed(() => TAB_BARS[tabIndex.value].notice_type)

  const lists: PagedList<NoticeItem>[] = TAB_BARS.map((tab) =>
    usePagedList<NoticeItem>({
      pageSize: PAGE_SIZE,
      fetch: (page) => userNotices({ user_id: store.user.id, notice_type: tab.notice_type, page }),
      keyOf: (row) => row.id,
      timers,
      name: `notices, ${tab.name}`,
    }),
  )
  const noticeList = reactive(lists.map((l) => ({ loadmore: l.footer, list: l.rows, page: l.page }))) as NoticeTab[]

  /** Every tab starts again empty; only the tab in view loads its first page. */
  function resetLists() {
    lists.forEach((list, i) => {
      if (i === tabIndex.value) void list.load()
      else list.clear()
    })
  }

  /** A tap on a tab title; the panes then move and report their change. */
  function changeTab(index: number) {
    tabIndex.value = index
  }

  /** The panes came to rest on a tab (a swipe, or the move a tap started). */
  function onchangeTab(index: number) {
    tabIndex.value = index
    const list = lists[index]
    // A tab that has not gone beyond its first page loads it again each time it
    // is chosen; one that is loading its next page goes on with it.
    const loadingMore = list.loading.value && list.firstLoad.value
    if (list.page.value === 1 && !loadingMore) void list.load()
  }

  /** A tab's list reached its end. */
  function loadmore(index: number) {
    void lists[index].loadMore()
  }

  onLoad(() => resetLists())

  useEvent('newNotice', (frame) => {
    debugLog('newNotice', frame)
    resetLists()
  })

  return { tabBars: TAB_BARS, tabIndex, notice_type, noticeList, changeTab, onchangeTab, loadmore }
}
