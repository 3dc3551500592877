/*
 * Reads and updates login users and the agent each one belongs to, and builds the records a login
 * hands to the client. Rows are loaded whole, password hash and salt included, so data meant for
 * the client goes through userRecord or baseInfo, which pick their fields by name. baseInfo starts
 * from a user row the caller has already loaded and adds the agent, its administrator, the
 * inviters and the counts through separate queries. Writes that may succeed only once carry their
 * condition in the WHERE clause and report the outcome through the number of changed rows.
 */
import type { PasswordHash } from '../security/passwords.js'
import { sql, type Db } from './statements.js'
import { allottedCounts } from './company.js'
import { inviters, teamCounts } from './team.js'
import type { BaseInfo, LoginUser } from '../wire/login.js'

/**
 * A whole users row as SELECT * returns it. The queries below cast to this type without checking,
 * so a change to the table's columns has to be repeated here by hand.
 */
export interface UserRow {
  id: number
  agent_id: number
  phone: string
  /**
   * Null until a first password is set; setFirstPassword tests for exactly that null.
   */
  password_hash: string | null
  password_salt: string | null
  real_name: string
  head_img: string
  /**
   * 1 marks an administrator. baseInfo treats every other value as staff and takes the allotted
   * counts instead of the agent's own.
   */
  is_admin: number
  auth_status: number
  id_card: string
  id_card_face_img_url: string
  id_card_emblem_img_url: string
  created_at: number
  /** Company organisation: the staff member's department, job, status (2 = disabled) and recruiting rights. */
  department_id: number | null
  job: string
  status: number
  allowed_recruit_agent: number
  allowed_recruit_merchant: number
  /** Set when the account was closed; a closed account keeps its data and cannot log in. */
  closed_at: number | null
}

export interface AgentRow {
  id: number
  /**
   * Null for an agent without a parent; baseInfo sends 0 to the client in that case.
   */
  parent_id: number | null
  level: number
  team_name: string
  avatar: string
  personal_auth_status: number
  personal_real_name: string
  personal_id_card: string
  personal_phone: string
  personal_id_card_face_img_url: string
  personal_id_card_emblem_img_url: string
  comp_auth_status: number
  comp_name: string
  comp_uni_credit: string
  comp_legal_person: string
  comp_legal_person_phone: string
  comp_legal_id_card: string
  comp_legal_id_card_face_img_url: string
  comp_legal_id_card_emblem_img_url: string
  main_bank_name: string
  settle_account: string
  sign_status: number
  sign_verify_status: number
  alliance_model: number
  show_parent: number
  show_top: number
  created_at: number
}

/**
 * Closed accounts are found too, since the query does not filter on closed_at. A caller that must
 * turn them away has to look at that field itself.
 */
export function findUserByPhone(db: Db, phone: string): UserRow | undefined {
  return sql(db, 'SELECT * FROM users WHERE phone = ?').get(phone) as UserRow | undefined
}

