// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStandins } from '../testkit'

/**
 * The default invite_id in list() below is 1, which goes with the demo token; the second agent has
 * to pass invite_id 2 or the server refuses the list.
 */
const h = useStandins({ signIn: { demo: { userId: 1 }, second: { userId: 2 } } })
const { tokens } = h

const DAY_S = 24 * 3600
/**
 * Every order in these tests carries this same identity number, so customers are told apart by
 * their phone.
 */
const ID_CARD = '110105199003071239'

/** A query order of an agent's customer, as the query form makes it; paid through the payment page when asked. */
async function queryOrder(opts: { phone: string; invite?: string; goods?: number; paid?: boolean }) {
  // Codes of one phone are a minute apart at least.
  h.clock.now += 61_000
  expect((await h.post('business', '/api/user/sendcode', { phone: opts.phone })).status).toBe(200)
  // The code is read back through the control route and must belong to the same phone and server
  // as the request above.
  const code = (await h.control('GET', `/sms?phone=${opts.phone}&server=business`)).body.code
  const made = await h.post('business', '/api/create_invite_query_order', {
    invite_code: opts.invite ?? 'QX1001',
    name: '张三',
    phone: opts.phone,
    id_card: ID_CARD,
    goods_id: opts.goods ?? 26,
    code,
  })
  expect(made.status).toBe(200)
  // Creating the order also yields a token, and the payment below is made with that one, not with
  // an agent's token.
  const { data, token } = made.body.data
  if (opts.paid) {
    const paid = await h.post('business', '/api/pay_page/pay', { order_id: data.id, pay_method: 'wap_alipay_aop_nottoken' }, token)
    expect(paid.status).toBe(200)
  }
  // Nothing here moves the clock after the order is made, so for a paid order this is also the
  // moment its expiry is counted from.
  return { id: data.id as number, paidAt: h.clock.now }
}

// null: no token at all.
const list = (body: Record<string, string | number>, token: string | null = tokens.demo) =>
  h.post('business', '/api/get_credit_report_by_invite', { invite_id: 1, page: 1, report_status: 1, ...body }, token ?? undefined)
/**
 * Takes the record's own id, as the list gives it, and not the order id.
 */
const del = (reportId: number | string, token: string | null = tokens.demo) =>
  h.post('business', '/api/del_report_by_agent', { report_id: reportId }, token ?? undefined)

