/*
 * Mounts the real withdrawal log page over a mocked post and drives it through its pickers and
 * scroll view. Each request waits in pending until a test settles it with answer, so a test
 * decides when, in what order and with what outcome answers arrive. The tests then compare the
 * request bodies with the rows, count and footer on the page. The date is fixed in beforeEach,
 * because the time ranges depend on it.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useStore } from '@/store'
import { post } from '@/common/http/request'
import ScrollView from '@/platform/ScrollView.vue'
import SelectorPicker from '@/platform/SelectorPicker.vue'
import { callHook, createPageContext, PAGE_KEY } from '@/platform/lifecycle'
import { debugEntries } from '@/platform/log'
import WithdrawalLog from './withdrawal-log.vue'

// The two helpers are plain functions that let every answer through; vi.resetAllMocks therefore
// has nothing to reset in them, while post needs its implementation set again before each test.
vi.mock('@/common/http/request', () => ({ post: vi.fn(), refusalIn: () => null, unlessRefused: (answer: unknown) => answer }))

const postMock = vi.mocked(post)

interface Pending {
  body: Record<string, unknown>
  resolve: (v: unknown) => void
  reject: (e: unknown) => void
}
/**
 * Requests not yet settled, oldest first; beforeEach starts a new list, so one test's leftovers
 * cannot answer another's.
 */
let pending: Pending[]
let wrapper: VueWrapper

/**
 * Several turns of the event loop, so that chained promises and the renders they cause are
 * finished. It relies on real timers, which is why beforeEach fakes nothing but Date.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0))
}

/** Ten-digit seconds of a China time. */
const s = (iso: string) => String(Date.parse(`${iso}+08:00`) / 1000)

/**
 * A withdrawal that succeeded without a fee; the fields given last override these defaults.
 */
const entry = (no: string, fields: Record<string, unknown> = {}) => ({
  no,
  createtime: '2026-03-18 10:00:00',
  type: 1,
  apply_status: 'success',
  money: '100.00',
  service_charge: '0.00',
  ...fields,
})
const entries = (n: number, prefix = 'TX') => Array.from({ length: n }, (_, i) => entry(`${prefix}${i + 1}`))

/** Answers the request at `i` of those still waiting (the oldest by default). */
async function answer(outcome: { ok: unknown } | { fail: unknown }, i = 0) {
  // Lets a request set off just before reach pending; the expectation then fails with a clear
  // message if none did.
  await flush()
  expect(pending.length, 'a request is waiting').toBeGreaterThan(i)
  // Settled requests leave the list, so an index counts those still waiting and shifts after each
  // answer.
  const [call] = pending.splice(i, 1)
  if ('ok' in outcome) call.resolve(outcome.ok)
  else call.reject(outcome.fail)
  await flush()
}

const sent = () => postMock.mock.calls.map((c) => c[1] as Record<string, unknown>)
const shownNos = () => wrapper.findAll('.money-log__no').map((n) => n.text())
const footer = () => wrapper.find('.load-more').text()
/**
 * Two pickers share the page and are told apart by their data-picker attribute, "time" or
 * "status".
 */
const picker = (name: string) => wrapper.findAllComponents(SelectorPicker).find((p) => p.attributes('data-picker') === name)!
const pick = async (name: string, value: number | string) => {
  picker(name).vm.$emit('change', { detail: { value } })
  await flush()
}
const reachBottom = async () => {
  wrapper.findComponent(ScrollView).vm.$emit('scrolltolower')
  await flush()
}

function openPage() {
  // Stands in for the platform's page container: the page gets this context by injection under
  // PAGE_KEY.
  const ctx = { ...createPageContext({ route: 'pages/withdrawal-log/withdrawal-log', style: {} }, {}, 1), loaded: true }
  const Host = defineComponent({ setup: () => () => h(WithdrawalLog) })
  wrapper = mount(Host, { global: { provide: { [PAGE_KEY as symbol]: ctx } }, attachTo: document.body })
  // Called after mounting, once the page's setup has run and could register its hooks.
  callHook(ctx, 'load', {})
}

const zone = process.env.TZ
beforeAll(() => {
  // The expected bounds from s are fixed at +08:00, so local days have to begin at midnight in
  // China for the two to agree.
  process.env.TZ = 'Asia/Shanghai'
})
afterAll(() => {
  process.env.TZ = zone
})

