import { beforeEach, describe, expect, it, vi } from 'vitest'
import { post } from '@/common/http/request'
import { showToast } from '@/platform/ui'
import { mountInPage } from '@/test-support/mount-page'
import type { HeldRequests } from '@/test-support/held-requests'
import { heldAgent, lastRequestAfter } from '@/test-support/held-agent'
import { partnerKeyword, partnerName, usePartnerList } from './use-partner-list'

vi.mock('@/common/http/request', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/common/http/request')>()),
  post: vi.fn(),
}))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))

let held: HeldRequests

const answer: HeldRequests['answer'] = (...args) => held.answer(...args)

const sent = () => vi.mocked(post).mock.calls.map((c) => [c[0], c[1]])
const partner = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  username: `p${id}`,
  phone: '13512345678',
  create_time: 't',
  ...fields,
})
const partners = (from: number, n: number) => Array.from({ length: n }, (_, i) => partner(from + i))
const infoItem = (id: number) => ({ report_num: 1, income_num: '2.00', user: partner(id) })
const ids = (api: ReturnType<typeof usePartnerList>) => api.partnerList.rows.value.map((r) => r.id)

function open() {
  const { api } = mountInPage(() => usePartnerList(), { route: 'pages/partner-manage/partner-manage' })
  void api.init()
  return api
}

/** A page whose first page of fourteen partners has arrived. */
async function opened() {
  const api = open()
  await answer('/get_lower_agent_list', { ok: { totalCount: 14, list: partners(1, 10) } })
  return api
}

beforeEach(() => {
  held = heldAgent(vi.mocked(post))
})

describe('the search text', () => {
  it.each([
    ['13512345678', '13512345678'],
    ['013512345678', '013512345678'],
    ['18812345678', '18812345678'],
    ['李娜', '李娜'],
    [' 李 娜 ', ' 李 娜 '],
    ['', ''],
    ['12512345678', null],
    ['19912345678', null],
    ['1351234567', null],
    ['1351234567890', null],
    ['agent7', null],
    ['135 1234 5678', null],
  ])('%j searches %j', (text, keyword) => {
    expect(partnerKeyword(text)).toBe(keyword)
  })

  it.each([
    [{ id: 1, username: '', create_time: '', phone: '', report_num: 0, income_num: 0 }, 'Qelvix代理'],
    [{ id: 1, username: '赵晓明', create_time: '', phone: '', report_num: 0, income_num: 0 }, '赵晓明'],
  ])('a card names %j as %s', (row, name) => {
    expect(partnerName(row)).toBe(name)
  })
})

describe('the request bodies', () => {
  type Step = (api: ReturnType<typeof usePartnerList>) => Promise<void> | void
  it.each<[string, Step, [string, Record<string, unknown>]]>([
    ['opening', async () => {}, ['/get_lower_agent_list', { id: 1, keyword: '', page: 1 }]],
    ['a phone search', (api) => void api.search('13512345678'), ['/get_lower_agent_list', { id: 1, keyword: '13512345678', page: 1 }]],
    [
      'a phone search with the trunk 0',
      (api) => void api.search('013512345678'),
      ['/get_lower_agent_list', { id: 1, keyword: '013512345678', page: 1 }],
    ],
    ['a name search, blanks kept', (api) => void api.search(' 李 娜 '), ['/get_lower_agent_list', { id: 1, keyword: ' 李 娜 ', page: 1 }]],
    [
      'picking "已开通报告"',
      (api) => void api.choosepartnerStatus(2),
      ['/get_lower_agent_list_info', { pid: 1, report_status: '1', page: 1 }],
    ],
    [
      'picking "未开通报告"',
      (api) => void api.choosepartnerStatus(1),
      ['/get_lower_agent_list_info', { pid: 1, report_status: '0', page: 1 }],
    ],
    [
      'picking "全部" after another status',
      async (api) => {
        void api.choosepartnerStatus(2)
        await answer('/get_lower_agent_list_info', { ok: { totalCount: 8, list: [] } })
        void api.choosepartnerStatus(0)
      },
      ['/get_lower_agent_list_info', { pid: 1, report_status: '-1', page: 1 }],
    ],
    [
      'scrolling on after a pick',
      async (api) => {
        void api.choosepartnerStatus(2)
        await answer('/get_lower_agent_list_info', { ok: { totalCount: 12, list: Array.from({ length: 10 }, (_, i) => infoItem(i + 1)) } })
        void api.loadmore()
      },
      ['/get_lower_agent_list_info', { pid: 1, report_status: '1', page: 2 }],
    ],
    [
      'scrolling on after a name search',
      async (api) => {
        void api.search('赵')
        await answer('/get_lower_agent_list', { ok: { totalCount: 11, list: partners(1, 10) } })
        void api.loadmore()
      },
      ['/get_lower_agent_list', { id: 1, keyword: '赵', page: 2 }],
    ],
  ])('%s', async (_what, step, last) => {
    expect(await lastRequestAfter(vi.mocked(post), opened, step)).toEqual(last)
  })
})

