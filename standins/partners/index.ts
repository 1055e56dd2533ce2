// The agent's team on the business server: the partner agents an agent
// recruited (searched by phone or name, filtered by whether they opened the
// report service) and the income entries the agent earned from reports that
// partners recommended (by kind, or searched by the recommending agent's
// phone). Every call answers only for the agent behind the token.
import type { Request } from 'express'
import type { StandinContext, StatefulModule } from '../core/context'
import { requireOwn, requireUser } from '../core/auth'
import { ok, refuse } from '../core/envelope'
import { input, text, toId, whole, type Input } from '../core/params'
import { chinaTime } from '../core/time'
import { goodsById } from '../catalogue'
import type { UserAccount } from '../core/accounts'

export interface PartnerRecord {
  id: number
  /** The agent who recruited this partner. */
  pid: number
  username: string
  phone: string
  /** Milliseconds. */
  create_time: number
  /** The name on the partner's settlement account; null without one. */
  account_name: string | null
  /** The partner's sales figures; null without a sales profile. */
  sale: { report_num: number; income_num: string } | null
  /** 1: the partner has opened the report service. */
  report_status: 0 | 1
}

export interface IncomeRecord {
  id: number
  /** The agent who earned it. */
  user_id: number
  /** The credit report it was earned on. */
  report_id: number
  goods_id: number | null
  /** The partner whose link the report was ordered through; null when none is known. */
  invite_user_id: number | null
  /** 0: from a direct partner's customer; 1: from a partner's own partner. */
  income_type: 0 | 1
  money: string
  /** Milliseconds. */
  createtime: number
}

export interface PartnersState {
  partners: PartnerRecord[]
  income: IncomeRecord[]
}

export const PAGE_SIZE = 10
const MAX_PAGE = 10_000

/** Searched phones: an optional trunk "0", then eleven digits. */
const SEARCH_PHONE = /^0?1\d{10}$/

const DAY = 86_400_000
const HOUR = 3_600_000
const SEED_START = Date.UTC(2025, 10, 3, 2, 15, 0)

type PartnerSeed = [
  id: number,
  pid: number,
  username: string,
  phone: string,
  account: string | null,
  sale: [number, string] | null,
  status: 0 | 1,
]

// The demo agent (1) recruited fourteen partners, eight of whom opened the
// report service; 103's settlement account carries no name, 104 has none, 105
// has neither a user name nor a sales profile. Partner 101 recruited two
// agents of its own; the second agent (2) has a team of two.
const PARTNER_SEED: PartnerSeed[] = [
  [101, 1, 'zhaoxm', '13512345678', '赵晓明', [12, '356.00'], 1],
  [102, 1, 'qianli', '13698765432', '钱丽', [5, '120.50'], 1],
  [103, 1, 'sunqiang', '15811112222', '', [3, '66.00'], 1],
  [104, 1, '李娜', '13755556666', null, [0, '0.00'], 0],
  [105, 1, '', '18200003333', null, null, 0],
  [106, 1, 'zhoujie', '18733334444', '周杰', [8, '210.00'], 1],
  [107, 1, 'wuyue', '13366667777', '吴悦', [1, '19.90'], 1],
  [108, 1, 'zhengkai', '15077778888', '郑凯', [20, '640.00'], 1],
  [109, 1, 'wangfang', '13488889999', '王芳', [0, '0.00'], 0],
  [110, 1, 'fengyu', '17699990000', '冯雨', [2, '45.80'], 1],
  [111, 1, 'chenchen', '13900001111', '陈晨', [0, '0.00'], 0],
  [112, 1, 'chuxin', '15122223333', '褚欣', [4, '88.00'], 1],
  [113, 1, 'weilan', '18844445555', '卫兰', [0, '0.00'], 0],
  [114, 1, 'jiangtao', '13566667777', '蒋涛', [0, '0.00'], 0],
  [201, 2, 'hanmei', '13622224444', '韩梅', [6, '150.00'], 1],
  [202, 2, 'yangguang', '13711113333', '杨光', [0, '0.00'], 0],
  [301, 101, 'wufang', '13745678901', '吴芳', [9, '230.00'], 1],
  [302, 101, 'zhenghao', '15923456789', '郑浩', [4, '96.00'], 1],
]

type IncomeSeed = [inviteUser: number | null, goods: number | null, type: 0 | 1, money: string]

