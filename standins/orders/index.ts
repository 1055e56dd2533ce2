// Orders of the business server: report query orders (made with an agent's
// invite code and the customer's SMS code), coupon-code and prepaid-credit
// orders, their prices and results, and the place lookup of a phone number
// and an identity number. The payment web page marks orders paid (pay.ts);
// a paid coupon order brings its codes (coupons/), a paid prepaid-credit
// order its credit (prepaid/).
import type { Request } from 'express'
import type { StandinContext, StatefulModule } from '../core/context'
import { requireUser } from '../core/auth'
import { ok, refuse } from '../core/envelope'
import { amount, input, text, toId, whole } from '../core/params'
import { goodsById, pricesOf } from '../catalogue'
import type { UserAccount } from '../core/accounts'
import { SIGN_IN_PHONE, consumeBusinessCode, signInByPhone } from '../users'
import { viewerHeader } from '../report-data'
import { issueOrderCoupons } from '../coupons'
import { creditRecharge } from '../prepaid'
import { shopOrderOfBuyer, shopOrderPaid } from '../shop'

export type OrderKind = 'report' | 'coupon' | 'pre-recharge'

export interface Order {
  id: number
  kind: OrderKind
  /** The agent whose order it is: the owner of the invite code, or the buyer. */
  user_id: number
  /** Amount in yuan, two decimals. */
  total_price: string
  /** Milliseconds. */
  create_time: number
  /** Milliseconds; null while unpaid. */
  paid_time: number | null
  /** Report orders: the edition and the customer. */
  goods_id?: number
  name?: string
  phone?: string
  id_card?: string
  report_id?: string
  /** Report orders: the account of the customer's phone, whose token came with the order. */
  customer_id?: number
  /** Coupon orders: unit price and count. */
  price?: string
  num?: number
}

export interface OrdersState {
  list: Order[]
  nextId: number
}

export function seedOrders(): OrdersState {
  return { list: [], nextId: 5001 }
}

/** The one payment method each kind of order is paid with. */
export const PAY_METHODS: Record<OrderKind, string> = {
  report: 'wap_alipay_aop_nottoken',
  coupon: 'wap_alipay_agent_get_coupon',
  'pre-recharge': 'wap_alipay_agent_recharge',
}

/** The editions that a query order may be for. */
export const REPORT_EDITIONS = [25, 26, 27]

/** Default unit price of one coupon code while the agent's own is "0.00". */
export const DEFAULT_COUPON_PRICE = 7.5
const MAX_COUPONS = 1000
const MIN_RECHARGE = 1000
const MAX_RECHARGE = 1_000_000

const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const ID_CHECK = '10X98765432'
// First two digits: the provinces, Taiwan, Hong Kong, Macao and the residence
// permits of Taiwan residents.
const ID_PROVINCES = new Set([
  11, 12, 13, 14, 15, 21, 22, 23, 31, 32, 33, 34, 35, 36, 37, 41, 42, 43, 44, 45, 46, 50, 51, 52, 53, 54, 61, 62, 63, 64, 65, 71, 81, 82,
  83,
])

function realPastDate(y: number, m: number, d: number): boolean {
  const birth = new Date(Date.UTC(y, m - 1, d))
  return y >= 1900 && birth.getUTCMonth() === m - 1 && birth.getUTCDate() === d && birth.getTime() <= Date.now()
}

/**
 * A mainland identity number: 18 characters with a real birth date and a
 * right check character, or an older one of 15 digits (a birth year of the
 * 1900s) with a real birth date; both begin with a province's code.
 */
export function validIdCard(value: string): boolean {
  const long = /^\d{17}[\dXx]$/.test(value)
  if (!long && !/^\d{15}$/.test(value)) return false
  if (!ID_PROVINCES.has(Number(value.slice(0, 2)))) return false
  const [y, m, d] = long
    ? [Number(value.slice(6, 10)), Number(value.slice(10, 12)), Number(value.slice(12, 14))]
    : [1900 + Number(value.slice(6, 8)), Number(value.slice(8, 10)), Number(value.slice(10, 12))]
  if (!realPastDate(y, m, d)) return false
  if (!long) return true
  const sum = ID_WEIGHTS.reduce((acc, w, i) => acc + w * Number(value[i]), 0)
  return ID_CHECK[sum % 11] === value[17].toUpperCase()
}

