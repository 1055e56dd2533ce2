// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { ONE_PIXEL_PNG, startHarness, type Answer, type Harness } from '../testkit'
import { OUTSIDE_ACCOUNTS } from '../outside-sign-in'
import { pictureKind } from '../core/pictures'

let h: Harness
let demo: string
let second: string
let noPassword: string

// One harness serves the whole file, so tests share its servers and rely on the reset before each
// of them.
beforeAll(async () => {
  h = await startHarness('test')
})
afterAll(() => h.close())
beforeEach(async () => {
  // The reset has to come before the sign-ins, so that the three tokens belong to the fresh state.
  // User 5 is the account that has no password yet.
  await h.control('POST', '/reset')
  demo = await h.signIn({ userId: 1 })
  second = await h.signIn({ userId: 2 })
  noPassword = await h.signIn({ userId: 5 })
})

const PNG = ONE_PIXEL_PNG

/**
 * Reads the body as text first, because parsing an empty body as JSON would throw; an empty body
 * becomes null.
 */
async function answerOf(res: Response): Promise<Answer> {
  const text = await res.text()
  return { status: res.status, body: text ? JSON.parse(text) : null, headers: res.headers }
}

/**
 * The part is declared as image/png whatever the bytes are, so a refusal of other content has to
 * come from the bytes themselves. No content-type header is set: fetch adds the multipart one with
 * its boundary.
 */
async function uploadAvatar(bytes: Buffer, token?: string, field = 'userpic[]'): Promise<Answer> {
  const form = new FormData()
  form.append(field, new Blob([new Uint8Array(bytes)], { type: 'image/png' }), 'upload.png')
  const headers: Record<string, string> = token ? { token } : {}
  return answerOf(await fetch(h.url('business', '/api/edituserpic'), { method: 'POST', body: form, headers }))
}

const community = (path: string, body: Record<string, string> = {}, token?: string) => h.post('community', `/api/v1${path}`, body, token)
const getBind = async (token?: string) =>
  answerOf(await fetch(h.url('community', '/api/v1/user/getuserbind'), { headers: token ? { token } : {} }))
const signInWithPassword = (username: string, password: string) => community('/user/login', { username, password })

/** Picks an account on the provider's screen, as a person does; answers what the screen hands the app. */
async function pick(provider: string, account: string) {
  // Besides answering the openid, this call makes the server remember the account as handed out.
  // Binding looks for that, so a test has to pick an account before it can bind it.
  const res = await fetch(h.url('outside', '/oauth/grant'), {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ provider, account }).toString(),
  })
  expect(res.status).toBe(200)
  return (await res.json()) as { openid: string; nickName: string; avatarUrl: string }
}

describe('the avatar upload', () => {
  it('keeps the picture for the token user, serves it and signs in with it afterwards', async () => {
    const answer = await uploadAvatar(PNG, demo)
    expect(answer.status).toBe(200)
    const url: string = answer.body.data.userpic
    // The file name is the user id, a dash, 8 random bytes as 16 hex digits, and the extension
    // found from the bytes.
    expect(url).toMatch(new RegExp(`^${h.url('pictures', '/userpic/')}1-[0-9a-f]{16}\\.png$`))
    const served = await fetch(url)
    expect(served.headers.get('content-type')).toBe('image/png')
    expect(Buffer.from(await served.arrayBuffer())).toEqual(PNG)
    // A new sign-in shows that the address was stored on the user and not just echoed by the
    // upload.
    const again = await h.control('POST', '/login', { userId: 1 })
    expect(again.body.userpic).toBe(url)

    // a second upload replaces the first
    const next = await uploadAvatar(PNG, demo)
    // The upload deletes the user's earlier picture, so the old address stops working. The new
    // name is random, so the address changes even though the bytes are the same.
    expect((await fetch(url)).status).toBe(404)
    expect((await fetch(next.body.data.userpic)).status).toBe(200)
  })

  // The three rows stop at different checks: the missing token before the files are looked at, the
  // svg text at the picture kind, and the field 'img' at the filter that leaves no file to count.
  it.each([
    ['no token', PNG, undefined, 'userpic[]', 401],
    ['a file that is no picture', Buffer.from('<svg onload="x"></svg> padding'), 'demo', 'userpic[]', 400],
    ['the file under another field', PNG, 'demo', 'img', 400],
  ])('refuses %s', async (_case, bytes, who, field, status) => {
    // The who column merely says whether to send a token. The table is built before beforeEach
    // fills demo, so it could not hold the token itself.
    const answer = await uploadAvatar(bytes, who ? demo : undefined, field)
    expect(answer.status).toBe(status)
    expect(answer.body.msg).toBeTruthy()
    // userpic still has its seeded value, so the refusal came before anything was stored.
    expect((await h.control('POST', '/login', { userId: 1 })).body.userpic).toBe('')
  })

  it.each([
    ['png', PNG, 'image/png'],
    ['jpeg', Buffer.from('ffd8ffe000104a4649460001', 'hex'), 'image/jpeg'],
    ['text', Buffer.from('hello world, no picture'), null],
  ])('reads a %s file by its bytes', (_name, bytes, type) => {
    // An unknown kind has no type to read; the fallback turns that into null so that one table
    // covers both outcomes.
    expect(pictureKind(bytes)?.type ?? null).toBe(type)
  })
})

