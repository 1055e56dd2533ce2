/*
 * Runs the request client against a played transport and the real store. A test sets `answer` or
 * `uploadAnswer` to what the server will say, makes its calls, and then looks at how the promise
 * settled, at the options collected in `sent` and at the toasts. The groups cover reading an
 * answer, addresses, the token going out, a token being refused, uploads, and the ids that tie a
 * repeated call to its first try.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import $C from '@/config'
import { useStore } from '@/store'
import { get, post, request, upload, TOKEN_EXPIRED } from './request'

/**
 * Holds the option objects themselves, not copies, so tests can compare the identity of two
 * headers as well as their values.
 */
const sent: { url: string; method?: string; header?: Record<string, string>; data?: unknown }[] = []
let answer: () => Promise<unknown>
let uploadAnswer: () => Promise<unknown>
const toasts: string[] = []

let ids = 0
// Vitest moves this call above the imports. The factory may still name `sent` and `ids`, because
// they are touched only when a mocked function runs.
vi.mock('@/platform/http', () => ({
  // The counter is not reset between tests, so tests match the "rid-" prefix or compare ids with
  // each other instead of expecting a fixed number.
  newRequestId: () => `rid-${++ids}`,
  request: (opts: { url: string }) => {
    sent.push(opts)
    return answer()
  },
  uploadFile: (opts: { url: string }) => {
    sent.push(opts)
    return uploadAnswer()
  },
}))
vi.mock('@/platform/ui', () => ({ showToast: (o: { title: string }) => toasts.push(o.title) }))
// A sign-in opens the chat socket; these tests leave it unopened.
vi.mock('@/platform/socket', () => ({ connectSocket: () => ({ onOpen() {}, onClose() {}, onError() {}, onMessage() {}, close() {} }) }))

/**
 * Gives back a function, so one reply can serve several calls, each with a promise of its own.
 */
const reply = (statusCode: number, data: unknown) => () => Promise.resolve({ statusCode, data, header: {} })

beforeEach(() => {
  setActivePinia(createPinia())
  sent.length = 0
  toasts.length = 0
  localStorage.clear()
  // Only `answer` gets a default; a test whose upload goes out sets `uploadAnswer` itself.
  answer = reply(200, {})
})

function signIn(token = 'tok-1') {
  useStore().login({ id: 1, token, phone: '13800138000' })
}

describe('the answer rule', () => {
  // A body gives way to its data only when data is truthy. [] and {} are truthy and come out
  // alone, while 0, false, null and '' leave the whole body, msg included. The errorCode 20000
  // beside data 5 does not stop the unwrapping.
  it.each([
    [
      { data: 0, msg: 'x' },
      { data: 0, msg: 'x' },
    ],
    [{ data: [] }, []],
    [{ data: {} }, {}],
    [{ data: 'ok' }, 'ok'],
    [{ data: null }, { data: null }],
    [
      { data: false, msg: 'm' },
      { data: false, msg: 'm' },
    ],
    [{ data: '' }, { data: '' }],
    [{ msg: 'no data' }, { msg: 'no data' }],
    [{ data: 5, errorCode: 20000 }, 5],
    ['plain text', 'plain text'],
    [
      [1, 2],
      [1, 2],
    ],
  ])('a 200 answer %j resolves with %j', async (body, expected) => {
    answer = reply(200, body)
    await expect(get('/x')).resolves.toEqual(expected)
    expect(toasts).toEqual([])
  })

  it.each([
    [{ msg: '价格超出范围' }, '价格超出范围'],
    [{ msg: '' }, '服务端失败'],
    [{ data: 1 }, '服务端失败'],
    ['<html>bad gateway</html>', '服务端失败'],
  ])('another status with %j shows %j and fails with the body', async (body, text) => {
    answer = reply(500, body)
    // A failed call rejects with the body as it came: { data: 1 } is not unwrapped here as it
    // would be after a 200.
    await expect(post('/x', {}, { toast: true })).rejects.toEqual(body)
    expect(toasts).toEqual([text])
  })

  it('toast false silences only the failure toast', async () => {
    answer = reply(400, { msg: 'refused' })
    await expect(post('/x', {}, { toast: false })).rejects.toEqual({ msg: 'refused' })
    expect(toasts).toEqual([])
  })

  it('native resolves with the raw response whatever the status, without a toast', async () => {
    answer = reply(500, { msg: 'boom' })
    await expect(post('/x', {}, { native: true })).resolves.toMatchObject({ statusCode: 500, data: { msg: 'boom' } })
    expect(toasts).toEqual([])
  })

  it('a transport failure shows the platform text, or the generic one, and fails with it', async () => {
    answer = () => Promise.reject({ errMsg: '请求超时' })
    // The rejection is the text itself, not the { errMsg } object, and an empty text gives way to
    // the generic one.
    await expect(get('/x')).rejects.toBe('请求超时')
    answer = () => Promise.reject({ errMsg: '' })
    await expect(get('/x')).rejects.toBe('请求失败')
    expect(toasts).toEqual(['请求超时', '请求失败'])
  })
})

