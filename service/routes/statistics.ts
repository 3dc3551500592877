import type { Sandbox } from '../context.js'
import { teamRank } from '../db/trades.js'
import { handedIds, staffOnly, userEndpoint, type Endpoint } from '../http/api.js'
import { ok } from '../http/envelope.js'
import { tableVersion } from '../http/replyCache.js'
import { startOfDay } from '../db/days.js'
import * as wire from '../wire/statistics.js'

/** The statistics endpoints: the team's ranking by this month's profit; a staff member ranks its handed members. */
export function statisticsEndpoints(sandbox: Sandbox): Endpoint[] {
  return [
    userEndpoint(wire.statistics_teamRank, (call) => {
      const now = sandbox.now()
      const staff = staffOnly(call)
      if (staff === undefined) {
        // The same for the whole account until the team, the names or the bills change, or the day turns.
        const version = `${tableVersion(sandbox.db, ['agents', 'users', 'profit_bills'])} ${startOfDay(now)}`
        return sandbox.replies.reply(`rank ${call.user.agent_id}`, version, () => teamRank(sandbox.db, call.user.agent_id, now))
      }
      const rows = teamRank(sandbox.db, call.user.agent_id, now)
      const handed = handedIds(sandbox.db, staff, 'agent')
      return ok(rows.filter((row) => row.agentId !== undefined && handed.has(row.agentId)))
    }),
  ]
}