// The demo agent's thirteen entries, oldest first: eight direct ones (one on a
// report without goods, one on a report without a known inviting partner)
// and five through partner 101's own partners. The second agent earned two.
const DEMO_INCOME: IncomeSeed[] = [
  [101, 25, 0, '29.10'],
  [102, 26, 0, '49.10'],
  [301, 27, 1, '8.00'],
  [101, 26, 0, '49.10'],
  [103, null, 0, '19.90'],
  [302, 25, 1, '5.00'],
  [301, 26, 1, '8.00'],
  [null, 25, 0, '29.10'],
  [106, 27, 0, '79.10'],
  [302, 27, 1, '5.00'],
  [102, 25, 0, '29.10'],
  [301, 25, 1, '8.00'],
  [101, 27, 0, '79.10'],
]
const SECOND_INCOME: IncomeSeed[] = [
  [201, 25, 0, '20.00'],
  [201, 26, 0, '30.00'],
]

export function seedPartners(): PartnersState {
  const partners = PARTNER_SEED.map(([id, pid, username, phone, account_name, sale, report_status], i): PartnerRecord => ({
    id,
    pid,
    username,
    phone,
    create_time: SEED_START + i * DAY + (i % 3) * HOUR,
    account_name,
    sale: sale ? { report_num: sale[0], income_num: sale[1] } : null,
    report_status,
  }))
  const income: IncomeRecord[] = []
  const add = (user_id: number, [invite_user_id, goods_id, income_type, money]: IncomeSeed) => {
    const id = income.length + 1
    income.push({
      id,
      user_id,
      report_id: 5000 + id,
      goods_id,
      invite_user_id,
      income_type,
      money,
      createtime: SEED_START + 20 * DAY + id * 5 * HOUR,
    })
  }
  for (const entry of DEMO_INCOME) add(1, entry)
  for (const entry of SECOND_INCOME) add(2, entry)
  return { partners, income }
}

/** A page number from the body: a whole number from 1, 1 when absent. */
function pageOf(body: Input): number {
  return whole(body.page, 1, MAX_PAGE, 1, '页码')
}

/** The page the body asks for of `all`, each row as `show` gives it, with the count of all. */
function onePage<T, U>(body: Input, all: T[], show: (row: T) => U): { totalCount: number; list: U[] } {
  const page = pageOf(body)
  return { totalCount: all.length, list: all.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE).map(show) }
}

/** The caller, who must be the agent the body names under `key`. */
function callerNamed(req: Request, body: Input, key: string): UserAccount {
  const user = requireUser(req)
  const named = toId(body[key])
  if (named === null) throw refuse.badRequest('用户参数不正确')
  requireOwn(user, named, '该用户的数据')
  return user
}

/** A searched phone without its trunk "0"; refuses anything else. */
function searchedPhone(value: unknown): string {
  const phone = text(value, 20, '手机号')
  if (!SEARCH_PHONE.test(phone)) throw refuse.badRequest('手机号格式不正确')
  return phone.replace(/^0(?=1)/, '')
}

/** A partner's direct team, newest first. */
function teamOf(ctx: StandinContext, agentId: number): PartnerRecord[] {
  return ctx.state.partners.partners.filter((p) => p.pid === agentId).sort((a, b) => b.create_time - a.create_time)
}

/** Partners matching a keyword: a phone (trunk "0" allowed) exactly, else a part of the user name or account name. */
function matchesKeyword(p: PartnerRecord, keyword: string): boolean {
  if (keyword === '') return true
  if (SEARCH_PHONE.test(keyword)) return p.phone === keyword.replace(/^0(?=1)/, '')
  return p.username.includes(keyword) || (p.account_name ?? '').includes(keyword)
}

/** A partner as the keyword list nests it. */
function lowerAgent(p: PartnerRecord) {
  return {
    id: p.id,
    pid: p.pid,
    username: p.username,
    phone: p.phone,
    create_time: chinaTime(p.create_time),
    UserAccountOne: p.account_name === null ? null : { name: p.account_name },
    userSaleInfo: p.sale ? { user_id: p.id, report_num: p.sale.report_num, income_num: p.sale.income_num } : null,
  }
}

