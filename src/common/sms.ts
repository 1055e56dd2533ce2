// Asking a server for an SMS code. Every HTTP answer counts as sent: its
// message is shown, whatever the status; a transport failure sends nothing
// more (the HTTP client has shown its own message).
import { ref } from 'vue'
import { post } from './request'
import { useCountdown } from '@/utils/countdown'
import type { RawResponse } from '@/platform/http'
import { showToast } from '@/platform/ui'
import { debugLog } from '@/platform/log'

/** The message of an SMS-code answer. */
export function codeAnswerText(res: { statusCode: number; data: unknown }): string {
  const body = res.data as { msg?: unknown } | null
  if (body && typeof body === 'object' && typeof body.msg === 'string' && body.msg !== '') return body.msg
  return res.statusCode === 200 ? '验证码已发送' : '验证码发送失败'
}

export interface CodeOptions {
  /** The business server instead of the community server. */
  shop?: boolean
  /** Ask as the signed-in user: the code is then for that user's own phone. */
  token?: boolean
}

/** Resolves true once the server has answered, false when no answer came. */
export async function sendCode(data: Record<string, unknown>, options: CodeOptions = {}): Promise<boolean> {
  try {
    const res = await post<RawResponse>('/user/sendcode', data, { shop: options.shop, token: options.token, native: true, toast: true })
    showToast({ title: codeAnswerText(res), icon: 'none' })
    return true
  } catch (e) {
    debugLog('sms code request failed', e)
    return false
  }
}

/**
 * The SMS-code button of a form: asks for a code once the form's own check
 * passes, then counts down; taps while it counts or while asking do nothing.
 */
export function useSmsCode(options: CodeOptions = {}) {
  const { count, start, reset } = useCountdown()
  const sending = ref(false)

  async function request(data: Record<string, unknown>, check: () => boolean): Promise<void> {
    if (count.value > 0 || sending.value) return
    if (!check()) return
    sending.value = true
    try {
      if (await sendCode(data, options)) start()
    } finally {
      sending.value = false
    }
  }

  return { count, reset, request }
}
