// Endpoints of the statistics module: the team ranking by this month's profit.
import { post, type RequestOptions } from '@/rivo/request'

type Body = Record<string, unknown>

export interface RankRow {
  agentName: string
  commissionProfit: number
}

export const statistics_teamRank = (data?: Body, options: RequestOptions = {}) =>
  post<{ code: number; message?: string; data?: RankRow[] }>('profit/pub/v1/statistics/teamRank', data, options)

// The home figures belong to the achievement module; screens that think of them as statistics find them here too.
export { homeStatistics } from './achievement'
