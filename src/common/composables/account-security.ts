// The account-security pages: the rows of the sign-in credentials with their
// state, and binding an outside account through the platform's outside
// sign-in. The live page and its twin differ in their rows only.
import { ref } from 'vue'
import { useStore } from '@/store'
import type { UserBind, UserRecord } from '@/common/api/users'
import { bindOther, getUserBind, type BindingAnswer } from '@/common/api/account'
import { getUserInfo, login, type OutsideProvider } from '@/platform/outside-sign-in'
import { usePageRouter } from '@/platform/page-router'
import { showToast } from '@/platform/ui'
import { debugLog } from '@/platform/log'

export const UNBOUND = '未绑定'
export const ALREADY_BOUND = '你已经绑定过了'

export type SecurityRow =
  { name: string; data: string; type: 'navigateTo'; url: string } | { name: string; data: string; type: 'bind'; provider: OutsideProvider }

const filled = (value: unknown): value is string | number => (typeof value === 'string' && value !== '') || typeof value === 'number'

const phoneText = (user: UserRecord) => (filled(user.phone) ? String(user.phone) : UNBOUND)
const passwordText = (user: UserRecord) => (user.password === true ? '修改密码' : '未设置')
const emailText = (user: UserRecord) => (filled(user.email) ? String(user.email) : UNBOUND)

/** A bound account's state text: its nickname ("已绑定" when it has none). */
function bindText(bind: UserBind | undefined, provider: OutsideProvider): string {
  const entry = bind?.[provider]
  if (!entry) return UNBOUND
  return entry.nickname !== '' ? entry.nickname : '已绑定'
}

export function liveRows(user: UserRecord): SecurityRow[] {
  return [
    { name: '手机号', data: phoneText(user), type: 'navigateTo', url: '/pages/user-phone_/user-phone_' },
    { name: '登录密码', data: passwordText(user), type: 'navigateTo', url: '/pages/user-password_/user-password_' },
  ]
}

const PROVIDER_ROWS: [string, OutsideProvider][] = [
  ['微信账号', 'weixin'],
  ['微博账号', 'sinaweibo'],
  ['QQ账号', 'qq'],
]

export function twinRows(user: UserRecord): SecurityRow[] {
  return [
    { name: '手机号', data: phoneText(user), type: 'navigateTo', url: '/pages/user-phone/user-phone' },
    { name: '登录密码', data: passwordText(user), type: 'navigateTo', url: '/pages/user-password/user-password' },
    { name: '邮箱绑定', data: emailText(user), type: 'navigateTo', url: '/pages/user-email/user-email' },
    ...PROVIDER_ROWS.map(([name, provider]): SecurityRow => ({ name, data: bindText(user.user_bind, provider), type: 'bind', provider })),
  ]
}

/** The rows with the bound accounts of `bind` shown; a provider it does not list keeps its row. */
export function showBindings(rows: SecurityRow[], bind: UserBind): SecurityRow[] {
  return rows.map((row) => (row.type === 'bind' && bind[row.provider] ? { ...row, data: bindText(bind, row.provider) } : row))
}

/**
 * The rows of one security page, built from the signed-in record on every
 * show; the twin also reads the bound accounts from the server and binds new ones.
 */
export function useSecurityRows(kind: 'live' | 'twin') {
  const store = useStore()
  const { navigateTo } = usePageRouter()
  const list = ref<SecurityRow[]>([])
  // One binding at a time: further taps while one runs do nothing.
  const binding = ref(false)

  async function build() {
    list.value = kind === 'live' ? liveRows(store.user) : twinRows(store.user)
    if (kind === 'live') return
    let answer
    try {
      answer = await getUserBind()
    } catch (e) {
      debugLog('account security: the bound accounts did not load', e)
      return
    }
    if (answer === null) return debugLog('account security: the bindings answer is no record')
    if ('refused' in answer) return showToast({ title: answer.refused, icon: 'none' })
    store.editUserInfo({ key: 'user_bind', value: answer.bind })
    list.value = showBindings(list.value, answer.bind)
  }

  async function bind(provider: OutsideProvider) {
    let profile
    try {
      await login({ provider })
      profile = (await getUserInfo({ provider })).userInfo
    } catch (e) {
      // A cancelled or refused outside sign-in ends here, without a word.
      debugLog('account security: outside sign-in ended', provider, e)
      return
    }
    let ending: BindingAnswer
    try {
      ending = await bindOther({ provider, openid: profile.openId, nickName: profile.nickName, avatarUrl: profile.avatarUrl })
    } catch (e) {
      debugLog('account security: binding failed', provider, e)
      return
    }
    if (ending.userBind) store.editUserInfo({ key: 'user_bind', value: ending.userBind })
    if (!ending.bound) {
      showToast({ title: ending.toast, icon: 'none' })
      return
    }
    void build()
    showToast({ title: ending.toast, icon: 'none' })
  }

  async function tap(row: SecurityRow) {
    if (row.type === 'navigateTo') {
      navigateTo({ url: row.url }).catch((e) => debugLog('account security: page did not open', row.url, e))
      return
    }
    if (binding.value) return
    if (row.data !== UNBOUND) {
      showToast({ title: ALREADY_BOUND, icon: 'none' })
      return
    }
    binding.value = true
    try {
      await bind(row.provider)
    } finally {
      binding.value = false
    }
  }

  return { list, binding, build, tap }
}
