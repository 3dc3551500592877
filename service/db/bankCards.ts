/*
 * Stores the bank cards bound to an agent and reads them back singly or by page. Every lookup and
 * the deletion include the agent id in the WHERE clause, so another agent's card behaves just like
 * one that does not exist. Rows carry more than the client is shown, and bankCardRecord cuts them
 * down before a page is returned.
 */
import type { BankCardRecord } from '../wire/common.js'
import { sql, type Db } from './statements.js'

/** A stored card: the record the app is shown, with its owner and what only the sandbox keeps. */
export interface BankCardRow extends BankCardRecord {
  agent_id: number
  user_id: number | null
  holder_mobile: string
  card_image_key: string | null
  created_at: number
}

/** Verification attempts a new corporate account starts with. */
export const CORPORATE_CHECK_ATTEMPTS = 3

/**
 * The id is left out because the database assigns it on insert.
 */
export type NewBankCard = Omit<BankCardRow, 'id'>

/** A personal card as a seed binds it: no branch, no company, no verification, no picture. */
export function personalCard(
  card: Pick<NewBankCard, 'agent_id' | 'user_id' | 'card_no' | 'main_bank_name' | 'main_bank_code' | 'holder_mobile' | 'created_at'>,
): NewBankCard {
  // The fixed values follow the spread, so they win even if the object passed in carries fields of
  // the same name.
  return {
    ...card,
    bank_name: null,
    bank_no: null,
    comp_name: '',
    account_type: 2,
    com_account_check_status: null,
    com_account_check_count: null,
    card_image_key: null,
  }
}

export function insertBankCard(db: Db, card: NewBankCard): number {
  const result = sql(
    db,
    `INSERT INTO bank_cards (agent_id, user_id, card_no, main_bank_name, main_bank_code, bank_name, bank_no, comp_name,
       account_type, com_account_check_status, com_account_check_count, holder_mobile, card_image_key, created_at)
     VALUES (@agent_id, @user_id, @card_no, @main_bank_name, @main_bank_code, @bank_name, @bank_no, @comp_name,
       @account_type, @com_account_check_status, @com_account_check_count, @holder_mobile, @card_image_key, @created_at)`,
  ).run(card)
  // The driver may report the row id as a bigint, hence the conversion to a plain number.
  return Number(result.lastInsertRowid)
}

/**
 * The check is per agent: the same card number under another agent does not count.
 */
export function hasBankCard(db: Db, agentId: number, cardNo: string): boolean {
  return sql(db, 'SELECT 1 FROM bank_cards WHERE agent_id = ? AND card_no = ?').get(agentId, cardNo) !== undefined
}

export function findOwnBankCard(db: Db, agentId: number, id: number): BankCardRow | undefined {
  return sql(db, 'SELECT * FROM bank_cards WHERE id = ? AND agent_id = ?').get(id, agentId) as BankCardRow | undefined
}

/** A page of the agent's cards, in the order they were bound. */
export function bankCardPage(db: Db, agentId: number, pageNo: number, pageSize: number) {
  // Pages count from 1: page 3 with a size of 20 skips (3 - 1) * 20 = 40 rows. Past the end the
  // list is empty while total_count still gives the full number.
  const rows = sql(db, 'SELECT * FROM bank_cards WHERE agent_id = ? ORDER BY id LIMIT ? OFFSET ?').all(
    agentId,
    pageSize,
    (pageNo - 1) * pageSize,
  ) as BankCardRow[]
  const { n } = sql(db, 'SELECT COUNT(*) AS n FROM bank_cards WHERE agent_id = ?').get(agentId) as { n: number }
  return { list: rows.map(bankCardRecord), total_count: n }
}

export function deleteOwnBankCard(db: Db, agentId: number, id: number): boolean {
  // False when the card is missing or belongs to another agent; the two cases are not told apart.
  return sql(db, 'DELETE FROM bank_cards WHERE id = ? AND agent_id = ?').run(id, agentId).changes === 1
}

/**
 * Copies named fields only, so the owner, holder mobile and image key stay behind, and a new
 * column reaches the client only once it is added here.
 */
export function bankCardRecord(row: BankCardRow): BankCardRecord {
  return {
    id: row.id,
    card_no: row.card_no,
    main_bank_name: row.main_bank_name,
    main_bank_code: row.main_bank_code,
    bank_name: row.bank_name,
    bank_no: row.bank_no,
    comp_name: row.comp_name,
    account_type: row.account_type,
    com_account_check_status: row.com_account_check_status,
    com_account_check_count: row.com_account_check_count,
  }
}
