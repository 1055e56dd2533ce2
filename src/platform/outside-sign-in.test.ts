/*
 * Follows an outside sign-in from the message of the provider's screen to the promise that login
 * returns. readScreenAnswer is tried alone first; then the mounted layer draws the frame for
 * signInScreen, and messages posted to the window play the provider. The screen's address, the
 * open screen and the profiles are module state shared by the tests, so the main group sets them
 * anew before each one. login settles only once an answer or a cancel arrives, so its promise is
 * held while the test acts.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import {
  LOGIN_CANCEL,
  SCREEN_MESSAGE,
  USER_INFO_NOT_SIGNED_IN,
  forgetOutsideSignIns,
  getUserInfo,
  login,
  readScreenAnswer,
} from './outside-sign-in'
import { cancelSignInScreen, configureOutsideSignIn, signInScreen } from './outside-sign-in-screen'
import { clearRecordedCalls, recordedCalls } from './record'
import OutsideSignInLayer from './OutsideSignInLayer.vue'

const PROVIDER_ORIGIN = 'http://127.0.0.1:9606'
/**
 * A complete, valid answer; the cases below spoil one field at a time, so that a failure points to
 * the rule for that field.
 */
const ok = {
  type: SCREEN_MESSAGE,
  provider: 'weixin',
  outcome: 'ok',
  openid: 'oWx3f9Kq1aD7mZ01',
  access_token: 'tok',
  nickName: '晴川',
  avatarUrl: 'http://p/a.png',
}

describe('the screen answer', () => {
  // Null means the message is no answer at all, unlike a refusal, which is an answer that fails
  // the sign-in. A bad avatar address is merely emptied, while a bad openid or a missing token
  // voids the whole account. A refusal's text gets the prefix "login:fail ".
  it.each([
    ['an account', ok, { outcome: 'ok', openid: ok.openid, access_token: 'tok', nickName: '晴川', avatarUrl: 'http://p/a.png' }],
    ['a cancel', { type: SCREEN_MESSAGE, provider: 'weixin', outcome: 'cancel' }, { outcome: 'cancel' }],
    [
      'a refusal',
      { type: SCREEN_MESSAGE, provider: 'weixin', outcome: 'fail', errMsg: 'auth deny' },
      { outcome: 'fail', errMsg: 'login:fail auth deny' },
    ],
    ['an avatar that is no web address', { ...ok, avatarUrl: 'javascript:alert(1)' }, { ...readScreenAnswer(ok, 'weixin'), avatarUrl: '' }],
    ['another provider’s answer', { ...ok, provider: 'qq' }, null],
    ['a message of another kind', { ...ok, type: 'other' }, null],
    ['an openid that is no id', { ...ok, openid: 'a b<c>' }, null],
    ['an account without a token', { ...ok, access_token: '' }, null],
    ['an unknown outcome', { ...ok, outcome: 'maybe' }, null],
    ['a text', 'ok', null],
  ])('%s', (_case, data, answer) => {
    expect(readScreenAnswer(data, 'weixin')).toEqual(answer)
  })
})

