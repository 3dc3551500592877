// The statistics module on the wire: the team ranking by this month's profit.
import { endpoint, type Empty } from './endpoint.js'

/** A member of the team with the profit it earned since the month began. */
export interface RankRow {
  agentId?: number
  agentName: string
  commissionProfit: number
}

export const statistics_teamRank = endpoint<Empty, RankRow[]>('profit/pub/v1/statistics/teamRank')