describe('searching and picking', () => {
  it.each(['12512345678', '1351234567', 'agent7'])('refuses %j with the toast and keeps list, filter and keyword', async (text) => {
    const api = await opened()
    void api.choosepartnerStatus(2)
    await answer('/get_lower_agent_list_info', { ok: { totalCount: 8, list: [infoItem(5)] } })
    const before = sent().length
    await api.search(text)
    expect(vi.mocked(showToast).mock.calls.map((c) => c[0])).toEqual([{ title: '请输入正确手机号', icon: 'none' }])
    expect(sent().length).toBe(before)
    expect([ids(api), api.report_status.value, api.statusText.value, api.count.value]).toEqual([[5], '1', '已开通报告', 8])
  })

  it('a search sets the picker back to "全部" and counts the found partners', async () => {
    const api = await opened()
    void api.choosepartnerStatus(1)
    await answer('/get_lower_agent_list_info', { ok: { totalCount: 6, list: [infoItem(4)] } })
    expect(api.statusText.value).toBe('未开通报告')
    void api.search('钱丽')
    expect([api.statusText.value, api.keyword.value, ids(api)]).toEqual(['全部', '钱丽', []])
    await answer('/get_lower_agent_list', { ok: { totalCount: 1, list: [partner(2)] } })
    expect([ids(api), api.count.value, api.partnerList.footer.value]).toEqual([[2], 1, '没有更多了'])
  })

  it('a pick empties the keyword and the status list’s rows follow', async () => {
    const api = await opened()
    void api.search('赵')
    await answer('/get_lower_agent_list', { ok: { totalCount: 1, list: [partner(1)] } })
    void api.choosepartnerStatus(2)
    expect(api.keyword.value).toBe('')
    await answer('/get_lower_agent_list_info', { ok: { totalCount: 12, list: Array.from({ length: 10 }, (_, i) => infoItem(20 + i)) } })
    expect([ids(api).length, ids(api)[0], api.count.value, api.partnerList.footer.value]).toEqual([10, 20, 12, '上拉加载更多'])
  })

  it('drops a later page of an earlier list that arrives after a search', async () => {
    const api = await opened()
    void api.loadmore()
    void api.search('钱丽')
    await answer('/get_lower_agent_list', { ok: { totalCount: 1, list: [partner(2)] } }, { keyword: '钱丽' })
    await answer('/get_lower_agent_list', { ok: { totalCount: 14, list: partners(11, 4) } }, { page: 2 })
    expect([ids(api), api.count.value]).toEqual([[2], 1])
  })

  it('keeps rows and footer when a page fails, and asks for that page again', async () => {
    const api = await opened()
    void api.loadmore()
    await answer('/get_lower_agent_list', { fail: { msg: '服务端失败' } })
    expect([ids(api).length, api.partnerList.footer.value]).toEqual([10, '上拉加载更多'])
    void api.loadmore()
    await answer('/get_lower_agent_list', { ok: { totalCount: 14, list: partners(11, 4) } })
    expect(
      sent()
        .slice(-2)
        .map((c) => (c[1] as { page: number }).page),
    ).toEqual([2, 2])
    expect([ids(api).length, api.partnerList.footer.value]).toEqual([14, '没有更多了'])
  })

  it('keeps the rows when an answer carries no list', async () => {
    const api = await opened()
    void api.loadmore()
    await answer('/get_lower_agent_list', { ok: { data: null, msg: 'ok', status: 1 } })
    expect([ids(api).length, api.count.value]).toEqual([10, 14])
  })
})
