import { beforeEach, describe, expect, it, vi } from 'vitest'
import { post } from '@/common/http/request'
import { bindAnswer, codeAnswerOf, otherLoginAnswer, requestSmsCode, signInAnswer, signInWithCode, signInWithPassword } from './users'

vi.mock('@/common/http/request', async (original) => ({ ...(await original<typeof import('@/common/http/request')>()), post: vi.fn() }))
const postMock = vi.mocked(post)

beforeEach(() => {
  postMock.mockReset()
})

describe('the sign-in answer', () => {
  it.each([
    [{ id: 1, token: 't', phone: '1' }, { user: { id: 1, token: 't', phone: '1' } }],
    [{ id: 0, token: 't' }, { user: { id: 0, token: 't' } }],
    [{ id: 1, token: '' }, { error: '登录失败' }],
    [{ token: 't' }, { error: '登录失败' }],
    [{ id: { n: 1 }, token: 't' }, { error: '登录失败' }],
    [{ id: '', token: 't' }, { error: '登录失败' }],
    [{ data: null, msg: '账号已冻结', errorCode: 1 }, { error: '账号已冻结' }],
    ['ok', { error: '登录失败' }],
    [[{ id: 1, token: 't' }], { error: '登录失败' }],
    [null, { error: '登录失败' }],
  ])('%j → %j', (answer, outcome) => {
    expect(signInAnswer(answer)).toEqual(outcome)
  })

  it.each([
    ['by code', () => signInWithCode('13800138000', '1234'), '/user/phonelogin', { phone: '13800138000', code: '1234', is_agent: true }],
    ['by password', () => signInWithPassword('agent', 'secret'), '/user/login', { username: 'agent', password: 'secret', is_agent: true }],
  ])('signs in %s as an agent', async (_how, signIn, path, body) => {
    postMock.mockResolvedValue({ id: 1, token: 't' })
    await expect(signIn()).resolves.toEqual({ user: { id: 1, token: 't' } })
    expect(postMock).toHaveBeenCalledWith(path, body, { toast: true })
  })
})

describe('the SMS-code answer', () => {
  it.each([
    [200, { msg: '发送成功', data: {} }, { status: 200, msg: '发送成功' }],
    [429, { msg: '发送过于频繁,请稍后再试' }, { status: 429, msg: '发送过于频繁,请稍后再试' }],
    [200, { data: 1 }, { status: 200, msg: '' }],
    [500, { msg: 3 }, { status: 500, msg: '' }],
    [502, '<html>bad gateway</html>', { status: 502, msg: '' }],
  ])('status %i with %j', (statusCode, data, answer) => {
    expect(codeAnswerOf({ statusCode, data })).toEqual(answer)
  })

  it('resolves every HTTP answer, refused ones too', async () => {
    postMock.mockResolvedValue({ statusCode: 429, data: { msg: '发送过于频繁' }, header: {} })
    await expect(requestSmsCode({ phone: '13800138000' }, { shop: true })).resolves.toEqual({ status: 429, msg: '发送过于频繁' })
    expect(postMock).toHaveBeenCalledWith('/user/sendcode', { phone: '13800138000' }, { shop: true, native: true, toast: true })
  })
})

describe('the phone-binding answer', () => {
  it.each([
    [{ user_id: 7 }, { bound: true, user_id: 7 }],
    [{ user_id: '' }, { bound: true, user_id: null }],
    [{ user_id: { x: 1 } }, { bound: true, user_id: null }],
    ['ok', { bound: true, user_id: null }],
    [{ data: null, msg: '验证码错误', errorCode: 1 }, { refused: '验证码错误' }],
    [{ msg: '该手机号已绑定', status: 0 }, { refused: '该手机号已绑定' }],
  ])('%j → %j', (answer, outcome) => {
    expect(bindAnswer(answer)).toEqual(outcome)
  })
})

describe('the outside-account sign-in answer', () => {
  it('makes the signed-in record, with the token of this sign-in', () => {
    const outcome = otherLoginAnswer({
      id: 9,
      token: 'tk',
      nickname: '晴川',
      userpic: '',
      userinfo: { sex: 0 },
      user_bind: { weixin: { nickname: '晴川' } },
    })
    expect(outcome).toMatchObject({
      user: { id: 9, token: 'tk', nickname: '晴川', userinfo: { sex: 0 }, user_bind: { weixin: { nickname: '晴川' } } },
    })
  })

  it.each([
    [{ msg: '授权已失效,请重新授权', errorCode: 20001 }, '授权已失效,请重新授权'],
    [{ id: 9 }, '登录失败'],
    ['', '登录失败'],
  ])('%j is a refusal', (answer, error) => {
    expect(otherLoginAnswer(answer)).toEqual({ error })
  })
})
