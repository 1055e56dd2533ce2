// A log page's list: ten entries to a page under the time-range filter and
// one filter of the page's own, with the count of matching entries. A change
// of either filter empties the list and loads page 1; an answer made for an
// earlier choice is dropped, and a failed page is asked for again on the next
// reach of the bottom (see paged-list).
import { ref } from 'vue'
import { usePagedList } from './paged-list'
import { useTimeFilter } from './time-filter'
import { LOG_PAGE_SIZE, type Figure, type LogPage, type LogQuery } from '../api/wealth'
import { debugLog } from '@/platform/log'

export interface LogListOptions<Row> {
  /** For the debug log. */
  name: string
  /** The options of the page's own filter; the first one is in force when the page opens. */
  filterLabels: readonly string[]
  /** Asks for one page with the time range given and the page's own filter in force (an index of filterLabels). */
  fetch(query: LogQuery, filterIndex: number): Promise<LogPage | null>
  /** An entry as its row shows it. */
  row(entry: Record<string, unknown>): Row
}

export type LogList<Row> = ReturnType<typeof useLogList<Row>>

export function useLogList<Row>(options: LogListOptions<Row>) {
  /** Entries that match the filters, as the server counts them. */
  const count = ref<Figure>(0)
  /** The page's own filter in force: an index of filterLabels. */
  const filterIndex = ref(0)

  const list = usePagedList<Row, Figure | null>({
    pageSize: LOG_PAGE_SIZE,
    name: options.name,
    async fetch(page) {
      const answer = await options.fetch({ page, time_start: time.startTime.value, time_end: time.endTime.value }, filterIndex.value)
      // Its size only: the rows are on screen, and the log keeps many pages.
      debugLog(`${options.name}: page ${page}`, answer && { rows: answer.list.length, totalCount: answer.totalCount })
      return answer && { rows: answer.list.map(options.row), extra: answer.totalCount }
    },
    onPage(_page, answer) {
      if (answer.extra !== null && answer.extra !== undefined) count.value = answer.extra
    },
  })

  const time = useTimeFilter(() => void list.load())

  /** Another option of the page's own filter comes into force, and the list loads anew. */
  function chooseFilter(index: number): void {
    filterIndex.value = index
    void list.load()
  }

  return {
    list,
    count,
    ...time,
    filterLabels: options.filterLabels,
    filterIndex,
    chooseFilter,
    /** The bottom of the list was reached. */
    loadmore: () => void list.loadMore(),
  }
}