describe('addresses and bodies', () => {
  it('joins the path to the community base, or the business base with shop', async () => {
    await get('/user/info', { a: 1 })
    await post('/get_report', { id: 2 }, { shop: true })
    expect(sent.map((s) => [s.method, s.url, s.data])).toEqual([
      ['GET', `${$C.webUrl}/user/info`, { a: 1 }],
      ['POST', `${$C.webUrlShop}/get_report`, { id: 2 }],
    ])
    // A call that gives no header goes out with the form content type.
    expect(sent[1].header).toEqual({ 'content-type': 'application/x-www-form-urlencoded' })
  })
})

describe('the token check', () => {
  it('sends the held token only on token calls, on a header of its own each time', async () => {
    signIn()
    await post('/a', {}, { token: true })
    await post('/b')
    await post('/c', {}, { token: true })
    expect(sent.map((s) => s.header?.token)).toEqual(['tok-1', undefined, 'tok-1'])
    // If the token were written onto one shared default header, it would also ride on '/b', which
    // did not ask for it.
    expect(sent[0].header).not.toBe(sent[2].header)
  })

  it('without a token, a token call sends nothing and fails at once', async () => {
    await expect(post('/a', {}, { token: true })).rejects.toBe(TOKEN_EXPIRED)
    // The check comes before the transport, so nothing is recorded.
    expect(sent).toEqual([])
    expect(toasts).toEqual([TOKEN_EXPIRED])
  })

  it('after sign-out no call carries the old token', async () => {
    signIn()
    useStore().loginout()
    await expect(post('/a', {}, { token: true })).rejects.toBe(TOKEN_EXPIRED)
    await post('/b', {}, { token: true, noCheck: true })
    await post('/c')
    // Two entries for three calls: '/a' was stopped by the token check, and noCheck let '/b' out
    // without a token.
    expect(sent.map((s) => s.header?.token)).toEqual([undefined, undefined])
  })

  it.each(['noCheck', 'notoast'])('%s lets a token call go out without a token header', async (flag) => {
    await post('/a', {}, { token: true, [flag]: true })
    expect(sent).toHaveLength(1)
    expect(sent[0].header).not.toHaveProperty('token')
    expect(toasts).toEqual([])
  })

  it("a caller's header with its own token goes out unchanged without the token option", async () => {
    signIn('stored')
    const header = { 'content-type': 'application/json', token: 'order-token' }
    await post('/goods_report_value', { id: 1 }, { header, shop: true })
    // Without the token option the held 'stored' is not added, so an order's own token reaches the
    // server even while a user is signed in.
    expect(sent[0].header).toEqual(header)
  })

  it("with the token option the held token replaces the caller's, and the caller's object is left alone", async () => {
    signIn('stored')
    const header = { 'content-type': 'application/json', token: 'order-token' }
    await post('/x', {}, { header, token: true })
    expect(sent[0].header).toEqual({ 'content-type': 'application/json', token: 'stored' })
    // The client must write the token onto a copy; otherwise a caller that reuses its header would
    // send the held token from then on.
    expect(header.token).toBe('order-token')
  })

  it("a caller's own token passes the check when none is held", async () => {
    await post('/x', {}, { header: { token: 'order-token' }, token: true })
    expect(sent[0].header).toEqual({ token: 'order-token' })
  })

  it('the token of the stored record changed by save_token is not sent until the next launch', async () => {
    signIn('first')
    // save_token changes the stored record only, while calls take their token from the running
    // store.
    useStore().save_token('second')
    await post('/x', {}, { token: true })
    expect(sent[0].header?.token).toBe('first')
  })
})

