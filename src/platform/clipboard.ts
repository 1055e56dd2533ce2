// The clipboard. Writing uses the asynchronous Clipboard API and, where that
// is missing or refused (older web views, pages not served over https), a
// hidden text field with the copy command. Each text put on the clipboard is
// recorded, so browser tests can read what was copied.
import { record } from './record'
import { showToast } from './ui'
import { debugLog } from './log'

export const COPY_FAILED = '复制失败,浏览器不允许写入剪贴板'
export const READ_FAILED = '读取剪贴板失败'

export interface ClipboardError {
  errMsg: string
}

export interface SetClipboardOptions {
  data: string
  success?: () => void
  fail?: (err: ClipboardError) => void
  /** Show the platform's own "内容已复制" toast; pages mostly show their own. */
  showToast?: boolean
}

function copyWithTextField(text: string): boolean {
  const doc = globalThis.document
  if (!doc?.body || typeof doc.execCommand !== 'function') return false
  const field = doc.createElement('textarea')
  field.value = text
  field.setAttribute('readonly', '')
  // Off screen, and 16px so that iOS does not zoom in on the focus.
  field.style.cssText = 'position:fixed;top:0;left:-9999px;opacity:0;font-size:16px;'
  const active = doc.activeElement as HTMLElement | null
  doc.body.appendChild(field)
  try {
    field.select()
    field.setSelectionRange(0, text.length)
    return doc.execCommand('copy')
  } catch {
    return false
  } finally {
    field.remove()
    active?.focus?.()
  }
}

async function write(text: string): Promise<boolean> {
  const api = globalThis.navigator?.clipboard
  if (api?.writeText) {
    try {
      await api.writeText(text)
      return true
    } catch (e) {
      debugLog('clipboard API refused the copy', e)
    }
  }
  return copyWithTextField(text)
}

export async function setClipboardData(opts: SetClipboardOptions): Promise<void> {
  const data = String(opts.data ?? '')
  if (await write(data)) {
    record('clipboard', data)
    if (opts.showToast) showToast({ title: '内容已复制', icon: 'none' })
    opts.success?.()
    return
  }
  const err: ClipboardError = { errMsg: COPY_FAILED }
  opts.fail?.(err)
  throw err
}

export interface GetClipboardOptions {
  success?: (res: { data: string }) => void
  fail?: (err: ClipboardError) => void
}

export async function getClipboardData(opts: GetClipboardOptions = {}): Promise<{ data: string }> {
  try {
    const api = globalThis.navigator?.clipboard
    if (!api?.readText) throw new Error('no clipboard reading')
    const res = { data: await api.readText() }
    opts.success?.(res)
    return res
  } catch (e) {
    debugLog('clipboard read failed', e)
    const err: ClipboardError = { errMsg: READ_FAILED }
    opts.fail?.(err)
    throw err
  }
}