describe('the report records', () => {
  it('lists paid orders as finished reports with their expiry, unpaid ones as unfinished without', async () => {
    // Edition 27 differs from the helper's default of 26, so the title check below shows that the
    // goods come from the order.
    const paid = await queryOrder({ phone: '13700001111', goods: 27, paid: true })
    const unpaid = await queryOrder({ phone: '13700002222' })

    const finished = (await list({ report_status: 1 })).body.data
    expect(finished.totalCount).toBe(1)
    // The expiry is the payment time cut to whole seconds plus seven days, while createtime is
    // checked for its form only.
    expect(finished.list).toEqual([
      {
        id: expect.any(Number),
        order_id: paid.id,
        report_status: 1,
        createtime: expect.stringMatching(/^2026-01-\d\d \d\d:\d\d:\d\d$/),
        expiretime: Math.floor(paid.paidAt / 1000) + 7 * DAY_S,
        goods: { id: 27, title: '个人信用报告·PRO版' },
        identityInfo: { name: '张三', mobile: '13700001111' },
      },
    ])
    expect(finished.list[0].id).not.toBe(paid.id)

    const open = (await list({ report_status: 0 })).body.data.list
    expect(open).toEqual([expect.objectContaining({ order_id: unpaid.id, report_status: 0, expiretime: 0 })])
  })

  it('pages ten at a time, newest first', async () => {
    const made: number[] = []
    // Each order moves the clock on by 61 seconds, so creation times rise and made runs from
    // oldest to newest.
    for (let i = 0; i < 12; i++) made.push((await queryOrder({ phone: `1370000${String(1000 + i)}` })).id)
    const first = (await list({ report_status: 0, page: 1 })).body.data
    const pageTwo = (await list({ report_status: 0, page: '2' })).body.data
    // Of twelve orders the first page holds the third to the twelfth, turned round so that the
    // newest leads; page two keeps the first two.
    expect(first.list.map((r: { order_id: number }) => r.order_id)).toEqual(made.slice(2).reverse())
    expect(pageTwo.list.map((r: { order_id: number }) => r.order_id)).toEqual(made.slice(0, 2).reverse())
    expect(pageTwo.totalCount).toBe(12)
    // Page 3 would start at index 20 of 12 records; a page past the end is an empty list, not an
    // error.
    expect((await list({ report_status: 0, page: 3 })).body.data.list).toEqual([])
  })

  it('keeps each agent to their own records', async () => {
    await queryOrder({ phone: '13700001111', paid: true })
    // The invite code decides whose order it is: this one goes to user 2, and the default code to
    // user 1.
    await queryOrder({ phone: '13700002222', invite: 'QX1002', paid: true })
    const own = (await list({ invite_id: 2 }, tokens.second)).body.data.list
    expect(own).toHaveLength(1)
    expect(own[0].identityInfo.mobile).toBe('13700002222')
  })

  // Each row spoils one thing in a request that list() would otherwise make valid, so the status
  // comes from that one fault.
  it.each([
    ['no token', {}, undefined, 401],
    ['another agent’s id', { invite_id: 2 }, 'demo', 403],
    ['no agent id', { invite_id: '' }, 'demo', 400],
    ['no status', { report_status: '' }, 'demo', 400],
    ['a status other than 0 and 1', { report_status: 2 }, 'demo', 400],
    ['page 0', { page: 0 }, 'demo', 400],
  ] as const)('refuses a list with %s', async (_what, body, who, status) => {
    // The missing token is passed as null because undefined would bring back the parameter's
    // default, the demo token.
    const answer = await list(body, who === 'demo' ? tokens.demo : null)
    expect(answer.status).toBe(status)
    expect(answer.body).toMatchObject({ status: 0, msg: expect.any(String) })
  })
})

describe('deleting a record', () => {
  it('takes the record out of the lists and answers "fail" for a second try', async () => {
    await queryOrder({ phone: '13700001111', paid: true })
    await queryOrder({ phone: '13700002222', paid: true })
    // The list is newest first, so the second order made is the first one here.
    const [newest, older] = (await list({})).body.data.list

    const answer = await del(newest.id)
    expect(answer.status).toBe(200)
    expect(answer.body.data).toEqual({ data: 'success' })
    expect((await list({})).body.data.list.map((r: { id: number }) => r.id)).toEqual([older.id])
    // The order itself is still found after the first deletion, so the second try gets "fail" and
    // not a 404.
    expect((await del(newest.id)).body.data).toEqual({ data: 'fail' })
    // The report itself still opens for the agent.
    const header = await h.post('business', '/api/goods_report_value', { ask: 'invite_user', order_id: newest.order_id }, tokens.demo)
    expect(header.status).toBe(200)
  })

  // 'own' and 'order' are replaced in the test body by ids known only once the order exists;
  // 999_999 is sent as it stands.
  it.each([
    ['another agent', 'second', 'own', 403],
    ['no token', 'none', 'own', 401],
    ['an unknown record', 'demo', 999_999, 404],
    ['an order id in place of the record id', 'demo', 'order', 404],
  ] as const)('refuses %s and keeps the record', async (_what, who, which, status) => {
    const { id: orderId } = await queryOrder({ phone: '13700001111', paid: true })
    // The record belongs to the demo agent, whoever tries to delete it below.
    const [record] = (await list({})).body.data.list
    const reportId = which === 'own' ? record.id : which === 'order' ? orderId : which
    const token = who === 'demo' ? tokens.demo : who === 'second' ? tokens.second : null
    const answer = await del(reportId, token)
    expect(answer.status).toBe(status)
    expect(answer.body.status).toBe(0)
    // Listed with the demo token again, to show that the refused call left the owner's record in
    // place.
    expect((await list({})).body.data.list).toHaveLength(1)
  })
})
