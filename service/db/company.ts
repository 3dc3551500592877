// The company organisation of an agent: a department tree (root, groups, subgroups) with staff accounts, and the
// members and merchants the company hands to its staff. Counts are always computed from the rows themselves.
import type { DepartmentNode, StaffPage, StaffRecord } from '../wire/company.js'
import type { AgentRow, AvatarAddress, UserRow } from './accounts.js'
import { countOf, sql, type Db } from './statements.js'

export const STAFF_ACTIVE = 1
export const STAFF_DELETED = 2

/** Depth of a node: 0 the company root, 1 a group, 2 a subgroup. Nothing sits deeper. */
export const DEEPEST = 2

export interface DepartmentRow {
  id: number
  agent_id: number
  parent_id: number | null
  name: string
  created_at: number
}

const STAFF_COLUMNS =
  'id, real_name, phone, job, department_id, head_img, status, allowed_recruit_agent, allowed_recruit_merchant'

/** The name the root carries: the company, else the team, else a plain word. */
export function companyName(agent: Pick<AgentRow, 'comp_name' | 'team_name'>): string {
  return agent.comp_name || agent.team_name || '我的企业'
}

/** The company root of an agent; created on first use (agents join at any time). */
export function rootOf(db: Db, agentId: number, now: number): DepartmentRow {
  const found = sql(db, 'SELECT * FROM departments WHERE agent_id = ? AND parent_id IS NULL').get(agentId) as
    | DepartmentRow
    | undefined
  if (found) return found
  sql(db, "INSERT OR IGNORE INTO departments (agent_id, parent_id, name, created_at) VALUES (?, NULL, '', ?)").run(
    agentId,
    now,
  )
  return sql(db, 'SELECT * FROM departments WHERE agent_id = ? AND parent_id IS NULL').get(agentId) as DepartmentRow
}

/** A department of this agent's company; undefined for an unknown id and for another company's. */
export function departmentOf(db: Db, agentId: number, id: number): DepartmentRow | undefined {
  return sql(db, 'SELECT * FROM departments WHERE id = ? AND agent_id = ?').get(id, agentId) as DepartmentRow | undefined
}

export function depthOf(db: Db, department: DepartmentRow): number {
  let depth = 0
  let parent = department.parent_id
  while (parent !== null && depth <= DEEPEST) {
    depth++
    const up = sql(db, 'SELECT parent_id FROM departments WHERE id = ?').get(parent) as { parent_id: number | null } | undefined
    parent = up?.parent_id ?? null
  }
  return depth
}

function allDepartments(db: Db, agentId: number): DepartmentRow[] {
  return sql(db, 'SELECT * FROM departments WHERE agent_id = ? ORDER BY id').all(agentId) as DepartmentRow[]
}

/** Active staff of a company: not the administrator, not deleted. */
function activeStaff(db: Db, agentId: number): StaffRecord[] {
  return sql(
    db,
    `SELECT ${STAFF_COLUMNS} FROM users WHERE agent_id = ? AND is_admin = 0 AND status = ${STAFF_ACTIVE} ORDER BY id`,
  ).all(agentId) as StaffRecord[]
}

/** The node `nodeId` of the company with everything below it; staff without a department sit in the root. */
export function companyTree(
  db: Db,
  agent: AgentRow,
  nodeId: number,
  now: number,
  avatar: AvatarAddress = (stored) => stored,
): DepartmentNode {
  const root = rootOf(db, agent.id, now)
  const departments = allDepartments(db, agent.id)
  const children = new Map<number, DepartmentRow[]>()
  for (const row of departments) {
    if (row.parent_id === null) continue
    const list = children.get(row.parent_id) ?? []
    list.push(row)
    children.set(row.parent_id, list)
  }
  const known = new Set(departments.map((row) => row.id))
  const staffIn = new Map<number, StaffRecord[]>()
  for (const staff of activeStaff(db, agent.id)) {
    const at = staff.department_id !== null && known.has(staff.department_id) ? staff.department_id : root.id
    const record = { ...staff, department_id: at, head_img: avatar(staff.head_img) }
    const list = staffIn.get(at) ?? []
    list.push(record)
    staffIn.set(at, list)
  }
  const build = (row: DepartmentRow, depth: number): DepartmentNode => {
    const sub_departments = depth < DEEPEST ? (children.get(row.id) ?? []).map((child) => build(child, depth + 1)) : []
    const staff_infos = staffIn.get(row.id) ?? []
    return {
      id: row.id,
      name: row.parent_id === null ? companyName(agent) : row.name,
      total_staff_count: staff_infos.length + sub_departments.reduce((n, sub) => n + sub.total_staff_count, 0),
      sub_departments,
      staff_infos,
    }
  }
  const target = departments.find((row) => row.id === nodeId) ?? root
  return build(target, target.parent_id === null ? 0 : depthOf(db, target))
}

