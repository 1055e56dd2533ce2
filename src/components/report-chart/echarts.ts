// The chart package as the report viewer uses it: gauge, radar and bar charts
// with the canvas renderer and only the components those charts need. Loaded
// on demand, so that no other page carries it, and in two parts: the gauge,
// drawn first at the top of the report, needs only this one; the radars and
// the columns further down also need the other (./echarts-more), which loads
// on its own after it.
import { init, use, type ComposeOption, type ECharts } from 'echarts/core'
import { GaugeChart, type BarSeriesOption, type GaugeSeriesOption, type RadarSeriesOption } from 'echarts/charts'
import type { GridComponentOption, LegendComponentOption, RadarComponentOption, TooltipComponentOption } from 'echarts/components'
import { CanvasRenderer } from 'echarts/renderers'
import { getSystemInfoSync } from '@/platform/device'

use([GaugeChart, CanvasRenderer])

export type { ECharts }

// The options of the charts the two parts register.
export type GaugeOption = ComposeOption<GaugeSeriesOption>
export type RadarOption = ComposeOption<RadarSeriesOption | RadarComponentOption | LegendComponentOption>
export type ColumnOption = ComposeOption<BarSeriesOption | GridComponentOption | LegendComponentOption | TooltipComponentOption>
export type ChartOption = GaugeOption | RadarOption | ColumnOption

/** Whether the option draws gauges alone, which this part can do without the other. */
export function gaugeOnly(option: ChartOption): boolean {
  const series = option.series === undefined ? [] : Array.isArray(option.series) ? option.series : [option.series]
  return series.length > 0 && series.every((s) => s.type === 'gauge')
}

// Sharper than two device pixels a layout pixel shows no difference on a
// phone, and costs the drawing half as much again.
const MAX_PIXEL_RATIO = 2

export function createChart(el: HTMLElement, size: { width: number; height: number }): ECharts {
  const devicePixelRatio = Math.min(getSystemInfoSync().pixelRatio, MAX_PIXEL_RATIO)
  return init(el, undefined, { renderer: 'canvas', width: size.width, height: size.height, devicePixelRatio })
}
