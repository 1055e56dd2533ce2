/*
 * Checks when the gauge part of the chart package is enough for an option by itself.
 */
import { describe, expect, it } from 'vitest'
import { gaugeOnly, type ChartOption } from './echarts'

describe('which part of the chart package an option needs', () => {
  // A lone series object is treated as a list of one. No series must answer false explicitly,
  // since a test of every element passes on an empty list. One bar beside a gauge is enough to
  // need the other part.
  it.each<[string, ChartOption, boolean]>([
    ['a gauge', { series: [{ type: 'gauge', data: [{ value: 80 }] }] }, true],
    ['a gauge given as one series', { series: { type: 'gauge' } }, true],
    ['a radar', { radar: { indicator: [{ name: 'a' }] }, series: [{ type: 'radar', data: [] }] }, false],
    ['columns', { xAxis: {}, yAxis: {}, series: [{ type: 'bar', data: [1] }] } as ChartOption, false],
    ['a gauge beside columns', { series: [{ type: 'gauge' }, { type: 'bar' }] } as ChartOption, false],
    ['no series', {}, false],
  ])('%s: gauge part alone is %s', (_what, option, alone) => {
    expect(gaugeOnly(option)).toBe(alone)
  })
})
