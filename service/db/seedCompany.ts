// The demo company of 13800000001: two groups, one with two subgroups, and the seeded staff member placed in one
// of them. The other agents' companies start empty (their root is made on first use).
import { addDepartment, rootOf } from './company.js'
import { sql, type Db } from './statements.js'

const TOP_AGENT = 10001
const SEEDED_STAFF_USER = 3

/** Runs inside the seed's transaction, after the demo accounts. */
export function writeCompanySeed(db: Db, now: number): void {
  const root = rootOf(db, TOP_AGENT, now)
  const market = addDepartment(db, TOP_AGENT, root.id, '市场部', now)
  const east = addDepartment(db, TOP_AGENT, market, '华东小组', now)
  addDepartment(db, TOP_AGENT, market, '华南小组', now)
  addDepartment(db, TOP_AGENT, root.id, '运营部', now)
  sql(db, "UPDATE users SET department_id = ?, job = '客户经理' WHERE id = ?").run(east, SEEDED_STAFF_USER)
}
