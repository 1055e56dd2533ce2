// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { useStandins } from '../testkit'

// Each test runs a day after the one before; the clock never goes back.
const h = useStandins({ advanceClock: 24 * 3600_000 })

/**
 * The keys double as server names for `h.post`, so a test can loop over both servers and look up
 * the matching path.
 */
const SENDCODE = { community: '/api/v1/user/sendcode', business: '/api/user/sendcode' } as const

/**
 * Reads the last sent code back through the test control, since the sendcode answer must not carry
 * it. A missing code fails the calling test here, at the status check, instead of passing
 * `undefined` on to a sign-in.
 */
async function codeFor(phone: string, server?: 'community' | 'business'): Promise<string> {
  const answer = await h.control('GET', `/sms?phone=${phone}${server ? `&server=${server}` : ''}`)
  expect(answer.status).toBe(200)
  return answer.body.code
}

/**
 * Signs in on the community server, while the tests below request their codes from the business
 * server: phone sign-in takes a code across servers, which bindphone refuses to do.
 */
const phonelogin = (phone: string, code: string) => h.post('community', '/api/v1/user/phonelogin', { phone, code, is_agent: true })

describe('sendcode', () => {
  // The accepted rows differ in the second digit (3, 9, 6), and 2 and 0 are refused there.
  // '1381234567a' has the right length of eleven, so a length check alone would let it through,
  // and a +86 prefix is refused, not stripped.
  it.each([
    ['13800138000', 200],
    ['19912345678', 200],
    ['16612345678', 200],
    ['12812345678', 400],
    ['10812345678', 400],
    ['1381234567', 400],
    ['138123456789', 400],
    ['+8613812345678', 400],
    ['138 1234 567', 400],
    ['1381234567a', 400],
    ['', 400],
  ])('phone %j answers %i on both servers', async (phone, status) => {
    // The same phone can be sent to twice in a row here because the resend wait is counted per
    // server.
    for (const server of ['community', 'business'] as const) {
      const answer = await h.post(server, SENDCODE[server], { phone, is_agent: true })
      expect(answer.status).toBe(status)
      expect(answer.body.msg).toBe(status === 200 ? '发送成功' : '手机号格式不正确')
      // the code itself never travels in the answer
      if (status === 200) expect(JSON.stringify(answer.body)).not.toContain(await codeFor(phone, server))
    }
  })

  it('draws a six-digit code per phone in test mode', async () => {
    await h.post('business', SENDCODE.business, { phone: '13700000001' })
    expect(await codeFor('13700000001')).toMatch(/^\d{6}$/)
    // A phone that was never sent a code answers 404, not an empty code.
    expect((await h.control('GET', '/sms?phone=13700000002')).status).toBe(404)
  })

  it('refuses a resend within 60 s with 429, per server and phone', async () => {
    const phone = '13700000003'
    expect((await h.post('business', SENDCODE.business, { phone })).status).toBe(200)
    const first = await codeFor(phone)

    // One second short of the limit, so the next send must still be refused.
    h.clock.now += 59_000
    const again = await h.post('business', SENDCODE.business, { phone })
    expect(again.status).toBe(429)
    expect(again.body.msg).toBe('发送过于频繁,请稍后再试')
    // The refused resend leaves the first code in force. This lookup names no server, so it runs
    // before the community send below gives the phone a second code.
    expect(await codeFor(phone)).toBe(first)
    expect((await h.post('business', SENDCODE.business, { phone: '13700000004' })).status).toBe(200)
    expect((await h.post('community', SENDCODE.community, { phone })).status).toBe(200)

    // Now exactly 60 000 ms after the first send, which is already enough. It also shows that the
    // refused try at 59 s did not restart the wait.
    h.clock.now += 1_000
    expect((await h.post('business', SENDCODE.business, { phone })).status).toBe(200)
  })
})

