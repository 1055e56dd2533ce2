// The wealth tab's rules: the income cards, the tool grid and the notice
// circle. The page only wires them.
import type { Figure, IncomeFigures } from '@/common/api/wealth'
import type { UserSaleInfo } from '@/common/api/users'

export const TAB_BARS = ['今日', '本月', '累计'] as const

export interface IncomeCard {
  time: string
  profit_num: Figure
  report_num: Figure
  partner_num: Figure
}

export function initialCards(): IncomeCard[] {
  return TAB_BARS.map((time) => ({ time, profit_num: '0', report_num: '0', partner_num: '0' }))
}

/** The cards after an answer: each figure the answer carried replaces the old one. */
export function fillCards(cards: IncomeCard[], answer: IncomeFigures[]): IncomeCard[] {
  return cards.map((card, i) => ({ ...card, ...answer[i] }))
}

export interface Tool {
  name: string
  icon: string
  size: number
}

/** The grid's fixed tools, and the page each tool's name opens. */
export const FIXED_TOOLS: readonly Tool[] = [
  { name: '报告记录', icon: 'icon-baogao-copy', size: 50 },
  { name: '团队管理', icon: 'icon-group', size: 50 },
  { name: '收益管理', icon: 'icon-shouyi1', size: 50 },
  { name: '现金记录', icon: 'icon-tixian', size: 50 },
  { name: '面对面邀请', icon: 'icon-yaoqing2', size: 40 },
  { name: '结算账户', icon: 'icon-zhanghuanquan', size: 50 },
]

const PRE_RECHARGE: Tool = { name: '充值管理', icon: 'icon-shouyi1', size: 50 }
const COUPONS: Tool = { name: '券码管理', icon: 'icon-zhanghuanquan', size: 50 }

export const TOOL_ROUTES: Readonly<Record<string, string>> = {
  报告记录: '/pages/report/report1',
  团队管理: '/pages/partner-manage/partner-manage',
  收益管理: '/pages/profit-manage/profit-manage',
  现金记录: '/pages/withdrawal-log/withdrawal-log',
  面对面邀请: '/pages/face-code/face-code',
  结算账户: '/pages/modify-account/modify-account',
  充值管理: '/pages/pre-recharge/pre-recharge',
  券码管理: '/pages/coupon-manage/coupon',
}

export function initialTools(): Tool[] {
  return FIXED_TOOLS.map((t) => ({ ...t }))
}

/** A sales-profile switch is on at 2, the number or its text. */
const switchedOn = (flag: unknown) => flag === 2 || flag === '2'

/**
 * The grid after a sales profile: a tool that the profile switches on is
 * appended once, prepaid credit before coupons; tools are never taken away.
 */
export function applySaleInfo(tools: Tool[], info: UserSaleInfo): Tool[] {
  const next = [...tools]
  const has = (name: string) => next.some((t) => t.name === name)
  if (switchedOn(info.is_opne_pre_recharge) && !has(PRE_RECHARGE.name)) next.push({ ...PRE_RECHARGE })
  if (switchedOn(info.is_open_coupon) && !has(COUPONS.name)) next.push({ ...COUPONS })
  return next
}

/** The notice circle's text, or null while there is nothing unread. */
export function noticeCircle(total: number): string | null {
  return total > 0 ? `${total}+` : null
}
