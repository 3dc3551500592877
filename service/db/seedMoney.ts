// Demo accounts of the company authentication and withdrawal flows, each with a few settled profits of fixed
// amounts so that its balance is known: a first-level agent whose company is not authenticated yet, and a
// first-level agent with personal authentication and a personal card to withdraw to. Times are relative to the
// seed's `now`.
import type { PreparedSeed } from './seed.js'
import { DAY_MS, HOUR_MS, addDays, dayOf, dayStart } from './days.js'
import { insertBankCard, personalCard } from './bankCards.js'
import { sql, type Db } from './statements.js'
import { COMPANY_PENDING_PHONE, WITHDRAWAL_PHONE } from './demoAccounts.js'

export const COMPANY_PENDING_AGENT = 10011
export const WITHDRAWAL_AGENT = 10013
/** The personal card of the withdrawal account. */
export const WITHDRAWAL_CARD = { card_no: '6222021001122334458', main_bank_name: '中国工商银行', main_bank_code: '102' } as const

/** The demo admin whose prepared hash these accounts share (same demo password). */
const PASSWORD_TWIN_USER = 1

/** Settled profit per account: days before the seed and fen. */
export const MONEY_PROFITS: Readonly<Record<number, readonly [daysAgo: number, fen: number][]>> = {
  [COMPANY_PENDING_AGENT]: [
    [3, 1500],
    [6, 2345],
  ],
  [WITHDRAWAL_AGENT]: [
    [2, 12_000],
    [4, 3456],
    [9, 789],
  ],
}

interface MoneyAccount {
  agentId: number
  userId: number
  phone: string
  teamName: string
  name: string
  idCard: string
  personalAuth: number
}

const ACCOUNTS: MoneyAccount[] = [
  // Identity numbers are made up with valid check characters.
  {
    agentId: COMPANY_PENDING_AGENT,
    userId: 11,
    phone: COMPANY_PENDING_PHONE,
    teamName: '明远科技',
    name: '宋明远',
    idCard: '330106199004151238',
    personalAuth: 0,
  },
  {
    agentId: WITHDRAWAL_AGENT,
    userId: 13,
    phone: WITHDRAWAL_PHONE,
    teamName: '若溪工作室',
    name: '顾若溪',
    idCard: '330102199206183021',
    personalAuth: 2,
  },
]

export function writeMoneySeed(db: Db, prepared: PreparedSeed, now: number): void {
  const password = prepared.passwords.get(PASSWORD_TWIN_USER)
  const today = dayOf(now)
  for (const [i, account] of ACCOUNTS.entries()) {
    const authenticated = account.personalAuth === 2
    sql(
      db,
      `INSERT INTO agents (id, parent_id, level, team_name, personal_auth_status, personal_real_name, personal_id_card,
         personal_phone, comp_auth_status, created_at) VALUES (?, NULL, 1, ?, ?, ?, ?, ?, 0, ?)`,
    ).run(
      account.agentId,
      account.teamName,
      account.personalAuth,
      authenticated ? account.name : '',
      authenticated ? account.idCard : '',
      authenticated ? account.phone : '',
      now - 200 * DAY_MS,
    )
    sql(
      db,
      `INSERT INTO users (id, agent_id, phone, password_hash, password_salt, real_name, is_admin, auth_status, id_card,
         created_at) VALUES (?, ?, ?, ?, ?, ?, 1, ?, ?, ?)`,
    ).run(
      account.userId,
      account.agentId,
      account.phone,
      password?.hash ?? null,
      password?.salt ?? null,
      authenticated ? account.name : '',
      account.personalAuth,
      authenticated ? account.idCard : '',
      now,
    )

    // One merchant with one trade per profit day; the agent is first-level, so each trade's only bill is its own.
    const merchantId = 90_011 + i * 2
    sql(
      db,
      'INSERT INTO merchants (id, agent_id, merchant_no, merchant_name, join_day, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    ).run(merchantId, account.agentId, `M${account.agentId}0001`, `${account.teamName}门店`, addDays(today, -90), now - 90 * DAY_MS)
    ;(MONEY_PROFITS[account.agentId] ?? []).forEach(([daysAgo, fen], n) => {
      const tradeId = merchantId * 1000 + n + 1
      const day = addDays(today, -daysAgo)
      const at = dayStart(day) + 14 * HOUR_MS
      sql(
        db,
        `INSERT INTO trades (id, trade_no, merchant_id, agent_id, trade_type, amount_fen, fee_rate, day, created_at)
         VALUES (?, ?, ?, ?, 1, ?, 0.6, ?, ?)`,
      ).run(tradeId, `T${day.replaceAll('-', '')}${tradeId}`, merchantId, account.agentId, Math.round(fen / 0.0018), day, at)
      sql(
        db,
        `INSERT INTO profit_bills (bill_no, agent_id, trade_id, profit_rate, profit_fen, day, created_at)
         VALUES (?, ?, ?, 0.18, ?, ?, ?)`,
      ).run(`B${account.agentId}${tradeId}`, account.agentId, tradeId, fen, day, at)
    })
  }

  insertBankCard(
    db,
    personalCard({ agent_id: WITHDRAWAL_AGENT, user_id: 13, ...WITHDRAWAL_CARD, holder_mobile: WITHDRAWAL_PHONE, created_at: now }),
  )
}
