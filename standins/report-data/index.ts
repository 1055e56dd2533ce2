// Credit report data of the business server: the report header for the report
// viewer, and the six section requests. The three sample reports (orders 186,
// 187 and 188, one per edition) open for anyone; a paid query order's report
// opens only for the agent whose order it is. Section answers carry their
// members as JSON text, as the real server sends them.
import type { Request } from 'express'
import type { StandinContext, StandinModule } from '../core/context'
import { requireUser } from '../core/auth'
import { ok, refuse } from '../core/envelope'
import { input, text, toId } from '../core/params'
import { chinaTime } from '../core/time'
import type { Order } from '../orders'

/**
 * These codes are sent as the header's goods, and they also key SECTION_PATHS and make up
 * EDITION_CODES, so all three must use the same strings.
 */
export const CODES = {
  identity: 'MCP_BR0000681',
  speciallist: 'STR_BR0001246',
  loanusury: 'STR_BR0001244',
  loanstr: 'STR_BR0001248',
  court: 'STR_BR0001243',
  fraud: 'STR_BR0001247',
} as const

/** The section request of each product code. */
export const SECTION_PATHS: Record<string, string> = {
  [CODES.identity]: '/get_report_identity_info',
  [CODES.speciallist]: '/get_report_speciallist',
  [CODES.loanusury]: '/get_report_apply_loanusury',
  [CODES.loanstr]: '/get_report_apply_loanstr',
  [CODES.court]: '/get_report_executionpro',
  [CODES.fraud]: '/get_report_fraud_relation',
}

/** The product codes of each edition: each edition adds sections to the one before. */
export const EDITION_CODES: Record<number, string[]> = {
  25: [CODES.identity, CODES.speciallist, CODES.loanusury],
  26: [CODES.identity, CODES.speciallist, CODES.loanusury, CODES.court, CODES.fraud],
  27: [CODES.identity, CODES.speciallist, CODES.loanusury, CODES.loanstr, CODES.court, CODES.fraud],
}

/**
 * A section request must repeat name, mobile and id_card exactly as they stand here, or
 * sectionList refuses it.
 */
export interface ReportPerson {
  name: string
  mobile: string
  id_card: string
  report_id: string
}

/**
 * One shape for samples and paid orders: viewerHeader sends goods, person and info, while
 * sectionList picks a single entry from sections.
 */
export interface ReportData {
  goods: string[]
  person: ReportPerson
  /**
   * createtime is formatted text, whereas expiretime is a number of Unix seconds.
   */
  info: { report_id: string; createtime: string; report_score: number; expiretime: number }
  /** The `list` of each section request, by path. */
  sections: Record<string, Record<string, unknown>>
}

const DAY_S = 24 * 3600
const REPORT_LIFETIME_S = 7 * DAY_S

const json = (value: unknown) => JSON.stringify(value)

// ---------------------------------------------------------------------------
// Section builders

const PERIODS = ['d7', 'd15', 'm1', 'm3', 'm6', 'm12']

/**
 * Pads to three digits: 8 gives Rule_name_QJT008, and 999 stays as it is.
 */
const qjt = (n: number) => `Rule_name_QJT${String(n).padStart(3, '0')}`

/** A rule object: its member names are the codes hit. */
function ruleObject(codes: string[]): string {
  // No codes give the text "{}", not an empty string, and a code listed twice ends up as one
  // member.
  return json(Object.fromEntries(codes.map((c) => [c, '1'])))
}

type CaseRecord = Record<string, string>
type CourtKind = 'bad' | 'execut' | 'bgt'
/**
 * The prefix starts every member name of its kind, with the case number and the field after it, as
 * in exp_bad1_court.
 */
const CASE_PREFIX: Record<CourtKind, string> = { bad: 'exp_bad', execut: 'exp_execut', bgt: 'exp_bgt' }

