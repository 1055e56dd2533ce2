// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStandins, type Answer } from '../testkit'
import { validIdCard } from './index'

// Each test runs a day after the one before; the clock never goes back.
const h = useStandins({ advanceClock: 24 * 3600_000 })

const CUSTOMER = '13700001111'
const ID_CARD = '110105199003071239'

/**
 * Returns the same Answer shape as h.post, for requests that must go out as JSON. Without a token
 * no token header is sent, which the 401 cases rely on. An empty response becomes a null body,
 * because JSON.parse throws on an empty string.
 */
async function postJson(path: string, body: unknown, token?: string): Promise<Answer> {
  const headers: Record<string, string> = { 'content-type': 'application/json' }
  if (token) headers.token = token
  const res = await fetch(h.url('business', path), { method: 'POST', headers, body: JSON.stringify(body) })
  const text = await res.text()
  return { status: res.status, body: text ? JSON.parse(text) : null, headers: res.headers }
}

/**
 * Asks for a code through the API, then reads it from the control route. A refused request fails
 * here at once, not later as a missing code.
 */
async function sendCode(phone = CUSTOMER): Promise<string> {
  expect((await h.post('business', '/api/user/sendcode', { phone })).status).toBe(200)
  return (await h.control('GET', `/sms?phone=${phone}&server=business`)).body.code
}

/**
 * Starts from a valid request and lets a case overwrite fields, so a refusal can be traced to what
 * the case changed.
 */
async function queryOrder(fields: Record<string, string | number> = {}) {
  // The ?? lets an empty code through as it is, so the server's own check sees it. An absent code
  // requests an SMS to the phone the order will carry.
  const code = fields.code ?? (await sendCode(String(fields.phone ?? CUSTOMER)))
  return h.post('business', '/api/create_invite_query_order', {
    invite_code: 'QX1001',
    name: '张三',
    phone: CUSTOMER,
    id_card: ID_CARD,
    goods_id: 26,
    ...fields,
    code,
  })
}

async function orders(): Promise<{ id: number; kind: string; paid: boolean; total_price: string }[]> {
  return (await h.control('GET', '/orders')).body
}

/**
 * Asserts nothing itself, since callers also expect refusals: a wrong method, a second payment,
 * another agent's token.
 */
async function payOrder(id: number, token: string, pay_method: string) {
  return h.post('business', '/api/pay_page/pay', { order_id: id, pay_method }, token)
}

describe('validIdCard', () => {
  // The check character follows from the first seventeen digits: for 110105199003071239 the
  // weighted sum is 190, 190 mod 11 is 3, and 3 maps to 9, so the same number ending in 8 fails.
  // The 18-digit rows with 30 February and with region 99 carry matching check characters, so they
  // pass only if date and region are not tested.
  it.each([
    [ID_CARD, true],
    ['110101198001010045', true],
    ['110105199003071238', false],
    ['110105199002301231', false],
    ['11010519900307123', false],
    ['1101051990030712390', false],
    ['11010518990307123X', false],
    ['990105199003071232', false],
    // The older numbers: 15 digits, a birth date of the 1900s, no check character.
    ['110105900307123', true],
    ['11010590030712X', false],
    ['110105900230123', false],
    ['990105900307123', false],
    ['11010590030712', false],
  ])('%s → %s', (id, valid) => expect(validIdCard(id)).toBe(valid))
})

