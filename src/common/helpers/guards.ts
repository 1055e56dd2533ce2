// The two guards: the only check the app makes before a page acts for a
// signed-in user. They do not remember the refused action.
import { useStore } from '@/store'
import { navigateTo as openPage, type UrlOptions } from '@/platform/router'
import { showToast } from '@/platform/ui'
import { debugLog } from '@/platform/log'

export const SIGN_IN_ROUTE = '/pages/login/login'
export const BIND_PHONE_ROUTE = '/pages/user-phone_/user-phone_'
const PLEASE_SIGN_IN = '请先登录'

function open(options: UrlOptions): void {
  openPage(options).catch((e) => debugLog('guarded page did not open', e))
}

/** Where the guard sends the user instead, or null when the user may go on. */
function refusal(needPhone: boolean): string | null {
  const store = useStore()
  if (!store.loginStatus) return SIGN_IN_ROUTE
  const phone = store.user.phone
  if (needPhone && (phone === undefined || phone === null || phone === '')) return BIND_PHONE_ROUTE
  return null
}

export function checkAuth(callback: () => void, needPhone = true): void {
  const to = refusal(needPhone)
  if (to) {
    showToast({ title: PLEASE_SIGN_IN, icon: 'none' })
    open({ url: to })
    return
  }
  callback()
}

/**
 * Opens a page for a signed-in user only (with a bound phone unless told
 * otherwise). Pages know it as the global `navigateTo`; it is not the router's
 * navigateTo, which opens any page.
 */
export function guardedNavigateTo(options: UrlOptions, needPhone = true): void {
  checkAuth(() => open(options), needPhone)
}
