// The chart package as the report viewer uses it: gauge, radar and bar charts
// with the canvas renderer and only the components those charts need. Loaded
// on demand, so that no other page carries it.
import { init, use, type ComposeOption, type ECharts } from 'echarts/core'
import { BarChart, GaugeChart, RadarChart, type BarSeriesOption, type GaugeSeriesOption, type RadarSeriesOption } from 'echarts/charts'
import {
  GridComponent,
  LegendComponent,
  RadarComponent,
  TooltipComponent,
  type GridComponentOption,
  type LegendComponentOption,
  type RadarComponentOption,
  type TooltipComponentOption,
} from 'echarts/components'
import { CanvasRenderer } from 'echarts/renderers'
import { getSystemInfoSync } from '@/platform/device'

use([GaugeChart, RadarChart, BarChart, GridComponent, LegendComponent, RadarComponent, TooltipComponent, CanvasRenderer])

export type { ECharts }

// The options of the charts registered here.
export type GaugeOption = ComposeOption<GaugeSeriesOption>
export type RadarOption = ComposeOption<RadarSeriesOption | RadarComponentOption | LegendComponentOption>
export type ColumnOption = ComposeOption<BarSeriesOption | GridComponentOption | LegendComponentOption | TooltipComponentOption>
export type ChartOption = GaugeOption | RadarOption | ColumnOption

// Sharper than two device pixels a layout pixel shows no difference on a
// phone, and costs the drawing half as much again.
const MAX_PIXEL_RATIO = 2

export function createChart(el: HTMLElement, size: { width: number; height: number }): ECharts {
  const devicePixelRatio = Math.min(getSystemInfoSync().pixelRatio, MAX_PIXEL_RATIO)
  return init(el, undefined, { renderer: 'canvas', width: size.width, height: size.height, devicePixelRatio })
}
