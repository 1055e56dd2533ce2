// The shop's seed: the sellers' packages with their variants and stock,
// whether each seller takes orders, the cart entries, and orders in every
// state, their times relative to the first read.
import {
  CONFIRM_WINDOW_S,
  DAY,
  MINUTE,
  PAY_WINDOW_S,
  itemOf,
  orderState,
  totalOf,
  type CartEntry,
  type RefundStatus,
  type ShipStatus,
  type ShopGoods,
  type ShopOrder,
  type ShopSku,
  type ShopSlice,
} from './rules'

/** The seeded seller agent (users), whose service orders stand in every state. */
export const SELLER_AGENT = 6

const ADDRESS = {
  province: '广东省',
  city: '深圳市',
  district: '南山区',
  address: '科技园科苑路 15 号',
  name: '演示代理',
  phone: '13800138000',
}

const card = (id: number, name: string, values: [number, string][]) => ({
  id,
  name,
  values: values.map(([vid, value]) => ({ id: vid, value })),
})

/** A variant of a package of several: its value in each option group, in the groups' order. */
const variant = (id: number, values: string[], pprice: string, stock: number): ShopSku => ({
  id,
  skus: Object.fromEntries(values.map((value, i) => [i, { value }])),
  pprice,
  stock,
})

/** A package of several variants: the stock is the variants'. */
const several = (goods: Omit<ShopGoods, 'sku_type' | 'stock'>): ShopGoods => ({ ...goods, sku_type: 1, stock: 0 })

/** A package of one variant, unlisted under `skuId`, without banners. */
const single = (id: number, seller_id: number, title: string, cover: string, price: string, stock: number, skuId: number): ShopGoods => ({
  id,
  seller_id,
  title,
  cover,
  sku_type: 0,
  banner: [],
  min_price: price,
  stock,
  cards: [],
  skus: [{ id: skuId, skus: {}, pprice: price, stock }],
})

// Sellers' packages: agent two (2) and the community's 周报告 (2002) and
// 林小信 (2001) offer several variants, agent_wu (2003) one. 周报告's package
// has two option groups with one combination missing and one sold out.
const GOODS: ShopGoods[] = [
  several({
    id: 301,
    seller_id: 2,
    title: '信用报告深度解读',
    cover: '/cover/25.webp',
    banner: ['/package/banner-1.webp', '/package/banner-2.webp'],
    min_price: '0.10',
    cards: [
      card(31, '版本', [
        [311, '标准版'],
        [312, '尊享版'],
      ]),
      card(32, '次数', [
        [321, '单次'],
        [322, '三次'],
      ]),
    ],
    skus: [variant(3011, ['标准版', '单次'], '99.00', 20), variant(3012, ['尊享版', '三次'], '0.10', 20)],
  }),
  several({
    id: 302,
    seller_id: 1,
    title: '征信异议咨询',
    cover: '/cover/26.webp',
    banner: [],
    min_price: '49.90',
    cards: [card(33, '方式', [[331, '一对一']])],
    skus: [variant(3021, ['一对一'], '49.90', 10)],
  }),
  // Taken off the shelf: orders of it still stand, without their goods record.
  single(303, 1, '', '', '20.00', 5, 3031),
  several({
    id: 304,
    seller_id: 2002,
    title: '征信报告一对一解读',
    cover: '/package/cover-1.png',
    banner: ['/package/banner-1.webp', '/package/banner-3.webp'],
    min_price: '99.00',
    cards: [
      card(41, '服务方式', [
        [411, '线上'],
        [412, '上门'],
      ]),
      card(42, '时长', [
        [421, '一小时'],
        [422, '半天'],
      ]),
    ],
    skus: [
      variant(3041, ['线上', '一小时'], '99.00', 5),
      variant(3042, ['线上', '半天'], '199.00', 3),
      variant(3043, ['上门', '一小时'], '299.00', 0),
    ],
  }),
  several({
    id: 305,
    seller_id: 2001,
    title: '贷款方案规划',
    cover: '/package/cover-2.png',
    banner: ['/package/banner-2.webp'],
    min_price: '59.00',
    cards: [
      card(51, '套餐', [
        [511, '基础'],
        [512, '进阶'],
      ]),
    ],
    skus: [variant(3051, ['基础'], '59.00', 10), variant(3052, ['进阶'], '129.00', 2)],
  }),
  single(306, 2003, '征信查询代办', '', '30.00', 8, 3061),
  several({
    id: 307,
    seller_id: SELLER_AGENT,
    title: '信用修复咨询',
    cover: '/package/cover-1.png',
    banner: ['/package/banner-2.webp'],
    min_price: '39.00',
    cards: [
      card(71, '方式', [
        [711, '电话'],
        [712, '面谈'],
      ]),
    ],
    skus: [variant(3071, ['电话'], '39.00', 30), variant(3072, ['面谈'], '89.00', 10)],
  }),
]

