// Common endpoints: image upload, document recognition, the bank and branch directories, personal and company
// authentication, the company authentication record, bank cards and the audit check.
import { post, upload, type Envelope, type RequestOptions, type UploadFileEntry } from '@/core/request'
import type {
  AppCheckInfo,
  BankCardBindBody,
  BankCardPage,
  BankcardRecognition,
  BankDirectoryPage,
  BusinessLicenseRecognition,
  CompAuthBody,
  CompanyAuthRecord,
  CurAuthBody,
  IdcardEmblemRecognition,
  IdcardFaceRecognition,
  PersonalAuthBody,
  TopAgentAuthBody,
  UploadedImage,
} from '@wire/common'

type NoBody = Record<string, never>
/** Typed bodies travel as plain records. */
const body = (data?: object) => data as Record<string, unknown> | undefined

export interface UploadBody {
  /** Exactly one entry, named "file". */
  files: UploadFileEntry[]
  /** `type` 1 plain or 2 with crop fields, `pubOrPri` the storage class; none for the bank-card photo. */
  formData?: Record<string, unknown>
}

export type DirectorySearchBody = {
  page_no: number
  page_size: number
  bankName: string
}

export const uploadImage = (data: UploadBody, options: RequestOptions = {}) =>
  upload<Envelope<UploadedImage>>('/common/pub/upload/image', data, options)

// ---- recognition: each takes the `url` of an upload ------------------------------------------------------------

export const bankcard = (data?: { imageUrl: string }, options: RequestOptions = {}) =>
  post<Envelope<BankcardRecognition>>('/common/pub/ocr/bankcard', data, options)

export const idcard_face = (data?: { imageUrl: string }, options: RequestOptions = {}) =>
  post<Envelope<IdcardFaceRecognition>>('/common/pub/ocr/idcard_face', data, options)

export const idcard_emblem = (data?: { imageUrl: string }, options: RequestOptions = {}) =>
  post<Envelope<IdcardEmblemRecognition>>('/common/pub/ocr/idcard_emblem', data, options)

export const businesslicense = (data?: { imageUrl: string }, options: RequestOptions = {}) =>
  post<Envelope<BusinessLicenseRecognition>>('/common/pub/ocr/businesslicense', data, options)

// ---- bank directory ----------------------------------------------------------------------------------------------

/** Branch directory search. */
export const findNetBankPage = (data?: DirectorySearchBody, options: RequestOptions = {}) =>
  post<Envelope<BankDirectoryPage>>('/common/noauth/bank/findNetBankPage', data, options)

/** Head-bank directory search. */
export const bank_findBankPage = (data?: DirectorySearchBody, options: RequestOptions = {}) =>
  post<Envelope<BankDirectoryPage>>('/common/noauth/bank/findBankPage', data, options)

// ---- authentication ----------------------------------------------------------------------------------------------

/** Real-name authentication of a staff user's own account. */
export const cur_auth = (data?: CurAuthBody, options: RequestOptions = {}) =>
  post<Envelope>('/xuser/agent/user/cur_auth', body(data), options)

/** Personal authentication of the agent, by its administrator. */
export const personal_auth = (data?: PersonalAuthBody, options: RequestOptions = {}) =>
  post<Envelope>('/xuser/agent/auth/personal_auth', body(data), options)

export const comp_auth = (data?: CompAuthBody, options: RequestOptions = {}) =>
  post<Envelope>('/xuser/agent/auth/comp_auth', body(data), options)

export const top_agent_auth = (data?: TopAgentAuthBody, options: RequestOptions = {}) =>
  post<Envelope>('/xuser/agent/auth/top_agent_auth', body(data), options)

export const get_clear_info = (data?: NoBody, options: RequestOptions = {}) =>
  post<Envelope<CompanyAuthRecord>>('/xuser/agent/auth/get_clear_info', data, options)

// ---- bank cards --------------------------------------------------------------------------------------------------

export const bank_card_bind = (data?: BankCardBindBody, options: RequestOptions = {}) =>
  post<Envelope>('/xuser/agent/bank_card/bind', body(data), options)

export const bank_card_find_page = (data?: { page_no: number; page_size: number }, options: RequestOptions = {}) =>
  post<Envelope<BankCardPage>>('/xuser/agent/bank_card/find_page', data, options)

/** Deletes one of the agent's own cards by its `id`. */
export const bank_card_del = (data?: { id: number }, options: RequestOptions = {}) =>
  post<Envelope>('/xuser/agent/bank_card/del', data, options)

// ---- audit -------------------------------------------------------------------------------------------------------

export const appCheckInfoQuery = (data?: NoBody, options: RequestOptions = {}) =>
  post<Envelope<AppCheckInfo>>('/shop/noauth/appCheckInfo/query', data, options)
