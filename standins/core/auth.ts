// Who is calling: the user behind the `token` header, and ownership checks.
import type { Request } from 'express'
import type { StandinContext } from './context'
import { refuse } from './envelope'
import type { UserAccount } from './accounts'

function contextOf(req: Request): StandinContext {
  const ctx = req.app.locals.ctx as StandinContext | undefined
  if (!ctx) throw new Error('request of an app without a stand-in context')
  return ctx
}

export function tokenOf(req: Request): string {
  const token = req.get('token')
  return typeof token === 'string' ? token.trim() : ''
}

/** The account of a token, or undefined. */
export function userOfToken(ctx: StandinContext, token: string): UserAccount | undefined {
  if (!token) return undefined
  const session = ctx.state.users.tokens.get(token)
  if (!session) return undefined
  return ctx.state.users.accounts.find((u) => u.id === session.userId)
}

/** The signed-in caller; refuses (401) a missing or unknown token. */
export function requireUser(req: Request): UserAccount {
  const user = userOfToken(contextOf(req), tokenOf(req))
  if (!user) throw refuse.unauthorized()
  return user
}

/** Refuses (403) a record that belongs to someone else. */
export function requireOwn(user: UserAccount, ownerId: unknown, what = '该记录'): void {
  if (Number(ownerId) !== user.id) throw refuse.forbidden(`无权访问${what}`)
}
