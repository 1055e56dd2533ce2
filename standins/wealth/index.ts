// The agent's money on the business server: income figures, the amount
// available for withdrawal, the Alipay settlement account, the pay password
// and withdrawals, which lower the available amount and are kept as rows of
// the money log; and the money log itself, page by page under a time range
// and a status. Every call takes the agent from the token.
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto'
import type { Request } from 'express'
import type { StandinContext, StatefulModule } from '../core/context'
import { requireOwn, requireUser } from '../core/auth'
import { ok, refuse } from '../core/envelope'
import { input, text, toId } from '../core/params'
import { yuan } from '../core/money'
import { chinaTime } from '../core/time'
import type { UserAccount } from '../core/accounts'
import { consumePayPasswordCode, findUser } from '../users'
import { chinaDay, slotTime, type Slot } from './seed-times'

export interface IncomeFigures {
  /** Yuan, two decimals. */
  income: string
  reports: number
  partners: number
}

export interface SettlementAccount {
  user_id: number
  name: string
  id_card: string
  /** The Alipay account: an e-mail address or a mobile number. */
  identity: string
  account_type: 'alipay'
}

export type ApplyStatus = 'applied' | 'processing' | 'success' | 'failed'

/** One movement of the money log. */
export interface MoneyLogRow {
  id: number
  /** The entry's number, as the money log shows it. */
  no: string
  user_id: number
  /** 1 = a withdrawal; other values are deductions. */
  type: number
  apply_status: ApplyStatus
  /** Yuan, two decimals. */
  money: string
  service_charge: string
  channel: 'alipay'
  /** The Alipay account paid to. */
  identity: string
  /** Milliseconds. */
  time: number
  /** A seeded row: where around the seed moment it is placed. */
  seeded?: { slot: Slot; k: number }
}

export interface AgentMoney {
  user_id: number
  /** Cents available for withdrawal. */
  ableCents: number
  income: { today: IncomeFigures; month: IncomeFigures; total: IncomeFigures }
  account: SettlementAccount | null
  /** "salt:sha256(salt+password)", or null while none is set. */
  payPasswordHash: string | null
  /** Wrong pay passwords in a row since the last right one or the last lock. */
  payPasswordMisses: number
  /** Until when (milliseconds) the pay password takes no try; 0 when it is not locked. */
  payPasswordLockedUntil: number
}

export interface WealthState {
  agents: Map<number, AgentMoney>
  /** Money-log rows of every agent: the seeded ones, then the withdrawals in the order made. */
  log: MoneyLogRow[]
  nextLogId: number
  /**
   * The moment that the seeded rows of the logs are placed around: the first
   * time a log is read after a reset, unless a test control sets it.
   */
  seedMoment: number | null
  /** The moment that the seeded money-log rows stand placed for. */
  placedFor: number | null
}

export const MIN_WITHDRAWAL_CENTS = 20_00
export const MAX_WITHDRAWAL_CENTS = 2000_00
const PAY_PASSWORD = /^\d{6}$/

const figures = (income: string, reports: number, partners: number): IncomeFigures => ({ income, reports, partners })

function emptyMoney(userId: number): AgentMoney {
  const none = figures('0.00', 0, 0)
  return {
    user_id: userId,
    ableCents: 0,
    income: { today: { ...none }, month: { ...none }, total: { ...none } },
    account: null,
    payPasswordHash: null,
    payPasswordMisses: 0,
    payPasswordLockedUntil: 0,
  }
}

/**
 * The demo agent has income and no settlement account or pay password, so a
 * newcomer walks the whole road to a first withdrawal.
 */
