import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { useStore } from '@/store'
import { post } from '@/common/http/request'
import { boxesByName } from '@/platform/measure'
import { buildUrl, parseQuery } from '@/platform/query'
import { mountInPage } from '@/test-support/mount-page'
import { useReportDetail } from './use-report-detail'

vi.mock('@/common/http/request', () => ({ post: vi.fn() }))
vi.mock('@/platform/router', () => ({ navigateTo: vi.fn(() => Promise.resolve()), switchTab: vi.fn(() => Promise.resolve()) }))
vi.mock('@/platform/measure', () => ({ boxesByName: vi.fn(() => []) }))
// What is on screen: at once, unless a test holds it.
let onScreen = () => Promise.resolve()
vi.mock('@/utils/timers', async (actual) => ({ ...(await actual<typeof import('@/utils/timers')>()), whenOnScreen: () => onScreen() }))

const postMock = vi.mocked(post)
const json = (v: unknown) => JSON.stringify(v)

const ALL_CODES = ['MCP_BR0000681', 'STR_BR0001246', 'STR_BR0001244', 'STR_BR0001248', 'STR_BR0001243', 'STR_BR0001247']
const PERSON = { mobile: '13800138000', name: '张三', id_card: '110105199003071239', report_id: 'QX1' }

function header(goods: string[] = ALL_CODES) {
  return { goods, data: PERSON, info: { report_id: 'QX1', createtime: '2026-01-05 17:00:00', report_score: 75 } }
}

/** Section answers as the server sends them, after the client's answer rule. */
const SECTIONS: Record<string, unknown> = {
  '/get_report_identity_info': { list: { telthree_rulename: json({ ok: 1 }) } },
  '/get_report_speciallist': {
    list: {
      rule_specialList: json({ Rule_name_QJT008: '1' }),
      specialList_id_num: json({ sl_id_bank_bad_allnum: '2', sl_id_bank_lost_allnum: '3次' }),
      specialList_cell_num: 'null',
    },
  },
  '/get_report_apply_loanusury': {
    list: {
      rule_apply_loanusury: json({ Rule_name_FCJ004: 1 }),
      apply_loanusury_id_allnum: json({ a: 1, b: 2, c: 3, d: 4, e: 5, f: 6, alu_y1_id_allnum: 7 }),
      apply_loanusury_id_orgnum: json({ a: 1, b: 1, c: 1, d: 2, e: 2, f: 3, alu_y1_id_orgnum: 1 }),
      apply_loanusury_cell_allnum: json({ alu_y1_cell_allnum: 4 }),
      apply_loanusury_cell_orgnum: json({ alu_y1_cell_orgnum: 2 }),
      alu_fst_id_inteday: 3,
      alu_lst_id_inteday: 400,
      alu_fst_cell_inteday: 5,
      alu_lst_cell_inteday: 380,
    },
  },
  '/get_report_apply_loanstr': {
    list: Object.fromEntries(
      ['d7', 'd15', 'm1', 'm3', 'm6', 'm12'].map((p) => [`apply_loanstr_id_${p}`, json({ [`als_${p}_id_pdl_allnum`]: 1 })]),
    ),
  },
  '/get_report_executionpro': {
    list: { executionpro_bad: json({ exp_bad1_casenum: 'A1', exp_bad2_casenum: 'A2' }), executionpro_execut: '{}', executionpro_bgt: '' },
  },
  '/get_report_fraud_relation': {
    list: { fraud_relation: json({ frg_list_level: '高', frg_group_num: 'b' }), rule_fraud_relation: json({ Rule_name_FCA002: 1 }) },
  },
}

type Responder = (body: Record<string, unknown>) => unknown
let responders: Record<string, Responder>

function answerWith(over: Record<string, Responder> = {}) {
  responders = {
    '/goods_report_value': () => header(),
    '/get_idcard_phone_info': () => [{ phone: '北京 移动' }, { area: '北京市朝阳区', province: '北京市' }],
    ...Object.fromEntries(Object.entries(SECTIONS).map(([path, answer]) => [path, () => answer])),
    ...over,
  }
}

const reject = (body: unknown) => () => Promise.reject(body)
const paths = () => postMock.mock.calls.map((c) => c[0])
const callsOf = (path: string) => postMock.mock.calls.filter((c) => c[0] === path)
const settle = async () => {
  for (let i = 0; i < 10; i++) await vi.advanceTimersByTimeAsync(0)
}

function open(detail: unknown) {
  const query = detail === undefined ? {} : parseQuery(buildUrl('pages/report-detail/report-detail', { detail }))
  const rendering = vi.fn()
  const page = mountInPage(() => useReportDetail({ root: ref(null), rendering }), { route: 'pages/report-detail/report-detail', query })
  return { api: page.api, rendering, show: page.show, unload: page.unload }
}

beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  useStore().is_app = false
  postMock.mockReset()
  postMock.mockImplementation(async (path: string, body?: unknown) => {
    const responder = responders[path]
    if (!responder) throw new Error(`no answer for ${path}`)
    return responder((body ?? {}) as Record<string, unknown>)
  })
  answerWith()
})
afterEach(() => vi.useRealTimers())

function signIn() {
  const store = useStore()
  store.loginStatus = true
  store.token = 'tok'
}

describe('a sample report', () => {
  it('loads at once: the header, then the place lookup and every listed section, then the charts, all without the token', async () => {
    signIn()
    const { api, rendering } = open({ order_id: 186, type: 'sample' })
    await settle()
    expect(paths()).toEqual([
      '/goods_report_value',
      '/get_idcard_phone_info',
      '/get_report_fraud_relation',
      '/get_report_apply_loanstr',
      '/get_report_speciallist',
      '/get_report_identity_info',
      '/get_report_executionpro',
      '/get_report_apply_loanusury',
    ])
    expect(postMock.mock.calls[0].slice(1)).toEqual([{ ask: 'sample', order_id: 186 }, { shop: true }])
    for (const call of postMock.mock.calls.slice(2)) {
      expect(call[1]).toEqual({ query_user: 'sample', phone: PERSON.mobile, name: PERSON.name, id_card: PERSON.id_card, report_id: 'QX1' })
      expect(call[2]).toEqual({ shop: true })
    }
    expect(postMock.mock.calls[1][2]).toEqual({ shop: true })
    expect(rendering).toHaveBeenCalledTimes(1)
    expect(api.settled.value).toBe(true)
    expect(api.isShowReport.value).toBe(true)
    expect(api.reportState.value).toBe('ok')
  })

  it('asks for the place lookup and the sections only once the header is on screen', async () => {
    let shown = () => {}
    onScreen = () => new Promise((resolve) => (shown = resolve))
    try {
      const { api } = open({ order_id: 186, type: 'sample' })
      await settle()
      expect(paths()).toEqual(['/goods_report_value'])
      expect(api.reportState.value).toBe('ok')
      shown()
      await settle()
      expect(paths()).toHaveLength(8)
    } finally {
      onScreen = () => Promise.resolve()
    }
  })

  it('fills the header, identity, places and every section', async () => {
    const { api } = open({ order_id: 188, type: 'sample' })
    await settle()
    expect(api.report_info.value).toEqual({ report_id: 'QX1', createtime: '2026-01-05 17:00:00', score: 0.75 })
    expect(api.id_info.value.map((b) => b.value).slice(0, 2)).toEqual(['张三', '男'])
    expect(api.infoList.value.map((r) => r.value)).toEqual([
      '138****8000',
      '北京 移动',
      '1101******1239',
      '北京市朝阳区',
      '公安联网核查通过',
    ])
    expect(api.pages_high_array.value.map((r) => [r.is_get, r.state])).toEqual(Array(6).fill([1, 'ok']))
    expect(api.pages_high_array.value[4].more?.map((m) => m.flag)).toEqual([1, 1, 0])
    // Row 3 hit by its rule, row 0 forced by the two 失信 cases.
    expect(api.riskTotals.value).toEqual({ hit: 2, normal: 18, unsettled: 0 })
    expect(api.r_specialList.value[0].is_get).toBe(1)
    expect(api.specialList.value.black_id_list.rows[2].num).toBe(5)
    expect(api.loanUsury.value.allnum.values).toEqual([1, 2, 3, 4, 5, 6])
    expect(api.fraud.value.more.rows[1].value).toBe('50~99')
    expect(api.overviewState.value).toBe('ok')
  })

  it.each([
    [
      ['STR_BR0001246', 'STR_BR0001243'],
      ['/get_report_speciallist', '/get_report_executionpro'],
    ],
    [['STR_BR0001247'], ['/get_report_fraud_relation']],
    [[], []],
  ])('sends a section request only when its code is listed: %j', async (goods, sent) => {
    answerWith({ '/goods_report_value': () => header(goods) })
    const { api } = open({ order_id: 187, type: 'sample' })
    await settle()
    expect(paths().filter((p) => p.startsWith('/get_report_'))).toEqual(sent)
    expect(api.pages_high_array.value.filter((r) => r.is_get === 1).map((r) => r.path)).toEqual(
      api.pages_high_array.value.filter((r) => sent.includes(r.path)).map((r) => r.path),
    )
  })

  it('takes the review wording at load and still requests the hidden application sections', async () => {
    useStore().is_app = true
    const { api } = open({ order_id: 186, type: 'sample' })
    await settle()
    expect(api.pages_high_array.value.map((r) => r.name).slice(2, 4)).toEqual(['风险申请', '消费申请'])
    expect(api.r_specialList.value).toHaveLength(21)
    expect(paths()).toContain('/get_report_apply_loanusury')
    expect(paths()).toContain('/get_report_apply_loanstr')
  })
})

