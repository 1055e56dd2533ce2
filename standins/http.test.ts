// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { startHarness, useStandins } from './testkit'

const h = useStandins()

describe('CORS', () => {
  it.each(['community', 'business', 'review', 'kefu'] as const)(
    '%s answers a preflight with the token header allowed, unrecorded',
    async (server) => {
      // fetch sends no preflight by itself in the node environment, so the test writes out the
      // OPTIONS request that a browser would send before a PATCH with a token header.
      const res = await fetch(h.url(server, '/any/path'), {
        method: 'OPTIONS',
        headers: {
          origin: 'http://127.0.0.1:1',
          'access-control-request-method': 'PATCH',
          'access-control-request-headers': 'token,content-type',
        },
      })
      expect(res.status).toBe(204)
      expect(res.headers.get('access-control-allow-origin')).toBe('*')
      // Splitting on a comma with optional spaces makes the check independent of the header's
      // order and spacing. A missing header becomes [''] and fails in the next assertion with a
      // readable difference.
      const allowed = (res.headers.get('access-control-allow-headers') ?? '').split(/,\s*/)
      expect(allowed).toEqual(expect.arrayContaining(['token', 'content-type']))
      expect(res.headers.get('access-control-allow-methods')).toContain('PATCH')
      // A recorded preflight would add entries beside the real calls and upset tests that compare
      // the record exactly.
      expect((await h.control('GET', `/requests?server=${server}`)).body).toEqual([])
    },
  )

  // A browser hides the status and body of a cross-origin answer that lacks this header, so a page
  // would see a 401 without it as a network failure and could not tell that its sign-in had run
  // out.
  it('puts the allow-origin header on refusals too', async () => {
    const answer = await h.post('community', '/api/v1/chat/get')
    expect(answer.status).toBe(401)
    expect(answer.headers.get('access-control-allow-origin')).toBe('*')
  })
})

describe('token calls', () => {
  it.each([
    ['no token', undefined],
    ['an unknown token', 'f'.repeat(48)],
  ])('are refused with 401 and a msg for %s', async (_case, token) => {
    const answer = await h.post('community', '/api/v1/user/bindphone', { phone: '13712345678', code: '111111' }, token)
    expect(answer.status).toBe(401)
    expect(answer.body).toMatchObject({ msg: '登录已过期,请重新登录', status: 0 })
    // The msg alone doesn't mark the refusal for a program; a non-zero errorCode has to come with
    // it.
    expect(answer.body.errorCode).not.toBe(0)
  })

  it('stop working after a reset', async () => {
    const token = await h.signIn({ phone: '13800138000' })
    // The 200 before the reset shows that the token was good, so the 401 afterwards can only come
    // from the reset.
    expect((await h.post('community', '/api/v1/chat/get', {}, token)).status).toBe(200)
    await h.control('POST', '/reset')
    expect((await h.post('community', '/api/v1/chat/get', {}, token)).status).toBe(401)
  })
})

describe('request bodies', () => {
  const login = { username: 'demo_agent', password: 'demo1234' }
  // The same two fields go out in three encodings and must reach the login handler alike. The
  // text/plain case matters because that is the type fetch gives a string body when the caller
  // sets none.
  it.each([
    ['form fields', 'application/x-www-form-urlencoded', new URLSearchParams(login).toString()],
    ['JSON', 'application/json', JSON.stringify(login)],
    ['JSON sent as text/plain', 'text/plain;charset=UTF-8', JSON.stringify(login)],
  ])('are read from %s', async (_case, type, body) => {
    const res = await fetch(h.url('community', '/api/v1/user/login'), { method: 'POST', headers: { 'content-type': type }, body })
    expect(res.status).toBe(200)
    expect((await res.json()).data.username).toBe('demo_agent')
  })

  // The body stops in the middle of the object, so parsing fails before a handler could run. The
  // record must hold the request all the same, or a test could not find out what a caller had
  // sent.
  it('refuses malformed JSON with 400 but still records the request', async () => {
    const res = await fetch(h.url('community', '/api/v1/user/login'), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{"username":',
    })
    expect(res.status).toBe(400)
    expect((await res.json()).msg).toBeTruthy()
    expect((await h.control('GET', '/requests?path=/api/v1/user/login')).body).toHaveLength(1)
  })

  it('reads multipart forms with their files', async () => {
    const form = new FormData()
    form.append('kind', 'avatar')
    // Ten zero bytes declared as image/png: the size of 10 expected below comes from here, and the
    // type is taken from the declaration.
    form.append('file', new Blob([new Uint8Array(10)], { type: 'image/png' }), 'a.png')
    // No content-type is set, because fetch has to write the multipart boundary into that header
    // itself. The answer isn't looked at; the test is about what was recorded.
    await fetch(h.url('community', '/api/v1/upload/none'), { method: 'POST', body: form })
    const [recorded] = (await h.control('GET', '/requests?path=/api/v1/upload/none')).body
    expect(recorded.body).toEqual({ kind: 'avatar' })
    // Files are recorded apart from the text fields and as a description without their bytes.
    expect(recorded.files).toEqual([{ fieldname: 'file', originalname: 'a.png', mimetype: 'image/png', size: 10 }])
  })
})

