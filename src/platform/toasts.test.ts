/*
 * Holds back the toast library's import behind a promise that the test resolves itself, and logs
 * the calls that reach the fake library. This shows that requests made before the code loads are
 * queued in order.
 */
import { describe, expect, it, vi } from 'vitest'
import { hideLoading, showLoading, showToast } from './ui'

const calls: string[] = []
let arrive!: () => void
/**
 * The executor runs at once, so arrive is set before any test calls it.
 */
const arrived = new Promise<void>((resolve) => (arrive = resolve))

// The toasts' code arrives when the test says so.
vi.mock('vant/es/toast/function-call', async () => {
  await arrived
  return {
    showToast: (o: { message: string }) => void calls.push(`toast ${o.message}`),
    showLoadingToast: (o: { message: string }) => void calls.push(`loading ${o.message}`),
    closeToast: () => void calls.push('close'),
  }
})
vi.mock('vant/es/toast/style', () => ({}))

describe('toasts asked for before their code has come', () => {
  it('show once it comes, in the order they were asked for; later ones at once', async () => {
    showLoading({ title: '加载中...' })
    hideLoading()
    showToast({ title: '请求失败' })
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(calls).toEqual([])
    arrive()
    await vi.waitFor(() => expect(calls).toEqual(['loading 加载中...', 'close', 'toast 请求失败']))
    showToast('保存成功')
    // Nothing is awaited here: once loaded, the toast must show within the call itself.
    expect(calls.at(-1)).toBe('toast 保存成功')
  })
})
