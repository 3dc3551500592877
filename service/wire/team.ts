// Wire shapes of the team module (type-only): members, allies, invitation keys and the policy templates; below,
// what the merchant endpoints answer.

/** A member (or ally) row of the team lists and the member detail. */
export type MemberRow = {
  agent_info?: {
    id?: unknown
    level?: unknown
    team_name?: unknown
    child_count?: unknown
    direct_child_count?: unknown
    create_time?: unknown
    recruit_remark?: unknown
    /** Last four digits of the member's phone; empty when none is known. */
    phone_tail?: unknown
    [key: string]: unknown
  }
  agent_show_name?: string
  agent_show_headimg?: string
  [key: string]: unknown
}

/** One page of members or allies. */
export interface MemberPage {
  list: MemberRow[]
  total_count: number
}

/** A stage's threshold: from `ruleBegin` (yuan) over the period `checkCycle` (A, Y, M, Q, D). */
export type StageCheck = {
  ruleBegin: unknown
  checkCycle: string
  unit?: string
  [key: string]: unknown
}

/** A stage's rate for one card type (2 credit, 3 debit, A all): percent and cap in yuan, null when not set. */
export type StageRate = {
  policyItem: number | string
  rate: unknown
  capValue: unknown
  [key: string]: unknown
}

export type PolicyStage = {
  level: number
  levelName: string
  checkList: StageCheck[]
  detailList: StageRate[]
  [key: string]: unknown
}

/** A profit-share policy template; `nowLevel` is the stage the member stands in. */
export type PolicyTemplate = {
  productId?: unknown
  templateName?: unknown
  policyMode?: unknown
  nowLevel?: unknown
  ruleList: PolicyStage[]
  [key: string]: unknown
}

// ---- merchants -----------------------------------------------------------------------------------------------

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
