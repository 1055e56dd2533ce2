// Which icons go in which face of the cut icon font (see icon-font.ts), and
// which faces each page draws as it opens.

/**
 * The small faces, each with icons that pages show as they open: the app's
 * frame (on most pages), the wealth tab's tools (the one tab that shows
 * icons), and those of the other pages' first screens (their rows, bars and
 * buttons). The rest (toasts', sheets', later steps') are in a face of their own.
 */
export const ICON_GROUPS = {
  frame: new Set(['arrow', 'arrow-left', 'arrow-down', 'arrow-up', 'search', 'ellipsis']),
  tools: new Set(['service-o', 'bell', 'description-o', 'friends-o', 'gold-coin-o', 'balance-list-o', 'qr', 'shield-o']),
  screens: new Set([
    ...['alipay', 'phone-o', 'location-o', 'circle', 'down', 'passed', 'edit', 'plus'],
    ...['volume-o', 'smile-o', 'good-job-o', 'chat-o', 'like-o', 'star-o'],
    ...['setting-o', 'apps-o', 'label-o', 'photo-o', 'balance-pay', 'clock-o', 'shop-o', 'warning-o'],
  ]),
} satisfies Readonly<Record<string, ReadonlySet<string>>>

/** A face of the cut font: a group's, or "rest" for every other icon. */
export type IconFace = keyof typeof ICON_GROUPS | 'rest'

/** The face that holds an icon: the first of `groups` that names it, else "rest". */
export function faceOfIcon(name: string, groups: Readonly<Record<string, ReadonlySet<string>>> = ICON_GROUPS): string {
  return Object.keys(groups).find((group) => groups[group].has(name)) ?? 'rest'
}

/** The name a face's font file is emitted under, before the build adds its hash. */
export const faceFileName = (face: string): string => (face === 'rest' ? 'vant-icon.woff2' : `vant-icon-${face}.woff2`)

/**
 * The faces each page draws as it opens, signed in, with what it shows first
 * (a browser test holds this table to what the pages draw). index.html asks
 * for them beside the page's files: a face asked for once an icon shows goes
 * at the highest priority, before the app's code, on the link that is still
 * bringing that code.
 */
export const FIRST_FACES: Readonly<Record<string, readonly IconFace[]>> = {
  'pages/about/about': ['frame'],
  'pages/add-input/add-input': ['frame', 'screens'],
  'pages/apply-sale/apply-sale': ['frame', 'screens'],
  'pages/cash-out/cash-out': ['screens'],
  'pages/customer-list/customer-list': ['frame', 'screens'],
  'pages/detail/detail': ['screens'],
  'pages/friends-circle/friends-circle': ['frame', 'screens'],
  'pages/home/home': ['frame'],
  'pages/index/index': ['frame'],
  'pages/kefu/kefu': ['screens'],
  'pages/msg/msg': ['frame', 'screens'],
  'pages/my/my': ['frame', 'screens', 'tools'],
  'pages/news/news': ['screens'],
  'pages/partner-manage/partner-manage': ['frame', 'screens'],
  'pages/pay/input': ['frame', 'screens'],
  'pages/post-download/post-download': ['screens'],
  'pages/pre-recharge/pre-recharge-list': ['frame'],
  'pages/profit-manage/profit-manage': ['frame'],
  'pages/report-detail/report-detail': ['screens'],
  'pages/report/report1': ['frame'],
  'pages/search/search': ['frame'],
  'pages/user-info/user-info': ['screens'],
  'pages/user-safe/user-safe': ['frame'],
  'pages/user-set/user-set': ['frame'],
  'pages/user-space/user-space': ['screens'],
  'pages/user/user': ['frame', 'screens'],
  'pages/wallet/wallet': ['tools'],
  'pages/withdrawal-log/withdrawal-log': ['frame'],
}
