// The sign-in password pages: setting a first password, or changing one with
// the old password. The live page and its twin share the fields and the save;
// they read the answer each by a table of its own.
import { computed, ref } from 'vue'
import { useStore } from '@/store'
import { repassword, type PasswordSettled } from '@/common/api/account'
import { failureText, refusalIn } from '@/common/http/request'
import { usePageTimers } from '@/utils/timers'
import { usePageRouter } from '@/platform/page-router'
import { showModal, showToast } from '@/platform/ui'
import { debugLog } from '@/platform/log'

export const MISMATCH = '两次密码不一致'
export const CHANGED = '修改密码成功'
export const WRONG_OLD_PASSWORD = '原密码有误'
const WRONG_OLD_CODE = '20002'

export type PasswordPage = 'live' | 'twin'

export interface PasswordForm {
  oldpassword: string
  newpassword: string
  renewpassword: string
}

/** The button is enabled once the fields that the page asks for are filled. */
export function canSubmit(hasPassword: boolean, form: PasswordForm): boolean {
  if (form.newpassword === '' || form.renewpassword === '') return false
  return !hasPassword || form.oldpassword !== ''
}

/** The old password sent: the typed one; without a password, empty (live) or a single blank (twin). */
export function oldPasswordSent(page: PasswordPage, hasPassword: boolean, typed: string): string {
  if (hasPassword) return typed
  return page === 'twin' ? ' ' : ''
}

/** The twin's hint line at load. */
export function twinHint(hasPassword: boolean): string {
  return hasPassword ? '输出正确原密码后设置新密码' : '请设置新密码'
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

const isWrongOld = (value: unknown) =>
  isRecord(value) && value.errorCode !== undefined && value.errorCode !== null && String(value.errorCode) === WRONG_OLD_CODE

export type LiveEnding =
  /** Changed: the record gets its password flag, the page goes back with "修改密码成功". */
  | { kind: 'changed' }
  /** The old password was wrong: the dialog "原密码有误", after a toast of the server's message if the client showed none. */
  | { kind: 'wrong-old'; toast: string | null }
  /** Not changed: the server's message as a toast. */
  | { kind: 'refused'; toast: string }
  /** Not changed; the client has shown its message already. */
  | { kind: 'failed' }

/** The live page's reading of the answer. */
export function liveEnding(settled: PasswordSettled): LiveEnding {
  if ('failed' in settled) return isWrongOld(settled.failed) ? { kind: 'wrong-old', toast: null } : { kind: 'failed' }
  const answer = settled.answered
  const refused = refusalIn(answer)
  if (refused) return isWrongOld(answer) ? { kind: 'wrong-old', toast: refused } : { kind: 'refused', toast: refused }
  if (isRecord(answer) && answer.msg === CHANGED) return { kind: 'changed' }
  return { kind: 'refused', toast: failureText(answer) }
}

export type TwinEnding =
  | { kind: 'changed' }
  /** Not changed: the hint reads "原" and the server's message; a toast when the client showed none. */
  | { kind: 'hint'; hint: string; toast: string | null }
  /** Not changed, and nothing to add: the client has shown its message. */
  | { kind: 'failed' }

/** The twin's reading of the answer: every answer that is no refusal counts as a change. */
export function twinEnding(settled: PasswordSettled): TwinEnding {
  if ('failed' in settled) {
    const body = settled.failed
    return isRecord(body) && typeof body.msg === 'string' && body.msg !== ''
      ? { kind: 'hint', hint: '原' + body.msg, toast: null }
      : { kind: 'failed' }
  }
  const refused = refusalIn(settled.answered)
  return refused ? { kind: 'hint', hint: '原' + refused, toast: refused } : { kind: 'changed' }
}

/** The state and the save of one password page. */
export function usePasswordPage(page: PasswordPage) {
  const store = useStore()
  const timers = usePageTimers()
  const { navigateBack } = usePageRouter()
  // Whether a password exists, as the page found it when it opened.
  const hasPassword = ref(store.user.password === true)
  const oldpassword = ref('')
  const newpassword = ref('')
  const renewpassword = ref('')
  const newtip = ref(page === 'twin' ? twinHint(hasPassword.value) : '')
  const saving = ref(false)

  const form = (): PasswordForm => ({ oldpassword: oldpassword.value, newpassword: newpassword.value, renewpassword: renewpassword.value })
  const enabled = computed(() => !saving.value && canSubmit(hasPassword.value, form()))
  const toast = (title: string) => showToast({ title, icon: 'none' })

  function changed() {
    store.editUserInfo({ key: 'password', value: true })
    navigateBack().catch((e) => debugLog('password: back failed', e))
    toast(CHANGED)
  }

  async function submit() {
    if (saving.value || !canSubmit(hasPassword.value, form())) return
    if (newpassword.value !== renewpassword.value) return toast(MISMATCH)
    saving.value = true
    let settled: PasswordSettled
    try {
      settled = await repassword({
        oldpassword: oldPasswordSent(page, hasPassword.value, oldpassword.value),
        newpassword: newpassword.value,
        renewpassword: renewpassword.value,
      })
    } finally {
      saving.value = false
    }
    if (timers.closed) return
    if (page === 'twin') {
      const ending = twinEnding(settled)
      if (ending.kind === 'changed') return changed()
      if (ending.kind === 'hint') {
        newtip.value = ending.hint
        if (ending.toast) toast(ending.toast)
      }
      return
    }
    const ending = liveEnding(settled)
    if (ending.kind === 'changed') return changed()
    if (ending.kind === 'refused') return toast(ending.toast)
    if (ending.kind === 'wrong-old') {
      if (ending.toast) toast(ending.toast)
      await showModal({ content: WRONG_OLD_PASSWORD, showCancel: false, confirmText: '确定' })
    }
  }

  return { hasPassword, oldpassword, newpassword, renewpassword, newtip, saving, enabled, submit }
}
