// Endpoints of the statistics module: the team ranking by this month's profit.
import * as wire from '@wire/statistics'
import { call } from './call'

export type { RankRow } from '@wire/statistics'

export const statistics_teamRank = call(wire.statistics_teamRank)
