// Endpoints of the achievement module: statistics over a period, day rows, profit bills, report export, home figures, balance account.
import * as wire from '@wire/achievement'
import { call } from './call'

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

export const agentStatistics = call(wire.agentStatistics)
export const statisticsDetails = call(wire.statisticsDetails)
export const statisticsList = call(wire.statisticsList)
export const statisticsDetail = call(wire.statisticsDetail)
export const downLoadReport = call(wire.downLoadReport)
export const reportJobHistory = call(wire.reportJobHistory)
export const homeStatistics = call(wire.homeStatistics)
export const account_page = call(wire.account_page)
export const account_draw = call(wire.account_draw)
export const account_balance = call(wire.account_balance)
