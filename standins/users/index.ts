// Accounts, sign-in tokens and SMS codes: sign-in by SMS code or password,
// and binding a phone number to the signed-in account. Every code is tied to
// its phone and to the purpose it was asked for, and serves only that one.
import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto'
import type { Request, RequestHandler } from 'express'
import type { Settings, StandinContext, StatefulModule } from '../core/context'
import type { UserAccount } from '../core/accounts'
import { ok, refuse } from '../core/envelope'
import { input, text } from '../core/params'
import { requireUser, tokenOf, userOfToken } from '../core/auth'

/** The bound outside accounts as the app sees them: each provider's nickname only. */
export function publicBind(user: UserAccount): Record<string, { nickname: string }> {
  return Object.fromEntries(Object.entries(user.user_bind).map(([provider, b]) => [provider, { nickname: b.nickname }]))
}

export type CodeServer = 'community' | 'business'

/**
 * What a code was asked for. The request tells it: the community server's
 * codes bind a phone; the business server's codes sign in (and confirm a query
 * order's customer) when asked without a token, and set the pay password of
 * the token's agent when asked with one, or confirm the cancellation of the
 * token's account when asked with one and the purpose "cancel".
 */
export type CodePurpose = 'sign-in' | 'bind' | 'pay-password' | 'cancel'
export const CODE_PURPOSES: readonly CodePurpose[] = ['sign-in', 'bind', 'pay-password', 'cancel']

export interface SmsCode {
  phone: string
  server: CodeServer
  purpose: CodePurpose
  /** The agent who asked for it, for codes asked with a token. */
  userId: number | null
  code: string
  sentAt: number
  wrongTries: number
}

export interface UsersState {
  accounts: UserAccount[]
  tokens: Map<string, { userId: number; issuedAt: number }>
  /** Live codes by "<purpose>:<phone>". */
  codes: Map<string, SmsCode>
  /** Every token and code handed out since the last reset, spent or not, for the log scan of the browser tests. */
  handedOut: { tokens: string[]; codes: string[] }
}

export const CODE_LIFETIME_MS = 5 * 60_000
export const RESEND_INTERVAL_MS = 60_000
const MAX_WRONG_TRIES = 5

/** Phones that may receive a code and sign in. */
export const SIGN_IN_PHONE = /^1[3-9]\d{9}$/
/** Phones that may be bound to an account. */
export const BIND_PHONE = /^1[34578]\d{9}$/

export function hashPassword(password: string): string {
  const salt = randomBytes(8).toString('hex')
  return `${salt}:${createHash('sha256')
    .update(salt + password)
    .digest('hex')}`
}

export function passwordMatches(hash: string | null, password: string): boolean {
  if (!hash || !password) return false
  const [salt, digest] = hash.split(':')
  const given = createHash('sha256')
    .update(salt + password)
    .digest()
  return timingSafeEqual(given, Buffer.from(digest, 'hex'))
}

function newAccount(id: number, fields: Partial<UserAccount> & { phone: string; username: string }): UserAccount {
  return {
    id,
    nickname: fields.username,
    userpic: '',
    email: '',
    passwordHash: null,
    invite_code: `QX${1000 + id}`,
    user_type: 0,
    userinfo: { sex: 0, qg: 0, job: '', path: '', birthday: '', height: '', character: '', skill: '', hobby: '' },
    user_bind: {},
    userSaleInfo: { is_opne_pre_recharge: 2, is_open_coupon: 2, coupon_price: '0.00', user_id: id },
    ...fields,
  }
}

export function seedUsers(settings: Settings): UsersState {
  const password = hashPassword(settings.demoPassword)
  return {
    accounts: [
      newAccount(1, { phone: '13800138000', username: 'demo_agent', nickname: '演示代理', passwordHash: password }),
      newAccount(2, { phone: '13900139000', username: 'agent_two', nickname: '二号代理', passwordHash: password }),
      newAccount(3, { phone: '', username: 'nophone', nickname: '未绑定手机', passwordHash: password }),
      // A name with the characters that an address must encode.
      newAccount(4, { phone: '13600136000', username: '林&森#100%', nickname: '三号代理', passwordHash: password }),
      newAccount(5, { phone: '13500135000', username: 'nopassword', nickname: '未设密码' }),
      // A seller of service packages, with service orders in every state (shop).
      newAccount(6, { phone: '13300133000', username: 'seller_agent', nickname: '演示卖家', passwordHash: password, user_type: 1 }),
    ],
    tokens: new Map(),
    codes: new Map(),
    handedOut: { tokens: [], codes: [] },
  }
}