/** "" for no record; else the JSON text of the cases, numbered from 1 (a null case leaves a gap). */
function courtMember(kind: CourtKind, cases: (CaseRecord | null)[] | ''): string {
  // An empty string and an empty array differ: '' stays '', while [] goes on to become the text
  // "{}".
  if (cases === '') return ''
  const obj: Record<string, string> = {}
  // The number comes from the position, so a null case uses one up: [case, null, case] gives
  // exp_bad1_ and exp_bad3_ members and no exp_bad2_.
  cases.forEach((c, i) => {
    if (!c) return
    for (const [field, value] of Object.entries(c)) obj[`${CASE_PREFIX[kind]}${i + 1}_${field}`] = value
  })
  return json(obj)
}

/**
 * n only varies the digits, within valid dates: badCase(1, 2022, name) has number 1201, time
 * 2022-02-11 and posttime 2022-11-02. The month of time is 1 to 9 and that of posttime 10 to 12,
 * so posttime is always the later.
 */
function badCase(n: number, year: number, name: string): CaseRecord {
  return {
    name,
    casenum: `(${year})京0105执${1200 + n}号`,
    address: '北京市朝阳区',
    time: `${year}-0${(n % 9) + 1}-1${n % 10}`,
    posttime: `${year}-1${n % 3}-0${(n % 9) + 1}`,
    court: '北京市朝阳区人民法院',
    obligation: '偿还借款本金及利息',
    performance: '全部未履行',
    eventLevel: 'A',
    base: `(${year - 1})京0105民初${5600 + n}号`,
    concretesituation: '有履行能力而拒不履行生效法律文书确定义务',
    matchRatio: '0.99',
  }
}

/**
 * Days run from 20 to 27, which exist in every month. Even n are closed cases and odd n open ones;
 * n = 2 gives money "15000" and 已结案.
 */
function executCase(n: number, year: number, name: string): CaseRecord {
  return {
    name,
    casenum: `(${year})粤0106执${3300 + n}号`,
    time: `${year}-0${(n % 9) + 1}-2${n % 8}`,
    court: '广州市天河区人民法院',
    money: String(12000 + n * 1500),
    statute: n % 2 === 0 ? '已结案' : '执行中',
    eventLevel: 'B',
    matchRatio: '0.95',
  }
}

/**
 * This kind has field names of its own, such as caseNo, pname and sortTime where the other two
 * kinds have casenum, name and time.
 */
function bgtCase(n: number, year: number, name: string): CaseRecord {
  return {
    caseNo: `(${year})浙0106执${800 + n}号`,
    caseCause: '民间借贷纠纷',
    pname: name,
    address: '浙江省杭州市西湖区',
    body: '被执行人未按执行通知书履行法律文书确定的义务',
    sortTime: `${year}-0${(n % 9) + 1}-05`,
    court: '杭州市西湖区人民法院',
    yiju: `(${year - 1})浙0106民初${2100 + n}号`,
    execMoney: String(30000 + n * 2000),
    eventLevel: 'A',
    matchRatio: '0.97',
  }
}

/** Counts of six periods and the figure before one year, listed in that order. */
function periodCounts(field: 'id_allnum' | 'id_orgnum' | 'cell_allnum' | 'cell_orgnum', counts: number[]): string {
  // Seven names, matched to the counts by position: [0, 0, 0, 1, 1, 2, 1] puts 2 under m12 and 1
  // under y1. An eighth count would have no name and come out as alu_undefined.
  const names = [...PERIODS, 'y1']
  return json(Object.fromEntries(counts.map((n, i) => [`alu_${names[i]}_${field}`, String(n)])))
}

/**
 * The order matters: institutionMembers gives each category its base number by position, so moving
 * an entry changes the sample figures and those of paid reports.
 */
const CATEGORIES = [
  'pdl',
  'caon',
  'rel',
  'caoff',
  'cooff',
  'af',
  'coon',
  'bank',
  'nbank',
  'nbank_oth',
  'nbank_p2p',
  'nbank_mc',
  'nbank_ca',
  'nbank_cf',
  'nbank_com',
  'bank_week',
  'bank_night',
  'nbank_week',
  'nbank_night',
]

