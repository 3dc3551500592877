// Demo accounts of the invoice and account-closing flows: a first-level agent whose company is authenticated but
// whose contract is not signed yet, with a few settled profits of fixed amounts, and a lone agent to try closing
// an account on. Times are relative to the seed's `now`.
import type { PreparedSeed } from './seed.js'
import { addDays, dayOf, dayStart } from './days.js'
import { sql, type Db } from './statements.js'
import { CLOSING_PHONE, UNSIGNED_PHONE } from './demoAccounts.js'

export { CLOSING_PHONE, UNSIGNED_PHONE }

export const UNSIGNED_AGENT = 10021
export const CLOSING_AGENT = 10023

const UNSIGNED_USER = 21
const CLOSING_USER = 23
/** The first-level demo admin; these accounts share its demo password and so its prepared hash. */
const PASSWORD_TWIN_USER = 1
const DAY = 86_400_000

/** Profit of the unsigned agent's own merchant: days before the seed and fen, newest first. */
export const UNSIGNED_PROFITS: readonly [daysAgo: number, fen: number][] = [
  [2, 110],
  [3, 220],
  [5, 1234],
  [8, 5000],
  [13, 88],
]

// Ids far above the ones the trade seed counts up from.
const MERCHANT_ID = 90_021
const FIRST_TRADE_ID = 90_021_001

export function writeInvoiceSeed(db: Db, prepared: PreparedSeed, now: number): void {
  const password = prepared.passwords.get(PASSWORD_TWIN_USER)
  const insertAgent = sql(
    db,
    `INSERT INTO agents (id, parent_id, level, team_name, show_name, personal_auth_status, personal_real_name,
       personal_id_card, personal_phone, comp_auth_status, comp_name, comp_uni_credit, comp_legal_person,
       comp_legal_person_phone, comp_legal_id_card, main_bank_name, settle_account, sign_status, sign_verify_status,
       alliance_model, show_parent, show_top, created_at)
     VALUES (@id, NULL, 1, @team_name, @name, @personal_auth_status, @name, @id_card, @phone, @comp_auth_status,
       @comp_name, @comp_uni_credit, @legal, @legal_phone, @legal_id_card, @bank, @account, 0, 0, 0, 0, 0, @created_at)`,
  )
  const insertUser = sql(
    db,
    `INSERT INTO users (id, agent_id, phone, password_hash, password_salt, real_name, is_admin, auth_status, id_card,
       created_at) VALUES (?, ?, ?, ?, ?, ?, 1, 2, ?, ?)`,
  )
  /** The agent's administrator, authenticated, with the shared demo password. */
  const addUser = (id: number, agentId: number, phone: string, name: string, idCard: string) =>
    insertUser.run(id, agentId, phone, password?.hash ?? null, password?.salt ?? null, name, idCard, now)

  // Identity numbers are made up with valid check characters.
  insertAgent.run({
    id: UNSIGNED_AGENT,
    team_name: '云帆科技',
    name: '何云帆',
    personal_auth_status: 2,
    id_card: '330203198907154415',
    phone: UNSIGNED_PHONE,
    comp_auth_status: 2,
    comp_name: '宁波云帆网络科技有限公司',
    comp_uni_credit: '91330203MA2CL8QK3T',
    legal: '何云帆',
    legal_phone: UNSIGNED_PHONE,
    legal_id_card: '330203198907154415',
    bank: '中国工商银行',
    account: '3901120009000123456',
    created_at: now - 300 * DAY,
  })
  addUser(UNSIGNED_USER, UNSIGNED_AGENT, UNSIGNED_PHONE, '何云帆', '330203198907154415')

  insertAgent.run({
    id: CLOSING_AGENT,
    team_name: '暮雪工作室',
    name: '唐暮雪',
    personal_auth_status: 2,
    id_card: '330104199208213127',
    phone: CLOSING_PHONE,
    comp_auth_status: 0,
    comp_name: '',
    comp_uni_credit: '',
    legal: '',
    legal_phone: '',
    legal_id_card: '',
    bank: '',
    account: '',
    created_at: now - 60 * DAY,
  })
  addUser(CLOSING_USER, CLOSING_AGENT, CLOSING_PHONE, '唐暮雪', '330104199208213127')

  // One merchant of the unsigned agent with one trade per profit day; the agent is first-level, so each trade's
  // only bill is its own.
  const today = dayOf(now)
  sql(
    db,
    'INSERT INTO merchants (id, agent_id, merchant_no, merchant_name, join_day, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(MERCHANT_ID, UNSIGNED_AGENT, `M${UNSIGNED_AGENT}0001`, '云帆咖啡（鼓楼店）', addDays(today, -90), now - 90 * DAY)
  const insertTrade = sql(
    db,
    `INSERT INTO trades (id, trade_no, merchant_id, agent_id, trade_type, amount_fen, fee_rate, day, created_at)
     VALUES (?, ?, ?, ?, 1, ?, 0.6, ?, ?)`,
  )
  const insertBill = sql(
    db,
    `INSERT INTO profit_bills (bill_no, agent_id, trade_id, profit_rate, profit_fen, day, created_at)
     VALUES (?, ?, ?, 0.18, ?, ?, ?)`,
  )
  UNSIGNED_PROFITS.forEach(([daysAgo, fen], i) => {
    const id = FIRST_TRADE_ID + i
    const day = addDays(today, -daysAgo)
    const at = dayStart(day) + 14 * 3_600_000
    // The trade that earns exactly this profit at 0.18 percent.
    insertTrade.run(id, `T${day.replaceAll('-', '')}${id}`, MERCHANT_ID, UNSIGNED_AGENT, Math.round(fen / 0.0018), day, at)
    insertBill.run(`B${UNSIGNED_AGENT}${id}`, UNSIGNED_AGENT, id, fen, day, at)
  })
}
