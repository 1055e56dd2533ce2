// Rules of the report viewer's screen: the chip row, the heights of the tabbed
// pages, the blacklist bars, the institution groups and the data the four
// charts are drawn from.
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

/** The three groups of an institution period page, by row index. */
export const INSTITUTION_GROUPS: readonly { heading: string; from: number; to?: number }[] = [
  { heading: '机构类别统计', from: 0, to: 10 },
  { heading: '非银机构明细统计', from: 10, to: 15 },
  { heading: '特殊时段统计', from: 15 },
]

export function groupRows<T>(rows: readonly T[]): { heading: string; rows: T[] }[] {
  return INSTITUTION_GROUPS.map((g) => ({ heading: g.heading, rows: rows.slice(g.from, g.to) }))
}

/** A chart's option, or null where the chart has nothing of its own to draw. */
export interface ChartSet {
  canvasGauge: GaugeOption | null
  canvasRadar: RadarOption | null
  canvasRadar_two: RadarOption | null
  canvasColumn: ColumnOption | null
}

export interface ChartInputs {
  /** The report score from 0 to 1; null while the header has given none. */
  score: number | null
  specialList: Pick<SpecialListView, 'black_id_list' | 'black_cell_list'>
  loanUsury: Pick<LoanUsuryView, 'allnum' | 'orgnum'>
  gauge: { band: number }
}

/**
 * The four charts of one load. A chart is drawn only from data that has
 * arrived: no score draws no gauge, and a blacklist or a series that is
 * missing, still on its way or failed draws no radar or no columns, never a
 * chart of zeros.
 */
export function fillData(input: ChartInputs): ChartSet {
  const { black_id_list, black_cell_list } = input.specialList
  const { allnum, orgnum } = input.loanUsury
  return {
    canvasGauge: input.score === null ? null : gaugeOption(input.score, input.gauge.band),
    canvasRadar: black_id_list.state === 'ok' ? radarOption('黑名单蛛网图', radarData(black_id_list.rows, ID_RADAR_GROUPS)) : null,
    canvasRadar_two:
      black_cell_list.state === 'ok' ? radarOption('黑名单蛛网图二', radarData(black_cell_list.rows, CELL_RADAR_GROUPS)) : null,
    canvasColumn: allnum.state === 'ok' && orgnum.state === 'ok' ? columnOption(allnum.values, orgnum.values) : null,
  }
}
