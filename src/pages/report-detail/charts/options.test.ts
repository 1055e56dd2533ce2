/*
 * Checks the chart options as plain objects, without drawing anything. Counts, scores and tooltip
 * points go through the builders, and the tests read the finished option back through casts naming
 * just the fields they look at. Radar cases start from the real blacklist table, so a changed row
 * position shows up as a changed group sum. The gauge cases also compare the dial's bands with the
 * score bands that the report explains in its boxes.
 */
import { describe, expect, it } from 'vitest'
import type { GaugeSeriesOption } from 'echarts/charts'
import {
  ALLNUM_NAME,
  CELL_RADAR_GROUPS,
  COLUMN_CATEGORIES,
  ID_RADAR_GROUPS,
  ORGNUM_NAME,
  columnOption,
  columnTooltip,
  columnTooltipLines,
  GAUGE_BANDS,
  gaugeColour,
  gaugeOption,
  radarData,
  radarMax,
  radarOption,
  scoreText,
  valueAxisLabel,
} from './options'
import { GRADE_EXPLAIN, blacklistTable } from '../parsers/risk-lists'

/**
 * Takes the real table and overwrites `num` by row index; a row without an entry gets 0, so a case
 * lists just the rows that were hit.
 */
const withCounts = (by: 'id' | 'cell', counts: Record<number, number>) =>
  blacklistTable(by).map((row, i) => ({ ...row, num: counts[i] ?? 0 }))

describe('radar data', () => {
  // In "each group summed", rows 0 and 1 give 1 + 2 = 3, rows 2 to 4 give 3, row 5 gives 4, rows 6
  // and 9 give 2, and row 10 gives 12, which is also the maximum. With no hit the maximum is 10,
  // so the axes still have a length.
  it.each([
    ['no hit', 'id', {}, ['0', '0', '0', '0', '0'], 10],
    ['rows 2 and 6 hit', 'id', { 2: 3, 6: 7 }, ['0', '3', '0', '7', '0'], 7],
    ['each group summed', 'id', { 0: 1, 1: 2, 2: 1, 3: 1, 4: 1, 5: 4, 6: 1, 9: 1, 10: 12 }, ['3', '3', '4', '2', '12'], 12],
    ['phone, no hit', 'cell', {}, ['0', '0', '0', '0'], 10],
    ['phone, every row', 'cell', { 0: 1, 1: 1, 2: 1, 3: 2, 4: 1, 7: 1, 8: 5 }, ['3', '2', '2', '5'], 5],
  ] as const)('%s', (_what, by, counts, values, max) => {
    const data = radarData(withCounts(by, counts), by === 'id' ? ID_RADAR_GROUPS : CELL_RADAR_GROUPS)
    expect(data.values).toEqual(values)
    expect(data.max).toBe(max)
    const labels = (by === 'id' ? ID_RADAR_GROUPS : CELL_RADAR_GROUPS).map((g) => g.label)
    expect(data.categories).toEqual(labels.map((label, i) => `${label}+${values[i]}`))
  })

  it('names a category by its label, "+" and its value', () => {
    expect(radarData(withCounts('id', { 2: 3 }), ID_RADAR_GROUPS).categories[1]).toBe('银行风险+3')
  })

  // The values are read with `parseInt`, so "3.9" counts as 3. Text without a number is filtered
  // out, and "-4" loses to the floor of 0; both then end at the fallback of 10.
  it.each([
    [['0', '0'], 10],
    [['1', '0'], 1],
    [['3.9', '2'], 3],
    [['abc', ''], 10],
    [['-4', '0'], 10],
  ])('the maximum of %j is %d', (values, max) => {
    expect(radarMax(values)).toBe(max)
  })

  // All five axes share one maximum, so their lengths can be compared. Row 6 belongs to the fourth
  // group, hence the 7 in fourth place, and the texts from `radarData` must arrive as numbers.
  it('scales every axis from 0 to the maximum and draws the values', () => {
    const option = radarOption('黑名单蛛网图', radarData(withCounts('id', { 6: 7 }), ID_RADAR_GROUPS))
    const radar = option.radar as { indicator: { name: string; min: number; max: number }[] }
    expect(radar.indicator.map((i) => [i.min, i.max])).toEqual(Array(5).fill([0, 7]))
    const series = (option.series as { name: string; data: { value: number[] }[]; itemStyle: { color: string } }[])[0]
    expect(series.name).toBe('黑名单蛛网图')
    expect(series.data[0].value).toEqual([0, 0, 0, 7, 0])
    expect(series.itemStyle.color).toBe('#E22937')
    expect(option.animation).toBe(false)
  })
})

