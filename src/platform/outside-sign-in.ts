// Signing in with an outside account (WeChat, Weibo, QQ). On a phone the
// provider's own app asks the user; in a browser the provider's sign-in screen
// opens in a frame over the app, on the provider's own origin, and hands its
// answer back by a message that is taken only from that frame and that origin.
// After a sign-in, the profile of the outside user is at hand for that provider.
import { record } from './record'
import { isWebAddress, originOf } from './webview'
import { cancelSignInScreen, screenAddress, screenAddressFor, signInScreen } from './outside-sign-in-screen'

export const OUTSIDE_PROVIDERS = ['weixin', 'sinaweibo', 'qq'] as const
export type OutsideProvider = (typeof OUTSIDE_PROVIDERS)[number]

export function isOutsideProvider(value: unknown): value is OutsideProvider {
  return typeof value === 'string' && (OUTSIDE_PROVIDERS as readonly string[]).includes(value)
}

export interface OutsideUserInfo {
  openId: string
  nickName: string
  avatarUrl: string
}

export interface OutsideLoginResult {
  errMsg: 'login:ok'
  provider: OutsideProvider
  authResult: { openid: string; access_token: string }
}

export interface OutsideFailure {
  errMsg: string
}

export const LOGIN_CANCEL = 'login:fail cancel'
export const LOGIN_NO_PROVIDER = 'login:fail provider not supported'
export const LOGIN_NO_SCREEN = 'login:fail no sign-in screen'
export const USER_INFO_NOT_SIGNED_IN = 'getUserInfo:fail not signed in'

/** The kind of message the provider's screen sends. */
export const SCREEN_MESSAGE = 'qx-outside-sign-in'

export type ScreenAnswer =
  | { outcome: 'ok'; openid: string; access_token: string; nickName: string; avatarUrl: string }
  | { outcome: 'cancel' }
  | { outcome: 'fail'; errMsg: string }

const MAX_ID = 128
const MAX_TEXT = 200

const shortText = (value: unknown, max: number): value is string => typeof value === 'string' && value.length <= max

/**
 * The answer of the provider's screen for `provider`, read strictly: a message
 * of another kind, for another provider or with a malformed account is none.
 */
export function readScreenAnswer(data: unknown, provider: OutsideProvider): ScreenAnswer | null {
  if (typeof data !== 'object' || data === null) return null
  const m = data as Record<string, unknown>
  if (m.type !== SCREEN_MESSAGE || m.provider !== provider) return null
  if (m.outcome === 'cancel') return { outcome: 'cancel' }
  if (m.outcome === 'fail')
    return { outcome: 'fail', errMsg: shortText(m.errMsg, MAX_TEXT) && m.errMsg ? `login:fail ${m.errMsg}` : 'login:fail' }
  if (m.outcome !== 'ok') return null
  const { openid, access_token, nickName, avatarUrl } = m
  if (!shortText(openid, MAX_ID) || !/^[\w-]+$/.test(openid)) return null
  if (!shortText(access_token, MAX_ID) || access_token === '') return null
  if (!shortText(nickName, MAX_TEXT)) return null
  const avatar = shortText(avatarUrl, 2000) && isWebAddress(avatarUrl) ? avatarUrl : ''
  return { outcome: 'ok', openid, access_token, nickName, avatarUrl: avatar }
}

const profiles = new Map<OutsideProvider, OutsideUserInfo>()

interface Callbacks<T> {
  success?: (res: T) => void
  fail?: (err: OutsideFailure) => void
}

function failWith<T>(errMsg: string, cb: Callbacks<T>): Promise<T> {
  const err = { errMsg }
  cb.fail?.(err)
  return Promise.reject(err)
}

/** Signs in with the provider's screen; fails on a cancel, a refusal or an unknown provider. */
export function login(opts: { provider: string } & Callbacks<OutsideLoginResult>): Promise<OutsideLoginResult> {
  record('outsideLogin', opts.provider)
  const provider = opts.provider
  if (!isOutsideProvider(provider)) return failWith(LOGIN_NO_PROVIDER, opts)
  const src = screenAddressFor(provider)
  if (!src) return failWith(LOGIN_NO_SCREEN, opts)
  // One screen at a time: one still open counts as cancelled.
  cancelSignInScreen()
  return new Promise<OutsideLoginResult>((resolve, reject) => {
    Object.assign(signInScreen, { src, origin: originOf(src) ?? '', provider })
    signInScreen.settle = (answer) => {
      Object.assign(signInScreen, { src: '', origin: '', provider: null, settle: null })
      record('outsideLoginAnswer', provider, answer.outcome)
      if (answer.outcome === 'ok') {
        profiles.set(provider, { openId: answer.openid, nickName: answer.nickName, avatarUrl: answer.avatarUrl })
        const res: OutsideLoginResult = {
          errMsg: 'login:ok',
          provider,
          authResult: { openid: answer.openid, access_token: answer.access_token },
        }
        opts.success?.(res)
        resolve(res)
        return
      }
      const err = { errMsg: answer.outcome === 'cancel' ? LOGIN_CANCEL : answer.errMsg }
      opts.fail?.(err)
      reject(err)
    }
  })
}

/** The profile of the outside user last signed in with the provider. */
export function getUserInfo(
  opts: { provider: string } & Callbacks<{ errMsg: 'getUserInfo:ok'; userInfo: OutsideUserInfo }>,
): Promise<{ errMsg: 'getUserInfo:ok'; userInfo: OutsideUserInfo }> {
  record('outsideUserInfo', opts.provider)
  const profile = isOutsideProvider(opts.provider) ? profiles.get(opts.provider) : undefined
  if (!profile) return failWith(USER_INFO_NOT_SIGNED_IN, opts)
  const res = { errMsg: 'getUserInfo:ok' as const, userInfo: { ...profile } }
  opts.success?.(res)
  return Promise.resolve(res)
}

/** Forgets every outside sign-in (for tests). */
export function forgetOutsideSignIns(): void {
  profiles.clear()
  cancelSignInScreen()
}

/**
 * The providers of a service: for "oauth", every provider whose sign-in
 * screen can open (none while no screen is set). Any other service has none.
 */
export function getProvider(
  opts: { service: string } & Callbacks<{ errMsg: 'getProvider:ok'; service: string; provider: OutsideProvider[] }>,
): Promise<{ errMsg: 'getProvider:ok'; service: string; provider: OutsideProvider[] }> {
  record('outsideProviders', opts.service)
  if (opts.service !== 'oauth') return failWith(`getProvider:fail service not supported`, opts)
  const res = { errMsg: 'getProvider:ok' as const, service: opts.service, provider: screenAddress() ? [...OUTSIDE_PROVIDERS] : [] }
  opts.success?.(res)
  return Promise.resolve(res)
}
