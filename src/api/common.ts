// Common endpoints: image upload, document recognition, the bank and branch directories, personal and company
// authentication, the company authentication record, bank cards and the audit check.
import * as wire from '@wire/common'
import { call, type UploadBody as Upload } from './call'
import { numbersIn } from './looseNumbers'

export type { DirectorySearchBody } from '@wire/common'
export type UploadBody = Upload<wire.UploadForm>

export const uploadImage = call(wire.uploadImage)

// ---- recognition: each takes the `url` of an upload ------------------------------------------------------------

export const bankcard = call(wire.bankcard)
export const idcard_face = call(wire.idcard_face)
export const idcard_emblem = call(wire.idcard_emblem)
export const businesslicense = call(wire.businesslicense)

// ---- bank directory ----------------------------------------------------------------------------------------------

export const findNetBankPage = call(wire.findNetBankPage)
export const bank_findBankPage = call(wire.bank_findBankPage)

// ---- authentication ----------------------------------------------------------------------------------------------

export const cur_auth = call(wire.cur_auth)
export const personal_auth = call(wire.personal_auth)
export const comp_auth = call(wire.comp_auth)
export const top_agent_auth = call(wire.top_agent_auth)
export const get_clear_info = call(wire.get_clear_info)

// ---- bank cards --------------------------------------------------------------------------------------------------

export const bank_card_bind = call(wire.bank_card_bind)
export const bank_card_find_page = call(wire.bank_card_find_page, {
  read: numbersIn<wire.BankCardPage>({ list: { account_type: true, com_account_check_status: true } }),
})
export const bank_card_del = call(wire.bank_card_del)

// ---- audit -------------------------------------------------------------------------------------------------------

export const appCheckInfoQuery = call(wire.appCheckInfoQuery, { read: numbersIn<wire.AppCheckInfo>({ checkStatus: true }) })