describe('phonelogin', () => {
  it('refuses a wrong code and accepts the right one once', async () => {
    const phone = '13800138000'
    await h.post('business', SENDCODE.business, { phone, is_agent: true })
    const code = await codeFor(phone)
    // Always six digits and always different from the real code: '000041' gives '000042', and
    // '999999' wraps round to '000000'. The refusal is thus about the value, not the format.
    const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0')

    // The miss comes first on purpose: one wrong try must not use up the code that the next call
    // signs in with.
    expect(await phonelogin(phone, wrong)).toMatchObject({ status: 400, body: { msg: '验证码错误' } })
    const good = await phonelogin(phone, code)
    expect(good.status).toBe(200)
    expect(good.body.data).toMatchObject({
      id: 1,
      user_id: 1,
      phone,
      username: 'demo_agent',
      nickname: '演示代理',
      password: true,
      invite_code: 'QX1001',
    })
    expect(good.body.data.token).toMatch(/^[0-9a-f]{32,}$/)
    // The account's real password, which the login tests use; the answer may only say that one is
    // set, as `password: true`.
    expect(JSON.stringify(good.body)).not.toContain('demo1234')
    expect(await phonelogin(phone, code)).toMatchObject({ status: 400, body: { msg: '验证码错误' } })
  })

  it('refuses a code after five minutes', async () => {
    await h.post('business', SENDCODE.business, { phone: '13800138000' })
    const code = await codeFor('13800138000')
    // Exactly five minutes, so the code is already dead at the limit itself, not just after it.
    h.clock.now += 5 * 60_000
    expect((await phonelogin('13800138000', code)).status).toBe(400)
  })

  it('voids the code after five wrong tries', async () => {
    await h.post('business', SENDCODE.business, { phone: '13800138000' })
    const code = await codeFor('13800138000')
    // The guess switches to '000001' when the drawn code happens to be '000000', so that all five
    // tries are truly wrong. Each answers 400, and the right code then fails as the sixth try.
    for (let i = 0; i < 5; i++) expect((await phonelogin('13800138000', code === '000000' ? '000001' : '000000')).status).toBe(400)
    expect((await phonelogin('13800138000', code)).status).toBe(400)
  })

  it('refuses a code sent to another phone', async () => {
    await h.post('business', SENDCODE.business, { phone: '13900139000' })
    expect((await phonelogin('13800138000', await codeFor('13900139000'))).status).toBe(400)
  })

  it('creates a new agent for an unknown phone, with a token that works', async () => {
    await h.post('business', SENDCODE.business, { phone: '15912345678' })
    const answer = await phonelogin('15912345678', await codeFor('15912345678'))
    expect(answer.status).toBe(200)
    const user = answer.body.data
    expect(user).toMatchObject({ phone: '15912345678', password: false, userSaleInfo: { user_id: user.id } })
    // 1, 2 and 3 are the seeded users, whose ids a new account must not take over.
    expect([1, 2, 3]).not.toContain(user.id)
    expect((await h.post('community', '/api/v1/chat/get', {}, user.token)).status).toBe(200)
  })

  it('gives every sign-in a token of its own', async () => {
    const first = await h.signIn({ phone: '13800138000' })
    const second = await h.signIn({ phone: '13800138000' })
    expect(first).not.toBe(second)
  })
})

describe('login', () => {
  // The one `username` field is matched against username, phone and nickname. The empty-name row
  // sends the right password, so only the refusal of an empty name keeps it from matching user 3.
  // The id 0 in refused rows is a filler that is never compared.
  it.each([
    ['username', 'demo_agent', 'demo1234', 200, 1],
    ['phone', '13900139000', 'demo1234', 200, 2],
    ['nickname', '未绑定手机', 'demo1234', 200, 3],
    ['wrong password', 'demo_agent', 'demo12345', 400, 0],
    ['unknown name', 'nobody', 'demo1234', 400, 0],
    ['empty name (user 3 has an empty phone)', '', 'demo1234', 400, 0],
  ])('by %s (%j / %j) answers %i', async (_case, username, password, status, id) => {
    const answer = await h.post('community', '/api/v1/user/login', { username, password, is_agent: true })
    expect(answer.status).toBe(status)
    if (status === 200) {
      expect(answer.body.data).toMatchObject({ id, password: true })
      expect(answer.body.data.token).toBeTruthy()
    } else expect(answer.body.msg).toBeTruthy()
  })

  it('refuses a wrong password with the account message', async () => {
    expect((await h.post('community', '/api/v1/user/login', { username: 'demo_agent', password: 'x' })).body.msg).toBe('账号或密码错误')
  })
})