/** The institution members of all six periods; a period's counts include the shorter periods'. */
function institutionMembers(base: number[]): Record<string, string> {
  // The base is repeated over the categories, so four numbers serve all of them and [0] makes
  // every count zero.
  const out: Record<string, string> = {}
  PERIODS.forEach((p, pi) => {
    const obj: Record<string, string> = {}
    CATEGORIES.forEach((c, ci) => {
      // The factor grows by a half with each period, so counts never fall as periods lengthen. A
      // base of 2 gives 1 for d7 and 6 for m12; a base of 1 gives 0 and 3.
      const all = Math.floor(((base[ci % base.length] ?? 0) * (pi + 1)) / 2)
      obj[`als_${p}_id_${c}_allnum`] = String(all)
      // Half the total, rounded up: 3 gives 2. It is therefore never above the total, and never
      // zero when the total is not.
      obj[`als_${p}_id_${c}_orgnum`] = String(Math.ceil(all / 2))
    })
    out[`apply_loanstr_id_${p}`] = json(obj)
  })
  return out
}

/**
 * The input of buildSections, hand-written for the samples and drawn by paidProfile for paid
 * orders. The four count arrays hold seven numbers each, as periodCounts names them.
 */
interface Profile {
  ruleHits: string[]
  idCounters: Record<string, string | number>
  /** null: the server's "null" for no phone-number record. */
  cellCounters: Record<string, string | number> | null
  /**
   * For each kind, '' stands for no record, [] for an object without cases, and null inside an
   * array for a skipped number.
   */
  court: Record<CourtKind, (CaseRecord | null)[] | ''>
  usuryRules: string[]
  idAll: number[]
  idOrg: number[]
  cellAll: number[]
  cellOrg: number[]
  /**
   * By position: alu_fst_id, alu_lst_id, alu_fst_cell and alu_lst_cell, the same order in which
   * buildSections reads them.
   */
  days: [number | string, number | string, number | string, number | string]
  institutions: number[]
  fraud: { rules: string[]; level: string; group: string }
}

/**
 * Builds all six sections whatever the edition and then keeps those of the given goods, so a
 * profile must be complete even for sections that its report does not show.
 */
function buildSections(goods: string[], p: Profile): Record<string, Record<string, unknown>> {
  const all: Record<string, Record<string, unknown>> = {
    [SECTION_PATHS[CODES.identity]]: { telthree_rulename: json({ Rule_name_telthree: '三要素一致' }) },
    [SECTION_PATHS[CODES.speciallist]]: {
      rule_specialList: ruleObject(p.ruleHits),
      specialList_id_num: json(p.idCounters),
      specialList_cell_num: p.cellCounters === null ? 'null' : json(p.cellCounters),
    },
    [SECTION_PATHS[CODES.loanusury]]: {
      rule_apply_loanusury: ruleObject(p.usuryRules),
      apply_loanusury_id_allnum: periodCounts('id_allnum', p.idAll),
      apply_loanusury_id_orgnum: periodCounts('id_orgnum', p.idOrg),
      apply_loanusury_cell_allnum: periodCounts('cell_allnum', p.cellAll),
      apply_loanusury_cell_orgnum: periodCounts('cell_orgnum', p.cellOrg),
      alu_fst_id_inteday: p.days[0],
      alu_lst_id_inteday: p.days[1],
      alu_fst_cell_inteday: p.days[2],
      alu_lst_cell_inteday: p.days[3],
    },
    [SECTION_PATHS[CODES.loanstr]]: institutionMembers(p.institutions),
    [SECTION_PATHS[CODES.court]]: {
      executionpro_bad: courtMember('bad', p.court.bad),
      executionpro_execut: courtMember('execut', p.court.execut),
      executionpro_bgt: courtMember('bgt', p.court.bgt),
    },
    [SECTION_PATHS[CODES.fraud]]: {
      fraud_relation: json({ frg_list_level: p.fraud.level, frg_group_num: p.fraud.group }),
      rule_fraud_relation: ruleObject(p.fraud.rules),
    },
  }
  // A section outside the edition has no entry at all, and sectionList relies on that to refuse
  // it. No goods give an empty object.
  return Object.fromEntries(goods.map((code) => [SECTION_PATHS[code], all[SECTION_PATHS[code]]]))
}

