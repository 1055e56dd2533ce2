// The utility module that every page reaches as $util.
import { getNetworkType, onNetworkStatusChange } from '@/platform/device'
import { showToast } from '@/platform/ui'

const OFFLINE = '网络已断开,请检查网络设置'

/** Watches the network from launch on and says when the phone goes offline. */
function onNetWork(): void {
  if (getNetworkType() === 'none') showToast({ title: OFFLINE, icon: 'none' })
  onNetworkStatusChange((res) => {
    if (!res.isConnected) showToast({ title: OFFLINE, icon: 'none' })
  })
}

export const $util = { onNetWork }
export type Util = typeof $util
export default $util
