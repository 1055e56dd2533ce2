// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStandins } from '../testkit'

/**
 * The user ids must match the seed: agent 1 owns codes 1 to 15, agent 2 owns 16 to 18. The exact
 * ids and counts below hold only from that seeded state.
 */
const h = useStandins({ signIn: { demo: { userId: 1 }, second: { userId: 2 } } })
const { tokens } = h

interface Listed {
  id: number
  coupon_code: string
  is_copy: number
  is_used: number
  queryUser: { id: number; username: string } | null
  create_time: string
  update_time: string
}

/**
 * `page` goes into the path unchecked, so that malformed pages can be sent too; without a token
 * the header is left out altogether.
 */
async function listPage(page: number | string, token?: string, query = 'limit=10') {
  const headers: Record<string, string> = token ? { token } : {}
  const res = await fetch(h.url('business', `/api/invite_coupon_list/${page}?${query}`), { headers })
  return { status: res.status, body: await res.json() }
}

const rows = async (page: number, token = tokens.demo, query?: string): Promise<Listed[]> =>
  (await listPage(page, token, query)).body.data.list
/**
 * Reads the records through the control route, which is not paged and shows `order_id`, a field
 * the app's list leaves out.
 */
const stored = async (userId: number) =>
  (await h.control('GET', `/coupons?user_id=${userId}`)).body as { id: number; is_copy: number; is_used: number; order_id: number | null }[]

