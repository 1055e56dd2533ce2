/*
 * Checks how the outcome of a call becomes 'done', 'failed', 'unknown' or 'declined', and that
 * useBusy lets one piece of work run at a time. The platform UI is mocked: the modal's answer
 * decides whether the call is made, and the loading and toast mocks tell what the user saw.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { hideLoading, showLoading, showModal, showToast } from '@/platform/ui'
import { runOrderMove, useBusy } from './order-actions'

vi.mock('@/platform/ui', () => ({
  showModal: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showToast: vi.fn(),
}))

const MOVE = { question: '是否要取消该订单？', loading: '取消订单中...', done: '取消订单成功' }

beforeEach(() => {
  vi.clearAllMocks()
  // Clearing the mocks drops their recorded calls but not their answers, so without this line the
  // refusal set by the declined test would stay for later ones.
  vi.mocked(showModal).mockResolvedValue({ confirm: true, cancel: false })
})

describe('an order move', () => {
  // A stated refusal, or a call that never went out, is 'failed' and the move shows no toast. A
  // lost or unreadable answer is 'unknown', since the server may have carried the move out.
  it.each([
    ['an answer', () => Promise.resolve({ id: 7001 }), 'done', ['取消订单成功']],
    [
      'a refusal the server stated',
      () => Promise.reject({ data: null, errorCode: 400, msg: '只能取消未支付的订单', status: 0 }),
      'failed',
      [],
    ],
    ['no token: nothing went out', () => Promise.reject('登录过期,请重新登录'), 'failed', []],
    ['a bad id: nothing went out', () => Promise.reject(new Error('bad order id')), 'failed', []],
    ['a lost answer', () => Promise.reject('request:fail timeout'), 'unknown', ['操作结果未知,请以订单状态为准']],
    ['an unreadable answer', () => Promise.reject('<html>网关</html>'), 'unknown', ['操作结果未知,请以订单状态为准']],
  ] as const)('after %s ends %s, with the toasts %j', async (_what, call, end, toasts) => {
    expect(await runOrderMove({ ...MOVE, call })).toBe(end)
    expect(showLoading).toHaveBeenCalledWith({ title: '取消订单中...', mask: false })
    expect(hideLoading).toHaveBeenCalledTimes(1)
    expect(vi.mocked(showToast).mock.calls.map(([t]) => (typeof t === 'string' ? t : t.title))).toEqual(toasts)
  })

  it('declined at the question, makes no call', async () => {
    vi.mocked(showModal).mockResolvedValue({ confirm: false, cancel: true })
    const call = vi.fn(() => Promise.resolve())
    expect(await runOrderMove({ ...MOVE, call })).toBe('declined')
    expect(call).not.toHaveBeenCalled()
    expect(showLoading).not.toHaveBeenCalled()
  })
})

describe('one move at a time', () => {
  it('runs no second work while the first is out, and takes work again after it ended, also after a failure', async () => {
    const { busy, once } = useBusy()
    let finish: () => void = () => {}
    // The promise hands its resolve function to `finish`, so this work stays out until the test
    // ends it.
    const first = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)))
    const second = vi.fn(() => Promise.resolve())
    const running = once(first)
    expect(busy.value).toBe(true)
    // Returns while the first work is still out: the second is dropped, not queued, which is why
    // the last check counts a single call.
    await once(second)
    expect(second).not.toHaveBeenCalled()
    finish()
    await running
    expect(busy.value).toBe(false)
    await once(() => Promise.reject(new Error('x'))).catch(() => undefined)
    expect(busy.value).toBe(false)
    await once(second)
    expect(second).toHaveBeenCalledTimes(1)
  })
})
