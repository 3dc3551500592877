// Verification of a corporate account by the amount of its test transfer: the instruction, the amount sent, and
// the attempt counter the screen keeps until the card list reloads.
import type { BankCardRecord } from '@wire/common'

/** The first line of the instruction, naming the institution and the card's last four digits ("--" without). */
export function instructionLine(institution: string, cardNo: unknown): string {
  const digits = typeof cardNo === 'string' ? cardNo.replace(/\s+/g, '') : ''
  return `输入“${institution}"给您尾号${digits ? digits.slice(-4) : '--'}的`
}

/** Lowers the card's attempts left by one after an answered attempt, never below 0 (whatever the verdict). */
export function lowerAttempts(card: Pick<BankCardRecord, 'com_account_check_count'>): void {
  const count = Number(card.com_account_check_count)
  if (count > 0) card.com_account_check_count = count - 1
}
