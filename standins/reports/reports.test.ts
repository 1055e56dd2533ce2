// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStandins } from '../testkit'

/**
 * The demo token belongs to user 1 and the second to user 2. The price tests count on seeded data
 * at the start of each test: some rows store a new price for entry 101, yet the refused rows after
 * them expect 59.00 again.
 */
const h = useStandins({ signIn: { demo: { userId: 1 }, second: { userId: 2 } } })
const { tokens } = h

/**
 * The token has no default, so leaving it out sends an unauthenticated call. The user id may be a
 * string so that a row can send an empty one.
 */
const getReport = (token?: string, userId: number | string = 1) => h.post('business', '/api/get_report', { user_id: userId }, token)
/**
 * Passing undefined as the token would bring back the demo token, since a default parameter
 * replaces undefined. The test without a token therefore posts directly.
 */
const alter = (id: number | string, salePrice: string, token = tokens.demo) =>
  h.post('business', '/api/alter_price', { id, sale_price: salePrice }, token)

describe('the price entries', () => {
  it('answers the caller’s entries with their products, covers on the picture server', async () => {
    const answer = await getReport(tokens.demo)
    expect(answer.status).toBe(200)
    const list = answer.body.data
    expect(list.map((e: { goods: { id: number } }) => e.goods.id)).toEqual([25, 26, 27, 31])
    // The stored cover is only a path; the route puts the picture server's origin in front, and
    // the full address is expected here.
    expect(list[0]).toEqual({
      id: 101,
      c_price: '29.90',
      sale_price: '59.00',
      goods: expect.objectContaining({ id: 25, max_price: '199.00', max_hprice: '99.00', cover: h.url('pictures', '/cover/25.webp') }),
    })
    expect((await getReport(tokens.second, 2)).body.data).toHaveLength(3)
  })

  it.each([
    ['no token', undefined, 1, 401],
    ['another agent’s id', 'demo', 2, 403],
    ['no id', 'demo', '', 400],
  ] as const)('refuses %s', async (_what, who, userId, status) => {
    // The rows name the caller instead of holding a token, so the token is read when the test runs
    // and not when the table is built.
    const answer = await getReport(who === 'demo' ? tokens.demo : undefined, userId)
    expect(answer.status).toBe(status)
    // Besides the HTTP status, a refusal carries `status: 0` and a message in its body, where a
    // success carries 1.
    expect(answer.body).toMatchObject({ status: 0, msg: expect.any(String) })
  })
})

describe('the invitation links', () => {
  it.each([
    ['/api/return_user_url', '/?invite_code=QX1001'],
    ['/api/return_parner_url', '/?partner_code=QX1001'],
  ])('%s answers the caller’s link and refuses another agent’s', async (path, tail) => {
    expect((await h.post('business', path, { id: 1 }, tokens.demo)).body.data).toEqual({ url: h.url('outside', tail) })
    // The id in the body never selects whose link is answered. It must equal the token's user, so
    // user 1 asking for id 2 gets 403.
    expect((await h.post('business', path, { id: 2 }, tokens.demo)).status).toBe(403)
    expect((await h.post('business', path, { id: 1 })).status).toBe(401)
  })

  it('answers the coupon form of the customer-query link when asked for it', async () => {
    const link = (coupon?: boolean) =>
      h.post('business', '/api/return_user_url', coupon === undefined ? { id: 1 } : { id: 1, coupon }, tokens.demo)
    expect((await link(true)).body.data).toEqual({ url: h.url('outside', '/?invite_code=QX1001&pay_type=coupon') })
    // An explicit false must give the plain link, not merely a missing flag.
    expect((await link(false)).body.data).toEqual({ url: h.url('outside', '/?invite_code=QX1001') })
  })
})

