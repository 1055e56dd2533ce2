// @vitest-environment node
// Every endpoint of the community and business servers that needs a signed-in
// user refuses a caller without a token and one with a forged token, and gives
// another signed-in user neither the first user's records nor a way to change
// them. The list of endpoints is read from the servers' own routers, so a new
// route is covered the day it is added; the few that are open to anyone are
// named below.
import { WebSocket } from 'ws'
import { describe, expect, it } from 'vitest'
import { ONE_PIXEL_PNG, useStandins } from './testkit'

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
    // Three calls a route, one after another: on a loaded machine this takes longer than one test usually may.
  }, 30_000)
})

// ---------------------------------------------------------------------------
// Another user's valid token on the first user's records.

/** The user whose records are tried, and a seeded user who shares nothing with them. */
const FIRST = { id: 1, phone: '13800138000' }
const STRANGER = { id: 5, phone: '13500135000' }
const CUSTOMER_PHONE = '13700001111'
const ID_CARD = '110105199003071239'
const PAY_PASSWORD = '135790'
const PRIVATE_TITLE = '只给自己看的帖子'

/** Texts that only the first user's own data carries: a stranger's answer holds none of them. */
const FIRST_USERS_TEXTS = [FIRST.phone, 'demo_agent', '演示代理', 'QX1001', 'QXK7M2P9A4', 'demo@example.com', PRIVATE_TITLE]

/** A 1×1 PNG. */
const PNG = ONE_PIXEL_PNG

interface Call {
  /** Route parameters; the others take PARAMS. */
  params?: Record<string, string | number>
  /** Form fields; a GET sends them as query values. */
  body?: Record<string, string | number>
  /** Sends the PNG under this field as a multipart form, with `body` beside it. */
  file?: string
}

/** Records of the first user that are not in the seed, made through the first user's own calls. */
interface Made {
  queryOrder: number
  privatePost: number
  upload: number
  idFront: string
  idBack: string
  link: string
  bindCode: string
  cancelCode: string
}

/**
 * Every token route that names a record: the call that names one of the first
 * user's, with what gets it past the input checks. Shop orders 7001 to 7008
 * are the first user's purchases, 7009 to 7015 its sales; coupon 1, price 101,
 * cart entry 901, partner 101 and the follow of 2001 are the first user's in
 * the seed.
 */
