// The review check of the app stores' review server. It goes straight to the
// platform, not through the HTTP client: no token, no toast, any status.
import $C from '@/config'
import { request } from '@/platform/http'
import { isPlainObject } from './plain'

const REVIEW_APP_NAME = 'agent_android_xiaomi'

/** The `data` member of the review answer, whatever its status; a transport failure rejects. */
export async function reviewAnswer(): Promise<unknown> {
  const res = await request({ url: `${$C.reviewUrl}/sysSetting/is_app`, method: 'POST', data: { name: REVIEW_APP_NAME } })
  return isPlainObject(res.data) ? res.data.data : undefined
}
