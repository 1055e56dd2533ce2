// @vitest-environment node
import { runInNewContext } from 'node:vm'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { firstReadScript } from './first-reads'
import type { FirstRead } from '../src/first-reads'
import { request } from '../src/platform/http'

/**
 * Addresses handed to the script as the build's own. The hosts differ, so a sent address shows
 * which server the script picked.
 */
const BASES = { webUrl: 'http://web.test/api/v1', webUrlShop: 'http://shop.test/api', reviewUrl: 'http://review.test/api' }
/**
 * Reads sent at every address. `run` looks at this when called, so a test assigns it before
 * calling `run`, and `afterEach` empties it again.
 */
let EVERY: FirstRead[] = []
/** The picture address every answer of the fake server names. */
let answerPicture: unknown = 'http://pictures.test/banner-1.webp'
/**
 * The order within a route matters, since the script sends reads in table order and the tests
 * compare the lists in that order.
 */
const TABLE: Record<string, FirstRead[]> = {
  'pages/home': [
    { server: 'webUrlShop', method: 'POST', path: '/get_report', data: { user_id: '{user.id}', keyword: '' }, token: true },
    { server: 'webUrl', method: 'GET', path: '/friends/{user.id}', data: { page: 1 }, token: true },
    { server: 'webUrl', method: 'GET', path: '/hottopic' },
  ],
  'pages/post': [{ server: 'webUrl', method: 'GET', path: '/post/{query.detail.id}', data: { id: '{query.detail.id}' } }],
  'pages/space': [{ server: 'webUrlShop', method: 'POST', path: '/sale', data: { user_id: '{query.user_id}' } }],
  'pages/banners': [{ server: 'webUrlShop', method: 'GET', path: '/banners', picture: 'data.list.0.url' }],
}
const USER = { id: 7, token: 'tok-7' }

interface Sent {
  url: string
  init: { method: string; headers: Record<string, string>; body?: string }
}

/** Runs the script as index.html does: the address, the stored user, settings.js's settings; answers its sends. */
function run(hash: string, stored: unknown = USER, settings?: Record<string, unknown>, review: string | null = null) {
  // Filled in the order the script calls `fetch`, which it does synchronously, so the list is
  // complete once `run` returns.
  const sent: Sent[] = []
  const preloaded: Record<string, string>[] = []
  // Only what the preload step touches. `setAttribute` writes onto the link object itself, so
  // `fetchpriority` ends up beside `rel`, `as` and `href`; `appendChild` drops the function,
  // leaving plain fields to compare.
  const document = {
    createElement: () => {
      const link: Record<string, unknown> = {}
      link.setAttribute = (name: string, value: string) => (link[name] = value)
      return link
    },
    head: { appendChild: ({ setAttribute: _, ...link }: Record<string, unknown>) => preloaded.push(link as Record<string, string>) },
  }
  const window: Record<string, unknown> = { __QX_SETTINGS__: settings }
  // The script parses the user record twice, so it is encoded twice here. The review value is
  // handed over raw, because its cases include text that is not JSON.
  const localStorage = {
    getItem: (k: string) => (k === 'user' && stored !== null ? JSON.stringify(JSON.stringify(stored)) : k === 'review' ? review : null),
  }
  // Each answer carries its own address in `data.from`, which lets a test tell an early answer
  // from one the app fetched. The picture is read at send time, so `answerPicture` has to be set
  // before `run`.
  const fetch = (url: string, init: Sent['init']) => {
    sent.push({ url, init })
    return Promise.resolve(new Response(JSON.stringify({ data: { from: url, list: [{ url: answerPicture }] } })))
  }
  // The script sees just these objects as its browser globals, plus the language's built-ins, so
  // one run leaves nothing behind for the next.
  runInNewContext(firstReadScript(TABLE, EVERY, BASES, 'pages/home', 'review'), {
    window,
    location: { hash },
    localStorage,
    fetch,
    document,
  })
  // The script puts this array on `window` before it sends anything and pushes one entry per read.
  // Later tests move it to `globalThis`, where `request` finds it.
  return { sent, preloaded, entries: window.__qxFirstReads as { key: string; answer: Promise<Response> }[] | undefined }
}

