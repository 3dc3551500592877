// Mine endpoints: notices, the payment gateway's lookups (card BIN, sub-banks), the corporate settlement account's
// change and amount verification, and account closing. Two of these paths have no leading "/"; they are sent so.
import type { Envelope, RequestOptions } from '@/core/request'
import * as wire from '@wire/mine'
import { call } from './call'

export const message_list = call(wire.message_list)
export const message_read = call(wire.message_read)

const lookUp = call(wire.openRequest)

/** One gateway for several lookups, chosen by `type`; the reply's `data` depends on it. */
export function openRequest(
  data: Extract<wire.OpenRequestBody, { type: 'cardbin' }>,
  options?: RequestOptions,
): Promise<Envelope<wire.CardBinReply>>
export function openRequest(
  data: Extract<wire.OpenRequestBody, { type: 'subbank_list' }>,
  options?: RequestOptions,
): Promise<Envelope<wire.SubBankListReply>>
export function openRequest(data: wire.OpenRequestBody, options: RequestOptions = {}) {
  return lookUp(data, options)
}

export const compBankAccountChange = call(wire.compBankAccountChange)
export const checkComAccountDrawamount = call(wire.checkComAccountDrawamount)
export const closeAccount = call(wire.closeAccount)
export const closeAccountBySmsCode = call(wire.closeAccountBySmsCode)