describe('gauge', () => {
  // The pointer and the score take the colour of the score's band, as the
  // boxes under the dial name it: 41 is 极差 and is drawn red, never green.
  it.each([
    [-0.1, '#f04864'],
    [0, '#f04864'],
    [0.41, '#f04864'],
    [0.59, '#f04864'],
    [0.594, '#f04864'],
    [0.596, '#fa8c16'],
    [0.6, '#fa8c16'],
    [0.69, '#fa8c16'],
    [0.7, '#fadb14'],
    [0.75, '#fadb14'],
    [0.8, '#2fc25b'],
    [0.89, '#2fc25b'],
    [0.9, '#1890ff'],
    [1, '#1890ff'],
    [1.2, '#1890ff'],
    [NaN, '#f04864'],
  ])('a score of %d is drawn in %s', (score, colour) => {
    // The score is rounded to a whole number before its band is looked up: 0.594 becomes 59 and
    // stays red, while 0.596 becomes 60 and moves to the next band. Scores outside 0 to 1 are
    // clamped to the end bands, and NaN counts as 0.
    expect(gaugeColour(score)).toBe(colour)
    const series = (gaugeOption(score, 8).series as { pointer: { itemStyle: { color: string } }; detail: { color: string } }[])[0]
    expect(series.pointer.itemStyle.color).toBe(colour)
    expect(series.detail.color).toBe(colour)
  })

  it.each([
    [0.75, '75'],
    [0, '0'],
    [0.876, '88'],
    [NaN, '0'],
  ])('a score of %d reads %s', (score, text) => {
    expect(scoreText(score)).toBe(text)
    const series = (gaugeOption(score, 8).series as { detail: { formatter: () => string } }[])[0]
    // The formatter is called without an argument because it closes over the score. The text is
    // therefore rounded (0.876 reads 88) although the pointer's own value stays at 87.6.
    expect(series.detail.formatter()).toBe(text)
  })

  it('lays the five score bands on a dial from 0 to 100 with ten divisions of five', () => {
    const series = (gaugeOption(0.5, 10).series as Required<GaugeSeriesOption>[])[0]
    // Each stop is the band's highest whole score plus one, over 100, so 59 ends at 0.6. The last
    // stop must be exactly 1, not 1.01, to close the dial.
    expect(series.axisLine.lineStyle).toEqual({
      width: 10,
      color: [
        [0.6, '#f04864'],
        [0.7, '#fa8c16'],
        [0.8, '#fadb14'],
        [0.9, '#2fc25b'],
        [1, '#1890ff'],
      ],
    })
    // Ties the dial to the explained grades: the number after the hyphen in each title must equal
    // the band's upper end, in the same order. Changing one table alone fails here.
    expect(GAUGE_BANDS.map(([upTo]) => upTo)).toEqual(GRADE_EXPLAIN.map((band) => Number(band.title.split('-')[1])))
    expect([series.min, series.max, series.splitNumber, series.axisTick.splitNumber]).toEqual([0, 100, 10, 5])
    // The tick length and pointer width follow from the band width of 10: 10 × 0.4 = 4 and 10 ×
    // 0.8 = 8.
    expect([series.splitLine.length, series.axisTick.length, series.pointer.width]).toEqual([10, 4, 8])
    expect(series.data).toEqual([{ name: '分数', value: 50 }])
  })
})

