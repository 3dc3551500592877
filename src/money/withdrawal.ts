// The withdrawal form: the amount filter, yuan to fen, the "全部" fill, the checks of "立即提现" in order, how the
// card box shows a card, what the button says without a usable card, the confirmation's lines, and the idempotency
// key of one intended withdrawal.
import type { BankCardRecord } from '@wire/common'
import { fenToYuanText } from '@/core/format'

export const NO_CARD = '您还未绑卡,请先绑定银行卡再操作'
export const NO_AMOUNT = '请输入提现金额'
export const NO_CARD_CHOSEN = '请选择银行卡'
export const NOTHING_TO_DRAW = '可提现金额为 0'

/**
 * What the amount field keeps of a typed text: digits and one point, at most two decimals, no zero in front of
 * another digit ("05" is "5", "0.5" stays); "" stays "".
 */
export function filterAmount(typed: string): string {
  if (typed === '') return typed
  let text = typed.replace(/[^\d.]/g, '')
  text = text.replace(/^\./, '')
  text = text.replace(/\.{2,}/g, '.')
  const dot = text.indexOf('.')
  if (dot >= 0) text = text.slice(0, dot + 1) + text.slice(dot + 1).replace(/\./g, '')
  text = text.replace(/^0+(?=\d)/, '')
  return text.replace(/^(\d+)\.(\d\d).*$/, '$1.$2')
}

/**
 * The amount field's value after an input: the filtered text, empty when nothing is left. (An empty field, not a
 * "0" that the next digit would follow; "立即提现" asks for an amount either way.)
 */
export const amountAfterInput = (typed: string): string => filterAmount(typed)

/** Typed yuan as whole fen: times 100 in double precision, rounded to the nearest integer (halves upward). */
export const toFen = (yuan: string | number): number => Math.round(Number(yuan) * 100)

/**
 * The amount "全部" fills for a balance in fen: plain yuan without separators, at most two decimals (250 → "2.5");
 * null when there is nothing to draw.
 */
export function balanceFill(balanceFen: unknown): string | null {
  const fen = Number(balanceFen)
  if (!Number.isFinite(fen) || fen <= 0) return null
  return String(Math.floor(fen) / 100)
}

/** The first fault of "立即提现" in its fixed order, or null. */
export function drawProblem(cards: readonly unknown[], money: string | number | '', card: Partial<BankCardRecord> | null): string | null {
  if (cards.length === 0) return NO_CARD
  if (money === '' || Number(money) === 0) return NO_AMOUNT
  if (!card?.id) return NO_CARD_CHOSEN
  return null
}

/** Last four digits of a card number, spaces ignored. */
export const cardTail = (card: Partial<BankCardRecord>): string => String(card.card_no ?? '').replace(/\s+/g, '').slice(-4)

/**
 * Why no withdrawal can go to this card, as the withdrawal button says it instead of "立即提现"; null for a
 * usable card (a personal card, or a corporate account that passed its verification).
 */
export function unusableCardText(cards: readonly unknown[], card: Partial<BankCardRecord> | null): string | null {
  if (cards.length === 0) return '请先绑定银行卡'
  // eslint-disable-next-line eqeqeq -- the service may send numbers as texts
  if (!card || card.account_type != 1) return null
  const status = Number(card.com_account_check_status)
  if (status === 2) return '对公账户认证失败，请更换银行卡'
  if (status === 3) return '对公账户待认证，请先完成认证'
  return null
}

/** The lines of the confirmation sheet before a withdrawal is sent. */
export function confirmLines(amountFen: number, card: Partial<BankCardRecord>): { label: string; value: string }[] {
  return [
    { label: '提现金额', value: `¥${fenToYuanText(amountFen)}` },
    { label: '到账银行卡', value: `${card.main_bank_name ?? ''}（尾号${cardTail(card)}）` },
    { label: '预计到账', value: '2小时内，以银行入账时间为准' },
  ]
}

export interface CardBox {
  /** The bank name followed by the last four digits in full-width parentheses. */
  text: string
  dimmed: boolean
  /** "认证失败" or "待认证" for a corporate account not yet usable. */
  tag: string
}

/** How the card box shows a card: a personal card and a verified corporate account plainly, others dimmed. */
export function cardBox(card: Partial<BankCardRecord>): CardBox {
  const text = `${card.main_bank_name ?? ''}（${cardTail(card)}）`
  if (card.account_type !== 1) return { text, dimmed: false, tag: '' }
  const status = Number(card.com_account_check_status)
  if (status === 2) return { text, dimmed: true, tag: '认证失败' }
  if (status === 3) return { text, dimmed: true, tag: '待认证' }
  return { text, dimmed: false, tag: '' }
}

/**
 * The "Idempotency-Key" of one intended withdrawal. Tapping again after a withdrawal whose reply never came sends
 * the same key, so the service pays at most once; a new key is made once an answer has come (success or refusal)
 * and whenever the amount or the card differs from the last attempt.
 */
export class DrawKey {
  private key = ''
  private target = ''

  constructor(private readonly make: () => string) {}

  /** The key for a withdrawal of `amountFen` to card `bankId`. */
  keyFor(amountFen: number, bankId: number): string {
    const target = `${amountFen}:${bankId}`
    if (!this.key || target !== this.target) {
      this.key = this.make()
      this.target = target
    }
    return this.key
  }

  /** The service answered the last withdrawal: its outcome is known, the next one is a new intention. */
  answered(): void {
    this.key = ''
  }
}
