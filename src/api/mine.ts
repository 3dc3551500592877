// Endpoints of the mine module.
import { post, type RequestOptions } from '@/rivo/request'

export const message_list = (
  data?: { pageNo: number; pageSize: number; title?: string },
  options: RequestOptions = {},
) => post('shop/pub/v1/message/page', data, options)

export const message_read = (data?: { id: unknown }, options: RequestOptions = {}) =>
  post('shop/pub/v1/message/read', data, options)

/** Closes the logged-in account, confirmed by the code that `send_login_sms_code` sent to its phone. */
export const closeAccountBySmsCode = (data?: { phone: string; code: string }, options: RequestOptions = {}) =>
  post('/xuser/agent/user/close_account_by_sms_code', data, options)
