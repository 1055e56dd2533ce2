// @vitest-environment node
// Every endpoint of the community and business servers that needs a signed-in
// user refuses a caller without a token and one with a forged token. The list
// of endpoints is read from the servers' own routers, so a new route is
// covered the day it is added; the few that are open to anyone are named below.
import { describe, expect, it } from 'vitest'
import { useStandins } from './testkit'

const h = useStandins()

type Server = 'community' | 'business'

/** Routes anyone may call, with the reason. `METHOD path` as routed. */
const PUBLIC: Record<string, string> = {
  // signing in and the codes that come before it
  'community POST /api/v1/user/sendcode': 'sends the sign-in code',
  'community POST /api/v1/user/phonelogin': 'signs in with a code',
  'community POST /api/v1/user/login': 'signs in with a password',
  'community POST /api/v1/user/otherlogin': 'signs in with an outside account the provider handed out',
  'business POST /api/user/sendcode': 'sends the code of a customer or a sign-up',
  // texts and pictures shown before signing in
  'business POST /api/sysSetting/get_agree': 'agreements, read before signing in',
  'business GET /api/imageclass/:cls/image/:page': 'picture lists of the material library',
  'business GET /api/image/:id': 'uploaded pictures, loaded by <img>, which sends no token',
  'community GET /api/v1/adsense/:type': 'banners of the home page',
  // the community reads openly; writing needs a token
  'community POST /api/v1/post/post_by_page': 'the post feed',
  'community GET /api/v1/post/:id': 'one post',
  'community GET /api/v1/post/:id/comment': 'the comments of a post',
  'community GET /api/v1/topicclass': 'topic classes',
  'community GET /api/v1/topicclass/:id/topic/:page': 'topics of a class',
  'community GET /api/v1/topic/:id/post/:page': 'posts of a topic',
  'community GET /api/v1/hottopic': 'hot topics',
  'community GET /api/v1/postclass': 'post classes',
  'community POST /api/v1/search/:type': 'search of posts, topics and people',
  'community POST /api/v1/getuserinfo': 'a user’s profile',
  'community GET /api/v1/user/:id/post/:page': 'a user’s open posts',
  // the customer of an invitation link has no account
  'business POST /api/create_invite_query_order': 'a customer orders a report from an invitation link',
  'business POST /api/get_idcard_phone_info': 'the customer form shows where a phone number and an identity number belong',
  'business POST /api/goods_report_value': 'header of the sample reports and of a customer report',
  'business POST /api/get_report_identity_info': 'sections of the sample reports',
  'business POST /api/get_report_speciallist': 'sections of the sample reports',
  'business POST /api/get_report_apply_loanusury': 'sections of the sample reports',
  'business POST /api/get_report_apply_loanstr': 'sections of the sample reports',
  'business POST /api/get_report_executionpro': 'sections of the sample reports',
  'business POST /api/get_report_fraud_relation': 'sections of the sample reports',
  'business POST /api/get_sale_list': 'sellers near the customer, shown on the map',
  'business POST /api/userSale/get_sale_list': 'sellers by kind, listed before signing in',
  // the payment provider calls back without a token and is checked by its signature
  'business POST /api/alipay/notify': 'payment notice, checked by its signature',
}

/** Values for route parameters, chosen so that each call gets as far as the token check. */
const PARAMS: Record<string, string> = { id: '1', page: '1', tab: 'all', type: 'post', cls: '1', method: 'alipay' }

/** Fields that the handlers read before they look at the caller. */
const BODY = { id: 1, page: 1, order_id: 1, report_id: 'R1', keyword: '报告', ask: 'order', phone: '13800000000' }

interface Route {
  server: Server
  method: string
  path: string
  key: string
}

interface Layer {
  route?: { path: string; methods: Record<string, boolean> }
  handle?: { stack?: Layer[] }
}

function routesOf(server: Server): Route[] {
  // Express 5 keeps the app's router on `router`; routes are added on the app itself.
  const app = h.standins.ctx.apps[server] as unknown as { router: { stack: Layer[] } }
  const walk = (stack: Layer[]): Route[] =>
    stack.flatMap((layer) => {
      if (layer.route) {
        const path = layer.route.path
        return Object.keys(layer.route.methods).map((m) => {
          const method = m.toUpperCase()
          return { server, method, path, key: `${server} ${method} ${path}` }
        })
      }
      return layer.handle?.stack ? walk(layer.handle.stack) : []
    })
  return walk(app.router.stack)
}

const filled = (path: string) => path.replace(/:(\w+)/g, (_m, name: string) => PARAMS[name] ?? '1')

async function call(route: Route, token?: string) {
  const headers: Record<string, string> = { 'content-type': 'application/x-www-form-urlencoded' }
  if (token !== undefined) headers.token = token
  const init: RequestInit = { method: route.method, headers }
  if (route.method !== 'GET') init.body = new URLSearchParams(Object.entries(BODY).map(([k, v]) => [k, String(v)])).toString()
  const res = await fetch(h.url(route.server, filled(route.path)), init)
  const text = await res.text()
  let body: unknown = text
  try {
    body = JSON.parse(text)
  } catch {
    // not JSON: checked as text
  }
  return { status: res.status, body }
}

describe('stand-ins refuse strangers', () => {
  it('finds the routes of both servers, and every public route still exists', () => {
    const all = [...routesOf('community'), ...routesOf('business')]
    expect(routesOf('community').length).toBeGreaterThan(20)
    expect(routesOf('business').length).toBeGreaterThan(40)
    const keys = new Set(all.map((r) => r.key))
    const gone = Object.keys(PUBLIC).filter((k) => !keys.has(k))
    expect(gone, 'public routes that no longer exist').toEqual([])
  })

  it('refuses every token route to a caller without a token or with a forged one, and answers no data', async () => {
    const guarded = [...routesOf('community'), ...routesOf('business')].filter((r) => !(r.key in PUBLIC))
    expect(guarded.length).toBeGreaterThan(50)
    const open: string[] = []
    for (const route of guarded) {
      for (const token of [undefined, '', 'forged-0123456789abcdef']) {
        const answer = await call(route, token)
        const body = answer.body as { data?: unknown } | string
        const refused = answer.status === 401 && typeof body === 'object' && body !== null && body.data === null
        if (!refused) open.push(`${route.key} token=${JSON.stringify(token)} → ${answer.status} ${JSON.stringify(body).slice(0, 80)}`)
      }
    }
    expect(open).toEqual([])
  })
})
