// The report products and each agent's price entries: what the catalogue,
// report management and the query orders of the business server share.
import type { StatefulModule } from '../core/context'

export interface Goods {
  id: number
  title: string
  desc: string
  /** The highest query price an agent may set. */
  max_price: string
  /** The query price up to which no mark-up cost is charged. */
  max_hprice: string
  /** Address of the product's picture, on the picture server (a path). */
  cover: string
}

export interface PriceEntry {
  id: number
  user_id: number
  goods_id: number
  /** The agent's cost of one query. */
  c_price: string
  /** What the agent's customer pays for one query. */
  sale_price: string
}

export interface CatalogueState {
  goods: Goods[]
  prices: PriceEntry[]
}

/** The three editions whose sample reports are orders 186, 187 and 188, and one further product. */
export const SEED_GOODS: Goods[] = [
  {
    id: 25,
    title: '个人信用报告·初级版',
    desc: '身份核验、风险名单、借贷申请概况',
    max_price: '199.00',
    max_hprice: '99.00',
    cover: '/cover/25.webp',
  },
  {
    id: 26,
    title: '个人信用报告·高级版',
    desc: '初级版全部内容,加司法涉诉与多头借贷',
    max_price: '259.00',
    max_hprice: '129.00',
    cover: '/cover/26.webp',
  },
  {
    id: 27,
    title: '个人信用报告·PRO版',
    desc: '高级版全部内容,加欺诈关联与机构申请明细',
    max_price: '299.00',
    max_hprice: '159.00',
    cover: '/cover/27.webp',
  },
  { id: 31, title: '婚恋风险报告', desc: '婚恋交友前的身份与风险核查', max_price: '149.00', max_hprice: '69.00', cover: '/cover/31.webp' },
]

const COSTS: Record<number, string> = { 25: '29.90', 26: '39.90', 27: '49.90', 31: '19.90' }
const DEMO_PRICES: Record<number, string> = { 25: '59.00', 26: '89.00', 27: '129.00', 31: '39.90' }

export function seedCatalogue(): CatalogueState {
  const prices: PriceEntry[] = []
  // The demo agent sells all four products; the second agent the three editions.
  SEED_GOODS.forEach((g, i) =>
    prices.push({ id: 101 + i, user_id: 1, goods_id: g.id, c_price: COSTS[g.id], sale_price: DEMO_PRICES[g.id] }),
  )
  SEED_GOODS.slice(0, 3).forEach((g, i) =>
    prices.push({ id: 201 + i, user_id: 2, goods_id: g.id, c_price: COSTS[g.id], sale_price: g.max_hprice }),
  )
  return { goods: SEED_GOODS.map((g) => ({ ...g })), prices }
}

export function goodsById(state: CatalogueState, id: number): Goods | undefined {
  return state.goods.find((g) => g.id === id)
}

export function pricesOf(state: CatalogueState, userId: number): PriceEntry[] {
  return state.prices.filter((p) => p.user_id === userId)
}

/** Serves no routes of its own: the domains that sell read its slice. */
export const catalogueModule: StatefulModule<'catalogue', CatalogueState> = {
  name: 'catalogue',
  seed: seedCatalogue,
}
