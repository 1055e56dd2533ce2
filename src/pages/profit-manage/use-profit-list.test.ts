import { beforeEach, describe, expect, it, vi } from 'vitest'
import { post } from '@/common/http/request'
import { showToast } from '@/platform/ui'
import { mountInPage } from '@/test-support/mount-page'
import type { HeldRequests } from '@/test-support/held-requests'
import { heldAgent, lastRequestAfter } from '@/test-support/held-agent'
import { useProfitList } from './use-profit-list'

vi.mock('@/common/http/request', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/common/http/request')>()),
  post: vi.fn(),
}))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))

let held: HeldRequests

const answer: HeldRequests['answer'] = (...args) => held.answer(...args)

type Api = ReturnType<typeof useProfitList>
const sent = () => vi.mocked(post).mock.calls.map((c) => [c[0], c[1]])
const toasts = () => vi.mocked(showToast).mock.calls.map((c) => (c[0] as { title: string }).title)
const entry = (id: number, income_type: number | string = 0) => ({
  id,
  income_type,
  money: '8.00',
  createtime: 't',
  goods: { title: '高级版' },
  creditReport: { inviteUser: null },
})
const entries = (from: number, n: number) => Array.from({ length: n }, (_, i) => entry(from + i))
const report = (logId: number) => ({
  id: 5000 + logId,
  goods: null,
  invite_user: { phone: '13745678901' },
  user_income_log: [{ id: logId, income_type: 1, money: '8.00' }],
})
const ids = (api: Api) => api.incomeList.rows.value.map((r) => r.id)

async function opened() {
  const { api } = mountInPage(() => useProfitList(), { route: 'pages/profit-manage/profit-manage' })
  void api.init()
  await answer('/get_income_list_info', { ok: { totalCount: 13, list: entries(1, 10) } })
  return api
}

beforeEach(() => {
  held = heldAgent(vi.mocked(post))
})

describe('the request bodies', () => {
  it.each<[string, (api: Api) => Promise<void> | void, [string, Record<string, unknown>]]>([
    ['opening', () => {}, ['/get_income_list_info', { user_id: 1, income_type: -1, page: 1 }]],
    ['picking "直推"', (api) => void api.choosepartnerStatus(1), ['/get_income_list_info', { user_id: 1, income_type: 0, page: 1 }]],
    ['picking "代理推"', (api) => void api.choosepartnerStatus(2), ['/get_income_list_info', { user_id: 1, income_type: 1, page: 1 }]],
    ['a phone search', (api) => void api.search('15812345678'), ['/get_income_list_by', { user_id: 1, phone: '15812345678', page: 1 }]],
    [
      'a phone search with the trunk 0',
      (api) => void api.search('015812345678'),
      ['/get_income_list_by', { user_id: 1, phone: '015812345678', page: 1 }],
    ],
    [
      'scrolling on after a search',
      async (api) => {
        void api.search('13745678901')
        await answer('/get_income_list_by', { ok: { totalCount: 11, list: Array.from({ length: 10 }, (_, i) => report(i + 1)) } })
        void api.loadmore()
      },
      ['/get_income_list_by', { user_id: 1, phone: '13745678901', page: 2 }],
    ],
    [
      'scrolling on after a pick',
      async (api) => {
        void api.choosepartnerStatus(2)
        await answer('/get_income_list_info', { ok: { totalCount: 12, list: entries(1, 10) } })
        void api.loadmore()
      },
      ['/get_income_list_info', { user_id: 1, income_type: 1, page: 2 }],
    ],
    [
      '"全部" after a kind',
      async (api) => {
        void api.choosepartnerStatus(1)
        await answer('/get_income_list_info', { ok: { totalCount: 8, list: [] } })
        void api.choosepartnerStatus(0)
      },
      ['/get_income_list_info', { user_id: 1, income_type: -1, page: 1 }],
    ],
  ])('%s', async (_what, step, last) => {
    expect(await lastRequestAfter(vi.mocked(post), opened, step)).toEqual(last)
  })
})

describe('searching and picking', () => {
  it.each(['', '赵晓明', '19912345678', '1581234567', '0015812345678'])(
    'refuses %j with the toast and keeps list, kind and keyword',
    async (text) => {
      const api = await opened()
      void api.choosepartnerStatus(1)
      await answer('/get_income_list_info', { ok: { totalCount: 8, list: [entry(4)] } })
      const made = sent().length
      await api.search(text)
      expect(toasts()).toEqual(['请输入正确手机号'])
      expect(sent().length).toBe(made)
      expect([ids(api), api.income_status.value, api.kindText.value, api.keyword.value, api.count.value]).toEqual([[4], 0, '直推', '', 8])
    },
  )

  it('a search sets the picker back to "全部" and lists the reports of that agent', async () => {
    const api = await opened()
    void api.choosepartnerStatus(2)
    await answer('/get_income_list_info', { ok: { totalCount: 5, list: [entry(3, 1)] } })
    void api.search('13745678901')
    expect([api.kindText.value, api.income_status.value, ids(api)]).toEqual(['全部', -1, []])
    await answer('/get_income_list_by', { ok: { totalCount: 3, list: [report(12), report(7), report(3)] } })
    expect([ids(api), api.count.value, api.incomeList.footer.value]).toEqual([[12, 7, 3], 3, '没有更多了'])
  })

  it('a pick empties the searched phone', async () => {
    const api = await opened()
    void api.search('13745678901')
    await answer('/get_income_list_by', { ok: { totalCount: 3, list: [report(12)] } })
    void api.choosepartnerStatus(1)
    expect([api.keyword.value, api.isInfoList.value]).toEqual(['', true])
  })

  it('drops a kind answer that arrives after a newer search', async () => {
    const api = await opened()
    void api.choosepartnerStatus(2)
    void api.search('13745678901')
    await answer('/get_income_list_by', { ok: { totalCount: 1, list: [report(12)] } })
    await answer('/get_income_list_info', { ok: { totalCount: 5, list: entries(20, 5) } })
    expect([ids(api), api.count.value]).toEqual([[12], 1])
  })

  it('the cancel button shows the text that stood in the bar and keeps the list', async () => {
    const api = await opened()
    api.cancel('1374')
    expect(toasts()).toEqual(['点击取消，输入值为：1374'])
    expect(ids(api)).toHaveLength(10)
  })

  it('keeps rows and footer when a later page fails, and asks for it again', async () => {
    const api = await opened()
    void api.loadmore()
    await answer('/get_income_list_info', { fail: { msg: '服务端失败' } }, { page: 2 })
    expect([ids(api).length, api.incomeList.footer.value]).toEqual([10, '上拉加载更多'])
    void api.loadmore()
    await answer('/get_income_list_info', { ok: { totalCount: 13, list: entries(11, 3) } }, { page: 2 })
    expect([ids(api).length, api.incomeList.footer.value]).toEqual([13, '没有更多了'])
  })
})