describe('failures', () => {
  it('gives a failed section its failed state while the others show their data', async () => {
    answerWith({ '/get_report_executionpro': reject({ msg: '服务端失败' }), '/get_report_fraud_relation': () => ({ msg: 'ok' }) })
    const { api, rendering } = open({ order_id: 188, type: 'sample' })
    await settle()
    const states = Object.fromEntries(api.pages_high_array.value.map((r) => [r.page, [r.is_get, r.state]]))
    expect(states).toEqual({
      identity_info: [1, 'ok'],
      speciallist: [1, 'ok'],
      apply_loanusury: [1, 'ok'],
      apply_loanstr: [1, 'ok'],
      executionpro: [1, 'failed'],
      fraud_relation: [1, 'failed'],
    })
    expect(rendering).toHaveBeenCalledTimes(1)
    // The court rows of the overview are not passed off as "正常".
    expect(api.r_specialList.value.slice(0, 3).map((r) => r.state)).toEqual(['failed', 'failed', 'failed'])
    expect(api.riskTotals.value).toEqual({ hit: 1, normal: 16, unsettled: 3 })
    expect(api.court.value.bad).toMatchObject({ state: 'failed', flag: 0 })
    expect(api.fraud.value.rules.state).toBe('failed')
  })

  it('does not pass a failed special list for a clean risk overview', async () => {
    answerWith({ '/get_report_speciallist': reject('请求失败') })
    const { api } = open({ order_id: 188, type: 'sample' })
    await settle()
    expect(api.overviewState.value).toBe('failed')
  })

  it('reads a special list whose rule member is missing as failed, while its counts still show', async () => {
    answerWith({
      '/get_report_speciallist': () => ({
        list: { specialList_id_num: json({ sl_id_court_bad_allnum: '1' }), specialList_cell_num: 'null' },
      }),
    })
    const { api } = open({ order_id: 188, type: 'sample' })
    await settle()
    expect(api.pages_high_array.value[1].state).toBe('ok')
    expect(api.overviewState.value).toBe('failed')
    expect(api.specialList.value.black_id_list.rows[0].num).toBe(1)
  })

  it('shows no passed identity check when the identity section fails', async () => {
    answerWith({ '/get_report_identity_info': () => ({ list: {} }) })
    const { api } = open({ order_id: 188, type: 'sample' })
    await settle()
    expect(api.pages_high_array.value[0].state).toBe('failed')
    expect(api.idCheck.value).toEqual({ show: 'failed', text: '数据加载失败', badge: null })
  })

  it.each([
    ['refused', reject({ msg: '无权查看该报告' })],
    ['answered without a report', () => ({ data: null, msg: '订单未支付', status: 0 })],
  ])('with a header %s, shows no score, no identity check, no places and no section', async (_what, answer) => {
    answerWith({ '/goods_report_value': answer })
    const { api, rendering } = open({ order_id: 186, type: 'sample' })
    await settle()
    // Nothing to look up: the lookup of an empty phone would answer "未知".
    expect(paths()).toEqual(['/goods_report_value'])
    expect(api.reportState.value).toBe('failed')
    expect(api.overviewState.value).toBe('failed')
    expect(api.idCheck.value).toMatchObject({ show: 'failed', badge: null })
    expect(api.report_info.value.score).toBeNull()
    expect(api.id_info.value.map((b) => b.value)).toEqual(['****', '****', '**'])
    expect([api.infoList.value[1].value, api.infoList.value[3].value]).toEqual(['获取失败', '获取失败'])
    expect(api.pages_high_array.value.every((r) => r.is_get === 0)).toBe(true)
    expect(rendering).toHaveBeenCalledTimes(1)
  })

  it('sends empty person values when the header answer lacks `data`, and looks no place up', async () => {
    answerWith({ '/goods_report_value': () => ({ goods: ['STR_BR0001246'] }) })
    const { api } = open({ order_id: 186, type: 'sample' })
    await settle()
    expect(callsOf('/get_report_speciallist')[0][1]).toEqual({ query_user: 'sample', phone: '', name: '', id_card: '', report_id: '' })
    expect(callsOf('/get_idcard_phone_info')).toEqual([])
    expect(api.report_info.value.score).toBeNull()
  })
})

