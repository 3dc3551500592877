// The card list: how a card is shown, the action of a corporate account, and whether one is bound.
import type { BankCardRecord } from '@wire/common'
import type { CardScreen } from './corporateAccount'

export const CARD_PAGE_SIZE = 10

/** "****" and the last four digits of the number; "--" without a number. */
export function maskedNumber(cardNo: unknown): string {
  const digits = typeof cardNo === 'string' ? cardNo.replace(/\s+/g, '') : ''
  return digits ? `****${digits.slice(-4)}` : '--'
}

export interface CardAction {
  label: string
  route: CardScreen
}

/** The action of a corporate account by its verification status; none for personal cards. */
export function cardAction(card: Pick<BankCardRecord, 'account_type' | 'com_account_check_status'>): CardAction | null {
  if (card.account_type !== 1) return null
  switch (Number(card.com_account_check_status)) {
    case 1:
      return { label: '改对公卡', route: 'mine/changeBankAccount' }
    case 2:
      return { label: '重新绑定', route: 'mine/changeBankAccount' }
    case 3:
      return { label: '去认证', route: 'mine/bankCertification' }
    default:
      return null
  }
}

export const hasCorporateAccount = (cards: readonly BankCardRecord[]): boolean => cards.some((c) => c.account_type === 1)
