import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { useStore } from '@/store'
import { mountPage } from '@/test-support/mount-page'
import { navigateTo } from '@/platform/router'
import { guardedNavigateTo } from '@/common/helpers/guards'
import { endLeftLinks } from '@/common/helpers/kefu-links'
import { userCounts, type CommunityCounts } from '@/common/api/people'
import { blocksFor } from './my-page'
import My from './my.vue'

vi.mock('@/platform/router', () => ({
  navigateTo: vi.fn(() => Promise.resolve({ errMsg: 'navigateTo:ok' })),
  currentPage: vi.fn(() => undefined),
}))
vi.mock('@/common/helpers/guards', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/common/helpers/guards')>()),
  guardedNavigateTo: vi.fn(),
}))
vi.mock('@/common/helpers/kefu-links', () => ({ endLeftLinks: vi.fn() }))
vi.mock('@/common/api/people', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/common/api/people')>()),
  userCounts: vi.fn(),
}))
vi.mock('@/components/other-login/other-login.vue', () => ({
  default: defineComponent({ setup: () => () => h('div', { class: 'other-login' }) }),
}))

const ROUTE = 'pages/my/my'
const counts = (n: number): CommunityCounts => ({ post_count: n, today_posts_count: n + 1, comments_count: n + 2, withfen_count: n + 3 })

beforeEach(() => {
  vi.clearAllMocks()
  localStorage.clear()
  setActivePinia(createPinia())
  useStore().is_app = false
  vi.mocked(userCounts).mockResolvedValue(counts(1))
})

function open() {
  return mountPage(My, { route: ROUTE, show: true })
}

const shown = (page: ReturnType<typeof open>) => page.wrapper.findAll('.my__count-num').map((n) => n.text())
const cardTitles = (page: ReturnType<typeof open>) => page.wrapper.findAll('.my__card-title').map((n) => n.text())

describe('what the page shows, by sign-in, user type and review mode', () => {
  it.each([
    ['signed out', false, undefined, false, { otherLogin: true, orders: true, saleOrders: false }],
    ['signed out, review mode', false, undefined, true, { otherLogin: false, orders: false, saleOrders: false }],
    ['a seller', true, 1, false, { otherLogin: false, orders: true, saleOrders: true }],
    ['a seller whose type is text', true, '1', false, { otherLogin: false, orders: true, saleOrders: true }],
    ['a seller, review mode', true, 1, true, { otherLogin: false, orders: false, saleOrders: false }],
    ['a buyer', true, 0, false, { otherLogin: false, orders: true, saleOrders: false }],
    ['a user without a type', true, undefined, false, { otherLogin: false, orders: true, saleOrders: false }],
  ])('%s', async (_case, loginStatus, userType, isApp, blocks) => {
    expect(blocksFor({ loginStatus, isApp, userType })).toEqual(blocks)
    const store = useStore()
    store.is_app = isApp
    if (loginStatus) store.login({ id: 5, token: 't', nickname: '小信', user_type: userType as number })
    const page = open()
    await flushPromises()
    expect(page.wrapper.find('.other-login').exists()).toBe(blocks.otherLogin)
    expect(cardTitles(page)).toEqual([...(blocks.orders ? ['我的订单'] : []), ...(blocks.saleOrders ? ['服务订单'] : [])])
    expect(page.wrapper.text().includes('登录社区，体验更多功能')).toBe(!loginStatus)
    expect(page.wrapper.findAll('.list-item__title').map((n) => n.text())).toEqual([
      '入驻资深经理',
      '咨询Qelvix客服',
      '聊天列表',
      '我的设置',
    ])
  })
})