describe('the first reads index.html asks for', () => {
  afterEach(() => {
    EVERY = []
  })

  // An empty address falls back to the entry page, pages/home, with its three reads. The encoded
  // detail is {"id":12}, and a route absent from the table adds none.
  it.each([
    ['#/pages/home', 3],
    ['', 3],
    ['#/pages/post?detail=%7B%22id%22%3A12%7D', 1],
    ['#/pages/other', 0],
  ])('for the address %j sends %i read(s)', (hash, count) => {
    expect(run(hash).sent).toHaveLength(count)
  })

  it('fills in the stored user, the query and the servers, with the token where the read carries it', () => {
    const { sent } = run('#/pages/home')
    // An empty value is still sent, as `keyword=`. A GET has its data in the address and no body,
    // and the read without `token` carries no token header even though a user is stored.
    expect(sent.map((s) => [s.init.method, s.url, s.init.body, s.init.headers.token])).toEqual([
      ['POST', 'http://shop.test/api/get_report', 'user_id=7&keyword=', 'tok-7'],
      ['GET', 'http://web.test/api/v1/friends/7?page=1', undefined, 'tok-7'],
      ['GET', 'http://web.test/api/v1/hottopic', undefined, undefined],
    ])
    // `detail` is parsed as JSON, so `query.detail.id` reaches 12 inside it; the same value fills
    // the path and the query string.
    expect(run('#/pages/post?detail=%7B%22id%22%3A12%7D').sent[0].url).toBe('http://web.test/api/v1/post/12?id=12')
    expect(run('#/pages/space?user_id=2002').sent[0].init.body).toBe('user_id=2002')
  })

  it('takes the servers settings.js sets, and the build’s for the others', () => {
    // Only a string counts as a server setting: 42 is passed over and the shop address of the
    // build stays.
    const { sent } = run('#/pages/home', USER, { webUrl: 'https://community.example/api/v1', webUrlShop: 42 })
    // The part after "?" is cut off, as only the servers are compared here.
    expect(sent.map((s) => s.url.split('?')[0])).toEqual([
      'http://shop.test/api/get_report',
      'https://community.example/api/v1/friends/7',
      'https://community.example/api/v1/hottopic',
    ])
  })

  it.each([
    ['nobody is stored', null],
    ['the stored record does not parse', 'not json'],
    ['the stored user has no token', { id: 7 }],
  ])('leaves the token reads to the app when %s', (_, stored) => {
    // The token check comes before any value is filled in, so both token reads of the home page
    // drop out and the one without a token still goes.
    const { sent } = run('#/pages/home', stored)
    expect(sent.map((s) => s.url)).toEqual(['http://web.test/api/v1/hottopic'])
  })

  // A JSON read is keyed by its JSON text and an empty token, so a request without headers can
  // match it.
  it('asks for the reads of every address first, a JSON one with its body and no header, and the app takes it', async () => {
    EVERY = [{ server: 'reviewUrl', method: 'POST', path: '/check', data: { name: 'app' }, json: true }]
    const { sent, entries } = run('#/pages/other')
    expect(sent).toEqual([{ url: 'http://review.test/api/check', init: { method: 'POST', headers: {}, body: '{"name":"app"}' } }])
    ;(globalThis as { __qxFirstReads?: unknown }).__qxFirstReads = entries
    // This answer has no `data.from`, so the address checked below can only come from the early
    // answer.
    const fetch = vi.fn(() => Promise.resolve(new Response('{}')))
    vi.stubGlobal('fetch', fetch)
    const res = await request({ url: 'http://review.test/api/check', method: 'POST', data: { name: 'app' } })
    expect((res.data as { data: { from: string } }).data.from).toBe('http://review.test/api/check')
    expect(fetch).not.toHaveBeenCalled()
    // Removed here because this block's `afterEach` resets `EVERY` alone.
    delete (globalThis as { __qxFirstReads?: unknown }).__qxFirstReads
    expect(run('#/pages/home').sent.map((s) => s.url)[0]).toBe('http://review.test/api/check')
  })

  // Only 2, bare or as a JSON string, counts as ended. Nothing stored, unreadable text and near
  // misses such as "22" or an object with a key 2 all leave the read in.
  it.each([
    [null, 1],
    ['1', 1],
    ['{"2":2}', 1],
    ['"22"', 1],
    ['not json', 1],
    ['2', 0],
    ['"2"', 0],
  ])('with %j stored under the review key, asks for the review-mode read %i time(s), and for the others', (stored, count) => {
    EVERY = [{ server: 'reviewUrl', method: 'POST', path: '/check', data: { name: 'app' }, json: true, whileInReview: true }]
    // The address has a read of its own without `whileInReview`, which must go out whatever the
    // stored mode is.
    const urls = run('#/pages/post?detail=%7B%22id%22%3A12%7D', USER, undefined, stored).sent.map((s) => s.url)
    expect(urls).toEqual([...(count ? ['http://review.test/api/check'] : []), 'http://web.test/api/v1/post/12?id=12'])
  })

  it.each([
    ['an http(s) address', 'http://pictures.test/banner-1.webp', 1],
    ['another scheme', 'javascript:alert(1)', 0],
    ['no text', 42, 0],
  ])('preloads the first picture its answer names when that is %s', async (_, address, count) => {
    answerPicture = address
    try {
      const { preloaded, entries } = run('#/pages/banners')
      await entries![0].answer
      // The preload follows from a clone of the answer being parsed, some steps after the answer
      // itself resolves, hence the wait.
      await vi.waitFor(() => expect(preloaded).toHaveLength(count))
      if (count) expect(preloaded[0]).toEqual({ rel: 'preload', as: 'image', href: address, fetchpriority: 'high' })
      // The app still reads the whole answer.
      expect(JSON.parse(await (await entries![0].answer).text()).data.list[0].url).toBe(address)
    } finally {
      // Shared by the whole file, so it is put back even when an expectation above throws.
      answerPicture = 'http://pictures.test/banner-1.webp'
    }
  })

  // The first detail decodes to an id of "1/../../admin", which would lead the path elsewhere. The
  // text "012" is all digits, so it passes and becomes 12 in the path, while the query keeps it as
  // written.
  it.each([
    ['a path', '%7B%22id%22%3A%221%2F..%2F..%2Fadmin%22%7D', null],
    ['a negative id', '%7B%22id%22%3A-3%7D', null],
    ['a fraction', '%7B%22id%22%3A1.5%7D', null],
    ['a numeric text with leading zeros', '%7B%22id%22%3A%22012%22%7D', 'http://web.test/api/v1/post/12?id=012'],
  ])('puts only a whole number into a path: for %s it sends %j', (_, detail, url) => {
    const { sent } = run(`#/pages/post?detail=${detail}`)
    expect(sent.map((s) => s.url)).toEqual(url === null ? [] : [url])
  })

  it('leaves a read whose query value is missing to the app', () => {
    // Here the path cannot be filled; in the next line it is the body. Either way that read is
    // dropped without being sent.
    expect(run('#/pages/post').sent).toHaveLength(0)
    expect(run('#/pages/space?other=1').sent).toHaveLength(0)
  })
})

