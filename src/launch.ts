// The launch handler: runs once each time the app starts, before the entry
// page loads. What the first page does not wait for (the review check, the
// chat socket of a stored sign-in) goes out once that page has drawn what it
// asked for, so that its own requests are not queued behind them on a slow link.
import type { AppStore } from '@/store'
import { useChatStore } from '@/store'
import type { Util } from '@/utils/util'
import { hideTabBar } from '@/platform/tabbar'
import { setScreenOrientation } from '@/platform/device'
import { whenRequestsSettle } from '@/platform/http'

/** How long the background work waits at most for the first page's requests. */
export const BACKGROUND_WAIT_MS = 3000

export function launch(store: AppStore, util: Util): void {
  // Recorded only: the tab bar and its four items stay usable.
  hideTabBar({ index: 2, text: '财富', pagePath: '/pages/wallet/wallet' })
  setScreenOrientation('portrait-primary')
  util.onNetWork()
  store.initUser(false)
}

/** The launch's background work, once `firstPage` (the first page's opening) has settled and its requests have come. */
export function afterFirstPage(store: AppStore, firstPage: Promise<unknown>): Promise<void> {
  const settled = () => whenRequestsSettle(BACKGROUND_WAIT_MS)
  return firstPage.then(settled, settled).then(() => {
    void store.initIsAppExamine()
    // A sign-in meanwhile opened it already; a sign-out meanwhile leaves it closed.
    if (store.loginStatus) useChatStore().openSocket()
  })
}