const NAMED: Record<string, (m: Made) => Call | Call[]> = {
  'community POST /api/v1/user/bindphone': (m) => ({ body: { phone: FIRST.phone, code: m.bindCode } }),
  'community POST /api/v1/chat/bind': (m) => ({ body: { client_id: m.link } }),
  'community POST /api/v1/post/comment': (m) => ({ body: { post_id: m.privatePost, data: '看看' } }),
  'community POST /api/v1/support': (m) => ({ body: { post_id: m.privatePost, type: 0 } }),
  'community POST /api/v1/unfollow': () => ({ body: { follow_id: 2001 } }),
  'community POST /api/v1/post/create': (m) => ({
    body: { text: '借来的图片', isopen: 1, topic_id: 13, post_class_id: 4, imglist: JSON.stringify([{ id: m.upload }]) },
  }),
  'community POST /api/v1/removeblack': () => ({ body: { id: 2001 } }),
  'community GET /api/v1/user/getcounts/:id': () => ({ params: { id: FIRST.id } }),
  'community POST /api/v1/user/set_success': () => ({ body: { sale_id: 2 } }),
  'business POST /api/return_user_url': () => ({ body: { id: FIRST.id } }),
  'business POST /api/return_parner_url': () => ({ body: { id: FIRST.id } }),
  'business POST /api/get_report': () => ({ body: { user_id: FIRST.id } }),
  'business POST /api/alter_price': () => ({ body: { id: 101, sale_price: '99.00' } }),
  'business POST /api/get_order_price': (m) => ({ body: { order_id: m.queryOrder } }),
  'business POST /api/get_order_result': (m): Call[] => [{ body: { id: m.queryOrder } }, { body: { id: 7001 } }],
  'business POST /api/invite_coupon/:id/change_is_copy': () => ({ params: { id: 1 }, body: { is_copy: 1 } }),
  'business POST /api/delete_and_create_coupon': () => ({ body: { coupon_id: 1 } }),
  'business POST /api/get_lower_agent_list': () => ({ body: { id: FIRST.id, page: 1 } }),
  'business POST /api/get_lower_agent_list_info': () => ({ body: { pid: FIRST.id, page: 1 } }),
  'business POST /api/get_income_list_info': () => ({ body: { user_id: FIRST.id, page: 1 } }),
  'business POST /api/get_income_list_by': () => ({ body: { user_id: FIRST.id, phone: '13512345678', page: 1 } }),
  'business GET /api/pay_page/order': (m): Call[] => [
    { body: { order_id: m.queryOrder, pay_method: 'wap_alipay_aop_nottoken' } },
    { body: { order_id: 7001 } },
  ],
  'business POST /api/pay_page/pay': (m): Call[] => [
    { body: { order_id: m.queryOrder, pay_method: 'wap_alipay_aop_nottoken' } },
    { body: { order_id: 7001 } },
  ],
  'business POST /api/get_credit_report_by_invite': () => ({ body: { invite_id: FIRST.id, page: 1, report_status: 0 } }),
  'business POST /api/del_report_by_agent': (m) => ({ body: { report_id: m.queryOrder + 30_000 } }),
  'business POST /api/get_income': () => ({ body: { user_id: FIRST.id } }),
  'business POST /api/get_able_income': () => ({ body: { id: FIRST.id } }),
  'business POST /api/get_user_sale_info': () => ({ body: { id: FIRST.id } }),
  'business POST /api/get_user_account_by_id': () => ({ body: { user_id: FIRST.id, account_type: 'alipay' } }),
  'business POST /api/set_user_account': () => ({
    body: { user_id: FIRST.id, name: '李四', id_card: ID_CARD, identity: 'other@example.com', account_type: 'alipay' },
  }),
  'business POST /api/check_account_is_exist': () => ({ body: { id: FIRST.id } }),
  'business POST /api/check_paypassword_is_exist': () => ({ body: { id: FIRST.id } }),
  'business POST /api/get_money_log_list': () => ({ body: { user_id: FIRST.id, page: 1 } }),
  'business POST /api/check_paypassword_and_create_order': () => ({
    body: { id: FIRST.id, channel: 'alipay', pay_password: PAY_PASSWORD, money: '100.00' },
  }),
  'business POST /api/get_able_pre_recharge': () => ({ body: { id: FIRST.id } }),
  'business POST /api/get_pre_recharge_log_list': () => ({ body: { user_id: FIRST.id, page: 1 } }),
  'business POST /api/cancal_account': (m) => ({ body: { id: FIRST.id, phone: FIRST.phone, code: m.cancelCode } }),
  'business POST /api/order': () => ({ body: { items: 901 } }),
  'business GET /api/order/:id': () => ({ params: { id: 7001 } }),
  'business POST /api/closeorder/:id': () => ({ params: { id: 7001 } }),
  'business POST /api/order/:id/received': () => ({ params: { id: 7004 } }),
  'business POST /api/order/:id/apply_refund': () => ({ params: { id: 7003 }, body: { reason: '不需要了' } }),
  'business POST /api/order/:id/delivered': () => ({ params: { id: 7010 } }),
  'business POST /api/order/:id/received_sale': () => ({ params: { id: 7012 } }),
  'business GET /api/buy_user/:id': () => ({ params: { id: 7010 } }),
  'business GET /api/sale_order/:id': () => ({ params: { id: 7010 } }),
  'business GET /api/payment/:id/:method': () => ({ params: { id: 7001, method: 'alipay' } }),
  'business POST /api/change_online': () => ({ body: { sale_id: 2, online_id: 1 } }),
  'business POST /api/apply_sale': (m) => ({
    body: { name: '张三', phone_: FIRST.phone, wechat_number: 'wx_first', postive_img: m.idFront, back_img: m.idBack },
  }),
  'business POST /api/get_user_notice_list': () => ({ body: { user_id: FIRST.id, notice_type: 2, page: 1 } }),
}