// The script's entries are handed over through `globalThis.__qxFirstReads`, which must be cleared
// after each test so that no answer reaches the next one.
describe('the app takes an early answer for the same request, once', () => {
  afterEach(() => {
    delete (globalThis as { __qxFirstReads?: unknown }).__qxFirstReads
  })

  // Has to give the same key as the first home read: same method, address and token, and the
  // fields in the same order.
  const report = () =>
    request({
      url: 'http://shop.test/api/get_report',
      method: 'POST',
      header: { 'content-type': 'application/x-www-form-urlencoded', token: 'tok-7' },
      data: { user_id: 7, keyword: '' },
    })

  it('answers the page’s own requests of this task from it (its load and its first show), and sends a later one itself', async () => {
    const { entries } = run('#/pages/home')
    ;(globalThis as { __qxFirstReads?: unknown }).__qxFirstReads = entries
    const fetch = vi.fn(() => Promise.resolve(new Response('{"data":{"from":"app"}}')))
    vi.stubGlobal('fetch', fetch)
    // Both requests start before either settles, so they share the one early answer.
    const [onLoad, onShow] = await Promise.all([report(), report()])
    for (const res of [onLoad, onShow]) expect((res.data as { data: { from: string } }).data.from).toBe('http://shop.test/api/get_report')
    expect(fetch).not.toHaveBeenCalled()
    // A timer ends the current task; awaiting promises alone would not.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect((await report()).data).toEqual({ data: { from: 'app' } })
    expect(fetch).toHaveBeenCalledTimes(1)
  })

  // Each case changes one part of the key and keeps the rest equal, so that part alone must
  // prevent the match.
  it.each([
    ['another token', { token: 'tok-8' }],
    ['another body', { data: { user_id: 8, keyword: '' } }],
  ])('is not taken by a request with %s', async (_, change) => {
    const { entries } = run('#/pages/home')
    ;(globalThis as { __qxFirstReads?: unknown }).__qxFirstReads = entries
    const fetch = vi.fn(() => Promise.resolve(new Response('{"data":{"from":"app"}}')))
    vi.stubGlobal('fetch', fetch)
    const header = { 'content-type': 'application/x-www-form-urlencoded', token: 'token' in change ? change.token : 'tok-7' }
    const data = 'data' in change ? change.data : { user_id: 7, keyword: '' }
    await request({ url: 'http://shop.test/api/get_report', method: 'POST', header, data })
    expect(fetch).toHaveBeenCalledTimes(1)
  })

  it('sends the request itself when the early one failed or is stale', async () => {
    const fetch = vi.fn(() => Promise.resolve(new Response('{"data":{"from":"app"}}')))
    vi.stubGlobal('fetch', fetch)
    // Written out as the script builds it: method, address, body and token, joined by spaces.
    const key = 'POST http://shop.test/api/get_report user_id=7&keyword= tok-7'
    const failed = Promise.reject(new TypeError('Failed to fetch'))
    // Marks the rejection as handled, since Node would otherwise report it before `report` gets to
    // it.
    failed.catch(() => {})
    ;(globalThis as { __qxFirstReads?: unknown }).__qxFirstReads = [{ key, at: Date.now(), answer: failed }]
    expect((await report()).data).toEqual({ data: { from: 'app' } })
    // This answer is good in itself; only its age of 60 seconds rules it out.
    const early = Promise.resolve(new Response('{"data":{"from":"early"}}'))
    ;(globalThis as { __qxFirstReads?: unknown }).__qxFirstReads = [{ key, at: Date.now() - 60_000, answer: early }]
    expect((await report()).data).toEqual({ data: { from: 'app' } })
    // One request of the app's own for each half of the test.
    expect(fetch).toHaveBeenCalledTimes(2)
  })
})