const CHINESE_NAME = /^[\u4e00-\u9fa5]{1,20}$/

function money(n: number): string {
  return (Math.round(n * 100) / 100).toFixed(2)
}

export function findOrder(ctx: StandinContext, id: unknown): Order | undefined {
  const n = toId(id)
  return n === null ? undefined : ctx.state.orders.list.find((o) => o.id === n)
}

/** The order named by `id`, for a caller who is its agent or, for a query order, its customer. */
export function orderOfCaller(ctx: StandinContext, req: Request, id: unknown): { order: Order; user: UserAccount } {
  const user = requireUser(req)
  if (toId(id) === null) throw refuse.badRequest('订单号不正确')
  const order = findOrder(ctx, id)
  if (!order) throw refuse.notFound('订单不存在')
  if (order.user_id !== user.id && order.customer_id !== user.id) throw refuse.forbidden('无权访问该订单')
  return { order, user }
}

/** Marks an order paid; a paid coupon order adds its codes to its agent's list, a prepaid-credit order its credit. */
export function markPaid(ctx: StandinContext, order: Order): void {
  if (order.paid_time !== null) return
  order.paid_time = ctx.now()
  if (order.kind === 'coupon') issueOrderCoupons(ctx, order)
  if (order.kind === 'pre-recharge') creditRecharge(ctx, order)
}

/** What the payment page shows as the order's name. */
export function orderTitle(ctx: StandinContext, order: Order): string {
  if (order.kind === 'coupon') return `查询券码 ×${order.num ?? 0}`
  if (order.kind === 'pre-recharge') return '预充值'
  return goodsById(ctx.state.catalogue, order.goods_id ?? 0)?.title ?? '信用报告'
}

function addOrder(ctx: StandinContext, fields: Omit<Order, 'id' | 'create_time' | 'paid_time'>): Order {
  const state = ctx.state.orders
  const order: Order = { id: state.nextId++, create_time: ctx.now(), paid_time: null, ...fields }
  state.list.push(order)
  return order
}

function reportId(ctx: StandinContext, id: number): string {
  const day = new Date(ctx.now()).toISOString().slice(0, 10).replace(/-/g, '')
  return `QX${day}${id}`
}

/** The body of a query order's answer: the order beside the order token. */
function createQueryOrder(ctx: StandinContext, req: Request) {
  const body = input(req)
  const inviteCode = text(body.invite_code, 40, '邀请码')
  const agent = inviteCode ? ctx.state.users.accounts.find((u) => u.invite_code === inviteCode) : undefined
  if (!agent) return { data: 'notUser', token: '' }
  const goodsId = toId(body.goods_id)
  const entry = pricesOf(ctx.state.catalogue, agent.id).find((p) => p.goods_id === goodsId)
  if (goodsId === null || !REPORT_EDITIONS.includes(goodsId) || !entry) return { data: 'notGoods', token: '' }

  const phone = text(body.phone, 20, '手机号')
  const idCard = text(body.id_card, 30, '身份证号')
  const name = text(body.name, 40, '姓名')
  const code = text(body.code, 10, '验证码')
  if (!SIGN_IN_PHONE.test(phone)) throw refuse.badRequest('手机号格式不正确')
  if (!validIdCard(idCard)) throw refuse.badRequest('身份证号有误')
  if (!name) throw refuse.badRequest('请输入姓名')
  if (!CHINESE_NAME.test(name)) throw refuse.badRequest('请输入正确中文姓名')
  if (!code) throw refuse.badRequest('请输入验证码')
  if (!consumeBusinessCode(ctx, phone, code)) throw refuse.badRequest('验证码错误')

  // The code proves the customer holds the phone: the order token is a
  // sign-in of that phone's account, so the customer may follow the order.
  const customer = signInByPhone(ctx, phone)
  const order = addOrder(ctx, {
    kind: 'report',
    user_id: agent.id,
    customer_id: customer.id,
    goods_id: goodsId,
    name,
    phone,
    id_card: idCard.toUpperCase(),
    total_price: money(Number(entry.sale_price)),
  })
  order.report_id = reportId(ctx, order.id)
  return {
    data: {
      id: order.id,
      goods_id: order.goods_id,
      total_price: order.total_price,
      user_id: order.user_id,
      create_time: order.create_time,
    },
    token: customer.token,
  }
}

