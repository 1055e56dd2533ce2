// The report records of the signed-in agent, in two tabs (finished and
// unfinished reports), each a paged list of its own: loading a page of a tab,
// loading more, reloading from the top, opening a record and deleting one.
//
// A failed load puts the tab back as it was before it (footer, page and rows),
// so that it never stays on "加载中..." or "下拉刷新...". An answer always goes
// to the tab that asked for it, even when another tab is shown by then.
import { reactive, ref } from 'vue'
import { useStore } from '@/store'
import { creditReports, deleteReport } from '@/common/api/records'
import { usePagedList, type PagedList } from '@/common/paged-list'
import { onLoad } from '@/platform/lifecycle'
import { usePageRouter } from '@/platform/page-router'
import { showModal, showToast } from '@/platform/ui'
import { debugLog } from '@/platform/log'
import { usePageTimers } from '@/utils/timers'
import { PAGE_SIZE, TAB_BARS, openAction, recordRow, type RecordRow, type TabList } from './records'

export const DELETE_TOAST_MS = 2500

/** A tab's paged list as the page shows it. */
function tabView(list: PagedList<RecordRow>): TabList {
  return reactive({ loadmore: list.footer, istop: list.reloading, list: list.rows, page: list.page, firstLoad: list.firstLoad }) as TabList
}

export function useReportRecords() {
  const { navigateTo } = usePageRouter()
  const store = useStore()
  const timers = usePageTimers()
  const tabIndex = ref(0)
  const report_status = ref<number>(TAB_BARS[0].report_status)
  const deleting = new Set<RecordRow['id']>()

  /** One page of a tab, with the tab's own status, whichever tab is shown by the time it answers. */
  async function getCreditReportByInvite(index: number, page: number): Promise<RecordRow[] | null> {
    const reports = await creditReports({ invite_id: store.user.id, page, report_status: TAB_BARS[index].report_status })
    return reports && reports.map(recordRow)
  }

  const lists = TAB_BARS.map((_tab, index) =>
    usePagedList<RecordRow>({
      pageSize: PAGE_SIZE,
      fetch: (page) => getCreditReportByInvite(index, page),
      keyOf: (row) => row.id,
      timers,
      name: `report records, tab ${index}`,
    }),
  )
  const reportList = reactive(lists.map(tabView))

  function showTab(index: number) {
    tabIndex.value = index
    report_status.value = TAB_BARS[index].report_status
  }

  /** A tap on a tab title; the pager then moves and reports its change. */
  function changeTab(index: number) {
    showTab(index)
  }

  /** The pager's page changed (a swipe, or the move a title tap made). */
  function pagerChanged(index: number) {
    showTab(index)
    const list = lists[index]
    // Each tab loads its first page the first time it shows, and again until one has been answered.
    if (!list.firstLoad.value && !list.loading.value) void list.load()
  }

  /** The list reached its bottom. */
  function loadMore(index: number) {
    void lists[index].loadMore()
  }

  /** The list was scrolled back to its top. */
  function reload(index: number) {
    void lists[index].reload()
  }

  function openReportDetail(row: RecordRow) {
    const action = openAction(row, Date.now())
    if (action.kind === 'refuse') showToast({ title: action.toast, icon: 'none' })
    else if (action.kind === 'open') navigateTo({ url: action.url }).catch((e) => debugLog('report viewer did not open', e))
    else debugLog('report record: not finished yet, nothing to open')
  }

  async function delReport(index: number, row: RecordRow) {
    if (deleting.has(row.id)) return
    deleting.add(row.id)
    try {
      const { confirm } = await showModal({ content: '是否确认删除报告', cancelText: '取消', confirmText: '确认' })
      if (!confirm) return
      const result = await deleteReport(row.id)
      if (result === 'fail') {
        showToast({ title: '删除失败', icon: 'none', duration: DELETE_TOAST_MS })
      } else if (result === 'success') {
        removeRow(index, row)
        showToast({ title: '删除成功', icon: 'none', duration: DELETE_TOAST_MS })
      } else {
        debugLog('report record delete: an answer neither success nor fail')
      }
    } catch (e) {
      debugLog('report record was not deleted', e)
    } finally {
      deleting.delete(row.id)
    }
  }

  function removeRow(index: number, row: RecordRow) {
    lists[index].remove((r) => r === row || (row.id !== null && r.id === row.id))
  }

  onLoad(() => void lists[0].load())

  return { tabBars: TAB_BARS, tabIndex, report_status, reportList, changeTab, pagerChanged, loadMore, reload, openReportDetail, delReport }
}
