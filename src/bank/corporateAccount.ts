// The corporate account screens take the card from the card list directly below them on the navigation stack.
import type { BankCardRecord } from '@wire/common'
import { getCurrentPageList } from '@/core/navigate'

/** The card list's `chooseItem` (the record itself, so that changes show on the list), or null. */
export function readBelow(): BankCardRecord | null {
  const pages = getCurrentPageList()
  const below = pages[pages.length - 2]
  const item = below?.fields.chooseItem
  return item && typeof item === 'object' ? (item as BankCardRecord) : null
}
