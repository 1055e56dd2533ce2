// The route table: every page of the app, in the order of registration, with
// its title bar, and the tab bar with its four tab pages.
import type { PageLoader, RouteDef, RouteStyle, RouteTable, TabItem } from './platform/routes'

const own: RouteStyle = { navigationStyle: 'custom' }
const none: RouteStyle = { navigationStyle: 'none' }
const noBounce = { disableBounce: true }

const rows: [route: string, style: RouteStyle][] = [
  ['pages/index/index_', { ...own }],
  ['pages/index/price', { title: '报告管理', ...own }],
  ['pages/pay/input', { title: '报告查询' }],
  ['pages/pay/comfirm', { title: '支付' }],
  ['pages/index/index', { searchField: { placeholder: '搜索', tapOnly: true } }],
  ['pages/home/home', { title: '我的', menuButton: true }],
  ['pages/report/report1', { ...own, ...noBounce }],
  ['pages/report-detail/report-detail', { title: '', transparentTitle: true, ...noBounce }],
  ['pages/wallet/wallet', { ...own }],
  ['pages/wallet/msg', { ...own }],
  ['pages/partner-manage/partner-manage', { title: '团队管理' }],
  ['pages/cancel/index', { title: '注销账号' }],
  ['pages/cancel/set', { title: '注销账号' }],
  ['pages/profit-manage/profit-manage', { title: '收益管理' }],
  ['pages/coupon-manage/coupon', { title: '券码管理' }],
  ['pages/coupon-manage/coupon-detail', { title: '券码详情' }],
  ['pages/coupon-manage/search', { title: '券码搜索' }],
  ['pages/face-code/face-code', { title: '面对面邀请' }],
  ['pages/account-set/account-set', { title: '账户设置' }],
  ['pages/cash-out/cash-out', { title: '提现' }],
  ['pages/pre-recharge/pre-recharge', { title: '充值管理' }],
  ['pages/pre-recharge/pre-recharge-list', { title: '预充值交易明细' }],
  ['pages/modify-account/modify-account', { title: '提现账户设置' }],
  ['pages/notice/notice', { title: '通知' }],
  ['pages/notice-detail/notice-detail', { title: '' }],
  ['pages/friends-circle/friends-circle', { title: '朋友圈素材' }],
  ['pages/user-info_/user-info_', { title: '' }],
  ['pages/login/login', { ...none }],
  ['pages/user-set_/user-set_', { title: '' }],
  ['pages/user-safe_/user-safe_', { title: '' }],
  ['pages/feedback/feedback', { title: '意见反馈' }],
  ['pages/kefu/kefu', { title: '' }],
  ['pages/set-password/set-password', { title: '设置平台提现密码' }],
  ['pages/withdrawal-log/withdrawal-log', { title: '现金记录' }],
  ['pages/agreement/agreement', { title: '' }],
  ['pages/user-phone_/user-phone_', { title: '' }],
  ['pages/user-password_/user-password_', { title: '' }],
  ['pages/post-download/post-download', { title: '海报下载' }],
  ['pages/agency-policy/agency-policy', { title: '代理政策' }],
  ['pages/news/news', { ...none }],
  ['pages/msg/msg', { title: '消息', enablePullDownRefresh: true }],
  ['pages/my/my', { title: '我的', menuButton: true }],
  ['pages/search/search', { searchField: { placeholder: '搜索贴子', tapOnly: false, autoFocus: true }, buttons: [{ text: '搜索', float: 'right' }] }],
  ['pages/add-input/add-input', { ...none }],
  ['pages/hot-cate/hot-cate', { title: '话题分类' }],
  ['pages/cate-detail/cate-detail', { title: '话题详情', transparentTitle: true, menuButton: true }],
  ['pages/user/user', { searchField: { placeholder: '搜索用户', tapOnly: true, align: 'left' }, buttons: [{ text: '取消', float: 'right' }], hideBackButton: true, animation: 'slide-in-left' }],
  ['pages/chat-page/chat-page', { title: '聊天', buttons: [{ glyph: '\ue628', float: 'right' }], ...noBounce }],
  ['pages/detail/detail', { title: '文章详情', ...noBounce }],
  ['pages/user-set/user-set', { title: '设置' }],
  ['pages/user-password/user-password', { title: '重置密码' }],
  ['pages/user-email/user-email', { title: '绑定邮箱' }],
  ['pages/user-info/user-info', { title: '修改资料' }],
  ['pages/about/about', { title: '关于平台' }],
  ['pages/user-space/user-space', { title: '个人空间', transparentTitle: true, ...noBounce }],
  ['pages/user-safe/user-safe', { title: '账号与安全' }],
  ['pages/user-phone/user-phone', { title: '绑定手机' }],
  ['pages/customer-list/customer-list', { searchField: { placeholder: '搜索贴子', tapOnly: true }, buttons: [{ glyph: '\ue668', float: 'right' }] }],
  ['pages/order-confirm/order-confirm', { title: '订单确认' }],
  ['pages/pay-methods/pay-methods', { title: '选择支付方式' }],
  ['pages/pay-result/pay-result', { title: '支付成功' }],
  ['pages/order-detail/order-detail', { title: 'Qelvix' }],
  ['pages/apply-sale/apply-sale', { title: '申请入驻' }],
  ['pages/apply-status/apply-status', { title: '审核状态' }],
  ['pages/order/order', { title: '我的订单' }],
  ['pages/sale-order/sale-order', { title: '卖家服务订单' }],
  ['pages/consumer-detail/consumer-detail', { title: '客户详情' }],
  ['pages/order-refund/order-refund', { title: '' }],
  ['pages/web-veiw/web-veiw', { title: '' }],
  ['pages/pay-webview/pay-webview', { title: '' }],
  ['pages/pay-methods-mask/pay-methods-mask', { title: '', ...own }],
  ['pages/chat-list/chat-list', { title: '消息', ...own, enablePullDownRefresh: true }],
]

export const tabBar: TabItem[] = [
  { route: 'pages/index/index_', text: 'Qelvix', icon: 'static/tabbar/indexone.png', selectedIcon: 'static/tabbar/indexoneed.png' },
  { route: 'pages/wallet/msg', text: '攻略', icon: 'static/tabbar/report.png', selectedIcon: 'static/tabbar/reported.png' },
  { route: 'pages/wallet/wallet', text: '财富', icon: 'static/tabbar/wallet.png', selectedIcon: 'static/tabbar/walleted.png' },
  { route: 'pages/home/home', text: '我的', icon: 'static/tabbar/home1.png', selectedIcon: 'static/tabbar/homeed1.png' },
]

export const routes: RouteDef[] = rows.map(([route, style]) => ({ route, style }))

// Each page is its own chunk, loaded on its first visit.
const modules = import.meta.glob<{ default: import('vue').Component }>('./pages/*/*.vue')
const loaders: Record<string, PageLoader> = {}
for (const { route } of routes) {
  const load = modules[`./${route}.vue`]
  if (load) loaders[route] = load
}

export const routeTable: RouteTable = {
  appName: 'Qelvix',
  entry: 'pages/index/index_',
  routes,
  tabBar,
  loaders,
}
