// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStandins } from '../testkit'

/**
 * User 1 buys the orders used here, and user 3 is signed in as somebody who did not.
 */
const h = useStandins({ signIn: { demo: { userId: 1 }, third: { userId: 3 } } })
const { tokens } = h

/**
 * The members read from the control route, which shows the stored order itself, so the tests can
 * compare the state behind the answers.
 */
interface Stored {
  id: number
  buyer_id: number
  state: string
  end_time: number
}

/**
 * Sends pay_method as an empty string, as the page does for a shop order; a value there would lead
 * to the lookup for the other orders.
 */
async function pageOrder(id: number, token: string) {
  const res = await fetch(h.url('business', `/api/pay_page/order?order_id=${id}&pay_method=`), { headers: { token } })
  return { status: res.status, body: await res.json() }
}

const payOnPage = (id: number, token: string) => h.post('business', '/api/pay_page/pay', { order_id: id, pay_method: '' }, token)
const orderResult = (id: number, token: string) => h.post('business', '/api/get_order_result', { id }, token)

describe('a shop order on the payment web page', () => {
  it('is shown to its buyer, paid there once, and then read as paid by the order result', async () => {
    // Picks the order by its state and not by a fixed id, so the seed may change as long as user 1
    // has an unpaid order with an end_time above 0.
    const unpaid = ((await h.control('GET', '/shop/orders')).body as Stored[]).find(
      (o) => o.buyer_id === 1 && o.state === 'unpaid' && o.end_time > 0,
    )!
    const shown = await pageOrder(unpaid.id, tokens.demo)
    expect(shown.status).toBe(200)
    expect(shown.body.data).toMatchObject({ id: unpaid.id, paid: false })
    // The order result reads 0 before the payment and 1 after it.
    expect((await orderResult(unpaid.id, tokens.demo)).body.data).toBe(0)

    expect((await payOnPage(unpaid.id, tokens.demo)).status).toBe(200)
    expect((await orderResult(unpaid.id, tokens.demo)).body.data).toBe(1)
    // The same payment again, which has to be refused now that the order is paid.
    expect((await payOnPage(unpaid.id, tokens.demo)).status).toBe(400)
    const after = ((await h.control('GET', '/shop/orders')).body as Stored[]).find((o) => o.id === unpaid.id)!
    expect(after.state).toBe('paid')
  })

  it('is neither shown nor paid for anyone but its buyer', async () => {
    const unpaid = ((await h.control('GET', '/shop/orders')).body as Stored[]).find((o) => o.buyer_id === 1 && o.state === 'unpaid')!
    expect((await pageOrder(unpaid.id, tokens.third)).status).toBe(403)
    expect((await payOnPage(unpaid.id, tokens.third)).status).toBe(403)
    expect((await orderResult(unpaid.id, tokens.third)).status).toBe(403)
    // Reads the stored order again, since a 403 alone would not show that the refused payment left
    // it unpaid.
    expect(((await h.control('GET', '/shop/orders')).body as Stored[]).find((o) => o.id === unpaid.id)!.state).toBe('unpaid')
  })
})