export function siblingNamed(db: Db, parentId: number, name: string, exceptId = 0): boolean {
  return (
    sql(db, 'SELECT 1 FROM departments WHERE parent_id = ? AND name = ? AND id <> ?').get(parentId, name, exceptId) !==
    undefined
  )
}

export function addDepartment(db: Db, agentId: number, parentId: number, name: string, now: number): number {
  return Number(
    sql(db, 'INSERT INTO departments (agent_id, parent_id, name, created_at) VALUES (?, ?, ?, ?)').run(
      agentId,
      parentId,
      name,
      now,
    ).lastInsertRowid,
  )
}

export function renameDepartment(db: Db, id: number, name: string): void {
  sql(db, 'UPDATE departments SET name = ? WHERE id = ?').run(name, id)
}

/** What still sits in a department: its child departments and its active staff (deleted staff do not count). */
export function contentsOf(db: Db, id: number): { departments: number; staff: number } {
  const departments = (sql(db, 'SELECT COUNT(*) AS n FROM departments WHERE parent_id = ?').get(id) as { n: number }).n
  const staff = (
    sql(db, `SELECT COUNT(*) AS n FROM users WHERE department_id = ? AND is_admin = 0 AND status = ${STAFF_ACTIVE}`).get(
      id,
    ) as { n: number }
  ).n
  return { departments, staff }
}

/** Removes an empty department; deleted staff that still point at it move to the root, so nothing dangles. */
export function deleteDepartment(db: Db, id: number, rootId: number): void {
  sql(db, 'UPDATE users SET department_id = ? WHERE department_id = ?').run(rootId, id)
  sql(db, 'DELETE FROM departments WHERE id = ?').run(id)
}

/** Every department id at or below `id`. */
export function subtreeIds(db: Db, id: number): number[] {
  return (
    sql(
      db,
      `WITH RECURSIVE below(id, depth) AS (
         SELECT ?, 0
         UNION ALL
         SELECT d.id, below.depth + 1 FROM departments d JOIN below ON d.parent_id = below.id WHERE below.depth < 3
       )
       SELECT id FROM below`,
    ).all(id) as { id: number }[]
  ).map((row) => row.id)
}

// ---- staff ----------------------------------------------------------------------------------------------------------

/** An active staff member of this company; undefined for the administrator, a deleted one, another company's. */
export function staffOf(db: Db, agentId: number, id: number): UserRow | undefined {
  return sql(db, `SELECT * FROM users WHERE id = ? AND agent_id = ? AND is_admin = 0 AND status = ${STAFF_ACTIVE}`).get(
    id,
    agentId,
  ) as UserRow | undefined
}

export function staffIdsIn(db: Db, departmentIds: number[]): number[] {
  if (departmentIds.length === 0) return []
  const marks = departmentIds.map(() => '?').join(', ')
  return (
    db
      .prepare(
        `SELECT id FROM users WHERE department_id IN (${marks}) AND is_admin = 0 AND status = ${STAFF_ACTIVE} ORDER BY id`,
      )
      .all(...departmentIds) as { id: number }[]
  ).map((row) => row.id)
}

export interface NewStaff {
  agentId: number
  phone: string
  password: { hash: string; salt: string }
  real_name: string
  departmentId: number
}

/** A staff login: not an administrator, not yet through the real-name check, both recruiting rights. */
export function createStaff(db: Db, staff: NewStaff, now: number): number {
  return Number(
    sql(
      db,
      `INSERT INTO users (agent_id, phone, password_hash, password_salt, real_name, head_img, is_admin, auth_status,
         department_id, job, status, allowed_recruit_agent, allowed_recruit_merchant, created_at)
       VALUES (?, ?, ?, ?, ?, '', 0, 0, ?, '', ${STAFF_ACTIVE}, 1, 1, ?)`,
    ).run(staff.agentId, staff.phone, staff.password.hash, staff.password.salt, staff.real_name, staff.departmentId, now)
      .lastInsertRowid,
  )
}

/** Changes of one staff member; absent fields stay as they are. */
export interface StaffChange {
  department_id?: number
  real_name?: string
  head_img?: string
  job?: string
  status?: number
  allowed_recruit_agent?: number
  allowed_recruit_merchant?: number
}

const CHANGE_COLUMNS: (keyof StaffChange)[] = [
  'department_id',
  'real_name',
  'head_img',
  'job',
  'status',
  'allowed_recruit_agent',
  'allowed_recruit_merchant',
]

/** Applies one change to the listed staff; deleting ends their sessions. */
export function changeStaff(db: Db, ids: number[], change: StaffChange): void {
  const columns = CHANGE_COLUMNS.filter((column) => change[column] !== undefined)
  if (columns.length > 0) {
    // Column names come from the fixed list above; values are bound.
    const update = db.prepare(`UPDATE users SET ${columns.map((c) => `${c} = ?`).join(', ')} WHERE id = ?`)
    for (const id of ids) update.run(...columns.map((c) => change[c]), id)
  }
  if (change.status === STAFF_DELETED) {
    for (const id of ids) sql(db, 'DELETE FROM tokens WHERE user_id = ?').run(id)
  }
}

