// The report records of the signed-in agent, in two tabs (finished and
// unfinished reports): loading a page of a tab, loading more, reloading from
// the top, opening a record and deleting one.
//
// A failed load puts the tab back as it was before it (footer, page and rows),
// so that it never stays on "加载中..." or "下拉刷新...". Deleting a record
// moves the server's later rows one place up; the next page asked for is the
// one that holds the first row not yet shown, and rows already shown are not
// added twice.
import { reactive, ref } from 'vue'
import { useStore } from '@/store'
import { creditReports, deleteReport } from '@/common/api/records'
import { onLoad } from '@/platform/lifecycle'
import { navigateTo } from '@/platform/router'
import { showModal, showToast } from '@/platform/ui'
import { debugLog } from '@/platform/log'
import { usePageTimers } from '@/utils/timers'
import { FOOTER, TAB_BARS, appendNew, footerAfter, freshTabList, nextPage, openAction, recordRow, type RecordRow, type TabList } from './records'

/** How long "下拉刷新..." stays after a reload has been answered. */
export const ISTOP_HOLD_MS = 1000
export const DELETE_TOAST_MS = 2500

export function useReportRecords() {
  const store = useStore()
  const tabIndex = ref(0)
  const report_status = ref<number>(TAB_BARS[0].report_status)
  const reportList = reactive<TabList[]>(TAB_BARS.map(() => freshTabList()))

  // Per tab: the number of the latest load, so that an answer that a newer load
  // of the same tab has overtaken is dropped; the number of the latest reload,
  // whose "下拉刷新..." only its own answer clears; and how to undo the changes
  // of the load still running, should it fail or be overtaken.
  const latest = TAB_BARS.map(() => 0)
  const reloads = TAB_BARS.map(() => 0)
  const undoers: ((() => void) | null)[] = TAB_BARS.map(() => null)
  const deleting = new Set<RecordRow['id']>()
  const timers = usePageTimers()
  const later = (fn: () => void, ms: number) => void timers.later(fn, ms)

  /** Settles a load still running on the tab: its changes are undone and its answer will be dropped. */
  function settle(index: number) {
    const undo = undoers[index]
    undoers[index] = null
    undo?.()
  }

  /**
   * Loads one page into a tab: "replace" puts the answer in place of the rows,
   * "append" adds the rows not held yet. `undo` puts the tab back on failure.
   */
  async function getCreditReportByInvite(index: number, page: number, mode: 'replace' | 'append', undo: () => void) {
    const tab = reportList[index]
    const ticket = ++latest[index]
    const reloading = reloads[index]
    undoers[index] = undo
    let rows: RecordRow[] | null = null
    try {
      const reports = await creditReports({ invite_id: store.user.id, page, report_status: TAB_BARS[index].report_status })
      rows = reports && reports.map(recordRow)
      if (!rows) debugLog('report records: the answer holds no list')
    } catch (e) {
      debugLog('report records did not load', e)
    }
    if (ticket !== latest[index]) {
      debugLog('report records: an answer overtaken by a newer load was dropped')
      return
    }
    undoers[index] = null
    if (!rows) {
      undo()
      return
    }
    tab.list = mode === 'replace' ? rows : appendNew(tab.list, rows)
    tab.page = page
    tab.loadmore = footerAfter(rows.length)
    if (page === 1) tab.firstLoad = true
    later(() => {
      if (reloading === reloads[index]) tab.istop = false
    }, ISTOP_HOLD_MS)
  }

  function loadFirstPage(index: number) {
    void getCreditReportByInvite(index, 1, 'replace', () => undefined)
  }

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
    const tab = reportList[index]
    if (tab.page === 1 && !tab.firstLoad && !undoers[index]) loadFirstPage(index)
  }

  /** The list reached its bottom. */
  function loadMore(index: number) {
    const tab = reportList[index]
    if (tab.loadmore !== FOOTER.more || undoers[index]) return
    const before = { page: tab.page, loadmore: tab.loadmore }
    tab.loadmore = FOOTER.loading
    tab.page = nextPage(tab.list.length)
    void getCreditReportByInvite(index, tab.page, 'append', () => {
      tab.page = before.page
      tab.loadmore = before.loadmore
    })
  }

  /** The list was scrolled back to its top. */
  function reload(index: number) {
    settle(index)
    reloads[index] += 1
    const tab = reportList[index]
    const before = { loadmore: tab.loadmore, list: tab.list, page: tab.page, firstLoad: tab.firstLoad }
    tab.loadmore = FOOTER.more
    tab.istop = true
    tab.list = []
    tab.page = 1
    void getCreditReportByInvite(index, 1, 'replace', () => {
      Object.assign(tab, before)
      tab.istop = false
    })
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
    const tab = reportList[index]
    tab.list = tab.list.filter((r) => r !== row && (row.id === null || r.id !== row.id))
    // The last card gone while the server holds more: show the next ones.
    if (tab.list.length === 0 && tab.loadmore === FOOTER.more) loadMore(index)
  }

  onLoad(() => loadFirstPage(0))

  return { tabBars: TAB_BARS, tabIndex, report_status, reportList, changeTab, pagerChanged, loadMore, reload, openReportDetail, delReport }
}
