// Endpoints of the team module: members and allies, team name, remarks, invitation keys, staff assignment,
// merchants and the profit-share policy templates. Some are picked by name at run time, so every name stays.
import * as wire from '@wire/team'
import { call } from './call'
import { numbersIn } from './looseNumbers'

export type {
  InviteKey,
  MemberPage,
  MemberRow,
  MerchantInviteBody,
  MercType,
  PageBody,
  PolicyTemplate,
} from '@wire/team'

// ---- team and members ----------------------------------------------------------------------------------------

export const create_agent_invite_key = call(wire.create_agent_invite_key)
export const team_update_name = call(wire.team_update_name)
export const team_direct_child_list = call(wire.team_direct_child_list)
export const team_alliance_list = call(wire.team_alliance_list)
export const team_set_recruit_remark = call(wire.team_set_recruit_remark)
export const team_direct_child_info = call(wire.team_direct_child_info)
export const team_allot_user = call(wire.team_allot_user)

// ---- policy templates ----------------------------------------------------------------------------------------

export const team_template_detail = call(wire.team_template_detail)
export const team_template_save = call(wire.team_template_save)
export const team_template_busiDetail = call(wire.team_template_busiDetail)
export const team_template_busiSave = call(wire.team_template_busiSave)

// ---- merchants -----------------------------------------------------------------------------------------------

const figures = { today_trade_sum: true, total_trade_sum: true, total_commission_profit: true } as const

export const create_invite_key = call(wire.create_invite_key)
export const merchant_find_page = call(wire.merchant_find_page, { read: numbersIn<wire.MerchantPage>({ list: figures }) })
export const merchant_detail = call(wire.merchant_detail, { read: numbersIn<wire.MerchantRow>(figures) })
export const merchantStatistics = call(wire.merchantStatistics)
export const merchant_set_fee = call(wire.merchant_set_fee)
export const merchant_allot_user = call(wire.merchant_allot_user)
