// The launch handler: runs once each time the app starts, before the entry
// page loads.
import type { AppStore } from '@/store'
import type { Util } from '@/utils/util'
import { hideTabBar } from '@/platform/tabbar'
import { setScreenOrientation } from '@/platform/device'

export function launch(store: AppStore, util: Util): void {
  // Recorded only: the tab bar and its four items stay usable.
  hideTabBar({ index: 2, text: '财富', pagePath: '/pages/wallet/wallet' })
  void store.initIsAppExamine()
  setScreenOrientation('portrait-primary')
  util.onNetWork()
  store.initUser()
}
