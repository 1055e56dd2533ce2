import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useStore } from '@/store'
import { navigateBack } from '@/platform/router'
import { showModal, showToast } from '@/platform/ui'
import { createPageContext, PAGE_KEY } from '@/platform/lifecycle'
import { sizeText, storedSwitch, switchToast, useSettingsPage } from './settings-page'

vi.mock('@/platform/router', () => ({ navigateBack: vi.fn(() => Promise.resolve({ errMsg: 'navigateBack:ok' })) }))
vi.mock('@/platform/ui', () => ({ showModal: vi.fn(), showToast: vi.fn() }))
vi.mock('@/platform/socket', () => ({ connectSocket: vi.fn() }))

describe('the used size', () => {
  it.each([
    [0, '0.00kb'],
    [1, '1.00kb'],
    [1024, '1024.00kb'],
    [1025, '1.00mb'],
    [1536, '1.50mb'],
    [10240, '10.00mb'],
  ])('%i kB shows %s', (kb, text) => {
    expect(sizeText(kb)).toBe(text)
  })
})

describe('the recommendation switch', () => {
  it.each([
    [true, true],
    ['true', true],
    [false, false],
    ['', false],
    ['yes', false],
  ])('stored %j reads %s', (stored, on) => {
    expect(storedSwitch(stored)).toBe(on)
  })

  it('says which way it turned', () => {
    expect(switchToast(true)).toBe('个性化推荐开启成功')
    expect(switchToast(false)).toBe('个性化推荐关闭成功')
  })
})

describe('a settings page', () => {
  let wrapper: VueWrapper
  let page: ReturnType<typeof useSettingsPage>
  const modal = vi.mocked(showModal)

  function open(kind: 'live' | 'twin') {
    const ctx = { ...createPageContext({ route: 'pages/s/s', style: {} }, {}, 3), loaded: true }
    wrapper = mount(
      defineComponent({
        setup() {
          page = useSettingsPage(kind)
          return () => h('div')
        },
      }),
      { global: { provide: { [PAGE_KEY as symbol]: ctx } } },
    )
  }

  beforeEach(() => {
    vi.clearAllMocks()
    setActivePinia(createPinia())
    localStorage.clear()
  })
  afterEach(() => wrapper?.unmount())

  it('clears every key after the question, and the user stays signed in for this run', async () => {
    const store = useStore()
    store.login({ id: 1, token: 't', phone: '13800138000' })
    localStorage.setItem('is_app_other', '2')
    localStorage.setItem('chatlist_1', JSON.stringify('x'.repeat(3000)))
    open('live')
    expect(page.currentSize.value).toBeGreaterThan(0)

    modal.mockResolvedValueOnce({ confirm: false, cancel: true })
    await page.clearCache()
    expect(modal).toHaveBeenCalledWith({ content: '是否清除内存', cancelText: '不清除', confirmText: '清除' })
    expect(localStorage.length).toBe(3)

    modal.mockResolvedValueOnce({ confirm: true, cancel: false })
    await page.clearCache()
    expect(localStorage.length).toBe(0)
    expect(page.shownSize.value).toBe('0.00kb')
    expect(showToast).toHaveBeenCalledWith({ title: '清除成功', icon: 'success' })
    expect(store.loginStatus).toBe(true)
    expect(store.token).toBe('t')
    // nothing is left to clear: no question
    await page.clearCache()
    expect(modal).toHaveBeenCalledTimes(2)
    // the next change of the record writes it again
    store.editUserInfo({ key: 'userpic', value: 'http://p/1.png' })
    expect(localStorage.getItem('user')).not.toBeNull()
  })

  it.each([
    ['live', 'true', true, 'false'],
    ['live', null, false, 'true'],
    ['twin', 'false', true, 'false'],
  ] as const)('%s page, stored %j: starts %s and stores %j after a tap', (kind, stored, start, after) => {
    if (stored !== null) localStorage.setItem('switch_choose', stored)
    open(kind)
    expect(page.switch_choose.value).toBe(start)
    page.toggleSwitch()
    expect(page.switch_choose.value).toBe(!start)
    expect(showToast).toHaveBeenCalledWith({ title: switchToast(!start), icon: 'none' })
    expect(localStorage.getItem('switch_choose')).toBe(kind === 'live' ? after : stored)
  })

  it('signs out only on confirmation, then goes back', async () => {
    const store = useStore()
    store.login({ id: 1, token: 't' })
    open('live')
    modal.mockResolvedValueOnce({ confirm: false, cancel: true })
    await page.logout()
    expect(store.loginStatus).toBe(true)
    modal.mockResolvedValueOnce({ confirm: true, cancel: false })
    await page.logout()
    expect(modal).toHaveBeenLastCalledWith({ content: '是否退出登录' })
    expect(store.loginStatus).toBe(false)
    expect(store.user).toEqual({})
    expect(localStorage.getItem('user')).toBeNull()
    expect(navigateBack).toHaveBeenCalledWith({ from: 3 })
    expect(showToast).toHaveBeenCalledWith({ title: '退出登录成功', icon: 'success' })
    // the rows keep what they showed at load
    expect(page.show.value).toBe(true)
  })
})
