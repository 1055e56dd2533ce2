// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startHarness, type Harness } from '../testkit'
import { OUTSIDE_ACCOUNTS, handedOutAccount } from '.'

let h: Harness

beforeAll(async () => {
  h = await startHarness('test')
})
afterAll(() => h.close())
// One harness serves all tests, so accounts handed out in one would otherwise still be there in
// the next and upset the exact list and the size of 0 expected below.
beforeEach(async () => {
  await h.control('POST', '/reset')
})

/**
 * Sends the same form encoding as the screen's own script, which is what the grant route parses.
 */
const grant = (body: Record<string, string>) =>
  fetch(h.url('outside', '/oauth/grant'), {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(body).toString(),
  })

describe('the provider sign-in screen', () => {
  it.each(['weixin', 'sinaweibo', 'qq'] as const)(
    '%s: lists its accounts, may be framed only by the app, and answers the app only',
    async (provider) => {
      const res = await fetch(h.url('outside', `/oauth/authorize?provider=${provider}`))
      expect(res.status).toBe(200)
      const html = await res.text()
      for (const a of OUTSIDE_ACCOUNTS[provider]) expect(html).toContain(`data-account="${a.key}"`)
      expect(html).toContain('拒绝授权')
      expect(html).toContain('取消')
      // Matches the embedded config as text, so the key order, provider before app, must stay the
      // same as in the screen.
      expect(html).toContain(JSON.stringify({ provider, app: h.standins.origin('app') }))
      expect(res.headers.get('content-security-policy')).toContain(`frame-ancestors ${h.standins.origin('app')}`)
    },
  )

  it('refuses an unknown provider', async () => {
    expect((await fetch(h.url('outside', '/oauth/authorize?provider=<b>x</b>'))).status).toBe(400)
  })

  it('remembers each account it hands out, until the next reset', async () => {
    const res = await grant({ provider: 'weixin', account: 'weixin-2' })
    expect(res.status).toBe(200)
    const given = await res.json()
    // toEqual allows no further fields: provider and time stay in the stored entry. The token is
    // 16 random bytes, hence 32 hex digits.
    expect(given).toEqual({
      openid: OUTSIDE_ACCOUNTS.weixin[1].openid,
      access_token: expect.stringMatching(/^[0-9a-f]{32}$/),
      nickName: '远山',
      avatarUrl: h.url('pictures', '/avatar/seller-2.webp'),
    })
    // The same ctx serves before and after the reset, because handedOutAccount looks up ctx.state
    // anew on each call.
    const ctx = h.standins.ctx
    expect(handedOutAccount(ctx, 'weixin', given.openid)).toMatchObject({ nickName: '远山' })
    // the same openid under another provider was not handed out
    expect(handedOutAccount(ctx, 'qq', given.openid)).toBeUndefined()
    // Exactly one entry is expected; objectContaining leaves room for the nickname and time that
    // the route also lists.
    expect((await h.control('GET', '/outside-sign-in')).body).toEqual([
      expect.objectContaining({ provider: 'weixin', openid: given.openid }),
    ])
    await h.control('POST', '/reset')
    expect(handedOutAccount(ctx, 'weixin', given.openid)).toBeUndefined()
  })

  // The first row pairs a real account with the wrong provider, which fails because the key is
  // searched among that provider's accounts alone. The others have an unknown provider and no
  // account.
  it.each([[{ provider: 'weixin', account: 'qq-1' }], [{ provider: 'github', account: 'weixin-1' }], [{ provider: 'qq' }]])(
    'hands out nothing for %j',
    async (body) => {
      const res = await grant(body)
      expect(res.status).toBe(400)
      expect((await res.json()).msg).toBeTruthy()
      expect(h.standins.ctx.state.outsideSignIn.handedOut.size).toBe(0)
    },
  )
})