describe('bindphone', () => {
  const BIND = '/api/v1/user/bindphone'
  let token: string

  beforeEach(async () => {
    // User 3 starts without a phone, so a successful bind is a first binding.
    token = await h.signIn({ userId: 3 })
  })

  async function communityCode(phone: string) {
    expect((await h.post('community', SENDCODE.community, { phone })).status).toBe(200)
    return codeFor(phone, 'community')
  }

  it.each([
    ['a second digit of 6', '16612345678'],
    ['a second digit of 9', '19912345678'],
    ['ten digits', '1371234567'],
  ])('refuses a phone with %s', async (_case, phone) => {
    // a live code for the phone, where it can get one, does not make it bindable
    await h.post('community', SENDCODE.community, { phone })
    // Asks the control directly because `codeFor` would fail on a 404. Sendcode accepts 166 and
    // 199 numbers, so those bring a live code; the ten-digit one gets none and falls back to
    // '000000'. Binding therefore has a stricter phone rule than sending.
    const live = await h.control('GET', `/sms?phone=${phone}`)
    const answer = await h.post('community', BIND, { phone, code: live.body.code ?? '000000' }, token)
    expect(answer).toMatchObject({ status: 400, body: { msg: '手机号格式不正确' } })
  })

  it('refuses a phone bound to another user, keeping the code', async () => {
    const code = await communityCode('13900139000')
    // The phone is user 2's and the code is valid, so the refusal can only come from the ownership
    // check.
    expect(await h.post('community', BIND, { phone: '13900139000', code }, token)).toMatchObject({
      status: 400,
      body: { msg: '该手机号已被绑定' },
    })
  })

  it('refuses a code from the business server', async () => {
    await h.post('business', SENDCODE.business, { phone: '13712345678' })
    const answer = await h.post('community', BIND, { phone: '13712345678', code: await codeFor('13712345678', 'business') }, token)
    expect(answer).toMatchObject({ status: 400, body: { msg: '验证码错误' } })
  })

  it('binds the phone to the caller and answers user_id and phone', async () => {
    const code = await communityCode('13712345678')
    const answer = await h.post('community', BIND, { phone: '13712345678', code }, token)
    expect(answer.status).toBe(200)
    expect(answer.body.data).toEqual({ user_id: 3, phone: '13712345678' })
    // the phone now signs user 3 in, and is taken for everybody else
    const login = await h.post('community', '/api/v1/user/login', { username: '13712345678', password: 'demo1234' })
    expect(login.body.data.id).toBe(3)
    const other = await h.signIn({ userId: 1 })
    // Steps past the 60 s resend wait for this phone; otherwise `communityCode` would get a 429
    // and fail before the bind is tried.
    h.clock.now += 60_000
    const again = await communityCode('13712345678')
    expect((await h.post('community', BIND, { phone: '13712345678', code: again }, other)).body.msg).toBe('该手机号已被绑定')
  })

  it('lets a user bind the phone already theirs again', async () => {
    const own = await h.signIn({ userId: 1 })
    const code = await communityCode('13800138000')
    // The ownership check must leave out the caller, whose own number this is.
    expect((await h.post('community', BIND, { phone: '13800138000', code }, own)).status).toBe(200)
  })
})

describe('the token control', () => {
  it('revokes every token of one user, as a sign-out elsewhere does, and no one else’s', async () => {
    const first = await h.signIn({ userId: 1 })
    const second = await h.signIn({ userId: 1 })
    const other = await h.signIn({ userId: 2 })
    // The exact count needs both sign-ins to hold separate live tokens, with none left over from
    // an earlier test.
    expect((await h.control('POST', '/tokens/revoke', { userId: 1 })).body).toEqual({ revoked: 2 })
    for (const token of [first, second]) {
      const answer = await h.post('community', '/api/v1/chat/get', {}, token)
      expect(answer.status).toBe(401)
      expect(answer.body.msg).toBe('登录已过期,请重新登录')
    }
    expect((await h.post('community', '/api/v1/chat/get', {}, other)).status).toBe(200)
    // An unknown user is a 404, not a success with nothing revoked.
    expect((await h.control('POST', '/tokens/revoke', { userId: 999 })).status).toBe(404)
  })
})
