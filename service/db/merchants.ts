// An agent's own merchants: the list with its figures, one merchant's detail and day points, its fees, the merchant
// invitations and the shops that sign up through them. Figures come from the same trades and profit bills as the
// home and achievement figures; money is stored in whole fen and leaves here as yuan.
import type { MerchantKind, MerchantRow, MerchantStatistics } from '../wire/team.js'
import { allot, staffOf } from './company.js'
import { addDays, dayOf } from './days.js'
import { sql, type Db } from './statements.js'
import { yuan } from './trades.js'

export const FEE_RANGE: readonly [number, number] = [0.55, 0.6]

interface MerchantRecord {
  id: number
  agent_id: number
  merchant_name: string
  merc_type: MerchantKind
  shop_intro: string
  debit_rate: number
  credit_rate: number
}

// Figures of one merchant up to and including `today`: trades of today, all trades, and what the agent itself
// earned from them (its own bills on those trades).
const FIGURES = `
  COALESCE((SELECT SUM(t.amount_fen) FROM trades t WHERE t.merchant_id = m.id AND t.day = @today), 0) AS today_fen,
  COALESCE((SELECT SUM(t.amount_fen) FROM trades t WHERE t.merchant_id = m.id AND t.day <= @today), 0) AS total_fen,
  COALESCE((SELECT SUM(b.profit_fen) FROM profit_bills b JOIN trades t ON t.id = b.trade_id
             WHERE t.merchant_id = m.id AND b.agent_id = @agent AND b.day <= @today), 0) AS profit_fen`

type WithFigures = MerchantRecord & { today_fen: number; total_fen: number; profit_fen: number }

function rowOf(record: WithFigures): MerchantRow {
  return {
    id: record.id,
    shop_name: record.merchant_name,
    type: record.merc_type,
    today_trade_sum: yuan(record.today_fen),
    total_trade_sum: yuan(record.total_fen),
    total_commission_profit: yuan(record.profit_fen),
  }
}

/**
 * Who looks: the agent account, and for a staff member its user id. A staff member sees only the merchants that
 * were handed to it; the administrator sees all of the account's.
 */
export interface Viewer {
  agentId: number
  staffId?: number
}

// The merchant row `m` is the viewer's: the account's, and for a staff member one handed to it.
const VISIBLE = `m.agent_id = @agent AND (@staff IS NULL OR EXISTS (
  SELECT 1 FROM staff_allotments s WHERE s.kind = 'merchant' AND s.target_id = m.id AND s.agent_id = m.agent_id AND s.user_id = @staff))`

const viewerParams = (viewer: Viewer) => ({ agent: viewer.agentId, staff: viewer.staffId ?? null })

/** LIKE pattern for a text anywhere in a name, with the pattern's own characters taken literally. */
const containing = (text: string) => `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`

/**
 * One page of the agent's merchants, newest first. A search text matches a part of the shop name, or the whole
 * merchant id when it is all digits.
 */
export function merchantPage(
  db: Db,
  viewer: Viewer,
  page: { page_no: number; page_size: number; search: string },
  now: number,
): { list: MerchantRow[]; total_count: number } {
  const search = page.search
  const id = /^\d{1,15}$/.test(search) ? Number(search) : null
  const where = `${VISIBLE} AND (@search = '' OR m.merchant_name LIKE @pattern ESCAPE '\\' OR m.id = @id)`
  const params = { ...viewerParams(viewer), search, pattern: containing(search), id, today: dayOf(now) }
  const total = (sql(db, `SELECT COUNT(*) AS n FROM merchants m WHERE ${where}`).get(params) as { n: number }).n
  const rows = sql(
    db,
    `SELECT m.id, m.agent_id, m.merchant_name, m.merc_type, m.shop_intro, m.debit_rate, m.credit_rate, ${FIGURES}
       FROM merchants m WHERE ${where}
      ORDER BY m.created_at DESC, m.id DESC LIMIT @limit OFFSET @offset`,
  ).all({ ...params, limit: page.page_size, offset: (page.page_no - 1) * page.page_size }) as WithFigures[]
  return { list: rows.map(rowOf), total_count: total }
}

