// The agent's money on the business server: income, the amount available for
// withdrawal, the sales profile, the Alipay settlement account, the pay
// password, the withdrawal, the money log, and prepaid credit with its order
// and its log. Every call carries the token; each function reads its answer
// here, so that pages get plain values.
import { TOKEN_EXPIRED, post, refusalIn } from '@/common/request'
import { showToast } from '@/platform/ui'
import type { UserSaleInfo } from '@/store/types'
import { readOrder, type CouponOrder } from './coupons'

const OPTIONS = { shop: true, token: true } as const
/** A call that creates or changes something of value: the server acts on it once. */
const ONCE = { ...OPTIONS, requestId: true } as const

/** A figure as the server sends it, shown as received. */
export type Figure = string | number

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

const isFigure = (value: unknown): value is Figure => typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value))

/** A 200 answer that still refused fails with its message, as an error answer does. */
function unlessRefused<T>(resolved: T): T {
  const refused = refusalIn(resolved)
  if (refused) {
    showToast({ title: refused, icon: 'none' })
    throw { msg: refused }
  }
  return resolved
}

// --- income -----------------------------------------------------------------

/** The figures of one income card that the answer carried; a missing one is left out. */
export interface IncomeFigures {
  profit_num?: Figure
  report_num?: Figure
  partner_num?: Figure
}

export const INCOME_PERIODS = ['today', 'month', 'total'] as const

/** The three cards of a `/get_income` answer: each period is [{total_income}, {total_report}, {total_partner}]. */
export function incomeIn(answer: unknown): IncomeFigures[] {
  return INCOME_PERIODS.map((period) => {
    const list = isRecord(answer) ? answer[period] : undefined
    const at = (i: number, key: string) => {
      const entry = Array.isArray(list) ? list[i] : undefined
      return isRecord(entry) && isFigure(entry[key]) ? entry[key] : undefined
    }
    const figures: IncomeFigures = {}
    const profit = at(0, 'total_income')
    const reports = at(1, 'total_report')
    const partners = at(2, 'total_partner')
    if (profit !== undefined) figures.profit_num = profit
    if (reports !== undefined) figures.report_num = reports
    if (partners !== undefined) figures.partner_num = partners
    return figures
  })
}

export async function getIncome(userId: unknown): Promise<IncomeFigures[]> {
  return incomeIn(await post<unknown>('/get_income', { user_id: userId, time_type: 'all' }, OPTIONS))
}

/** `able_income` of the answer, or null when it carries none. */
export function ableIncomeIn(answer: unknown): Figure | null {
  return isRecord(answer) && isFigure(answer.able_income) ? answer.able_income : null
}

export async function getAbleIncome(id: unknown): Promise<Figure | null> {
  return ableIncomeIn(await post<unknown>('/get_able_income', { id }, OPTIONS))
}

/** `userSaleInfo` of the answer, or null when it carries none. */
export function saleInfoIn(answer: unknown): UserSaleInfo | null {
  return isRecord(answer) && isRecord(answer.userSaleInfo) ? (answer.userSaleInfo as UserSaleInfo) : null
}

export async function getUserSaleInfo(id: unknown): Promise<UserSaleInfo | null> {
  return saleInfoIn(await post<unknown>('/get_user_sale_info', { id }, OPTIONS))
}

// --- settlement account -----------------------------------------------------

export const ACCOUNT_TYPE = 'alipay'

export interface SettlementAccount {
  name: string
  id_card: string
  identity: string
}

const textIn = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

/** The account fields of the answer: empty texts when the agent has none. */
export function accountIn(answer: unknown): SettlementAccount {
  const record = isRecord(answer) ? answer : {}
  return { name: textIn(record.name), id_card: textIn(record.id_card), identity: textIn(record.identity) }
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
export function testFlagIn(resolved: unknown): boolean {
  if (!isRecord(resolved)) return false
  const flag = resolved.data
  return flag !== undefined && flag !== null && flag !== false && flag !== 0 && flag !== ''
}

export async function checkAccountIsExist(id: unknown): Promise<boolean> {
  return testFlagIn(await post<unknown>('/check_account_is_exist', { id }, OPTIONS))
}

export async function checkPaypasswordIsExist(id: unknown): Promise<boolean> {
  return testFlagIn(await post<unknown>('/check_paypassword_is_exist', { id }, OPTIONS))
}

// --- pay password and withdrawal --------------------------------------------

/** How the pay-password page asks for its code (src/common/sms.ts): as the signed-in agent. */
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
export async function checkPaypasswordAndCreateOrder(fields: { id: unknown; pay_password: string; money: string }): Promise<WithdrawalSettled> {
  try {
    const answered = await post<unknown>('/check_paypassword_and_create_order', { ...fields, channel: ACCOUNT_TYPE }, { ...ONCE, toast: true })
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

/** One page of a log: its entries as received, and the count of all entries under the filters. */
export interface LogPage {
  list: Record<string, unknown>[]
  totalCount: Figure | null
}

/** The page of a {totalCount, list} answer; null when it holds no list. Entries that are no record are left out. */
export function logPageIn(answer: unknown): LogPage | null {
  if (!isRecord(answer) || !Array.isArray(answer.list)) return null
  return { list: answer.list.filter(isRecord), totalCount: isFigure(answer.totalCount) ? answer.totalCount : null }
}

/** The time range and the page of a log request. */
export interface LogQuery {
  page: number
  time_start: string
  time_end: string
}

/** One page of the money log; `apply_status` is a status word, or empty for every status. */
export async function getMoneyLogList(userId: unknown, query: LogQuery & { apply_status: string }): Promise<LogPage | null> {
  const body = { user_id: userId, apply_status: query.apply_status, page: query.page, time_start: query.time_start, time_end: query.time_end }
  return logPageIn(unlessRefused(await post<unknown>('/get_money_log_list', body, OPTIONS)))
}

/** One page of the prepaid-credit log; `type` 0 all entries, 1 recharges, 2 consumptions. */
export async function getPreRechargeLogList(userId: unknown, query: LogQuery & { type: number }): Promise<LogPage | null> {
  const body = { user_id: userId, type: query.type, page: query.page, time_start: query.time_start, time_end: query.time_end }
  return logPageIn(unlessRefused(await post<unknown>('/get_pre_recharge_log_list', body, OPTIONS)))
}

// --- prepaid credit ---------------------------------------------------------

/** `pre_recharge` of the answer, or null when it carries none. */
export function preRechargeIn(answer: unknown): Figure | null {
  return isRecord(answer) && isFigure(answer.pre_recharge) ? answer.pre_recharge : null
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