/**
 * Token routes that act only on the caller's own data, with the reason. Each
 * is called with a body that names the first user wherever a field could: the
 * server must take the caller from the token alone.
 */
const OWN: Record<string, { reason: string } & Call> = {
  'community POST /api/v1/chat/get': { reason: 'the caller’s own waiting messages' },
  'community POST /api/v1/chat/send': {
    reason: 'a message from the token’s user to anyone; the sender in the body is ignored',
    body: { to_id: 2, data: '你好', type: 'text', from_id: FIRST.id, from_username: 'demo_agent' },
  },
  'community POST /api/v1/follow': { reason: 'the caller’s own follows', body: { follow_id: FIRST.id, user_id: FIRST.id } },
  'community GET /api/v1/friends/:page': { reason: 'the caller’s own friends', body: { user_id: FIRST.id } },
  'community GET /api/v1/follows/:page': { reason: 'the caller’s own follows', body: { user_id: FIRST.id } },
  'community GET /api/v1/fens/:page': { reason: 'the caller’s own fans', body: { user_id: FIRST.id } },
  'community POST /api/v1/addblack': { reason: 'the caller’s own black list', body: { id: FIRST.id, user_id: FIRST.id } },
  'community POST /api/v1/edituserinfo': {
    reason: 'the caller’s own profile',
    body: { nickname: '陌生人', id: FIRST.id, user_id: FIRST.id },
  },
  'community POST /api/v1/user/bindemail': {
    reason: 'the caller’s own e-mail address',
    body: { email: 'stranger@example.com', id: FIRST.id },
  },
  'community POST /api/v1/repassword': {
    reason: 'the caller’s own password',
    body: { oldpassword: '', newpassword: 'Stranger#2026', renewpassword: 'Stranger#2026', id: FIRST.id },
  },
  'community GET /api/v1/user/getuserbind': { reason: 'the caller’s own outside accounts', body: { user_id: FIRST.id } },
  'community POST /api/v1/user/bindother': {
    reason: 'binds an outside account that the provider handed out to the caller',
    body: { provider: 'weixin', openid: 'not-handed-out', user_id: FIRST.id },
  },
  'business POST /api/get_share_poster': {
    reason: 'the material library, the same for every agent',
    body: { share_type: 0, goods_type: 1, page: 1 },
  },
  'business POST /api/create_couponadd_order': {
    reason: 'a coupon order of the caller’s own',
    body: { num: 1, price: '7.50', total_price: '7.50', user_id: FIRST.id },
  },
  'business POST /api/create_pre_recharge_order': {
    reason: 'a prepaid-credit order of the caller’s own',
    body: { price: '1000', user_id: FIRST.id },
  },
  'business GET /api/invite_coupon_list/:page': {
    reason: 'the caller’s own coupon codes',
    params: { page: 1 },
    body: { user_id: FIRST.id },
  },
  'business POST /api/set_location': {
    reason: 'the caller’s own position',
    body: { latitude: 23.13, longitude: 113.26, user_id: FIRST.id },
  },
  'business POST /api/create_or_save_paypassword': {
    reason: 'the caller’s own pay password, confirmed on the caller’s own phone',
    body: { phone: FIRST.phone, code: '000000', pay_password: '246810', id: FIRST.id },
  },
  'business POST /api/image/uploadmore': { reason: 'pictures uploaded by the caller', file: 'imglist[]', body: { user_id: FIRST.id } },
  'business POST /api/order/get_sale_orders': { reason: 'the caller’s own sales', body: { type: 'all', sale_id: FIRST.id } },
  'business POST /api/order/:tab': { reason: 'the caller’s own purchases', params: { tab: 'all' }, body: { user_id: FIRST.id } },
  'business POST /api/cart': {
    reason: 'a cart entry of the caller’s own',
    body: { shop_id: 3042, skus_type: 1, num: 1, user_id: FIRST.id },
  },
  'business POST /api/get_goods_list': {
    reason: 'a seller’s packages, shown to every signed-in buyer; nothing of the caller’s',
    body: { sale_id: 2002 },
  },
  'business POST /api/userSale/get_sale_by_id': {
    reason: 'whether a seller takes orders, shown to every signed-in buyer',
    body: { user_id: 2002 },
  },
  'business POST /api/upload_image': { reason: 'identity-card pictures uploaded by the caller', file: 'img', body: { user_id: FIRST.id } },
  'business POST /api/get_apply_status': { reason: 'the caller’s own seller application', body: { user_id: FIRST.id } },
  'business POST /api/edituserpic': { reason: 'the caller’s own avatar', file: 'userpic[]', body: { user_id: FIRST.id } },
}

