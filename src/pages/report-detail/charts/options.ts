// The four charts of the report viewer as chart options: the score gauge, the
// two blacklist radars and the multi-application columns. Pure functions of
// the report's values, so that every setting can be checked without drawing.
import type { BarSeriesOption } from 'echarts/charts'
import type { ColumnOption, GaugeOption, RadarOption } from '@/components/report-chart/echarts'
import type { BlacklistRow } from '../parsers/risk-lists'
import { ORGAN_APPLY } from '../parsers/applications'

export type { ColumnOption, GaugeOption, RadarOption }

// ---------------------------------------------------------------------------
// Gauge

/**
 * The dial's bands follow the report's score bands ("0-59" 极差 up to
 * "90-100" 良好), so that the pointer and the dial under it tell the same
 * band as the boxes beside them: each band's highest whole score and its
 * colour, from red for 极差 to blue for 良好.
 */
export const GAUGE_BANDS: readonly (readonly [upTo: number, colour: string])[] = [
  [59, '#f04864'],
  [69, '#fa8c16'],
  [79, '#fadb14'],
  [89, '#2fc25b'],
  [100, '#1890ff'],
]

/** The score as a whole number from 0 to 100, as the dial reads it. */
function wholeScore(score: number): number {
  return Math.min(Math.max(Math.round((Number.isFinite(score) ? score : 0) * 100), 0), 100)
}

/** The colour of the score's band: the pointer and the score in the middle are drawn in it. */
export function gaugeColour(score: number): string {
  const n = wholeScore(score)
  const band = GAUGE_BANDS.find(([upTo]) => n <= upTo)
  return (band ?? GAUGE_BANDS[GAUGE_BANDS.length - 1])[1]
}

/** The dial's colour stops, as fractions of the scale: each band ends where the next begins. */
export function dialStops(): [number, string][] {
  return GAUGE_BANDS.map(([upTo, colour], i) => [i === GAUGE_BANDS.length - 1 ? 1 : (upTo + 1) / 100, colour])
}

/** The score as the dial reads it: times 100, to the nearest whole number. */
export function scoreText(score: number): string {
  return String(Math.round((Number.isFinite(score) ? score : 0) * 100))
}

export function gaugeOption(score: number, band: number): GaugeOption {
  const value = Number.isFinite(score) ? score : 0
  return {
    backgroundColor: '#fff',
    textStyle: { fontSize: 11 },
    animation: true,
    series: [
      {
        type: 'gauge',
        name: '分数',
        // Counter-clockwise from the right: a three-quarter dial open at the bottom.
        startAngle: 225,
        endAngle: -45,
        min: 0,
        max: 100,
        splitNumber: 10,
        radius: '85%',
        center: ['50%', '55%'],
        axisLine: { lineStyle: { width: band, color: dialStops() } },
        splitLine: { length: band, distance: -band, lineStyle: { color: '#fff', width: 2 } },
        axisTick: { splitNumber: 5, length: band * 0.4, distance: -band, lineStyle: { color: '#fff', width: 1 } },
        axisLabel: { fontSize: 11, distance: band + 4, color: '#999' },
        pointer: { width: band * 0.8, length: '60%', itemStyle: { color: gaugeColour(value) } },
        title: { offsetCenter: [0, -38], color: '#666666', fontSize: 13 },
        detail: { offsetCenter: [0, 50], color: gaugeColour(value), fontSize: 20, formatter: () => scoreText(value) },
        data: [{ name: '分数', value: Math.min(Math.max(value * 100, 0), 100) }],
      },
    ],
  }
}

// ---------------------------------------------------------------------------
// Radars

interface RadarGroup {
  label: string
  rows: readonly number[]
}

/** The identity-number radar's groups, by row of `black_id_list`. */
export const ID_RADAR_GROUPS: readonly RadarGroup[] = [
  { label: '法院失信执行', rows: [0, 1] },
  { label: '银行风险', rows: [2, 3, 4] },
  { label: '非银风险', rows: [5] },
  { label: '持牌金融风险', rows: [6, 7, 8, 9] },
  { label: '其他风险', rows: [10] },
]

/** The phone-number radar's groups, by row of `black_cell_list`. */
export const CELL_RADAR_GROUPS: readonly RadarGroup[] = [
  { label: '银行风险', rows: [0, 1, 2] },
  { label: '非银风险', rows: [3] },
  { label: '持牌金融风险', rows: [4, 5, 6, 7] },
  { label: '其他风险', rows: [8] },
]

export interface RadarData {
  /** One text per group: the sum of its rows' counts. */
  values: string[]
  /** Each group's label followed by "+" and its value. */
  categories: string[]
  /** The largest value, or 10 when none is above 0. */
  max: number
}

export const RADAR_EMPTY_MAX = 10

export function radarMax(values: readonly string[]): number {
  const big = Math.max(0, ...values.map((v) => parseInt(v, 10)).filter(Number.isFinite))
  return big > 0 ? big : RADAR_EMPTY_MAX
}