/** The user record as the app keeps it after signing in. */
export function signInRecord(user: UserAccount, token: string) {
  return {
    id: user.id,
    token,
    phone: user.phone,
    username: user.username,
    nickname: user.nickname,
    userpic: user.userpic,
    email: user.email,
    password: user.passwordHash !== null,
    invite_code: user.invite_code,
    user_type: user.user_type,
    userinfo: { ...user.userinfo },
    user_bind: publicBind(user),
    userSaleInfo: { ...user.userSaleInfo },
    user_id: user.id,
  }
}

export function findUser(ctx: StandinContext, id: number): UserAccount | undefined {
  return ctx.state.users.accounts.find((u) => u.id === id)
}

function findByPhone(ctx: StandinContext, phone: string): UserAccount | undefined {
  return phone ? ctx.state.users.accounts.find((u) => u.phone === phone && !u.cancelled) : undefined
}

/** Cancels an account: its tokens stop working, its phone is free again, and it never signs in again. */
export function cancelAccount(ctx: StandinContext, user: UserAccount): void {
  user.cancelled = true
  user.phone = ''
  revokeTokens(ctx, user.id)
}

/** Every token of the user stops working; answers how many there were. */
export function revokeTokens(ctx: StandinContext, userId: number): number {
  let revoked = 0
  for (const [token, session] of ctx.state.users.tokens) {
    if (session.userId !== userId) continue
    ctx.state.users.tokens.delete(token)
    revoked++
  }
  return revoked
}

export function issueToken(ctx: StandinContext, user: UserAccount): string {
  const token = randomBytes(24).toString('hex')
  ctx.state.users.tokens.set(token, { userId: user.id, issuedAt: ctx.now() })
  ctx.state.users.handedOut.tokens.push(token)
  return token
}

/** Signs the owner of a phone in, creating a new agent for an unknown phone. */
export function signInByPhone(ctx: StandinContext, phone: string) {
  const { accounts } = ctx.state.users
  let user = findByPhone(ctx, phone)
  if (!user) {
    const id = accounts.reduce((max, u) => Math.max(max, u.id), 0) + 1
    user = newAccount(id, { phone, username: `agent_${phone.slice(-4)}_${id}`, nickname: `代理${phone.slice(-4)}` })
    accounts.push(user)
  }
  return signInRecord(user, issueToken(ctx, user))
}

/**
 * Signs in the owner of an outside account, creating a new agent, without a
 * phone, for an account that no user has bound.
 */
export function signInByOutsideAccount(
  ctx: StandinContext,
  provider: string,
  account: { openid: string; nickName: string; avatarUrl: string },
) {
  const { accounts } = ctx.state.users
  let user = accounts.find((u) => !u.cancelled && u.user_bind[provider]?.openid === account.openid)
  if (!user) {
    const id = accounts.reduce((max, u) => Math.max(max, u.id), 0) + 1
    user = newAccount(id, {
      phone: '',
      username: `${provider}_${id}`,
      nickname: account.nickName || `用户${id}`,
      userpic: account.avatarUrl,
    })
    user.user_bind[provider] = { nickname: account.nickName, openid: account.openid }
    accounts.push(user)
  }
  return signInRecord(user, issueToken(ctx, user))
}

/** The newest live code sent to a phone (by any server and for any purpose unless named). */
export function latestCode(ctx: StandinContext, phone: string, server?: CodeServer, purpose?: CodePurpose): SmsCode | undefined {
  let latest: SmsCode | undefined
  for (const c of ctx.state.users.codes.values()) {
    if (c.phone !== phone || (server && c.server !== server) || (purpose && c.purpose !== purpose)) continue
    if (ctx.now() - c.sentAt >= CODE_LIFETIME_MS) continue
    if (!latest || c.sentAt >= latest.sentAt) latest = c
  }
  return latest
}

