// The corporate account screens take the card from the card list directly below them on the navigation stack.
// Their address carries the card's id as well, so that a screen opened without that list (after a reload) finds
// its card again in the agent's cards.
import { bank_card_find_page } from '@/api/common'
import type { BankCardRecord } from '@wire/common'
import { duringLoading } from '@/blocks/sharedLoading'
import { getCurrentPageList, goBack, hrefOf, replaceScreen } from '@/core/navigate'
import { alreadyShown } from '@/core/requestErrors'
import { toast } from '@/core/ui'

export const CARD_NOT_FOUND = '未找到该银行卡，请在银行卡列表中重新选择'

const LOOKUP_PAGE_SIZE = 100
const LOOKUP_PAGES_MAX = 10

/** The card list's `chooseItem` (the record itself, so that changes show on the list), or null. */
export function readBelow(): BankCardRecord | null {
  const pages = getCurrentPageList()
  const below = pages[pages.length - 2]
  const item = below?.fields.chooseItem
  return item && typeof item === 'object' ? (item as BankCardRecord) : null
}

/** The card list's `chooseItem` when it is the card the address names (or the address names none), else null. */
export function chosenCard(id: number): BankCardRecord | null {
  const below = readBelow()
  return below && (!id || Number(below.id) === id) ? below : null
}

/**
 * The agent's card with this id, looked up in its card list; null when there is none (or no id). Rejects when a
 * request failed, which the reply rule has already told.
 */
export async function lookUpCard(id: number): Promise<BankCardRecord | null> {
  if (!id) return null
  for (let page = 1; page <= LOOKUP_PAGES_MAX; page++) {
    const reply = await bank_card_find_page({ page_no: page, page_size: LOOKUP_PAGE_SIZE })
    const list = reply?.data?.list ?? []
    const card = list.find((c) => Number(c.id) === id)
    if (card) return card
    if (list.length < LOOKUP_PAGE_SIZE || page * LOOKUP_PAGE_SIZE >= Number(reply?.data?.total_count ?? 0)) break
  }
  return null
}

/**
 * The card of a screen opened without the card list below (after a reload), looked up by the id of its address
 * under the loading overlay. Without it the user is taken to the card list: told why when the card is not there
 * (a failed lookup has been told by the reply rule). Resolves with the card, or null after leaving.
 */
export async function findCardOrLeave(id: number): Promise<BankCardRecord | null> {
  let card: BankCardRecord | null | undefined
  try {
    card = await duringLoading(() => lookUpCard(id))
  } catch (err) {
    if (!alreadyShown(err)) console.debug('[card lookup] failed', err)
  }
  if (card) return card
  if (card === null) toast(CARD_NOT_FOUND)
  leaveForCardList()
  return null
}

/** The screens of a corporate account, which read the card's id from their address. */
export type CardScreen = 'mine/bankCertification' | 'mine/changeBankAccount'

/** The address of a corporate account screen for this card. */
export const cardScreenRoute = (route: CardScreen, card: Pick<BankCardRecord, 'id'>) =>
  hrefOf(route, { id: Number(card.id) })

/** Leaves a screen that has no card to work on: back to the card list below it, or to a fresh one in its place. */
export function leaveForCardList(): void {
  if (getCurrentPageList().length > 1) void goBack()
  else void replaceScreen('finance/bank/index')
}
