/*
 * Checks that requestsInFlight counts requests and uploads from the call itself until they are
 * answered or fail. The stubbed fetch holds the server calls in `waiting` for the test to settle,
 * and answers blob: addresses at once so that the upload can read its file.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { request, requestsInFlight, uploadFile } from './http'

afterEach(() => {
  vi.unstubAllGlobals()
})

/** A fetch whose answers the test gives out one by one. */
function heldFetch() {
  const waiting: { resolve: (r: Response) => void; reject: (e: unknown) => void }[] = []
  vi.stubGlobal(
    'fetch',
    vi.fn((url: string) =>
      url.startsWith('blob:')
        ? Promise.resolve(new Response(new Blob(['x'], { type: 'image/png' })))
        : new Promise<Response>((resolve, reject) => waiting.push({ resolve, reject })),
    ),
  )
  return waiting
}

describe('requests under way', () => {
  it('counts each request and upload from its start until it is answered or fails', async () => {
    const waiting = heldFetch()
    const answered = request({ url: 'http://server/a' })
    const failed = request({ url: 'http://server/b' }).catch((e: unknown) => e)
    const uploaded = uploadFile({ url: 'http://server/c', filePath: 'blob:picture', name: 'img' })
    expect(requestsInFlight()).toBe(3)
    // The upload counts already, but it reaches its server call only after reading the blob, so it
    // arrives last, as waiting[2].
    await vi.waitFor(() => expect(waiting).toHaveLength(3))

    waiting[0].resolve(new Response('{"data":1}'))
    await answered
    expect(requestsInFlight()).toBe(2)

    waiting[1].reject(new TypeError('offline'))
    expect(await failed).toEqual({ errMsg: '网络连接失败' })
    expect(requestsInFlight()).toBe(1)

    waiting[2].resolve(new Response('ok'))
    await uploaded
    expect(requestsInFlight()).toBe(0)
  })
})
