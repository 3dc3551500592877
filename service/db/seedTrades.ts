// Demo merchants of the demo agents and about 120 days of their trades up to the moment of seeding, with the
// profit bills each trade earns along the agent chain. Same numbers on every seed (fixed PRNG seed); the dates
// follow "today" in Asia/Shanghai.
import { sql, type Db } from './statements.js'
import { DAY_MS, HOUR_MS, MINUTE_MS, addDays, dayOf, dayStart, weekdayOf } from './days.js'
import { prng } from './random.js'

export const SEED_DAYS = 120

interface SeedMerchant {
  agentId: number
  name: string
  /** Days before today the merchant joined; 0 joined today. */
  joinedDaysAgo: number
  /** Mean trades per day. */
  activity: number
  /** Typical ticket in yuan. */
  ticket: number
}

const merchants: SeedMerchant[] = [
  { agentId: 10001, name: '嘉禾便利店（文三路店）', joinedDaysAgo: 200, activity: 2.2, ticket: 60 },
  { agentId: 10001, name: '西溪数码城', joinedDaysAgo: 180, activity: 0.9, ticket: 2400 },
  { agentId: 10001, name: '知味小馆', joinedDaysAgo: 150, activity: 2.6, ticket: 95 },
  { agentId: 10001, name: '青禾花艺', joinedDaysAgo: 96, activity: 0.8, ticket: 180 },
  { agentId: 10001, name: '远山户外用品', joinedDaysAgo: 40, activity: 0.7, ticket: 650 },
  { agentId: 10001, name: '晨光文具', joinedDaysAgo: 6, activity: 1.2, ticket: 35 },
  { agentId: 10002, name: '思远汽车美容', joinedDaysAgo: 170, activity: 0.8, ticket: 420 },
  { agentId: 10002, name: '南山茶舍', joinedDaysAgo: 130, activity: 1.4, ticket: 160 },
  { agentId: 10002, name: '拾光照相馆', joinedDaysAgo: 75, activity: 0.5, ticket: 900 },
  { agentId: 10002, name: '鲜果时光', joinedDaysAgo: 20, activity: 2.0, ticket: 45 },
  { agentId: 10003, name: '以宁烘焙坊', joinedDaysAgo: 160, activity: 2.4, ticket: 38 },
  { agentId: 10003, name: '宁氏五金建材', joinedDaysAgo: 110, activity: 0.6, ticket: 1300 },
  { agentId: 10003, name: '小周理发店', joinedDaysAgo: 50, activity: 1.5, ticket: 48 },
  { agentId: 10003, name: '悦享家居馆', joinedDaysAgo: 0, activity: 1.0, ticket: 1500 },
]

// Merchant fee rates (percent) by trade type, and each type's share among trades.
const FEE_RATE: Record<number, number> = { 1: 0.6, 2: 0.55, 3: 0.38 }
const TYPE_WEIGHTS: [number, number][] = [
  [1, 0.45],
  [2, 0.25],
  [3, 0.3],
]

// An agent of level l pays the platform this share of the merchant fee; the rest along the chain is profit.
const costShare = (level: number) => 0.7 + 0.05 * (level - 1)

const round4 = (n: number) => Math.round(n * 10_000) / 10_000

interface ChainAgent {
  id: number
  level: number
}

/** The agent and its ancestors, nearest first. */
function chainOf(db: Db, agentId: number): ChainAgent[] {
  const chain: ChainAgent[] = []
  const find = sql(db, 'SELECT id, parent_id, level FROM agents WHERE id = ?')
  let row = find.get(agentId) as { id: number; parent_id: number | null; level: number } | undefined
  while (row && chain.length < 10) {
    chain.push({ id: row.id, level: row.level })
    row = row.parent_id === null ? undefined : (find.get(row.parent_id) as typeof row | undefined)
  }
  return chain
}

/** Each agent's profit rate (percent of the trade) along the chain for a fee rate. */
function profitRates(chain: ChainAgent[], feeRate: number): { agentId: number; rate: number }[] {
  return chain.map((agent, i) => {
    const above = i === 0 ? 1 : costShare(chain[i - 1].level)
    return { agentId: agent.id, rate: round4(feeRate * (above - costShare(agent.level))) }
  })
}