async function send(route: Route, call: Call, token: string) {
  const path = route.path.replace(/:(\w+)/g, (_m, name: string) => encodeURIComponent(String(call.params?.[name] ?? PARAMS[name] ?? '1')))
  const fields = Object.entries(call.body ?? {}).map(([k, v]): [string, string] => [k, String(v)])
  const headers: Record<string, string> = { token }
  let url = h.url(route.server, path)
  const init: RequestInit = { method: route.method, headers }
  if (route.method === 'GET') {
    if (fields.length > 0) url += `?${new URLSearchParams(fields).toString()}`
  } else if (call.file) {
    const form = new FormData()
    for (const [k, v] of fields) form.append(k, v)
    form.append(call.file, new Blob([new Uint8Array(PNG)], { type: 'image/png' }), 'picture.png')
    init.body = form
  } else {
    headers['content-type'] = 'application/x-www-form-urlencoded'
    init.body = new URLSearchParams(fields).toString()
  }
  const res = await fetch(url, init)
  const text = await res.text()
  let body: unknown = text
  try {
    body = JSON.parse(text)
  } catch {
    // not JSON: checked as text
  }
  return { status: res.status, body, text }
}

async function upload(server: Server, path: string, field: string, token: string) {
  return send({ server, method: 'POST', path, key: '' }, { file: field }, token)
}

/** A code that a stand-in sent, read through the test control. */
async function smsCode(phone: string, server: Server, purpose: string): Promise<string> {
  const answer = await h.control('GET', `/sms?phone=${phone}&server=${server}&purpose=${purpose}`)
  expect(answer.status, `a ${purpose} code for ${phone}`).toBe(200)
  return answer.body.code as string
}

const sockets: WebSocket[] = []

/** Opens a chat link and answers its connection id (from its first frame). */
function chatLink(): Promise<string> {
  const socket = new WebSocket(h.url('community', '/wss').replace('http', 'ws'))
  sockets.push(socket)
  return new Promise((resolve, reject) => {
    socket.once('message', (data) => resolve((JSON.parse(data.toString()) as { data: string }).data))
    socket.once('error', reject)
  })
}

