// Prepaid credit of the business server: each agent's prepaid balance and its
// log of recharges and consumptions, page by page under a time range and a
// type. A paid prepaid-credit order (orders/, paid on the payment page) raises
// the balance and adds its recharge row. Every call acts for the agent behind
// the token alone.
import type { StandinContext, StatefulModule } from '../core/context'
import { ok } from '../core/envelope'
import { requireOwn, requireUser } from '../core/auth'
import { input, toId, whole } from '../core/params'
import { yuan } from '../core/money'
import { chinaTime } from '../core/time'
import { findUser } from '../users'
import { inTimeRange, logPage, logPageOf, seedMoment, timeRangeOf } from '../wealth'
import { slotTime, type Slot } from '../wealth/seed-times'

export interface PrepaidRow {
  id: number
  user_id: number
  /** 1 = a recharge, 2 = a consumption. */
  type: 1 | 2
  /** Only a successful entry moves the balance. */
  apply_status: 'success' | 'failed'
  cents: number
  /** The balance after the entry, in cents. */
  afterCents: number
  /** Milliseconds. */
  time: number
  /** The paid order that brought a recharge; null for seeded rows. */
  order_id: number | null
  /** A seeded row: where around the seed moment it is placed. */
  seeded?: { slot: Slot; k: number }
}

export interface PrepaidState {
  /** Each agent's balance in cents. */
  balances: Map<number, number>
  /** Rows of every agent: the seeded ones, then the recharges in the order paid. */
  log: PrepaidRow[]
  nextId: number
  /** The seed moment that the seeded rows stand placed for. */
  placedFor: number | null
}

// The demo agent bought credit last year and last month and has used part of
// it since; one recharge of this month failed. The second agent has a little.
const SEEDED: [userId: number, slot: Slot, k: number, type: 1 | 2, status: PrepaidRow['apply_status'], yuan: number][] = [
  [1, 'last-year', 0, 1, 'success', 5000],
  [1, 'last-year', 1, 2, 'success', 1200],
  [1, 'last-year', 2, 2, 'success', 860],
  [1, 'last-year', 3, 2, 'success', 540],
  [1, 'last-month', 0, 1, 'success', 2000],
  [1, 'last-month', 1, 2, 'success', 800],
  [1, 'month', 0, 1, 'failed', 1000],
  [1, 'month', 1, 2, 'success', 650],
  [1, 'week', 0, 2, 'success', 300],
  [1, 'week', 1, 1, 'success', 1000],
  [1, 'today', 0, 2, 'success', 150],
  [1, 'today', 1, 2, 'failed', 99],
  [2, 'month', 0, 1, 'success', 1000],
  [2, 'today', 0, 2, 'success', 120],
]

const moves = (row: Pick<PrepaidRow, 'type' | 'apply_status' | 'cents'>) =>
  row.apply_status !== 'success' ? 0 : row.type === 1 ? row.cents : -row.cents

export function seedPrepaid(): PrepaidState {
  const log = SEEDED.map(([user_id, slot, k, type, apply_status, yuan], i): PrepaidRow => ({
    id: i + 1,
    user_id,
    type,
    apply_status,
    cents: yuan * 100,
    afterCents: 0,
    time: 0,
    order_id: null,
    seeded: { slot, k },
  }))
  const balances = new Map<number, number>()
  for (const row of log) balances.set(row.user_id, (balances.get(row.user_id) ?? 0) + moves(row))
  return { balances, log, nextId: log.length + 1, placedFor: null }
}

/** Gives the seeded rows their times around the seed moment and their balances after, oldest first. */
function placeSeeded(ctx: StandinContext): void {
  const state = ctx.state.prepaid
  const moment = seedMoment(ctx)
  if (state.placedFor === moment) return
  const seeded = state.log.filter((r) => r.seeded)
  for (const row of seeded) row.time = slotTime(moment, row.seeded!.slot, row.seeded!.k)
  const running = new Map<number, number>()
  for (const row of [...seeded].sort((a, b) => a.time - b.time || a.id - b.id)) {
    const after = (running.get(row.user_id) ?? 0) + moves(row)
    running.set(row.user_id, after)
    row.afterCents = after
  }
  state.placedFor = moment
}

const balanceOf = (ctx: StandinContext, userId: number) => ctx.state.prepaid.balances.get(userId) ?? 0

/** Cents of an order total as the orders keep it ("1000.00"). */
function centsOfTotal(total: string): number {
  const [whole, fraction = ''] = total.split('.')
  return Number(whole) * 100 + Number(fraction.padEnd(2, '0').slice(0, 2))
}

/** Credits a paid prepaid-credit order to its agent, once: paying the same order again adds nothing. */
export function creditRecharge(ctx: StandinContext, order: { id: number; user_id: number; total_price: string }): PrepaidRow | null {
  const state = ctx.state.prepaid
  if (state.log.some((r) => r.order_id === order.id)) return null
  placeSeeded(ctx)
  const cents = centsOfTotal(order.total_price)
  const after = balanceOf(ctx, order.user_id) + cents
  state.balances.set(order.user_id, after)
  const row: PrepaidRow = {
    id: state.nextId++,
    user_id: order.user_id,
    type: 1,
    apply_status: 'success',
    cents,
    afterCents: after,
    time: ctx.now(),
    order_id: order.id,
  }
  state.log.push(row)
  return row
}

/** A row as the prepaid-credit log reads it. */
function logEntry(row: PrepaidRow) {
  return {
    id: row.id,
    createtime: chinaTime(row.time),
    type: row.type,
    pre_recharge: yuan(row.cents),
    apply_status: row.apply_status,
    after: yuan(row.afterCents),
  }
}

export const prepaidModule: StatefulModule<'prepaid', PrepaidState> = {
  name: 'prepaid',
  seed: seedPrepaid,
  mount(ctx) {
    const business = ctx.apps.business

    business.post('/api/get_able_pre_recharge', (req, res) => {
      const user = requireUser(req)
      requireOwn(user, input(req).id, '该账户')
      ok(res, { pre_recharge: yuan(balanceOf(ctx, user.id)) })
    })

    business.post('/api/get_pre_recharge_log_list', (req, res) => {
      const user = requireUser(req)
      const body = input(req)
      requireOwn(user, body.user_id, '该账户')
      const type = whole(body.type, 0, 2, 0, '类型')
      const page = logPageOf(body.page)
      const range = timeRangeOf(body)
      placeSeeded(ctx)
      const rows = ctx.state.prepaid.log.filter(
        (r) => r.user_id === user.id && (type === 0 || r.type === type) && inTimeRange(r.time, range),
      )
      ok(res, logPage(rows, page, logEntry))
    })
  },

  controls(router, ctx) {
    // One agent's balance and rows as stored.
    router.get('/prepaid', (req, res) => {
      const id = toId(req.query.userId)
      if (id === null || !findUser(ctx, id)) return void res.status(404).json({ msg: 'no such user' })
      placeSeeded(ctx)
      res.json({ pre_recharge: yuan(balanceOf(ctx, id)), log: ctx.state.prepaid.log.filter((r) => r.user_id === id) })
    })
  },
}