describe('while the answers are on their way', () => {
  /** Holds every answer of the given paths until `release` is called. */
  function holdAnswers(held: string[]) {
    const waiting: (() => void)[] = []
    const base = { ...responders }
    for (const path of held) {
      responders[path] = (body) => new Promise((resolve) => waiting.push(() => resolve(base[path](body))))
    }
    return () => waiting.splice(0).forEach((go) => go())
  }

  it('no part reads as a result before its own answer', async () => {
    const release = holdAnswers(Object.keys(SECTIONS))
    const { api, rendering } = open({ order_id: 188, type: 'sample' })
    await settle()
    expect(api.reportState.value).toBe('ok')
    expect(api.pages_high_array.value.map((r) => [r.is_get, r.state])).toEqual(Array(6).fill([1, 'loading']))
    expect(api.idCheck.value).toEqual({ show: 'loading', text: '加载中...', badge: null })
    expect(api.overviewState.value).toBe('loading')
    expect(api.specialList.value.black_id_list.state).toBe('loading')
    expect(api.court.value.bad.state).toBe('loading')
    expect(api.fraud.value.rules.state).toBe('loading')
    expect(api.settled.value).toBe(false)
    expect(rendering).not.toHaveBeenCalled()
    release()
    await settle()
    expect(api.idCheck.value).toEqual({ show: 'ok', text: '公安联网核查通过', badge: 'green' })
    expect(api.overviewState.value).toBe('ok')
    expect(rendering).toHaveBeenCalledTimes(1)
  })

  it('before the header answers, nothing reads as a result', async () => {
    const release = holdAnswers(['/goods_report_value'])
    const { api } = open({ order_id: 188, type: 'sample' })
    await settle()
    expect(api.reportState.value).toBe('loading')
    expect(api.idCheck.value.show).toBe('loading')
    expect(api.overviewState.value).toBe('loading')
    release()
    await settle()
    expect(api.reportState.value).toBe('ok')
  })
})

