// The reads each page makes as it opens, asked for by index.html while the
// app's code is still on its way, so that a page's data comes with its code
// instead of after it. Only reads stand here: asking for one changes nothing.
//
// A value "{user.id}" is the stored user's id, "{query.name}" a value of the
// address's query ("{query.detail.id}": a member of a JSON value). A read whose
// value is missing is not asked for early. The app takes an early answer only
// for a request of the same method, address, body and token, once; anything
// else it sends itself (see platform/first-reads.ts). A browser test opens
// every page below and checks that the server saw each read once.

/** The servers, by the setting that holds their address. */
export type FirstReadServer = 'webUrl' | 'webUrlShop' | 'reviewUrl'

export interface FirstRead {
  server: FirstReadServer
  method: 'GET' | 'POST'
  /** Joined to the server's address; may hold values as above. */
  path: string
  /** Form fields (the query of a GET); values may be as above. */
  data?: Readonly<Record<string, string | number | boolean>>
  /** Sent with the signed-in user's token (the read is not asked for early when none is stored). */
  token?: boolean
  /** The data as a JSON body, with no header of its own (the review check), instead of form fields. */
  json?: boolean
  /**
   * Where in the answer the address of the picture the page shows first
   * stands ("data.list.0.url"): it is asked for as soon as the answer comes
   * (an http(s) address only), so that it loads while the page's code arrives.
   */
  picture?: string
  /**
   * Asked for early only while review mode is not stored as ended: once it is,
   * its answer changes nothing on screen, and the launch asks for it after the
   * first page (see launch.ts).
   */
  whileInReview?: boolean
}

const shop = (method: 'GET' | 'POST', path: string, data?: FirstRead['data']): FirstRead => ({
  server: 'webUrlShop',
  method,
  path,
  data,
  token: true,
})
const web = (method: 'GET' | 'POST', path: string, data?: FirstRead['data'], token = true): FirstRead => ({
  server: 'webUrl',
  method,
  path,
  data,
  token,
})
const pictures = (cls: number, picture?: string): FirstRead => ({
  server: 'webUrlShop',
  method: 'GET',
  path: `/imageclass/${cls}/image/1`,
  data: { id: cls, page: 1 },
  picture,
})

const ME = '{user.id}'
const catalogue = [shop('POST', '/return_user_url', { id: ME }), shop('POST', '/get_report', { user_id: ME })]
const links = [shop('POST', '/return_user_url', { id: ME }), shop('POST', '/return_parner_url', { id: ME })]
const topicClasses = web('GET', '/topicclass', undefined, false)
const postClasses = web('GET', '/postclass', undefined, false)

/** Asked for on every address: the launch's review check, which decides what the pages show. */
export const EVERY_PAGE_READS: readonly FirstRead[] = [
  {
    server: 'reviewUrl',
    method: 'POST',
    path: '/sysSetting/is_app',
    data: { name: 'agent_android_xiaomi' },
    json: true,
    whileInReview: true,
  },
]

export const FIRST_READS: Readonly<Record<string, readonly FirstRead[]>> = {
  // The poster lists follow the links in the loading sequence, and show only in the sheets: not asked early.
  'pages/index/index_': catalogue,
  'pages/index/price': catalogue,
  // The banners, their first picture at once; then the guides.
  'pages/wallet/msg': [pictures(5, 'data.list.0.url'), pictures(71)],
  'pages/wallet/wallet': [
    shop('POST', '/get_income', { user_id: ME, time_type: 'all' }),
    shop('POST', '/get_able_income', { id: ME }),
    shop('POST', '/get_user_sale_info', { id: ME }),
  ],
  'pages/report/report1': [shop('POST', '/get_credit_report_by_invite', { invite_id: ME, page: 1, report_status: 1 })],
  'pages/partner-manage/partner-manage': [shop('POST', '/get_lower_agent_list', { id: ME, keyword: '', page: 1 })],
  'pages/profit-manage/profit-manage': [shop('POST', '/get_income_list_info', { user_id: ME, income_type: -1, page: 1 })],
  'pages/coupon-manage/coupon': [
    shop('GET', `/invite_coupon_list/${ME}`, { limit: 10 }),
    shop('POST', '/return_user_url', { id: ME, coupon: true }),
  ],
  'pages/cash-out/cash-out': [
    shop('POST', '/get_user_account_by_id', { user_id: ME, account_type: 'alipay' }),
    shop('POST', '/get_able_income', { id: ME }),
    shop('POST', '/check_account_is_exist', { id: ME }),
  ],
  'pages/pre-recharge/pre-recharge': [shop('POST', '/get_able_pre_recharge', { id: ME })],
  'pages/pre-recharge/pre-recharge-list': [
    shop('POST', '/get_pre_recharge_log_list', { user_id: ME, type: 0, page: 1, time_start: '', time_end: '' }),
  ],
  'pages/withdrawal-log/withdrawal-log': [
    shop('POST', '/get_money_log_list', { user_id: ME, apply_status: '', page: 1, time_start: '', time_end: '' }),
  ],
  'pages/notice/notice': [shop('POST', '/get_user_notice_list', { user_id: ME, notice_type: 1, page: 1 })],
  'pages/face-code/face-code': [shop('POST', '/return_parner_url', { id: ME })],
  'pages/friends-circle/friends-circle': [...links, shop('POST', '/get_share_poster', { share_type: 0, goods_type: 1, page: 1 })],
  'pages/customer-list/customer-list': [{ server: 'webUrlShop', method: 'POST', path: '/get_sale_list', data: { page: 1 } }],
  'pages/index/index': [postClasses, shop('POST', '/userSale/get_sale_list', { page: 1, is_recommend: 1 })],
  'pages/news/news': [
    topicClasses,
    web('GET', '/adsense/0', { type: 0 }, false),
    web('GET', '/hottopic', undefined, false),
    { ...web('POST', '/post/post_by_page', { page: 1 }), picture: 'data.detail.0.titlepic' },
  ],
  'pages/hot-cate/hot-cate': [topicClasses],
  'pages/detail/detail': [
    { ...web('GET', '/post/{query.detail.id}', { id: '{query.detail.id}' }), picture: 'data.detail.images.0.url' },
    web('GET', '/post/{query.detail.id}/comment', { id: '{query.detail.id}' }),
  ],
  'pages/user/user': [web('GET', `/friends/${ME}`, { page: 1 })],
  'pages/user-space/user-space': [
    { ...shop('POST', '/get_goods_list', { sale_id: '{query.user_id}' }), picture: 'data.0.goodsBanner.0.url' },
    web('POST', '/getuserinfo', { user_id: '{query.user_id}' }),
    shop('POST', '/userSale/get_sale_by_id', { user_id: '{query.user_id}' }),
  ],
  // A sample's header. Only a sample's address has a type, "sample", which is also what its header asks
  // for; a customer's report goes with the user's token and is left to the app.
  'pages/report-detail/report-detail': [
    {
      server: 'webUrlShop',
      method: 'POST',
      path: '/goods_report_value',
      data: { ask: '{query.detail.type}', order_id: '{query.detail.order_id}' },
    },
  ],
  // Whether an application is under way, which sends the user on to its status.
  'pages/apply-sale/apply-sale': [shop('POST', '/get_apply_status')],
  'pages/my/my': [web('GET', `/user/getcounts/${ME}`, { user_id: ME })],
  'pages/order/order': [shop('POST', '/order/all')],
  'pages/sale-order/sale-order': [shop('POST', '/order/get_sale_orders', { type: 'all' })],
  'pages/add-input/add-input': [postClasses],
}