// ---------------------------------------------------------------------------
// The sample reports

const SAMPLE_TIME = Date.UTC(2026, 0, 5, 9, 0, 0)

/**
 * The keys have to agree with SAMPLE_PROFILES, SAMPLE_SCORES, SAMPLE_EDITIONS and
 * SAMPLE_ORDER_IDS, and each report_id must be unique because sampleByReportId searches by it.
 */
const SAMPLE_PEOPLE: Record<number, ReportPerson> = {
  // An identity number of the older, 15-digit form.
  186: { name: '李静', mobile: '13612345678', id_card: '110105710923002', report_id: 'YB20260105000186' },
  187: { name: '王小明', mobile: '13812345678', id_card: '440106199203154517', report_id: 'YB20260105000187' },
  188: { name: '赵建国', mobile: '13912345678', id_card: '330106198507218639', report_id: 'YB20260105000188' },
}

/**
 * Some figures never go out: 186 has edition 25, which lacks the court, fraud and loanstr
 * sections, and 187 has edition 26, which lacks loanstr.
 */
const SAMPLE_PROFILES: Record<number, Profile> = {
  // A clean report: no rule hit, no blacklist count, no phone-number record.
  186: {
    ruleHits: [],
    idCounters: { sl_id_bank_bad_allnum: '0', sl_id_nbank_bad_allnum: '0', sl_id_court_bad_allnum: '0' },
    cellCounters: null,
    court: { bad: '', execut: '', bgt: '' },
    usuryRules: [],
    idAll: [0, 0, 0, 1, 1, 2, 1],
    idOrg: [0, 0, 0, 1, 1, 1, 1],
    cellAll: [0, 0, 0, 0, 1, 1, 0],
    cellOrg: [0, 0, 0, 0, 1, 1, 0],
    days: [95, 410, 160, 300],
    institutions: [0],
    fraud: { rules: [], level: '无', group: '' },
  },
  // Some hits: counters in every form the server writes, cases with a gap,
  // a kind whose object holds no case, and no fraud-gang hit.
  187: {
    ruleHits: [qjt(8), qjt(12), qjt(37)],
    idCounters: {
      sl_id_bank_bad_allnum: '3',
      sl_id_bank_lost_allnum: '3次',
      sl_id_bank_overdue_allnum: '0',
      sl_id_nbank_cons_bad_allnum: '-1',
      sl_id_nbank_other_refuse_allnum: 'abc',
      sl_id_nbank_nsloan_overdue_allnum: '2',
      sl_id_nbank_sloan_bad_allnum: 1,
    },
    cellCounters: { sl_cell_bank_refuse_allnum: '1', sl_cell_nbank_bad_allnum: '4', sl_cell_nbank_other_lost_allnum: '0' },
    court: { bad: [badCase(1, 2022, '王小明'), null, badCase(3, 2019, '王小明')], execut: [], bgt: '' },
    usuryRules: ['Rule_name_FCJ004'],
    idAll: [1, 2, 4, 6, 9, 12, 5],
    idOrg: [1, 1, 3, 4, 6, 8, 3],
    cellAll: [0, 1, 2, 4, 6, 8, 2],
    cellOrg: [0, 1, 1, 3, 4, 5, 2],
    days: [3, 560, 5, 480],
    institutions: [1, 2, 0, 1],
    fraud: { rules: [], level: '无', group: '' },
  },
  // Many hits: every court kind, more than ten cases of one kind, and the
  // fraud-gang rules.
  188: {
    ruleHits: [qjt(3), qjt(999), qjt(7), qjt(9), qjt(13), qjt(18), qjt(24), qjt(28), qjt(38), qjt(41), qjt(44)],
    idCounters: {
      sl_id_court_bad_allnum: '2',
      sl_id_court_executed_allnum: '11',
      sl_id_bank_bad_allnum: '5',
      sl_id_bank_fraud_allnum: '1',
      sl_id_bank_refuse_allnum: '6',
      sl_id_nbank_bad_allnum: '8',
      sl_id_nbank_overdue_allnum: '4',
      sl_id_nbank_cons_refuse_allnum: '3',
      sl_id_nbank_finlea_bad_allnum: '1',
      sl_id_nbank_autofin_overdue_allnum: '2',
      sl_id_nbank_other_fraud_allnum: '7',
    },
    cellCounters: {
      sl_cell_bank_bad_allnum: '2',
      sl_cell_bank_fraud_allnum: '1',
      sl_cell_nbank_refuse_allnum: '9',
      sl_cell_nbank_sloan_lost_allnum: '3',
      sl_cell_nbank_other_bad_allnum: '2',
    },
    court: {
      bad: [badCase(1, 2025, '赵建国'), badCase(2, 2023, '赵建国')],
      execut: Array.from({ length: 11 }, (_, i) => executCase(i + 1, 2020 + (i % 6), '赵建国')),
      bgt: [bgtCase(1, 2024, '赵建国'), bgtCase(2, 2022, '赵建国')],
    },
    usuryRules: ['Rule_name_FCJ001', 'Rule_name_FCJ002', 'Rule_name_FCJ004'],
    idAll: [6, 11, 19, 32, 47, 63, 28],
    idOrg: [4, 7, 12, 18, 26, 35, 16],
    cellAll: [5, 9, 15, 27, 39, 52, 21],
    cellOrg: [3, 6, 10, 15, 22, 30, 12],
    days: [1, 720, 2, 690],
    institutions: [4, 6, 2, 3, 1, 0, 5, 7, 9, 3],
    fraud: { rules: ['Rule_name_FCA002', 'Rule_name_FCA001'], level: '高', group: 'b' },
  },
}

