// The agent tree: members (recruited as agents) and allies under their recruiter, team names and recruit remarks.
// Team sizes are always counted from the tree itself.
import type { MemberPage, MemberRow as WireMemberRow } from '../wire/team.js'
import { startOfDay, timeText } from './days.js'
import { sql, type Db } from './statements.js'

export const KIND_MEMBER = 201
export const KIND_ALLY = 200
export type RecruitKind = typeof KIND_MEMBER | typeof KIND_ALLY

export interface TeamCounts {
  /** Members of the agent's team: everyone reached through member links, at any depth. */
  child_count: number
  /** Members the agent recruited itself. */
  direct_child_count: number
  /** Members of the team who joined today. */
  count_team_news_today: number
}

interface TreeRow {
  id: number
  parent_id: number
  created_at: number
}

/**
 * Counts for `rootId` and every member of its team, from the tree itself. The direct members are counted by one
 * aggregate (a root may have thousands); only the members below them are walked, which are few, since a member
 * stands one level below its recruiter and there are three levels. Allies and their own teams are not part of a team.
 */
function countsBelow(db: Db, rootId: number, now: number): Map<number, TeamCounts> {
  const today = startOfDay(now)
  const direct = sql(
    db,
    `SELECT COUNT(*) AS n, COALESCE(SUM(created_at >= ?), 0) AS today FROM agents
      WHERE parent_id = ? AND recruit_kind = ${KIND_MEMBER}`,
  ).get(today, rootId) as { n: number; today: number }
  const deeper = sql(
    db,
    `WITH RECURSIVE team(id, parent_id, created_at) AS (
       SELECT g.id, g.parent_id, g.created_at FROM agents c JOIN agents g ON g.parent_id = c.id
        WHERE c.parent_id = ? AND c.recruit_kind = ${KIND_MEMBER} AND g.recruit_kind = ${KIND_MEMBER}
       UNION ALL
       SELECT a.id, a.parent_id, a.created_at FROM agents a JOIN team t ON a.parent_id = t.id
        WHERE a.recruit_kind = ${KIND_MEMBER}
     )
     SELECT id, parent_id, created_at FROM team`,
  ).all(rootId) as TreeRow[]
  const counts = new Map<number, TeamCounts>()
  const of = (id: number) => {
    let entry = counts.get(id)
    if (!entry) {
      entry = { child_count: 0, direct_child_count: 0, count_team_news_today: 0 }
      counts.set(id, entry)
    }
    return entry
  }
  const root = of(rootId)
  root.direct_child_count = direct.n
  root.child_count = direct.n + deeper.length
  root.count_team_news_today = direct.today
  const parentOf = new Map<number, number>()
  for (const row of deeper) parentOf.set(row.id, row.parent_id)
  for (const row of deeper) {
    of(row.parent_id).direct_child_count++
    const joinedToday = row.created_at >= today
    if (joinedToday) root.count_team_news_today++
    // Every ancestor below the root gains this member; the walk ends at a direct member of the root.
    for (let up: number | undefined = row.parent_id; up !== undefined; up = parentOf.get(up)) {
      const entry = of(up)
      entry.child_count++
      if (joinedToday) entry.count_team_news_today++
    }
  }
  return counts
}

export function teamCounts(db: Db, agentId: number, now: number): TeamCounts {
  return countsBelow(db, agentId, now).get(agentId)!
}

export type MemberRow = {
  agent_info: {
    id: number
    level: number
    team_name: string
    child_count: number
    direct_child_count: number
    create_time: string
    recruit_remark: string
    /** Last four digits of the member's phone (empty when none is known), to tell members of one name apart. */
    phone_tail: string
  }
  agent_show_name: string
  agent_show_headimg: string
}

interface ChildRow {
  id: number
  level: number
  team_name: string
  show_name: string
  avatar: string
  recruit_remark: string
  created_at: number
  phone_tail: string
}

/** An avatar as an address: stored ones are paths on the static host, or empty for "no picture". */
export type AvatarAddress = (stored: string) => string

function memberRow(row: ChildRow, counts: TeamCounts | undefined, avatar: AvatarAddress): MemberRow {
  return {
    agent_info: {
      id: row.id,
      level: row.level,
      team_name: row.team_name,
      child_count: counts?.child_count ?? 0,
      direct_child_count: counts?.direct_child_count ?? 0,
      create_time: timeText(row.created_at),
      recruit_remark: row.recruit_remark,
      phone_tail: row.phone_tail,
    },
    agent_show_name: row.show_name,
    agent_show_headimg: avatar(row.avatar),
  }
}

// The member's phone is its administrator's login, else the phone of its personal authentication; only its last
// four digits leave the sandbox.
const PHONE_TAIL = `substr(COALESCE((SELECT u.phone FROM users u WHERE u.agent_id = agents.id AND u.is_admin = 1 ORDER BY u.id LIMIT 1),
  personal_phone, ''), -4) AS phone_tail`