describe('report query orders', () => {
  it("makes an order at the agent's price, with a token of the customer's phone", async () => {
    const answer = await queryOrder()
    expect(answer.status).toBe(200)
    const { data, token } = answer.body.data
    expect(data).toMatchObject({ id: 5001, total_price: '89.00', user_id: 1 })
    // 48 hex digits are 24 bytes. The test signs nobody in: this token alone opens the price and
    // report calls below.
    expect(token).toMatch(/^[0-9a-f]{48}$/)

    const price = await postJson('/api/get_order_price', { order_id: data.id }, token)
    expect(price.body.data).toEqual({ price: '89.00' })
    const header = await postJson('/api/goods_report_value', { ask: 'order', order_id: data.id }, token)
    expect(header.body.data.data).toMatchObject({ name: '张三', mobile: CUSTOMER, id_card: ID_CARD })
  })

  // Refusals come in two shapes. An invite code or goods that is not accepted answers 200 with a
  // word in data and an empty token, so the status alone does not show success; a bad field
  // answers 400 with a message. The phone row brings its own code, so no SMS is requested for that
  // number.
  it.each([
    [{ invite_code: 'NOPE' }, 200, 'notUser'],
    [{ goods_id: 31 }, 200, 'notGoods'],
    [{ goods_id: 99 }, 200, 'notGoods'],
    [{ phone: '12800001111', code: '000000' }, 400, '手机号格式不正确'],
    [{ id_card: '110105199003071238' }, 400, '身份证号有误'],
    [{ id_card: '110105900230123' }, 400, '身份证号有误'],
    [{ name: 'Zhang' }, 400, '请输入正确中文姓名'],
    [{ name: '' }, 400, '请输入姓名'],
    [{ code: '' }, 400, '请输入验证码'],
  ])('%j is refused (%i %s) and makes no order', async (fields, status, what) => {
    const answer = await queryOrder(fields)
    expect(answer.status).toBe(status)
    if (status === 200) expect(answer.body.data).toEqual({ data: what, token: '' })
    else expect(answer.body.msg).toBe(what)
    // The exact empty list also needs every case to start without orders from earlier tests.
    expect(await orders()).toEqual([])
  })

  it('takes an older identity number of 15 digits', async () => {
    const answer = await queryOrder({ id_card: '110105900307123' })
    expect(answer.status).toBe(200)
    expect(await orders()).toHaveLength(1)
  })

  it('takes each SMS code once: a wrong code and a reused code are refused', async () => {
    const code = await sendCode()
    // The modulo and the padding keep the wrong code at six digits: 004217 gives 004218, and
    // 999999 gives 000000.
    const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0')
    expect(await queryOrder({ code: wrong })).toMatchObject({ status: 400, body: { msg: '验证码错误' } })
    // The wrong try above must not use up the code, or this order would fail; this success does
    // use it up.
    expect((await queryOrder({ code })).status).toBe(200)
    expect(await queryOrder({ code })).toMatchObject({ status: 400, body: { msg: '验证码错误' } })
    expect(await orders()).toHaveLength(1)
  })
})

describe('the order result', () => {
  it('answers both readings from one state that paying changes', async () => {
    const { data, token } = (await queryOrder()).body.data
    const agent = await h.signIn({ phone: '13800138000' })

    // One path gives two readings: 0 or 1 to h.post, 'no' or 'ok' to a JSON body. Both are asked
    // before and after paying, so that they cannot drift apart.
    const form = () => h.post('business', '/api/get_order_result', { id: data.id }, agent)
    const json = (t: string) => postJson('/api/get_order_result', { id: data.id }, t)
    expect((await form()).body.data).toBe(0)
    expect((await json(agent)).body.data).toEqual({ data: 'no' })

    // This method pays prepaid-credit orders, not report orders. The refusal must leave the order
    // unpaid, or the next payment would not get its 200.
    expect((await payOrder(data.id, token, 'wap_alipay_agent_recharge')).body.msg).toBe('支付方式与订单不符')
    expect((await payOrder(data.id, token, 'wap_alipay_aop_nottoken')).status).toBe(200)
    expect((await form()).body.data).toBe(1)
    expect((await json(agent)).body.data).toEqual({ data: 'ok' })
    expect((await json(token)).body.data).toEqual({ data: 'ok' })
    expect((await payOrder(data.id, token, 'wap_alipay_aop_nottoken')).body.msg).toBe('该订单已支付')
  })

  it.each([
    ['no token', undefined, 401],
    ['another agent', 'other', 403],
  ])('refuses %s', async (_what, who, status) => {
    const { data } = (await queryOrder()).body.data
    // The value of who is just a switch: 'other' signs in a second agent, undefined leaves the
    // token out. A missing identity gives 401, a foreign one 403.
    const token = who ? await h.signIn({ phone: '13900139000' }) : undefined
    expect((await postJson('/api/get_order_result', { id: data.id }, token)).status).toBe(status)
    expect((await postJson('/api/get_order_price', { order_id: data.id }, token)).status).toBe(status)
    expect((await postJson('/api/goods_report_value', { ask: 'order', order_id: data.id }, token)).status).toBe(status)
  })

  it('answers 404 for an unknown order', async () => {
    const agent = await h.signIn({ phone: '13800138000' })
    expect((await h.post('business', '/api/get_order_result', { id: 999 }, agent)).status).toBe(404)
  })
})