describe('signing in with an outside account', () => {
  let wrapper: VueWrapper
  // Forgetting the sign-ins also cancels a screen left open, so no profile or pending login
  // reaches the next test. The address is set again because some tests replace it.
  beforeEach(() => {
    clearRecordedCalls()
    forgetOutsideSignIns()
    configureOutsideSignIn({ address: `${PROVIDER_ORIGIN}/oauth/authorize` })
    wrapper = mount(OutsideSignInLayer, { attachTo: document.body })
  })
  afterEach(() => wrapper.unmount())

  // Looked up at each call, because the iframe exists only while a screen is open.
  const frame = () => wrapper.find('iframe').element as HTMLIFrameElement
  // The framed page's window (a browser gives each frame one).
  let frameWindow: object
  async function opened() {
    await flushPromises()
    frameWindow = {}
    Object.defineProperty(frame(), 'contentWindow', { get: () => frameWindow })
  }
  // The default source is read at each call, so a post after opened() comes from the current frame
  // window.
  const post = (data: unknown, origin = PROVIDER_ORIGIN, source: unknown = frameWindow) =>
    window.dispatchEvent(new MessageEvent('message', { data, origin, source: source as MessageEventSource }))

  it('opens the provider’s screen and takes its answer from the frame and the provider’s origin only', async () => {
    const pending = login({ provider: 'weixin' })
    await opened()
    expect(frame().getAttribute('src')).toBe(`${PROVIDER_ORIGIN}/oauth/authorize?provider=weixin`)
    expect(frame().getAttribute('sandbox')).toContain('allow-scripts')
    expect(frame().getAttribute('sandbox')).not.toContain('allow-top-navigation')

    // Each of these three is wrong in one respect: the origin, the sending window, then the
    // provider. The address still being set afterwards shows that none of them settled the
    // sign-in.
    post(ok, 'http://evil.example')
    post(ok, PROVIDER_ORIGIN, window)
    post({ ...ok, provider: 'qq' })
    await flushPromises()
    expect(signInScreen.src).not.toBe('')

    post(ok)
    await expect(pending).resolves.toEqual({
      errMsg: 'login:ok',
      provider: 'weixin',
      authResult: { openid: ok.openid, access_token: 'tok' },
    })
    await flushPromises()
    expect(wrapper.find('iframe').exists()).toBe(false)
    await expect(getUserInfo({ provider: 'weixin' })).resolves.toEqual({
      errMsg: 'getUserInfo:ok',
      userInfo: { openId: ok.openid, nickName: '晴川', avatarUrl: 'http://p/a.png' },
    })
    // Profiles are kept per provider, so the weixin sign-in gives qq nothing.
    await expect(getUserInfo({ provider: 'qq' })).rejects.toEqual({ errMsg: USER_INFO_NOT_SIGNED_IN })
    // The three ignored messages leave no record. The failed qq request does, since getUserInfo
    // records the call before it looks for a profile.
    expect(recordedCalls().map((c) => [c.name, ...c.args])).toEqual([
      ['outsideLogin', 'weixin'],
      ['outsideLoginAnswer', 'weixin', 'ok'],
      ['outsideUserInfo', 'weixin'],
      ['outsideUserInfo', 'qq'],
    ])
  })

  // The actions are functions because the wrapper and the frame window do not exist yet when this
  // table is built.
  it.each([
    ['the screen’s cancel', () => post({ type: SCREEN_MESSAGE, provider: 'qq', outcome: 'cancel' }), LOGIN_CANCEL],
    ['the close button', () => wrapper.find('button[aria-label="关闭"]').trigger('click'), LOGIN_CANCEL],
    [
      'a refusal on the screen',
      () => post({ type: SCREEN_MESSAGE, provider: 'qq', outcome: 'fail', errMsg: 'auth deny' }),
      'login:fail auth deny',
    ],
  ])('%s fails the sign-in and closes the screen', async (_case, act, errMsg) => {
    const pending = login({ provider: 'qq' })
    await opened()
    await act()
    await expect(pending).rejects.toEqual({ errMsg })
    await flushPromises()
    expect(wrapper.find('iframe').exists()).toBe(false)
    await expect(getUserInfo({ provider: 'qq' })).rejects.toEqual({ errMsg: USER_INFO_NOT_SIGNED_IN })
  })

  // The second login settles the first as cancelled before it fills signInScreen. In the other
  // order, the first one's clean-up would wipe the new screen's state.
  it('a second sign-in cancels the first', async () => {
    const first = login({ provider: 'qq' })
    const second = login({ provider: 'sinaweibo' })
    await expect(first).rejects.toEqual({ errMsg: LOGIN_CANCEL })
    expect(signInScreen.provider).toBe('sinaweibo')
    cancelSignInScreen()
    await expect(second).rejects.toEqual({ errMsg: LOGIN_CANCEL })
  })

  // The provider is checked before the address, so "github" fails despite a usable one. The
  // javascript: address is stored as null, which leaves weixin without a screen.
  it.each([
    ['an unknown provider', 'github', `${PROVIDER_ORIGIN}/x`, 'login:fail provider not supported'],
    ['no web address for the screen', 'weixin', 'javascript:alert(1)', 'login:fail no sign-in screen'],
  ])('%s fails at once', async (_case, provider, address, errMsg) => {
    configureOutsideSignIn({ address })
    await expect(login({ provider })).rejects.toEqual({ errMsg })
    expect(signInScreen.src).toBe('')
  })
})

describe('the providers of the outside-account sign-in', () => {
  it('offers every provider for "oauth" once a screen is set, none without one, and no other service', async () => {
    const { getProvider } = await import('./outside-sign-in')
    const { configureOutsideSignIn: configure } = await import('./outside-sign-in-screen')
    // A refused address clears the one set by earlier tests instead of leaving it in force, so the
    // list starts out empty.
    configure({ address: 'javascript:alert(1)' })
    expect((await getProvider({ service: 'oauth' })).provider).toEqual([])
    configure({ address: 'http://127.0.0.1:1/oauth/authorize' })
    expect((await getProvider({ service: 'oauth' })).provider).toEqual(['weixin', 'sinaweibo', 'qq'])
    // Fails although a screen is set, because the service is checked first.
    await expect(getProvider({ service: 'payment' })).rejects.toEqual({ errMsg: 'getProvider:fail service not supported' })
  })
})
