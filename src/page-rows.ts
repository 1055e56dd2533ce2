// The rows of the route table: every page of the app, in the order of
// registration, with its title bar. Plain data, which the build reads too (it
// paints a page's title bar before the app's code has arrived).
import type { RouteStyle } from './platform/routes'

/** The window's default title. */
export const APP_NAME = 'Qelvix'

/**
 * Rows spread this object instead of passing it, so each gets a style object of its own and a
 * change to one row's style does not reach another. The order matters if a key is added here: in {
 * title: '报告管理', ...own } the later spread wins, so a title put in this constant would replace
 * that row's title. The RouteStyle annotation keeps 'custom' from being inferred as a plain
 * string.
 */
const own: RouteStyle = { navigationStyle: 'custom' }
/**
 * The rows that use it (login, news and add-input) set no title or other key beside it, so their
 * style is { navigationStyle: 'none' } and nothing more. It sets the same key as own, so a row
 * that spread both would keep only the later value.
 */
const none: RouteStyle = { navigationStyle: 'none' }
/**
 * Sets a key that neither own nor none has, so it combines with them in either order: report1's {
 * ...own, ...noBounce } gives { navigationStyle: 'custom', disableBounce: true }. A row that
 * leaves it out has no disableBounce key at all, rather than a false one.
 */
const noBounce = { disableBounce: true }

/** One row of the table; the route's name is kept as its literal. */
const row = <R extends string>(route: R, style: RouteStyle): readonly [R, RouteStyle] => [route, style]

/**
 * Each name stays a literal type, so the first member of an element is typed as the union of the
 * route names. FIRST_READS in first-reads.ts is keyed by the same names as plain strings, so the
 * compiler does not notice a route renamed here: its reads must be moved to the new name by hand.
 * A trailing underscore makes a separate route, as with user-info_ and user-info. An empty title
 * is still a set key, unlike pages/index/index, which has none. RouteStyle is imported as a type
 * only, so loading this module pulls in nothing from platform/routes.
 */
export const rows = [
  row('pages/index/index_', { ...own }),
  row('pages/index/price', { title: '报告管理', ...own }),
  row('pages/pay/input', { title: '报告查询' }),
  row('pages/pay/comfirm', { title: '支付' }),
  row('pages/index/index', { searchField: { placeholder: '搜索', tapOnly: true } }),
  row('pages/home/home', { title: '我的', menuButton: true }),
  row('pages/report/report1', { ...own, ...noBounce }),
  row('pages/report-detail/report-detail', { title: '', transparentTitle: true, ...noBounce }),
  row('pages/wallet/wallet', { ...own }),
  row('pages/wallet/msg', { ...own }),
  row('pages/partner-manage/partner-manage', { title: '团队管理' }),
  row('pages/cancel/index', { title: '注销账号' }),
  row('pages/cancel/set', { title: '注销账号' }),
  row('pages/profit-manage/profit-manage', { title: '收益管理' }),
  row('pages/coupon-manage/coupon', { title: '券码管理' }),
  row('pages/coupon-manage/coupon-detail', { title: '券码详情' }),
  row('pages/coupon-manage/search', { title: '券码搜索' }),
  row('pages/face-code/face-code', { title: '面对面邀请' }),
  row('pages/account-set/account-set', { title: '账户设置' }),
  row('pages/cash-out/cash-out', { title: '提现' }),
  row('pages/pre-recharge/pre-recharge', { title: '充值管理' }),
  row('pages/pre-recharge/pre-recharge-list', { title: '预充值交易明细' }),
  row('pages/modify-account/modify-account', { title: '提现账户设置' }),
  row('pages/notice/notice', { title: '通知' }),
  row('pages/notice-detail/notice-detail', { title: '' }),
  row('pages/friends-circle/friends-circle', { title: '朋友圈素材' }),
  row('pages/user-info_/user-info_', { title: '' }),
  row('pages/login/login', { ...none }),
  row('pages/user-set_/user-set_', { title: '' }),
  row('pages/user-safe_/user-safe_', { title: '' }),
  row('pages/feedback/feedback', { title: '意见反馈' }),
  row('pages/kefu/kefu', { title: '' }),
  row('pages/set-password/set-password', { title: '设置平台提现密码' }),
  row('pages/withdrawal-log/withdrawal-log', { title: '现金记录' }),
  row('pages/agreement/agreement', { title: '' }),
  row('pages/user-phone_/user-phone_', { title: '' }),
  row('pages/user-password_/user-password_', { title: '' }),
  row('pages/post-download/post-download', { title: '海报下载' }),
  row('pages/agency-policy/agency-policy', { title: '代理政策' }),
  row('pages/news/news', { ...none }),
  row('pages/msg/msg', { title: '消息', enablePullDownRefresh: true }),
  row('pages/my/my', { title: '我的', menuButton: true }),
  row('pages/search/search', {
    searchField: { placeholder: '搜索贴子', tapOnly: false, autoFocus: true },
    buttons: [{ text: '搜索', float: 'right' }],
  }),
  row('pages/add-input/add-input', { ...none }),
  row('pages/hot-cate/hot-cate', { title: '话题分类' }),
  row('pages/cate-detail/cate-detail', { title: '话题详情', transparentTitle: true, menuButton: true }),
  row('pages/user/user', {
    searchField: { placeholder: '搜索用户', tapOnly: true, align: 'left' },
    buttons: [{ text: '取消', float: 'right' }],
    hideBackButton: true,
    animation: 'slide-in-left',
  }),
  // The title bar's icon button would do nothing on this page, so it is not shown.
  row('pages/chat-page/chat-page', { title: '聊天', ...noBounce }),
  row('pages/detail/detail', { title: '文章详情', ...noBounce }),
  row('pages/user-set/user-set', { title: '设置' }),
  row('pages/user-password/user-password', { title: '重置密码' }),
  row('pages/user-email/user-email', { title: '绑定邮箱' }),
  row('pages/user-info/user-info', { title: '修改资料' }),
  row('pages/about/about', { title: '关于平台' }),
  row('pages/user-space/user-space', { title: '个人空间', transparentTitle: true, ...noBounce }),
  row('pages/user-safe/user-safe', { title: '账号与安全' }),
  row('pages/user-phone/user-phone', { title: '绑定手机' }),
  row('pages/customer-list/customer-list', {
    searchField: { placeholder: '搜索贴子', tapOnly: true },
    buttons: [{ glyph: '\ue668', float: 'right' }],
  }),
  row('pages/order-confirm/order-confirm', { title: '订单确认' }),
  row('pages/pay-methods/pay-methods', { title: '选择支付方式' }),
  row('pages/pay-result/pay-result', { title: '支付成功' }),
  row('pages/order-detail/order-detail', { title: 'Qelvix' }),
  row('pages/apply-sale/apply-sale', { title: '申请入驻' }),
  row('pages/apply-status/apply-status', { title: '审核状态' }),
  row('pages/order/order', { title: '我的订单' }),
  row('pages/sale-order/sale-order', { title: '卖家服务订单' }),
  row('pages/consumer-detail/consumer-detail', { title: '客户详情' }),
  row('pages/order-refund/order-refund', { title: '' }),
  row('pages/web-veiw/web-veiw', { title: '' }),
  row('pages/pay-webview/pay-webview', { title: '' }),
  row('pages/pay-methods-mask/pay-methods-mask', { title: '', ...own }),
  row('pages/chat-list/chat-list', { title: '消息', ...own, enablePullDownRefresh: true }),
]
