// The agent's money on the business server: income, the amount available for
// withdrawal, the sales profile, the Alipay settlement account, the pay
// password, the withdrawal, the money log, and prepaid credit with its order
// and its log. Every call carries the token; each function reads its answer
// here, so that pages get plain values.
import * as v from 'valibot'
import { TOKEN_EXPIRED, post, unlessRefused } from '@/common/http/request'
import type { UserSaleInfo } from './users'
import { readOrder, type CouponOrder } from './coupons'
import { isPlainObject } from './plain'
import { anyRecord, figure, given, maybe, members, orElse, readAs, record, shownText, type Figure } from './schema'

const OPTIONS = { shop: true, token: true } as const
/** A call that creates or changes something of value: the server acts on it once. */
const ONCE = { ...OPTIONS, requestId: true } as const

/** A figure as the server sends it, shown as received. */
export type { Figure }

// --- income -----------------------------------------------------------------

export const INCOME_PERIODS = ['today', 'month', 'total'] as const

const cardEntry = {
  income: orElse(members({ total_income: maybe(figure) }), {}),
  reports: orElse(members({ total_report: maybe(figure) }), {}),
  partners: orElse(members({ total_partner: maybe(figure) }), {}),
}

/** One period's list, [{total_income}, {total_report}, {total_partner}]: the figures of its income card that it carried, a missing one left out. */
const Period = orElse(
  v.pipe(
    v.looseTuple([cardEntry.income, cardEntry.reports, cardEntry.partners]),
    v.transform(([income, reports, partners]) => ({
      ...(income.total_income !== undefined && { profit_num: income.total_income }),
      ...(reports.total_report !== undefined && { report_num: reports.total_report }),
      ...(partners.total_partner !== undefined && { partner_num: partners.total_partner }),
    })),
  ),
  {},
)
export type IncomeFigures = v.InferOutput<typeof Period>

const Income = orElse(record({ today: Period, month: Period, total: Period }), { today: {}, month: {}, total: {} })

/** The three cards of a `/get_income` answer, by period. */
export function incomeIn(answer: unknown): IncomeFigures[] {
  const income = v.parse(Income, answer)
  return INCOME_PERIODS.map((period) => income[period])
}

export async function getIncome(userId: unknown): Promise<IncomeFigures[]> {
  return incomeIn(await post<unknown>('/get_income', { user_id: userId, time_type: 'all' }, OPTIONS))
}

/** `able_income` of the answer, or null when it carries none. */
const AbleIncome = record({ able_income: figure })

export function ableIncomeIn(answer: unknown): Figure | null {
  return readAs(AbleIncome, answer)?.able_income ?? null
}

export async function getAbleIncome(id: unknown): Promise<Figure | null> {
  return ableIncomeIn(await post<unknown>('/get_able_income', { id }, OPTIONS))
}

/** `userSaleInfo` of the answer, or null when it carries none. */
const SaleInfo = record({ userSaleInfo: anyRecord })

export function saleInfoIn(answer: unknown): UserSaleInfo | null {
  return readAs(SaleInfo, answer)?.userSaleInfo ?? null
}

export async function getUserSaleInfo(id: unknown): Promise<UserSaleInfo | null> {
  return saleInfoIn(await post<unknown>('/get_user_sale_info', { id }, OPTIONS))
}

// --- settlement account -----------------------------------------------------

export const ACCOUNT_TYPE = 'alipay'

/** The account fields of the answer: empty texts when the agent has none. */
const Account = orElse(v.object({ name: shownText, id_card: shownText, identity: shownText }), { name: '', id_card: '', identity: '' })
export type SettlementAccount = v.InferOutput<typeof Account>

export function accountIn(answer: unknown): SettlementAccount {
  return v.parse(Account, answer)
}

export async function getUserAccountById(userId: unknown): Promise<SettlementAccount> {
  return accountIn(await post<unknown>('/get_user_account_by_id', { user_id: userId, account_type: ACCOUNT_TYPE }, OPTIONS))
}

export async function setUserAccount(userId: unknown, account: SettlementAccount): Promise<void> {
  const body = { user_id: userId, name: account.name, account_type: ACCOUNT_TYPE, id_card: account.id_card, identity: account.identity }
  unlessRefused(await post<unknown>('/set_user_account', body, ONCE))
}

/**
 * An existence test: member `data` of what the client resolves, so true only
 * when the body's `data` is a record whose own `data` is truthy.
 */
const Flag = record({ data: given })

export function testFlagIn(resolved: unknown): boolean {
  return v.is(Flag, resolved)
}

export async function checkAccountIsExist(id: unknown): Promise<boolean> {
  return testFlagIn(await post<unknown>('/check_account_is_exist', { id }, OPTIONS))
}