/** Whether each seller takes orders; the server sends the flag as it keeps it. */
const SALE_ONLINE: Record<number, number | string> = { 1: 0, 2: 1, 2001: 0, 2002: 1, 2003: '1', [SELLER_AGENT]: 1 }

export const REMOVED_GOODS = new Set([303])

interface SeedOrder {
  buyer: number
  seller: number
  goods: number
  sku: number
  num: number
  /** Seconds before the first read. */
  ago: number
  paid?: number
  refund?: RefundStatus
  ship?: ShipStatus
  /** Seconds after the first read; 0: none; absent: by state. */
  endIn?: number
  reason?: string
  coupon?: { type: number; value: string }
}

// The demo agent (1) buys from agent two (2) and sells to it: one order in
// every state each way.
const SEED: SeedOrder[] = [
  { buyer: 1, seller: 2, goods: 301, sku: 3011, num: 1, ago: 5 * MINUTE },
  { buyer: 1, seller: 2, goods: 301, sku: 3012, num: 3, ago: 2 * DAY, endIn: 0 },
  { buyer: 1, seller: 2, goods: 301, sku: 3011, num: 2, ago: 1 * DAY, paid: DAY - 60, coupon: { type: 0, value: '5' } },
  { buyer: 1, seller: 2, goods: 301, sku: 3011, num: 1, ago: 3 * DAY, paid: 3 * DAY - 60, ship: 'delivered' },
  { buyer: 1, seller: 2, goods: 301, sku: 3012, num: 1, ago: 5 * DAY, paid: 5 * DAY - 60, ship: 'received_sale' },
  {
    buyer: 1,
    seller: 2,
    goods: 301,
    sku: 3011,
    num: 1,
    ago: 9 * DAY,
    paid: 9 * DAY - 60,
    ship: 'received',
    coupon: { type: 1, value: '8' },
  },
  { buyer: 1, seller: 2, goods: 301, sku: 3011, num: 1, ago: 4 * DAY, paid: 4 * DAY - 60, refund: 'applied', reason: '时间安排不开' },
  { buyer: 1, seller: 2, goods: 301, sku: 3011, num: 1, ago: 12 * DAY, paid: 12 * DAY - 60, refund: 'success', reason: '重复下单' },
  { buyer: 2, seller: 1, goods: 302, sku: 3021, num: 1, ago: 10 * MINUTE },
  { buyer: 2, seller: 1, goods: 302, sku: 3021, num: 2, ago: 1 * DAY, paid: DAY - 120 },
  { buyer: 2, seller: 1, goods: 303, sku: 3031, num: 1, ago: 2 * DAY, paid: 2 * DAY - 120 },
  { buyer: 2, seller: 1, goods: 302, sku: 3021, num: 1, ago: 3 * DAY, paid: 3 * DAY - 120, ship: 'delivered' },
  { buyer: 2, seller: 1, goods: 302, sku: 3021, num: 1, ago: 6 * DAY, paid: 6 * DAY - 120, ship: 'received_sale' },
  { buyer: 2, seller: 1, goods: 302, sku: 3021, num: 1, ago: 8 * DAY, paid: 8 * DAY - 120, ship: 'received' },
  { buyer: 2, seller: 1, goods: 302, sku: 3021, num: 1, ago: 4 * DAY, paid: 4 * DAY - 120, refund: 'applied', reason: '暂时不需要了' },
  // The seller agent's service orders, bought by 三号代理 (4): every state, and a
  // refund settled each way.
  { buyer: 4, seller: SELLER_AGENT, goods: 307, sku: 3071, num: 1, ago: 8 * MINUTE },
  { buyer: 4, seller: SELLER_AGENT, goods: 307, sku: 3072, num: 1, ago: 1 * DAY, paid: DAY - 90 },
  { buyer: 4, seller: SELLER_AGENT, goods: 307, sku: 3071, num: 2, ago: 2 * DAY, paid: 2 * DAY - 90, ship: 'delivered' },
  { buyer: 4, seller: SELLER_AGENT, goods: 307, sku: 3072, num: 1, ago: 3 * DAY, paid: 3 * DAY - 90, ship: 'received_sale' },
  { buyer: 4, seller: SELLER_AGENT, goods: 307, sku: 3071, num: 1, ago: 10 * DAY, paid: 10 * DAY - 90, ship: 'received' },
  {
    buyer: 4,
    seller: SELLER_AGENT,
    goods: 307,
    sku: 3071,
    num: 1,
    ago: 4 * DAY,
    paid: 4 * DAY - 90,
    refund: 'applied',
    reason: '行程有变',
  },
  {
    buyer: 4,
    seller: SELLER_AGENT,
    goods: 307,
    sku: 3072,
    num: 1,
    ago: 6 * DAY,
    paid: 6 * DAY - 90,
    refund: 'success',
    reason: '服务时间对不上',
  },
  { buyer: 4, seller: SELLER_AGENT, goods: 307, sku: 3071, num: 1, ago: 7 * DAY, paid: 7 * DAY - 90, refund: 'failed', reason: '不想要了' },
]