/**
 * Set by hand, unlike a paid report's score, which paidReport works out from its rule hits.
 */
const SAMPLE_SCORES: Record<number, number> = { 186: 92, 187: 68, 188: 41 }
const SAMPLE_EDITIONS: Record<number, number> = { 186: 25, 187: 26, 188: 27 }

/**
 * Each id needs an entry in SAMPLE_PEOPLE, since sampleByReportId reads its report_id without
 * checking.
 */
export const SAMPLE_ORDER_IDS = [186, 187, 188]

export function sampleReport(orderId: number): ReportData | undefined {
  const person = SAMPLE_PEOPLE[orderId]
  // Any other order id gives undefined, which viewerHeader turns into a not-found answer.
  if (!person) return undefined
  const goods = EDITION_CODES[SAMPLE_EDITIONS[orderId]]
  // Goods and person are copied, so changing a returned report leaves the shared tables alone. The
  // expiry counts from the fixed SAMPLE_TIME, so it is the same moment on every call, seven days
  // after 5 January 2026.
  return {
    goods: [...goods],
    person: { ...person },
    info: {
      report_id: person.report_id,
      createtime: chinaTime(SAMPLE_TIME),
      report_score: SAMPLE_SCORES[orderId],
      expiretime: Math.floor(SAMPLE_TIME / 1000) + REPORT_LIFETIME_S,
    },
    sections: buildSections(goods, SAMPLE_PROFILES[orderId]),
  }
}

function sampleByReportId(reportId: string): ReportData | undefined {
  // Section requests name a report by its number and not by its order, so the number is first
  // turned back into an order id.
  const id = SAMPLE_ORDER_IDS.find((n) => SAMPLE_PEOPLE[n].report_id === reportId)
  return id === undefined ? undefined : sampleReport(id)
}

// ---------------------------------------------------------------------------
// Reports of paid orders: made from the order, the same every time it is asked for

/** A small seeded generator, so that one order's report never changes. */
function seeded(seed: string): () => number {
  let h = 2166136261
  // Mixes every character into a 32-bit state. Math.imul keeps the low 32 bits of the product
  // exact, where a plain multiplication would round them off.
  for (const c of seed) h = Math.imul(h ^ c.charCodeAt(0), 16777619)
  return () => {
    // Each call changes h and leaves it for the next, so a value depends on the seed and on how
    // many were drawn before it.
    h = Math.imul(h ^ (h >>> 15), 2246822507)
    h = Math.imul(h ^ (h >>> 13), 3266489909)
    h ^= h >>> 16
    // The unsigned shift removes the sign and the divisor is 2 to the power 32, so results run
    // from 0 up to but never reaching 1.
    return (h >>> 0) / 4294967296
  }
}