describe('a token the server no longer takes', () => {
  const refused = { data: null, msg: '登录已过期,请重新登录', errorCode: 401, status: 0 }

  it('ends the session once: one toast however many calls come back refused, whatever their toast option', async () => {
    signIn()
    answer = reply(401, refused)
    // All three go out with the same token before any answer is in, so the later refusals meet a
    // session that has already ended and must add no toast. The first has toast: false, which does
    // not silence the message about the ended session.
    const calls = [
      post('/a', {}, { token: true, toast: false }),
      post('/b', {}, { token: true }),
      post('/c', {}, { token: true, shop: true }),
    ]
    for (const call of calls) await expect(call).rejects.toEqual(refused)
    expect(toasts).toEqual(['登录已过期,请重新登录'])
    expect(useStore()).toMatchObject({ loginStatus: false, token: false })
    // The stored record has to go too, not only the state in the running store.
    expect(localStorage.getItem('user')).toBeNull()
  })

  // The session ends only when a 401 answers the held token. A call without that token, or a 403,
  // is an ordinary failure with the server's message.
  it.each([
    ['a call that sent no token', { noCheck: true, token: true }, false, ['登录已过期,请重新登录']],
    ['a call that sent its own token only', { header: { token: 'order-token' } }, false, ['登录已过期,请重新登录']],
    ['another refusal status', { token: true }, true, ['登录已过期,请重新登录']],
  ])('%s leaves the session alone', async (_what, options, signedIn, shown) => {
    if (signedIn) signIn()
    // The signedIn column also picks the status: 403 for the signed-in row, 401 for the two
    // signed-out ones.
    answer = reply(signedIn ? 403 : 401, refused)
    await expect(post('/a', {}, options)).rejects.toEqual(refused)
    expect(toasts).toEqual(shown)
    expect(useStore().loginStatus).toBe(signedIn)
  })

  it('a raw-response call ends the session too, and leaves the message to its caller', async () => {
    signIn()
    answer = reply(401, refused)
    await expect(post('/a', {}, { token: true, native: true })).resolves.toMatchObject({ statusCode: 401 })
    // The raw response already carries the message, so a toast here could show it a second time
    // beside the caller's own.
    expect(toasts).toEqual([])
    expect(useStore().loginStatus).toBe(false)
  })

  it("a refused upload ends the session with the server's message", async () => {
    signIn()
    // Upload answers arrive as text and are parsed by the client, so the refusal is turned into a
    // string here; the played request answers are handed over as objects.
    uploadAnswer = reply(401, JSON.stringify(refused))
    await expect(upload('/edituserpic', { filePath: 'blob:pic', name: 'userpic[]', token: true, shop: true })).rejects.toEqual(refused)
    // The session is over by now and this upload carries a token of its own, so its 401 counts as
    // a plain upload failure and shows the upload text.
    await expect(upload('/edituserpic', { filePath: 'blob:pic', name: 'userpic[]', header: { token: 'x' } })).rejects.toEqual(refused)
    expect(toasts).toEqual(['登录已过期,请重新登录', '上传图片失败'])
    expect(useStore().loginStatus).toBe(false)
  })
})

describe('upload', () => {
  const file = { filePath: 'blob:pic', name: 'img', shop: true }

  // Upload does not unwrap data as get and post do; its callers read the envelope themselves.
  it('resolves with the whole parsed answer, envelope included', async () => {
    signIn()
    uploadAnswer = reply(200, JSON.stringify({ data: { name: 'a.png' }, msg: 'ok' }))
    await expect(upload('/upload_image', { ...file, token: true })).resolves.toEqual({ data: { name: 'a.png' }, msg: 'ok' })
    expect(sent[0]).toMatchObject({ url: `${$C.webUrlShop}/upload_image`, name: 'img', header: { token: 'tok-1' } })
  })

  it('another status shows "上传图片失败" and fails', async () => {
    uploadAnswer = reply(413, '{"msg":"too big"}')
    await expect(upload('/upload_image', file)).rejects.toEqual({ msg: 'too big' })
    expect(toasts).toEqual(['上传图片失败'])
    // Unlike a post, an upload without a header gets no default content type.
    expect(sent[0].header).toEqual({})
  })

  it('a token upload without a token sends nothing', async () => {
    await expect(upload('/edituserpic', { ...file, token: true })).rejects.toBe(TOKEN_EXPIRED)
    expect(sent).toEqual([])
  })

  it('a transport failure fails without a toast', async () => {
    uploadAnswer = () => Promise.reject({ errMsg: 'gone' })
    // Differs from a request in two ways: no toast is shown, and the rejection is the transport's
    // object instead of its text.
    await expect(upload('/upload_image', file)).rejects.toEqual({ errMsg: 'gone' })
    expect(toasts).toEqual([])
  })

  it('a 200 whose body is not JSON fails with the upload toast', async () => {
    uploadAnswer = reply(200, '<html><body>502 Bad Gateway</body></html>')
    await expect(upload('/upload_image', file)).rejects.toBeTruthy()
    expect(toasts).toEqual(['上传图片失败'])
  })
})

