// A list that a search bar and a one-column picker both fill, page by page,
// each with a request of its own. A search sets the picker back to its first
// option ("全部"); a pick empties the searched text. The list on screen always
// belongs to the latest search or pick: a late answer of an earlier one is
// dropped (see paged-list). The count is the server's, for the list in force.
import { computed, ref } from 'vue'
import { usePagedList } from './paged-list'
import type { ListPage } from '../api/partners'
import { showToast } from '@/platform/ui'

export const BAD_PHONE = '请输入正确手机号'

export interface SearchPickOptions<Row> {
  /** For the debug log. */
  name: string
  pageSize: number
  /** The picker's options; the first one lists everything. */
  options: readonly string[]
  /** true: the picker's request fills the list when it opens; false: the search's, with an empty text. */
  pickedFirst: boolean
  /** A row's identity, so that no row is listed twice. */
  keyOf?(row: Row): unknown
  /** What a confirmed text searches; null refuses it with the toast BAD_PHONE. */
  searched(text: string): string | null
  /** One page of the search's request. */
  bySearch(keyword: string, page: number): Promise<ListPage<Row> | null>
  /** One page of the picker's request, for the option at `index`. */
  byPick(index: number, page: number): Promise<ListPage<Row> | null>
}

export function useSearchPickList<Row>(options: SearchPickOptions<Row>) {
  const count = ref(0)
  /** The text last searched; empty at first and after a pick. */
  const keyword = ref('')
  /** The picker's option in force: 0 at first and after a search. */
  const picked = ref(0)
  /** true: the picker's request filled the list and loads its next pages. */
  const isInfoList = ref(options.pickedFirst)

  const list = usePagedList<Row, number | null>({
    pageSize: options.pageSize,
    name: options.name,
    ...(options.keyOf && { keyOf: options.keyOf }),
    async fetch(page) {
      const answer = isInfoList.value ? await options.byPick(picked.value, page) : await options.bySearch(keyword.value, page)
      return answer && { rows: answer.rows, extra: answer.totalCount }
    },
    onPage(_page, answer) {
      if (answer.extra !== null && answer.extra !== undefined) count.value = answer.extra
    },
  })

  const pickedText = computed(() => options.options[picked.value] ?? options.options[0])

  /** The first page of the request the list opens with. */
  function init(): Promise<void> {
    return list.load()
  }

  /** The search bar confirmed with `text`. */
  function search(text: string): Promise<void> {
    const searched = options.searched(text)
    if (searched === null) {
      showToast({ title: BAD_PHONE, icon: 'none' })
      return Promise.resolve()
    }
    picked.value = 0
    keyword.value = searched
    isInfoList.value = false
    return list.load()
  }

  /** The picker chose option `index`; the option already in force asks nothing. */
  function pick(index: number): Promise<void> {
    if (!Number.isInteger(index) || index < 0 || index >= options.options.length) return Promise.resolve()
    if (index === picked.value) return Promise.resolve()
    picked.value = index
    keyword.value = ''
    isInfoList.value = true
    return list.load()
  }

  function loadmore(): Promise<void> {
    return list.loadMore()
  }

  return { options: options.options, list, count, keyword, picked, isInfoList, pickedText, init, search, pick, loadmore }
}

export type SearchPickList<Row> = ReturnType<typeof useSearchPickList<Row>>
