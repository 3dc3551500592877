// Endpoints of the team module: members and allies, team name, remarks, invitation keys, staff assignment,
// merchants and the profit-share policy templates. Some are picked by name at run time, so every name stays.
import { post, type Envelope, type RequestOptions } from '@/core/request'
import type {
  InviteKey,
  MemberPage,
  MemberRow,
  MerchantPage,
  MerchantRow,
  MerchantStatistics,
  PolicyTemplate,
} from '@wire/team'

export type { InviteKey, MemberPage, MemberRow, PolicyTemplate } from '@wire/team'

type Body = Record<string, unknown>

export interface PageBody {
  page_no: number
  page_size: number
  team_name?: string
  [key: string]: unknown
}

// ---- team and members ----------------------------------------------------------------------------------------

export const create_agent_invite_key = (data?: Body, options: RequestOptions = {}) =>
  post<Envelope<InviteKey | null>>('xuser/agent/team/create_invite_key', data, options)

export const team_update_name = (data?: { team_name: string }, options: RequestOptions = {}) =>
  post<Envelope<null>>('xuser/agent/team/update_team_name', data, options)

export const team_direct_child_list = (data?: PageBody, options: RequestOptions = {}) =>
  post<Envelope<MemberPage>>('xuser/agent/team/direct_child_list', data, options)

export const team_alliance_list = (data?: PageBody, options: RequestOptions = {}) =>
  post<Envelope<MemberPage>>('xuser/agent/team/alliance_list', data, options)

export const team_set_recruit_remark = (data?: { agent_id: unknown; recruit_remark: string }, options: RequestOptions = {}) =>
  post<Envelope<null>>('xuser/agent/team/set_recruit_remark', data, options)

export const team_direct_child_info = (data?: { agent_id: number }, options: RequestOptions = {}) =>
  post<Envelope<MemberRow | null>>('xuser/agent/query/direct_child_info', data, options)

export const team_allot_user = (data?: { agent_ids: unknown[]; allot_uid: unknown }, options: RequestOptions = {}) =>
  post<Envelope<null>>('xuser/agent/team/allot_user', data, options)

// ---- policy templates ----------------------------------------------------------------------------------------

export const team_template_detail = (data?: { productId: unknown; agentId: unknown }, options: RequestOptions = {}) =>
  post<Envelope<PolicyTemplate | null>>('policy/pub/v1/template/detail', data, options)

export const team_template_save = (data?: Body, options: RequestOptions = {}) =>
  post<Envelope<null>>('policy/pub/v1/template/save', data, options)

export const team_template_busiDetail = (data?: { productId: unknown }, options: RequestOptions = {}) =>
  post<Envelope<PolicyTemplate | null>>('policy/pub/v1/template/busiDetail', data, options)

export const team_template_busiSave = (data?: Body, options: RequestOptions = {}) =>
  post<Envelope<null>>('policy/pub/v1/template/busiSave', data, options)

// ---- merchants -----------------------------------------------------------------------------------------------

/** The rate dialog's kind (1 personal shop, 2 individual business), or empty when none was chosen. */
export type MercType = 1 | 2 | ''

/**
 * A merchant invitation: each rate twice, under its "online" and its "goods" name, in percent; null for a rate
 * that was not there (the service refuses it).
 */
export interface MerchantInviteBody {
  type: 1
  merc_type: MercType
  merchant_personal_online_debit_pay_rate: number | null
  merchant_personal_online_credit_pay_rate: number | null
  merchant_personal_goods_debit_pay_rate: number | null
  merchant_personal_goods_credit_pay_rate: number | null
  merchant_self_employed_online_debit_pay_rate: number | null
  merchant_self_employed_online_credit_pay_rate: number | null
  merchant_self_employed_goods_debit_pay_rate: number | null
  merchant_self_employed_goods_credit_pay_rate: number | null
}

export const create_invite_key = (data?: MerchantInviteBody, options: RequestOptions = {}) =>
  post<Envelope<InviteKey>>('xuser/agent/merchant/create_invite_key', { ...data }, options)

export const merchant_find_page = (data?: PageBody & { search_key?: string }, options: RequestOptions = {}) =>
  post<Envelope<MerchantPage>>('xuser/agent/merchant/find_page', data, options)

export const merchant_detail = (data?: { merc_id: number }, options: RequestOptions = {}) =>
  post<Envelope<MerchantRow>>('xuser/agent/merchant/detail', data, options)

export const merchantStatistics = (data?: { merId: number; days: number }, options: RequestOptions = {}) =>
  post<Envelope<MerchantStatistics>>('profit/pub/v1/statistics/merchantStatistics', data, options)

export const merchant_set_fee = (
  data?: { merc_id: number; debit_pay_rate: number; credit_pay_rate: number },
  options: RequestOptions = {},
) => post<Envelope<unknown>>('xuser/agent/merchant/set_fee', data, options)

export const merchant_allot_user = (data?: { merc_ids: (number | string)[]; allot_uid: unknown }, options: RequestOptions = {}) =>
  post<Envelope<unknown>>('xuser/agent/merchant/allot_user', data, options)
