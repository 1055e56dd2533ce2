// Coupon codes of the business server: each agent's codes page by page (and
// searched by their text), the copied mark, voiding a code for a new one, and
// the codes that a paid coupon order brings. Every call acts only on the
// codes of the agent behind the token.
import { randomInt } from 'node:crypto'
import type { Request } from 'express'
import type { StandinContext, StatefulModule } from '../core/context'
import { requireOwn, requireUser } from '../core/auth'
import { ok, refuse } from '../core/envelope'
import { input, text, toId, whole } from '../core/params'
import type { UserAccount } from '../core/accounts'

export interface CouponRecord {
  id: number
  /** The agent whose code it is. */
  user_id: number
  coupon_code: string
  is_copy: 0 | 1
  /** 1: can still be redeemed; 0: redeemed or voided. */
  is_used: 0 | 1
  /** The customer who redeemed it. */
  query_user: { id: number; username: string } | null
  /** The paid coupon order that brought it; null for seeded and renewed codes. */
  order_id: number | null
  /** Milliseconds. */
  create_time: number
  /** Milliseconds: the redemption, the void or the last change. */
  update_time: number
}

export interface CouponsState {
  list: CouponRecord[]
  nextId: number
}

export const PAGE_LIMIT = 10
const MAX_LIMIT = 50

const CODE_LETTERS = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789'
const CODE_LENGTH = 10

/** The demo agent's codes begin on this day (China time). */
const SEED_START = Date.UTC(2026, 0, 2, 1, 30, 0)
const HOUR = 3600_000

// The demo agent holds a page and a half of codes: some copied, three
// redeemed by customers, one voided. The second agent holds a few of its own.
const DEMO_CODES = [
  'QXK7M2P9A4',
  'QXB3N8R5T2',
  'QXH6W4C9D7',
  'QXE2F7G3J8',
  'QXL5Q9S2U6',
  'QXV8X3Y7Z4',
  'QXA9C4E8G2',
  'QXJ3L7N2P6',
  'QXR5T9V3X8',
  'QXZ2B6D9F4',
  'QXG7J3K8M2',
  'QXP4R8S3U7',
  'QXW9Y2A6C3',
  'QXD8F3H7K2',
  'QXN4Q8T2V6',
]
const SECOND_CODES = ['QXM3P7S2W8', 'QXT6V2Y9B4', 'QXC5F9J3L7']
const REDEEMED: Record<number, { id: number; username: string }> = {
  3: { id: 2051, username: '13700001111' },
  7: { id: 2052, username: '13600002222' },
  11: { id: 2053, username: '13500003333' },
}
const VOIDED = new Set([5])
const COPIED = new Set([2, 3, 9, 12])

export function seedCoupons(): CouponsState {
  const list: CouponRecord[] = []
  const add = (user_id: number, coupon_code: string, fields: Partial<CouponRecord> = {}) => {
    const id = list.length + 1
    const create_time = SEED_START + id * HOUR
    list.push({
      id,
      user_id,
      coupon_code,
      is_copy: 0,
      is_used: 1,
      query_user: null,
      order_id: null,
      create_time,
      update_time: create_time,
      ...fields,
    })
  }
  DEMO_CODES.forEach((code, i) => {
    const n = i + 1
    const customer = REDEEMED[n]
    add(1, code, {
      is_copy: COPIED.has(n) ? 1 : 0,
      is_used: customer || VOIDED.has(n) ? 0 : 1,
      query_user: customer ?? null,
      update_time: SEED_START + n * HOUR + (customer || VOIDED.has(n) ? 26 * HOUR : 0),
    })
  })
  for (const code of SECOND_CODES) add(2, code)
  return { list, nextId: list.length + 1 }
}

/** Display time in China time: "2026-01-02 10:30:00". */
export function displayTime(ms: number): string {
  return new Date(ms + 8 * HOUR).toISOString().slice(0, 19).replace('T', ' ')
}

/** A code as the app lists it. */
export function inviteCoupon(c: CouponRecord) {
  return {
    id: c.id,
    coupon_code: c.coupon_code,
    is_copy: c.is_copy,
    is_used: c.is_used,
    queryUser: c.query_user ? { ...c.query_user } : null,
    create_time: displayTime(c.create_time),
    update_time: displayTime(c.update_time),
  }
}

