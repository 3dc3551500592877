// Chart options of the line-chart wrapper, the named label formatters, and their translation into an ECharts option.
// Kept free of the chart library itself, so that it is cheap to test and to import.
import { clone } from '@/core/clone'
import { moneyText } from '@/core/format'

export type Formatter = (value: string | number) => string

/** Y-axis settings a caller may override per chart. */
export interface YAxisOptions {
  /** Name of an entry of `formatters`; empty for labels as they are. */
  format?: string
  splitNumber?: number
  showTitle?: boolean
  title?: string
  disableGrid?: boolean
  gridType?: 'solid' | 'dash'
  dashLength?: number
  /** Smallest step between labels (1 keeps counts whole). */
  minInterval?: number
}

export interface ChartOptions {
  color: string[]
  /** Inner margins: top, right, bottom, left. */
  padding: [number, number, number, number]
  legend: { show?: boolean }
  xAxis: {
    fontSize: number
    splitNumber: number
    rotateLabel: boolean
    format: string
    labelCount: number
  }
  yAxis: YAxisOptions
  extra: { line: { type: 'curve' | 'straight'; width: number } }
}

export interface ChartSeries {
  name: string
  data: number[]
}

export interface ChartData {
  categories: string[]
  series: ChartSeries[]
  yAxis?: YAxisOptions
}

export const defaultChartOptions = (): ChartOptions => ({
  color: ['#1890FF', '#91CB74', '#FAC858', '#EE6666', '#73C0DE', '#3CA272', '#FC8452', '#9A60B4', '#ea7ccc'],
  padding: [15, 10, 0, 15],
  legend: {},
  xAxis: { fontSize: 12, splitNumber: 7, rotateLabel: true, format: 'customerDemo1', labelCount: 7 },
  yAxis: { gridType: 'dash', dashLength: 2 },
  extra: { line: { type: 'curve', width: 2 } },
})

/** Trailing zeros off a fixed-decimal text: "1.20" → "1.2", "3.00" → "3". */
const trimmed = (n: number, digits: number) => n.toFixed(digits).replace(/\.?0+$/, '')

/** Money for an axis: as it is below 10 000, then in 万 and 亿 with at most two decimals. */
export function shortMoney(value: string | number): string {
  const n = Number(value)
  if (!Number.isFinite(n)) return String(value)
  const size = Math.abs(n)
  if (size >= 100_000_000) return `${trimmed(n / 100_000_000, 2)}亿`
  if (size >= 10_000) return `${trimmed(n / 10_000, 2)}万`
  return trimmed(n, 2)
}

/** Money in full, as every screen writes an amount. */
export const exactMoney = (value: unknown): string => moneyText(value)

/** "yyyy-mm-dd" as "mm-dd"; anything else unchanged. */
export function shortDate(value: string | number): string {
  const match = /^\d{4}-(\d{2})-(\d{2})/.exec(String(value))
  return match ? `${match[1]}-${match[2]}` : String(value)
}

/** The formatter table: charts name a formatter by its key. */
export const formatters: Record<string, Formatter> = {
  customerDemo1: shortDate,
  yAxisDemo2: shortMoney,
}

/** The formatter of that name, or undefined for an empty or unknown name (labels as they are). */
export const formatterOf = (name: string | undefined): Formatter | undefined => (name ? formatters[name] : undefined)

/**
 * The options in force for one set of chart data: the wrapper's options with the data's own y-axis settings laid
 * over them, and the data without those settings. The input is never changed.
 */
export function resolveChart(base: ChartOptions, data: ChartData): { opts: ChartOptions; chartData: Omit<ChartData, 'yAxis'> } {
  const copy = clone(data)
  const opts = clone(base)
  if (copy.yAxis) {
    opts.yAxis = { ...opts.yAxis, ...copy.yAxis }
    delete copy.yAxis
  }
  return { opts, chartData: copy }
}

const LEGEND_HEIGHT = 24

/** The colours of what surrounds the lines (labels, grid, tooltip), from the tokens of the theme on screen. */
export interface ChartPalette {
  label: string
  legend: string
  grid: string
  axis: string
  tooltipBackground: string
  tooltipBorder: string
  tooltipText: string
}

/** The ECharts option for the options and data in force (a line chart on one category axis). */
export function toEchartsOption(opts: ChartOptions, data: Omit<ChartData, 'yAxis'>, palette?: ChartPalette) {
  const [top, right, bottom, left] = opts.padding
  const legendShown = opts.legend.show !== false
  const xFormat = formatterOf(opts.xAxis.format)
  const yFormat = formatterOf(opts.yAxis.format)
  const count = data.categories.length
  // Show about labelCount labels however many days the axis holds; a week and today (8 days) shows every day.
  const perLabel = Math.max(1, opts.xAxis.labelCount)
  const interval = count <= perLabel + 1 ? 0 : Math.ceil(count / perLabel) - 1
  return {
    color: opts.color,
    animation: false,
    grid: {
      top: top + (legendShown ? LEGEND_HEIGHT : 0),
      right,
      bottom: bottom + 4,
      left,
      outerBoundsMode: 'same' as const,
      outerBoundsContain: 'axisLabel' as const,
    },
    legend: { show: legendShown, top: 0, left: 'center', itemHeight: 8, textStyle: { color: palette?.legend } },
    tooltip: {
      trigger: 'axis' as const,
      confine: true,
      backgroundColor: palette?.tooltipBackground,
      borderColor: palette?.tooltipBorder,
      textStyle: { color: palette?.tooltipText },
      // The axis may shorten money to 万 and 亿; the tooltip shows the exact amount.
      valueFormatter: (value: unknown) => (yFormat ? exactMoney(value) : String(value)),
    },
    xAxis: {
      type: 'category' as const,
      boundaryGap: false,
      data: data.categories,
      splitNumber: opts.xAxis.splitNumber,
      axisTick: { alignWithLabel: true, lineStyle: { color: palette?.axis } },
      axisLine: { lineStyle: { color: palette?.axis } },
      axisLabel: {
        color: palette?.label,
        fontSize: opts.xAxis.fontSize,
        rotate: opts.xAxis.rotateLabel ? 45 : 0,
        interval,
        formatter: xFormat ? (value: string) => xFormat(value) : undefined,
      },
    },
    yAxis: {
      type: 'value' as const,
      name: opts.yAxis.showTitle ? (opts.yAxis.title ?? '') : '',
      splitNumber: opts.yAxis.splitNumber,
      minInterval: opts.yAxis.minInterval,
      nameTextStyle: { color: palette?.label },
      axisLabel: { color: palette?.label, formatter: yFormat ? (value: number) => yFormat(value) : undefined },
      splitLine: {
        show: !opts.yAxis.disableGrid,
        lineStyle: {
          color: palette?.grid,
          type: opts.yAxis.gridType === 'dash' ? [opts.yAxis.dashLength ?? 2, opts.yAxis.dashLength ?? 2] : ('solid' as const),
        },
      },
    },
    series: data.series.map((s) => ({
      type: 'line' as const,
      name: s.name,
      data: s.data,
      smooth: opts.extra.line.type === 'curve',
      lineStyle: { width: opts.extra.line.width },
      symbol: 'circle',
      showSymbol: s.data.length <= 31,
    })),
  }
}
