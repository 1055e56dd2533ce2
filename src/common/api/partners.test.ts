import { beforeEach, describe, expect, it, vi } from 'vitest'
import { post } from '@/common/http/request'
import {
  incomeKindText,
  incomeListBy,
  incomeListInfo,
  incomeRowOfList,
  incomeRowOfSearch,
  lowerAgentList,
  lowerAgentListInfo,
  partnerRowOfInfo,
  partnerRowOfList,
} from './partners'

vi.mock('@/common/http/request', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/common/http/request')>()),
  post: vi.fn(),
}))

const OPTIONS = { shop: true, token: true }

beforeEach(() => {
  vi.clearAllMocks()
  vi.mocked(post).mockResolvedValue({ totalCount: 0, list: [] })
})

describe('partner rows', () => {
  const figures = { userSaleInfo: { report_num: 3, income_num: '66.00' } }
  it.each([
    [
      'the settlement account’s name',
      { id: 1, username: 'u', UserAccountOne: { name: '赵晓明' }, ...figures },
      { username: '赵晓明', report_num: 3, income_num: '66.00' },
    ],
    ['an empty account name over the user name', { id: 1, username: 'u', UserAccountOne: { name: '' }, ...figures }, { username: '' }],
    ['the user name without an account', { id: 1, username: 'u', UserAccountOne: null }, { username: 'u' }],
    ['nothing without either', { id: 1 }, { username: '', create_time: '', phone: '' }],
    ['0 reports and 0 income without a sales profile', { id: 1, userSaleInfo: null }, { report_num: 0, income_num: 0 }],
  ])('the keyword list takes %s', (_what, item, row) => {
    expect(partnerRowOfList(item)).toMatchObject(row)
  })

  it('reads the user nested in a status-list item', () => {
    const item = {
      report_num: 5,
      income_num: '120.50',
      user: { id: 102, username: '钱丽', phone: '13698765432', create_time: '2026-01-02 10:30:00' },
    }
    expect(partnerRowOfInfo(item)).toEqual({
      id: 102,
      username: '钱丽',
      create_time: '2026-01-02 10:30:00',
      phone: '13698765432',
      report_num: 5,
      income_num: '120.50',
    })
    expect(partnerRowOfInfo({})).toEqual({ id: '', username: '', create_time: '', phone: '', report_num: 0, income_num: 0 })
  })
})

describe('income rows', () => {
  const invite = { phone: '13512345678', UserAccountOne: { name: '赵晓明' } }
  it.each([
    [
      'a whole entry',
      { id: 9, goods: { title: 'PRO版' }, createtime: 't', creditReport: { inviteUser: invite }, income_type: 1, money: '8.00' },
      { id: 9, title: 'PRO版', createtime: 't', phone: '13512345678', name: '赵晓明', income_type: 1, money: '8.00' },
    ],
    [
      'an entry without goods, inviting user or type',
      { id: 5, creditReport: { inviteUser: null } },
      { id: 5, title: 'Qelvix报告', createtime: '', phone: '', name: '', income_type: 0, money: 0 },
    ],
  ])('the kind list reads %s', (_what, item, row) => {
    expect(incomeRowOfList(item)).toEqual(row)
  })

  it.each([
    [
      'its first entry',
      {
        goods: { title: '高级版' },
        invite_user: { phone: '13745678901' },
        user_income_log: [{ id: 12, createtime: 't', income_type: 1, money: '8.00' }, { id: 2 }],
      },
      { id: 12, title: '高级版', createtime: 't', phone: '13745678901', name: '', income_type: 1, money: '8.00' },
    ],
    [
      'a direct entry sent as the number 0',
      { user_income_log: [{ id: 3, income_type: 0, money: '1.00' }] },
      { income_type: 0, title: 'Qelvix报告' },
    ],
    ['a direct entry sent as text', { user_income_log: [{ id: 3, income_type: '0' }] }, { income_type: '0' }],
    [
      'no entry at all',
      { invite_user: { phone: '13745678901' }, user_income_log: [] },
      { id: '', createtime: '', phone: '13745678901', income_type: '', money: '' },
    ],
  ])('a search item takes %s', (_what, item, row) => {
    expect(incomeRowOfSearch(item)).toMatchObject(row)
  })

  it.each([
    [0, '直推'],
    ['0', '直推'],
    [1, '代理推'],
    ['1', '代理推'],
    ['', '代理推'],
    [null, '代理推'],
  ])('the kind %j reads %s', (type, text) => {
    expect(incomeKindText(type)).toBe(text)
  })

  it('labels a direct search row as the list does', () => {
    expect(incomeKindText(incomeRowOfSearch({ user_income_log: [{ income_type: 0 }] }).income_type)).toBe('直推')
    expect(incomeKindText(incomeRowOfList({ income_type: 0 }).income_type)).toBe('直推')
  })
})

describe('the calls', () => {
  it.each([
    ['/get_lower_agent_list', () => lowerAgentList({ id: 1, keyword: ' 李 娜 ', page: 2 }), { id: 1, keyword: ' 李 娜 ', page: 2 }],
    [
      '/get_lower_agent_list_info',
      () => lowerAgentListInfo({ pid: 1, report_status: '0', page: 1 }),
      { pid: 1, report_status: '0', page: 1 },
    ],
    ['/get_income_list_info', () => incomeListInfo({ user_id: 1, income_type: -1, page: 1 }), { user_id: 1, income_type: -1, page: 1 }],
    [
      '/get_income_list_by',
      () => incomeListBy({ user_id: 1, phone: '015812345678', page: 3 }),
      { user_id: 1, phone: '015812345678', page: 3 },
    ],
  ])('%s posts its body with the token to the business server', async (path, call, body) => {
    await call()
    expect(post).toHaveBeenCalledWith(path, body, OPTIONS)
  })

  it.each([
    ['a list with its count', { totalCount: 14, list: [{ id: 1 }] }, { totalCount: 14, rows: [expect.objectContaining({ id: 1 })] }],
    ['a count sent as text', { totalCount: '3', list: [] }, { totalCount: 3, rows: [] }],
    ['a list without a count', { list: [] }, { totalCount: null, rows: [] }],
    ['no list', { totalCount: 2 }, null],
    ['a whole body with no data', { data: null, msg: 'ok', status: 1 }, null],
  ])('reads %s', async (_what, answer, page) => {
    vi.mocked(post).mockResolvedValue(answer)
    expect(await lowerAgentList({ id: 1, keyword: '', page: 1 })).toEqual(page)
  })
})