describe('request', () => {
  it('defaults to GET', async () => {
    await request({ url: '/x' })
    expect(sent[0].method).toBe('GET')
  })
})

describe('client request ids', () => {
  // Reads the id out of the body of the i-th call sent in the current test, counted from 0.
  const idOf = (i: number) => (sent[i].data as Record<string, unknown>).client_request_id
  const fail = () => Promise.reject({ errMsg: '请求超时' })
  // Failures are turned into a value, so a test can await a call that is meant to fail and look at
  // its id afterwards.
  const withdraw = (money = '20.00') =>
    post('/check_paypassword_and_create_order', { id: 1, money }, { shop: true, token: true, requestId: true }).catch(() => 'failed')

  // Runs after the outer beforeEach, so the sign-in goes into the fresh store.
  beforeEach(() => signIn())

  it('rides in the body beside the fields, only on calls that ask for one', async () => {
    await withdraw()
    await post('/get_able_income', { id: 1 }, { shop: true, token: true })
    expect(sent[0].data).toEqual({ id: 1, money: '20.00', client_request_id: expect.stringMatching(/^rid-/) })
    expect(sent[1].data).toEqual({ id: 1 })
  })

  // None of these endings tells whether the server carried out the action, so a repeat keeps the
  // id and can be told from a new action.
  it.each([
    ['a time-out', fail],
    ['a 200 answer that is no JSON', () => Promise.resolve({ statusCode: 200, data: '<html>', header: {}, parsed: false })],
    ['a failing gateway', reply(502, { msg: 'bad gateway' })],
  ])('after %s the same call carries the same id again', async (_case, ending) => {
    answer = ending
    await withdraw()
    // The second call still carries the first id; its success then releases that id, and the third
    // call gets a new one.
    answer = reply(200, { data: { data: 200 } })
    await withdraw()
    expect(idOf(1)).toBe(idOf(0))
    // answered: the next call of the same content is a new action
    await withdraw()
    expect(idOf(2)).not.toBe(idOf(1))
  })

  // A stated refusal settles the action as a success does. So a 400 releases the id, while the 502
  // above keeps it.
  it.each([
    ['a success', reply(200, { data: { data: 200 } })],
    ['a refusal', reply(400, { msg: '交易密码错误' })],
  ])('after %s the same call is a new action with a new id', async (_case, ending) => {
    answer = ending
    await withdraw()
    await withdraw()
    expect(idOf(1)).not.toBe(idOf(0))
  })

  it('calls of other content, or to another path, get ids of their own; a second tap while the first is out shares its id', async () => {
    // Failed calls keep their ids, so this shows what an id is tied to: the second call differs in
    // its money, the third has the first one's content on another path.
    answer = fail
    await withdraw('20.00')
    await withdraw('30.00')
    await post('/create_pre_recharge_order', { id: 1, money: '20.00' }, { shop: true, token: true, requestId: true }).catch(() => undefined)
    expect(new Set([idOf(0), idOf(1), idOf(2)]).size).toBe(3)
    const open: (() => void)[] = []
    // Each call waits for its resolver to be run, which keeps both withdrawals out at the same
    // time.
    answer = () => new Promise((resolve) => open.push(() => resolve({ statusCode: 200, data: {}, header: {} })))
    const first = withdraw('40.00')
    const second = withdraw('40.00')
    // Both calls must have reached the transport by now. A resolver added after this loop would
    // not be run, and the await below would hang.
    for (const release of open) release()
    await Promise.all([first, second])
    // Three calls went out before, so the two parallel ones stand at 3 and 4.
    expect(idOf(4)).toBe(idOf(3))
  })
})
