// The profits page's state: the agent's income entries ten to a page, by kind
// of income or searched by the recommending agent's mobile number. The list
// on screen always belongs to the latest pick or search: a late answer of an
// earlier one is dropped.
import { computed, ref } from 'vue'
import { useStore } from '@/store'
import { usePagedList } from '@/common/paged-list'
import { incomeListBy, incomeListInfo, TEAM_PAGE_SIZE, type IncomeRow } from '@/common/api/partners'
import { showToast } from '@/platform/ui'
import { isSearchPhone } from '@/utils/validate'

export const KIND_OPTIONS = ['全部', '直推', '代理推'] as const
export const BAD_PHONE = '请输入正确手机号'
export const CANCELLED = '点击取消，输入值为：'

export function useProfitList() {
  const store = useStore()
  const count = ref(0)
  /** -1 all (at first and after a search), 0 direct, 1 through a partner's partner. */
  const income_status = ref(-1)
  /** The mobile number last searched; empty at first and after a pick. */
  const keyword = ref('')
  /** true: the kind request filled the list and loads its next pages. */
  const isInfoList = ref(true)

  const incomeList = usePagedList<IncomeRow, number | null>({
    pageSize: TEAM_PAGE_SIZE,
    name: 'income',
    async fetch(page) {
      const answer = isInfoList.value
        ? await incomeListInfo({ user_id: store.user.id, income_type: income_status.value, page })
        : await incomeListBy({ user_id: store.user.id, phone: keyword.value, page })
      return answer && { rows: answer.rows, extra: answer.totalCount }
    },
    onPage(_page, answer) {
      if (answer.extra !== null && answer.extra !== undefined) count.value = answer.extra
    },
  })

  const kindText = computed(() => KIND_OPTIONS[income_status.value + 1] ?? KIND_OPTIONS[0])

  /** The first page of the kind request for all kinds. */
  function init(): Promise<void> {
    return incomeList.load()
  }

  /** The search bar confirmed with `text`: only a mobile number is searched. */
  function search(text: string): Promise<void> {
    if (!isSearchPhone(text)) {
      showToast({ title: BAD_PHONE, icon: 'none' })
      return Promise.resolve()
    }
    income_status.value = -1
    keyword.value = text
    isInfoList.value = false
    return incomeList.load()
  }

  /** The kind picker chose option `index` (0 all, 1 direct, 2 through a partner's partner). */
  function choosepartnerStatus(index: number): Promise<void> {
    if (!Number.isInteger(index) || index < 0 || index >= KIND_OPTIONS.length) return Promise.resolve()
    if (index - 1 === income_status.value) return Promise.resolve()
    income_status.value = index - 1
    keyword.value = ''
    isInfoList.value = true
    return incomeList.load()
  }

  function loadmore(): Promise<void> {
    return incomeList.loadMore()
  }

  /** The search bar's cancel button, with the text that stood in the bar. */
  function cancel(text: string): void {
    showToast({ title: CANCELLED + text, icon: 'none' })
  }

  return { incomeList, count, income_status, keyword, isInfoList, kindText, init, search, choosepartnerStatus, loadmore, cancel }
}
