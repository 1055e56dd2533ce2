// The report viewer's state and its loading sequence: the entry, the delayed
// load of a paid report, the header call, the place lookup, the six section
// requests and the measuring of the tabbed pages. Every timer stops when the
// page closes.
import { computed, nextTick, ref, shallowRef, type Ref } from 'vue'
import { reportHeader, reportPlaces, reportSection, type ReportInfo, type ReportPerson } from '@/common/api/reports'
import { useStore } from '@/store'
import { onLoad, onShow } from '@/platform/lifecycle'
import { readJsonQuery, type Query } from '@/platform/query'
import { usePageRouter } from '@/platform/page-router'
import { debugLog } from '@/platform/log'
import { boxesByName, type Box } from '@/platform/measure'
import { rpxToPx } from '@/platform/units'
import { usePageTimers, whenOnScreen, type TimerHandle } from '@/utils/timers'
import {
  NO_PERSON,
  NO_REPORT_INFO,
  PLACE_FAILED,
  PLACE_REPEAT_LIMIT,
  PLACE_REPEAT_MS,
  ROW_ID_CHECK,
  ROW_ID_PLACE,
  ROW_PHONE_PLACE,
  headerBody,
  identityBoxes,
  identityRows,
  initialIdInfo,
  initialInfoList,
  placesPending,
  readReportEntry,
  sectionBody,
  viewerAccess,
  withPlaces,
  type ReportEntry,
} from './report-data'
import { isListed, sectionTable, type SectionPage, type SectionRow } from './sections'
import { readJsonMember, type Flat, type LoadState } from './parsers/members'
import { identityCheck, overlayLeaves, partShow, type ReportState } from './verdicts'
import { emptySpecialList, forceCourtRows, markRuleHits, parseSpecialList, riskCounts, ruleTable } from './parsers/risk-lists'
import { COURT_KIND_ORDER, emptyCourt, parseCourt } from './parsers/court'
import { emptyLoanStr, emptyLoanUsury, parseLoanStr, parseLoanUsury } from './parsers/applications'
import { emptyFraud, parseFraud } from './parsers/fraud'

/** A paid report is prepared on the server: the load starts after this wait. */
export const PREPARE_MS = 2000
/** The repeating load timer of a paid report. */
export const LOAD_TICK_MS = 1500
/** The loading overlay stays this long after the load timer has started. */
export const OVERLAY_MORE_MS = 2000
export const MEASURE_MS = 1500

/**
 * The page bodies whose boxes the tabbed pages are sized by: the institution
 * periods by their first page (the court kinds' pagers size themselves by
 * their selected case).
 */
export const MEASURED = ['swiper_jigou'] as const
type Measured = (typeof MEASURED)[number]

export const KEFU_URL = '/pages/kefu/kefu'
export const WALLET_URL = '/pages/wallet/wallet'

export interface ChartSizes {
  gauge: { width: number; height: number; band: number }
  radar: { width: number; height: number }
}

export function chartSizes(): ChartSizes {
  return {
    gauge: { width: rpxToPx(550), height: rpxToPx(350), band: rpxToPx(15) },
    radar: { width: rpxToPx(750), height: rpxToPx(550) },
  }
}

export interface ReportDetailOptions {
  /** The page's root element, in which the tabbed page bodies are measured. */
  root?: Ref<Element | null>
  /** Runs once all requests of the load have settled (the charts are drawn from here). */
  rendering?: () => void
}

