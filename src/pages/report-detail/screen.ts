// Rules of the report viewer's screen: the chip row, the heights of the tabbed
// pages, the blacklist bars, the identity check badge, the institution groups
// and the data the four charts are drawn from.
import type { Box } from '@/platform/measure'
import type { SectionRow } from './sections'
import type { SpecialListView } from './parsers/risk-lists'
import type { LoanUsuryView } from './parsers/applications'
import {
  CELL_RADAR_GROUPS,
  ID_RADAR_GROUPS,
  columnOption,
  gaugeOption,
  radarData,
  radarOption,
  type ChartBox,
  type ColumnOption,
  type GaugeOption,
  type RadarOption,
} from './charts/options'

export type Chip = { desc: string; page: string }

/** The chips of the switched-on sections, the court section by its three kinds. */
export function chipsOf(rows: readonly Pick<SectionRow, 'is_get' | 'name' | 'page' | 'more'>[]): Chip[] {
  return rows.flatMap((row) => {
    if (row.is_get !== 1) return []
    if (row.more) return row.more.map((kind) => ({ desc: kind.name, page: kind.page }))
    return [{ desc: row.name, page: row.page }]
  })
}

/** A chip's card comes to rest this far below the top of the visible area. */
export const JUMP_GAP = 50

/** The scroll position that brings an anchor to `JUMP_GAP` below the top; null without an anchor. */
export function jumpTarget(anchor: Pick<Box, 'top'> | undefined, root: Pick<Box, 'top'> | undefined): number | null {
  if (!anchor || !root) return null
  return Math.max(0, anchor.top - root.top - JUMP_GAP)
}

/** A court kind's pages area: the selected case's measured height plus `MEASURED_EXTRA`, or this before it is measured. */
export const UNMEASURED_COURT_HEIGHT = 500
export const MEASURED_EXTRA = 20

/** A blacklist bar's fill in percent: the count, full from 100 on. */
export function barPercent(num: number): number {
  return Math.min(Math.max(Number.isFinite(num) ? num : 0, 0), 100)
}

export const ID_MISMATCH = '不一致'

export function idCheckBadge(value: string): 'red' | 'green' {
  return value === ID_MISMATCH ? 'red' : 'green'
}

/** The three groups of an institution period page, by row index. */
export const INSTITUTION_GROUPS: readonly { heading: string; from: number; to?: number }[] = [
  { heading: '机构类别统计', from: 0, to: 10 },
  { heading: '非银机构明细统计', from: 10, to: 15 },
  { heading: '特殊时段统计', from: 15 },
]

export function groupRows<T>(rows: readonly T[]): { heading: string; rows: T[] }[] {
  return INSTITUTION_GROUPS.map((g) => ({ heading: g.heading, rows: rows.slice(g.from, g.to) }))
}

export interface ChartSet {
  canvasGauge: GaugeOption
  canvasRadar: RadarOption
  canvasRadar_two: RadarOption
  canvasColumn: ColumnOption
}

export interface ChartInputs {
  score: number
  specialList: Pick<SpecialListView, 'black_id_list' | 'black_cell_list'>
  loanUsury: Pick<LoanUsuryView, 'allnum' | 'orgnum'>
  gauge: { band: number }
  column: ChartBox
}

/** The four charts of one load, with zeros where a section is missing or failed. */
export function fillData(input: ChartInputs): ChartSet {
  return {
    canvasGauge: gaugeOption(input.score, input.gauge.band),
    canvasRadar: radarOption('黑名单蛛网图', radarData(input.specialList.black_id_list.rows, ID_RADAR_GROUPS)),
    canvasRadar_two: radarOption('黑名单蛛网图二', radarData(input.specialList.black_cell_list.rows, CELL_RADAR_GROUPS)),
    canvasColumn: columnOption(input.loanUsury.allnum.values, input.loanUsury.orgnum.values, input.column),
  }
}
