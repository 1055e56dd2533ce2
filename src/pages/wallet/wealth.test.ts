/*
 * Checks the wealth tab's rules without a page. The grid tests fold a series of sales profiles
 * over the initial tools, each result being the input of the next, as happens over successive
 * shows. The card tests pass raw answers through incomeIn and lay the outcome over the cards, so
 * they cover both steps together. The last group covers the unread count's text.
 */
import { describe, expect, it } from 'vitest'
import { incomeIn } from '@/common/api/wealth'
import { FIXED_TOOLS, TOOL_ROUTES, applySaleInfo, fillCards, initialCards, initialTools, noticeCircle } from './wealth'
import type { UserSaleInfo } from '@/common/api/users'

const names = (tools: { name: string }[]) => tools.map((t) => t.name)
/**
 * Taken from the source table, so the append cases below state just what comes after the fixed
 * names; the literal list in the first test pins the names themselves.
 */
const FIXED = FIXED_TOOLS.map((t) => t.name)

/** The grid after the profiles of successive shows. */
const afterShows = (...profiles: UserSaleInfo[]) => names(profiles.reduce(applySaleInfo, initialTools()))

describe('tool grid', () => {
  it('starts with the six fixed tools, each of which opens a page', () => {
    expect(afterShows()).toEqual(['报告记录', '团队管理', '收益管理', '现金记录', '面对面邀请', '结算账户'])
    // The two appended names are looked up as well, since a tool's name is its key in TOOL_ROUTES
    // and a renamed tool would lose its page.
    for (const name of [...FIXED, '充值管理', '券码管理']) expect(TOOL_ROUTES[name]).toMatch(/^\/pages\//)
  })

  it.each<[string, UserSaleInfo[], string[]]>([
    ['prepaid credit on as text "2"', [{ is_opne_pre_recharge: '2' }], ['充值管理']],
    ['both on in one answer', [{ is_opne_pre_recharge: 2, is_open_coupon: 2 }], ['充值管理', '券码管理']],
    [
      'coupons first, prepaid credit on a later show',
      [{ is_open_coupon: 2 }, { is_opne_pre_recharge: 2, is_open_coupon: 2 }],
      ['券码管理', '充值管理'],
    ],
    [
      'shown again and again',
      [
        { is_opne_pre_recharge: 2, is_open_coupon: 2 },
        { is_opne_pre_recharge: 2, is_open_coupon: 2 },
        { is_opne_pre_recharge: '2', is_open_coupon: '2' },
      ],
      ['充值管理', '券码管理'],
    ],
    [
      'switched off later',
      [
        { is_opne_pre_recharge: 2, is_open_coupon: 2 },
        { is_opne_pre_recharge: 1, is_open_coupon: 0 },
      ],
      ['充值管理', '券码管理'],
    ],
    ['neither on', [{ is_opne_pre_recharge: 1, is_open_coupon: 22 }, {}], []],
  ])('%s', (_case, profiles, appended) => {
    // Order follows the show that first switched a tool on: coupons on show one and both on show
    // two give 券码管理 before 充值管理, while both in one answer give the reverse. Later flags of 1 or 0
    // remove nothing, and 22 does not count as on.
    expect(afterShows(...profiles)).toEqual([...FIXED, ...appended])
  })

  it('gives the appended tools their glyphs', () => {
    // The six fixed tools fill indexes 0 to 5, so the slice leaves just the appended ones.
    expect(applySaleInfo(initialTools(), { is_opne_pre_recharge: 2, is_open_coupon: 2 }).slice(6)).toEqual([
      { name: '充值管理', icon: 'icon-shouyi1', size: 50 },
      { name: '券码管理', icon: 'icon-zhanghuanquan', size: 50 },
    ])
  })
})

describe('income cards', () => {
  // Each period is a list of one-figure records, and the figures mix texts and numbers on purpose:
  // the cards must keep '42' a text and 856.4 a number.
  const answer = {
    today: [{ total_income: '36.00' }, { total_report: 3 }, { total_partner: 1 }],
    month: [{ total_income: 856.4 }, { total_report: '42' }, { total_partner: 6 }],
    total: [{ total_income: '5230.80' }, { total_report: 310 }, { total_partner: 25 }],
  }

  it('takes each card from its period, figures as received', () => {
    expect(fillCards(initialCards(), incomeIn(answer))).toEqual([
      { time: '今日', profit_num: '36.00', report_num: 3, partner_num: 1 },
      { time: '本月', profit_num: 856.4, report_num: '42', partner_num: 6 },
      { time: '累计', profit_num: '5230.80', report_num: 310, partner_num: 25 },
    ])
  })

  it.each([
    ['no answer', null],
    ['an empty record', {}],
    ['a period that is no list', { today: 'x', month: [], total: [{}, {}] }],
    ['figures that are records', { today: [{ total_income: {} }, { total_report: null }, { total_partner: [] }] }],
  ])('keeps every figure on %s', (_case, bad) => {
    // The cards start at '0', so an unusable figure that got through, such as null or a record,
    // would show as a difference.
    expect(fillCards(initialCards(), incomeIn(bad))).toEqual(initialCards())
  })

  it('keeps a figure the answer lacks and takes the others', () => {
    const cards = fillCards(initialCards(), incomeIn(answer))
    // The second answer has an empty record where the report count was, and no month or total.
    // Today's income goes from '36.00' to '40.00' and partners from 1 to 2, while the 3 reports
    // and the whole month card stay.
    const later = fillCards(cards, incomeIn({ today: [{ total_income: '40.00' }, {}, { total_partner: 2 }] }))
    expect(later[0]).toEqual({ time: '今日', profit_num: '40.00', report_num: 3, partner_num: 2 })
    expect(later[1]).toEqual(cards[1])
  })
})

describe('notice circle', () => {
  it.each([
    [0, null],
    [1, '1+'],
    [99, '99+'],
    [120, '120+'],
  ])('%i unread → %j', (total, text) => {
    expect(noticeCircle(total)).toBe(text)
  })
})