/** Signs both users in and makes the first user's records that the seed lacks, through the first user's own calls. */
async function prepare() {
  const first = await h.signIn({ userId: FIRST.id })
  const stranger = await h.signIn({ userId: STRANGER.id })
  const must = async (what: string, answer: Promise<{ status: number; body: unknown }>) => {
    const a = await answer
    expect(a.status, `${what}: ${JSON.stringify(a.body)}`).toBe(200)
    return (a.body as { data: unknown }).data as Record<string, unknown>
  }

  // A query order of a customer of the first user's invitation link.
  await must('customer code', h.post('business', '/api/user/sendcode', { phone: CUSTOMER_PHONE }))
  const code = await smsCode(CUSTOMER_PHONE, 'business', 'sign-in')
  const query = await must(
    'query order',
    h.post('business', '/api/create_invite_query_order', {
      invite_code: 'QX1001',
      name: '张三',
      phone: CUSTOMER_PHONE,
      id_card: ID_CARD,
      goods_id: 26,
      code,
    }),
  )
  const queryOrder = (query.data as { id: number }).id

  const post = await must(
    'private post',
    h.post('community', '/api/v1/post/create', { text: `${PRIVATE_TITLE}\n正文`, isopen: 0, topic_id: 13, post_class_id: 4 }, first),
  )
  const picture = await must('post picture', upload('business', '/api/image/uploadmore', 'imglist[]', first))
  await must('black list', h.post('community', '/api/v1/addblack', { id: 2001 }, first))
  const front = await must('identity card front', upload('business', '/api/upload_image', 'img', first))
  const back = await must('identity card back', upload('business', '/api/upload_image', 'img', first))

  // The settlement account and the pay password, so that a withdrawal of the first user's would go through.
  await must(
    'settlement account',
    h.post(
      'business',
      '/api/set_user_account',
      { user_id: FIRST.id, name: '张三', id_card: ID_CARD, identity: 'demo@example.com', account_type: 'alipay' },
      first,
    ),
  )
  await must('pay-password code', h.post('business', '/api/user/sendcode', { phone: FIRST.phone }, first))
  const payCode = await smsCode(FIRST.phone, 'business', 'pay-password')
  await must(
    'pay password',
    h.post('business', '/api/create_or_save_paypassword', { phone: FIRST.phone, code: payCode, pay_password: PAY_PASSWORD }, first),
  )

  // Live codes of the first user's phone: for cancelling the account and for binding the phone.
  await must('cancel code', h.post('business', '/api/user/sendcode', { phone: FIRST.phone, purpose: 'cancel' }, first))
  const cancelCode = await smsCode(FIRST.phone, 'business', 'cancel')
  await must('bind code', h.post('community', '/api/v1/user/sendcode', { phone: FIRST.phone }))
  const bindCode = await smsCode(FIRST.phone, 'community', 'bind')

  const link = await chatLink()
  await must('chat link', h.post('community', '/api/v1/chat/bind', { client_id: link }, first))

  // Lists that place their seeded rows on the clock at their first read are read once here.
  await must('shop orders', h.post('business', '/api/order/all', {}, first))
  await must('money log', h.post('business', '/api/get_money_log_list', { user_id: FIRST.id, page: 1 }, first))
  await must('prepaid log', h.post('business', '/api/get_pre_recharge_log_list', { user_id: FIRST.id, page: 1 }, first))

  const made: Made = {
    queryOrder,
    privatePost: post.id as number,
    upload: (picture as unknown as { id: number }[])[0].id,
    idFront: front.name as string,
    idBack: back.name as string,
    link,
    bindCode,
    cancelCode,
  }
  return { first, stranger, made }
}

/** The state as plain data: maps and buffers made comparable; the request record and the sign-ins left out. */
function plain(value: unknown): unknown {
  if (value instanceof Map) return { '<map>': Object.fromEntries([...value].map(([k, v]) => [String(k), plain(v)])) }
  if (value instanceof Set) return [...value].map(plain)
  if (value instanceof Uint8Array) return `<${value.length} bytes>`
  if (Array.isArray(value)) return value.map(plain)
  if (value && typeof value === 'object') return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, plain(v)]))
  return value
}

async function snapshot(): Promise<Record<string, unknown>> {
  const { recorded: _recorded, answerQueue: _queue, ...slices } = h.standins.ctx.state
  const state = plain(slices) as Record<string, Record<string, unknown>>
  delete state.users.tokens
  // The chat links live beside the state: who each is bound to.
  state['<chat links>'] = (await h.control('GET', '/sockets')).body
  return state
}

/** The paths at which two plain values differ. */
function differences(a: unknown, b: unknown, path: string[] = []): string[][] {
  if (Object.is(a, b)) return []
  if (a && b && typeof a === 'object' && typeof b === 'object' && Array.isArray(a) === Array.isArray(b)) {
    const keys = new Set([...Object.keys(a), ...Object.keys(b)])
    return [...keys].flatMap((k) => differences((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k], [...path, k]))
  }
  return [path]
}

const OWNER_FIELDS = ['user_id', 'userId', 'buyer_id', 'from_id']

/**
 * Whether a change at `path` lies in the stranger's own data: inside a record
 * the stranger owns (the stranger's account, or a record whose owner field
 * names the stranger), under a map key of the stranger's id or phone, a record
 * that is nothing but the stranger's id, a new list of such records, or an id
 * counter.
 */
