// Records of the statistics endpoints.

/** A member of the team with the profit it earned since the month began. */
export interface RankRow {
  agentId?: number
  agentName: string
  commissionProfit: number
}
