// The signed-in user's own account on the servers: the profile, the e-mail
// address and cancelling the account, each for the token's user; and signing
// in with an outside account.
import type { StandinModule } from '../core/context'
import { ok, refuse } from '../core/envelope'
import { input, text, whole } from '../core/params'
import { requireUser } from '../core/auth'
import type { UserInfo } from '../core/accounts'
import { cancelAccount, consumeCancelCode, signInByOutsideAccount } from '../users'
import { handedOutAccount, isProvider } from '../outside-sign-in'

/** An address of the form the app checks, and no longer than a mailbox may be. */
export const EMAIL = /^[\w.-]+@[\w.-]+\.[A-Za-z]{2,4}$/
const DAY = /^\d{4}-\d{2}-\d{2}$/

function day(value: unknown): string {
  const s = text(value, 10, '生日')
  if (s === '') return ''
  const date = new Date(`${s}T00:00:00Z`)
  if (!DAY.test(s) || Number.isNaN(date.getTime()) || date.toISOString().slice(0, 10) !== s) throw refuse.badRequest('生日格式不正确')
  return s
}

export const accountModule: StandinModule = {
  name: 'account',
  mount(ctx) {
    const { community, business } = ctx.apps

    community.post('/api/v1/edituserinfo', (req, res) => {
      const user = requireUser(req)
      const body = input(req)
      const nickname = text(body.nickname, 20, '昵称')
      if (nickname === '') throw refuse.badRequest('昵称不能为空')
      const height = text(body.height, 10, '身高')
      if (height !== '' && !/^\d{2,3}$/.test(height)) throw refuse.badRequest('身高格式不正确')
      const info: UserInfo = {
        sex: whole(body.sex, 0, 2, 0, '性别'),
        qg: whole(body.qg, 0, 2, 0, '情感'),
        job: text(body.job, 30, '职业'),
        birthday: day(body.birthday),
        path: text(body.path, 60, '家乡'),
        height,
        character: text(body.character, 30, '性格'),
        skill: text(body.skill, 30, '游戏技能'),
        hobby: text(body.hobby, 30, '爱好'),
      }
      user.nickname = nickname
      user.userinfo = info
      ok(res, { nickname, userinfo: { ...info } }, '修改成功')
    })

    // The app sends the openid that the provider gave it. This server takes
    // only an openid that the provider's own screen handed out; a real server
    // must check it with the provider in the same way.
    community.post('/api/v1/user/otherlogin', (req, res) => {
      const body = input(req)
      const provider = body.provider
      if (!isProvider(provider)) throw refuse.badRequest('不支持的账号类型')
      const openid = text(body.openid, 128, 'openid')
      const account = handedOutAccount(ctx, provider, openid)
      if (!account) throw refuse.badRequest('授权已失效,请重新授权')
      // The nickname and the picture are the provider's, not whatever the request says.
      ok(res, signInByOutsideAccount(ctx, provider, account), '登录成功')
    })

    community.post('/api/v1/user/bindemail', (req, res) => {
      const user = requireUser(req)
      const email = text(input(req).email, 100, '邮箱')
      if (!EMAIL.test(email)) throw refuse.badRequest('邮箱格式不正确')
      const owner = ctx.state.users.accounts.find((u) => !u.cancelled && u.id !== user.id && u.email.toLowerCase() === email.toLowerCase())
      if (owner) throw refuse.badRequest('该邮箱已被绑定')
      user.email = email
      ok(res, { email }, '绑定成功')
    })

    // The code must have been asked for this account's own phone, with its
    // token, for cancelling; a code for anything else, or another phone, fails.
    business.post('/api/cancal_account', (req, res) => {
      const user = requireUser(req)
      const body = input(req)
      const phone = text(body.phone, 20, '手机号')
      const code = text(body.code, 10, '验证码')
      if (body.id !== undefined && String(body.id) !== String(user.id)) throw refuse.forbidden('无权注销该账号')
      if (!user.phone || phone !== user.phone) throw refuse.badRequest('请使用账户绑定的手机号')
      if (!consumeCancelCode(ctx, user, phone, code)) throw refuse.badRequest('验证码错误')
      cancelAccount(ctx, user)
      ok(res, '', '注销成功')
    })
  },
}
