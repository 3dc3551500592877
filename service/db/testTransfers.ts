// The test transfer to a corporate account: a random amount below one yuan that the payment institution "sends"
// when the account is bound or changed. The console line stands in for the company's bank statement.
import { randomInt } from 'node:crypto'
import type { Sandbox } from '../context.js'
import type { BankCardRow } from './bankCards.js'
import { sql, type Db } from './statements.js'

export function sendTestTransfer(sandbox: Sandbox, card: Pick<BankCardRow, 'id' | 'card_no' | 'comp_name'>): number {
  const fen = randomInt(1, 100)
  sql(sandbox.db, 'UPDATE bank_cards SET check_amount_fen = ? WHERE id = ?').run(fen, card.id)
  sandbox.log(`[bank] 打款验证 ${card.comp_name || '对公账户'} 尾号${card.card_no.slice(-4)} 金额 ${(fen / 100).toFixed(2)} 元`)
  return fen
}

/** The amount last sent to a card, for the test hook that reads it as a person reads the statement. */
export function testTransferOf(db: Db, cardId: number): number | null {
  const row = sql(db, 'SELECT check_amount_fen FROM bank_cards WHERE id = ?').get(cardId) as
    | { check_amount_fen: number | null }
    | undefined
  return row?.check_amount_fen ?? null
}
