// Changing a corporate account: the fields taken from the card, and when the change may be sent.
import type { BankCardRecord } from '@wire/common'
import type { CompBankAccountChangeBody } from '@wire/mine'

export type AccountChangeForm = {
  comp_name: string
  card_no: string
  bank_name: string
  bank_no: string
  main_bank_name: string
  main_bank_code: string
}

const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value))

/** The six fields of the change, copied from the card. */
export function changeForm(card: Partial<BankCardRecord> | null): AccountChangeForm {
  return {
    comp_name: text(card?.comp_name),
    card_no: text(card?.card_no),
    bank_name: text(card?.bank_name),
    bank_no: text(card?.bank_no),
    main_bank_name: text(card?.main_bank_name),
    main_bank_code: text(card?.main_bank_code),
  }
}

/** The change may be sent once the account number, the bank and the branch are all there. */
export const canSubmitChange = (form: Partial<Record<keyof AccountChangeForm, unknown>>): boolean =>
  [form.card_no, form.main_bank_code, form.bank_no].every((v) => text(v).trim() !== '')

/** The body of `compBankAccountChange`: the form as edited, the account number without blanks. */
export const changeBody = (form: AccountChangeForm): CompBankAccountChangeBody => ({
  ...form,
  card_no: form.card_no.replace(/\s+/g, ''),
})
