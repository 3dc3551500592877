// Account endpoints: SMS codes, logins, passwords, phone change and the basic-info snapshot.
import { post, type Envelope, type RequestOptions } from '@/core/request'
import type { BaseInfo, LastInviteParams, LoginUser } from '@wire/login'

export type { BaseInfo, LastInviteParams, LoginUser } from '@wire/login'

type Body = Record<string, unknown>

export const send_login_sms_code = (data?: { phone: string }, options: RequestOptions = {}) =>
  post<Envelope<null>>('/xuser/noauth/agent/send_login_sms_code', data, options)

export const login_by_sms_code_in_wxmini = (data?: { phone: string; code: string }, options: RequestOptions = {}) =>
  post<Envelope<LoginUser>>('/xuser/noauth/agent/login_by_sms_code?jwt_signer', data, options)

export const login_by_passwd_in_wxmini = (data?: { phone: string; password: string }, options: RequestOptions = {}) =>
  post<Envelope<LoginUser>>('/xuser/noauth/agent/login_by_passwd?jwt_signer', data, options)

export const login_by_wxmini_code = (data?: { wxmini_js_code: string }, options: RequestOptions = {}) =>
  post<Envelope<LoginUser>>('xuser/noauth/agent/login_by_wxmini_code?jwt_signer', data, options)

export const set_password_first = (data?: { password: string }, options: RequestOptions = {}) =>
  post<Envelope<null>>('/xuser/agent/user/set_password_first', data, options)

export const send_update_passwd_sms_code = (data?: { phone: string }, options: RequestOptions = {}) =>
  post<Envelope<null>>('/xuser/noauth/agent/send_update_passwd_sms_code', data, options)

export const update_passwd_by_sms_code = (
  data?: { phone: string; code: string; password: string },
  options: RequestOptions = {},
) => post<Envelope<null>>('/xuser/noauth/agent/update_passwd_by_sms_code', data, options)

export const send_update_phone_sms_code = (data?: { phone: string }, options: RequestOptions = {}) =>
  post<Envelope<null>>('/xuser/agent/user/send_update_phone_sms_code', data, options)

export const agent_update_phone = (data?: { phone: string; code: string; password: string }, options: RequestOptions = {}) =>
  post<Envelope<null>>('/xuser/agent/user/update_phone_by_sms_code', data, options)

export const cur_base_info = (data?: Body, options: RequestOptions = {}) =>
  post<Envelope<BaseInfo>>('xuser/agent/query/cur_base_info', data, options)

export const update_cur_base_info = (data?: { head_img: string; real_name: string }, options: RequestOptions = {}) =>
  post<Envelope<null>>('xuser/agent/user/update_cur_base_info', data, options)

export const get_last_invite_params = (data?: Body, options: RequestOptions = {}) =>
  post<Envelope<LastInviteParams>>('xuser/agent/merchant/get_last_invite_params', data, options)

export const register_by_invite = (data?: { invite_key: string; phone: string; code: string }, options: RequestOptions = {}) =>
  post<Envelope<null>>('/xuser/noauth/agent/register_by_invite', data, options)

/** Ends the session of the token it is sent with (ours: the platform has no logout endpoint). */
export const logout = (data?: Body, options: RequestOptions = {}) =>
  post<Envelope<null>>('xuser/agent/user/logout', data, options)
