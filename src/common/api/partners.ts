// The agent's team on the business server: the partner agents (by keyword or
// by report status) and the income entries (by kind or by the recommending
// agent's phone). Each list answers {totalCount, list}; each request names
// the signed-in agent and goes with the token.
import { post } from '@/common/request'

const OPTIONS = { shop: true, token: true } as const

export const TEAM_PAGE_SIZE = 10

/** One page of a list: the number of entries under the current search or filter, and the rows. */
export interface ListPage<Row> {
  /** null when the answer does not say. */
  totalCount: number | null
  rows: Row[]
}

/** A partner agent as the partner page lists it. */
export interface PartnerRow {
  id: number | string
  username: string
  create_time: string
  phone: string
  /** Shown as received. */
  report_num: number | string
  income_num: number | string
}

/** An income entry as the profits page lists it. */
export interface IncomeRow {
  id: number | string
  title: string
  createtime: string
  phone: string
  name: string
  /** 0 or "0" reads "直推", anything else "代理推"; empty for a search row without an entry. */
  income_type: number | string
  money: number | string
}

type Loose = Record<string, unknown>

function record(value: unknown): Loose | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Loose) : null
}

/** A text or number member as text; `fallback` for anything else. */
function textOf(value: unknown, fallback = ''): string {
  return typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : fallback
}

/** A count or amount shown as received; `fallback` when absent or not a text or number. */
function shownOf(value: unknown, fallback: number | string): number | string {
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)) ? value : fallback
}

function idOf(value: unknown): number | string {
  return typeof value === 'number' || typeof value === 'string' ? value : ''
}

const present = (value: unknown) => value !== undefined && value !== null && value !== ''

/** A partner item of the keyword list: the settlement account's name wins, even an empty one. */
export function partnerRowOfList(value: unknown): PartnerRow {
  const item = record(value) ?? {}
  const account = record(item.UserAccountOne)
  const sale = record(item.userSaleInfo)
  return {
    id: idOf(item.id),
    username: account ? textOf(account.name) : textOf(item.username),
    create_time: textOf(item.create_time),
    phone: textOf(item.phone),
    report_num: shownOf(sale?.report_num, 0),
    income_num: shownOf(sale?.income_num, 0),
  }
}

/** A partner item of the status list: the sales figures with the user inside. */
export function partnerRowOfInfo(value: unknown): PartnerRow {
  const item = record(value) ?? {}
  const user = record(item.user) ?? {}
  return {
    id: idOf(user.id),
    username: textOf(user.username),
    create_time: textOf(user.create_time),
    phone: textOf(user.phone),
    report_num: shownOf(item.report_num, 0),
    income_num: shownOf(item.income_num, 0),
  }
}

const REPORT_TITLE = 'Qelvix报告'

function titleOf(goods: unknown): string {
  const title = record(goods)?.title
  return typeof title === 'string' && title !== '' ? title : REPORT_TITLE
}

/** An entry of the kind list; an entry without a type counts as direct (0). */
export function incomeRowOfList(value: unknown): IncomeRow {
  const item = record(value) ?? {}
  const invite = record(record(item.creditReport)?.inviteUser)
  return {
    id: idOf(item.id),
    title: titleOf(item.goods),
    createtime: textOf(item.createtime),
    phone: textOf(invite?.phone),
    name: textOf(record(invite?.UserAccountOne)?.name),
    income_type: present(item.income_type) ? shownOf(item.income_type, 0) : 0,
    money: shownOf(item.money, 0),
  }
}

/**
 * A report of the phone search: the row is its first income entry. The entry's
 * type is kept as sent, so a direct entry (0, as a number or as text) reads
 * "直推" as it does in the kind list; an entry without a type counts as direct
 * there too. Without any entry every field from it is empty.
 */
export function incomeRowOfSearch(value: unknown): IncomeRow {
  const item = record(value) ?? {}
  const logs = item.user_income_log
  const first = Array.isArray(logs) && logs.length > 0 ? (record(logs[0]) ?? {}) : null
  return {
    id: first ? idOf(first.id) : '',
    title: titleOf(item.goods),
    createtime: textOf(first?.createtime),
    phone: textOf(record(item.invite_user)?.phone),
    name: '',
    income_type: first ? (present(first.income_type) ? shownOf(first.income_type, 0) : 0) : '',
    money: first ? shownOf(first.money, '') : '',
  }
}

/** "直推" for the type 0 (a number or the text "0"), "代理推" for any other. */
export function incomeKindText(type: unknown): '直推' | '代理推' {
  return type === 0 || type === '0' ? '直推' : '代理推'
}

/** A list answer read into rows; null when it holds no list. */
export function readListPage<Row>(answer: unknown, rowOf: (item: unknown) => Row): ListPage<Row> | null {
  const body = record(answer)
  if (!body || !Array.isArray(body.list)) return null
  const total = typeof body.totalCount === 'string' && body.totalCount.trim() !== '' ? Number(body.totalCount) : body.totalCount
  return {
    totalCount: typeof total === 'number' && Number.isFinite(total) ? total : null,
    rows: body.list.map(rowOf),
  }
}

/** The agent's direct partners matching a phone or name (empty: all). */
export async function lowerAgentList(body: { id: unknown; keyword: string; page: number }): Promise<ListPage<PartnerRow> | null> {
  return readListPage(await post<unknown>('/get_lower_agent_list', { ...body }, OPTIONS), partnerRowOfList)
}

/** The agent's direct partners by report status: "-1" all, "0" not opened, "1" opened. */
export async function lowerAgentListInfo(body: { pid: unknown; report_status: string; page: number }): Promise<ListPage<PartnerRow> | null> {
  return readListPage(await post<unknown>('/get_lower_agent_list_info', { ...body }, OPTIONS), partnerRowOfInfo)
}

/** The agent's income entries by kind: -1 all, 0 direct, 1 through a partner's partner. */
export async function incomeListInfo(body: { user_id: unknown; income_type: number; page: number }): Promise<ListPage<IncomeRow> | null> {
  return readListPage(await post<unknown>('/get_income_list_info', { ...body }, OPTIONS), incomeRowOfList)
}

/** The agent's income entries recommended by the agent with that mobile number. */
export async function incomeListBy(body: { user_id: unknown; phone: string; page: number }): Promise<ListPage<IncomeRow> | null> {
  return readListPage(await post<unknown>('/get_income_list_by', { ...body }, OPTIONS), incomeRowOfSearch)
}
