// The phone's in-app payment service. In a browser the provider's own page
// plays it: it opens over the app in a frame with the order string, and its
// answer (paid, failed or cancelled) comes back as a message from the
// provider's origin only. Like the phone's service it fails a provider it
// does not know and an empty order string without showing anything.
import { record } from './record'
import { originOf } from './webview'
import { paymentProvider } from './payment-provider'

export { setPaymentProvider } from './payment-provider'

export interface PaymentResult {
  errMsg: string
  /** The provider's own code: "9000" paid, "6001" cancelled, anything else failed. */
  resultStatus?: string
}

export interface PaymentOptions {
  provider: string
  orderInfo: string
  success?: (res: PaymentResult) => void
  fail?: (err: PaymentResult) => void
  complete?: (res: PaymentResult) => void
}

const PROVIDERS = ['alipay']
let open: HTMLElement | null = null

function finish(opts: PaymentOptions, ok: boolean, res: PaymentResult): PaymentResult {
  if (ok) opts.success?.(res)
  else opts.fail?.(res)
  opts.complete?.(res)
  return res
}

/** What a message of the provider's page means; null for a message that is none of its answers. */
export function paymentAnswer(data: unknown): { ok: boolean; result: PaymentResult } | null {
  if (data === null || typeof data !== 'object') return null
  const status = (data as { resultStatus?: unknown }).resultStatus
  if (typeof status !== 'string') return null
  if (status === '9000') return { ok: true, result: { errMsg: 'requestPayment:ok', resultStatus: status } }
  if (status === '6001') return { ok: false, result: { errMsg: 'requestPayment:fail cancel', resultStatus: status } }
  return { ok: false, result: { errMsg: 'requestPayment:fail', resultStatus: status } }
}

/** Resolves when the provider reports the order paid; rejects on failure and on cancel. */
export function requestPayment(opts: PaymentOptions): Promise<PaymentResult> {
  record('requestPayment', { provider: opts.provider, orderInfo: opts.orderInfo })
  const providerOrigin = originOf(paymentProvider())
  if (!PROVIDERS.includes(opts.provider) || !providerOrigin) {
    return Promise.reject(finish(opts, false, { errMsg: 'requestPayment:fail provider' }))
  }
  if (typeof opts.orderInfo !== 'string' || opts.orderInfo.trim() === '') {
    return Promise.reject(finish(opts, false, { errMsg: 'requestPayment:fail orderInfo' }))
  }
  if (open) return Promise.reject(finish(opts, false, { errMsg: 'requestPayment:fail busy' }))

  return new Promise((resolve, reject) => {
    const layer = document.createElement('div')
    layer.className = 'qx-payment'
    layer.setAttribute('role', 'dialog')
    layer.setAttribute('aria-label', '支付')
    layer.style.cssText = 'position:fixed;inset:0;z-index:3000;background:#fff;'
    const frame = document.createElement('iframe')
    frame.title = '支付'
    frame.setAttribute('sandbox', 'allow-scripts allow-same-origin allow-forms')
    frame.style.cssText = 'border:0;width:100%;height:100%;display:block;'
    const address = new URL(paymentProvider())
    address.searchParams.set('order_info', opts.orderInfo)
    frame.src = address.toString()
    layer.appendChild(frame)

    const onMessage = (ev: MessageEvent) => {
      if (ev.source !== frame.contentWindow || ev.origin !== providerOrigin) return
      const answer = paymentAnswer(ev.data)
      if (!answer) return
      window.removeEventListener('message', onMessage)
      layer.remove()
      open = null
      record('requestPayment:answer', answer.result)
      const res = finish(opts, answer.ok, answer.result)
      if (answer.ok) resolve(res)
      else reject(res)
    }
    window.addEventListener('message', onMessage)
    document.body.appendChild(layer)
    open = layer
  })
}
