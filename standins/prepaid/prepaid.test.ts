// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { useStandins } from '../testkit'

const h = useStandins({ signIn: { demo: { userId: 1 }, second: { userId: 2 } } })
const { tokens } = h

// A Wednesday, 17 June 2026, 14:00 in China.
const MOMENT = Date.parse('2026-06-17T14:00:00+08:00')
/**
 * The log takes its time bounds as seconds in a string, while Date.parse gives milliseconds.
 */
const seconds = (iso: string) => String(Date.parse(iso) / 1000)
const WEEK = { time_start: seconds('2026-06-15T00:00:00+08:00'), time_end: seconds('2026-06-21T23:59:59+08:00') }
/**
 * Empty bounds leave the range open: with them the log returns all twelve rows of the demo agent.
 */
const ALL = { time_start: '', time_end: '' }

interface Entry {
  createtime: string
  type: number
  pre_recharge: string
  apply_status: string
  after: string
}

const business = (path: string, body: Record<string, string | number>, token?: string) => h.post('business', `/api${path}`, body, token)
/**
 * The default token is read at each call, not when the helper is defined. The id has to belong to
 * the token's agent, so a test that passes another token passes its id too.
 */
const balance = async (token = tokens.demo, id = 1) => (await business('/get_able_pre_recharge', { id }, token)).body.data
/**
 * The given fields are spread last and so replace the defaults; logPage({ type: 1 }) overrides
 * type 0 and keeps the rest.
 */
const logPage = async (fields: Record<string, string | number> = {}): Promise<{ totalCount: number; list: Entry[] }> =>
  (await business('/get_pre_recharge_log_list', { user_id: 1, type: 0, page: 1, ...ALL, ...fields }, tokens.demo)).body.data

// The seed moment fixes the times of the seeded rows. The clock then stands an hour later, at
// 15:00, so a recharge paid during a test is newer than any of them.
beforeEach(async () => {
  expect((await h.control('POST', '/seed-moment', { time: MOMENT })).status).toBe(200)
  h.clock.now = MOMENT + 3600_000
})

describe('who may ask', () => {
  it.each([
    ['/get_able_pre_recharge', { id: 1 }],
    ['/get_pre_recharge_log_list', { user_id: 1, type: 0, page: 1, ...ALL }],
  ])('%s: 401 without a token, 403 for another agent', async (path, body) => {
    // Both bodies name agent 1, so the second agent's valid token gets 403, not 401.
    expect((await business(path, body)).status).toBe(401)
    expect((await business(path, body, tokens.second)).status).toBe(403)
  })
})

describe('the balance and the log', () => {
  it('answers the seeded balance, which the last row of the log carries as its balance after', async () => {
    // Successful entries alone count: 5000 - 1200 - 860 - 540 + 2000 - 800 - 650 - 300 + 1000 -
    // 150 = 3500. The failed 1000 and 99 are left out. For the second agent it is 1000 - 120 =
    // 880.
    expect(await balance()).toEqual({ pre_recharge: '3500.00' })
    expect(await balance(tokens.second, 2)).toEqual({ pre_recharge: '880.00' })
    const newest = (await logPage()).list[0]
    expect(newest).toEqual({
      id: expect.any(Number),
      createtime: '2026-06-17 13:20:00',
      type: 2,
      pre_recharge: '150.00',
      apply_status: 'success',
      after: '3500.00',
    })
  })

  it('pages all twelve rows, newest first, each balance following from the one before', async () => {
    const first = await logPage()
    const second = await logPage({ page: 2 })
    // A page holds ten rows, so twelve split into 10 and 2; totalCount counts the whole filtered
    // log, not the page.
    expect([first.totalCount, first.list.length, second.list.length]).toEqual([12, 10, 2])
    // The log comes newest first; the running balance has to be added up from the oldest row,
    // starting at 0.
    const rows = [...first.list, ...second.list].reverse()
    let running = 0
    for (const row of rows) {
      // A failed row moves nothing and so repeats the balance of the row before it: the failed 99
      // at 12:40 stands at 3650.00, and the 150 at 13:20 brings it to 3500.00.
      if (row.apply_status === 'success') running += (row.type === 1 ? 1 : -1) * Number(row.pre_recharge)
      expect(row.after).toBe(running.toFixed(2))
    }
  })

  // Failed rows are counted too: the four recharges include the failed 1000, the eight
  // consumptions the failed 99.
  it.each([
    [1, 4, [1]],
    [2, 8, [2]],
  ])('type %i keeps its %i rows', async (type, count, types) => {
    const page = await logPage({ type })
    expect(page.totalCount).toBe(count)
    expect([...new Set(page.list.map((r) => r.type))]).toEqual(types)
  })

  it('keeps the time range by the rows’ real times, with the type', async () => {
    expect((await logPage(WEEK)).list.map((r) => r.createtime)).toEqual([
      '2026-06-17 13:20:00',
      '2026-06-17 12:40:00',
      '2026-06-15 11:00:00',
      '2026-06-15 09:00:00',
    ])
    expect((await logPage({ ...WEEK, type: 1 })).list.map((r) => r.createtime)).toEqual(['2026-06-15 11:00:00'])
  })

  it.each([
    ['a type outside 0 to 2', { type: 3 }],
    ['no page', { page: '' }],
    ['a bound that is no time', { time_end: 'today' }],
  ])('refuses %s', async (_case, fields) => {
    expect((await business('/get_pre_recharge_log_list', { user_id: 1, type: 0, page: 1, ...ALL, ...fields }, tokens.demo)).status).toBe(
      400,
    )
  })
})

describe('a paid prepaid-credit order', () => {
  // Creating the order does not touch the balance; the payment does. The id is returned so that a
  // test can try to pay the same order again.
  async function paidOrder(price: string) {
    const { id } = (await business('/create_pre_recharge_order', { price }, tokens.demo)).body.data
    expect((await business('/pay_page/pay', { order_id: id, pay_method: 'wap_alipay_agent_recharge' }, tokens.demo)).status).toBe(200)
    return id as number
  }

  it('raises the balance and becomes the first row of the log, once', async () => {
    const id = await paidOrder('1000.00')
    expect(await balance()).toEqual({ pre_recharge: '4500.00' })
    const page = await logPage()
    expect(page.totalCount).toBe(13)
    // The row carries the clock's time of payment, 15:00, which puts it ahead of the newest seeded
    // row at 13:20. Its balance after is 3500 + 1000.
    expect(page.list[0]).toEqual({
      id: expect.any(Number),
      createtime: '2026-06-17 15:00:00',
      type: 1,
      pre_recharge: '1000.00',
      apply_status: 'success',
      after: '4500.00',
    })
    // Paying the same order again is refused and adds nothing.
    expect((await business('/pay_page/pay', { order_id: id, pay_method: 'wap_alipay_agent_recharge' }, tokens.demo)).status).toBe(400)
    expect(await balance()).toEqual({ pre_recharge: '4500.00' })
  })

  it('leaves an unpaid order and other agents alone', async () => {
    await business('/create_pre_recharge_order', { price: '2000' }, tokens.demo)
    expect(await balance()).toEqual({ pre_recharge: '3500.00' })
    // The total has a fraction to check that cents survive: 350000 + 250050 = 600050 cents, shown
    // as 6000.50. The unpaid 2000 is not in it.
    await paidOrder('2500.50')
    expect(await balance()).toEqual({ pre_recharge: '6000.50' })
    expect(await balance(tokens.second, 2)).toEqual({ pre_recharge: '880.00' })
  })
})
