/*
 * Pins down the exact text of each address the customer-service page uses, and which of those
 * addresses may receive a token. One shared context stands for the server's answer, and each case
 * changes only the setting it is about. The expected addresses are written out in full, so a
 * change of order, port or separator shows up. The host check is tested as it is used: a picker's
 * setting is first turned into an address, and that address is then compared with the allowed
 * origins.
 */
import { describe, expect, it } from 'vitest'
import { build_url, mayCarryToken, pickerAddress, tokenOrigins, type AddressContext, type AddressKind } from './addresses'
import { kefuConfigOf } from './kefu-config'

/**
 * The two upload addresses lie on different hosts, so a case shows which of them was used. The
 * numeric switch and port also have text variants below, since the server may send either.
 */
const config = {
  wss_switch: 1,
  websocket_port: 8282,
  upload: { cdnurl: 'https://cdn.example.com', uploadurl: 'https://kefu.example.com/addons/kefu/index/upload' },
  ringing: '/assets/addons/kefu/audio/ring.mp3',
  __CDN__: '',
}
/**
 * Both merges are shallow. A given `tokenList` or `upload` replaces the whole object, so `upload:
 * {}` removes the picture base as well as the upload address.
 */
const ctx = (changes: Partial<AddressContext> = {}, configChanges: Record<string, unknown> = {}): AddressContext => ({
  baseURL: 'kefu.example.com',
  https_switch: false,
  config: { ...config, ...configChanges },
  tokenList: { kefu_token: 'ab|cd', kefu_tourists_token: '' },
  ...changes,
})

describe('build_url', () => {
  // Each row holds a name, the kind, the context, the path and the full address. The path matters
  // only to `resource` and `emoji`. Only the socket address has its "|" replaced: `ab|cd` becomes
  // `ab~cd` there but stays as it is for an upload. A host that names port 8804 loses it before
  // the socket's own port is added, otherwise the port would appear twice.
  it.each<[string, AddressKind, AddressContext, string, string]>([
    ['socket: wss, the token, every "|" as "~"', 'socket', ctx(), '', 'wss://kefu.example.com:8282/?modulename=index&token=ab~cd'],
    [
      'socket: "1" read as a whole number is wss',
      'socket',
      ctx({}, { wss_switch: '1abc' }),
      '',
      'wss://kefu.example.com:8282/?modulename=index&token=ab~cd',
    ],
    ['socket: anything else is ws', 'socket', ctx({}, { wss_switch: 0 }), '', 'ws://kefu.example.com:8282/?modulename=index&token=ab~cd'],
    [
      'socket: no wss switch is ws',
      'socket',
      ctx({}, { wss_switch: undefined }),
      '',
      'ws://kefu.example.com:8282/?modulename=index&token=ab~cd',
    ],
    [
      'socket: a guest token, its "|" too',
      'socket',
      ctx({ tokenList: { kefu_token: '', kefu_tourists_token: 'g|1|2' } }),
      '',
      'wss://kefu.example.com:8282/?modulename=index&kefu_tourists_token=g~1~2',
    ],
    [
      'socket: both tokens',
      'socket',
      ctx({ tokenList: { kefu_token: 't', kefu_tourists_token: 'g' } }),
      '',
      'wss://kefu.example.com:8282/?modulename=index&token=t&kefu_tourists_token=g',
    ],
    ['socket: no tokens', 'socket', ctx({ tokenList: null }), '', 'wss://kefu.example.com:8282/?modulename=index'],
    [
      'socket: its own port in place of the host’s',
      'socket',
      ctx({ baseURL: '127.0.0.1:8804' }, { websocket_port: '8804', wss_switch: 0 }),
      '',
      'ws://127.0.0.1:8804/?modulename=index&token=ab~cd',
    ],
    ['initialize over http', 'initialize', ctx(), '', 'http://kefu.example.com/addons/kefu/index/initialize?modulename=index'],
    [
      'initialize over https',
      'initialize',
      ctx({ https_switch: true }),
      '',
      'https://kefu.example.com/addons/kefu/index/initialize?modulename=index',
    ],
    ['upload: the "|" stays', 'upload', ctx(), '', 'https://kefu.example.com/addons/kefu/index/upload?modulename=index&token=ab|cd'],
    [
      'upload of a guest',
      'upload',
      ctx({ tokenList: { kefu_tourists_token: 'g|1' } }),
      '',
      'https://kefu.example.com/addons/kefu/index/upload?modulename=index&kefu_tourists_token=g|1',
    ],
    ['prompt sound below the picture base', 'prompt', ctx(), '', 'https://cdn.example.com/assets/addons/kefu/audio/ring.mp3'],
    [
      'prompt sound without a picture base',
      'prompt',
      ctx({}, { upload: {} }),
      '',
      'http://kefu.example.com/assets/addons/kefu/audio/ring.mp3',
    ],
    ['resource below the server', 'resource', ctx(), '/img/more.png', 'http://kefu.example.com/assets/addons/kefu/img/more.png'],
    [
      'resource below __CDN__',
      'resource',
      ctx({}, { __CDN__: 'https://static.example.com' }),
      '/img/more.png',
      'https://static.example.com/assets/addons/kefu/img/more.png',
    ],
    [
      'emoji picture',
      'emoji',
      ctx({ https_switch: true }),
      '/emoji/weixiao.png',
      'https://kefu.example.com/assets/addons/kefu/img/emoji/weixiao.png',
    ],
    ['anything else', 'base', ctx(), '', 'http://kefu.example.com'],
  ])('%s', (_what, kind, c, path, address) => {
    expect(build_url(kind, c, path)).toBe(address)
  })
})