export function useReportDetail(options: ReportDetailOptions = {}) {
  const store = useStore()
  const timers = usePageTimers()
  const { navigateTo, switchTab } = usePageRouter()

  const order_id = ref(0)
  const sample = ref(false)
  /** A paid report is being prepared, and the overlay's least time has not yet passed. */
  const preparing = ref(false)
  const overlayTimeUp = ref(false)
  /** The review wording was chosen at load. */
  const review = ref(false)
  const reportState = ref<ReportState>('idle')
  /** All requests of the load have settled. */
  const settled = ref(false)

  // What the header and the sections answered is replaced whole at each
  // answer and never changed in place: held shallow, none of a report's rows
  // is made reactive at each opening. (The rows of the section table change
  // in place as each section loads, so that table stays deep.)
  const goods = shallowRef<string[]>([])
  const report = shallowRef<ReportPerson>({ ...NO_PERSON })
  const report_info = shallowRef<ReportInfo>({ ...NO_REPORT_INFO })
  const id_info = shallowRef(initialIdInfo())
  const infoList = shallowRef(initialInfoList())

  const pages_high_array = ref<SectionRow[]>(sectionTable(false))
  const rules = shallowRef(ruleTable(false))
  const specialList = shallowRef(emptySpecialList())
  const court = shallowRef(emptyCourt())
  const loanUsury = shallowRef(emptyLoanUsury())
  const apply_loanstr = shallowRef(emptyLoanStr())
  const fraud = shallowRef(emptyFraud())

  const scrollH = ref(1050)
  const sizes = ref<ChartSizes | null>(null)

  let entry: ReportEntry | null = null
  let timer: TimerHandle | null = null
  let getDataTimer: TimerHandle | null = null
  let placeRepeats = 0
  const measureTimers: Partial<Record<Measured, TimerHandle | null>> = {}

  const rule_specialList = computed(() => markRuleHits(rules.value, specialList.value.rules.hit))
  /** The rule table as the risk overview shows it, with the court rows forced by the court cases. */
  const r_specialList = computed(() =>
    forceCourtRows(rule_specialList.value, court.value, review.value, new Date(), sectionOf('executionpro').is_get === 1),
  )
  const riskTotals = computed(() => riskCounts(r_specialList.value))

  const sectionOf = (page: SectionPage) => pages_high_array.value.find((row) => row.page === page)!

  /**
   * The overlay of a paid report stays until its least time has passed and
   * the header has answered, so that it never leaves a report that is still
   * on its way looking finished.
   */
  const isShowReport = computed(() => !preparing.value || overlayLeaves(overlayTimeUp.value, reportState.value))

  /** The risk overview reads as a result only once the special list's rules have been read. */
  const overviewState = computed(() => partShow(reportState.value, sectionOf('speciallist'), specialList.value.rules.state))

  /** The identity check row: a result only from the identity section's answer. */
  const idCheck = computed(() => identityCheck(reportState.value, sectionOf('identity_info'), infoList.value[ROW_ID_CHECK].value))

  // -------------------------------------------------------------------------
  // Loading

  function start(query: Query) {
    timers.clear(getDataTimer)
    getDataTimer = null
    review.value = store.is_app
    pages_high_array.value = sectionTable(review.value)
    rules.value = ruleTable(review.value)

    entry = readReportEntry(readJsonQuery(query, 'detail'))
    if (entry) {
      order_id.value = entry.order_id
      if (entry.sample) {
        sample.value = true
        void init_()
      } else {
        prepare_report()
      }
    } else {
      debugLog('report viewer opened without an order')
    }
    sizes.value = chartSizes()
  }

  function prepare_report() {
    preparing.value = true
    reportState.value = 'loading'
    timers.later(() => {
      timer = timers.every(() => void init_(), LOAD_TICK_MS)
      timers.later(() => (overlayTimeUp.value = true), OVERLAY_MORE_MS)
    }, PREPARE_MS)
  }

  /**
   * One load: the header, then the place lookup and the six sections
   * together, then the charts. The sections are asked for once the header is
   * on screen, so that on a slow link what the reader sees first has it to
   * itself.
   */
  async function init_() {
    await goodsReportValue()
    await whenOnScreen(timers)
    await Promise.allSettled([
      getAttribute(),
      getReportFraudRelation(),
      getReportApplyLoanstr(),
      getReportSpeciallist(),
      getReportIdentityInfo(),
      getReportExecutionpro(),
      getReportApplyLoanusury(),
    ])
    settled.value = true
    rendering()
  }

  function rendering() {
    try {
      options.rendering?.()
    } catch (e) {
      debugLog('report charts failed', e)
    }
  }

  const signedIn = () => store.loginStatus === true

  async function goodsReportValue() {
    timers.clear(timer)
    timer = null
    if (!entry) return
    reportState.value = 'loading'
    try {
      const header = await reportHeader(headerBody(entry), viewerAccess(entry.sample, signedIn()))
      if (header.goods) goods.value = header.goods
      if (header.person) {
        const person = header.person
        report.value = person
        infoList.value = identityRows(infoList.value, person)
        id_info.value = identityBoxes(person)
      }
      if (header.info) report_info.value = header.info
      reportState.value = header.goods || header.person || header.info ? 'ok' : 'failed'
      if (reportState.value === 'failed') debugLog('report header: the answer holds no report')
    } catch (e) {
      debugLog('report header failed', e)
      reportState.value = 'failed'
    }
  }

  async function getAttribute() {
    // Without a phone or an identity number there is nothing to look up, and
    // the server's "未知" would read as a finding.
    if (!report.value.phone && !report.value.id_card) {
      infoList.value = infoList.value.map((row, i) => (i === ROW_PHONE_PLACE || i === ROW_ID_PLACE ? { ...row, value: PLACE_FAILED } : row))
      return
    }
    try {
      const places = await reportPlaces(report.value.phone, report.value.id_card)
      if (!places) {
        debugLog('place lookup: an answer of another shape')
        return
      }
      infoList.value = withPlaces(infoList.value, places)
      if (!placesPending(infoList.value)) return
      if (placeRepeats >= PLACE_REPEAT_LIMIT) {
        debugLog('place lookup: still pending after its repeats')
        infoList.value = infoList.value.map((row, i) =>
          i === ROW_PHONE_PLACE || i === ROW_ID_PLACE ? { ...row, value: PLACE_FAILED } : row,
        )
        return
      }
      placeRepeats++
      getDataTimer = timers.later(() => void getAttribute(), PLACE_REPEAT_MS)
    } catch (e) {
      debugLog('place lookup failed', e)
    }
  }

  /**
   * The contract of the six section requests: sent only when the product lists
   * the section's code, switched on before sending, and failed, never clean,
   * when the request fails or its answer holds none of the section's members.
   */
  async function loadSection(page: SectionPage, read: (list: Flat) => LoadState[]) {
    const row = sectionOf(page)
    if (!entry || !isListed(goods.value, row.key)) return
    row.is_get = 1
    row.state = 'loading'
    // Read as an answer without members, every part of the section is failed.
    const fail = (...why: unknown[]) => {
      debugLog(`${row.path} failed`, ...why)
      read({})
      row.state = 'failed'
    }
    try {
      const list = await reportSection(page, sectionBody(entry.sample, report.value), viewerAccess(entry.sample, signedIn()))
      if (!list) return fail('the answer has no list')
      const parts = read(list)
      row.state = parts.includes('ok') ? 'ok' : 'failed'
      if (parts.includes('failed')) debugLog(`${row.path}: members missing or unreadable`, parts)
    } catch (e) {
      fail(e)
    }
  }

  // Nothing of the identity answer is shown, but the check row reads as a
  // result only once it has come (`idCheck`).
  const getReportIdentityInfo = () =>
    loadSection('identity_info', (list) => [readJsonMember(list, 'telthree_rulename').ok ? 'ok' : 'failed'])

  const getReportSpeciallist = () =>
    loadSection('speciallist', (list) => {
      const view = parseSpecialList(list)
      specialList.value = view
      return [view.rules.state, view.black_id_list.state, view.black_cell_list.state]
    })

  const getReportExecutionpro = () =>
    loadSection('executionpro', (list) => {
      const view = parseCourt(list)
      court.value = view
      const more = sectionOf('executionpro').more ?? []
      for (const item of more) item.flag = view[item.kind].flag
      return COURT_KIND_ORDER.map((kind) => view[kind].state)
    })

  const getReportApplyLoanusury = () =>
    loadSection('apply_loanusury', (list) => {
      const view = parseLoanUsury(list)
      loanUsury.value = view
      return [view.rules.state, view.allnum.state, view.orgnum.state, ...view.more.map((f) => f.state)]
    })

  const getReportApplyLoanstr = () =>
    loadSection('apply_loanstr', (list) => {
      const periods = parseLoanStr(list)
      apply_loanstr.value = periods
      return periods.map((p) => p.state)
    })

  const getReportFraudRelation = () =>
    loadSection('fraud_relation', (list) => {
      const view = parseFraud(list)
      fraud.value = view
      return [view.rules.state, view.more.state]
    })

  // -------------------------------------------------------------------------
  // Measuring the tabbed pages, on every show

  function keepMeasure(_name: Measured, boxes: Box[]) {
    scrollH.value = boxes[0].height + 20
  }

  function getElInfo() {
    void nextTick(() => {
      for (const name of MEASURED) {
        timers.clear(measureTimers[name])
        const handle = timers.every(() => {
          const boxes = boxesByName(options.root?.value, name)
          if (boxes.length === 0) return
          timers.clear(handle)
          measureTimers[name] = null
          keepMeasure(name, boxes)
        }, MEASURE_MS)
        measureTimers[name] = handle
      }
    })
  }

  // -------------------------------------------------------------------------
  // Ways out

  function to_kefu() {
    navigateTo({ url: KEFU_URL }).catch((e) => debugLog('customer service did not open', e))
  }

  function back() {
    switchTab({ url: WALLET_URL }).catch((e) => debugLog('wallet tab did not open', e))
  }

  onLoad(start)
  onShow(getElInfo)

  return {
    order_id,
    sample,
    isShowReport,
    review,
    reportState,
    settled,
    goods,
    report,
    report_info,
    id_info,
    infoList,
    pages_high_array,
    rule_specialList,
    r_specialList,
    riskTotals,
    overviewState,
    idCheck,
    specialList,
    court,
    loanUsury,
    apply_loanstr,
    fraud,
    scrollH,
    sizes,
    to_kefu,
    back,
    timers,
  }
}
