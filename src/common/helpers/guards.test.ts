/*
 * Runs both guards against the real store on a fresh Pinia, with only the router and the toast
 * replaced by recorders. A test signs a user in or leaves the store empty, calls a guard, and then
 * compares what was shown, opened and run.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useStore } from '@/store'
import { checkAuth, guardedNavigateTo } from './guards'

const opened: string[] = []
const toasts: string[] = []
vi.mock('@/platform/router', () => ({
  navigateTo: (o: { url: string }) => {
    opened.push(o.url)
    return Promise.resolve({ errMsg: 'navigateTo:ok' })
  },
}))
vi.mock('@/platform/ui', () => ({ showToast: (o: { title: string }) => toasts.push(o.title) }))

beforeEach(() => {
  setActivePinia(createPinia())
  localStorage.clear()
  opened.length = 0
  toasts.length = 0
})

describe('the guards', () => {
  it.each([
    ['signed out', null, ['请先登录'], '/pages/login/login', false],
    ['signed in without a phone member', { id: 1, token: 't' }, ['请先登录'], '/pages/user-phone_/user-phone_', false],
    ['signed in with an empty phone', { id: 1, token: 't', phone: '' }, ['请先登录'], '/pages/user-phone_/user-phone_', false],
    ['signed in with a phone', { id: 1, token: 't', phone: '13800138000' }, [], null, true],
  ] as const)('%s', (_case, user, toastTexts, refusedTo, passes) => {
    if (user) useStore().login({ ...user })
    const ran: string[] = []
    checkAuth(() => ran.push('callback'))
    guardedNavigateTo({ url: '/pages/pay/input?detail=free' })
    // Both guards run in each case, so a refusal leaves two toasts and the same address twice, and
    // the pay page is not among them.
    expect(toasts).toEqual(passes ? [] : [...toastTexts, ...toastTexts])
    expect(ran).toEqual(passes ? ['callback'] : [])
    expect(opened).toEqual(passes ? ['/pages/pay/input?detail=free'] : [refusedTo, refusedTo])
  })

  it('a signed-out user is sent to sign in whatever the phone flag', () => {
    checkAuth(() => undefined, false)
    // needPhone false drops only the phone check; the sign-in check comes before it and still
    // refuses.
    expect(opened).toEqual(['/pages/login/login'])
  })

  it('needPhone false lets a user without a phone through', () => {
    useStore().login({ id: 1, token: 't', phone: '' })
    const ran: number[] = []
    checkAuth(() => ran.push(1), false)
    expect(ran).toEqual([1])
    expect(toasts).toEqual([])
  })
})