/** A partner as the status list nests it: the sales figures, with the user inside. */
function lowerAgentInfo(p: PartnerRecord) {
  return {
    user_id: p.id,
    report_status: p.report_status,
    report_num: p.sale?.report_num ?? 0,
    income_num: p.sale?.income_num ?? '0.00',
    user: { id: p.id, username: p.username, phone: p.phone, create_time: chinaTime(p.create_time) },
  }
}

function partnerById(ctx: StandinContext, id: number | null): PartnerRecord | undefined {
  return id === null ? undefined : ctx.state.partners.partners.find((p) => p.id === id)
}

function goodsOf(ctx: StandinContext, id: number | null) {
  const goods = id === null ? undefined : goodsById(ctx.state.catalogue, id)
  return goods ? { id: goods.id, title: goods.title } : null
}

/** The caller's entries, newest first. */
function incomeOf(ctx: StandinContext, userId: number): IncomeRecord[] {
  return ctx.state.partners.income.filter((e) => e.user_id === userId).sort((a, b) => b.createtime - a.createtime)
}

function logEntry(e: IncomeRecord) {
  return { id: e.id, user_id: e.user_id, income_type: e.income_type, money: e.money, createtime: chinaTime(e.createtime) }
}

/** An entry as the kind list answers it, with the report and its inviting partner. */
function incomeListItem(ctx: StandinContext, e: IncomeRecord) {
  const invite = partnerById(ctx, e.invite_user_id)
  return {
    ...logEntry(e),
    goods: goodsOf(ctx, e.goods_id),
    creditReport: {
      id: e.report_id,
      inviteUser: invite
        ? {
            id: invite.id,
            username: invite.username,
            phone: invite.phone,
            UserAccountOne: invite.account_name === null ? null : { name: invite.account_name },
          }
        : null,
    },
  }
}

/** A report as the phone search answers it: the goods, the inviting partner and the caller's entries on it. */
function incomeSearchItem(ctx: StandinContext, report: IncomeRecord, entries: IncomeRecord[]) {
  const invite = partnerById(ctx, report.invite_user_id)!
  return {
    id: report.report_id,
    goods: goodsOf(ctx, report.goods_id),
    invite_user: { id: invite.id, username: invite.username, phone: invite.phone },
    user_income_log: entries.map(logEntry),
  }
}

export const partnersModule: StatefulModule<'partners', PartnersState> = {
  name: 'partners',
  seed: seedPartners,
  mount(ctx) {
    const business = ctx.apps.business

    business.post('/api/get_lower_agent_list', (req, res) => {
      const body = input(req)
      const user = callerNamed(req, body, 'id')
      const keyword = text(body.keyword, 40, '关键词')
      const all = teamOf(ctx, user.id).filter((p) => matchesKeyword(p, keyword))
      ok(res, onePage(body, all, lowerAgent))
    })

    business.post('/api/get_lower_agent_list_info', (req, res) => {
      const body = input(req)
      const user = callerNamed(req, body, 'pid')
      const status = whole(body.report_status, -1, 1, -1, '报告状态')
      const all = teamOf(ctx, user.id).filter((p) => status === -1 || p.report_status === status)
      ok(res, onePage(body, all, lowerAgentInfo))
    })

    business.post('/api/get_income_list_info', (req, res) => {
      const body = input(req)
      const user = callerNamed(req, body, 'user_id')
      const kind = whole(body.income_type, -1, 1, -1, '收益类型')
      const all = incomeOf(ctx, user.id).filter((e) => kind === -1 || e.income_type === kind)
      ok(
        res,
        onePage(body, all, (e) => incomeListItem(ctx, e)),
      )
    })

    business.post('/api/get_income_list_by', (req, res) => {
      const body = input(req)
      const user = callerNamed(req, body, 'user_id')
      const phone = searchedPhone(body.phone)
      // One item per report ordered through that agent's link, newest first.
      const byReport = new Map<number, IncomeRecord[]>()
      for (const e of incomeOf(ctx, user.id)) {
        if (partnerById(ctx, e.invite_user_id)?.phone !== phone) continue
        byReport.set(e.report_id, [...(byReport.get(e.report_id) ?? []), e])
      }
      const all = [...byReport.values()]
      ok(
        res,
        onePage(body, all, (entries) => incomeSearchItem(ctx, entries[0], entries)),
      )
    })
  },

  controls(router, ctx) {
    // The partners and income entries as stored.
    router.get('/partners', (_req, res) => res.json(ctx.state.partners))
  },
}
