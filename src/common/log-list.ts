// A log page's list: ten entries to a page under the time-range filter and
// one filter of the page's own, with the count of matching entries. A change
// of either filter empties the list and loads page 1; an answer made for an
// earlier choice is dropped, and a failed page is asked for again on the next
// reach of the bottom (see paged-list).
import { ref } from 'vue'
import { usePagedList } from './paged-list'
import { useTimeFilter } from './time-filter'
import { LOG_PAGE_SIZE, type Figure, type LogPage, type LogQuery } from './api/wealth'
import { debugLog } from '@/platform/log'

export interface LogListOptions<Row> {
  /** For the debug log. */
  name: string
  /** Asks for one page with the time range given and the page's own filter in force. */
  fetch(query: LogQuery): Promise<LogPage | null>
  /** An entry as its row shows it. */
  row(entry: Record<string, unknown>): Row
}

export function useLogList<Row>(options: LogListOptions<Row>) {
  /** Entries that match the filters, as the server counts them. */
  const count = ref<Figure>(0)

  const list = usePagedList<Row, Figure | null>({
    pageSize: LOG_PAGE_SIZE,
    name: options.name,
    async fetch(page) {
      const answer = await options.fetch({ page, time_start: time.startTime.value, time_end: time.endTime.value })
      debugLog(`${options.name}: page ${page}`, answer)
      return answer && { rows: answer.list.map(options.row), extra: answer.totalCount }
    },
    onPage(_page, answer) {
      if (answer.extra !== null && answer.extra !== undefined) count.value = answer.extra
    },
  })

  const time = useTimeFilter(() => void list.load())

  return {
    list,
    count,
    ...time,
    /** The bottom of the list was reached. */
    loadmore: () => void list.loadMore(),
  }
}