/**
 * The report header. The payment confirmation asks it for an unpaid order
 * ("order", with the order token) and reads the customer from `data`. The
 * report viewer asks it for a sample report ("sample") or for a paid order of
 * the signed-in agent ("invite_user") and reads `goods` and `info` besides.
 */
function reportHeader(ctx: StandinContext, req: Request) {
  const body = input(req)
  const ask = text(body.ask, 20, 'ask')
  if (ask === 'sample' || ask === 'invite_user') return viewerHeader(ctx, req, ask)
  if (ask !== 'order') throw refuse.badRequest('暂不支持该查询')
  const { order } = orderOfCaller(ctx, req, body.order_id)
  if (order.kind !== 'report') throw refuse.badRequest('该订单不是报告订单')
  return { data: { name: order.name ?? '', mobile: order.phone ?? '', id_card: order.id_card ?? '', report_id: order.report_id ?? '' } }
}

// ---------------------------------------------------------------------------
// Places of phone numbers and identity numbers

const CARRIERS: [RegExp, string][] = [
  [/^1(3[4-9]|47|5[0-27-9]|72|78|8[2-478]|9[578])/, '移动'],
  [/^1(3[0-2]|45|5[56]|66|7[56]|8[56]|96)/, '联通'],
  [/^1(33|49|53|7[37]|8[019]|9[0139])/, '电信'],
]
const CITIES = ['北京', '上海', '广东广州', '广东深圳', '浙江杭州', '江苏南京', '四川成都', '湖北武汉', '陕西西安', '广西北海']

const PROVINCES: Record<string, string> = {
  '11': '北京市',
  '12': '天津市',
  '13': '河北省',
  '14': '山西省',
  '15': '内蒙古自治区',
  '21': '辽宁省',
  '22': '吉林省',
  '23': '黑龙江省',
  '31': '上海市',
  '32': '江苏省',
  '33': '浙江省',
  '34': '安徽省',
  '35': '福建省',
  '36': '江西省',
  '37': '山东省',
  '41': '河南省',
  '42': '湖北省',
  '43': '湖南省',
  '44': '广东省',
  '45': '广西壮族自治区',
  '46': '海南省',
  '50': '重庆市',
  '51': '四川省',
  '52': '贵州省',
  '53': '云南省',
  '54': '西藏自治区',
  '61': '陕西省',
  '62': '甘肃省',
  '63': '青海省',
  '64': '宁夏回族自治区',
  '65': '新疆维吾尔自治区',
  '71': '台湾省',
  '81': '香港特别行政区',
  '82': '澳门特别行政区',
}
const AREAS: Record<string, string> = {
  '110101': '北京市东城区',
  '110105': '北京市朝阳区',
  '310101': '上海市黄浦区',
  '330106': '浙江省杭州市西湖区',
  '440106': '广东省广州市天河区',
  '440305': '广东省深圳市南山区',
  '450503': '广西壮族自治区北海市银海区',
  '510104': '四川省成都市锦江区',
}

export function phonePlace(phone: string): string {
  if (!SIGN_IN_PHONE.test(phone)) return '未知'
  const carrier = CARRIERS.find(([re]) => re.test(phone))?.[1] ?? '虚拟运营商'
  return `${CITIES[Number(phone.slice(3, 7)) % CITIES.length]} ${carrier}`
}

export function idCardPlace(idCard: string): { area: string; province: string } {
  if (!/^\d{6}/.test(idCard)) return { area: '', province: '' }
  return { area: AREAS[idCard.slice(0, 6)] ?? '', province: PROVINCES[idCard.slice(0, 2)] ?? '' }
}