export function findUserById(db: Db, id: number): UserRow | undefined {
  return sql(db, 'SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined
}

export function findAgent(db: Db, id: number): AgentRow | undefined {
  return sql(db, 'SELECT * FROM agents WHERE id = ?').get(id) as AgentRow | undefined
}

/**
 * Hash and salt are useful only as a pair, so a row lacking either one counts as having no
 * password, and callers must handle null before verifying.
 */
export function storedPassword(user: UserRow): PasswordHash | null {
  return user.password_hash && user.password_salt ? { hash: user.password_hash, salt: user.password_salt } : null
}

/** Sets the password only while none is set; false when one already exists. */
export function setFirstPassword(db: Db, userId: number, password: PasswordHash): boolean {
  // The test for an existing password and the write are one statement, so of two competing
  // requests only one can change the row; the other changes 0 rows and gets false. An unknown user
  // id also ends in false.
  const result = sql(
    db,
    'UPDATE users SET password_hash = ?, password_salt = ? WHERE id = ? AND password_hash IS NULL',
  ).run(password.hash, password.salt, userId)
  return result.changes === 1
}

/**
 * Overwrites whatever is stored, unlike setFirstPassword, so the caller must have established the
 * right to do so beforehand. Nothing is returned, and an id that matches no row goes unreported.
 */
export function replacePassword(db: Db, userId: number, password: PasswordHash): void {
  sql(db, 'UPDATE users SET password_hash = ?, password_salt = ? WHERE id = ?').run(password.hash, password.salt, userId)
}

export function changePhone(db: Db, userId: number, phone: string): void {
  sql(db, 'UPDATE users SET phone = ? WHERE id = ?').run(phone, userId)
}

/** Closes the login for good; false when it was closed already. Its data stays. */
export function closeUser(db: Db, userId: number, now: number): boolean {
  // The IS NULL condition keeps the first closing time: a second call matches no row and leaves
  // the earlier value alone. False can also mean that the id does not exist.
  return sql(db, 'UPDATE users SET closed_at = ? WHERE id = ? AND closed_at IS NULL').run(now, userId).changes === 1
}

/**
 * Both fields are written together, so a caller changing only one must pass the current value of
 * the other or it is overwritten.
 */
export function updateProfile(db: Db, userId: number, profile: { head_img: string; real_name: string }): void {
  sql(db, 'UPDATE users SET head_img = ?, real_name = ? WHERE id = ?').run(profile.head_img, profile.real_name, userId)
}

/** The stored avatar as given; the routes pass one that turns an upload into a signed address. */
export type AvatarAddress = (stored: string) => string
/**
 * Default for both converters of baseInfo: without one from the caller, picture values go out
 * exactly as the database holds them.
 */
const asStored: AvatarAddress = (stored) => stored

/** The user record a login hands to the client (kept as its `userInfo`). */
export function userRecord(user: UserRow, avatar: AvatarAddress = asStored): LoginUser {
  // Fields are listed one by one rather than spread from the row, which keeps the hash and salt
  // out. The client learns only whether a password exists, as 1 or 0.
  return {
    id: user.id,
    agent_id: user.agent_id,
    phone: user.phone,
    real_name: user.real_name,
    head_img: avatar(user.head_img),
    is_admin: user.is_admin,
    is_set_password: user.password_hash ? 1 : 0,
  }
}

function adminOf(db: Db, agentId: number): UserRow | undefined {
  // Should an agent have several administrators, the one with the lowest id is taken, so the
  // answer stays the same from call to call. With none, baseInfo fills in a blank record with id
  // 0.
  return sql(db, 'SELECT * FROM users WHERE agent_id = ? AND is_admin = 1 ORDER BY id LIMIT 1').get(agentId) as
    | UserRow
    | undefined
}

function directChildCount(db: Db, agentId: number): number {
  // COUNT(*) without grouping yields one row even when nothing matches, so n can be read directly
  // and is 0 for an agent without children.
  return (sql(db, 'SELECT COUNT(*) AS n FROM agents WHERE parent_id = ?').get(agentId) as { n: number }).n
}

/**
 * The basic-info snapshot of a login. Identity numbers are given as stored (the client shows them);
 * password hashes never leave this module.
 */
export function baseInfo(
  db: Db,
  user: UserRow,
  now: number,
  picture: (stored: string) => string = asStored,
  avatar: AvatarAddress = asStored,
): BaseInfo {
  // A user pointing to a missing agent is broken data; throwing here stops the login snapshot
  // before any part of it is built.
  const agent = findAgent(db, user.agent_id)
  if (!agent) throw new Error(`user ${user.id} has no agent ${user.agent_id}`)
  const admin = adminOf(db, agent.id)
  const counts = teamCounts(db, agent.id, now)
  const { recruiter, top } = inviters(db, agent.id)
  // Undefined for an administrator, which is what selects the source of the two allot counts
  // below: an administrator gets directChildCount and ownMerchantCount, a staff member the agents
  // and merchants figures from allottedCounts.
  const allotted = user.is_admin === 1 ? undefined : allottedCounts(db, user)
  return {
    cur_user_info: {
      ...userRecord(user, avatar),
      auth_status: user.auth_status,
      id_card: user.id_card,
      id_card_face_img_url: picture(user.id_card_face_img_url),
      id_card_emblem_img_url: picture(user.id_card_emblem_img_url),
    },
    agent_info: {
      id: agent.id,
      level: agent.level,
      team_name: agent.team_name,
      parent_id: agent.parent_id ?? 0,
      avatar: agent.avatar,
      child_count: counts.child_count,
      direct_child_count: counts.direct_child_count,
    },
    count_team_news_today: counts.count_team_news_today,
    recruit_agent_show_name: recruiter?.show_name ?? '',
    recruit_agent_show_headimg: recruiter ? picture(recruiter.avatar) : '',
    top_agent_show_name: top?.show_name ?? '',
    top_agent_show_headimg: top ? picture(top.avatar) : '',
    agent_auth_clear_info: {
      comp_auth_status: agent.comp_auth_status,
      personal_auth_status: agent.personal_auth_status,
      comp_name: agent.comp_name,
      comp_legal_person: agent.comp_legal_person,
      comp_legal_person_phone: agent.comp_legal_person_phone,
      comp_legal_id_card: agent.comp_legal_id_card,
      comp_legal_id_card_face_img_url: picture(agent.comp_legal_id_card_face_img_url),
      comp_legal_id_card_emblem_img_url: picture(agent.comp_legal_id_card_emblem_img_url),
      comp_uni_credit: agent.comp_uni_credit,
      personal_real_name: agent.personal_real_name,
      personal_id_card: agent.personal_id_card,
      personal_phone: agent.personal_phone,
      personal_id_card_face_img_url: picture(agent.personal_id_card_face_img_url),
      personal_id_card_emblem_img_url: picture(agent.personal_id_card_emblem_img_url),
      main_bank_name: agent.main_bank_name,
      settle_account: agent.settle_account,
    },
    agent_team_setting: {
      alliance_model: agent.alliance_model,
      show_parent: agent.show_parent,
      show_top: agent.show_top,
    },
    admin_user: admin
      ? { id: admin.id, head_img: avatar(admin.head_img), real_name: admin.real_name, phone: admin.phone }
      : { id: 0, head_img: '', real_name: '', phone: '' },
    // Staff count what the company handed to them.
    allot_agent_count: allotted ? allotted.agents : directChildCount(db, agent.id),
    // The administrator counts the account's own merchants, as its merchant list shows them.
    allot_merchant_count: allotted ? allotted.merchants : ownMerchantCount(db, agent.id),
    sign_status: agent.sign_status,
    sign_verify_status: agent.sign_verify_status,
  }
}

/**
 * Counts only merchants recorded directly under this agent; those of its child agents are not
 * included.
 */
function ownMerchantCount(db: Db, agentId: number): number {
  return (sql(db, 'SELECT COUNT(*) AS n FROM merchants WHERE agent_id = ?').get(agentId) as { n: number }).n
}
