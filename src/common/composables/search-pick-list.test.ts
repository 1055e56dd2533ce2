/*
 * Runs the same rules over a list opened by either of its two requests. Both requests go through
 * one mock whose answers are held, so a test decides when and in what order they arrive. Picks
 * that should ask nothing are checked by comparing the number of calls before and after; a late
 * answer is checked by what the list still shows.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mountInPage } from '@/test-support/mount-page'
import { holdRequests, settle, type HeldRequests } from '@/test-support/held-requests'
import { useSearchPickList } from './search-pick-list'
import type { ListPage } from '../api/partners'

vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))

interface Row {
  id: number
}

const request = vi.fn()
let held: HeldRequests

/**
 * Looks up held at each call, since beforeEach replaces it for every test and it is not yet set
 * when this line runs.
 */
const answer: HeldRequests['answer'] = (...args) => held.answer(...args)
const page = (totalCount: number, ids: number[]) => ({ ok: { totalCount, rows: ids.map((id) => ({ id })) } satisfies ListPage<Row> })
const sent = () => request.mock.calls.length
type Api = ReturnType<typeof useSearchPickList<Row>>
const ids = (api: Api) => api.list.rows.value.map((r) => r.id)

beforeEach(() => {
  request.mockReset()
  held = holdRequests(request)
})

// Either request may fill the list when it opens (the profits page opens on the
// picker's, the partner page on the search's); the rules hold for both.
describe.each([
  ['the picker’s request', true],
  ['the search’s request', false],
])('a list that opens with %s', (_opening, pickedFirst) => {
  const first = pickedFirst ? 'pick' : 'search'

  /** A list whose first page of fourteen rows has arrived. */
  async function opened() {
    const { api } = mountInPage(
      () =>
        useSearchPickList<Row>({
          name: 'test list',
          pageSize: 10,
          options: ['全部', '甲', '乙'],
          pickedFirst,
          // Returns the text unchanged, never null, so no search here is refused.
          searched: (text) => text,
          bySearch: (keyword, at) => request('search', { keyword, page: at }) as Promise<ListPage<Row> | null>,
          byPick: (index, at) => request('pick', { index, page: at }) as Promise<ListPage<Row> | null>,
        }),
      { route: 'pages/partner-manage/partner-manage' },
    )
    // Not awaited, because the load cannot finish until the next line answers its request.
    void api.init()
    await answer(first, page(14, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10]))
    return api
  }

  type Case = [string, (api: Api) => Promise<void>, number]
  const alreadyChosen = (index: number): Case => [
    `option ${index}, already chosen`,
    async (api) => {
      // The first pick does send a request and must be answered; the test then picks the same
      // option again.
      void api.pick(index)
      await answer('pick', page(6, []))
    },
    index,
  ]

  it.each<Case>([
    ['"全部" first', async () => {}, 0],
    [
      '"全部" right after a search',
      async (api) => {
        // A search sets the picker back to 0, so "全部" is already in force although the list shows
        // search results.
        void api.search('李娜')
        await answer('search', page(1, [4]))
      },
      0,
    ],
    [
      '"全部" right after a search that followed a pick',
      async (api) => {
        void api.pick(2)
        await answer('pick', page(5, []))
        void api.search('李娜')
        await answer('search', page(1, [4]))
      },
      0,
    ],
    alreadyChosen(1),
    alreadyChosen(2),
  ])('picking %s sends nothing', async (_what, before, index) => {
    const api = await opened()
    await before(api)
    // Counted after the preparation, so only a request made by the pick below would change it.
    const made = sent()
    await api.pick(index)
    await settle()
    expect(sent()).toBe(made)
  })

  it('drops a search answer that arrives after a newer pick', async () => {
    const api = await opened()
    void api.search('赵')
    void api.pick(1)
    await answer('pick', page(6, [9]))
    // The older search is answered last; its row 1 and count of 1 must not replace the pick's row
    // 9 and count of 6.
    await answer('search', page(1, [1]))
    expect([ids(api), api.count.value, api.pickedText.value]).toEqual([[9], 6, '甲'])
  })
})