export function seedWealth(): WealthState {
  const demo: AgentMoney = {
    ...emptyMoney(1),
    ableCents: 2688_50,
    income: { today: figures('36.00', 3, 1), month: figures('856.40', 42, 6), total: figures('5230.80', 310, 25) },
  }
  const second: AgentMoney = {
    ...emptyMoney(2),
    ableCents: 300_00,
    income: { today: figures('0.00', 0, 0), month: figures('120.00', 6, 1), total: figures('960.00', 48, 4) },
  }
  const log = SEEDED_LOG.map(([user_id, slot, k, type, apply_status, money, service_charge], i): MoneyLogRow => ({
    id: i + 1,
    no: '',
    user_id,
    type,
    apply_status,
    money,
    service_charge,
    channel: 'alipay',
    identity: user_id === 1 ? 'demo@example.com' : '13900139000',
    time: 0,
    seeded: { slot, k },
  }))
  return { agents: new Map([demo, second].map((m) => [m.user_id, m])), log, nextLogId: log.length + 1, seedMoment: null, placedFor: null }
}

// The demo agent's money log spreads over today, this week, this month, last
// month and last year, with every status and a few deductions (type 2).
const SEEDED_LOG: [userId: number, slot: Slot, k: number, type: number, status: ApplyStatus, money: string, charge: string][] = [
  [1, 'last-year', 0, 1, 'success', '200.00', '0.00'],
  [1, 'last-year', 1, 1, 'success', '500.00', '2.50'],
  [1, 'last-year', 2, 2, 'success', '30.00', '0.00'],
  [1, 'last-year', 3, 1, 'failed', '100.00', '0.00'],
  [1, 'last-year', 4, 1, 'success', '1000.00', '5.00'],
  [1, 'last-month', 0, 1, 'success', '300.00', '0.00'],
  [1, 'last-month', 1, 1, 'failed', '150.00', '0.00'],
  [1, 'month', 0, 1, 'success', '260.00', '1.30'],
  [1, 'month', 1, 2, 'success', '45.00', '0.00'],
  [1, 'week', 0, 1, 'processing', '120.00', '0.00'],
  [1, 'week', 1, 1, 'success', '88.80', '0.00'],
  [1, 'today', 0, 1, 'applied', '66.00', '0.00'],
  [1, 'today', 1, 1, 'success', '50.00', '0.50'],
  [2, 'month', 0, 1, 'success', '80.00', '0.00'],
  [2, 'today', 0, 1, 'applied', '20.00', '0.00'],
]

/** The moment that seeded log rows are placed around (see WealthState). */
export function seedMoment(ctx: StandinContext): number {
  const state = ctx.state.wealth
  if (state.seedMoment === null) state.seedMoment = ctx.now()
  return state.seedMoment
}

/** A money-log number: "TX", the day in China time and the row's id. */
const logNo = (time: number, id: number) => `TX${chinaDay(time)}${String(id).padStart(6, '0')}`

/** Gives the seeded rows their times around the seed moment, once for each moment. */
function placeSeededLog(ctx: StandinContext): void {
  const state = ctx.state.wealth
  const moment = seedMoment(ctx)
  if (state.placedFor === moment) return
  for (const row of state.log) {
    if (!row.seeded) continue
    row.time = slotTime(moment, row.seeded.slot, row.seeded.k)
    row.no = logNo(row.time, row.id)
  }
  state.placedFor = moment
}

// --- paging and time ranges of the two logs -----------------------------------

export const LOG_PAGE_SIZE = 10

/** Bounds in milliseconds of a {time_start, time_end} request; null: no bound. */
export interface TimeRange {
  from: number | null
  to: number | null
}

/** The time range of a log request: each bound empty, or whole Unix seconds as ten digits. */
export function timeRangeOf(body: Record<string, unknown>): TimeRange {
  const bound = (value: unknown) => {
    const s = text(value, 20, '时间')
    if (s === '') return null
    if (!/^\d{10}$/.test(s)) throw refuse.badRequest('时间参数不正确')
    return Number(s) * 1000
  }
  const from = bound(body.time_start)
  const to = bound(body.time_end)
  return { from, to: to === null ? null : to + 999 }
}

export const inTimeRange = (ms: number, range: TimeRange) =>
  (range.from === null || ms >= range.from) && (range.to === null || ms <= range.to)

