// The account module on the wire: SMS codes, logins, passwords, phone change, the basic-info snapshot, the last
// invite rates and the invitee's registration. Records first, the endpoints at the end.
import { endpoint, type Empty } from './endpoint.js'

/** The user record a login answers (the app keeps it as its `userInfo`). */
export interface LoginUser {
  id: number
  agent_id: number
  phone: string
  real_name: string
  head_img: string
  is_admin: number
  /** 1 once the account has a password. */
  is_set_password: number
}

/**
 * The basic-info snapshot (`cur_base_info`). The app reads it field by field and copes with any of them missing,
 * so the parts are open records; the sandbox fills every field named here. The flags and statuses are numbers
 * that the service may send as text; the client reads them as numbers.
 */
export type BaseInfo = {
  cur_user_info?: {
    /** 1 the account's administrator. */
    is_admin?: number
    /** A staff member's real-name authentication: 2 passed. */
    auth_status?: number
    phone?: string
    real_name?: string
    head_img?: string
    agent_id?: unknown
    [key: string]: unknown
  }
  agent_info?: { id?: unknown; level?: number; [key: string]: unknown }
  /** 2 passed. */
  agent_auth_clear_info?: { comp_auth_status?: number; personal_auth_status?: number; [key: string]: unknown }
  /** Flags by name (1 on): `show_parent`, `show_top`, `alliance_model` and the permissions. */
  agent_team_setting?: Partial<Record<string, number>>
  /** Signing and its verification: 2 done. */
  sign_status?: number
  sign_verify_status?: number
  admin_user?: { head_img?: string; [key: string]: unknown }
  count_team_news_today?: unknown
  recruit_agent_show_name?: string
  recruit_agent_show_headimg?: string
  top_agent_show_name?: string
  top_agent_show_headimg?: string
  [key: string]: unknown
}

/** The merchant rates an agent chose at its last merchant invitation; rates never chosen are left out. */
export interface LastInviteParams {
  merchant_invite_rate: {
    merchant_personal_goods_credit_pay_rate?: number
    merchant_personal_goods_debit_pay_rate?: number
    merchant_self_employed_online_credit_pay_rate?: number
    merchant_self_employed_goods_debit_pay_rate?: number
    merc_type?: number
  }
}

// ---- endpoints -----------------------------------------------------------------------------------------------

export const send_login_sms_code = endpoint<{ phone: string }, Empty>('/xuser/noauth/agent/send_login_sms_code')

/** The reply also carries the session's `token` beside its data. */
export const login_by_sms_code_in_wxmini = endpoint<{ phone: string; code: string }, LoginUser>(
  '/xuser/noauth/agent/login_by_sms_code?jwt_signer',
)

export const login_by_passwd_in_wxmini = endpoint<{ phone: string; password: string }, LoginUser>(
  '/xuser/noauth/agent/login_by_passwd?jwt_signer',
)

export const login_by_wxmini_code = endpoint<{ wxmini_js_code: string }, LoginUser>(
  'xuser/noauth/agent/login_by_wxmini_code?jwt_signer',
)

export const set_password_first = endpoint<{ password: string }, Empty>('/xuser/agent/user/set_password_first')

export const send_update_passwd_sms_code = endpoint<{ phone: string }, Empty>('/xuser/noauth/agent/send_update_passwd_sms_code')

export const update_passwd_by_sms_code = endpoint<{ phone: string; code: string; password: string }, Empty>(
  '/xuser/noauth/agent/update_passwd_by_sms_code',
)

export const send_update_phone_sms_code = endpoint<{ phone: string }, Empty>('/xuser/agent/user/send_update_phone_sms_code')

/** `password` is sent as empty text and not read. */
export const agent_update_phone = endpoint<{ phone: string; code: string; password: string }, Empty>(
  '/xuser/agent/user/update_phone_by_sms_code',
)

export const cur_base_info = endpoint<Empty, BaseInfo>('xuser/agent/query/cur_base_info')

export const update_cur_base_info = endpoint<{ head_img: string; real_name: string }, Empty>('xuser/agent/user/update_cur_base_info')

export const get_last_invite_params = endpoint<Empty, LastInviteParams>('xuser/agent/merchant/get_last_invite_params')

/** The invitee's registration by the invitation key; answers the registered phone. */
export const register_by_invite = endpoint<{ invite_key: string; phone: string; code: string }, { phone: string }>(
  '/xuser/noauth/agent/register_by_invite',
)

/** Ends the session of the token it is sent with (ours: the platform has no logout endpoint). */
export const logout = endpoint<Empty, Empty>('xuser/agent/user/logout')
