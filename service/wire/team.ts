// Wire shapes of the team module (type-only): what the merchant endpoints answer.

/** 1 = personal shop ("个人店", listed as "个人商户"), 2 = individual business ("个体工商户"). */
export type MerchantKind = 1 | 2

/** One entry of the merchant list, and (with the detail-only fields) the reply of `merchant_detail`. */
export interface MerchantRow {
  id: number
  shop_name: string
  /** 2 = individual business, anything else a personal shop. */
  type: MerchantKind | number
  /** Yuan. */
  today_trade_sum: number | string
  total_trade_sum: number | string
  total_commission_profit: number | string
  /** Detail only. */
  shop_intro?: string
  /** Detail only: the merchant's debit-card and credit-card fee, percent. */
  online_debit_rate?: number | string
  online_credit_rate?: number | string
}

export interface MerchantPage {
  list: MerchantRow[]
  total_count: number
}

/** One day of a merchant's statistics; `data` in yuan. */
export interface MerchantPoint {
  date: string
  data: number
}

/** `trade` and `profit` hold the same days in the same order (newest first). */
export interface MerchantStatistics {
  trade: MerchantPoint[]
  profit: MerchantPoint[]
}

/** Reply of both invitation-key endpoints; an empty `url_qrcode` means the user may not invite. */
export interface InviteKey {
  url: string
  url_qrcode: string
}