export interface StaffFilter {
  phone: string
  real_name: string
  job: string
  status: number | null
  department_id: number | null
  page_no: number
  page_size: number
}

const likePattern = (text: string) => `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`

/**
 * One page of a company's staff, oldest first: the phone matches exactly, name and job by containing the text;
 * by default only active staff, with `status` 2 only the deleted ones.
 */
export function staffPage(db: Db, agentId: number, filter: StaffFilter, avatar: AvatarAddress = (stored) => stored): StaffPage {
  const where = [
    'agent_id = ?',
    'is_admin = 0',
    'status = ?',
    "(? = '' OR phone = ?)",
    "(? = '' OR real_name LIKE ? ESCAPE '\\')",
    "(? = '' OR job LIKE ? ESCAPE '\\')",
  ]
  const args: unknown[] = [
    agentId,
    filter.status ?? STAFF_ACTIVE,
    filter.phone,
    filter.phone,
    filter.real_name,
    likePattern(filter.real_name),
    filter.job,
    likePattern(filter.job),
  ]
  if (filter.department_id !== null) {
    where.push('department_id = ?')
    args.push(filter.department_id)
  }
  const clause = where.join(' AND ')
  const total = (db.prepare(`SELECT COUNT(*) AS n FROM users WHERE ${clause}`).get(...args) as { n: number }).n
  const list = db
    .prepare(`SELECT ${STAFF_COLUMNS} FROM users WHERE ${clause} ORDER BY id LIMIT ? OFFSET ?`)
    .all(...args, filter.page_size, (filter.page_no - 1) * filter.page_size) as StaffRecord[]
  return { list: list.map((staff) => ({ ...staff, head_img: avatar(staff.head_img) })), total_count: total }
}

// ---- distribution -----------------------------------------------------------------------------------------------

export type AllotKind = 'agent' | 'merchant'

/** The direct members (not allies) among `ids` that this agent recruited. */
export function ownMembers(db: Db, agentId: number, ids: number[]): Set<number> {
  const own = new Set<number>()
  for (const id of ids) {
    if (sql(db, 'SELECT 1 FROM agents WHERE id = ? AND parent_id = ? AND recruit_kind = 201').get(id, agentId)) own.add(id)
  }
  return own
}

export function ownMerchants(db: Db, agentId: number, ids: number[]): Set<number> {
  const own = new Set<number>()
  for (const id of ids) {
    if (sql(db, 'SELECT 1 FROM merchants WHERE id = ? AND agent_id = ?').get(id, agentId)) own.add(id)
  }
  return own
}

/** Hands the targets to one staff member; a target already handed to someone else moves over. */
export function allot(db: Db, kind: AllotKind, agentId: number, targetIds: number[], userId: number, now: number): void {
  const write = sql(
    db,
    `INSERT INTO staff_allotments (kind, target_id, agent_id, user_id, allotted_at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (kind, target_id) DO UPDATE SET agent_id = excluded.agent_id, user_id = excluded.user_id,
       allotted_at = excluded.allotted_at`,
  )
  for (const id of targetIds) write.run(kind, id, agentId, userId, now)
}

/** How many members and merchants a staff member holds (only those still its company's). */
export function allottedCounts(db: Db, user: Pick<UserRow, 'id' | 'agent_id'>): { agents: number; merchants: number } {
  const count = (query: string) => countOf(db, query, user.id, user.agent_id)
  return {
    agents: count(`SELECT COUNT(*) AS n FROM staff_allotments s JOIN agents a ON a.id = s.target_id
      WHERE s.kind = 'agent' AND s.user_id = ? AND a.parent_id = ?`),
    merchants: count(`SELECT COUNT(*) AS n FROM staff_allotments s JOIN merchants m ON m.id = s.target_id
      WHERE s.kind = 'merchant' AND s.user_id = ? AND m.agent_id = ?`),
  }
}

// ---- recruiting rights ------------------------------------------------------------------------------------------

export type RecruitTarget = 'agent' | 'merchant'

export const NO_RECRUIT_RIGHT: Record<RecruitTarget, string> = {
  agent: '您没有发展代理的权限，请联系企业管理员',
  merchant: '您没有发展商户的权限，请联系企业管理员',
}

/** Whether this login may recruit that kind: administrators always, staff by their right. */
export function mayRecruit(db: Db, userId: number, target: RecruitTarget): boolean {
  const row = sql(db, 'SELECT is_admin, allowed_recruit_agent, allowed_recruit_merchant FROM users WHERE id = ?').get(
    userId,
  ) as { is_admin: number; allowed_recruit_agent: number; allowed_recruit_merchant: number } | undefined
  if (!row) return false
  if (row.is_admin === 1) return true
  return (target === 'agent' ? row.allowed_recruit_agent : row.allowed_recruit_merchant) === 1
}
