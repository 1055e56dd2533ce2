// Asking a server for an SMS code. Every HTTP answer counts as sent: its
// message is shown, whatever the status; a transport failure sends nothing
// more (the HTTP client has shown its own message).
import { ref } from 'vue'
import { requestSmsCode, type CodeAnswer, type SmsCodeOptions } from '../api/users'
import { useCountdown } from '@/utils/countdown'
import { showToast } from '@/platform/ui'
import { debugLog } from '@/platform/log'

/** The message of an SMS-code answer. */
export function codeAnswerText(answer: CodeAnswer): string {
  if (answer.msg !== '') return answer.msg
  return answer.status === 200 ? '验证码已发送' : '验证码发送失败'
}

/** Resolves true once the server has answered, false when no answer came. */
export async function sendCode(data: Record<string, unknown>, options: SmsCodeOptions = {}): Promise<boolean> {
  try {
    showToast({ title: codeAnswerText(await requestSmsCode(data, options)), icon: 'none' })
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
export function useSmsCode(options: SmsCodeOptions = {}) {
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