/** One of the viewer's merchants with its figures, description and fees; undefined for anyone else's. */
export function merchantDetail(db: Db, viewer: Viewer, merchantId: number, now: number): MerchantRow | undefined {
  const record = sql(
    db,
    `SELECT m.id, m.agent_id, m.merchant_name, m.merc_type, m.shop_intro, m.debit_rate, m.credit_rate, ${FIGURES}
       FROM merchants m WHERE m.id = @id AND ${VISIBLE}`,
  ).get({ id: merchantId, ...viewerParams(viewer), today: dayOf(now) }) as WithFigures | undefined
  if (!record) return undefined
  return {
    ...rowOf(record),
    shop_intro: record.shop_intro,
    online_debit_rate: record.debit_rate,
    online_credit_rate: record.credit_rate,
  }
}

export function seesMerchant(db: Db, viewer: Viewer, merchantId: number): boolean {
  return sql(db, `SELECT 1 FROM merchants m WHERE m.id = @id AND ${VISIBLE}`).get({ id: merchantId, ...viewerParams(viewer) }) !== undefined
}

/**
 * Day points of one merchant from the day `days` days ago up to today (the days the achievement figures cover),
 * newest first: its trade amount, and the agent's own profit from its trades.
 */
export function merchantDays(db: Db, agentId: number, merchantId: number, days: number, now: number): MerchantStatistics {
  const today = dayOf(now)
  const first = addDays(today, -days)
  const trades = sql(
    db,
    'SELECT day, SUM(amount_fen) AS fen FROM trades WHERE merchant_id = ? AND day BETWEEN ? AND ? GROUP BY day',
  ).all(merchantId, first, today) as { day: string; fen: number }[]
  const profits = sql(
    db,
    `SELECT b.day, SUM(b.profit_fen) AS fen FROM profit_bills b JOIN trades t ON t.id = b.trade_id
      WHERE t.merchant_id = ? AND b.agent_id = ? AND b.day BETWEEN ? AND ? GROUP BY b.day`,
  ).all(merchantId, agentId, first, today) as { day: string; fen: number }[]
  const tradeByDay = new Map(trades.map((row) => [row.day, row.fen]))
  const profitByDay = new Map(profits.map((row) => [row.day, row.fen]))
  const dates: string[] = []
  for (let day = today; day >= first; day = addDays(day, -1)) dates.push(day)
  return {
    trade: dates.map((date) => ({ date, data: yuan(tradeByDay.get(date)) })),
    profit: dates.map((date) => ({ date, data: yuan(profitByDay.get(date)) })),
  }
}

/** Sets the fees of one of the viewer's merchants; false when it is not the viewer's. */
export function setMerchantFee(db: Db, viewer: Viewer, merchantId: number, fee: { debit: number; credit: number }): boolean {
  return db.transaction(() => {
    if (!seesMerchant(db, viewer, merchantId)) return false
    sql(db, 'UPDATE merchants SET debit_rate = ?, credit_rate = ? WHERE id = ?').run(fee.debit, fee.credit, merchantId)
    return true
  })()
}

// ---- invitations ---------------------------------------------------------------------------------------------

/** The eight rates of a merchant invitation, under their wire names. */
export const INVITE_RATE_FIELDS = [
  'merchant_personal_online_debit_pay_rate',
  'merchant_personal_online_credit_pay_rate',
  'merchant_personal_goods_debit_pay_rate',
  'merchant_personal_goods_credit_pay_rate',
  'merchant_self_employed_online_debit_pay_rate',
  'merchant_self_employed_online_credit_pay_rate',
  'merchant_self_employed_goods_debit_pay_rate',
  'merchant_self_employed_goods_credit_pay_rate',
] as const
export type InviteRateField = (typeof INVITE_RATE_FIELDS)[number]
export type InviteRates = Record<InviteRateField, number>

export interface MerchantInvite extends InviteRates {
  invite_key: string
  agent_id: number
  /** The login that made the invitation (null for invitations older than this record). */
  user_id: number | null
  merc_type: MerchantKind | null
  url: string
  created_at: number
  expires_at: number
}

/**
 * Stores an invitation and makes its rates the agent's last invitation rates (what the rate dialog offers next).
 */
