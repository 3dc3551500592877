import type { Sandbox } from '../context.js'
import { teamRank } from '../db/trades.js'
import { userEndpoint, type Endpoint } from '../http/api.js'
import { ok } from '../http/envelope.js'

/** The statistics endpoints: the team's ranking by this month's profit. */
export function statisticsEndpoints(sandbox: Sandbox): Endpoint[] {
  return [userEndpoint('profit/pub/v1/statistics/teamRank', ({ user }) => ok(teamRank(sandbox.db, user.agent_id, sandbox.now())))]
}
