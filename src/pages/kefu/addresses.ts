// The addresses of the customer-service page, by kind, and the check on the
// addresses that the server's settings name before any token goes there.

/** What of the initialize answer the addresses are built from. */
export interface ServerSettings {
  wss_switch?: unknown
  websocket_port?: unknown
  upload?: { cdnurl?: unknown; uploadurl?: unknown }
  ringing?: unknown
  __CDN__?: unknown
}

export interface TokenList {
  kefu_token?: unknown
  kefu_tourists_token?: unknown
}

export interface AddressContext {
  baseURL: string
  https_switch: boolean
  config?: ServerSettings | null
  tokenList?: TokenList | null
}

export type AddressKind = 'socket' | 'initialize' | 'upload' | 'prompt' | 'resource' | 'emoji' | 'base'

const ASSETS = '/assets/addons/kefu'
const WEB_SCHEME = /^https?:\/\//i

const textOf = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

/** A value read as a whole number, as parseInt reads it; NaN when it starts with none. */
export function wholeNumber(value: unknown): number {
  return Number.parseInt(textOf(value), 10)
}

export function schemeOf(ctx: Pick<AddressContext, 'https_switch'>): string {
  return ctx.https_switch ? 'https://' : 'http://'
}

/** The host of the socket: the settings' host, whose own port (if it names one) the socket's replaces. */
function socketHost(baseURL: string): string {
  return baseURL.replace(/:\d+$/, '')
}

function tokenParts(tokens: TokenList | null | undefined): string {
  const token = textOf(tokens?.kefu_token)
  const guest = textOf(tokens?.kefu_tourists_token)
  return (token ? `&token=${token}` : '') + (guest ? `&kefu_tourists_token=${guest}` : '')
}

/** The address of a kind; `path` is the resource's or the emoji's path. */
export function build_url(kind: AddressKind, ctx: AddressContext, path = ''): string {
  const scheme = schemeOf(ctx)
  const config = ctx.config ?? {}
  switch (kind) {
    case 'socket': {
      const ws = wholeNumber(config.wss_switch) === 1 ? 'wss://' : 'ws://'
      const port = textOf(config.websocket_port)
      const address = `${ws}${socketHost(ctx.baseURL)}${port ? `:${port}` : ''}/?modulename=index${tokenParts(ctx.tokenList)}`
      return address.replaceAll('|', '~')
    }
    case 'initialize':
      return `${scheme}${ctx.baseURL}/addons/kefu/index/initialize?modulename=index`
    case 'upload':
      return `${textOf(config.upload?.uploadurl)}?modulename=index${tokenParts(ctx.tokenList)}`
    case 'prompt': {
      const cdn = textOf(config.upload?.cdnurl)
      return `${cdn || scheme + ctx.baseURL}${textOf(config.ringing)}`
    }
    case 'resource': {
      const cdn = textOf(config.__CDN__)
      return `${cdn || scheme + ctx.baseURL}${ASSETS}${path}`
    }
    case 'emoji':
      return `${scheme}${ctx.baseURL}${ASSETS}/img${path}`
    default:
      return `${scheme}${ctx.baseURL}`
  }
}

/** A picker's `data_api`: an address without an http(s) scheme is a path on the server. */
export function pickerAddress(dataApi: unknown, ctx: AddressContext): string {
  const api = textOf(dataApi)
  return WEB_SCHEME.test(api) ? api : `${schemeOf(ctx)}${ctx.baseURL}${api}`
}

function originOf(address: string): string | null {
  if (!WEB_SCHEME.test(address)) return null
  try {
    return new URL(address).origin
  } catch {
    return null
  }
}

/** Where tokens may go: the server's own origin and the origin of its picture base. */
export function tokenOrigins(ctx: AddressContext): string[] {
  const own = originOf(`${schemeOf(ctx)}${ctx.baseURL}`)
  const pictures = originOf(textOf(ctx.config?.upload?.cdnurl))
  return [own, pictures].filter((o, i, all): o is string => o !== null && all.indexOf(o) === i)
}

/** True when an address is a whole http(s) address on one of the origins. */
export function mayCarryToken(address: string, origins: readonly string[]): boolean {
  const origin = originOf(address)
  return origin !== null && origins.includes(origin)
}