// ---------------------------------------------------------------------------

function couponUnitPrice(user: UserAccount): number {
  const own = Number(user.userSaleInfo.coupon_price)
  return Number.isFinite(own) && own > 0 ? own : DEFAULT_COUPON_PRICE
}

/** A decimal sent as text; the coupon page sends totals unrounded (7.5 × 3 = 22.5). */
function decimal(value: unknown, what: string): number {
  const s = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  if (!/^\d{1,9}(\.\d{1,20})?$/.test(s)) throw refuse.badRequest(`${what}格式不正确`)
  return Number(s)
}

const cents = (n: number) => Math.round(n * 100)

export const ordersModule: StatefulModule<'orders', OrdersState> = {
  name: 'orders',
  seed: seedOrders,
  mount(ctx) {
    const business = ctx.apps.business

    business.post('/api/create_invite_query_order', (req, res) => ok(res, createQueryOrder(ctx, req)))

    business.post('/api/goods_report_value', (req, res) => ok(res, reportHeader(ctx, req)))

    business.post('/api/get_idcard_phone_info', (req, res) => {
      const body = input(req)
      const phone = text(body.phone, 20, '手机号')
      const idCard = text(body.id_card, 30, '身份证号')
      ok(res, [{ phone: phonePlace(phone) }, idCardPlace(idCard)])
    })

    business.post('/api/get_order_price', (req, res) => {
      const { order } = orderOfCaller(ctx, req, input(req).order_id)
      ok(res, { price: order.total_price })
    })

    // One order state, read two ways: a form-encoded call gets the paid flag
    // as a number, a JSON call gets {data: "ok" | "no"}.
    business.post('/api/get_order_result', (req, res) => {
      const id = input(req).id
      // The payment web page container also asks for the shop orders it showed.
      const paid =
        findOrder(ctx, id) === undefined
          ? shopOrderPaid(shopOrderOfBuyer(ctx, req, id))
          : orderOfCaller(ctx, req, id).order.paid_time !== null
      if (req.is('application/json')) ok(res, { data: paid ? 'ok' : 'no' })
      else ok(res, paid ? 1 : 0)
    })

    business.post('/api/create_couponadd_order', (req, res) => {
      const user = requireUser(req)
      if (user.userSaleInfo.is_open_coupon !== 2) throw refuse.forbidden('未开通券码功能')
      const body = input(req)
      const num = whole(body.num, 1, MAX_COUPONS, 0, '券码数量')
      if (num === 0) throw refuse.badRequest('请输入券码数量')
      const unit = couponUnitPrice(user)
      if (cents(decimal(body.price, '单价')) !== cents(unit)) throw refuse.badRequest('券码单价有误')
      if (cents(decimal(body.total_price, '订单金额')) !== cents(unit * num)) throw refuse.badRequest('订单金额有误')
      const order = addOrder(ctx, { kind: 'coupon', user_id: user.id, price: money(unit), num, total_price: money(unit * num) })
      ok(res, { id: order.id, total_price: order.total_price, user_id: order.user_id })
    })

    business.post('/api/create_pre_recharge_order', (req, res) => {
      const user = requireUser(req)
      if (user.userSaleInfo.is_opne_pre_recharge !== 2) throw refuse.forbidden('未开通预充值功能')
      const price = amount(input(req).price, 0.01, MAX_RECHARGE, '充值金额')
      if (price < MIN_RECHARGE) throw refuse.badRequest(`单笔充值下限为${MIN_RECHARGE}元`)
      const order = addOrder(ctx, { kind: 'pre-recharge', user_id: user.id, total_price: money(price) })
      ok(res, { id: order.id, total_price: order.total_price, user_id: order.user_id })
    })
  },

  controls(router, ctx) {
    // The orders made so far, oldest first.
    router.get('/orders', (_req, res) => {
      res.json(ctx.state.orders.list.map((o) => ({ ...o, paid: o.paid_time !== null })))
    })
  },
}
