import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { effectScope } from 'vue'
import { useStore } from '@/store'
import { bindOther, getUserBind } from '@/common/api/account'
import { getUserInfo, login } from '@/platform/outside-sign-in'
import { navigateTo } from '@/platform/router'
import { showToast } from '@/platform/ui'
import { liveRows, showBindings, twinRows, useSecurityRows } from './account-security'

vi.mock('@/common/api/account', async (load) => ({
  ...(await load<typeof import('@/common/api/account')>()),
  bindOther: vi.fn(),
  getUserBind: vi.fn(),
}))
vi.mock('@/platform/outside-sign-in', () => ({ login: vi.fn(), getUserInfo: vi.fn() }))
vi.mock('@/platform/router', () => ({ navigateTo: vi.fn(() => Promise.resolve({ errMsg: 'navigateTo:ok' })) }))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))

const texts = (rows: { name: string; data: string }[]) => rows.map((r) => [r.name, r.data])

describe('the rows', () => {
  it.each([
    [
      { phone: '13800138000', password: true },
      [
        ['手机号', '13800138000'],
        ['登录密码', '修改密码'],
      ],
    ],
    [
      { phone: '', password: false },
      [
        ['手机号', '未绑定'],
        ['登录密码', '未设置'],
      ],
    ],
    [
      {},
      [
        ['手机号', '未绑定'],
        ['登录密码', '未设置'],
      ],
    ],
  ])('live page for %j', (user, rows) => {
    expect(texts(liveRows(user))).toEqual(rows)
  })

  it('twin page: e-mail and the three outside accounts, from the stored record', () => {
    const rows = twinRows({
      phone: '13800138000',
      password: true,
      email: 'a@b.cn',
      user_bind: { qq: { nickname: '企鹅' }, weixin: { nickname: '' } },
    })
    expect(texts(rows)).toEqual([
      ['手机号', '13800138000'],
      ['登录密码', '修改密码'],
      ['邮箱绑定', 'a@b.cn'],
      ['微信账号', '已绑定'],
      ['微博账号', '未绑定'],
      ['QQ账号', '企鹅'],
    ])
    expect(rows.map((r) => (r.type === 'bind' ? r.provider : r.url))).toEqual([
      '/pages/user-phone/user-phone',
      '/pages/user-password/user-password',
      '/pages/user-email/user-email',
      'weixin',
      'sinaweibo',
      'qq',
    ])
  })

  it('a server answer that lists only qq changes only the QQ row', () => {
    const rows = showBindings(twinRows({ user_bind: { weixin: { nickname: '旧' } } }), { qq: { nickname: '企鹅' } })
    expect(texts(rows).slice(3)).toEqual([
      ['微信账号', '旧'],
      ['微博账号', '未绑定'],
      ['QQ账号', '企鹅'],
    ])
  })
})