function paidProfile(order: Order): Profile {
  // The same order id and identity number always give the same profile. The draws below share one
  // sequence, so adding, removing or moving a pick changes the figures of everything drawn after
  // it.
  const rnd = seeded(`${order.id}:${order.id_card ?? ''}`)
  // A whole number from 0 to n - 1.
  const pick = (n: number) => Math.floor(rnd() * n)
  const name = order.name ?? ''
  // From 2018 to 2025; the second execut case below takes the year after.
  const year = 2018 + pick(8)
  // Builds the seven counts that periodCounts expects: six that never fall, each 0 to 3 above the
  // one before, as a longer period includes the shorter ones.
  const growing = (start: number) => {
    const out = [start]
    for (let i = 1; i < 6; i++) out.push(out[i - 1] + pick(4))
    // The seventh count, for y1, is drawn apart from the others. With start 1 and draws 0, 2, 3,
    // 1, 0 and then 4, the result is [1, 1, 3, 6, 7, 7, 4].
    return [...out, pick(6)]
  }
  // Both codes are drawn before the slice keeps none, the first or both, so this line always uses
  // three draws. The ranges 7 to 10 and 37 to 44 do not meet, so the two codes differ.
  const ruleHits = [qjt(7 + pick(4)), qjt(37 + pick(8))].slice(0, pick(3))
  return {
    ruleHits,
    idCounters: {
      sl_id_bank_bad_allnum: String(pick(3)),
      sl_id_nbank_bad_allnum: `${pick(5)}次`,
      sl_id_nbank_other_refuse_allnum: String(pick(2)),
    },
    cellCounters: pick(2) === 0 ? null : { sl_cell_nbank_bad_allnum: String(pick(4)) },
    court: {
      bad: pick(3) === 0 ? [badCase(1, year, name)] : '',
      execut: pick(2) === 0 ? [executCase(1, year, name), executCase(2, year + 1, name)] : '',
      bgt: '',
    },
    usuryRules: pick(2) === 0 ? ['Rule_name_FCJ005'] : [],
    idAll: growing(pick(2)),
    idOrg: growing(pick(2)),
    cellAll: growing(0),
    cellOrg: growing(0),
    days: [1 + pick(60), 200 + pick(500), 1 + pick(90), 150 + pick(400)],
    institutions: [pick(3), pick(4), pick(2), pick(5)],
    fraud: pick(3) === 0 ? { rules: ['Rule_name_FCA002'], level: '中', group: 'a' } : { rules: [], level: '无', group: '' },
  }
}

/**
 * The record list calls this too, for the expiry alone, so both places show the same time.
 */
export function paidReport(order: Order): ReportData {
  // An order without goods, or with an unknown edition, gets an empty list; its header still
  // opens, but every section is refused.
  const goods = EDITION_CODES[order.goods_id ?? 0] ?? []
  const profile = paidProfile(order)
  // Only rule hits lower the score, by 8 each; counters and court cases do not count. Two rule
  // hits, one usury rule and one fraud rule make 4, so 95 - 32 = 63.
  const hits = profile.ruleHits.length + profile.usuryRules.length + profile.fraud.rules.length
  // Order times are in milliseconds, hence the division for expiretime below. The fallback covers
  // an unpaid order, though ownPaidOrder refuses those before they get here.
  const paidAt = order.paid_time ?? order.create_time
  const report_id = order.report_id ?? ''
  return {
    goods: [...goods],
    person: { name: order.name ?? '', mobile: order.phone ?? '', id_card: order.id_card ?? '', report_id },
    info: {
      report_id,
      createtime: chinaTime(paidAt),
      report_score: Math.max(35, 95 - hits * 8),
      expiretime: Math.floor(paidAt / 1000) + REPORT_LIFETIME_S,
    },
    sections: buildSections(goods, profile),
  }
}