describe('the code list', () => {
  it('gives the demo agent a page and a half of its own codes, newest first, some redeemed by a customer', async () => {
    const first = await rows(1)
    const second = await rows(2)
    // With 15 codes and a limit of 10, page 1 is slice(0, 10), ids 15 to 6, and page 2 is
    // slice(10, 20), ids 5 to 1. Page 3 starts past the end and gives an empty list, not an error.
    expect([first.length, second.length]).toEqual([10, 5])
    expect([...first, ...second].map((c) => c.id)).toEqual([15, 14, 13, 12, 11, 10, 9, 8, 7, 6, 5, 4, 3, 2, 1])
    expect(await rows(3)).toEqual([])
    const redeemed = first.find((c) => c.queryUser)!
    // Codes 11 and 7 on this page are both redeemed; `find` meets 11 first because the list runs
    // from the newest.
    expect(redeemed).toMatchObject({ id: 11, is_used: 0, queryUser: { id: 2053, username: '13500003333' } })
    expect(redeemed.create_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    expect(first.every((c) => /^QX[A-Z0-9]{8}$/.test(c.coupon_code))).toBe(true)
  })

  it('lists only the caller’s codes', async () => {
    expect((await rows(1, tokens.second)).map((c) => c.id)).toEqual([18, 17, 16])
  })

  // The keyword is uppercased before matching, so `qxe2f7` finds QXE2F7G3J8, the fourth seeded
  // code. The owner is filtered as well, so another agent's exact code gives an empty list rather
  // than a refusal.
  it.each([
    ['a code in another case with a part of it', 'qxe2f7', [4]],
    ['the second agent’s code', 'QXM3P7S2W8', []],
    ['a text no code holds', 'NOPE', []],
  ])('searches %s', async (_what, keyword, ids) => {
    expect((await rows(1, tokens.demo, `limit=10&keyword=${encodeURIComponent(keyword)}`)).map((c) => c.id)).toEqual(ids)
  })

  it.each([
    ['no token', 1, undefined, 401],
    ['page 0', 0, 'demo', 400],
    ['a page that is no number', '1..', 'demo', 400],
  ] as const)('refuses %s', async (_what, page, who, status) => {
    // `who` only decides whether the demo token is sent. The route checks the user before the
    // page, so the 401 row uses a valid page.
    const answer = await listPage(page, who ? tokens.demo : undefined)
    expect(answer.status).toBe(status)
    expect(answer.body).toMatchObject({ status: 0, msg: expect.any(String) })
  })
})

describe('the copied mark', () => {
  const mark = (id: number | string, isCopy: number | string, token = tokens.demo) =>
    h.post('business', `/api/invite_coupon/${id}/change_is_copy`, { is_copy: isCopy }, token)

  it('turns the mark of the caller’s code both ways', async () => {
    expect((await mark(15, 1)).status).toBe(200)
    // Code 15 has the highest id of this agent, so it is row 0.
    expect((await rows(1))[0].is_copy).toBe(1)
    expect((await mark(15, 0)).status).toBe(200)
    expect((await rows(1))[0].is_copy).toBe(0)
  })

  it.each([
    ['another agent’s code', 16, 1, 403],
    ['a code that does not exist', 999, 1, 404],
    ['a mark other than 0 or 1', 15, 2, 400],
    ['no mark', 15, '', 400],
  ])('refuses %s and changes nothing', async (_what, id, isCopy, status) => {
    // Snapshots both agents' codes, as the 403 row aims at a code of agent 2 and a change there
    // would not show in agent 1's list.
    const before = [...(await stored(1)), ...(await stored(2))]
    const answer = await mark(id, isCopy)
    expect(answer.status).toBe(status)
    expect(answer.body.msg).toEqual(expect.any(String))
    expect([...(await stored(1)), ...(await stored(2))]).toEqual(before)
  })
})

describe('voiding a code', () => {
  const voidCode = (id: number, token = tokens.demo) => h.post('business', '/api/delete_and_create_coupon', { coupon_id: id }, token)

  it('voids the code and puts a new usable one at the top of the list', async () => {
    // The seed leaves `nextId` at 19, counted over both agents, so the new code outranks 14 and 15
    // in the list.
    const answer = await voidCode(14)
    expect(answer.status).toBe(200)
    const list = await rows(1)
    expect(list[0]).toMatchObject({
      id: answer.body.data.id,
      coupon_code: answer.body.data.coupon_code,
      is_used: 1,
      is_copy: 0,
      queryUser: null,
    })
    // The voided code stays listed with `is_used` 0; the null `queryUser` is what tells it from a
    // redeemed one.
    expect(list.find((c) => c.id === 14)).toMatchObject({ is_used: 0, queryUser: null })
    expect((await rows(2)).length).toBe(6)
  })

  // Codes 11 and 5 both have `is_used` 0 and fail the same check. Code 17 is still usable, so only
  // its owner can be the reason for the refusal.
  it.each([
    ['a redeemed code', 11, 400],
    ['a voided code', 5, 400],
    ['another agent’s code', 17, 403],
  ])('refuses %s and issues nothing', async (_what, id, status) => {
    const before = [...(await stored(1)), ...(await stored(2))]
    expect((await voidCode(id)).status).toBe(status)
    expect([...(await stored(1)), ...(await stored(2))]).toEqual(before)
  })
})

describe('a coupon order', () => {
  it('brings its codes to the agent’s list once it is paid, and only once', async () => {
    const made = await h.post('business', '/api/create_couponadd_order', { price: '7.5', total_price: '22.50', num: '3' }, tokens.demo)
    expect(made.status).toBe(200)
    const { id } = made.body.data
    // Creating the order alone issues nothing; the codes come with the payment.
    expect((await stored(1)).length).toBe(15)

    const pay = () => h.post('business', '/api/pay_page/pay', { order_id: id, pay_method: 'wap_alipay_agent_get_coupon' }, tokens.demo)
    expect((await pay()).status).toBe(200)
    const mine = await stored(1)
    expect(mine.filter((c) => c.order_id === id)).toHaveLength(3)
    const top = await rows(1)
    // The three new codes take the highest ids, so they fill the first three rows.
    expect(top.slice(0, 3).every((c) => c.is_used === 1 && c.is_copy === 0 && c.queryUser === null)).toBe(true)
    // A size of 10 proves two things: the page is full, and no generated code repeats another on
    // it.
    expect(new Set(top.map((c) => c.coupon_code)).size).toBe(10)

    // Paying again is refused, and the count stays at 15 + 3 = 18. Agent 2 keeps its three seeded
    // codes, so nothing went to the wrong owner.
    expect((await pay()).status).toBe(400)
    expect((await stored(1)).length).toBe(18)
    expect(await stored(2)).toHaveLength(3)
  })
})