interface CodeRequest {
  server: CodeServer
  purpose: CodePurpose
  userId: number | null
}

function sendCode(ctx: StandinContext, to: CodeRequest, phone: string): SmsCode {
  const key = `${to.purpose}:${phone}`
  const { codes } = ctx.state.users
  const previous = codes.get(key)
  if (previous && ctx.now() - previous.sentAt < RESEND_INTERVAL_MS) {
    throw refuse.tooMany('发送过于频繁,请稍后再试')
  }
  const code = ctx.mode === 'demo' ? ctx.settings.demoSmsCode : String(randomInt(0, 1_000_000)).padStart(6, '0')
  const entry: SmsCode = { phone, ...to, code, sentAt: ctx.now(), wrongTries: 0 }
  codes.set(key, entry)
  ctx.state.users.handedOut.codes.push(code)
  return entry
}

/**
 * Uses up a code sent to the phone for the purpose (and, for a code asked
 * with a token, to that agent). A wrong code counts against the live code;
 * too many wrong tries void it.
 */
function consumeCode(ctx: StandinContext, phone: string, code: string, purpose: CodePurpose, userId: number | null = null): boolean {
  const { codes } = ctx.state.users
  const key = `${purpose}:${phone}`
  const entry = codes.get(key)
  if (!entry) return false
  if (ctx.now() - entry.sentAt >= CODE_LIFETIME_MS) {
    codes.delete(key)
    return false
  }
  if (code !== '' && entry.code === code && entry.userId === userId) {
    codes.delete(key)
    return true
  }
  entry.wrongTries += 1
  if (entry.wrongTries >= MAX_WRONG_TRIES) codes.delete(key)
  return false
}

/** The purpose of a code request, from the server asked and the caller's token. */
function codeRequestOf(ctx: StandinContext, req: Request, server: CodeServer, phone: string): CodeRequest {
  if (server === 'community') return { server, purpose: 'bind', userId: null }
  if (!tokenOf(req)) return { server, purpose: 'sign-in', userId: null }
  const user = userOfToken(ctx, tokenOf(req))
  if (!user) throw refuse.unauthorized()
  // A signed-in agent's code goes only to the phone of its own account.
  if (!user.phone || user.phone !== phone) throw refuse.badRequest('请使用账户绑定的手机号')
  const purpose = input(req).purpose === 'cancel' ? 'cancel' : 'pay-password'
  return { server, purpose, userId: user.id }
}

function sendCodeRoute(ctx: StandinContext, server: CodeServer): RequestHandler {
  return (req, res) => {
    const phone = text(input(req).phone, 20, '手机号')
    if (!SIGN_IN_PHONE.test(phone)) throw refuse.badRequest('手机号格式不正确')
    sendCode(ctx, codeRequestOf(ctx, req, server, phone), phone)
    ok(res, { expires_in: CODE_LIFETIME_MS / 1000, resend_in: RESEND_INTERVAL_MS / 1000 }, '发送成功')
  }
}

