// What the seller lists share: the row's fallbacks and the tap that opens a
// seller's space for a signed-in user.
import { checkAuth } from '@/common/helpers/guards'
import { navigateTo } from '@/platform/router'
import { buildUrl } from '@/platform/query'
import { debugLog } from '@/platform/log'

export const USER_SPACE = 'pages/user-space/user-space'
/** The packaged picture of a seller without one. */
export const DEFAULT_SELLER_AVATAR = '/static/demo/datapic/10.jpg'

export const SELLER_TEXTS = {
  /** The tag of a seller without tags. */
  tag: '会玩',
  /** The line of a seller without tags. */
  signature: '个性化签名',
} as const

/** A tap on a seller row: the seller's space, for a signed-in user with a phone. */
export function openSellerSpace(id: number | string, logName: string): void {
  checkAuth(() => {
    navigateTo({ url: buildUrl(USER_SPACE, { user_id: id, type: 'customer_service' }) }).catch((e) =>
      debugLog(`${logName}: the user space did not open`, e),
    )
  })
}