export function storeMerchantInvite(
  db: Db,
  invite: {
    key: string
    agentId: number
    userId: number
    mercType: MerchantKind | null
    rates: InviteRates
    url: string
    ttlMs: number
  },
  now: number,
): void {
  const r = invite.rates
  db.transaction(() => {
    sql(
      db,
      `INSERT INTO merchant_invites (invite_key, agent_id, user_id, merc_type, ${INVITE_RATE_FIELDS.join(', ')}, url, created_at, expires_at)
       VALUES (?, ?, ?, ?, ${INVITE_RATE_FIELDS.map(() => '?').join(', ')}, ?, ?, ?)`,
    ).run(
      invite.key,
      invite.agentId,
      invite.userId,
      invite.mercType,
      ...INVITE_RATE_FIELDS.map((f) => r[f]),
      invite.url,
      now,
      now + invite.ttlMs,
    )
    sql(
      db,
      `INSERT INTO merchant_invite_rates (agent_id, merchant_personal_goods_credit_pay_rate, merchant_personal_goods_debit_pay_rate,
         merchant_self_employed_online_credit_pay_rate, merchant_self_employed_goods_debit_pay_rate, merc_type, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT (agent_id) DO UPDATE SET
         merchant_personal_goods_credit_pay_rate = excluded.merchant_personal_goods_credit_pay_rate,
         merchant_personal_goods_debit_pay_rate = excluded.merchant_personal_goods_debit_pay_rate,
         merchant_self_employed_online_credit_pay_rate = excluded.merchant_self_employed_online_credit_pay_rate,
         merchant_self_employed_goods_debit_pay_rate = excluded.merchant_self_employed_goods_debit_pay_rate,
         merc_type = excluded.merc_type, updated_at = excluded.updated_at`,
    ).run(
      invite.agentId,
      r.merchant_personal_goods_credit_pay_rate,
      r.merchant_personal_goods_debit_pay_rate,
      r.merchant_self_employed_online_credit_pay_rate,
      r.merchant_self_employed_goods_debit_pay_rate,
      invite.mercType,
      now,
    )
  })()
}

export function findMerchantInvite(db: Db, key: string): MerchantInvite | undefined {
  return sql(db, 'SELECT * FROM merchant_invites WHERE invite_key = ?').get(key) as MerchantInvite | undefined
}

export function merchantPhoneTaken(db: Db, phone: string): boolean {
  return sql(db, 'SELECT 1 FROM merchants WHERE phone = ?').get(phone) !== undefined
}

/** The fees a shop of this kind gets from the invitation: the online rates of its kind. */
export function feesOf(invite: InviteRates, kind: MerchantKind): { debit: number; credit: number } {
  return kind === 2
    ? { debit: invite.merchant_self_employed_online_debit_pay_rate, credit: invite.merchant_self_employed_online_credit_pay_rate }
    : { debit: invite.merchant_personal_online_debit_pay_rate, credit: invite.merchant_personal_online_credit_pay_rate }
}

/**
 * A shop that signed up through an invitation, as a merchant of the inviting agent; returns its id. A shop invited by
 * a staff member still active in the company is handed to that member (the administrator sees it as every other).
 */
export function addInvitedMerchant(
  db: Db,
  invite: MerchantInvite,
  shop: { name: string; kind: MerchantKind; phone: string },
  now: number,
): number {
  const fees = feesOf(invite, shop.kind)
  const id = ((sql(db, 'SELECT COALESCE(MAX(id), 0) AS n FROM merchants').get() as { n: number }).n ?? 0) + 1
  sql(
    db,
    `INSERT INTO merchants (id, agent_id, merchant_no, merchant_name, join_day, created_at, merc_type, shop_intro,
       debit_rate, credit_rate, phone, invite_key)
     VALUES (?, ?, ?, ?, ?, ?, ?, '', ?, ?, ?, ?)`,
  ).run(
    id,
    invite.agent_id,
    `M${invite.agent_id}${String(id).padStart(4, '0')}`,
    shop.name,
    dayOf(now),
    now,
    shop.kind,
    fees.debit,
    fees.credit,
    shop.phone,
    invite.invite_key,
  )
  if (invite.user_id !== null && staffOf(db, invite.agent_id, invite.user_id)) {
    allot(db, 'merchant', invite.agent_id, [id], invite.user_id, now)
  }
  return id
}