export function seedShop(): ShopSlice {
  const orders: ShopOrder[] = []
  const relative: ShopSlice['relative'] = []
  let id = 7001
  for (const s of SEED) {
    const goods = GOODS.find((g) => g.id === s.goods)!
    const items = [itemOf(goods, s.sku, s.num)]
    const coupon = s.coupon ?? null
    const order: ShopOrder = {
      id,
      no: `SO2026${String(id).padStart(8, '0')}`,
      buyer_id: s.buyer,
      seller_id: s.seller,
      total_price: totalOf(items, coupon),
      create_time: 0,
      paid_time: null,
      refund_status: s.refund ?? 'pending',
      ship_status: s.ship ?? 'pending',
      end_time: 0,
      closed: false,
      items,
      address: s.buyer === 1 ? { ...ADDRESS } : { ...ADDRESS, name: '二号代理', phone: '13900139000', address: '天河路 385 号' },
      coupon,
      extra: s.reason ? { refund_reason: s.reason } : null,
    }
    orders.push(order)
    const byState = orderState({ ...order, paid_time: s.paid === undefined ? null : 1 })
    const endIn = s.endIn ?? (byState === 'unpaid' ? PAY_WINDOW_S - s.ago : byState === 'finished' ? CONFIRM_WINDOW_S - s.ago : 0)
    relative.push({ id, createdAgo: s.ago, paidAgo: s.paid ?? null, endIn: endIn === 0 ? null : endIn })
    id++
  }
  const carts: CartEntry[] = [
    { id: 901, user_id: 1, goods_id: 301, sku_id: 3011, num: 1 },
    { id: 902, user_id: 1, goods_id: 301, sku_id: 3012, num: 3 },
    { id: 903, user_id: 2, goods_id: 302, sku_id: 3021, num: 1 },
  ]
  return {
    goods: GOODS.map((g) => ({ ...g, banner: [...g.banner], cards: g.cards.map((c) => ({ ...c })), skus: g.skus.map((k) => ({ ...k })) })),
    carts,
    orders,
    nextId: id,
    trades: {},
    relative,
    successNotices: [],
    online: {},
    saleOnline: { ...SALE_ONLINE },
    nextCartId: 1001,
    orderedCarts: {},
    refunds: [],
  }
}
