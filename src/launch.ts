// The launch handler: runs once each time the app starts, before the entry
// page loads. What the first page does not wait for waits for it: the chat
// socket of a stored sign-in, the toasts' code, and the review check once an
// earlier run ended review mode. They start once that page has drawn what it
// asked for, so that its own requests are not queued behind them on a slow
// link.
import type { AppStore } from '@/store'
import { reviewEndedEarlier, useChatStore } from '@/store'
import type { Util } from '@/utils/util'
import { hideTabBar } from '@/platform/tabbar'
import { setScreenOrientation } from '@/platform/device'
import { whenQuiet } from '@/platform/http'
import { loadToasts } from '@/platform/ui'

/** What the launch leaves to its background work. */
export interface Launched {
  /** The review check waits for the first page: review mode was stored as ended. */
  reviewCheckLater: boolean
}

export function launch(store: AppStore, util: Util): Launched {
  // Recorded only: the tab bar and its four items stay usable.
  hideTabBar({ index: 2, text: '财富', pagePath: '/pages/wallet/wallet' })
  // Once an earlier run ended review mode, the answer can change nothing on
  // screen (nothing turns the mode on again): the check still runs at every
  // launch, but with the background work, so that it does not compete with
  // the first page's reads.
  const reviewCheckLater = reviewEndedEarlier()
  if (!reviewCheckLater) void store.initIsAppExamine()
  setScreenOrientation('portrait-primary')
  util.onNetWork()
  store.initUser(false)
  return { reviewCheckLater }
}

/**
 * The launch's background work (the chat socket, the toasts' code, and the
 * review check when it waits), once `firstPage` (the first page's opening) has settled and its
 * requests have come.
 */
export function afterFirstPage(store: AppStore, firstPage: Promise<unknown>, launched: Launched): Promise<void> {
  return firstPage.then(whenQuiet, whenQuiet).then(() => {
    // The toasts' code, so that the first message needs no download.
    void loadToasts()
    if (launched.reviewCheckLater) void store.initIsAppExamine()
    // A sign-in meanwhile opened it already; a sign-out meanwhile leaves it closed.
    if (store.loginStatus) useChatStore().openSocket()
  })
}
