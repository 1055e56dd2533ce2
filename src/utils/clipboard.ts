// Copying a text for the user. Pages name the toast that confirms the copy;
// a failed copy says so instead, so that the user knows to copy by hand.
import { setClipboardData, type ClipboardError } from '@/platform/clipboard'
import { showToast } from '@/platform/ui'
import { debugLog } from '@/platform/log'
import { startTimeout } from '@/platform/clock'

/** The pause between a copy and its toast, so the toast does not flash past. */
export const COPY_TOAST_DELAY = 500
export const ERROR_TOAST_DURATION = 3000
export const COPY_FAILED_HINT = '复制失败,请长按手动复制'
const SET_TEXT_FAILURE_DELAY = COPY_TOAST_DELAY + 100

function errMsgOf(e: unknown): string {
  const msg = (e as Partial<ClipboardError> | null)?.errMsg
  return typeof msg === 'string' && msg ? msg : COPY_FAILED_HINT
}

/** Copies, then shows toastText 500 ms after the copy succeeded. Answers whether it was copied. */
export async function copyText(text: string, toastText: string): Promise<boolean> {
  try {
    await setClipboardData({ data: text })
  } catch (e) {
    debugLog('copy failed', errMsgOf(e))
    showToast({ title: COPY_FAILED_HINT, icon: 'none', duration: ERROR_TOAST_DURATION })
    return false
  }
  startTimeout(() => showToast({ title: toastText, icon: 'none' }), COPY_TOAST_DELAY)
  return true
}

/** Copies; shows toastText at once on success, the copy's own message for 3 s on failure. */
export async function copyTextWithCallbacks(text: string, toastText: string): Promise<boolean> {
  try {
    await setClipboardData({ data: text })
  } catch (e) {
    const msg = errMsgOf(e)
    debugLog('copy failed', msg)
    showToast({ title: msg, icon: 'none', duration: ERROR_TOAST_DURATION })
    return false
  }
  showToast({ title: toastText, icon: 'none' })
  return true
}

/**
 * Puts a text on the clipboard. Its callers show their own toast 500 ms after
 * the call without waiting for the answer, so a failure is told just after
 * that toast, to be what the user reads last. Answers whether it was copied.
 */
export async function setText(text: string): Promise<boolean> {
  const started = Date.now()
  try {
    await setClipboardData({ data: text })
    return true
  } catch (e) {
    debugLog('copy failed', errMsgOf(e))
    const wait = Math.max(0, SET_TEXT_FAILURE_DELAY - (Date.now() - started))
    startTimeout(() => showToast({ title: COPY_FAILED_HINT, icon: 'none', duration: ERROR_TOAST_DURATION }), wait)
    return false
  }
}