describe('recorded requests', () => {
  it('keep server, method, path, query, headers and body in order, and can be filtered and cleared', async () => {
    // Signing in through the harness must leave no entry, since the list below is compared as
    // exactly two requests.
    const token = await h.signIn({ phone: '13800138000' })
    await fetch(h.url('business', '/api/user/sendcode?x=1'), { method: 'POST', body: new URLSearchParams({ phone: '13800138000' }) })
    await h.post('community', '/api/v1/chat/get', {}, token)

    const all = (await h.control('GET', '/requests')).body
    expect(all.map((r: { server: string; path: string }) => `${r.server} ${r.path}`)).toEqual([
      'business /api/user/sendcode',
      'community /api/v1/chat/get',
    ])
    // A query value is recorded as a string, so x=1 comes back as '1'.
    expect(all[0]).toMatchObject({ method: 'POST', query: { x: '1' }, body: { phone: '13800138000' } })
    expect(all[1].headers.token).toBe(token)
    // The time comes from the harness clock and not from the system, which is why an exact
    // comparison works.
    expect(all[0].time).toBe(h.clock.now)

    const filtered = (await h.control('GET', '/requests?server=community&path=/api/v1/chat/get')).body
    expect(filtered).toHaveLength(1)
    // Clearing answers how many entries it removed, here the sendcode and chat calls; the control
    // calls made in between are not counted.
    expect((await h.control('DELETE', '/requests')).body).toEqual({ cleared: 2 })
    expect((await h.control('GET', '/requests')).body).toEqual([])
  })
})

describe('answer queue', () => {
  const path = '/api/v1/user/login'
  const login = { username: 'demo_agent', password: 'demo1234' }

  it('answers the queued status and body for the given number of times, then the real handler', async () => {
    // With times: 2 the calls run 503, 503, 200: the queued entry is used up after the second and
    // the third reaches the login handler. That makes three recorded requests.
    const queued = await h.control('POST', '/queue', { server: 'community', path, status: 503, body: { msg: '维护中' }, times: 2 })
    expect(queued.status).toBe(200)
    for (let i = 0; i < 2; i++) expect(await h.post('community', path, login)).toMatchObject({ status: 503, body: { msg: '维护中' } })
    expect((await h.post('community', path, login)).status).toBe(200)
    // queued answers are recorded like any other request
    expect((await h.control('GET', `/requests?path=${path}`)).body).toHaveLength(3)
  })

  // Both entries share the path but miss the POST to community, one by its server and the other by
  // its method. The GET at the end then takes the second entry, which also shows that a lower-case
  // method matches.
  it('matches server and method, not just the path', async () => {
    await h.control('POST', '/queue', { server: 'business', path, body: { data: 'x' } })
    await h.control('POST', '/queue', { server: 'community', path, method: 'get', body: { data: 'y' } })
    expect((await h.post('community', path, login)).body.data.username).toBe('demo_agent')
    expect((await fetch(h.url('community', path)).then((r) => r.json())).data).toBe('y')
  })

  it('answers a text body that is not JSON', async () => {
    // raw goes out as it stands, where body would be sent as JSON. No status is given, so 200 is
    // expected.
    await h.control('POST', '/queue', { server: 'review', path: '/api/sysSetting/is_app', raw: '<html>' })
    expect(await h.post('review', '/api/sysSetting/is_app')).toMatchObject({ status: 200, body: '<html>' })
  })

  // An entry without status or body replaces nothing: the call waits and then gets the real
  // answer.
  it('delays the real handler when only a delay is queued', async () => {
    await h.control('POST', '/queue', { server: 'community', path, delay: 300 })
    const started = performance.now()
    const answer = await h.post('community', path, login)
    // The bound is 280 for a delay of 300, which leaves 20 ms for timer rounding.
    expect(performance.now() - started).toBeGreaterThanOrEqual(280)
    expect(answer.body.data.username).toBe('demo_agent')
  })

  it('holds an answer until the test releases it, and lets later ones through', async () => {
    await h.control('POST', '/queue', { server: 'community', path, hold: 'login', status: 500, body: { msg: 'held' }, times: 2 })
    let settled = false
    // The call is started without await, because it can't finish until the release further down.
    // The finally handler sets settled whether the call succeeds or fails.
    const first = h.post('community', path, login).finally(() => (settled = true))
    // The request needs time to arrive, so the test polls until one is counted under the name.
    // Releasing earlier would find nothing waiting.
    await expect.poll(async () => (await h.control('GET', '/holds')).body).toEqual({ login: 1 })
    expect(settled).toBe(false)
    expect((await h.control('POST', '/release', { hold: 'login' })).body).toEqual({ released: 1 })
    expect(await first).toMatchObject({ status: 500, body: { msg: 'held' } })
    // released for good: the second queued answer is not held
    expect(await h.post('community', path, login)).toMatchObject({ status: 500, body: { msg: 'held' } })
    // After a release the name stays listed with a count of 0, unlike after a reset, which removes
    // it.
    expect((await h.control('GET', '/holds')).body).toEqual({ login: 0 })
  })

  it('lets held requests go on at a reset, and forgets the hold', async () => {
    // The entry names a hold and nothing else, so once the reset lets the request go it ends in
    // the real login handler and answers the user.
    await h.control('POST', '/queue', { server: 'community', path, hold: 'x' })
    const held = h.post('community', path, login)
    await expect.poll(async () => (await h.control('GET', '/holds')).body).toEqual({ x: 1 })
    await h.control('POST', '/reset')
    expect((await held).body.data.username).toBe('demo_agent')
    expect((await h.control('GET', '/holds')).body).toEqual({})
  })

  // The entry has no times and applies once: the first call rejects and the second gets its 200.
  it('drops the connection so the caller sees a transport failure', async () => {
    await h.control('POST', '/queue', { server: 'community', path, drop: true })
    await expect(h.post('community', path, login)).rejects.toThrow()
    expect((await h.post('community', path, login)).status).toBe(200)
  })

  // Each entry breaks one rule: a server that takes no queued answers, a path without its leading
  // slash, a status outside the HTTP range, a negative delay, zero uses, and a space in a hold
  // name.
  it.each([
    [{ server: 'app', path }],
    [{ server: 'community', path: 'no-slash' }],
    [{ server: 'community', path, status: 42 }],
    [{ server: 'community', path, delay: -1 }],
    [{ server: 'community', path, times: 0 }],
    [{ server: 'community', path, hold: 'a b' }],
  ])('refuses a malformed entry %j', async (entry) => {
    expect((await h.control('POST', '/queue', entry)).status).toBe(400)
  })

  it('is emptied by a reset', async () => {
    await h.control('POST', '/queue', { server: 'community', path, status: 500 })
    await h.control('POST', '/reset')
    expect((await h.post('community', path, login)).status).toBe(200)
  })
})

