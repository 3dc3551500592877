// Records of the mine endpoints: notices, the payment gateway's lookups, corporate account change and closing.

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
