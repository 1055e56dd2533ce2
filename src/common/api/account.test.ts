import { beforeEach, describe, expect, it, vi } from 'vitest'
import { get, post, upload } from '@/common/http/request'
import { bindOther, bindingOf, editUserpic, getUserBind, repassword, userBindIn, userpicOf } from './account'

vi.mock('@/common/http/request', async (load) => ({
  ...(await load<typeof import('@/common/http/request')>()),
  get: vi.fn(),
  post: vi.fn(),
  upload: vi.fn(),
}))

beforeEach(() => vi.clearAllMocks())

describe('the avatar upload', () => {
  it.each([
    [{ data: { userpic: 'http://p/u/1.png' }, msg: 'ok', errorCode: 0, status: 1 }, { userpic: 'http://p/u/1.png' }],
    [{ data: null, msg: '图片过大', errorCode: 1, status: 0 }, { refused: '图片过大' }],
    [{ data: { userpic: '' } }, null],
    [{ data: { userpic: 'javascript:alert(1)' } }, null],
    [{ data: 'http://p/u/1.png' }, null],
    [null, null],
  ])('reads %j as %j', (answer, outcome) => {
    expect(userpicOf(answer)).toEqual(outcome)
  })

  it('sends the file under "userpic[]" to the business server with the token', async () => {
    vi.mocked(upload).mockResolvedValue({ data: { userpic: 'http://p/u/1.png' }, msg: 'ok', errorCode: 0, status: 1 })
    await expect(editUserpic('blob:a')).resolves.toEqual({ userpic: 'http://p/u/1.png' })
    expect(upload).toHaveBeenCalledWith('/edituserpic', { filePath: 'blob:a', name: 'userpic[]', token: true, shop: true })
  })
})

describe('the password change', () => {
  it('settles with the answer or the failure, never failing itself', async () => {
    const fields = { oldpassword: 'a', newpassword: 'b', renewpassword: 'b' }
    vi.mocked(post).mockResolvedValueOnce({ msg: '修改密码成功' })
    await expect(repassword(fields)).resolves.toEqual({ answered: { msg: '修改密码成功' } })
    expect(post).toHaveBeenCalledWith('/repassword', fields, { token: true, requestId: true })
    vi.mocked(post).mockRejectedValueOnce({ errorCode: 20002 })
    await expect(repassword(fields)).resolves.toEqual({ failed: { errorCode: 20002 } })
  })
})

describe('the bound accounts', () => {
  it.each([
    [
      { weixin: { nickname: '晴川' }, qq: { nickname: 7 }, github: { nickname: 'x' } },
      { weixin: { nickname: '晴川' }, qq: { nickname: '' } },
    ],
    [{ sinaweibo: 'yes' }, {}],
    [[], {}],
    ['text', {}],
  ])('reads %j as %j', (value, bind) => {
    expect(userBindIn(value)).toEqual(bind)
  })

  it.each([
    [{ qq: { nickname: '企鹅' } }, { bind: { qq: { nickname: '企鹅' } } }],
    [{}, { bind: {} }],
    [{ data: null, msg: '请重新登录', errorCode: 401, status: 0 }, { refused: '请重新登录' }],
    ['ok', null],
  ])('the bindings answer %j reads %j', async (answer, outcome) => {
    vi.mocked(get).mockResolvedValueOnce(answer)
    await expect(getUserBind()).resolves.toEqual(outcome)
    expect(get).toHaveBeenCalledWith('/user/getuserbind', {}, { token: true })
  })

  const bind = { weixin: { nickname: '晴川' } }
  it.each([
    ['bound', 200, { data: bind, msg: '绑定成功', errorCode: 0, status: 1 }, { userBind: bind, bound: true, toast: '绑定成功' }],
    [
      'refused with its bindings',
      400,
      { data: bind, msg: '你已经绑定过了', errorCode: 400, status: 0 },
      { userBind: bind, bound: false, toast: '你已经绑定过了' },
    ],
    [
      'refused inside a 200 answer',
      200,
      { data: null, msg: '授权已失效', errorCode: 1, status: 0 },
      { userBind: null, bound: false, toast: '授权已失效' },
    ],
    ['a 500 answer without an errorCode', 500, { msg: '服务器内部错误' }, { userBind: null, bound: false, toast: '服务器内部错误' }],
    ['a 502 page', 502, '<html>bad gateway</html>', { userBind: null, bound: false, toast: '服务端失败' }],
  ])('a binding answer %s', (_case, statusCode, data, answer) => {
    expect(bindingOf({ statusCode, data, header: {}, parsed: typeof data !== 'string' })).toEqual(answer)
  })

  it('binds with the raw response', async () => {
    vi.mocked(post).mockResolvedValueOnce({ statusCode: 500, data: {}, header: {} })
    const fields = { provider: 'qq', openid: 'o1', nickName: 'n', avatarUrl: '' }
    await expect(bindOther(fields)).resolves.toEqual({ userBind: null, bound: false, toast: '服务端失败' })
    expect(post).toHaveBeenCalledWith('/user/bindother', fields, { token: true, native: true, requestId: true })
  })
})
