/*
 * Fills an empty database with a small set of demo agents and logins, then hands over to the other
 * seed writers for the rest of the data. The work is split in two because hashing is asynchronous
 * while a better-sqlite3 transaction must run without awaiting: prepareSeed computes the password
 * hashes first, and writeSeed then inserts synchronously with the finished result. The agent and
 * user lists link the halves, since a user's id keys both the hash map and the row. Prepared
 * hashes are shared across the process, so treat them as read-only.
 */
import { hashPassword, type PasswordHash } from '../security/passwords.js'
import { sql, type Db } from './statements.js'
import { writeCompanyRecordSeed, writeCompanySeed } from './seedCompany.js'
import { writeBankCardSeed } from './seedBankCards.js'
import { writeNoticeSeed } from './seedNotices.js'
import { writeSchoolSeed } from './seedSchool.js'
import { writeTeamSeed } from './seedTeam.js'
import { seedMerchants } from './seedMerchants.js'
import { seedTrades } from './seedTrades.js'
import { DEMO_PHONES } from './demoAccounts.js'
import { writeInvoiceSeed } from './seedInvoice.js'
import { writeMoneySeed } from './seedMoney.js'

export { DEMO_PASSWORD, DEMO_PHONES } from './demoAccounts.js'

/**
 * Fixed ids, because the rows below refer to one another by them: 10001 is the parent of 10002,
 * which is the parent of 10003, matching levels 1, 2 and 3.
 */
const TOP_AGENT = 10001
const SECOND_AGENT = 10002
const THIRD_AGENT = 10003

/**
 * The optional fields are those writeSeed fills with an empty string. A new optional field needs a
 * blank there too, because the insert binds each column by name and expects a value for it.
 */
interface SeedAgent {
  id: number
  parent_id: number | null
  level: 1 | 2 | 3
  team_name: string
  personal_auth_status: number
  personal_real_name?: string
  personal_id_card?: string
  personal_phone?: string
  comp_auth_status: number
  comp_name?: string
  comp_uni_credit?: string
  comp_legal_person?: string
  comp_legal_person_phone?: string
  comp_legal_id_card?: string
  main_bank_name?: string
  settle_account?: string
  sign_status: number
  sign_verify_status: number
  alliance_model: number
  show_parent: number
  show_top: number
}

/**
 * Holds only whether a login has a password; the hash itself comes from PreparedSeed at insert
 * time.
 */
interface SeedUser {
  id: number
  agent_id: number
  phone: string
  hasPassword: boolean
  real_name: string
  is_admin: 0 | 1
  auth_status: number
  id_card: string
}

/** A lower-level agent with personal authentication only: no company, no contract, no allies, its inviters shown. */
const PERSONAL_ONLY = { comp_auth_status: 0, sign_status: 0, sign_verify_status: 0, alliance_model: 0, show_parent: 1, show_top: 1 }

// Identity numbers below are made up but carry valid check characters, so the client's own checks accept them.
const agents: SeedAgent[] = [
  {
    id: TOP_AGENT,
    parent_id: null,
    level: 1,
    team_name: '嘉禾支付',
    personal_auth_status: 2,
    personal_real_name: '林嘉禾',
    personal_id_card: '330106198805123419',
    personal_phone: DEMO_PHONES.firstLevelAdmin,
    comp_auth_status: 2,
    comp_name: '杭州嘉禾信息科技有限公司',
    comp_uni_credit: '91330106MA2H3K7X51',
    comp_legal_person: '林嘉禾',
    comp_legal_person_phone: DEMO_PHONES.firstLevelAdmin,
    comp_legal_id_card: '330106198805123419',
    main_bank_name: '招商银行',
    settle_account: '571908765410601',
    sign_status: 2,
    sign_verify_status: 2,
    alliance_model: 1,
    show_parent: 0,
    show_top: 0,
  },
  {
    id: SECOND_AGENT,
    parent_id: TOP_AGENT,
    level: 2,
    team_name: '思远团队',
    personal_auth_status: 2,
    personal_real_name: '陈思远',
    personal_id_card: '330106198602234741',
    personal_phone: DEMO_PHONES.noPassword,
    ...PERSONAL_ONLY,
  },
  {
    id: THIRD_AGENT,
    parent_id: SECOND_AGENT,
    level: 3,
    team_name: '以宁团队',
    personal_auth_status: 2,
    personal_real_name: '周以宁',
    personal_id_card: '330102199103072628',
    personal_phone: DEMO_PHONES.thirdLevelAdmin,
    ...PERSONAL_ONLY,
  },
]

/**
 * Phones must differ, as the column is UNIQUE and a duplicate would abort the seed. Users 1 and 3
 * share the top agent, one as admin and one as staff.
 */
const users: SeedUser[] = [
  {
    id: 1,
    agent_id: TOP_AGENT,
    phone: DEMO_PHONES.firstLevelAdmin,
    hasPassword: true,
    real_name: '林嘉禾',
    is_admin: 1,
    auth_status: 2,
    id_card: '330106198805123419',
  },
  {
    id: 2,
    agent_id: THIRD_AGENT,
    phone: DEMO_PHONES.thirdLevelAdmin,
    hasPassword: true,
    real_name: '周以宁',
    is_admin: 1,
    auth_status: 2,
    id_card: '330102199103072628',
  },
  {
    id: 3,
    agent_id: TOP_AGENT,
    phone: DEMO_PHONES.staff,
    hasPassword: true,
    real_name: '许清和',
    is_admin: 0,
    auth_status: 0,
    id_card: '',
  },
  {
    id: 4,
    agent_id: SECOND_AGENT,
    phone: DEMO_PHONES.noPassword,
    hasPassword: false,
    real_name: '陈思远',
    is_admin: 1,
    auth_status: 2,
    id_card: '330106198602234741',
  },
]

