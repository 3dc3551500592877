// Mine endpoints: notices, the payment gateway's lookups (card BIN, sub-banks), the corporate settlement account's
// change and amount verification, and account closing.
import { post, type Envelope, type RequestOptions } from '@/core/request'
import type {
  CardBinReply,
  CheckComAccountDrawamountBody,
  CheckComAccountDrawamountReply,
  CloseAccountBody,
  CloseAccountBySmsCodeBody,
  CompBankAccountChangeBody,
  NoticePage,
  OpenRequestBody,
  SubBankListReply,
} from '@wire/mine'

/** Typed bodies travel as plain records. */
const body = (data?: object) => data as Record<string, unknown> | undefined

// Two of these paths have no leading "/"; they are sent exactly so.

export const message_list = (
  data?: { pageNo: number; pageSize: number; title?: string },
  options: RequestOptions = {},
) => post<Envelope<NoticePage>>('shop/pub/v1/message/page', data, options)

export const message_read = (data?: { id: number | string }, options: RequestOptions = {}) =>
  post<Envelope>('shop/pub/v1/message/read', data, options)

/** One gateway for several lookups, chosen by `type`; the reply's `data` depends on it. */
export function openRequest(
  data: Extract<OpenRequestBody, { type: 'cardbin' }>,
  options?: RequestOptions,
): Promise<Envelope<CardBinReply>>
export function openRequest(
  data: Extract<OpenRequestBody, { type: 'subbank_list' }>,
  options?: RequestOptions,
): Promise<Envelope<SubBankListReply>>
export function openRequest(data?: OpenRequestBody, options: RequestOptions = {}) {
  return post<Envelope<CardBinReply | SubBankListReply>>(
    'pay/noauth/open/request',
    body(data),
    options,
  )
}

export const compBankAccountChange = (data?: CompBankAccountChangeBody, options: RequestOptions = {}) =>
  post<Envelope>('/xuser/agent/bank_card/com_account_change', body(data), options)

export const checkComAccountDrawamount = (data?: CheckComAccountDrawamountBody, options: RequestOptions = {}) =>
  post<Envelope<CheckComAccountDrawamountReply>>(
    '/profit/pub/v1/account/checkComAccountDrawamount',
    body(data),
    options,
  )

/** Closes the logged-in account, confirmed by its password. */
export const closeAccount = (data?: CloseAccountBody, options: RequestOptions = {}) =>
  post<Envelope>('/xuser/agent/user/close', body(data), options)

/** Closes the logged-in account, confirmed by the code that `send_login_sms_code` sent to its phone. */
export const closeAccountBySmsCode = (data?: CloseAccountBySmsCodeBody, options: RequestOptions = {}) =>
  post<Envelope>('/xuser/agent/user/close_account_by_sms_code', body(data), options)