describe('the sign-in password', () => {
  // The HTTP status is 400 in all three rows, but errorCode sets a wrong old password apart with
  // 20002. The new passwords are checked before the old one, so a request wrong in both ways gets
  // the message about the new ones.
  it.each([
    ['a wrong old password', { oldpassword: 'nope', newpassword: 'n3w-pass', renewpassword: 'n3w-pass' }, 400, 20002, '密码错误'],
    [
      'two different new passwords',
      { oldpassword: 'demo1234', newpassword: 'n3w-pass', renewpassword: 'other' },
      400,
      400,
      '两次密码不一致',
    ],
    ['an empty new password', { oldpassword: 'demo1234', newpassword: '', renewpassword: '' }, 400, 400, '请输入新密码'],
  ])('refuses %s and keeps the old one', async (_case, body, status, errorCode, msg) => {
    const answer = await community('/repassword', body, demo)
    expect(answer.status).toBe(status)
    expect(answer.body).toMatchObject({ errorCode, msg, status: 0 })
    // Signing in with the old password proves that the stored hash was not changed by the refused
    // call.
    expect((await signInWithPassword('demo_agent', 'demo1234')).status).toBe(200)
  })

  it('changes the token user’s password with the right old one', async () => {
    // The space inside the new password is kept as typed, and the sign-in below has to send it the
    // same way.
    const answer = await community('/repassword', { oldpassword: 'demo1234', newpassword: 'n3w pass', renewpassword: 'n3w pass' }, demo)
    expect(answer.status).toBe(200)
    expect(answer.body).toMatchObject({ msg: '修改密码成功', data: '' })
    expect((await signInWithPassword('demo_agent', 'demo1234')).status).toBe(400)
    expect((await signInWithPassword('demo_agent', 'n3w pass')).status).toBe(200)
    // the other agent's password is untouched
    expect((await signInWithPassword('agent_two', 'demo1234')).status).toBe(200)
  })

  it('sets a first password without an old one (empty or a blank)', async () => {
    // An account without a password cannot sign in by password, not even with the one it is about
    // to set.
    expect((await signInWithPassword('nopassword', 'first-pass')).status).toBe(400)
    // With no stored hash the old password is not compared, so a blank passes here; it would be
    // refused for an account that has one.
    const answer = await community('/repassword', { oldpassword: ' ', newpassword: 'first-pass', renewpassword: 'first-pass' }, noPassword)
    expect(answer.status).toBe(200)
    const signedIn = await signInWithPassword('nopassword', 'first-pass')
    expect(signedIn.status).toBe(200)
    // This field is a flag saying that the account now has a password, not the password itself.
    expect(signedIn.body.data.password).toBe(true)
  })

  it('refuses a call without a token', async () => {
    expect((await community('/repassword', { oldpassword: 'demo1234', newpassword: 'x1', renewpassword: 'x1' })).status).toBe(401)
  })
})

describe('outside-account bindings', () => {
  it('binds an account that the provider handed out, for the token user only', async () => {
    const account = await pick('weixin', 'weixin-1')
    expect(account).toMatchObject({ openid: OUTSIDE_ACCOUNTS.weixin[0].openid, nickName: '晴川' })
    // The nickname sent here is ignored. The binding takes the one the provider handed out with
    // the openid, which is why the answer says 晴川.
    const answer = await community(
      '/user/bindother',
      { provider: 'weixin', openid: account.openid, nickName: 'spoofed', avatarUrl: '' },
      demo,
    )
    expect(answer.status).toBe(200)
    expect(answer.body).toMatchObject({ data: { weixin: { nickname: '晴川' } }, msg: '绑定成功', errorCode: 0 })
    // toEqual allows no further fields, so this also checks that the openid stays out of the
    // answer.
    expect((await getBind(demo)).body.data).toEqual({ weixin: { nickname: '晴川' } })
    expect((await getBind(second)).body.data).toEqual({})
    // the sign-in record carries the nickname, never the openid
    expect((await h.control('POST', '/login', { userId: 1 })).body.user_bind).toEqual({ weixin: { nickname: '晴川' } })
  })

  // The first row has a known provider and fails on the openid, which no pick has handed out; the
  // second fails on the provider before its openid is looked at.
  it.each([
    ['an openid the provider never handed out', 'weixin', 'oWxMadeUpByTheClient', 400],
    ['an unknown provider', 'github', 'x', 400],
  ])('refuses %s', async (_case, provider, openid, status) => {
    const answer = await community('/user/bindother', { provider, openid, nickName: 'n', avatarUrl: '' }, demo)
    expect(answer.status).toBe(status)
    expect(answer.body.msg).toBeTruthy()
    expect((await getBind(demo)).body.data).toEqual({})
  })

  it('refuses a second binding of the provider, and an account bound to another user', async () => {
    const first = await pick('qq', 'qq-1')
    expect((await community('/user/bindother', { provider: 'qq', openid: first.openid }, demo)).status).toBe(200)
    const other = await pick('qq', 'qq-2')
    // qq-2 was handed out and is bound to nobody, so the user's existing qq binding is the one
    // reason left to refuse it.
    expect((await community('/user/bindother', { provider: 'qq', openid: other.openid }, demo)).body.msg).toBe('你已经绑定过了')
    // The second user has no qq binding and passes that check, then fails because the openid
    // already belongs to user 1.
    expect((await community('/user/bindother', { provider: 'qq', openid: first.openid }, second)).body.msg).toBe('该账号已绑定其他用户')
    expect((await getBind(second)).body.data).toEqual({})
  })

  it('needs a token for both calls', async () => {
    expect((await getBind()).status).toBe(401)
    // The account is really handed out first, so the missing token is what the 401 below is about.
    const account = await pick('sinaweibo', 'sinaweibo-1')
    expect((await community('/user/bindother', { provider: 'sinaweibo', openid: account.openid })).status).toBe(401)
  })
})
