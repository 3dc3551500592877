// Changing a corporate account: the fields taken from the card, and when the change may be sent.
import type { BankCardRecord } from '@wire/common'
import type { CompBankAccountChangeBody } from '@wire/mine'

/** The change as it is sent. */
export type AccountChangeForm = CompBankAccountChangeBody

const FIELDS = ['comp_name', 'card_no', 'bank_name', 'bank_no', 'main_bank_name', 'main_bank_code'] as const

const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value))

/** The six fields of the change, copied from the card. */
export function changeForm(card: Partial<BankCardRecord> | null): AccountChangeForm {
  return Object.fromEntries(FIELDS.map((field) => [field, text(card?.[field])])) as unknown as AccountChangeForm
}

/** The change may be sent once the account number, the bank and the branch are all there. */
export const canSubmitChange = (form: Partial<Record<keyof AccountChangeForm, unknown>>): boolean =>
  [form.card_no, form.main_bank_code, form.bank_no].every((v) => text(v).trim() !== '')

/** The body of `compBankAccountChange`: the form as edited, the account number without blanks. */
export const changeBody = (form: AccountChangeForm): CompBankAccountChangeBody => ({
  ...form,
  card_no: form.card_no.replace(/\s+/g, ''),
})