describe('a price change', () => {
  it.each([
    ['the cost itself', '29.90', 200, '29.90'],
    ['whole yuan', '120', 200, '120.00'],
    ['the top price itself', '199', 200, '199.00'],
    ['below the cost', '29.89', 400, '用户查询价不能低于成本价29.90元'],
    ['above the top price', '199.01', 400, '用户查询价不能高于199.00元'],
    ['three decimals', '59.001', 400, '用户查询价格式不正确,最多两位小数'],
    ['a text that is no number', '59元', 400, '用户查询价格式不正确,最多两位小数'],
    ['a negative price', '-5', 400, '用户查询价格式不正确,最多两位小数'],
    ['blanks only', '   ', 400, '请输入用户查询价'],
  ])('of %s answers %i', async (_what, typed, status, outcome) => {
    // The last column is the stored price for a 200 and the message for a refusal. Both bounds are
    // inclusive: 29.90 equals the cost and passes, 29.89 is refused. An accepted '120' is stored
    // as '120.00', because the route formats to two decimals.
    const answer = await alter(101, typed)
    expect(answer.status).toBe(status)
    // Reads the price back through the list, where entry 101 comes first, so a refusal that still
    // wrote a value would show up.
    const stored = (await getReport(tokens.demo)).body.data[0].sale_price
    if (status === 200) {
      expect(answer.body).toMatchObject({ status: 1, msg: '修改成功' })
      expect(stored).toBe(outcome)
    } else {
      expect(answer.body).toMatchObject({ status: 0, msg: outcome })
      expect(stored).toBe('59.00')
    }
  })

  it('checks the bounds of the entry’s own product', async () => {
    // 259.00 is above the first edition's top price but within the second's.
    expect((await alter(101, '259')).status).toBe(400)
    // Entry 102 belongs to the same agent and gets the same price, so the differing answer comes
    // from the product behind the entry.
    expect((await alter(102, '259')).status).toBe(200)
  })

  it.each([
    ['another agent’s entry', 201, () => tokens.demo, 403, '无权访问该价格记录'],
    ['an entry that does not exist', 999, () => tokens.demo, 404, '价格记录不存在'],
    ['a malformed entry id', 'abc', () => tokens.demo, 400, '价格记录参数不正确'],
  ])('refuses %s', async (_what, id, token, status, msg) => {
    // The token column holds functions, which delays reading the token until the test runs.
    const answer = await alter(id, '99', token())
    expect(answer).toMatchObject({ status, body: { msg } })
    expect((await getReport(tokens.second, 2)).body.data[0].sale_price).toBe('99.00')
  })

  it('refuses a call without a token', async () => {
    const answer = await h.post('business', '/api/alter_price', { id: 101, sale_price: '99' })
    expect(answer.status).toBe(401)
  })
})

describe('the poster picture lists', () => {
  it.each([6, 7, 8, 9])('class %i answers three pictures on the picture server, without a token', async (cls) => {
    // A plain fetch sends no token. Class and page appear twice in the address, but the route
    // reads them from the path.
    const res = await fetch(h.url('business', `/api/imageclass/${cls}/image/1?id=${cls}&page=1`))
    const body = await res.json()
    expect(res.status).toBe(200)
    expect(body.data.list).toHaveLength(3)
    for (const item of body.data.list) expect(item.url.startsWith(h.url('pictures', '/poster/'))).toBe(true)
  })

  it.each([
    ['an unknown class', '/api/imageclass/42/image/1', 200, 0],
    ['a later page', '/api/imageclass/7/image/2', 200, 0],
    ['a class that is no number', '/api/imageclass/x/image/1', 400, null],
  ])('%s', async (_what, path, status, count) => {
    // An unknown class and a page past the first are not errors: both answer 200 with an empty
    // list. Only a class that fails number parsing gives 400, and its null count skips the list
    // check.
    const res = await fetch(h.url('business', path))
    expect(res.status).toBe(status)
    if (count !== null) expect((await res.json()).data.list).toHaveLength(count)
  })
})