describe('coupon and prepaid-credit orders', () => {
  // The total must equal price times count: 7.5 × 3 = 22.5 passes and comes back as 22.50, while 1
  // is refused. In the price row 1 × 3 = 3 fits, so the price itself is at fault. In the last row
  // 1001 × 7.5 is 7507.5, not 7500, yet the message names the count, so the range is checked
  // before the amount.
  it.each([
    [{ price: '7.5', total_price: '22.5', num: '3' }, 200, '22.50'],
    [{ price: '7.50', total_price: '7.5', num: '1' }, 200, '7.50'],
    [{ price: '7.5', total_price: '0', num: '' }, 400, '请输入券码数量'],
    [{ price: '1', total_price: '3', num: '3' }, 400, '券码单价有误'],
    [{ price: '7.5', total_price: '1', num: '3' }, 400, '订单金额有误'],
    [{ price: '7.5', total_price: '7500', num: '1001' }, 400, '券码数量超出范围'],
  ])('coupon order %j → %i', async (body, status, what) => {
    const agent = await h.signIn({ phone: '13800138000' })
    const answer = await h.post('business', '/api/create_couponadd_order', body, agent)
    expect(answer.status).toBe(status)
    if (status === 200) expect(answer.body.data).toEqual({ id: expect.any(Number), total_price: what, user_id: 1 })
    else expect(answer.body.msg).toBe(what)
  })

  // The lower limit is inclusive: 1000 passes and 999.99 does not.
  it.each([
    ['1000', 200, '1000.00'],
    ['2500.5', 200, '2500.50'],
    ['999.99', 400, '单笔充值下限为1000元'],
    ['abc', 400, '充值金额格式不正确'],
  ])('prepaid-credit order of %s → %i', async (price, status, what) => {
    const agent = await h.signIn({ phone: '13800138000' })
    const answer = await h.post('business', '/api/create_pre_recharge_order', { price }, agent)
    expect(answer.status).toBe(status)
    if (status === 200) expect(answer.body.data).toMatchObject({ total_price: what, user_id: 1 })
    else expect(answer.body.msg).toBe(what)
  })

  it('needs a signed-in agent, and only the buyer may pay or read the order', async () => {
    expect((await h.post('business', '/api/create_pre_recharge_order', { price: '1000' })).status).toBe(401)
    const agent = await h.signIn({ phone: '13800138000' })
    const other = await h.signIn({ phone: '13900139000' })
    const { id } = (await h.post('business', '/api/create_pre_recharge_order', { price: '1000' }, agent)).body.data
    // The other agent tries while the order is still unpaid, so the 403 can only concern whose
    // order it is.
    expect((await payOrder(id, other, 'wap_alipay_agent_recharge')).status).toBe(403)
    expect((await payOrder(id, agent, 'wap_alipay_agent_recharge')).status).toBe(200)
    expect((await h.post('business', '/api/get_order_result', { id }, agent)).body.data).toBe(1)
  })
})

describe('the payment page', () => {
  it("lets only the app frame it and posts only to the app's origin", async () => {
    const res = await fetch(h.url('pay', '/pay/'))
    expect(res.status).toBe(200)
    const csp = res.headers.get('content-security-policy') ?? ''
    expect(csp).toContain(`frame-ancestors ${h.standins.origin('app')}`)
    const html = await res.text()
    expect(html).toContain(`"app":"${h.standins.origin('app')}"`)
    // A quoted star as postMessage target would deliver the message to a parent of any origin.
    expect(html).not.toContain("'*'")
  })

  it('shows the order it is given', async () => {
    const agent = await h.signIn({ phone: '13800138000' })
    const { id } = (await h.post('business', '/api/create_couponadd_order', { price: '7.5', total_price: '15', num: '2' }, agent)).body.data
    // The order is read by GET, with the token set by hand. Its title carries the count, and its
    // total is 7.5 × 2 with two decimals.
    const res = await fetch(h.url('business', `/api/pay_page/order?order_id=${id}&pay_method=wap_alipay_agent_get_coupon`), {
      headers: { token: agent },
    })
    expect((await res.json()).data).toEqual({ id, title: '查询券码 ×2', total_price: '15.00', paid: false })
  })
})

describe('place lookup', () => {
  // 440305 yields a district and its province, 130102 the province with an empty area. Empty input
  // gets 未知 and empty strings, not a refusal.
  it.each([
    [{ phone: CUSTOMER, id_card: '440305198512120038' }, '移动', { area: '广东省深圳市南山区', province: '广东省' }],
    [{ phone: '13300001111', id_card: '130102198512120038' }, '电信', { area: '', province: '河北省' }],
    [{ phone: '', id_card: '' }, '未知', { area: '', province: '' }],
  ])('%j', async (body, carrier, place) => {
    const answer = await h.post('business', '/api/get_idcard_phone_info', body)
    expect(answer.body.data[0].phone).toContain(carrier)
    expect(answer.body.data[1]).toEqual(place)
  })
})
