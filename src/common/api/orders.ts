// Query orders and their payment on the business server.
import * as v from 'valibot'
import { post, refusalIn } from '@/common/http/request'
import { given, numeric, orElse, readAs, record, text } from './schema'

const JSON_HEADER = { 'content-type': 'application/json' } as const

/** The options of a call that carries an order's own token in a JSON body. */
export function withOrderToken(orderToken: string) {
  return { shop: true, header: { ...JSON_HEADER, token: orderToken } }
}

// ---------------------------------------------------------------------------
// The query order of a customer

export interface QueryOrderBody {
  invite_code: string
  code: string
  name: string
  id_card: string
  phone: string
  goods_id: number
}

export type OrderOutcome =
  { kind: 'order'; order_id: number | string; token: string } | { kind: 'refused'; toast: string } | { kind: 'none' }

const ORDER_REFUSALS = { notUser: '邀请码有误', notGoods: '邀请地址有误' } as const

/** The order call's refusal word in `data`. */
const RefusalWord = record({ data: v.picklist(['notUser', 'notGoods']) })

/** The order in `data` (an id above 0, or a text id), with its own token ('' when none). */
const NewQueryOrder = record({
  data: record({ id: v.union([v.pipe(v.number(), v.gtValue(0)), v.pipe(v.string(), v.nonEmpty())]) }),
  token: orElse(v.string(), ''),
})

/** How the resolved value of the order call reads: {data: the order or a refusal word, token}. */
export function queryOrderAnswer(value: unknown): OrderOutcome {
  const word = readAs(RefusalWord, value)?.data
  if (word) return { kind: 'refused', toast: ORDER_REFUSALS[word] }
  const order = readAs(NewQueryOrder, value)
  if (order) return { kind: 'order', order_id: order.data.id, token: order.token }
  // A 200 answer that still refused: its message.
  const refused = refusalIn(value)
  return refused ? { kind: 'refused', toast: refused } : { kind: 'none' }
}

/** Makes the query order of a customer, confirmed by the SMS code sent to their phone. */
export async function createQueryOrder(body: QueryOrderBody): Promise<OrderOutcome> {
  return queryOrderAnswer(await post('/create_invite_query_order', body, { shop: true }))
}

/** The price of the price answer, or null while it has none. */
const Price = record({ price: v.pipe(text, v.nonEmpty()) })

export function priceOf(value: unknown): string | null {
  return readAs(Price, value)?.price ?? null
}

/** The price of order `orderId`, asked with the order's own token. */
export async function orderPrice(orderId: number | string, orderToken: string): Promise<string | null> {
  return priceOf(await post('/get_order_price', { order_id: orderId }, withOrderToken(orderToken)))
}

// ---------------------------------------------------------------------------
// The order result (/get_order_result), read two ways. The payment web page
// container sends a form and reads the paid flag; the confirmation and the
// payment mask page send JSON and read {data: "ok" | "no"}.

export type OrderResult = 'paid' | 'failed' | 'none'

/** The container's reading: above 0 is paid; no truthy `data` member is failed; else nothing. */
const PaidFlag = v.pipe(numeric, v.gtValue(0))
const Pending = record({ data: given })

export function readPaidFlag(value: unknown): OrderResult {
  if (v.is(PaidFlag, value)) return 'paid'
  return v.is(Pending, value) ? 'none' : 'failed'
}

/**
 * The JSON reading: "ok" is paid; "no" is failed only while the stored
 * "order_id" names this order (compared as text); anything else is nothing.
 */
const OkNo = record({ data: v.picklist(['ok', 'no']) })

export function readOkNo(value: unknown, orderId: unknown, storedOrderId: unknown): OrderResult {
  const data = readAs(OkNo, value)?.data
  if (data === 'ok') return 'paid'
  if (
    data === 'no' &&
    storedOrderId !== '' &&
    storedOrderId !== undefined &&
    storedOrderId !== null &&
    String(storedOrderId) === String(orderId)
  ) {
    return 'failed'
  }
  return 'none'
}

/**
 * How a page asks for the order result:
 * - `form`: a form body with the signed-in user's token, read as the paid flag;
 * - `json`: a JSON body read as {data: "ok" | "no"}, with the order id the
 *   page has stored; it carries `orderToken` when given (the payment mask
 *   page's token, sent as it is), else the signed-in user's token.
 */
export type OrderResultAsk = { body: 'form' } | { body: 'json'; storedOrderId: unknown; orderToken?: string }

/** Whether order `id` is paid, failed, or neither yet. */
export async function orderResult(id: unknown, ask: OrderResultAsk): Promise<OrderResult> {
  if (ask.body === 'form') return readPaidFlag(await post('/get_order_result', { id }, { shop: true, token: true }))
  const options = ask.orderToken === undefined ? { shop: true, token: true, header: { ...JSON_HEADER } } : withOrderToken(ask.orderToken)
  return readOkNo(await post('/get_order_result', { id }, options), id, ask.storedOrderId)
}