/** The page number of a log request, from 1. */
export function logPageOf(value: unknown): number {
  const page = toId(value)
  if (page === null) throw refuse.badRequest('页码不正确')
  return page
}

/** One page of rows, newest first, with the count of them all. */
export function logPage<Row extends { id: number; time: number }, Out>(rows: Row[], page: number, show: (row: Row) => Out) {
  const sorted = [...rows].sort((a, b) => b.time - a.time || b.id - a.id)
  return { totalCount: sorted.length, list: sorted.slice((page - 1) * LOG_PAGE_SIZE, page * LOG_PAGE_SIZE).map(show) }
}

const APPLY_STATUSES: readonly string[] = ['applied', 'processing', 'success', 'failed']

/** A money-log row as the money log reads it. */
function moneyLogEntry(row: MoneyLogRow) {
  return {
    no: row.no,
    createtime: chinaTime(row.time),
    type: row.type,
    apply_status: row.apply_status,
    money: row.money,
    service_charge: row.service_charge,
  }
}

export function moneyOf(ctx: StandinContext, userId: number): AgentMoney {
  const { agents } = ctx.state.wealth
  let money = agents.get(userId)
  if (!money) agents.set(userId, (money = emptyMoney(userId)))
  return money
}

/** Cents of a plain decimal with at most two decimals, or null. */
export function centsOf(value: unknown): number | null {
  const s = typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
  if (!/^(0|[1-9]\d{0,8})(\.\d{1,2})?$/.test(s)) return null
  const [whole, fraction = ''] = s.split('.')
  return Number(whole) * 100 + Number(fraction.padEnd(2, '0'))
}

function hashPayPassword(password: string): string {
  const salt = randomBytes(8).toString('hex')
  return `${salt}:${createHash('sha256')
    .update(salt + password)
    .digest('hex')}`
}

/** Wrong pay passwords in a row that lock it, and for how long. */
export const PAY_PASSWORD_TRIES = 5
export const PAY_PASSWORD_LOCK_MS = 30 * 60_000

/**
 * The pay password of a withdrawal. Five wrong ones in a row lock it for a
 * while, during which no password, the right one included, is tried.
 */
function checkPayPassword(ctx: StandinContext, money: AgentMoney, typed: string): void {
  const now = ctx.now()
  if (money.payPasswordLockedUntil > now) {
    const minutes = Math.ceil((money.payPasswordLockedUntil - now) / 60_000)
    throw refuse.tooMany(`交易密码已锁定,请${minutes}分钟后再试`)
  }
  if (payPasswordMatches(money.payPasswordHash, typed)) {
    money.payPasswordMisses = 0
    return
  }
  money.payPasswordMisses += 1
  if (money.payPasswordMisses < PAY_PASSWORD_TRIES) throw refuse.badRequest('交易密码错误')
  money.payPasswordMisses = 0
  money.payPasswordLockedUntil = now + PAY_PASSWORD_LOCK_MS
  throw refuse.tooMany(`交易密码连续错误${PAY_PASSWORD_TRIES}次,已锁定${PAY_PASSWORD_LOCK_MS / 60_000}分钟,请稍后再试`)
}

function payPasswordMatches(hash: string | null, password: string): boolean {
  if (!hash || !PAY_PASSWORD.test(password)) return false
  const [salt, digest] = hash.split(':')
  return timingSafeEqual(
    createHash('sha256')
      .update(salt + password)
      .digest(),
    Buffer.from(digest, 'hex'),
  )
}

// The account rules of the settlement-account form, checked again here.
const CHINESE_NAME = /^(?:[\u4e00-\u9fa5]+·[\u4e00-\u9fa5]+|[\u2e80-\u9fff]+)$/
const ID_CARD = /^(?:\d{15}|\d{17}[\dXx])$/
const ALIPAY_EMAIL = /^[A-Za-z0-9]+(?:[-_.][A-Za-z0-9]+)*@[A-Za-z0-9]+(?:[-_.][A-Za-z0-9]+)*\.[a-z]{2,}$/
const ALIPAY_PHONE = /^1[3-9]\d{9}$/

