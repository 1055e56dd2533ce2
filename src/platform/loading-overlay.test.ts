/*
 * Checks when the loading overlay is closed as pages change, by counting calls of the mocked
 * `closeToast`. Each test starts on an ordering page opened above a tab page, and expects one
 * close per overlay, whether leaving the page or `hideLoading` brings it about.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { closeToast } from 'vant/es/toast/function-call'
import { installRouteTable } from './routes'
import { fakeRouteTable } from '@/test-support/test-routes'
import { navigateBack, navigateTo, resetRouter, switchTab } from './router'
import { hideLoading, loadToasts, showLoading } from './ui'

vi.mock('vant/es/toast/function-call', () => ({ closeToast: vi.fn(), showLoadingToast: vi.fn(), showToast: vi.fn() }))

const Plain = defineComponent({ setup: () => () => h('div') })
const closes = () => vi.mocked(closeToast).mock.calls.length

beforeEach(async () => {
  installRouteTable(fakeRouteTable(['pages/t/home', 'pages/a/ordering', 'pages/a/other'], 1, () => Plain))
  resetRouter()
  await switchTab({ url: '/pages/t/home' })
  await navigateTo({ url: '/pages/a/ordering' })
  await loadToasts()
  // Cleared last, so closes made while the setup navigates don't enter the counts.
  vi.mocked(closeToast).mockClear()
})

describe('the loading overlay', () => {
  it.each([
    ['going back', () => navigateBack()],
    ['a page opened over it', () => navigateTo({ url: '/pages/a/other' })],
    ['a tab switch', () => switchTab({ url: '/pages/t/home' })],
  ])('goes when its page is left by %s', async (_name, leave) => {
    showLoading({ title: '券码订单发送中...', mask: true })
    await leave()
    expect(closes()).toBe(1)
    // A later page change finds no overlay of its own to take away.
    await navigateTo({ url: '/pages/a/other' }).catch(() => undefined)
    expect(closes()).toBe(1)
  })

  it('stays while its page is in view, until it is hidden', async () => {
    showLoading({ title: '加载中...' })
    // This route is not in the table installed above. The failed navigation is swallowed, and the
    // overlay must survive it because its page was not left.
    await navigateTo({ url: '/pages/a/missing' }).catch(() => undefined)
    expect(closes()).toBe(0)
    hideLoading()
    expect(closes()).toBe(1)
    await navigateBack()
    expect(closes()).toBe(1)
  })
})
