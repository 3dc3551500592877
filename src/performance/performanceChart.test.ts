/*
 * Checks how the performance screen turns a metric's figures into chart data, total texts, table
 * cells and a date range. The metrics come from `tabList` itself, so their names, units and axis
 * settings are tested along with the functions. The clock stands at the morning of 2026-12-22,
 * which the empty chart and the default ranges count from.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { buildChartData, cellText, detailRange, tabList, totalText } from './performanceChart'

/**
 * Taken by position: a reordered `tabList` would hand the cases below the wrong metric.
 */
const [amount, count, merchants, profit] = tabList
const point = (date: string, data: number) => ({ date, data })

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(new Date('2026-12-22T09:30:00+08:00'))
})
afterEach(() => vi.useRealTimers())

describe('buildChartData', () => {
  it('draws the points oldest first, the money series named with its unit', () => {
    const data = { total: 30.5, data: [point('2026-12-22', 20.5), point('2026-12-21', 10)] }
    expect(buildChartData(data, amount, 7)).toEqual({
      yAxis: { format: 'yAxisDemo2', splitNumber: 5 },
      categories: ['2026-12-21', '2026-12-22'],
      series: [{ name: '交易金额(元)', data: [10, 20.5] }],
    })
    // The input must keep its newest-first order, so reversing it in place would fail here.
    expect(data.data[0].date).toBe('2026-12-22')
  })

  it.each([
    ['交易笔数', count],
    ['交易商户数', merchants],
  ])('gives the count metric %s plain labels and a series name without unit', (name, metric) => {
    const chart = buildChartData({ data: [point('2026-12-22', 3)] }, metric, 30)
    expect(chart.series[0].name).toBe(name)
    // Counts get an empty format, which leaves axis labels as they are, where the money metric
    // names `yAxisDemo2`.
    expect(chart.yAxis).toMatchObject({ format: '', splitNumber: 2, showTitle: false, disableGrid: false })
  })

  it.each([
    ['no points', { total: 0, data: [] }],
    ['no point list', { total: 5 }],
    ['no data at all', undefined],
  ])('with %s draws two labels, today and the period later, and no values', (_label, data) => {
    // The second label lies ahead, not back: 30 days after 12-22 is 01-21 of the next year. The
    // empty series keeps its name.
    expect(buildChartData(data, profit, 30)).toMatchObject({
      categories: ['2026-12-22', '2027-01-21'],
      series: [{ name: '收益(元)', data: [] }],
    })
  })
})

describe('totalText', () => {
  // A missing total counts as zero in the metric's own form, "0.00" for money and "0" for counts.
  // 12.345 gives 12.34, not 12.35.
  it.each([
    [amount, 250.5, '250.50(元)'],
    [profit, undefined, '0.00(元)'],
    [profit, 12.345, '12.34(元)'],
    [count, 12, '12(笔)'],
    [count, undefined, '0(笔)'],
    [merchants, 0, '0(个)'],
  ])('shows %s total %s as %s', (metric, total, text) => expect(totalText(total, metric)).toBe(text))
})

// Unlike a total, a missing day figure is "--", which sets it apart from a real 0.
it.each([
  [0, '0'],
  [null, '--'],
  [undefined, '--'],
  [12.5, '12.5'],
])('shows the day figure %s as %s', (value, text) => expect(cellText(value)).toBe(text))

it('asks for the day rows from the period back to today', () => {
  // Both ends are included, so a period of 7 covers eight dates.
  expect(detailRange(7)).toEqual({ createBegin: '2026-12-15', createEnd: '2026-12-22' })
  expect(detailRange(90)).toEqual({ createBegin: '2026-09-23', createEnd: '2026-12-22' })
})

describe.each([
  ['America/New_York', '2026-12-23T01:30:00+08:00'],
  ['Asia/Tokyo', '2026-12-23T23:30:00+08:00'],
])('on a phone set to %s at %s', (zone, at) => {
  // The zone is process-wide and would otherwise leak into later tests.
  afterEach(() => void (process.env.TZ = 'Asia/Shanghai'))

  it('asks for the day rows up to the day of Shanghai, where the service counts the trades', () => {
    process.env.TZ = zone
    // The moment is passed in and overrides the faked 12-22. Local dates would be the 22nd in New
    // York and the 24th in Tokyo, so only Shanghai's day gives the 23rd in both.
    expect(detailRange(7, new Date(at).getTime())).toEqual({ createBegin: '2026-12-16', createEnd: '2026-12-23' })
  })
})