const CHILD_COLUMNS = `id, level, team_name, show_name, avatar, recruit_remark, created_at, ${PHONE_TAIL}`
type ChildTuple = [number, number, string, string, string, string, number, string]

/**
 * One page of the agent's direct members or allies, newest first, optionally only those whose display name
 * or team name contains `search`.
 */
export function childPage(
  db: Db,
  agentId: number,
  kind: RecruitKind,
  page: { page_no: number; page_size: number; search: string },
  avatar: AvatarAddress,
  now: number,
  staffId?: number,
): MemberPage {
  const pattern = `%${page.search.replace(/[\\%_]/g, (c) => `\\${c}`)}%`
  let where = `parent_id = ? AND recruit_kind = ? AND (? = '' OR show_name LIKE ? ESCAPE '\\' OR team_name LIKE ? ESCAPE '\\')`
  const args: (number | string)[] = [agentId, kind, page.search, pattern, pattern]
  // A staff member sees only the members the company handed to it.
  if (staffId !== undefined) {
    where += ` AND EXISTS (SELECT 1 FROM staff_allotments s WHERE s.kind = 'agent' AND s.target_id = agents.id AND s.user_id = ?)`
    args.push(staffId)
  }
  const total = (sql(db, `SELECT COUNT(*) AS n FROM agents WHERE ${where}`).get(...args) as { n: number }).n
  // Rows come as arrays: a team of thousands is read noticeably faster than as objects.
  const raw = sql(
    db,
    `SELECT ${CHILD_COLUMNS} FROM agents WHERE ${where} ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
  )
    .raw(true)
    .all(...args, page.page_size, (page.page_no - 1) * page.page_size) as ChildTuple[]
  const rows = raw.map(
    ([id, level, team_name, show_name, avatar, recruit_remark, created_at, phone_tail]): ChildRow => ({
      id,
      level,
      team_name,
      show_name,
      avatar,
      recruit_remark,
      created_at,
      phone_tail,
    }),
  )
  if (rows.length === 0) return { list: [], total_count: total }
  // Allies are not part of the agent's team, so their own teams are counted from their own roots.
  const counts = kind === KIND_MEMBER ? countsBelow(db, agentId, now) : undefined
  const none: TeamCounts = { child_count: 0, direct_child_count: 0, count_team_news_today: 0 }
  const list = rows.map((row) => memberRow(row, counts ? (counts.get(row.id) ?? none) : teamCounts(db, row.id, now), avatar))
  return { list, total_count: total }
}

/** The recruiter's view of one direct member or ally, with today's new members of its team. */
export function childInfo(db: Db, agentId: number, childId: number, avatar: AvatarAddress, now: number): WireMemberRow | undefined {
  const row = sql(db, `SELECT ${CHILD_COLUMNS} FROM agents WHERE id = ? AND parent_id = ?`).get(childId, agentId) as
    | ChildRow
    | undefined
  if (!row) return undefined
  const counts = teamCounts(db, row.id, now)
  return { ...memberRow(row, counts, avatar), count_team_news_today: counts.count_team_news_today }
}

/** Whether `childId` was recruited by `agentId` (as member or ally). */
export function isDirectChild(db: Db, agentId: number, childId: number): boolean {
  return sql(db, 'SELECT 1 FROM agents WHERE id = ? AND parent_id = ?').get(childId, agentId) !== undefined
}

export function setTeamName(db: Db, agentId: number, name: string): void {
  sql(db, 'UPDATE agents SET team_name = ? WHERE id = ?').run(name, agentId)
}

export function setRecruitRemark(db: Db, agentId: number, childId: number, remark: string): boolean {
  return sql(db, 'UPDATE agents SET recruit_remark = ? WHERE id = ? AND parent_id = ?').run(remark, childId, agentId)
    .changes === 1
}

interface InviterRow {
  id: number
  parent_id: number | null
  level: number
  show_name: string
  avatar: string
}

/** The agent that recruited this one, and the first-level agent at the top of its line (none for a top agent). */
export function inviters(db: Db, agentId: number): { recruiter?: InviterRow; top?: InviterRow } {
  const line = sql(
    db,
    `WITH RECURSIVE up(id, parent_id, level, show_name, avatar, depth) AS (
       SELECT p.id, p.parent_id, p.level, p.show_name, p.avatar, 1 FROM agents a JOIN agents p ON p.id = a.parent_id
        WHERE a.id = ?
       UNION ALL
       SELECT p.id, p.parent_id, p.level, p.show_name, p.avatar, up.depth + 1 FROM agents p JOIN up ON p.id = up.parent_id
        WHERE up.depth < 16
     )
     SELECT id, parent_id, level, show_name, avatar FROM up ORDER BY depth`,
  ).all(agentId) as InviterRow[]
  if (line.length === 0) return {}
  const top = line.find((row) => row.level === 1) ?? line[line.length - 1]
  return { recruiter: line[0], top }
}