beforeEach(() => {
  // Must come before mockImplementation below, which it would otherwise wipe out; it also clears
  // the recorded calls that sent reads.
  vi.resetAllMocks()
  // Only the date is fixed: a Wednesday, 18 March 2026, in China.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date('2026-03-18T15:00:00+08:00'))
  setActivePinia(createPinia())
  useStore().login({ id: 1, token: 't', phone: '13800138000' })
  pending = []
  // Gives back a promise that stays open and stores its resolve and reject, which is what lets
  // answers arrive late or out of order.
  postMock.mockImplementation(
    (_path: string, body: unknown) =>
      new Promise((resolve, reject) => pending.push({ body: body as Record<string, unknown>, resolve, reject })) as never,
  )
})
afterEach(() => {
  // The page is attached to document.body, so it is taken out before the next test mounts its own.
  wrapper?.unmount()
  vi.useRealTimers()
})

describe('the money log', () => {
  it('asks for page 1 of every status and all times on load, and shows each row', async () => {
    openPage()
    await flush()
    expect(postMock.mock.calls[0][0]).toBe('/get_money_log_list')
    expect(postMock.mock.calls[0][2]).toEqual({ shop: true, token: true })
    // The user_id is the id logged in by beforeEach; the empty texts stand for no filter.
    expect(sent()).toEqual([{ user_id: 1, apply_status: '', page: 1, time_start: '', time_end: '' }])
    await answer({
      ok: {
        totalCount: 3,
        list: [entry('TX1', { apply_status: 'failed', service_charge: '2.5' }), entry('TX2', { type: 2 }), { no: 'TX3' }],
      },
    })
    expect(wrapper.find('.log-bar__count').text()).toBe('总提现:3笔')
    // The third entry has nothing but its number, so it falls back to 扣款 and the empty status
    // word's label, and its amount to 0.00. The first shows 100.00 less 2.5.
    expect(wrapper.findAll('.money-log__status').map((n) => n.text())).toEqual(['提现失败', '扣款成功', '扣款全部.状态'])
    expect(wrapper.findAll('.money-log__received').map((n) => n.text())).toEqual(['97.50', '100.00', '0.00'])
    expect(footer()).toBe('没有更多了')
    expect(wrapper.findAll('.log-bar__choice').map((n) => n.text())).toEqual(['全部.时间', '全部.状态'])
  })

  it('notes each page in the debug log by its size, not its rows', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {})
    openPage()
    await answer({ ok: { totalCount: 25, list: entries(10) } })
    await reachBottom()
    await answer({ ok: { totalCount: 25, list: entries(10, 'TY') } })
    const noted = debugEntries().filter((e) => /^money log: page \d$/.test(String(e.items[0])))
    // Just the last two matches are compared, so entries noted earlier do not matter.
    expect(noted.slice(-2).map((e) => e.items)).toEqual([
      ['money log: page 1', { rows: 10, totalCount: 25 }],
      ['money log: page 2', { rows: 10, totalCount: 25 }],
    ])
  })

  it('sends each range’s bounds once; the range in force, given as text, loads nothing', async () => {
    openPage()
    await answer({ ok: { totalCount: 0, list: [] } })
    await pick('time', 0)
    // Same range as the line before, now as text: it must be recognised as already in force. A
    // request here would add a sixth entry to the five expected below.
    await pick('time', '0')
    await answer({ ok: { totalCount: 0, list: [] } })
    await pick('time', '1')
    await answer({ ok: { totalCount: 0, list: [] } })
    await pick('time', 2)
    await answer({ ok: { totalCount: 0, list: [] } })
    await pick('time', 3)
    // With Wednesday 18 March as today, the week runs from Monday the 16th to Sunday the 22nd and
    // the month from the 1st to the 31st. The last choice goes back to empty bounds.
    expect(sent().map((b) => [b.time_start, b.time_end])).toEqual([
      ['', ''],
      [s('2026-03-18T00:00:00'), s('2026-03-18T23:59:59')],
      [s('2026-03-16T00:00:00'), s('2026-03-22T23:59:59')],
      [s('2026-03-01T00:00:00'), s('2026-03-31T23:59:59')],
      ['', ''],
    ])
    expect(wrapper.find('.log-bar__choice').text()).toBe('全部.时间')
  })

  it('keeps the range picked while the page stays open past midnight', async () => {
    openPage()
    await answer({ ok: { totalCount: 0, list: [] } })
    await pick('time', 0)
    await answer({ ok: { totalCount: 0, list: [] } })
    // The clock is now on the 19th, yet the next request must carry the bounds of the 18th: a new
    // status does not work the range out afresh.
    vi.setSystemTime(new Date('2026-03-19T00:30:00+08:00'))
    await pick('status', 3)
    expect(sent().at(-1)).toEqual({
      user_id: 1,
      apply_status: 'success',
      page: 1,
      time_start: s('2026-03-18T00:00:00'),
      time_end: s('2026-03-18T23:59:59'),
    })
  })

  it('drops an answer that arrives after the filter changed', async () => {
    openPage()
    await answer({ ok: { totalCount: 12, list: entries(10, 'ALL') } })
    await pick('status', 3)
    // Picked while the request for 成功 is still open, which leaves two waiting: index 0 for success
    // and index 1 for failed.
    await pick('status', 4)
    expect(
      sent()
        .slice(1)
        .map((b) => b.apply_status),
    ).toEqual(['success', 'failed'])
    // The answer for "失败" comes first; the one for "成功" arrives late.
    await answer({ ok: { totalCount: 1, list: [entry('F1', { apply_status: 'failed' })] } }, 1)
    // Now the only one left, and no longer wanted: its nine rows and its count of 9 must not
    // replace F1 and 1.
    await answer({ ok: { totalCount: 9, list: entries(9, 'S') } }, 0)
    expect(shownNos()).toEqual(['F1'])
    expect(wrapper.find('.log-bar__count').text()).toBe('总提现:1笔')
    expect(wrapper.findAll('.log-bar__choice')[1].text()).toBe('失败')
  })

  it('after a failed page restores the footer, keeps the rows and the count, and asks for that page again', async () => {
    openPage()
    await answer({ ok: { totalCount: 15, list: entries(10) } })
    expect(footer()).toBe('上拉加载更多')
    await reachBottom()
    expect(footer()).toBe('加载中...')
    // Reaching the bottom again while page 2 is loading must send nothing, or the pages would read
    // 1, 2, 2 too early.
    await reachBottom()
    expect(sent().map((b) => b.page)).toEqual([1, 2])
    await answer({ fail: { msg: '服务端失败' } })
    expect(footer()).toBe('上拉加载更多')
    expect(shownNos()).toHaveLength(10)
    expect(wrapper.find('.log-bar__count').text()).toBe('总提现:15笔')
    await reachBottom()
    // The failure must not use up the page number: the retry asks for 2, not 3, so no rows are
    // skipped.
    expect(sent().map((b) => b.page)).toEqual([1, 2, 2])
    await answer({ ok: { totalCount: 15, list: entries(5, 'P2-') } })
    expect(shownNos()).toHaveLength(15)
    expect(footer()).toBe('没有更多了')
    await reachBottom()
    // Ten rows and five more make the total of 15, and once the list has ended the bottom asks for
    // nothing.
    expect(pending).toEqual([])
  })

  it('ends the list on an empty page after exactly ten rows, keeping them', async () => {
    openPage()
    await answer({ ok: { totalCount: 10, list: entries(10) } })
    // A full page of ten keeps the list open even though the total of 10 is already reached; the
    // empty second page is what ends it.
    expect(footer()).toBe('上拉加载更多')
    await reachBottom()
    await answer({ ok: { totalCount: 10, list: [] } })
    expect(footer()).toBe('没有更多了')
    expect(shownNos()).toHaveLength(10)
  })

  it('after a failed first page shows no rows and asks for page 1 again at the bottom', async () => {
    openPage()
    // This failure is a bare text, where the earlier one was a record with msg; the page has to
    // cope with both forms.
    await answer({ fail: '请求失败' })
    expect(shownNos()).toEqual([])
    expect(footer()).toBe('上拉加载更多')
    await reachBottom()
    expect(sent().map((b) => b.page)).toEqual([1, 1])
  })
})
