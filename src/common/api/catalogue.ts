// The agent's report catalogue on the business server: the price entry of
// each report product, and changing a query price.
import { post, refusalIn } from '@/common/request'

// Members arrive as the server has them (amounts as numbers or decimal
// texts): the catalogue reads each one for itself.

/** A report product. */
export interface Goods {
  id?: unknown
  title?: unknown
  desc?: unknown
  /** The highest query price the agent may set. */
  max_price?: unknown
  /** The query price up to which no mark-up cost is charged. */
  max_hprice?: unknown
  cover?: unknown
}

/** The agent's price entry for one report product, one item of `/get_report`. */
export interface ReportPrice {
  id?: unknown
  c_price?: unknown
  sale_price?: unknown
  goods: Goods
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function isReportPrice(value: unknown): value is ReportPrice {
  return isRecord(value) && isRecord(value.goods)
}

/** The entries of a `/get_report` answer, in order; null when it is no list or holds an item without a product. */
export function reportPricesOf(answer: unknown): ReportPrice[] | null {
  return Array.isArray(answer) && answer.every(isReportPrice) ? answer : null
}

/** The price entries of agent `userId`. */
export async function reportPrices(userId: unknown): Promise<ReportPrice[] | null> {
  return reportPricesOf(await post('/get_report', { user_id: userId }, { token: true, shop: true }))
}

/** Sets the query price of price entry `id`; resolves with the server's refusal text, or null once it is changed. */
export async function changeQueryPrice(id: unknown, salePrice: string): Promise<string | null> {
  return refusalIn(await post('/alter_price', { id, sale_price: salePrice }, { shop: true, token: true }))
}