function strangersOwn(path: string[], roots: unknown[]): boolean {
  if (path[path.length - 1]?.startsWith('next')) return true
  return roots.some((root) => {
    let node: unknown = root
    for (const [i, segment] of path.entries()) {
      if (path[i - 1] === '<map>' && (segment.split(':').includes(String(STRANGER.id)) || segment.endsWith(STRANGER.phone))) return true
      node = node && typeof node === 'object' ? (node as Record<string, unknown>)[segment] : undefined
      if (node === STRANGER.id && i === path.length - 1) return true
      if (!node || typeof node !== 'object') continue
      const record = node as Record<string, unknown>
      if (path[0] === 'users' && path[1] === 'accounts' && i === 2 && record.id === STRANGER.id) return true
      if (OWNER_FIELDS.some((f) => record[f] === STRANGER.id)) return true
    }
    // A new list that holds only records of the stranger's.
    return (
      Array.isArray(node) &&
      node.length > 0 &&
      node.every((r) => r && typeof r === 'object' && OWNER_FIELDS.some((f) => (r as Record<string, unknown>)[f] === STRANGER.id))
    )
  })
}

const routeNamed = (key: string): Route => {
  const route = [...routesOf('community'), ...routesOf('business')].find((r) => r.key === key)
  if (!route) throw new Error(`no route ${key}`)
  return route
}

describe('stand-ins refuse another user the first user’s records', () => {
  it('names every token route: either the first user’s record it is tried on, or why it acts only on the caller’s own data', () => {
    const guarded = [...routesOf('community'), ...routesOf('business')].filter((r) => !(r.key in PUBLIC)).map((r) => r.key)
    expect(
      guarded.filter((k) => !(k in NAMED) && !(k in OWN)),
      'token routes in neither table',
    ).toEqual([])
    expect(
      Object.keys(NAMED).filter((k) => k in OWN),
      'routes in both tables',
    ).toEqual([])
    expect(
      [...Object.keys(NAMED), ...Object.keys(OWN)].filter((k) => !guarded.includes(k)),
      'table rows without a token route',
    ).toEqual([])
  })

  it.each(Object.keys(NAMED))('%s: refused, nothing changed, and the first user’s own call answered', async (key) => {
    const route = routeNamed(key)
    const { first, stranger, made } = await prepare()
    const calls = [NAMED[key](made)].flat()
    const before = await snapshot()
    for (const call of calls) {
      const answer = await send(route, call, stranger)
      expect(answer.status, `${JSON.stringify(call)} → ${answer.text.slice(0, 120)}`).toBeGreaterThanOrEqual(400)
      expect(answer.status, 'a valid token is no stranger to the server').not.toBe(401)
      expect(answer.status).toBeLessThan(500)
      expect((answer.body as { data?: unknown }).data ?? null).toBeNull()
    }
    expect(differences(before, await snapshot()), 'state changed by the stranger').toEqual([])
    // The same call of the first user's goes through: the row names a live record, past every input check.
    for (const call of calls) {
      const answer = await send(route, call, first)
      expect(answer.status, `first user ${JSON.stringify(call)} → ${answer.text.slice(0, 120)}`).toBe(200)
    }
    for (const socket of sockets.splice(0)) socket.terminate()
  })

  it.each(Object.keys(OWN))('%s: answers and changes only the caller’s own data', async (key) => {
    const route = routeNamed(key)
    const { stranger } = await prepare()
    const before = await snapshot()
    const answer = await send(route, OWN[key], stranger)
    expect(answer.status, answer.text.slice(0, 120)).toBeLessThan(500)
    expect(answer.status).not.toBe(401)
    expect(
      FIRST_USERS_TEXTS.filter((t) => answer.text.includes(t)),
      'the first user’s data in the answer',
    ).toEqual([])
    const after = await snapshot()
    const foreign = differences(before, after).filter((path) => !strangersOwn(path, [before, after]))
    expect(
      foreign.map((p) => p.join('.')),
      'changes outside the caller’s own data',
    ).toEqual([])
    for (const socket of sockets.splice(0)) socket.terminate()
  })
})
