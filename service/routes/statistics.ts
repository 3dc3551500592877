import type { Sandbox } from '../context.js'
import { teamRank } from '../db/trades.js'
import { handedIds, staffOnly, userEndpoint, type Endpoint } from '../http/api.js'
import { ok } from '../http/envelope.js'

/** The statistics endpoints: the team's ranking by this month's profit; a staff member ranks its handed members. */
export function statisticsEndpoints(sandbox: Sandbox): Endpoint[] {
  return [
    userEndpoint('profit/pub/v1/statistics/teamRank', (call) => {
      const rows = teamRank(sandbox.db, call.user.agent_id, sandbox.now())
      const staff = staffOnly(call)
      if (staff === undefined) return ok(rows)
      const handed = handedIds(sandbox.db, staff, 'agent')
      return ok(rows.filter((row) => row.agentId !== undefined && handed.has(row.agentId)))
    }),
  ]
}
