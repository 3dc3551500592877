// Endpoints of the statistics module: the team ranking by this month's profit.
import { post, type Envelope, type RequestOptions } from '@/core/request'
import type { RankRow } from '@wire/statistics'

export type { RankRow } from '@wire/statistics'

type Body = Record<string, unknown>

export const statistics_teamRank = (data?: Body, options: RequestOptions = {}) =>
  post<Envelope<RankRow[]>>('profit/pub/v1/statistics/teamRank', data, options)
