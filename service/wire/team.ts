// The team module on the wire: members and allies, team name, remarks, invitation keys, staff assignment, the
// profit-share policy templates and the merchants. Records first, the endpoints at the end.
import { endpoint, type Empty, type NumberOrText } from './endpoint.js'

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
  /** Yuan; the service may send them as text (the client reads them as numbers). */
  today_trade_sum: number
  total_trade_sum: number
  total_commission_profit: number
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

// ---- request bodies ------------------------------------------------------------------------------------------

/** A page of members or allies, those whose name holds `team_name` when it is given. */
export type PageBody = {
  page_no: number
  page_size: number
  team_name?: string
}

/** A page of merchants, those whose name holds `search_key` when it is given. */
export type MerchantPageBody = {
  page_no: number
  page_size: number
  search_key?: string
}

/** 200 allies, 201 members. */
export type InviteTarget = 200 | 201

/**
 * An invitation key: a poster (`type` 1) or, with the invitee's name and phone, an SMS invitation. `type` is sent
 * along by the poster screen and not read.
 */
export interface AgentInviteBody {
  target_type: InviteTarget
  type?: number
  sms_name?: string
  sms_phone?: string
}

/** A template as the editor sends it back: the reply's fields, its stages as edited. */
export type TemplateBody = Pick<PolicyTemplate, 'productId' | 'templateName' | 'policyMode' | 'ruleList'>

/** The rate dialog's kind (1 personal shop, 2 individual business), or empty when none was chosen. */
export type MercType = MerchantKind | ''

/** A merchant invitation: each rate twice, under its "online" and its "goods" name, percent as typed. */
/** A rate of an invitation in percent; null where the app has none to send (the service refuses it as empty). */
export type InviteRate = NumberOrText | null

export interface MerchantInviteBody {
  type: 1
  /** The service also takes null for "none chosen". */
  merc_type: MercType | null
  merchant_personal_online_debit_pay_rate: InviteRate
  merchant_personal_online_credit_pay_rate: InviteRate
  merchant_personal_goods_debit_pay_rate: InviteRate
  merchant_personal_goods_credit_pay_rate: InviteRate
  merchant_self_employed_online_debit_pay_rate: InviteRate
  merchant_self_employed_online_credit_pay_rate: InviteRate
  merchant_self_employed_goods_debit_pay_rate: InviteRate
  merchant_self_employed_goods_credit_pay_rate: InviteRate
}

// ---- endpoints -----------------------------------------------------------------------------------------------

/** A poster's key and QR picture; an SMS invitation answers nothing. */
export const create_agent_invite_key = endpoint<AgentInviteBody, InviteKey | Empty>('xuser/agent/team/create_invite_key')

export const team_update_name = endpoint<{ team_name: string }, Empty>('xuser/agent/team/update_team_name')

export const team_direct_child_list = endpoint<PageBody, MemberPage>('xuser/agent/team/direct_child_list')

export const team_alliance_list = endpoint<PageBody, MemberPage>('xuser/agent/team/alliance_list')

/** `agent_id` as the member row has it. */
export const team_set_recruit_remark = endpoint<{ agent_id: unknown; recruit_remark: string }, Empty>(
  'xuser/agent/team/set_recruit_remark',
)

export const team_direct_child_info = endpoint<{ agent_id: NumberOrText }, MemberRow>('xuser/agent/query/direct_child_info')

/** Hands members to one staff member of the company. */
export const team_allot_user = endpoint<{ agent_ids: number[]; allot_uid: number }, Empty>('xuser/agent/team/allot_user')

/**
 * A member's template (`agentId`), or the caller's own; no `agentId` answers null. The ids are passed on as the
 * product and the snapshot have them (numbers, or texts of digits).
 */
export const team_template_detail = endpoint<{ productId: unknown; agentId?: unknown }, PolicyTemplate | null>(
  'policy/pub/v1/template/detail',
)

/** Sets the template of the members `agentIds`, which the editor's host adds to the body (the service needs them). */
export const team_template_save = endpoint<TemplateBody & { agentIds?: unknown }, Empty>('policy/pub/v1/template/save')

/** The default template new recruits get. */
export const team_template_busiDetail = endpoint<{ productId: unknown }, PolicyTemplate | null>(
  'policy/pub/v1/template/busiDetail',
)

export const team_template_busiSave = endpoint<TemplateBody, Empty>('policy/pub/v1/template/busiSave')

/** A merchant invitation with its rates; an empty `url_qrcode` means the user may not invite merchants. */
export const create_invite_key = endpoint<MerchantInviteBody, InviteKey>('xuser/agent/merchant/create_invite_key')

export const merchant_find_page = endpoint<MerchantPageBody, MerchantPage>('xuser/agent/merchant/find_page')

export const merchant_detail = endpoint<{ merc_id: NumberOrText }, MerchantRow>('xuser/agent/merchant/detail')

/** A merchant's last `days` days (7, 30 or 90). */
export const merchantStatistics = endpoint<{ merId: NumberOrText; days: number }, MerchantStatistics>(
  'profit/pub/v1/statistics/merchantStatistics',
)

/** The merchant's debit and credit fee, percent as typed. */
export const merchant_set_fee = endpoint<{ merc_id: NumberOrText; debit_pay_rate: NumberOrText; credit_pay_rate: NumberOrText }, Empty>(
  'xuser/agent/merchant/set_fee',
)

/** Hands merchants to one staff member of the company. */
export const merchant_allot_user = endpoint<{ merc_ids: number[]; allot_uid: number }, Empty>('xuser/agent/merchant/allot_user')
