// The second part of the chart package (see ./echarts): the radar and bar
// charts and the components they use.
import { use } from 'echarts/core'
import { BarChart, RadarChart } from 'echarts/charts'
import { GridComponent, LegendComponent, RadarComponent, TooltipComponent } from 'echarts/components'

use([RadarChart, BarChart, GridComponent, LegendComponent, RadarComponent, TooltipComponent])

/** Marks the part as loaded: its charts are registered. */
export const registered = true