function pickType(r: number): number {
  let acc = 0
  for (const [type, weight] of TYPE_WEIGHTS) {
    acc += weight
    if (r < acc) return type
  }
  return TYPE_WEIGHTS[TYPE_WEIGHTS.length - 1][0]
}

/** Writes the demo merchants, trades and bills; the caller runs it inside the seed transaction. */
export function seedTrades(db: Db, now: number): void {
  const today = dayOf(now)
  const todayStart = dayStart(today)
  // Today has as many trades as the hour allows (a fifth of a day's at least, so that early mornings are not
  // empty), all between midnight and now; the first merchant always has one.
  const elapsedToday = Math.max(now - todayStart, MINUTE_MS)
  const todayShare = Math.max(elapsedToday / DAY_MS, 0.2)

  const insertMerchant = sql(
    db,
    'INSERT INTO merchants (id, agent_id, merchant_no, merchant_name, join_day, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  )
  const insertTrade = sql(
    db,
    `INSERT INTO trades (id, trade_no, merchant_id, agent_id, trade_type, amount_fen, fee_rate, day, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const insertBill = sql(
    db,
    `INSERT INTO profit_bills (bill_no, agent_id, trade_id, profit_rate, profit_fen, day, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  )

  const chains = new Map<number, ChainAgent[]>()
  let tradeId = 0
  merchants.forEach((merchant, index) => {
    // One sequence per merchant: what today adds never shifts the other merchants' history.
    const random = prng(20_261_222 + index)
    const id = index + 1
    const joinDay = addDays(today, -merchant.joinedDaysAgo)
    const joinedAt = merchant.joinedDaysAgo === 0 ? todayStart + Math.floor(elapsedToday / 3) : dayStart(joinDay) + 9 * HOUR_MS
    const merchantNo = `M${String(merchant.agentId)}${String(id).padStart(4, '0')}`
    insertMerchant.run(id, merchant.agentId, merchantNo, merchant.name, joinDay, joinedAt)

    let chain = chains.get(merchant.agentId)
    if (!chain) {
      chain = chainOf(db, merchant.agentId)
      chains.set(merchant.agentId, chain)
    }
    if (chain.length === 0) return

    const firstDay = Math.min(merchant.joinedDaysAgo, SEED_DAYS - 1)
    for (let ago = firstDay; ago >= 0; ago--) {
      const day = addDays(today, -ago)
      const start = dayStart(day)
      // Weekends are busier for shops; a quiet day now and then.
      const weekday = weekdayOf(start)
      const mean = merchant.activity * (weekday === 0 || weekday === 6 ? 1.3 : 1)
      const usual = Math.floor(mean * 2 * random() + random() * 0.8)
      const count = ago > 0 ? usual : Math.max(Math.round(usual * todayShare), index === 0 ? 1 : 0)
      const span = ago === 0 ? elapsedToday : DAY_MS
      const floor = ago === 0 && merchant.joinedDaysAgo === 0 ? joinedAt - start : 0
      const times = Array.from({ length: count }, () => floor + Math.floor(random() * (span - floor))).sort((a, b) => a - b)
      for (const offset of times) {
        tradeId += 1
        const type = pickType(random())
        const fee = FEE_RATE[type]
        const amountFen = Math.max(100, Math.round(merchant.ticket * 100 * (0.3 + random() * 1.4 + random() * random())))
        const at = start + offset
        const tradeNo = `T${day.replaceAll('-', '')}${String(tradeId).padStart(6, '0')}`
        insertTrade.run(tradeId, tradeNo, id, merchant.agentId, type, amountFen, fee, day, at)
        // Bills are booked with the trade, so a day's profit belongs to that day's trades.
        for (const share of profitRates(chain, fee)) {
          const profitFen = Math.round((amountFen * share.rate) / 100)
          const billNo = `B${share.agentId}${String(tradeId).padStart(6, '0')}`
          insertBill.run(billNo, share.agentId, tradeId, share.rate, profitFen, day, at)
        }
      }
    }
  })
}