describe('review check', () => {
  const check = () => h.post('review', '/api/sysSetting/is_app', { name: 'agent_android_xiaomi' })

  it('answers a value other than 11 by default', async () => {
    const answer = await check()
    expect(answer.status).toBe(200)
    expect(answer.body.data).not.toBe(11)
    expect(answer.body).toHaveProperty('data')
  })

  // The value must come back with its type intact, since 11 and '11' are separate cases. A null is
  // still a member of the answer, unlike the empty setting in the next test.
  it.each([
    [{ data: 11 }, 200, 11],
    [{ data: '11' }, 200, '11'],
    [{ data: null, status: 500 }, 500, null],
  ])('answers the answer set by the control %j', async (setting, status, data) => {
    expect((await h.control('POST', '/review', setting)).status).toBe(200)
    const answer = await check()
    expect(answer.status).toBe(status)
    expect(answer.body.data).toBe(data)
  })

  it('answers without a data member when the control gives none', async () => {
    // An empty setting replaces the default answer and doesn't fall back to it; otherwise data
    // would be present.
    await h.control('POST', '/review', {})
    expect((await check()).body).not.toHaveProperty('data')
  })

  it('goes back to the default on reset', async () => {
    await h.control('POST', '/review', { data: 11 })
    await h.control('POST', '/reset')
    expect((await check()).body.data).not.toBe(11)
  })
})