export const usersModule: StatefulModule<'users', UsersState> = {
  name: 'users',
  seed: seedUsers,
  mount(ctx) {
    const community = ctx.apps.community
    const business = ctx.apps.business

    community.post('/api/v1/user/sendcode', sendCodeRoute(ctx, 'community'))
    business.post('/api/user/sendcode', sendCodeRoute(ctx, 'business'))

    // The sign-in page asks the business server for its code.
    community.post('/api/v1/user/phonelogin', (req, res) => {
      const body = input(req)
      const phone = text(body.phone, 20, '手机号')
      const code = text(body.code, 10, '验证码')
      if (!SIGN_IN_PHONE.test(phone)) throw refuse.badRequest('手机号格式不正确')
      if (!consumeCode(ctx, phone, code, 'sign-in')) throw refuse.badRequest('验证码错误')
      ok(res, signInByPhone(ctx, phone), '登录成功')
    })

    community.post('/api/v1/user/login', (req, res) => {
      const body = input(req)
      const name = text(body.username, 100, '账号')
      const password = text(body.password, 100, '密码')
      if (!name || !password) throw refuse.badRequest('请输入账号和密码')
      const user = ctx.state.users.accounts.find(
        (u) => !u.cancelled && [u.username, u.nickname, u.phone, u.email].some((v) => v !== '' && v === name),
      )
      if (!user || !passwordMatches(user.passwordHash, password)) throw refuse.badRequest('账号或密码错误')
      ok(res, signInRecord(user, issueToken(ctx, user)), '登录成功')
    })

    community.post('/api/v1/user/bindphone', (req, res) => {
      const user = requireUser(req)
      const body = input(req)
      const phone = text(body.phone, 20, '手机号')
      const code = text(body.code, 10, '验证码')
      if (!BIND_PHONE.test(phone)) throw refuse.badRequest('手机号格式不正确')
      const owner = findByPhone(ctx, phone)
      if (owner && owner.id !== user.id) throw refuse.badRequest('该手机号已被绑定')
      if (!consumeCode(ctx, phone, code, 'bind')) throw refuse.badRequest('验证码错误')
      user.phone = phone
      ok(res, { user_id: user.id, phone }, '绑定成功')
    })
  },

  controls(router, ctx) {
    router.get('/sms', (req, res) => {
      const phone = typeof req.query.phone === 'string' ? req.query.phone : ''
      const server = req.query.server === 'community' || req.query.server === 'business' ? req.query.server : undefined
      const purpose = CODE_PURPOSES.find((p) => p === req.query.purpose)
      const code = latestCode(ctx, phone, server, purpose)
      if (!code) return void res.status(404).json({ msg: 'no live code for this phone' })
      res.json({ code: code.code, server: code.server, purpose: code.purpose, sentAt: code.sentAt })
    })

    // {userId}: every token of the user stops working, as after a sign-out
    // on another phone; answers how many there were.
    router.post('/tokens/revoke', (req, res) => {
      const id = (req.body as { userId?: unknown } | undefined)?.userId
      if (typeof id !== 'number' || !findUser(ctx, id)) return void res.status(404).json({ msg: 'no such user' })
      res.json({ revoked: revokeTokens(ctx, id) })
    })

    // {phone}: the owner of the phone (a new agent for an unknown one);
    // {userId}: that user, also one without a phone.
    router.post('/login', (req, res) => {
      const body = (req.body ?? {}) as Record<string, unknown>
      if (body.userId !== undefined) {
        const id = typeof body.userId === 'number' ? body.userId : Number.NaN
        const user = findUser(ctx, id)
        if (!user || user.cancelled) return void res.status(404).json({ msg: 'no such user' })
        return void res.json(signInRecord(user, issueToken(ctx, user)))
      }
      const phone = typeof body.phone === 'string' ? body.phone : ''
      if (!SIGN_IN_PHONE.test(phone)) return void res.status(400).json({ msg: 'phone must be a mobile number' })
      res.json(signInByPhone(ctx, phone))
    })
  },
}

/** Uses up a code that the business server sent to the phone without a token (a query order's code); false for a wrong or stale one. */
export function consumeBusinessCode(ctx: StandinContext, phone: string, code: string): boolean {
  return consumeCode(ctx, phone, code, 'sign-in')
}

/** Uses up a code that the agent asked for, with its token, to set its pay password. */
export function consumePayPasswordCode(ctx: StandinContext, user: UserAccount, code: string): boolean {
  return user.phone !== '' && consumeCode(ctx, user.phone, code, 'pay-password', user.id)
}

/** Uses up a code that the agent asked for, with its token, to confirm cancelling its account. */
export function consumeCancelCode(ctx: StandinContext, user: UserAccount, phone: string, code: string): boolean {
  return user.phone !== '' && user.phone === phone && consumeCode(ctx, phone, code, 'cancel', user.id)
}
