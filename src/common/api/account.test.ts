import { beforeEach, describe, expect, it, vi } from 'vitest'
import { get, post, upload } from '@/common/request'
import { showToast } from '@/platform/ui'
import { bindOther, editUserpic, getUserBind, repassword, userBindIn, userpicIn } from './account'

vi.mock('@/common/request', async (load) => ({ ...(await load<typeof import('@/common/request')>()), get: vi.fn(), post: vi.fn(), upload: vi.fn() }))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))

beforeEach(() => vi.clearAllMocks())

describe('the avatar upload', () => {
  it.each([
    [{ data: { userpic: 'http://p/u/1.png' } }, 'http://p/u/1.png'],
    [{ data: { userpic: '' } }, null],
    [{ data: { userpic: 'javascript:alert(1)' } }, null],
    [{ data: 'http://p/u/1.png' }, null],
    [null, null],
  ])('reads %j as %j', (answer, userpic) => {
    expect(userpicIn(answer)).toBe(userpic)
  })

  it('sends the file under "userpic[]" to the business server with the token', async () => {
    vi.mocked(upload).mockResolvedValue({ data: { userpic: 'http://p/u/1.png' }, msg: 'ok', errorCode: 0, status: 1 })
    await expect(editUserpic('blob:a')).resolves.toBe('http://p/u/1.png')
    expect(upload).toHaveBeenCalledWith('/edituserpic', { filePath: 'blob:a', name: 'userpic[]', token: true, shop: true })
  })

  it.each([
    ['a refusal inside a 200 answer', { data: null, msg: '图片过大', errorCode: 1, status: 0 }, '图片过大'],
    ['an answer without an address', { data: {}, msg: 'ok', errorCode: 0, status: 1 }, null],
  ])('fails on %s', async (_case, answer, toast) => {
    vi.mocked(upload).mockResolvedValue(answer)
    await expect(editUserpic('blob:a')).rejects.toBeTruthy()
    expect(vi.mocked(showToast).mock.calls.map((c) => c[0])).toEqual(toast ? [{ title: toast, icon: 'none' }] : [])
  })
})

describe('the password change', () => {
  it('settles with the answer or the failure, never failing itself', async () => {
    const fields = { oldpassword: 'a', newpassword: 'b', renewpassword: 'b' }
    vi.mocked(post).mockResolvedValueOnce({ msg: '修改密码成功' })
    await expect(repassword(fields)).resolves.toEqual({ answered: { msg: '修改密码成功' } })
    expect(post).toHaveBeenCalledWith('/repassword', fields, { token: true })
    vi.mocked(post).mockRejectedValueOnce({ errorCode: 20002 })
    await expect(repassword(fields)).resolves.toEqual({ failed: { errorCode: 20002 } })
  })
})

describe('the bound accounts', () => {
  it.each([
    [{ weixin: { nickname: '晴川' }, qq: { nickname: 7 }, github: { nickname: 'x' } }, { weixin: { nickname: '晴川' }, qq: { nickname: '' } }],
    [{ sinaweibo: 'yes' }, {}],
    [[], {}],
    ['text', {}],
  ])('reads %j as %j', (value, bind) => {
    expect(userBindIn(value)).toEqual(bind)
  })

  it('asks with the token, and fails on a refusal inside a 200 answer', async () => {
    vi.mocked(get).mockResolvedValueOnce({ qq: { nickname: '企鹅' } })
    await expect(getUserBind()).resolves.toEqual({ qq: { nickname: '企鹅' } })
    expect(get).toHaveBeenCalledWith('/user/getuserbind', {}, { token: true })
    vi.mocked(get).mockResolvedValueOnce({ data: null, msg: '请重新登录', errorCode: 401, status: 0 })
    await expect(getUserBind()).rejects.toEqual({ msg: '请重新登录' })
    expect(showToast).toHaveBeenCalledWith({ title: '请重新登录', icon: 'none' })
  })

  it('binds with the raw response', async () => {
    vi.mocked(post).mockResolvedValueOnce({ statusCode: 500, data: {}, header: {} })
    const fields = { provider: 'qq', openid: 'o1', nickName: 'n', avatarUrl: '' }
    await expect(bindOther(fields)).resolves.toEqual({ statusCode: 500, data: {}, header: {} })
    expect(post).toHaveBeenCalledWith('/user/bindother', fields, { token: true, native: true })
  })
})
