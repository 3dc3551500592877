import { insertBankCard, personalCard } from './bankCards.js'
import type { Db } from './statements.js'

/** The level-3 agent's personal card; the other agents start without cards. */
export const SEEDED_CARD = {
  agent_id: 10003,
  card_no: '6217001234567890122',
  main_bank_name: '中国建设银行',
  main_bank_code: '105',
} as const

export function writeBankCardSeed(db: Db, now: number): void {
  insertBankCard(db, personalCard({ ...SEEDED_CARD, user_id: 2, holder_mobile: '13800000003', created_at: now }))
}
