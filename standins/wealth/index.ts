// The agent's money on the business server: income figures, the amount
// available for withdrawal, the Alipay settlement account, the pay password
// and withdrawals, which lower the available amount and are kept as rows of
// the money log. Every call takes the agent from the token.
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto'
import type { Request } from 'express'
import type { StandinContext, StatefulModule } from '../core/context'
import { requireOwn, requireUser } from '../core/auth'
import { ok, refuse } from '../core/envelope'
import { input, text } from '../core/params'
import { consumePayPasswordCode, findUser, type UserAccount } from '../users'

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
}

export interface AgentMoney {
  user_id: number
  /** Cents available for withdrawal. */
  ableCents: number
  income: { today: IncomeFigures; month: IncomeFigures; total: IncomeFigures }
  account: SettlementAccount | null
  /** "salt:sha256(salt+password)", or null while none is set. */
  payPasswordHash: string | null
}

export interface WealthState {
  agents: Map<number, AgentMoney>
  /** Money-log rows of every agent, oldest first. */
  log: MoneyLogRow[]
  nextLogId: number
}

export const MIN_WITHDRAWAL_CENTS = 20_00
export const MAX_WITHDRAWAL_CENTS = 2000_00
const PAY_PASSWORD = /^\d{6}$/

const figures = (income: string, reports: number, partners: number): IncomeFigures => ({ income, reports, partners })

function emptyMoney(userId: number): AgentMoney {
  const none = figures('0.00', 0, 0)
  return { user_id: userId, ableCents: 0, income: { today: { ...none }, month: { ...none }, total: { ...none } }, account: null, payPasswordHash: null }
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
  return { agents: new Map([demo, second].map((m) => [m.user_id, m])), log: [], nextLogId: 1 }
}

export function moneyOf(ctx: StandinContext, userId: number): AgentMoney {
  const { agents } = ctx.state.wealth
  let money = agents.get(userId)
  if (!money) agents.set(userId, (money = emptyMoney(userId)))
  return money
}

function yuan(cents: number): string {
  return `${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`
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
  return `${salt}:${createHash('sha256').update(salt + password).digest('hex')}`
}

function payPasswordMatches(hash: string | null, password: string): boolean {
  if (!hash || !PAY_PASSWORD.test(password)) return false
  const [salt, digest] = hash.split(':')
  return timingSafeEqual(createHash('sha256').update(salt + password).digest(), Buffer.from(digest, 'hex'))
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
  if (!payPasswordMatches(money.payPasswordHash, text(body.pay_password, 20, '交易密码'))) throw refuse.badRequest('交易密码错误')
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
    no: `TX${new Date(now).toISOString().slice(0, 10).replace(/-/g, '')}${String(id).padStart(6, '0')}`,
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
      moneyOf(ctx, user.id).payPasswordHash = hashPayPassword(password)
      ok(res, true, '设置成功')
    })

    // The result code stands in the inner `data`, where the app reads it.
    business.post('/api/check_paypassword_and_create_order', (req, res) => {
      const row = withdraw(ctx, req)
      ok(res, { data: 200, msg: '提现成功', no: row.no }, '提现成功')
    })
  },

  controls(router, ctx) {
    // The money state of one agent, without its secrets.
    router.get('/wealth', (req, res) => {
      const id = Number(req.query.userId)
      if (!findUser(ctx, id)) return void res.status(404).json({ msg: 'no such user' })
      const money = moneyOf(ctx, id)
      res.json({
        able_income: yuan(money.ableCents),
        account: money.account ? { ...money.account } : null,
        hasPayPassword: money.payPasswordHash !== null,
        log: ctx.state.wealth.log.filter((r) => r.user_id === id),
      })
    })
  },
}
