// The agent's team on the business server: the partner agents (by keyword or
// by report status) and the income entries (by kind or by the recommending
// agent's phone). Each list answers {totalCount, list}; each request names
// the signed-in agent and goes with the token.
import * as v from 'valibot'
import { post } from '@/common/http/request'
import { figure, lenient, numeric, orElse, readAs, record, shownText } from './schema'

const OPTIONS = { shop: true, token: true } as const

export const TEAM_PAGE_SIZE = 10

/** One page of a list: the number of entries under the current search or filter, and the rows. */
export interface ListPage<Row> {
  /** null when the answer does not say. */
  totalCount: number | null
  rows: Row[]
}

/** An id as received, or '' for anything else. */
const rowId = orElse(v.union([v.number(), v.string()]), '')
/** A count or amount shown as received, 0 for anything else. */
const figureOr0 = orElse(figure, 0)
/** An income type: a figure (not an empty text) as received; 0, direct, for anything else. */
const incomeType = orElse(v.union([v.pipe(v.string(), v.nonEmpty()), v.pipe(v.number(), v.finite())]), 0)

const REPORT_TITLE = 'Qelvix报告'
/** The product of an entry: its title, or the report's name when it has none. */
const Goods = lenient({ title: orElse(v.pipe(v.string(), v.nonEmpty()), REPORT_TITLE) })

/** A partner item of the keyword list: the settlement account's name wins, even an empty one. */
const ListedPartner = v.pipe(
  lenient({
    id: rowId,
    username: shownText,
    create_time: shownText,
    phone: shownText,
    UserAccountOne: orElse(v.nullable(record({ name: shownText })), null),
    userSaleInfo: lenient({ report_num: figureOr0, income_num: figureOr0 }),
  }),
  v.transform((item) => ({
    id: item.id,
    username: item.UserAccountOne ? item.UserAccountOne.name : item.username,
    create_time: item.create_time,
    phone: item.phone,
    /** Shown as received. */
    report_num: item.userSaleInfo.report_num,
    income_num: item.userSaleInfo.income_num,
  })),
)
/** A partner agent as the partner page lists it. */
export type PartnerRow = v.InferOutput<typeof ListedPartner>

/** A partner item of the status list: the sales figures with the user inside. */
const PartnerInfo = v.pipe(
  lenient({
    report_num: figureOr0,
    income_num: figureOr0,
    user: lenient({ id: rowId, username: shownText, create_time: shownText, phone: shownText }),
  }),
  v.transform(({ report_num, income_num, user }): PartnerRow => ({
    id: user.id,
    username: user.username,
    create_time: user.create_time,
    phone: user.phone,
    report_num,
    income_num,
  })),
)

export function partnerRowOfList(value: unknown): PartnerRow {
  return v.parse(ListedPartner, value)
}

export function partnerRowOfInfo(value: unknown): PartnerRow {
  return v.parse(PartnerInfo, value)
}

/** An entry of the kind list; an entry without a type counts as direct (0). */
const ListedIncome = v.pipe(
  lenient({
    id: rowId,
    goods: Goods,
    createtime: shownText,
    creditReport: lenient({ inviteUser: lenient({ phone: shownText, UserAccountOne: lenient({ name: shownText }) }) }),
    income_type: incomeType,
    money: figureOr0,
  }),
  v.transform((item) => ({
    id: item.id,
    title: item.goods.title,
    createtime: item.createtime,
    phone: item.creditReport.inviteUser.phone,
    name: item.creditReport.inviteUser.UserAccountOne.name,
    /** 0 or "0" reads "直推", anything else "代理推"; empty for a search row without an entry. */
    income_type: item.income_type,
    money: item.money,
  })),
)
/** An income entry as the profits page lists it. */
export type IncomeRow = v.InferOutput<typeof ListedIncome>

export function incomeRowOfList(value: unknown): IncomeRow {
  return v.parse(ListedIncome, value)
}

const FirstIncome = lenient({ id: rowId, createtime: shownText, income_type: incomeType, money: orElse(figure, '') })

/**
 * A report of the phone search: the row is its first income entry. The entry's
 * type is kept as sent, so a direct entry (0, as a number or as text) reads
 * "直推" as it does in the kind list; an entry without a type counts as direct
 * there too. Without any entry every field from it is empty.
 */
const SearchedIncome = v.pipe(
  lenient({ goods: Goods, invite_user: lenient({ phone: shownText }), user_income_log: orElse(v.array(v.unknown()), []) }),
  v.transform((item): IncomeRow => {
    const first = item.user_income_log.length > 0 ? v.parse(FirstIncome, item.user_income_log[0]) : null
    return {
      id: first ? first.id : '',
      title: item.goods.title,
      createtime: first ? first.createtime : '',
      phone: item.invite_user.phone,
      name: '',
      income_type: first ? first.income_type : '',
      money: first ? first.money : '',
    }
  }),
)

export function incomeRowOfSearch(value: unknown): IncomeRow {
  return v.parse(SearchedIncome, value)
}

/** "直推" for the type 0 (a number or the text "0"), "代理推" for any other. */
export function incomeKindText(type: unknown): '直推' | '代理推' {
  return type === 0 || type === '0' ? '直推' : '代理推'
}

/** A list answer read into rows; null when it holds no list. */
const Page = record({ list: v.array(v.unknown()), totalCount: orElse(v.nullable(numeric), null) })

export function readListPage<Row>(answer: unknown, rowOf: (item: unknown) => Row): ListPage<Row> | null {
  const page = readAs(Page, answer)
  return page && { totalCount: page.totalCount, rows: page.list.map(rowOf) }
}

/** The agent's direct partners matching a phone or name (empty: all). */
export async function lowerAgentList(body: { id: unknown; keyword: string; page: number }): Promise<ListPage<PartnerRow> | null> {
  return readListPage(await post<unknown>('/get_lower_agent_list', { ...body }, OPTIONS), partnerRowOfList)
}

/** The agent's direct partners by report status: "-1" all, "0" not opened, "1" opened. */
export async function lowerAgentListInfo(body: {
  pid: unknown
  report_status: string
  page: number
}): Promise<ListPage<PartnerRow> | null> {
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
