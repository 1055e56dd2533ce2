// The profits page's state: the agent's income entries ten to a page, by kind
// of income or searched by the recommending agent's mobile number. The list
// on screen always belongs to the latest pick or search: a late answer of an
// earlier one is dropped.
import { computed } from 'vue'
import { useStore } from '@/store'
import { useSearchPickList } from '@/common/search-pick-list'
import { incomeListBy, incomeListInfo, TEAM_PAGE_SIZE, type IncomeRow } from '@/common/api/partners'
import { showToast } from '@/platform/ui'
import { isSearchPhone } from '@/utils/validate'

export const KIND_OPTIONS = ['全部', '直推', '代理推'] as const
export const CANCELLED = '点击取消，输入值为：'

export function useProfitList() {
  const store = useStore()
  const income = useSearchPickList<IncomeRow>({
    name: 'income',
    pageSize: TEAM_PAGE_SIZE,
    options: KIND_OPTIONS,
    pickedFirst: true,
    // Only a mobile number is searched.
    searched: (text) => (isSearchPhone(text) ? text : null),
    bySearch: (phone, page) => incomeListBy({ user_id: store.user.id, phone, page }),
    byPick: (index, page) => incomeListInfo({ user_id: store.user.id, income_type: index - 1, page }),
  })
  /** -1 all (at first and after a search), 0 direct, 1 through a partner's partner. */
  const income_status = computed(() => income.picked.value - 1)

  /** The search bar's cancel button, with the text that stood in the bar. */
  function cancel(text: string): void {
    showToast({ title: CANCELLED + text, icon: 'none' })
  }

  return {
    /** The list with its search and picker, for the page's list. */
    searchPick: income,
    incomeList: income.list,
    count: income.count,
    income_status,
    /** The mobile number last searched; empty at first and after a pick. */
    keyword: income.keyword,
    isInfoList: income.isInfoList,
    kindText: income.pickedText,
    init: income.init,
    search: income.search,
    /** The kind picker chose option `index` (0 all, 1 direct, 2 through a partner's partner). */
    choosepartnerStatus: income.pick,
    loadmore: income.loadmore,
    cancel,
  }
}