describe('columns', () => {
  const seriesOf = (option: ReturnType<typeof columnOption>) =>
    option.series as { name: string; data: (number | null)[]; barWidth: string; barGap: string }[]

  // Both series exist under their names even with empty data, so the option keeps its shape before
  // and after the answer.
  it('draws no columns before the section has answered', () => {
    const series = seriesOf(columnOption([], []))
    expect(series.map((s) => [s.name, s.data])).toEqual([
      [ALLNUM_NAME, []],
      [ORGNUM_NAME, []],
    ])
  })

  // Counts may be text or numbers, mixed within one series; both end as numbers, and "0" stays a
  // real 0 instead of a gap.
  it('draws one column of each series per period', () => {
    const option = columnOption(['3', 5, '0', '12', '20', '31'], [1, '2', 0, 4, 6, 9])
    expect((option.xAxis as { data: string[] }).data).toEqual(['7天', '15天', '1个月', '3个月', '6个月', '12个月'])
    expect(COLUMN_CATEGORIES).toHaveLength(6)
    expect(seriesOf(option).map((s) => s.data)).toEqual([
      [3, 5, 0, 12, 20, 31],
      [1, 2, 0, 4, 6, 9],
    ])
  })

  it('labels every period and leaves a gap between neighbouring periods', () => {
    const option = columnOption([1, 2, 3, 4, 5, 6], [1, 1, 1, 1, 1, 1])
    expect((option.xAxis as { axisLabel: { interval: number } }).axisLabel.interval).toBe(0)
    // The pair of a period takes less than its slot: the rest is the gap.
    const widths = seriesOf(option).map((s) => Number(s.barWidth.replace('%', '')))
    // A bar gap of 0% puts the pair side by side. Two columns of 38% fill 76% of the slot and
    // leave 24% free, within the limit of 80 checked next.
    expect(seriesOf(option).map((s) => s.barGap)).toEqual(['0%', '0%'])
    expect(widths[0] + widths[1]).toBeLessThanOrEqual(80)
    expect(widths[0]).toBeGreaterThanOrEqual(30)
  })

  // An empty text must be caught before `Number`, which would turn it into 0. The null keeps its
  // place in the array, so the 2 still stands at the third period.
  it('draws a value that is no number as no column', () => {
    expect(seriesOf(columnOption(['', 'x', '2'], []))[0].data).toEqual([null, null, 2])
  })

  // `toFixed(0)` takes the larger neighbour on a tie, so 2.5 reads 3.
  it.each([
    [0, '0次'],
    [5, '5次'],
    [2.5, '3次'],
  ])('labels %d on the value axis as %s', (value, label) => {
    expect(valueAxisLabel(value)).toBe(label)
  })
})

// The points may be a single object or an array, and a value may be wrapped in a record, which is
// unwrapped first. A null value leaves nothing after the colon instead of the word "null".
describe('the column tooltip', () => {
  it.each([
    ['one series', { axisValue: '7天', seriesName: ALLNUM_NAME, value: 3 }, ['7天 (近)申请次数:3']],
    [
      'both series',
      [
        { axisValue: '12个月', seriesName: ALLNUM_NAME, value: 31 },
        { axisValue: '12个月', seriesName: ORGNUM_NAME, value: 9 },
      ],
      ['12个月 (近)申请次数:31', '12个月 (近)申请机构数:9'],
    ],
    ['a record point', [{ axisValue: '15天', seriesName: ORGNUM_NAME, value: { value: 4 } }], ['15天 (近)申请机构数:4']],
    ['a missing value', [{ axisValue: '1个月', seriesName: ALLNUM_NAME, value: null }], ['1个月 (近)申请次数:']],
  ])('%s', (_what, points, lines) => {
    expect(columnTooltipLines(points)).toEqual(lines)
  })

  // Lines are escaped before they are joined, so the `<br/>` between them remains a line break
  // while markup inside a series name shows as text.
  it('joins the lines and shows text, never markup', () => {
    expect(
      columnTooltip([
        { axisValue: '7天', seriesName: '<b>x</b>', value: 1 },
        { axisValue: '7天', seriesName: ORGNUM_NAME, value: 2 },
      ]),
    ).toBe('7天 &lt;b&gt;x&lt;/b&gt;:1<br/>7天 (近)申请机构数:2')
  })
})
