// The mine module on the wire: notices, the payment gateway's lookups, the corporate settlement account's change and
// amount verification, and account closing. Records first, the endpoints at the end.
import { endpoint, type Empty, type NumberOrText } from './endpoint.js'

export interface NoticeRow {
  id: number
  title: string
  content: string
  createdAt: string
  /** 0 unread. */
  readStatus: number
}

export interface NoticePage {
  datas: NoticeRow[]
  total?: number
}

/** The gateway's lookups, chosen by `type`. */
export type OpenRequestBody =
  | { type: 'cardbin'; param: { cardNo: string } }
  | { type: 'subbank_list'; param: { bankName: string; cityName: string } }

/** The issuing bank of a card number; without `bankName` the number was not recognised. */
export interface CardBinReply {
  bankName?: string
  bankCode?: string
}

export interface SubBank {
  subBankCode: string
  subBankName: string
}

export interface SubBankListReply {
  /** Absent means no branches. */
  subBankList?: SubBank[]
}

export interface CompBankAccountChangeBody {
  comp_name: string
  card_no: string
  bank_name: string
  bank_no: string
  main_bank_name: string
  main_bank_code: string
}

export interface CheckComAccountDrawamountBody {
  /** Whole fen, as read on the account statement. */
  amount: number
  /** The card's `id`. */
  bankId: number
}

export interface CheckComAccountDrawamountReply {
  /** 0 verified; any other value failed. */
  check_code: number
  check_result: string
}

/** Closing the logged-in account, confirmed by its password. */
export interface CloseAccountBody {
  password: string
}

/** Closing the logged-in account, confirmed by a code sent to its phone with `send_login_sms_code`. */
export interface CloseAccountBySmsCodeBody {
  phone: string
  code: string
}

// ---- endpoints -----------------------------------------------------------------------------------------------

export const message_list = endpoint<{ pageNo: number; pageSize: number; title?: string }, NoticePage>('shop/pub/v1/message/page')

export const message_read = endpoint<{ id: NumberOrText }, Empty>('shop/pub/v1/message/read')

/** One gateway for several lookups, chosen by `type`; the reply's data depends on it. */
export const openRequest = endpoint<OpenRequestBody, CardBinReply | SubBankListReply>('pay/noauth/open/request')

export const compBankAccountChange = endpoint<CompBankAccountChangeBody, Empty>('/xuser/agent/bank_card/com_account_change')

export const checkComAccountDrawamount = endpoint<CheckComAccountDrawamountBody, CheckComAccountDrawamountReply>(
  '/profit/pub/v1/account/checkComAccountDrawamount',
)

/** Closes the logged-in account, confirmed by its password. */
export const closeAccount = endpoint<CloseAccountBody, Empty>('/xuser/agent/user/close')

/** Closes the logged-in account, confirmed by the code that `send_login_sms_code` sent to its phone. */
export const closeAccountBySmsCode = endpoint<CloseAccountBySmsCodeBody, Empty>('/xuser/agent/user/close_account_by_sms_code')
