// Records of the account endpoints: the user record of a login, the basic-info snapshot, the last invite rates.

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
 * so the parts are open records; the sandbox fills every field named here.
 */
export type BaseInfo = {
  cur_user_info?: {
    is_admin?: unknown
    auth_status?: unknown
    phone?: string
    real_name?: string
    head_img?: string
    agent_id?: unknown
    [key: string]: unknown
  }
  agent_info?: { id?: unknown; level?: unknown; [key: string]: unknown }
  agent_auth_clear_info?: { comp_auth_status?: unknown; personal_auth_status?: unknown; [key: string]: unknown }
  agent_team_setting?: Record<string, unknown>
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
