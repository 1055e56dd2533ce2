/*
 * Plays the provider by hand: requestPayment puts its frame into the document, and the tests
 * dispatch message events on the window as if the provider's page had posted them. The listener,
 * the open layer and the call record live in modules shared by all tests. Emptying the body
 * removes the layer but not the service's note that one is open, so a test that opens a payment
 * must also deliver a final answer, or the next request fails as busy.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { paymentAnswer, requestPayment, setPaymentProvider } from './payment'
import { clearRecordedCalls, recordedCalls } from './record'

const PROVIDER = 'http://127.0.0.1:8605/provider/alipay'
// Has to come before the first request, which takes both the frame's address and the accepted
// origin from it.
setPaymentProvider(PROVIDER)

afterEach(() => {
  document.body.innerHTML = ''
  clearRecordedCalls()
})

const frame = () => document.querySelector('.qx-payment iframe') as HTMLIFrameElement | null

/**
 * Dispatching is synchronous, so the service has already handled the message when this returns.
 */
function answerFrom(source: unknown, origin: string, data: unknown) {
  window.dispatchEvent(new MessageEvent('message', { data, origin, source: source as Window }))
}

describe('paymentAnswer', () => {
  // Only a string status counts as an answer: the number 9000 gives null, while the unlisted
  // string 4000 gives a plain failure.
  it.each([
    [{ resultStatus: '9000' }, { ok: true, result: { errMsg: 'requestPayment:ok', resultStatus: '9000' } }],
    [{ resultStatus: '6001' }, { ok: false, result: { errMsg: 'requestPayment:fail cancel', resultStatus: '6001' } }],
    [{ resultStatus: '4000' }, { ok: false, result: { errMsg: 'requestPayment:fail', resultStatus: '4000' } }],
    [{ resultStatus: 9000 }, null],
    ['9000', null],
    [null, null],
  ])('%j', (data, answer) => {
    expect(paymentAnswer(data)).toEqual(answer)
  })
})

describe('requestPayment', () => {
  it('opens the provider with the order string and takes its answer from the provider only', async () => {
    const fail = vi.fn()
    const paying = requestPayment({ provider: 'alipay', orderInfo: 'a=1&b=2&sign=x', fail })
    // The frame is there without awaiting, because a promise's executor runs during the call.
    const f = frame()!
    expect(new URL(f.src).searchParams.get('order_info')).toBe('a=1&b=2&sign=x')
    const provider = new URL(PROVIDER).origin
    // another origin, or another window, is not the provider
    answerFrom(f.contentWindow, 'http://evil.example', { resultStatus: '9000' })
    // Right origin but wrong window: the source must be the frame's own contentWindow, so the
    // payment stays open.
    answerFrom(window, provider, { resultStatus: '9000' })
    expect(frame()).not.toBeNull()
    answerFrom(f.contentWindow, provider, { resultStatus: '6001' })
    await expect(paying).rejects.toEqual({ errMsg: 'requestPayment:fail cancel', resultStatus: '6001' })
    expect(fail).toHaveBeenCalledOnce()
    expect(frame()).toBeNull()
    // The fail callback is absent because only these two fields are recorded, and the name filter
    // is exact, leaving out requestPayment:answer.
    expect(recordedCalls('requestPayment')[0].args[0]).toEqual({ provider: 'alipay', orderInfo: 'a=1&b=2&sign=x' })
  })

  it('resolves on a paid answer', async () => {
    const paying = requestPayment({ provider: 'alipay', orderInfo: 'x' })
    answerFrom(frame()!.contentWindow, new URL(PROVIDER).origin, { resultStatus: '9000' })
    await expect(paying).resolves.toMatchObject({ errMsg: 'requestPayment:ok' })
  })

  it.each([
    ['an unknown provider', { provider: 'wxpay', orderInfo: 'x' }],
    ['an empty order string', { provider: 'alipay', orderInfo: ' ' }],
  ])('fails %s without opening anything', async (_what, opts) => {
    await expect(requestPayment(opts)).rejects.toMatchObject({ errMsg: expect.stringMatching(/^requestPayment:fail/) })
    expect(frame()).toBeNull()
  })
})
