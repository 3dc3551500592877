// Endpoints of the achievement module: statistics over a period, day rows, profit bills, report export, home figures, balance account.
import { post, type Envelope, type RequestOptions } from '@/core/request'

import type {
  AccountBalance,
  AccountMovement,
  AgentStatisticsData,
  BillDetail,
  BillRow,
  DayRow,
  HomeFigures,
  ReportHistoryPage,
} from '@wire/achievement'

export type {
  AccountBalance,
  AccountMovement,
  AgentStatisticsData,
  BillDetail,
  BillRow,
  ChartPoint,
  DayRow,
  HomeFigures,
  ReportHistoryPage,
  ReportJob,
} from '@wire/achievement'

type Body = Record<string, unknown>

export const agentStatistics = (
  data?: { agentId: number | string; days: number; type: number },
  options: RequestOptions = {},
) => post<Envelope<AgentStatisticsData>>('/profit/pub/v1/statistics/agentStatistics', data, options)

export const statisticsDetails = (
  data?: { createBegin: string; createEnd: string; agentId: number | string },
  options: RequestOptions = {},
) => post<Envelope<{ records?: DayRow[] }>>('/profit/pub/v1/statistics/statisticsDetail', data, options)

export const statisticsList = (
  data?: {
    createBegin: string
    createEnd: string
    priceBegin: null
    priceEnd: null
    tradeTypeId: null
    settleStatus: null
  },
  options: RequestOptions = {},
) => post<Envelope<{ records?: BillRow[] }>>('/profit/pub/v1/statistics/list', data, options)

export const statisticsDetail = (data?: { billId: string }, options: RequestOptions = {}) =>
  post<Envelope<BillDetail>>('/profit/pub/v1/statistics/detail', data, options)

export const downLoadReport = (
  data?: { reportType: 'agent_profit'; email: string; begin: string; end: string },
  options: RequestOptions = {},
) => post<Envelope<null>>('report/pub/v1/reportJob/downLoadReport', data, options)

export const reportJobHistory = (data?: { page_no: number; page_size: number }, options: RequestOptions = {}) =>
  post<Envelope<ReportHistoryPage>>('/report/pub/v1/reportJob/history', data, options)

export const homeStatistics = (data?: Body, options: RequestOptions = {}) =>
  post<Envelope<HomeFigures>>('/profit/pub/v1/statistics/index', data, options)

export const account_page = (data?: { createBegin: string; createEnd: string }, options: RequestOptions = {}) =>
  post<Envelope<{ total?: number; records?: AccountMovement[] }>>('/profit/pub/v1/account/page', data, options)

export const account_draw = (data?: { amount: number; bankId: number }, options: RequestOptions = {}) =>
  post<Envelope<null>>('/profit/pub/v1/account/draw', data, options)

export const account_balance = (data?: Body, options: RequestOptions = {}) =>
  post<Envelope<AccountBalance>>('/profit/pub/v1/account/balance', data, options)