describe('app server', () => {
  it('serves settings.js with the addresses of the other servers, uncached', async () => {
    const res = await fetch(h.url('app', '/settings.js'))
    expect(res.headers.get('cache-control')).toBe('no-store')
    const source = await res.text()
    // The script must be one assignment of an object literal. The s flag lets the dot cross line
    // breaks, so the JSON may be spread over lines, and the captured group has to parse by itself.
    const match = /^window\.__QX_SETTINGS__ = (\{.*\});\s*$/s.exec(source)
    expect(match).not.toBeNull()
    const settings = JSON.parse(match![1])
    const { ports } = h.standins
    expect(settings).toMatchObject({
      webUrl: `http://127.0.0.1:${ports.community}/api/v1`,
      webUrlShop: `http://127.0.0.1:${ports.business}/api`,
      websocketUrl: `ws://127.0.0.1:${ports.community}/wss`,
      reviewUrl: `http://127.0.0.1:${ports.review}/api`,
      payPageUrl: `http://127.0.0.1:${ports.pay}/pay/`,
      testMode: true,
    })
    // The set drops duplicates, so equal sizes mean that no two servers share a port. The
    // addresses checked above would not tell servers apart otherwise.
    expect(new Set(Object.values(ports)).size).toBe(Object.keys(ports).length)
  })

  it.each([
    ['pay', '/pay/', '支付页面'],
    ['outside', '/service.html', '用户协议'],
    ['outside', '/pricy.html', '隐私政策'],
  ] as const)('%s serves %s', async (server, path, words) => {
    const res = await fetch(h.url(server, path))
    expect(res.status).toBe(200)
    expect(await res.text()).toContain(words)
  })

  it('lets any origin read pictures', async () => {
    // The status isn't checked; the test asks just for the header.
    const res = await fetch(h.url('pictures', '/.gitkeep'))
    expect(res.headers.get('access-control-allow-origin')).toBe('*')
  })

  it('answers the guest token of the customer-service server', async () => {
    // Both tokens are empty, as on a first visit, so the server has to issue a guest token.
    const first = await fetch(h.url('kefu', '/addons/kefu/index/initialize?modulename=index&token=&kefu_tourists_token=')).then((r) =>
      r.json(),
    )
    expect(first.code).toBe(1)
    const guest = first.data.token_list.kefu_tourists_token
    expect(guest).toMatch(/\S{16,}/)
    // Sending the issued token back keeps the same guest. A token the server doesn't know gets
    // code 4010 and no replacement in the same answer.
    const again = await fetch(h.url('kefu', `/addons/kefu/index/initialize?token=&kefu_tourists_token=${guest}`)).then((r) => r.json())
    expect(again.data.token_list.kefu_tourists_token).toBe(guest)
    const stale = await fetch(h.url('kefu', '/addons/kefu/index/initialize?token=&kefu_tourists_token=forgotten')).then((r) => r.json())
    expect(stale.code).toBe(4010)
  })
})

describe('demo mode', () => {
  // This is a second harness beside the outer one. It is verbose, so that the secrets test has log
  // lines to look at.
  const demo = useStandins({ mode: 'demo', verbose: true })

  // A 404 shows that the route is absent in this mode, which a refusal with 401 or 403 would not.
  it.each([
    ['POST', '/reset'],
    ['GET', '/requests'],
    ['GET', '/sms?phone=13800138000'],
    ['POST', '/login'],
  ] as const)('has no control %s %s', async (method, path) => {
    expect((await demo.control(method, path, method === 'POST' ? { phone: '13800138000' } : undefined)).status).toBe(404)
  })

  it('signs the demo agent in with the fixed code and logs no secret in the clear', async () => {
    expect((await demo.post('business', '/api/user/sendcode', { phone: '13800138000', is_agent: true })).status).toBe(200)
    const answer = await demo.post('community', '/api/v1/user/phonelogin', { phone: '13800138000', code: '123456', is_agent: true })
    expect(answer.status).toBe(200)
    await demo.post('community', '/api/v1/user/login', { username: '13800138000', password: 'demo1234' })
    await demo.post('community', '/api/v1/chat/get', {}, answer.body.data.token)
    const output = demo.logs.join('\n')
    // Checking that the path was logged comes first: with an empty log the checks for missing
    // secrets would pass without proving anything.
    expect(output).toContain('/api/v1/user/phonelogin')
    // The list covers the phone, the code, the password and the token, each of which was sent in
    // one of the calls above.
    for (const secret of ['13800138000', '123456', 'demo1234', answer.body.data.token]) expect(output).not.toContain(secret)
  })
})

describe('the request log', () => {
  // The last column is the number of lines expected for one request. Without verbose that is 0 in
  // both modes.
  it.each([
    ['demo mode', 'demo', false, 0],
    ['test mode', 'test', false, 0],
    ['test mode with --verbose', 'test', true, 1],
  ] as const)('%s logs %i line(s) a request, its secrets masked', async (_name, mode, verbose, lines) => {
    // Each case starts a harness by hand because its mode and verbosity come from the table. The
    // finally block closes it even when an assertion fails, so its servers don't stay open for
    // later tests.
    const run = await startHarness(mode, { verbose })
    try {
      await run.post('business', '/api/user/sendcode', { phone: '13800138000' })
      expect(run.logs).toHaveLength(lines)
      // With no lines expected there is no logs[0] to examine.
      if (lines) {
        expect(run.logs[0]).toMatch(/^\[business\] POST \/api\/user\/sendcode 200/)
        expect(run.logs[0]).not.toContain('13800138000')
      }
    } finally {
      await run.close()
    }
  })
})