describe('the host check', () => {
  const https = ctx({ https_switch: true })
  // Computed once for all the rows, from the same https context that the picker addresses use, so
  // scheme and host can match.
  const origins = tokenOrigins(https)

  it('lets tokens go to the server’s own origin and its picture base', () => {
    expect(origins).toEqual(['https://kefu.example.com', 'https://cdn.example.com'])
  })

  // The decision rests on the parsed origin, not on how the text begins. Port 8443 or plain http
  // makes another origin. An "@" directly after the server's name turns that name into user
  // information, so the host is what follows it. Text that leaves an invalid port cannot be parsed
  // and is refused. Two leading slashes come after the server's host, so they are merely part of a
  // path there.
  it.each([
    ['a path on the server', '/addons/kefu/index/goods', 'https://kefu.example.com/addons/kefu/index/goods', true],
    ['the server’s own address, the scheme in capitals', 'HTTPS://kefu.example.com/api/goods', 'HTTPS://kefu.example.com/api/goods', true],
    ['an address on the picture base', 'https://cdn.example.com/api/orders', 'https://cdn.example.com/api/orders', true],
    ['another host', 'https://evil.example/steal', 'https://evil.example/steal', false],
    ['a host that starts like the server’s', 'https://kefu.example.com.evil.example/x', 'https://kefu.example.com.evil.example/x', false],
    ['another port of the server', 'https://kefu.example.com:8443/x', 'https://kefu.example.com:8443/x', false],
    ['the server over plain http', 'http://kefu.example.com/x', 'http://kefu.example.com/x', false],
    ['a path that turns the server into a user name', '@evil.example/x', 'https://kefu.example.com@evil.example/x', false],
    ['a path that is a scheme of its own', 'javascript:alert(1)', 'https://kefu.example.comjavascript:alert(1)', false],
    ['a path that starts with two slashes', '//evil.example/x', 'https://kefu.example.com//evil.example/x', true],
  ])('%s', (_what, dataApi, address, allowed) => {
    // The address is joined without being normalised, so capitals in the scheme are kept; parsing
    // lowers them only for the comparison.
    expect(pickerAddress(dataApi, https)).toBe(address)
    expect(mayCarryToken(pickerAddress(dataApi, https), origins)).toBe(allowed)
  })

  it('allows nothing when the picture base is not a web address', () => {
    // A picture base without an http(s) scheme yields no origin and is filtered out, leaving the
    // server's own. That one is plain http because the shared context has https switched off.
    expect(tokenOrigins(ctx({}, { upload: { cdnurl: 'javascript:1' } }))).toEqual(['http://kefu.example.com'])
  })
})

describe('kefuConfigOf', () => {
  // The port stays part of the host, since the http addresses are joined from it directly. A
  // scheme other than http or https gives an empty host, just as unreadable text does.
  it.each([
    ['http://127.0.0.1:8804', '127.0.0.1:8804', false],
    ['https://kefu.example.com', 'kefu.example.com', true],
    ['ftp://kefu.example.com', '', false],
    ['not an address', '', false],
  ])('%s → host %j, https %j', (address, baseURL, https) => {
    // Only the host and the scheme switch are compared; other fields of the configuration may
    // change without failing these rows.
    expect(kefuConfigOf(address)).toMatchObject({ baseURL, https_switch: https })
  })
})
