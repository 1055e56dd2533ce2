// The agent's report catalogue on the business server: the price entry of
// each report product, and changing a query price.
import * as v from 'valibot'
import { post, refusalIn } from '@/common/request'
import { readAs, record } from './schema'

// Members arrive as the server has them (amounts as numbers or decimal
// texts): the catalogue reads each one for itself.

/** A report product. */
const GoodsSchema = record({
  id: v.optional(v.unknown()),
  title: v.optional(v.unknown()),
  desc: v.optional(v.unknown()),
  /** The highest query price the agent may set. */
  max_price: v.optional(v.unknown()),
  /** The query price up to which no mark-up cost is charged. */
  max_hprice: v.optional(v.unknown()),
  cover: v.optional(v.unknown()),
})

/** The agent's price entry for one report product, one item of `/get_report`. */
const ReportPriceSchema = record({
  id: v.optional(v.unknown()),
  c_price: v.optional(v.unknown()),
  sale_price: v.optional(v.unknown()),
  goods: GoodsSchema,
})
export type ReportPrice = v.InferOutput<typeof ReportPriceSchema>

/** The entries of a `/get_report` answer, in order; null when it is no list or holds an item without a product. */
export function reportPricesOf(answer: unknown): ReportPrice[] | null {
  return readAs(v.array(ReportPriceSchema), answer)
}

/** The price entries of agent `userId`. */
export async function reportPrices(userId: unknown): Promise<ReportPrice[] | null> {
  return reportPricesOf(await post('/get_report', { user_id: userId }, { token: true, shop: true }))
}

/** Sets the query price of price entry `id`; resolves with the server's refusal text, or null once it is changed. */
export async function changeQueryPrice(id: unknown, salePrice: string): Promise<string | null> {
  return refusalIn(await post('/alter_price', { id, sale_price: salePrice }, { shop: true, token: true }))
}
