// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStandins } from '../testkit'

// Demo mode has no test controls and shares one state across these cases.
const h = useStandins({ mode: 'demo' })

/**
 * A string body goes out as it is, which lets a case send something other than JSON; other values
 * are serialised.
 */
const settle = (body: unknown, type = 'application/json') =>
  fetch(h.url('app', '/__demo/shop/refund'), {
    method: 'POST',
    headers: { 'content-type': type },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  })

describe('the demo settles a refund by hand', () => {
  it('approves the refund the seller agent was asked for, once; the seller then sees it refunded', async () => {
    const first = await settle({ id: 7021, approve: true })
    expect(first.status).toBe(200)
    expect(await first.json()).toEqual({ id: 7021, refund_status: 'success', state: 'refunded' })
    // The first verdict moved the order out of 'refunding', so a second one gets 409 even when it
    // says the opposite.
    expect((await settle({ id: 7021, approve: false })).status).toBe(409)
    // The detail route answers only the order's seller, hence this login.
    const seller = await h.post('community', '/api/v1/user/login', { username: 'seller_agent', password: 'demo1234' })
    const detail = await fetch(h.url('business', '/api/sale_order/7021'), { headers: { token: seller.body.data.token } }).then((r) =>
      r.json(),
    )
    expect(detail.data.refund_status).toBe('success')
  })

  // Both rows fail before the order's state is looked at, so 7015 need not be awaiting a refund.
  it.each([
    ['no verdict', { id: 7015 }],
    ['no order', { id: 1, approve: true }],
  ])('refuses %s', async (_what, body) => {
    expect((await settle(body)).status).toBe(400)
  })

  it('takes only JSON, so that a form of another site cannot settle one', async () => {
    // The route's express.json parser skips this content type, so the handler finds no id and
    // answers 400.
    expect((await settle('id=7015&approve=true', 'application/x-www-form-urlencoded')).status).toBe(400)
  })
})