/** The caller, who must be the agent that the request names by `field`. */
function ownCaller(req: Request, field: 'id' | 'user_id'): UserAccount {
  const user = requireUser(req)
  requireOwn(user, input(req)[field], '该账户')
  return user
}

/** An existence test as the app reads it: a record whose own `data` is the flag. */
const flag = (value: boolean) => ({ data: value })

function settlementAccount(req: Request, user: UserAccount): SettlementAccount {
  const body = input(req)
  const name = text(body.name, 40, '姓名')
  const idCard = text(body.id_card, 18, '身份证号')
  const identity = text(body.identity, 100, '支付宝账户')
  if (text(body.account_type, 20, '账户类型') !== 'alipay') throw refuse.badRequest('仅支持支付宝账户')
  if (!CHINESE_NAME.test(name)) throw refuse.badRequest('请输入正确中文姓名')
  if (!ID_CARD.test(idCard)) throw refuse.badRequest('请输入正确身份证号')
  if (!ALIPAY_EMAIL.test(identity) && !ALIPAY_PHONE.test(identity)) throw refuse.badRequest('请输入正确支付宝账户(邮箱或手机号)')
  return { user_id: user.id, name, id_card: idCard.toUpperCase(), identity, account_type: 'alipay' }
}

/** The withdrawal: checks, then pays out at once and keeps its money-log row. */
function withdraw(ctx: StandinContext, req: Request): MoneyLogRow {
  const user = ownCaller(req, 'id')
  const body = input(req)
  const money = moneyOf(ctx, user.id)
  if (text(body.channel, 20, '提现渠道') !== 'alipay') throw refuse.badRequest('仅支持提现到支付宝')
  if (!money.account) throw refuse.badRequest('请先设置提现账户')
  if (!money.payPasswordHash) throw refuse.badRequest('请先设置交易密码')
  checkPayPassword(ctx, money, text(body.pay_password, 20, '交易密码'))
  // The amount is taken as sent: blanks around it make it no amount.
  const cents = centsOf(typeof body.money === 'string' && body.money.length <= 20 ? body.money : '')
  if (cents === null) throw refuse.badRequest('提现金额格式不正确')
  if (cents < MIN_WITHDRAWAL_CENTS) throw refuse.badRequest('低于最低提现金额')
  if (cents > MAX_WITHDRAWAL_CENTS) throw refuse.badRequest('超出最高提现金额')
  if (cents > money.ableCents) throw refuse.badRequest('可提现金额不足')

  money.ableCents -= cents
  const state = ctx.state.wealth
  const now = ctx.now()
  const id = state.nextLogId++
  const row: MoneyLogRow = {
    id,
    no: logNo(now, id),
    user_id: user.id,
    type: 1,
    apply_status: 'success',
    money: yuan(cents),
    service_charge: '0.00',
    channel: 'alipay',
    identity: money.account.identity,
    time: now,
  }
  state.log.push(row)
  return row
}

