// The client over the real platform transport, with only fetch played: what a
// 200 answer's body turns into, for a token call and for a raw call.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useStore } from '@/store'
import { post } from './request'
import type { RawResponse } from '@/platform/http'

const toasts: string[] = []
vi.mock('@/platform/ui', () => ({ showToast: (o: { title: string }) => toasts.push(o.title) }))

/**
 * Read when fetch is called, so a test sets it before making its call.
 */
let body = ''
beforeEach(() => {
  setActivePinia(createPinia())
  localStorage.clear()
  toasts.length = 0
  // Comes after the new Pinia and the cleared storage, so the sign-in lands in the store the calls
  // read. Without a held token, a token call would fail before reaching fetch.
  useStore().login({ id: 1, token: 'tok-1', phone: '13800138000' })
  // Each call gets a new Response, because a body can be read only once. The content type is
  // text/html even for the JSON cases, so the outcome rests on the body's text.
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response(body, { status: 200, headers: { 'content-type': 'text/html' } })),
  )
})
afterEach(() => vi.unstubAllGlobals())

const HTML = '<html><body>502 Bad Gateway</body></html>'

describe('a 200 answer by its body', () => {
  // A 200 whose body is not JSON fails with its text. The number 7 is valid JSON without a data
  // member, so it resolves as it is, while the envelope gives its data.
  it.each([
    ['an HTML page', HTML, { rejects: HTML }],
    ['an empty body', '', { rejects: '' }],
    ['a bare number', '7', { resolves: 7 }],
    ['the envelope', '{"data":{"price":"9.90"},"msg":"ok","errorCode":0}', { resolves: { price: '9.90' } }],
  ])('a token call with %s', async (_name, text, outcome) => {
    body = text
    const call = post('/x', {}, { token: true, shop: true })
    if ('rejects' in outcome) {
      await expect(call).rejects.toBe(outcome.rejects)
      expect(toasts).toEqual(['服务端失败'])
    } else {
      await expect(call).resolves.toEqual(outcome.resolves)
      expect(toasts).toEqual([])
    }
    // The stub is made anew for each test, so call 0 is the one made above.
    const sent = vi.mocked(fetch).mock.calls[0][1] as RequestInit
    expect((sent.headers as Record<string, string>).token).toBe('tok-1')
  })

  it.each([
    ['an HTML page', HTML, HTML],
    ['an empty body', '', ''],
    ['a bare number', '7', 7],
    ['the envelope', '{"data":1,"msg":"ok"}', { data: 1, msg: 'ok' }],
  ])('a raw call with %s resolves with the raw response', async (_name, text, data) => {
    body = text
    const res = await post<RawResponse>('/x', {}, { native: true })
    // A raw call does not unwrap the envelope: data is the parsed body, or the plain text where
    // parsing fails.
    expect(res).toMatchObject({ statusCode: 200, data })
    expect(toasts).toEqual([])
  })

  it('toast false silences the failure toast of a body that is not JSON, and the call still fails', async () => {
    body = HTML
    await expect(post('/x', {}, { toast: false })).rejects.toBe(HTML)
    expect(toasts).toEqual([])
  })
})