export async function checkPaypasswordIsExist(id: unknown): Promise<boolean> {
  return testFlagIn(await post<unknown>('/check_paypassword_is_exist', { id }, OPTIONS))
}

// --- pay password and withdrawal --------------------------------------------

/** How the pay-password page asks for its code (src/common/composables/sms.ts): as the signed-in agent. */
export const PAY_PASSWORD_CODE = { shop: true, token: true } as const

export async function createOrSavePaypassword(fields: { phone: string; code: string; pay_password: string }): Promise<void> {
  unlessRefused(await post<unknown>('/create_or_save_paypassword', fields, { ...ONCE, toast: true }))
}

/**
 * How a withdrawal call ended: what the client resolved; the body of an error
 * answer, or the sign-in-expired text when nothing went out (`failed`); or an
 * ending that does not tell whether the server paid (`unknown`): a time-out,
 * a lost link, an answer that is no JSON.
 */
export type WithdrawalSettled = { answered: unknown } | { failed: unknown } | { unknown: string }

/** Sends the withdrawal; never fails, so that every ending goes through one table. */
export async function checkPaypasswordAndCreateOrder(fields: {
  id: unknown
  pay_password: string
  money: string
}): Promise<WithdrawalSettled> {
  try {
    const answered = await post<unknown>(
      '/check_paypassword_and_create_order',
      { ...fields, channel: ACCOUNT_TYPE },
      { ...ONCE, toast: true },
    )
    return { answered }
  } catch (failed) {
    return withdrawalFailure(failed)
  }
}

/**
 * What a failed withdrawal call tells. The client fails with the parsed body
 * of an error answer, with the sign-in-expired text when nothing went out,
 * and with a text when no readable answer came (the transport's, or the body
 * itself): the last is no refusal, since the server may have paid.
 */
export function withdrawalFailure(failed: unknown): WithdrawalSettled {
  if (typeof failed === 'string' && failed !== TOKEN_EXPIRED) return { unknown: failed }
  return { failed }
}

// --- the two logs -----------------------------------------------------------

/** Entries a log page holds at most; a shorter page ends the list. */
export const LOG_PAGE_SIZE = 10

/** One page of a log: its entries as received (entries that are no record left out), and the count of all entries under the filters. */
const Log = v.pipe(
  record({ list: v.array(v.unknown()), totalCount: orElse(v.nullable(figure), null) }),
  v.transform(({ list, totalCount }) => ({ list: list.filter(isPlainObject), totalCount })),
)
export type LogPage = v.InferOutput<typeof Log>

/** The page of a {totalCount, list} answer; null when it holds no list. */
export function logPageIn(answer: unknown): LogPage | null {
  return readAs(Log, answer)
}

/** The time range and the page of a log request. */
export interface LogQuery {
  page: number
  time_start: string
  time_end: string
}

/** One page of the money log; `apply_status` is a status word, or empty for every status. */
export async function getMoneyLogList(userId: unknown, query: LogQuery & { apply_status: string }): Promise<LogPage | null> {
  const body = {
    user_id: userId,
    apply_status: query.apply_status,
    page: query.page,
    time_start: query.time_start,
    time_end: query.time_end,
  }
  return logPageIn(unlessRefused(await post<unknown>('/get_money_log_list', body, OPTIONS)))
}

/** One page of the prepaid-credit log; `type` 0 all entries, 1 recharges, 2 consumptions. */
export async function getPreRechargeLogList(userId: unknown, query: LogQuery & { type: number }): Promise<LogPage | null> {
  const body = { user_id: userId, type: query.type, page: query.page, time_start: query.time_start, time_end: query.time_end }
  return logPageIn(unlessRefused(await post<unknown>('/get_pre_recharge_log_list', body, OPTIONS)))
}

// --- prepaid credit ---------------------------------------------------------

/** `pre_recharge` of the answer, or null when it carries none. */
const PreRecharge = record({ pre_recharge: figure })

export function preRechargeIn(answer: unknown): Figure | null {
  return readAs(PreRecharge, answer)?.pre_recharge ?? null
}

export async function getAblePreRecharge(id: unknown): Promise<Figure | null> {
  return preRechargeIn(await post<unknown>('/get_able_pre_recharge', { id }, OPTIONS))
}

/** A prepaid-credit order as the server answers it. */
export type PreRechargeOrder = CouponOrder

/**
 * Places a prepaid-credit order for `price`, an amount in its one normal text.
 * Rejects on a failed call (the HTTP client has shown why); a refusal inside
 * a 200 answer comes back as `refused` with the server's reason, an answer
 * without an order as `refused` with no reason.
 */
export async function createPreRechargeOrder(price: string): Promise<{ order: PreRechargeOrder } | { refused: string }> {
  return readOrder(await post<unknown>('/create_pre_recharge_order', { price }, ONCE), '')
}