function newCode(state: CouponsState): string {
  const taken = new Set(state.list.map((c) => c.coupon_code))
  for (;;) {
    let code = 'QX'
    for (let i = 2; i < CODE_LENGTH; i++) code += CODE_LETTERS[randomInt(CODE_LETTERS.length)]
    if (!taken.has(code)) return code
  }
}

function issue(ctx: StandinContext, userId: number, orderId: number | null): CouponRecord {
  const state = ctx.state.coupons
  const now = ctx.now()
  const coupon: CouponRecord = {
    id: state.nextId++,
    user_id: userId,
    coupon_code: newCode(state),
    is_copy: 0,
    is_used: 1,
    query_user: null,
    order_id: orderId,
    create_time: now,
    update_time: now,
  }
  state.list.push(coupon)
  return coupon
}

/** The codes of a paid coupon order, once: paying the same order again adds none. */
export function issueOrderCoupons(ctx: StandinContext, order: { id: number; user_id: number; num?: number }): CouponRecord[] {
  const state = ctx.state.coupons
  if (state.list.some((c) => c.order_id === order.id)) return []
  return Array.from({ length: order.num ?? 0 }, () => issue(ctx, order.user_id, order.id))
}

/** The caller's codes, newest first, with a keyword matched anywhere in the code (any case). */
function codesOf(ctx: StandinContext, user: UserAccount, keyword: string): CouponRecord[] {
  const key = keyword.toUpperCase()
  return ctx.state.coupons.list
    .filter((c) => c.user_id === user.id && (key === '' || c.coupon_code.toUpperCase().includes(key)))
    .sort((a, b) => b.id - a.id)
}

/** The caller's own code named by `id`: another agent's code is refused and left as it is. */
function ownCoupon(ctx: StandinContext, req: Request, id: unknown): { coupon: CouponRecord; user: UserAccount } {
  const user = requireUser(req)
  const n = toId(id)
  if (n === null) throw refuse.badRequest('券码参数不正确')
  const coupon = ctx.state.coupons.list.find((c) => c.id === n)
  if (!coupon) throw refuse.notFound('券码不存在')
  requireOwn(user, coupon.user_id, '该券码')
  return { coupon, user }
}

export const couponsModule: StatefulModule<'coupons', CouponsState> = {
  name: 'coupons',
  seed: seedCoupons,
  mount(ctx) {
    const business = ctx.apps.business

    business.get('/api/invite_coupon_list/:page', (req, res) => {
      const user = requireUser(req)
      const page = toId(req.params.page)
      if (page === null) throw refuse.badRequest('页码不正确')
      const query = input(req)
      const limit = whole(query.limit, 1, MAX_LIMIT, PAGE_LIMIT, '每页数量')
      const keyword = text(query.keyword, 40, '券码').replace(/\s+/g, '')
      const all = codesOf(ctx, user, keyword)
      ok(res, { list: all.slice((page - 1) * limit, page * limit).map(inviteCoupon), total: all.length })
    })

    business.post('/api/invite_coupon/:id/change_is_copy', (req, res) => {
      const { coupon } = ownCoupon(ctx, req, req.params.id)
      const mark = whole(input(req).is_copy, 0, 1, -1, '复制状态')
      if (mark === -1) throw refuse.badRequest('请传入复制状态')
      coupon.is_copy = mark as 0 | 1
      ok(res, { id: coupon.id, is_copy: coupon.is_copy }, '修改成功')
    })

    business.post('/api/delete_and_create_coupon', (req, res) => {
      const { coupon, user } = ownCoupon(ctx, req, input(req).coupon_id)
      if (coupon.is_used !== 1) throw refuse.badRequest('已使用或已作废的券码无法作废')
      coupon.is_used = 0
      coupon.update_time = ctx.now()
      const renewed = issue(ctx, user.id, null)
      ok(res, { id: renewed.id, coupon_code: renewed.coupon_code }, '操作成功')
    })
  },

  controls(router, ctx) {
    // Every code as stored, by agent when `user_id` is given.
    router.get('/coupons', (req, res) => {
      const userId = toId(req.query.user_id)
      res.json(ctx.state.coupons.list.filter((c) => userId === null || c.user_id === userId))
    })
  },
}
