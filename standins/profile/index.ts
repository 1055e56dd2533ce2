// The signed-in user's own account: the avatar upload (business server, its
// pictures served by the picture server), the sign-in password, and the bound
// outside accounts (community server). Every call acts for the token's user
// only.
import { randomBytes } from 'node:crypto'
import type { Request } from 'express'
import type { StatefulModule } from '../core/context'
import { ok, refuse } from '../core/envelope'
import { input, text } from '../core/params'
import { requireUser } from '../core/auth'
import { pictureKind, sendPicture } from '../core/pictures'
import { hashPassword, passwordMatches, publicBind } from '../users'
import { handedOutAccount, isProvider } from '../outside-sign-in'

export interface StoredPicture {
  userId: number
  type: string
  data: Buffer
}

export interface ProfileState {
  /** Uploaded avatars by file name, served under /userpic/. */
  pictures: Map<string, StoredPicture>
}

export const seedProfile = (): ProfileState => ({ pictures: new Map() })

/** The refusal code of a wrong old password. */
export const WRONG_OLD_PASSWORD = 20002
export const PASSWORD_MAX = 64

type UploadedFile = { fieldname: string; buffer: Buffer }

function uploadedFiles(req: Request): UploadedFile[] {
  return Array.isArray(req.files) ? (req.files as UploadedFile[]) : []
}

/** A password field as sent: kept as typed (spaces are part of a password), bounded. */
function passwordField(value: unknown, what: string): string {
  if (value === undefined || value === null) return ''
  if (typeof value !== 'string') throw refuse.badRequest(`${what}格式不正确`)
  if (value.length > PASSWORD_MAX) throw refuse.badRequest(`${what}过长`)
  return value
}

export const profileModule: StatefulModule<'profile', ProfileState> = {
  name: 'profile',
  seed: seedProfile,
  mount(ctx) {
    const { business, community, pictures } = ctx.apps

    business.post('/api/edituserpic', (req, res) => {
      const user = requireUser(req)
      const files = uploadedFiles(req).filter((f) => f.fieldname === 'userpic[]')
      if (files.length !== 1) throw refuse.badRequest('请上传一张图片')
      const kind = pictureKind(files[0].buffer)
      if (!kind) throw refuse.badRequest('图片格式不正确')
      const store = ctx.state.profile.pictures
      // A user keeps one avatar: the one before goes.
      for (const [name, p] of store) if (p.userId === user.id) store.delete(name)
      const name = `${user.id}-${randomBytes(8).toString('hex')}.${kind.ext}`
      store.set(name, { userId: user.id, type: kind.type, data: files[0].buffer })
      user.userpic = `${ctx.origin('pictures')}/userpic/${name}`
      ok(res, { userpic: user.userpic }, '修改头像成功')
    })

    pictures.get('/userpic/:name', (req, res) => {
      const picture = ctx.state.profile.pictures.get(req.params.name)
      if (!picture) return void res.status(404).end()
      res.setHeader('Cache-Control', 'no-cache')
      sendPicture(res, picture.type, picture.data)
    })

    community.post('/api/v1/repassword', (req, res) => {
      const user = requireUser(req)
      const body = input(req)
      const oldpassword = passwordField(body.oldpassword, '原密码')
      const newpassword = passwordField(body.newpassword, '新密码')
      const renewpassword = passwordField(body.renewpassword, '确认密码')
      if (newpassword === '' || newpassword.trim() === '') throw refuse.badRequest('请输入新密码')
      if (newpassword !== renewpassword) throw refuse.badRequest('两次密码不一致')
      if (user.passwordHash !== null && !passwordMatches(user.passwordHash, oldpassword)) {
        throw refuse.badRequest('密码错误', WRONG_OLD_PASSWORD)
      }
      user.passwordHash = hashPassword(newpassword)
      ok(res, '', '修改密码成功')
    })

    community.get('/api/v1/user/getuserbind', (req, res) => {
      const user = requireUser(req)
      ok(res, publicBind(user))
    })

    community.post('/api/v1/user/bindother', (req, res) => {
      const user = requireUser(req)
      const body = input(req)
      const provider = body.provider
      if (!isProvider(provider)) throw refuse.badRequest('不支持的账号类型')
      const openid = text(body.openid, 128, 'openid')
      // Only an account that the provider's own screen handed out counts.
      const account = handedOutAccount(ctx, provider, openid)
      if (!account) throw refuse.badRequest('授权已失效,请重新授权')
      if (user.user_bind[provider]) throw refuse.badRequest('你已经绑定过了')
      const owner = ctx.state.users.accounts.find((u) => u.user_bind[provider]?.openid === openid)
      if (owner) throw refuse.badRequest('该账号已绑定其他用户')
      // The nickname is the provider's, not whatever the request says.
      user.user_bind[provider] = { nickname: account.nickName, openid }
      ok(res, publicBind(user), '绑定成功')
    })
  },
}
