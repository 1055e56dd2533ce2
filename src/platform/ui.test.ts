import { beforeAll, describe, expect, it, vi } from 'vitest'
import { showModal } from './ui'

describe('the modal dialog', () => {
  // The dialog's code is fetched once here, so that the cases wait on drawing
  // only (its first load can take long on a busy machine).
  beforeAll(() => Promise.all([import('vant/es/dialog/function-call'), import('vant/es/dialog/style')]))
  // One dialog is drawn and reused; each case waits for it to show.
  const button = (message: string, selector: string) =>
    vi.waitFor(() => {
      expect(document.querySelector('.van-dialog__message')?.textContent).toBe(message)
      const el = document.querySelector<HTMLElement>(selector)
      expect(el).not.toBeNull()
      return el!
    })

  it.each([
    ['.van-dialog__confirm', { confirm: true, cancel: false }],
    ['.van-dialog__cancel', { confirm: false, cancel: true }],
  ])('answers a tap on %s with %j', async (selector, answer) => {
    const success = vi.fn()
    const content = `确定删除吗?(${selector})`
    const asked = showModal({ title: '提示', content, success })
    ;(await button(content, selector)).click()
    await expect(asked).resolves.toEqual(answer)
    expect(success).toHaveBeenCalledWith(answer)
  })

  it.each([
    [{ title: '提示', content: '确定删除吗？' }, '提示'],
    [{ content: '请设置提现账户' }, '请设置提现账户'],
  ])('is named for assistive technology: %j is called %s', async (opts, name) => {
    const asked = showModal(opts)
    const confirm = await button(opts.content, '.van-dialog__confirm')
    expect(document.querySelector('.van-dialog[role="dialog"]')?.getAttribute('aria-label')).toBe(name)
    confirm.click()
    await asked
  })

  it('shows one button when no cancel is asked for', async () => {
    const asked = showModal({ content: '已提交', showCancel: false, confirmText: '知道了' })
    const confirm = await button('已提交', '.van-dialog__confirm')
    expect(confirm.textContent?.trim()).toBe('知道了')
    expect(document.querySelector('.van-dialog__cancel')).toBeNull()
    confirm.click()
    await expect(asked).resolves.toEqual({ confirm: true, cancel: false })
  })
})
