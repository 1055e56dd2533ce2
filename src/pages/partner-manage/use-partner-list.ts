// The partner page's state: the agent's direct partners ten to a page, found
// by a phone number or a name, or filtered by whether they opened the report
// service. The list on screen always belongs to the latest search or pick: a
// late answer of an earlier one is dropped.
import { computed } from 'vue'
import { useStore } from '@/store'
import { useSearchPickList } from '@/common/search-pick-list'
import { lowerAgentList, lowerAgentListInfo, TEAM_PAGE_SIZE, type PartnerRow } from '@/common/api/partners'
import { isSearchPhone } from '@/utils/validate'

export const STATUS_OPTIONS = ['全部', '未开通报告', '已开通报告'] as const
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
  const partners = useSearchPickList<PartnerRow>({
    name: 'partners',
    pageSize: TEAM_PAGE_SIZE,
    options: STATUS_OPTIONS,
    pickedFirst: false,
    keyOf: (row) => (row.id === '' ? undefined : row.id),
    searched: partnerKeyword,
    bySearch: (keyword, page) => lowerAgentList({ id: store.user.id, keyword, page }),
    byPick: (index, page) => lowerAgentListInfo({ pid: store.user.id, report_status: String(index - 1), page }),
  })
  const { list: partnerList, isInfoList } = partners
  /** -1 at first and after a search; "-1", "0" or "1" once picked. */
  const report_status = computed<number | string>(() => (isInfoList.value ? String(partners.picked.value - 1) : -1))

  return {
    /** The list with its search and picker, for the page's list. */
    searchPick: partners,
    partnerList,
    count: partners.count,
    keyword: partners.keyword,
    report_status,
    isInfoList,
    statusText: partners.pickedText,
    init: partners.init,
    search: partners.search,
    /** The status picker chose option `index`. */
    choosepartnerStatus: partners.pick,
    loadmore: partners.loadmore,
  }
}