export function radarData(rows: readonly Pick<BlacklistRow, 'num'>[], groups: readonly RadarGroup[]): RadarData {
  const values = groups.map((g) => String(g.rows.reduce((sum, i) => sum + (rows[i]?.num ?? 0), 0)))
  return { values, categories: groups.map((g, i) => `${g.label}+${values[i]}`), max: radarMax(values) }
}

export const RADAR_COLOUR = '#E22937'

export function radarOption(name: string, data: RadarData): RadarOption {
  return {
    backgroundColor: '#fff',
    textStyle: { fontSize: 12 },
    animation: false,
    legend: { show: true, data: [name], icon: 'circle', top: 0, padding: 0, itemGap: 0, textStyle: { fontSize: 12 } },
    radar: {
      indicator: data.categories.map((name) => ({ name, min: 0, max: data.max })),
      center: ['50%', '55%'],
      radius: '62%',
      axisName: { color: '#333', fontSize: 12 },
      splitNumber: 5,
    },
    series: [
      {
        type: 'radar',
        name,
        symbol: 'circle',
        itemStyle: { color: RADAR_COLOUR },
        lineStyle: { color: RADAR_COLOUR },
        areaStyle: { color: RADAR_COLOUR, opacity: 0.2 },
        label: { show: true, fontSize: 12 },
        data: [{ name, value: data.values.map(Number) }],
      },
    ],
  }
}

// ---------------------------------------------------------------------------
// Columns

export const ALLNUM_NAME = '(近)申请次数'
export const ORGNUM_NAME = '(近)申请机构数'
export const COLUMN_CATEGORIES: readonly string[] = ORGAN_APPLY.map((p) => p.name)

/** A count as the chart draws it; a value that is no number draws as nothing. */
export function columnValue(value: string | number): number | null {
  const n = typeof value === 'number' ? value : value.trim() === '' ? NaN : Number(value)
  return Number.isFinite(n) ? n : null
}

const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)

/** What the tooltip is given of one series at the touched category. */
export interface TooltipPoint {
  axisValue?: unknown
  name?: unknown
  seriesName?: unknown
  value?: unknown
}

function pointValue(value: unknown): unknown {
  return value !== null && typeof value === 'object' && !Array.isArray(value) && 'value' in value
    ? (value as { value: unknown }).value
    : value
}

/** One line per series: the category, a space, the series name, ":" and the value. */
export function columnTooltipLines(points: TooltipPoint | readonly TooltipPoint[]): string[] {
  const list = Array.isArray(points) ? points : [points as TooltipPoint]
  return list.map((p) => {
    const value = pointValue(p.value)
    return `${String(p.axisValue ?? p.name ?? '')} ${String(p.seriesName ?? '')}:${value === null || value === undefined ? '' : String(value)}`
  })
}

export function columnTooltip(points: TooltipPoint | readonly TooltipPoint[]): string {
  return columnTooltipLines(points).map(escapeHtml).join('<br/>')
}

export function valueAxisLabel(value: number): string {
  return `${value.toFixed(0)}次`
}

/**
 * Each column's width as a share of its period's slot. The two columns of a
 * period stand side by side and leave the rest of the slot as a gap to the
 * next period's. (A width taken from the whole chart's width would be wider
 * than the slots, which are narrower than the chart by its axis and margins.)
 */
export const COLUMN_SHARE = 0.38

export function columnOption(allnum: readonly (string | number)[], orgnum: readonly (string | number)[]): ColumnOption {
  const series = (name: string, values: readonly (string | number)[]): BarSeriesOption => ({
    type: 'bar',
    name,
    barWidth: `${COLUMN_SHARE * 100}%`,
    barGap: '0%',
    label: { show: true, position: 'top', fontSize: 11 },
    data: values.map(columnValue),
  })
  return {
    backgroundColor: '#fff',
    textStyle: { fontSize: 11 },
    animation: false,
    legend: { show: true, top: 0, padding: 5, itemGap: 11, textStyle: { fontSize: 11, lineHeight: 11 } },
    grid: { top: 15 + 30, right: 15, bottom: 0, left: 15, containLabel: true },
    tooltip: { show: true, trigger: 'axis', confine: true, formatter: (params) => columnTooltip(params as TooltipPoint[]) },
    // Every period keeps its label, however narrow the chart.
    xAxis: {
      type: 'category',
      data: [...COLUMN_CATEGORIES],
      splitLine: { show: false },
      axisTick: { alignWithLabel: true },
      axisLabel: { interval: 0, fontSize: 11, hideOverlap: false },
    },
    yAxis: { type: 'value', minInterval: 1, axisLabel: { formatter: (value: number) => valueAxisLabel(value) } },
    series: [series(ALLNUM_NAME, allnum), series(ORGNUM_NAME, orgnum)],
  }
}
