// The add-card form: its fields, the checks before binding, the card-BIN lookup and the way to the choosers.
import { reactive } from 'vue'
import { verify } from '@/core/verify'
import { latestOnly } from '@/blocks/latest'
import type { Envelope } from '@/core/request'
import type { BankCardBindBody } from '@wire/common'
import type { CardBinReply } from '@wire/mine'
import type { BasicInfo } from '@/core/useBasicInfo'
import { hrefOf } from '@/core/navigate'
import type { RouteTarget } from '@/routes'

export const RECOGNISING = '识别中,请稍后...'

export type AddCardForm = BankCardBindBody

export const emptyAddCardForm = (): AddCardForm => ({
  card_no: '',
  main_bank_name: '',
  main_bank_code: '',
  bank_name: null,
  bank_no: null,
  holder_mobile: '',
})

/** The number as the service takes it: digits without blanks. */
export const cardDigits = (typed: string): string => typed.replace(/\s+/g, '')

const companyAuthenticated = (info: BasicInfo) => info?.agent_auth_clear_info?.comp_auth_status === 2

/** Personal cards unless the company is authenticated (also while the snapshot is still loading). */
export const isPersonalMode = (info: BasicInfo): boolean => !companyAuthenticated(info)

/** The holder: the company for an authenticated company, else the personal name on record, else nothing. */
export function holderName(info: BasicInfo): string {
  const auth = info?.agent_auth_clear_info ?? {}
  const name = companyAuthenticated(info) ? auth.comp_name : auth.personal_real_name
  return typeof name === 'string' ? name : ''
}

/** The button stays disabled while a field is the empty text (null and absent fields do not count). */
export const isIncomplete = (form: AddCardForm): boolean => Object.values(form).some((value) => value === '')

/** The first fault before binding, in the fixed order, or null. */
export function addCardProblem(form: AddCardForm): string | null {
  if (!form.main_bank_name) return '请选择开户行'
  if (!verify.bankCard(cardDigits(form.card_no))) return '请输入正确的银行卡号'
  if (!verify.mobile(cardDigits(form.holder_mobile))) return '请输入正确的手机号'
  return null
}

/** The bind request: the whole form, the number without blanks. */
export function bindBody(form: AddCardForm): AddCardForm {
  return { ...form, card_no: cardDigits(form.card_no), holder_mobile: cardDigits(form.holder_mobile) }
}

/**
 * The branch chooser to open: the city branch list when the looked-up bank and a city are known (query in this
 * order), else the searching chooser.
 */
export function branchChooserRoute(cityBankName: string, citySelect: string): RouteTarget {
  return cityBankName && citySelect
    ? hrefOf('mine/choose_bank_branch_', { type: 'back', bankName: cityBankName, cityName: citySelect })
    : 'mine/choose_bank_branch?type=back'
}

export const BANK_CHOOSER_ROUTE = 'mine/choose_bank?type=back' satisfies RouteTarget

export interface BinState {
  /** The bank the lookup found; empty otherwise. */
  cityBankName: string
  /** False while the number field has focus and while a lookup runs: the chooser rows ignore taps. */
  isRequestComplete: boolean
}

/**
 * The card-BIN lookup, run when the number field loses focus or a recognised number arrives. Only the latest
 * lookup counts: an earlier one that ends later changes nothing.
 */
export function useCardBinLookup(
  form: AddCardForm,
  lookup: (cardNo: string) => Promise<Envelope<CardBinReply>>,
  withLoading: <T>(work: () => Promise<T>) => Promise<T>,
) {
  const state = reactive<BinState>({ cityBankName: '', isRequestComplete: true })
  const latest = latestOnly()
  let current: Promise<void> = Promise.resolve()

  const clearBank = () => {
    state.cityBankName = ''
    form.main_bank_name = ''
    form.main_bank_code = ''
  }

  function run(typed: string): Promise<void> {
    current = lookUp(typed)
    return current
  }

  async function lookUp(typed: string): Promise<void> {
    const ticket = latest.next()
    state.isRequestComplete = false
    const cardNo = cardDigits(typed)
    if (!cardNo) {
      clearBank()
      state.isRequestComplete = true
      return
    }
    try {
      const reply = await withLoading(() => lookup(cardNo))
      if (!latest.isLatest(ticket)) return
      const bankName = reply?.data?.bankName
      if (bankName) {
        state.cityBankName = bankName
        form.main_bank_name = bankName
        form.main_bank_code = reply?.data?.bankCode ?? ''
      }
    } catch {
      if (latest.isLatest(ticket)) clearBank()
    } finally {
      if (latest.isLatest(ticket)) state.isRequestComplete = true
    }
  }

  /** The number field gained focus: the choosers wait until it is left. */
  function focus(): void {
    latest.next()
    state.isRequestComplete = false
  }

  /** Resolves when the lookup started last has ended. */
  const settled = () => current

  return { state, run, focus, settled }
}