describe('a paid report', () => {
  it('waits, then runs exactly one load at about 3.5 s, with the token; the overlay leaves at 4 s', async () => {
    signIn()
    const { api } = open({ order_id: 5001 })
    expect(api.isShowReport.value).toBe(false)
    await vi.advanceTimersByTimeAsync(3499)
    expect(paths()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(callsOf('/goods_report_value')).toEqual([
      ['/goods_report_value', { ask: 'invite_user', order_id: 5001 }, { shop: true, token: true }],
    ])
    await vi.advanceTimersByTimeAsync(499)
    expect(api.isShowReport.value).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(api.isShowReport.value).toBe(true)
    await vi.advanceTimersByTimeAsync(10_000)
    expect(callsOf('/goods_report_value')).toHaveLength(1)
    expect(callsOf('/get_report_speciallist')[0][1]).toMatchObject({ query_user: 'invite_query' })
    expect(callsOf('/get_report_speciallist')[0][2]).toEqual({ shop: true, token: true })
  })

  it('keeps the overlay past 4 s until a slow header has answered', async () => {
    let answer!: () => void
    answerWith({ '/goods_report_value': () => new Promise((resolve) => (answer = () => resolve(header()))) })
    const { api } = open({ order_id: 5001 })
    await vi.advanceTimersByTimeAsync(15_000)
    expect(callsOf('/goods_report_value')).toHaveLength(1)
    expect(api.isShowReport.value).toBe(false)
    answer()
    await settle()
    expect(api.isShowReport.value).toBe(true)
    expect(api.reportState.value).toBe('ok')
  })

  it('lets the overlay go once the header has failed, so that the failure shows', async () => {
    let fail!: () => void
    answerWith({ '/goods_report_value': () => new Promise((_resolve, rejectIt) => (fail = () => rejectIt({ msg: '报告不存在' }))) })
    const { api } = open({ order_id: 5001 })
    await vi.advanceTimersByTimeAsync(8000)
    expect(api.isShowReport.value).toBe(false)
    fail()
    await settle()
    expect(api.isShowReport.value).toBe(true)
    expect(api.reportState.value).toBe('failed')
  })

  it('goes without the token while no user is signed in', async () => {
    open({ order_id: 5001 })
    await vi.advanceTimersByTimeAsync(4000)
    expect(postMock.mock.calls.every((c) => !('token' in ((c[2] ?? {}) as object)))).toBe(true)
    expect(callsOf('/goods_report_value')[0][1]).toEqual({ ask: 'invite_user', order_id: 5001 })
  })

  it('closed before its load, sends nothing and leaves no timer running', async () => {
    const { api, unload } = open({ order_id: 5001 })
    await vi.advanceTimersByTimeAsync(2500)
    unload()
    expect(api.timers.pending).toBe(0)
    await vi.advanceTimersByTimeAsync(10_000)
    expect(paths()).toEqual([])
  })
})

describe('the place lookup', () => {
  const pending = () => [{ phone: '获取中' }, { area: '获取中', province: '' }]

  it('repeats every 1.5 s while both places are pending, until one arrives', async () => {
    let calls = 0
    answerWith({ '/get_idcard_phone_info': () => (++calls < 3 ? pending() : [{ phone: '北京 移动' }, { area: '', province: '北京市' }]) })
    const { api } = open({ order_id: 186, type: 'sample' })
    await settle()
    expect(callsOf('/get_idcard_phone_info')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1500)
    expect(callsOf('/get_idcard_phone_info')).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(1500)
    expect(callsOf('/get_idcard_phone_info')).toHaveLength(3)
    await vi.advanceTimersByTimeAsync(6000)
    expect(callsOf('/get_idcard_phone_info')).toHaveLength(3)
    expect(api.infoList.value[1].value).toBe('北京 移动')
    expect(api.infoList.value[3].value).toBe('北京市')
  })

  it('does not repeat when only the phone place is pending', async () => {
    answerWith({ '/get_idcard_phone_info': () => [{ phone: '获取中' }, { area: '北京市朝阳区' }] })
    open({ order_id: 186, type: 'sample' })
    await settle()
    await vi.advanceTimersByTimeAsync(6000)
    expect(callsOf('/get_idcard_phone_info')).toHaveLength(1)
  })

  it('stops after ten repeats and says the places could not be had', async () => {
    answerWith({ '/get_idcard_phone_info': pending })
    const { api } = open({ order_id: 186, type: 'sample' })
    await settle()
    await vi.advanceTimersByTimeAsync(60_000)
    expect(callsOf('/get_idcard_phone_info')).toHaveLength(11)
    expect([api.infoList.value[1].value, api.infoList.value[3].value]).toEqual(['获取失败', '获取失败'])
    expect(api.timers.pending).toBe(0)
  })

  it('stops repeating when the page closes', async () => {
    answerWith({ '/get_idcard_phone_info': pending })
    const { unload } = open({ order_id: 186, type: 'sample' })
    await settle()
    unload()
    await vi.advanceTimersByTimeAsync(10_000)
    expect(callsOf('/get_idcard_phone_info')).toHaveLength(1)
  })

  it('keeps "获取中" for an answer of another shape', async () => {
    answerWith({ '/get_idcard_phone_info': () => ({ msg: 'ok' }) })
    const { api } = open({ order_id: 186, type: 'sample' })
    await settle()
    expect([api.infoList.value[1].value, api.infoList.value[3].value]).toEqual(['获取中', '获取中'])
  })
})

describe('without a usable detail', () => {
  it.each([undefined, '{order_id:186', { type: 'sample' }])('%j loads nothing', async (detail) => {
    const { api } = open(detail)
    await vi.advanceTimersByTimeAsync(10_000)
    expect(postMock).not.toHaveBeenCalled()
    expect(api.isShowReport.value).toBe(true)
    expect(api.reportState.value).toBe('idle')
    expect(api.infoList.value.map((r) => r.value)).toEqual(['****', '获取中', '**********', '获取中', '公安联网核查通过'])
  })
})

describe('measuring the tabbed pages', () => {
  const box = (height: number) => ({ top: 0, left: 0, width: 300, height })

  it('measures the institution pages every 1.5 s from each show until one is on the screen, then stops', async () => {
    const measure = vi.mocked(boxesByName)
    let periodPages = false
    measure.mockImplementation((_root, name) => (name === 'swiper_jigou' && periodPages ? [box(900), box(880)] : []))
    const { api, show, unload } = open({ order_id: 186, type: 'sample' })
    show()
    await settle()
    await vi.advanceTimersByTimeAsync(1500)
    expect(api.scrollH.value).toBe(1050)
    periodPages = true
    await vi.advanceTimersByTimeAsync(1500)
    expect(api.scrollH.value).toBe(920)
    const before = measure.mock.calls.length
    await vi.advanceTimersByTimeAsync(3000)
    expect(measure.mock.calls).toHaveLength(before)
    // A second show restarts the measuring instead of adding timers; closing stops it all.
    show()
    await settle()
    expect(api.timers.pending).toBe(1)
    unload()
    expect(api.timers.pending).toBe(0)
  })
})
