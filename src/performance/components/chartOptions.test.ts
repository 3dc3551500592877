/*
 * Checks the pure half of the chart: label formatters, the merge of wrapper options with a data
 * set's own y-axis settings, and the resulting ECharts option. Most cases follow the path of a
 * real draw, from `defaultChartOptions` through `resolveChart` to `toEchartsOption`. No chart
 * library is loaded; the returned plain object is inspected instead.
 */
import { describe, expect, it } from 'vitest'
import { defaultChartOptions, formatterOf, formatters, resolveChart, toEchartsOption, type ChartData } from './chartOptions'

describe('formatter table', () => {
  it.each([
    ['2026-12-22', '12-22'],
    ['2027-01-05', '01-05'],
    ['周一', '周一'],
  ])('customerDemo1 shortens %s to %s', (value, text) => expect(formatters.customerDemo1(value)).toBe(text))

  // The unit is chosen by absolute size, so -15,000 is shortened as well. 12,345 becomes 1.2345,
  // is fixed to "1.23" and gets 万; 250,000 gives "25.00", whose trailing zeros are then cut.
  it.each([
    [0, '0'],
    [850.5, '850.5'],
    [9999.99, '9999.99'],
    [10_000, '1万'],
    [12_000, '1.2万'],
    [12_345, '1.23万'],
    [250_000, '25万'],
    [-15_000, '-1.5万'],
    [120_000_000, '1.2亿'],
  ])('yAxisDemo2 writes %s as %s', (value, text) => expect(formatters.yAxisDemo2(value)).toBe(text))

  it('names no formatter for an empty or unknown name', () => {
    expect(formatterOf('')).toBeUndefined()
    expect(formatterOf('nope')).toBeUndefined()
  })
})

const data = (overrides: Partial<ChartData> = {}): ChartData => ({
  categories: ['2026-12-20', '2026-12-21', '2026-12-22'],
  series: [{ name: '收益(元)', data: [1, 2, 3] }],
  ...overrides,
})

describe('resolveChart', () => {
  it('lays the data own y-axis settings over the wrapper, without touching either input', () => {
    const base = defaultChartOptions()
    const input = data({ yAxis: { format: 'yAxisDemo2', splitNumber: 5, dashLength: 4 } })
    const { opts, chartData } = resolveChart(base, input)
    // `dashLength` 4 from the data wins over the default 2, while `gridType`, which the data does
    // not set, survives.
    expect(opts.yAxis).toEqual({ gridType: 'dash', dashLength: 4, format: 'yAxisDemo2', splitNumber: 5 })
    expect(chartData).toEqual({ categories: input.categories, series: input.series })
    // The result is a copy, so deleting `yAxis` from it leaves the caller's data whole, as the
    // next lines confirm.
    expect(chartData.series).not.toBe(input.series)
    expect(input.yAxis).toBeDefined()
    expect(base.yAxis).toEqual({ gridType: 'dash', dashLength: 2 })
  })
})

describe('toEchartsOption', () => {
  it('maps the default options onto a curved line chart', () => {
    const { opts, chartData } = resolveChart(defaultChartOptions(), data({ yAxis: { format: 'yAxisDemo2', splitNumber: 5 } }))
    const option = toEchartsOption(opts, chartData)
    expect(option.color.slice(0, 3)).toEqual(['#1890FF', '#91CB74', '#FAC858'])
    expect(option.grid).toMatchObject({ right: 10, left: 15 })
    // The legend is shown unless switched off and adds 24 to the top padding of 15, which makes
    // 39.
    expect(option.grid.top).toBeGreaterThan(15)
    // Three categories are within the limit of labelCount + 1, so the interval is 0 and no label
    // is skipped.
    expect(option.xAxis.axisLabel).toMatchObject({ fontSize: 12, rotate: 45, interval: 0 })
    expect(option.xAxis.axisLabel.formatter?.('2026-12-22')).toBe('12-22')
    expect(option.yAxis.axisLabel.formatter?.(25_000)).toBe('2.5万')
    expect(option.yAxis.splitNumber).toBe(5)
    // One `dashLength` serves for both the dash and the gap.
    expect(option.yAxis.splitLine.lineStyle.type).toEqual([2, 2])
    expect(option.series).toEqual([
      expect.objectContaining({ type: 'line', name: '收益(元)', data: [1, 2, 3], smooth: true, lineStyle: { width: 2 } }),
    ])
  })

  it('keeps about seven labels on a 91-day axis and leaves count labels unformatted', () => {
    // Only the number of categories matters here, so the strings may run past the real days of a
    // month.
    const days = Array.from({ length: 91 }, (_, i) => `2026-09-${String(i).padStart(2, '0')}`)
    const { opts, chartData } = resolveChart(
      defaultChartOptions(),
      data({ categories: days, series: [{ name: '交易笔数', data: days.map(() => 1) }], yAxis: { format: '', minInterval: 1 } }),
    )
    const option = toEchartsOption(opts, chartData)
    // ECharts skips `interval` labels between two shown ones. For 91 days it is ceil(91 / 7) - 1 =
    // 12, so every 13th day is labelled, seven in all.
    expect(Math.ceil(91 / (option.xAxis.axisLabel.interval + 1))).toBeLessThanOrEqual(7)
    expect(option.yAxis.axisLabel.formatter).toBeUndefined()
    expect(option.yAxis.minInterval).toBe(1)
  })

  it('labels every day of the 7-day period, today included', () => {
    const week = ['2026-12-15', '2026-12-16', '2026-12-17', '2026-12-18', '2026-12-19', '2026-12-20', '2026-12-21', '2026-12-22']
    const { opts, chartData } = resolveChart(defaultChartOptions(), data({ categories: week, series: [{ name: '收益(元)', data: week.map(() => 1) }] }))
    // Eight days are one more than `labelCount`; without that allowance the interval would be
    // ceil(8 / 7) - 1 = 1 and every other day would lose its label.
    expect(toEchartsOption(opts, chartData).xAxis.axisLabel.interval).toBe(0)
  })

  // A y-axis formatter marks the values as money: 10,400.5 would be "1.04万" on the axis but is
  // written in full in the tooltip. Without a formatter the value is a count and gets no decimals.
  it.each([
    ['yAxisDemo2', 10_400.5, '10,400.50'],
    ['yAxisDemo2', 123_456_789.1, '123,456,789.10'],
    ['yAxisDemo2', 12, '12.00'],
    ['', 3, '3'],
  ])('shows %j money %s in the tooltip as %s while the axis may shorten it', (format, value, text) => {
    const { opts, chartData } = resolveChart(defaultChartOptions(), data({ yAxis: { format } }))
    expect(toEchartsOption(opts, chartData).tooltip.valueFormatter(value)).toBe(text)
  })
})