/** What the seed needs that takes time to compute: one salted hash per demo login. */
export interface PreparedSeed {
  /**
   * Keyed by user id. A user with hasPassword false has no entry, so here the keys are 1, 2 and 3,
   * but not 4.
   */
  passwords: Map<number, PasswordHash>
}

/**
 * Holds promises rather than results, so a call made while hashing is still running joins that
 * work instead of starting it again.
 */
const preparedByPassword = new Map<string, Promise<PreparedSeed>>()

/** Hashes the demo password once per process and password; resets and further sandboxes reuse it. */
export function prepareSeed(demoPassword: string): Promise<PreparedSeed> {
  let prepared = preparedByPassword.get(demoPassword)
  if (!prepared) {
    prepared = (async () => {
      const passwords = new Map<number, PasswordHash>()
      for (const user of users) {
        if (user.hasPassword) passwords.set(user.id, await hashPassword(demoPassword))
      }
      return { passwords }
    })()
    preparedByPassword.set(demoPassword, prepared)
    // A failed run is dropped from the cache so that the next call tries afresh. The caller still
    // sees the rejection, because the original promise is returned, not the one made by this
    // catch.
    prepared.catch(() => preparedByPassword.delete(demoPassword))
  }
  return prepared
}

/**
 * One user row is enough to count as seeded; get() yields undefined when the table is empty.
 * Agents without users do not count.
 */
export function hasAccounts(db: Db): boolean {
  return sql(db, 'SELECT 1 FROM users LIMIT 1').get() !== undefined
}

/** Writes the demo accounts; the caller runs it inside a transaction on an empty database. */
export function writeSeed(db: Db, prepared: PreparedSeed, now: number): void {
  const insertAgent = sql(
    db,
    `INSERT INTO agents (id, parent_id, level, team_name, personal_auth_status, personal_real_name, personal_id_card,
       personal_phone, comp_auth_status, comp_name, comp_uni_credit, comp_legal_person, comp_legal_person_phone,
       comp_legal_id_card, main_bank_name, settle_account, sign_status, sign_verify_status, alliance_model,
       show_parent, show_top, created_at)
     VALUES (@id, @parent_id, @level, @team_name, @personal_auth_status, @personal_real_name, @personal_id_card,
       @personal_phone, @comp_auth_status, @comp_name, @comp_uni_credit, @comp_legal_person, @comp_legal_person_phone,
       @comp_legal_id_card, @main_bank_name, @settle_account, @sign_status, @sign_verify_status, @alliance_model,
       @show_parent, @show_top, @created_at)`,
  )
  // List order matters: parent_id references agents(id), so a parent has to be inserted before its
  // children.
  for (const agent of agents) {
    // The blanks come before the spread so that an agent's own values override them. The
    // second-level agent, for example, keeps its personal fields but gets '' for comp_name and
    // settle_account.
    insertAgent.run({
      personal_real_name: '',
      personal_id_card: '',
      personal_phone: '',
      comp_name: '',
      comp_uni_credit: '',
      comp_legal_person: '',
      comp_legal_person_phone: '',
      comp_legal_id_card: '',
      main_bank_name: '',
      settle_account: '',
      ...agent,
      created_at: now,
    })
  }

  const insertUser = sql(
    db,
    `INSERT INTO users (id, agent_id, phone, password_hash, password_salt, real_name, head_img, is_admin,
       auth_status, id_card, created_at)
     VALUES (?, ?, ?, ?, ?, ?, '', ?, ?, ?, ?)`,
  )
  for (const user of users) {
    // Undefined for a login without a password, which stores NULL for both hash and salt. The
    // table's CHECK demands that the two are NULL together or not at all.
    const password = prepared.passwords.get(user.id)
    insertUser.run(
      user.id,
      user.agent_id,
      user.phone,
      password?.hash ?? null,
      password?.salt ?? null,
      user.real_name,
      user.is_admin,
      user.auth_status,
      user.id_card,
      now,
    )
  }

  // Each agent gets the same starting rates; only the agent id and the timestamp vary.
  const insertRates = sql(
    db,
    `INSERT INTO merchant_invite_rates (agent_id, merchant_personal_goods_credit_pay_rate,
       merchant_personal_goods_debit_pay_rate, merchant_self_employed_online_credit_pay_rate,
       merchant_self_employed_goods_debit_pay_rate, merc_type, updated_at)
     VALUES (?, 0.55, 0.55, 0.58, 0.58, 1, ?)`,
  )
  for (const agent of agents) insertRates.run(agent.id, now)
  // The writers from here on run after the agents and users exist, since many tables have foreign
  // keys to them. They share this transaction and the same now.
  writeTeamSeed(db, prepared, now)
  writeNoticeSeed(db, now)
  writeSchoolSeed(db)
  seedTrades(db, now)
  writeCompanySeed(db, now)
  writeCompanyRecordSeed(db, now)
  seedMerchants(db, now)
  writeBankCardSeed(db, now)
  writeInvoiceSeed(db, prepared, now)
  writeMoneySeed(db, prepared, now)
}