export const wealthModule: StatefulModule<'wealth', WealthState> = {
  name: 'wealth',
  seed: seedWealth,
  mount(ctx) {
    const business = ctx.apps.business

    business.post('/api/get_income', (req, res) => {
      const { income } = moneyOf(ctx, ownCaller(req, 'user_id').id)
      const card = (f: IncomeFigures) => [{ total_income: f.income }, { total_report: f.reports }, { total_partner: f.partners }]
      ok(res, { today: card(income.today), month: card(income.month), total: card(income.total) })
    })

    business.post('/api/get_able_income', (req, res) => {
      ok(res, { able_income: yuan(moneyOf(ctx, ownCaller(req, 'id').id).ableCents) })
    })

    business.post('/api/get_user_sale_info', (req, res) => {
      const user = ownCaller(req, 'id')
      ok(res, { userSaleInfo: { ...user.userSaleInfo } })
    })

    business.post('/api/get_user_account_by_id', (req, res) => {
      const user = ownCaller(req, 'user_id')
      if (text(input(req).account_type, 20, '账户类型') !== 'alipay') throw refuse.badRequest('仅支持支付宝账户')
      const { account } = moneyOf(ctx, user.id)
      ok(res, account ? { ...account } : null, account ? 'ok' : '暂无提现账户')
    })

    business.post('/api/set_user_account', (req, res) => {
      const user = ownCaller(req, 'user_id')
      const account = settlementAccount(req, user)
      moneyOf(ctx, user.id).account = account
      ok(res, { ...account }, '设置成功')
    })

    business.post('/api/check_account_is_exist', (req, res) => {
      ok(res, flag(moneyOf(ctx, ownCaller(req, 'id').id).account !== null))
    })

    business.post('/api/check_paypassword_is_exist', (req, res) => {
      ok(res, flag(moneyOf(ctx, ownCaller(req, 'id').id).payPasswordHash !== null))
    })

    // Only the token's agent, with a code sent to its own phone for this.
    business.post('/api/create_or_save_paypassword', (req, res) => {
      const user = requireUser(req)
      const body = input(req)
      const phone = text(body.phone, 20, '手机号')
      const code = text(body.code, 10, '验证码')
      const password = text(body.pay_password, 20, '交易密码')
      if (!user.phone || phone !== user.phone) throw refuse.badRequest('手机号与账户绑定的手机号不一致')
      if (!PAY_PASSWORD.test(password)) throw refuse.badRequest('请输入6位数字支付密码')
      if (!code) throw refuse.badRequest('请输入验证码')
      if (!consumePayPasswordCode(ctx, user, code)) throw refuse.badRequest('验证码错误')
      // A new pay password, proved by the phone, ends a lock.
      Object.assign(moneyOf(ctx, user.id), { payPasswordHash: hashPayPassword(password), payPasswordMisses: 0, payPasswordLockedUntil: 0 })
      ok(res, true, '设置成功')
    })

    business.post('/api/get_money_log_list', (req, res) => {
      const user = ownCaller(req, 'user_id')
      const body = input(req)
      const status = text(body.apply_status, 20, '状态')
      if (status !== '' && !APPLY_STATUSES.includes(status)) throw refuse.badRequest('状态参数不正确')
      const page = logPageOf(body.page)
      const range = timeRangeOf(body)
      placeSeededLog(ctx)
      const rows = ctx.state.wealth.log.filter(
        (r) => r.user_id === user.id && (status === '' || r.apply_status === status) && inTimeRange(r.time, range),
      )
      ok(res, logPage(rows, page, moneyLogEntry))
    })

    // The result code stands in the inner `data`, where the app reads it.
    business.post('/api/check_paypassword_and_create_order', (req, res) => {
      const row = withdraw(ctx, req)
      ok(res, { data: 200, msg: '提现成功', no: row.no }, '提现成功')
    })
  },

  controls(router, ctx) {
    // Places the seeded rows of both logs around the moment given (milliseconds).
    router.post('/seed-moment', (req, res) => {
      const time = (req.body as { time?: unknown } | undefined)?.time
      if (typeof time !== 'number' || !Number.isSafeInteger(time) || time <= 0)
        return void res.status(400).json({ msg: 'time: milliseconds' })
      ctx.state.wealth.seedMoment = time
      res.json({ seedMoment: time })
    })

    // The money state of one agent, without its secrets.
    router.get('/wealth', (req, res) => {
      const id = Number(req.query.userId)
      if (!findUser(ctx, id)) return void res.status(404).json({ msg: 'no such user' })
      const money = moneyOf(ctx, id)
      placeSeededLog(ctx)
      res.json({
        able_income: yuan(money.ableCents),
        account: money.account ? { ...money.account } : null,
        hasPayPassword: money.payPasswordHash !== null,
        log: ctx.state.wealth.log.filter((r) => r.user_id === id),
      })
    })
  },
}