describe('tapping a row of the twin', () => {
  const PROFILE = { openId: 'oWx1', nickName: '晴川', avatarUrl: 'http://p/a.png' }
  function rows() {
    const scope = effectScope()
    return scope.run(() => useSecurityRows('twin'))!
  }

  beforeEach(() => {
    vi.clearAllMocks()
    setActivePinia(createPinia())
    useStore().login({ id: 1, token: 't', phone: '13800138000', user_bind: { qq: { nickname: '企鹅' } } })
    vi.mocked(getUserBind).mockResolvedValue({ bind: { qq: { nickname: '企鹅' } } })
    vi.mocked(login).mockResolvedValue({ errMsg: 'login:ok', provider: 'weixin', authResult: { openid: 'oWx1', access_token: 'a' } })
    vi.mocked(getUserInfo).mockResolvedValue({ errMsg: 'getUserInfo:ok', userInfo: PROFILE })
  })

  it('binds the provider, keeps the new bindings and shows them', async () => {
    const page = rows()
    await page.build()
    const bound = { qq: { nickname: '企鹅' }, weixin: { nickname: '晴川' } }
    vi.mocked(bindOther).mockResolvedValue({ userBind: bound, bound: true, toast: '绑定成功' })
    vi.mocked(getUserBind).mockResolvedValue({ bind: bound })
    await page.tap(page.list.value[3])
    expect(login).toHaveBeenCalledWith({ provider: 'weixin' })
    expect(bindOther).toHaveBeenCalledWith({ provider: 'weixin', openid: 'oWx1', nickName: '晴川', avatarUrl: 'http://p/a.png' })
    expect(showToast).toHaveBeenCalledWith({ title: '绑定成功', icon: 'none' })
    await vi.waitFor(() => expect(texts(page.list.value)[3]).toEqual(['微信账号', '晴川']))
    expect(useStore().user.user_bind).toEqual({ qq: { nickname: '企鹅' }, weixin: { nickname: '晴川' } })
  })

  it('an already bound row says so and starts no sign-in', async () => {
    const page = rows()
    await page.build()
    await page.tap(page.list.value[5])
    expect(showToast).toHaveBeenCalledWith({ title: '你已经绑定过了', icon: 'none' })
    expect(login).not.toHaveBeenCalled()
  })

  it('a cancelled sign-in ends without a word', async () => {
    const page = rows()
    await page.build()
    vi.mocked(login).mockRejectedValue({ errMsg: 'login:fail cancel' })
    await page.tap(page.list.value[4])
    expect(bindOther).not.toHaveBeenCalled()
    expect(showToast).not.toHaveBeenCalled()
  })

  it('a refusal inside the bindings answer is shown and the stored bindings stay', async () => {
    vi.mocked(getUserBind).mockResolvedValue({ refused: '请重新登录' })
    const page = rows()
    await page.build()
    expect(showToast).toHaveBeenCalledWith({ title: '请重新登录', icon: 'none' })
    expect(useStore().user.user_bind).toEqual({ qq: { nickname: '企鹅' } })
    expect(texts(page.list.value)[5]).toEqual(['QQ账号', '企鹅'])
  })

  it('a refused binding that carries bindings keeps them, shows the reason and leaves the rows', async () => {
    const page = rows()
    await page.build()
    vi.mocked(bindOther).mockResolvedValue({ userBind: { sinaweibo: { nickname: '小鹿' } }, bound: false, toast: '你已经绑定过了' })
    await page.tap(page.list.value[3])
    expect(showToast).toHaveBeenCalledWith({ title: '你已经绑定过了', icon: 'none' })
    expect(useStore().user.user_bind).toEqual({ sinaweibo: { nickname: '小鹿' } })
    expect(texts(page.list.value)[3]).toEqual(['微信账号', '未绑定'])
  })

  it('a refused binding shows the reason and leaves the row unbound', async () => {
    const page = rows()
    await page.build()
    vi.mocked(bindOther).mockResolvedValue({ userBind: null, bound: false, toast: '服务器内部错误' })
    await page.tap(page.list.value[3])
    expect(showToast).toHaveBeenCalledWith({ title: '服务器内部错误', icon: 'none' })
    expect(texts(page.list.value)[3]).toEqual(['微信账号', '未绑定'])
    expect(getUserBind).toHaveBeenCalledTimes(1)
  })

  it('a second tap while a binding runs starts nothing more', async () => {
    const page = rows()
    await page.build()
    let answer!: (v: unknown) => void
    vi.mocked(login).mockReturnValue(new Promise((r) => (answer = r)) as never)
    const first = page.tap(page.list.value[3])
    await page.tap(page.list.value[4])
    expect(login).toHaveBeenCalledTimes(1)
    vi.mocked(bindOther).mockResolvedValue({ userBind: {}, bound: true, toast: '绑定成功' })
    answer({})
    await first
    expect(page.binding.value).toBe(false)
  })

  it('a navigation row opens its page', async () => {
    const page = rows()
    await page.build()
    await page.tap(page.list.value[1])
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/user-password/user-password' })
  })
})
