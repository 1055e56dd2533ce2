// The chart package as the report viewer uses it: gauge, radar and bar charts
// with the canvas renderer and only the components those charts need. Loaded
// on demand, so that no other page carries it.
import { init, use, type ECharts } from 'echarts/core'
import { BarChart, GaugeChart, RadarChart } from 'echarts/charts'
import { GridComponent, LegendComponent, RadarComponent, TooltipComponent } from 'echarts/components'
import { CanvasRenderer } from 'echarts/renderers'

use([GaugeChart, RadarChart, BarChart, GridComponent, LegendComponent, RadarComponent, TooltipComponent, CanvasRenderer])

export type { ECharts }

// Sharper than two device pixels a layout pixel shows no difference on a
// phone, and costs the drawing half as much again.
const MAX_PIXEL_RATIO = 2

export function createChart(el: HTMLElement, size: { width: number; height: number }): ECharts {
  const devicePixelRatio = Math.min(globalThis.devicePixelRatio || 1, MAX_PIXEL_RATIO)
  return init(el, undefined, { renderer: 'canvas', width: size.width, height: size.height, devicePixelRatio })
}