// ---------------------------------------------------------------------------
// Access

/** The paid report order of the signed-in agent; refuses other agents' and unpaid orders. */
function ownPaidOrder(ctx: StandinContext, req: Request, find: (o: Order) => boolean): Order {
  // Comes before the search, so a caller who is not signed in is refused whether or not the report
  // exists.
  const user = requireUser(req)
  const order = ctx.state.orders.list.find((o) => o.kind === 'report' && find(o))
  if (!order) throw refuse.notFound('报告不存在')
  // Ownership is checked before payment, so another agent is not told whether the order has been
  // paid.
  if (order.user_id !== user.id) throw refuse.forbidden('无权查看该报告')
  if (order.paid_time === null) throw refuse.badRequest('订单未支付,暂无报告')
  return order
}

/**
 * The report header for the report viewer: "sample" for the three sample
 * orders (no token needed), "invite_user" for a paid order of the caller.
 */
export function viewerHeader(ctx: StandinContext, req: Request, ask: string) {
  // The id is checked before ask is looked at, so a bad order id is refused the same way for every
  // kind of request.
  const orderId = toId(input(req).order_id)
  if (orderId === null) throw refuse.badRequest('订单号不正确')
  let data: ReportData | undefined
  if (ask === 'sample') {
    data = sampleReport(orderId)
    if (!data) throw refuse.notFound('样例报告不存在')
  } else if (ask === 'invite_user') {
    // Matched by order id here, while sectionList matches by report number; both go through the
    // same ownership and payment checks.
    data = paidReport(ownPaidOrder(ctx, req, (o) => o.id === orderId))
  } else {
    throw refuse.badRequest('暂不支持该查询')
  }
  // The person goes out under the name data. Sections are left out, as the viewer fetches them one
  // by one, and goods tells it which ones the report has.
  return { goods: data.goods, data: data.person, info: data.info }
}

/** The `list` of one section request, for the report that the body names. */
function sectionList(ctx: StandinContext, req: Request, path: string): Record<string, unknown> {
  const body = input(req)
  // The words differ from the header's: a paid report is "invite_query" here and "invite_user"
  // there, while "sample" serves both.
  const queryUser = text(body.query_user, 20, '查询类型')
  const reportId = text(body.report_id, 40, '报告编号')
  // Refused before any lookup, so an empty number is never compared with the report numbers of
  // orders.
  if (!reportId) throw refuse.badRequest('报告编号不能为空')
  let data: ReportData | undefined
  if (queryUser === 'sample') {
    data = sampleByReportId(reportId)
    if (!data) throw refuse.notFound('样例报告不存在')
  } else if (queryUser === 'invite_query') {
    data = paidReport(ownPaidOrder(ctx, req, (o) => o.report_id === reportId))
  } else {
    throw refuse.badRequest('查询类型不正确')
  }
  const person = data.person
  // All three must match the report found by its number. Only the request's identity number is
  // upper-cased, so a final x sent in lower case matches a stored X.
  const same =
    text(body.phone, 20) === person.mobile && text(body.name, 40) === person.name && text(body.id_card, 30).toUpperCase() === person.id_card
  if (!same) throw refuse.badRequest('报告信息不一致')
  // Missing when the edition lacks the section: sample 186 has no court section, so that request
  // ends in a refusal. A section whose members are all empty is still an object and passes.
  const list = data.sections[path]
  if (!list) throw refuse.forbidden('该报告不含此项内容')
  return list
}

export const reportDataModule: StandinModule = {
  name: 'report-data',
  mount(ctx) {
    const business = ctx.apps.business
    // Every path gets a route, whatever editions use it; sectionList decides per report. A new
    // entry in SECTION_PATHS is mounted by itself but also needs its builder in buildSections, or
    // its requests are refused.
    for (const path of Object.values(SECTION_PATHS)) {
      business.post(`/api${path}`, (req, res) => ok(res, { list: sectionList(ctx, req, path) }))
    }
  },
}