describe('the counts', () => {
  it('load on every show while signed in, for the record’s id', async () => {
    useStore().login({ id: 5, token: 't' })
    const page = open()
    await flushPromises()
    expect(shown(page)).toEqual(['1', '2', '3', '4'])
    expect(page.wrapper.find('.my__today').text()).toBe('总帖子 1今日发帖 2')
    vi.mocked(userCounts).mockResolvedValue(counts(7))
    page.show()
    await flushPromises()
    expect(shown(page)).toEqual(['7', '8', '9', '10'])
    expect(vi.mocked(userCounts).mock.calls).toEqual([[5], [5]])
  })

  it('load on sign-in, and go back to zeros at once on sign-out', async () => {
    const page = open()
    await flushPromises()
    expect(userCounts).not.toHaveBeenCalled()
    expect(shown(page)).toEqual(['0', '0', '0', '0'])
    useStore().login({ id: 9, token: 't' })
    await flushPromises()
    expect(vi.mocked(userCounts).mock.calls).toEqual([[9]])
    expect(shown(page)).toEqual(['1', '2', '3', '4'])
    useStore().loginout()
    await nextTick()
    expect(shown(page)).toEqual(['0', '0', '0', '0'])
  })

  it('an answer that comes after the sign-out is dropped', async () => {
    let answer!: (c: CommunityCounts) => void
    vi.mocked(userCounts).mockReturnValue(new Promise((r) => (answer = r)))
    useStore().login({ id: 5, token: 't' })
    const page = open()
    useStore().loginout()
    answer(counts(3))
    await flushPromises()
    expect(shown(page)).toEqual(['0', '0', '0', '0'])
  })

  it('a record without id asks for nothing', async () => {
    useStore().login({ token: 't' })
    const page = open()
    await flushPromises()
    expect(userCounts).not.toHaveBeenCalled()
    expect(shown(page)).toEqual(['0', '0', '0', '0'])
  })

  it('a failed reload keeps the counts shown', async () => {
    useStore().login({ id: 5, token: 't' })
    const page = open()
    await flushPromises()
    vi.mocked(userCounts).mockRejectedValue({ msg: '服务端失败' })
    page.show()
    await flushPromises()
    expect(userCounts).toHaveBeenCalledTimes(2)
    expect(shown(page)).toEqual(['1', '2', '3', '4'])
  })
})

describe('the doors', () => {
  beforeEach(() => {
    useStore().login({ id: 5, token: 't', user_type: 1, phone: '13800138000' })
  })

  it.each([
    ['the profile arrow', '.my__profile', '/pages/user-info/user-info'],
    ['全部订单', '.my__card--orders .my__card-link', '/pages/order/order'],
    ['全部服务订单', '.my__card--sale-orders .my__card-link', '/pages/sale-order/sale-order'],
  ])('%s opens its page through the guard', async (_case, selector, url) => {
    const page = open()
    await page.wrapper.find(selector).trigger('click')
    expect(vi.mocked(guardedNavigateTo).mock.calls).toEqual([[{ url }]])
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it('the shortcuts open their lists on their tabs, through the guard', async () => {
    const page = open()
    for (const b of page.wrapper.findAll('.my__shortcut')) await b.trigger('click')
    expect(vi.mocked(guardedNavigateTo).mock.calls.map((c) => c[0].url)).toEqual([
      '/pages/order/order?tabIndex=1',
      '/pages/order/order?tabIndex=2',
      '/pages/order/order?tabIndex=3',
      '/pages/sale-order/sale-order?tabIndex=1',
      '/pages/sale-order/sale-order?tabIndex=2',
    ])
  })

  it('the rows and the menu button open their pages directly', async () => {
    const page = open()
    for (const row of page.wrapper.findAll('.list-item')) await row.trigger('click')
    page.hook('navigationBarButtonTap', { index: 0 })
    expect(vi.mocked(navigateTo).mock.calls.map((c) => c[0].url)).toEqual([
      '/pages/apply-sale/apply-sale',
      '/pages/kefu/kefu',
      '/pages/chat-list/chat-list',
      '/pages/user-set/user-set',
      '/pages/user-set/user-set',
    ])
    expect(guardedNavigateTo).not.toHaveBeenCalled()
  })

  it('every show ends the customer-service links left by earlier visits', () => {
    const page = open()
    page.show()
    expect(endLeftLinks).toHaveBeenCalledTimes(2)
  })
})
