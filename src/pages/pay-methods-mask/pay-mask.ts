// Rules of the payment mask page: where it leads after the payment, whether it
// runs in the WeChat browser, and which handed-over form it may send.
import type { HtmlForm } from '@/platform/webform'
import { isWebAddress } from '@/platform/webview'

/** The form that the payment gateway's answer names. */
export const PAY_FORM_NAME = 'alipaysubmit'

export function isWeChatBrowser(userAgent: string): boolean {
  return /micromessenger/i.test(userAgent)
}

/** "coupon" and "pre-recharge" name their pages; any other text is a route itself. */
export function maskTarget(goPath: unknown): string | null {
  if (goPath === 'coupon') return '/pages/coupon-manage/coupon'
  if (goPath === 'pre-recharge') return '/pages/pre-recharge/pre-recharge'
  if (typeof goPath !== 'string' || goPath.trim() === '') return null
  return '/' + goPath.trim().replace(/^\/+/, '')
}

function gatewayPlace(url: string): string | null {
  if (!isWebAddress(url)) return null
  const u = new URL(url)
  return u.origin + u.pathname
}

/**
 * The payment form to send: the form named "alipaysubmit", when it is aimed
 * at the configured payment gateway (same origin and path; its own query may
 * differ). Only its action, method and named fields are kept; null otherwise.
 */
export function paymentForm(forms: HtmlForm[], gatewayUrl: string): HtmlForm | null {
  const gateway = gatewayPlace(gatewayUrl)
  const form = forms.find((f) => f.name === PAY_FORM_NAME)
  if (!gateway || !form || gatewayPlace(form.action) !== gateway) return null
  return { name: form.name, action: new URL(form.action).href, method: form.method, fields: form.fields.map(([k, v]) => [k, v]) }
}
