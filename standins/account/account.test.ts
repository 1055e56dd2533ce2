// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStandins } from '../testkit'

const h = useStandins({ advanceClock: 24 * 3600_000, signIn: { demo: { userId: 1 }, other: { userId: 2 } } })

const DEMO_PHONE = '13800138000'
const sendCode = (token: string, purpose?: string, phone = DEMO_PHONE) =>
  h.post('business', '/api/user/sendcode', { phone, is_agent: true, ...(purpose ? { purpose } : {}) }, token)

async function liveCode(phone: string, purpose: string): Promise<string | undefined> {
  const answer = await h.control('GET', `/sms?phone=${phone}&purpose=${purpose}`)
  return answer.status === 200 ? (answer.body.code as string) : undefined
}

const PROFILE = {
  nickname: '新昵称',
  sex: 2,
  qg: 0,
  job: '',
  birthday: '1990-02-28',
  path: '',
  height: '',
  character: '',
  skill: '',
  hobby: '',
}

describe('/edituserinfo', () => {
  it("changes only the token's user, and the next sign-in carries it", async () => {
    expect((await h.post('community', '/api/v1/edituserinfo', PROFILE, h.tokens.demo)).status).toBe(200)
    const again = await h.control('POST', '/login', { userId: 1 })
    expect(again.body).toMatchObject({ nickname: '新昵称', userinfo: { sex: 2, qg: 0, birthday: '1990-02-28' } })
    expect((await h.control('POST', '/login', { userId: 2 })).body).toMatchObject({ nickname: '二号代理', userinfo: { sex: 0 } })
  })

  it.each([
    [{ nickname: '' }, '昵称不能为空'],
    [{ sex: 3 }, '性别超出范围'],
    [{ qg: -1 }, '情感超出范围'],
    [{ birthday: '2019-02-30' }, '生日格式不正确'],
    [{ height: '1.7m' }, '身高格式不正确'],
  ])('refuses %j', async (change, msg) => {
    const answer = await h.post('community', '/api/v1/edituserinfo', { ...PROFILE, ...change }, h.tokens.demo)
    expect(answer).toMatchObject({ status: 400, body: { msg } })
  })

  it('refuses a call without a valid token', async () => {
    expect((await h.post('community', '/api/v1/edituserinfo', PROFILE, 'nope')).status).toBe(401)
  })
})

describe('/user/bindemail', () => {
  it('binds a well-formed address to the caller and refuses others', async () => {
    expect((await h.post('community', '/api/v1/user/bindemail', { email: 'agent.one@mail.example.cn' }, h.tokens.demo)).status).toBe(200)
    expect((await h.control('POST', '/login', { userId: 1 })).body.email).toBe('agent.one@mail.example.cn')
    const taken = await h.post('community', '/api/v1/user/bindemail', { email: 'Agent.One@mail.example.cn' }, h.tokens.other)
    expect(taken).toMatchObject({ status: 400, body: { msg: '该邮箱已被绑定' } })
    for (const email of ['agent@example', 'agent@example.c', 'a b@example.com', '']) {
      expect((await h.post('community', '/api/v1/user/bindemail', { email }, h.tokens.other)).body.msg).toBe('邮箱格式不正确')
    }
  })
})

describe('/cancal_account', () => {
  const cancel = (token: string, code: string, phone = DEMO_PHONE, id: number | string = 1) =>
    h.post('business', '/api/cancal_account', { phone, code, is_agent: true, id }, token)

  it("takes only a cancellation code of the caller's own phone, then refuses its token and sign-ins", async () => {
    // A pay-password code and a sign-in code of the same phone do not cancel.
    await sendCode(h.tokens.demo)
    expect((await cancel(h.tokens.demo, (await liveCode(DEMO_PHONE, 'pay-password'))!)).body.msg).toBe('验证码错误')
    await h.post('business', '/api/user/sendcode', { phone: DEMO_PHONE, is_agent: true })
    expect((await cancel(h.tokens.demo, (await liveCode(DEMO_PHONE, 'sign-in'))!)).body.msg).toBe('验证码错误')

    expect((await sendCode(h.tokens.demo, 'cancel')).status).toBe(200)
    const code = (await liveCode(DEMO_PHONE, 'cancel'))!
    expect(await cancel(h.tokens.other, code, '13900139000', 2)).toMatchObject({ status: 400, body: { msg: '验证码错误' } })
    expect(await cancel(h.tokens.demo, code, DEMO_PHONE, 2)).toMatchObject({ status: 403 })
    expect(await cancel(h.tokens.demo, code, '13900139000')).toMatchObject({ status: 400 })
    expect(await cancel(h.tokens.demo, code)).toMatchObject({ status: 200, body: { msg: '注销成功' } })

    expect((await h.post('community', '/api/v1/edituserinfo', PROFILE, h.tokens.demo)).status).toBe(401)
    expect((await h.post('community', '/api/v1/user/login', { username: 'demo_agent', password: 'demo1234' })).body.msg).toBe(
      '账号或密码错误',
    )
    expect((await h.control('POST', '/login', { userId: 1 })).status).toBe(404)
    // The other account goes on as before.
    expect((await h.post('community', '/api/v1/edituserinfo', PROFILE, h.tokens.other)).status).toBe(200)
  })

  it("sends a cancellation code only to the caller's own phone", async () => {
    expect(await sendCode(h.tokens.demo, 'cancel', '13900139000')).toMatchObject({ status: 400, body: { msg: '请使用账户绑定的手机号' } })
    expect((await sendCode('', 'cancel')).status).toBe(200)
    expect(await liveCode(DEMO_PHONE, 'cancel')).toBeUndefined()
  })
})
