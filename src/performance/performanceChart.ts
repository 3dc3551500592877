// Achievement screen logic: its tabs, the chart data built from a statistics reply, the total text, day-row cells.
import { DAY_MS, timeFormat } from '@/core/dates'
import type { AgentStatisticsData } from '@/api/achievement'
import type { ChartData } from './components/chartOptions'
import { moneyText, moneyFieldText, fieldText } from '@/core/format'

export interface MetricTab {
  name: string
  type: 1 | 2 | 3 | 4
  unit: string
  money: boolean
}

export const tabList: readonly MetricTab[] = [
  { name: '交易金额', type: 1, unit: '元', money: true },
  { name: '交易笔数', type: 2, unit: '笔', money: false },
  { name: '交易商户数', type: 3, unit: '个', money: false },
  { name: '收益', type: 4, unit: '元', money: true },
]

export const dateList = [
  { name: '7天', type: 7 },
  { name: '30天', type: 30 },
  { name: '90天', type: 90 },
] as const

const day = (ms: number) => timeFormat(ms, 'yyyy-MM-dd')

/** Chart data for a metric from the reply's data; the reply lists points newest first. */
export function buildChartData(data: AgentStatisticsData | undefined, metric: MetricTab, days: number, now = Date.now()): ChartData {
  const points = [...(data?.data ?? [])].reverse()
  const yAxis = metric.money
    ? { format: 'yAxisDemo2', splitNumber: 5 }
    : { format: '', splitNumber: 2, showTitle: false, disableGrid: false, minInterval: 1 }
  const name = metric.money ? `${metric.name}(元)` : metric.name
  if (points.length === 0) {
    return { yAxis, categories: [day(now), day(now + days * DAY_MS)], series: [{ name, data: [] }] }
  }
  return {
    yAxis,
    categories: points.map((p) => p.date),
    series: [{ name, data: points.map((p) => p.data) }],
  }
}

/** The period's total with its unit: money with two decimals, counts as they are. */
export function totalText(total: unknown, metric: MetricTab): string {
  const figure = metric.money ? moneyText(total) : String(total ?? 0)
  return `${figure}(${metric.unit})`
}

/** A day-row figure: "--" for a missing one, 0 shown as 0. */
export const cellText = fieldText

/** A day-row amount: money text, "--" for a missing one. */
export const amountCellText = moneyFieldText

/** The day rows' range for a period: from `days` days before now to today. */
export function detailRange(days: number, now = Date.now()) {
  return { createBegin: day(now - days * DAY_MS), createEnd: day(now) }
}
