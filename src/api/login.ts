// Account endpoints: SMS codes, logins, passwords, phone change and the basic-info snapshot.
import * as wire from '@wire/login'
import { call } from './call'
import { numbersIn } from './looseNumbers'

export type { BaseInfo, LastInviteParams, LoginUser } from '@wire/login'

/**
 * `$api` spreads the modules into one record and several come after this one, so a name exported
 * here and again in, say, team would be replaced there. The path test also fails until a new
 * function has its path listed.
 */
export const send_login_sms_code = call(wire.send_login_sms_code)
/**
 * The paths of the three logins end in `?jwt_signer`, and the path test compares the whole string,
 * so that ending must stay in the wire definition.
 */
export const login_by_sms_code_in_wxmini = call(wire.login_by_sms_code_in_wxmini)
export const login_by_passwd_in_wxmini = call(wire.login_by_passwd_in_wxmini)
export const login_by_wxmini_code = call(wire.login_by_wxmini_code)
export const set_password_first = call(wire.set_password_first)
export const send_update_passwd_sms_code = call(wire.send_update_passwd_sms_code)
export const update_passwd_by_sms_code = call(wire.update_passwd_by_sms_code)
export const send_update_phone_sms_code = call(wire.send_update_phone_sms_code)
export const agent_update_phone = call(wire.agent_update_phone)

/** The flags and statuses the screens compare come as numbers or texts: read as numbers here. */
export const cur_base_info = call(wire.cur_base_info, {
  read: numbersIn<wire.BaseInfo>({
    cur_user_info: { is_admin: true, auth_status: true },
    agent_info: { level: true },
    agent_auth_clear_info: { comp_auth_status: true, personal_auth_status: true },
    agent_team_setting: 'every',
    sign_status: true,
    sign_verify_status: true,
  }),
})

/**
 * Passes no `read`, so a flag that comes back as text in this reply is not made a number as in
 * `cur_base_info`.
 */
export const update_cur_base_info = call(wire.update_cur_base_info)
export const get_last_invite_params = call(wire.get_last_invite_params)
export const register_by_invite = call(wire.register_by_invite)
export const logout = call(wire.logout)
