// The partner page's state: the agent's direct partners ten to a page, found
// by a phone number or a name, or filtered by whether they opened the report
// service. The list on screen always belongs to the latest search or pick: a
// late answer of an earlier one is dropped.
import { computed, ref } from 'vue'
import { useStore } from '@/store'
import { usePagedList } from '@/common/paged-list'
import { lowerAgentList, lowerAgentListInfo, TEAM_PAGE_SIZE, type PartnerRow } from '@/common/api/partners'
import { showToast } from '@/platform/ui'
import { isSearchPhone } from '@/utils/validate'

export const STATUS_OPTIONS = ['全部', '未开通报告', '已开通报告'] as const
export const BAD_PHONE = '请输入正确手机号'
export const DEFAULT_NAME = 'Qelvix代理'

/**
 * What a confirmed search text searches: a text with a digit must be a mobile
 * number (null: refused); any other text is a name, taken as it is.
 */
export function partnerKeyword(text: string): string | null {
  if (/\d/.test(text) && !isSearchPhone(text)) return null
  return text
}

/** The name a card shows. */
export function partnerName(row: PartnerRow): string {
  return row.username === '' ? DEFAULT_NAME : row.username
}

export function usePartnerList() {
  const store = useStore()
  const count = ref(0)
  const keyword = ref('')
  /** -1 at first and after a search; "-1", "0" or "1" once picked. */
  const report_status = ref<number | string>(-1)
  /** true: the status request filled the list and loads its next pages. */
  const isInfoList = ref(false)

  const partnerList = usePagedList<PartnerRow, number | null>({
    pageSize: TEAM_PAGE_SIZE,
    name: 'partners',
    keyOf: (row) => (row.id === '' ? undefined : row.id),
    async fetch(page) {
      const answer = isInfoList.value
        ? await lowerAgentListInfo({ pid: store.user.id, report_status: String(report_status.value), page })
        : await lowerAgentList({ id: store.user.id, keyword: keyword.value, page })
      return answer && { rows: answer.rows, extra: answer.totalCount }
    },
    onPage(_page, answer) {
      if (answer.extra !== null && answer.extra !== undefined) count.value = answer.extra
    },
  })

  const statusText = computed(() => STATUS_OPTIONS[Number(report_status.value) + 1] ?? STATUS_OPTIONS[0])

  /** The first page of the keyword request with an empty keyword. */
  function init(): Promise<void> {
    return partnerList.load()
  }

  /** The search bar confirmed with `text`. */
  function search(text: string): Promise<void> {
    const searched = partnerKeyword(text)
    if (searched === null) {
      showToast({ title: BAD_PHONE, icon: 'none' })
      return Promise.resolve()
    }
    report_status.value = -1
    keyword.value = searched
    isInfoList.value = false
    return partnerList.load()
  }

  /** The status picker chose option `index`. */
  function choosepartnerStatus(index: number): Promise<void> {
    if (!Number.isInteger(index) || index < 0 || index >= STATUS_OPTIONS.length) return Promise.resolve()
    const status = String(index - 1)
    if (String(report_status.value) === status) return Promise.resolve()
    report_status.value = status
    keyword.value = ''
    isInfoList.value = true
    return partnerList.load()
  }

  function loadmore(): Promise<void> {
    return partnerList.loadMore()
  }

  return { partnerList, count, keyword, report_status, isInfoList, statusText, init, search, choosepartnerStatus, loadmore }
}
