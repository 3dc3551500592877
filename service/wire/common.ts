// The common module on the wire: uploads, recognition, the bank directory, authentication, bank cards and the audit
// question. Records first, the endpoints at the end.
import { endpoint, upload, type Empty } from './endpoint.js'

/** What an upload answers: a display address (also the recognition input) and the key that submissions carry. */
export interface UploadedImage {
  url: string
  key: string
}

export interface BankcardRecognition {
  /** The card number as printed, possibly with spaces. */
  cardNum: string
}

export interface IdcardFaceRecognition {
  name: string
  cardNum: string
  address: string
}

export interface IdcardEmblemRecognition {
  /** yyyymmdd */
  issuingDate: string
  /** yyyymmdd, or a text containing "永" for a card without expiry. */
  expiryDate: string
}

export interface BusinessLicenseRecognition {
  creditCode: string
  companyName: string
  address: string
  /** A date written with 年, 月 and 日 (2030年01月01日), or "长期". */
  validDate: string
}

/** One entry of the head-bank or the branch directory. */
export interface BankEntry {
  name: string
  code: string
}

/** The directory searches answer `totalCount` (camel case), unlike the account-service lists. */
export interface BankDirectoryPage {
  list: BankEntry[]
  totalCount: number
}

/** 1 corporate account ("对公"), 2 personal card. */
export type AccountType = 1 | 2

/** A bound bank card or corporate account. */
export interface BankCardRecord {
  id: number
  card_no: string
  main_bank_name: string
  main_bank_code: string
  /** Branch; empty when bound without one. */
  bank_name: string | null
  bank_no: string | null
  comp_name: string
  account_type: AccountType
  /** Corporate accounts: 1 verified, 2 verification failed, 3 waiting for verification. Both may come as text. */
  com_account_check_status: number | null
  /** Verification attempts left for a corporate account. */
  com_account_check_count: number | null
}

export interface BankCardPage {
  list: BankCardRecord[]
  total_count: number
}

/** Body of a card binding; `bank_name` and `bank_no` are null for a card bound without a branch. */
export interface BankCardBindBody {
  card_no: string
  main_bank_name: string
  main_bank_code: string
  bank_name: string | null
  bank_no: string | null
  holder_mobile: string
  /** Upload key of the card photo, when the card was photographed (null or empty for none). */
  cardImageUrlKey?: string | null
}

export interface CurAuthBody {
  real_name: string
  id_card: string
  id_card_face_img_key: string
  id_card_emblem_img_key: string
}

export interface PersonalAuthBody {
  personal_real_name: string
  personal_id_card: string
  personal_id_card_face_img_key: string
  personal_id_card_emblem_img_key: string
}

/** The short company form. */
export interface CompAuthBody {
  comp_name: string
  comp_uni_credit: string
  comp_legal_person: string
  comp_legal_id_card: string
  comp_business_license_img_key: string
  comp_legal_id_card_face_img_key: string
  comp_legal_id_card_emblem_img_key: string
  /** Null or empty for none. */
  comp_legal_id_card_address?: string | null
  comp_legal_id_card_start_time?: string | null
  comp_legal_id_card_end_time?: string | null
}

/** The full company form of a first-level agent: thirty texts. */
export interface TopAgentAuthBody {
  comp_name: string
  comp_uni_credit: string
  comp_register_capital: string
  comp_business_license_start_time: string
  comp_business_license_end_time: string
  comp_lic_range: string
  comp_business_license_img_key: string
  comp_province_code: string
  comp_province: string
  comp_city_code: string
  comp_city: string
  comp_region_code: string
  comp_region: string
  /** Street address; the service spells the field so. */
  comp_adress: string
  comp_legal_person: string
  comp_legal_person_phone: string
  comp_legal_id_card: string
  comp_legal_id_card_start_time: string
  comp_legal_id_card_end_time: string
  comp_legal_id_card_address: string
  comp_legal_id_card_face_img_key: string
  comp_legal_id_card_emblem_img_key: string
  comp_legal_id_card_take_img_key: string
  comp_oa_no: string
  comp_oa_img_key: string
  settle_account: string
  main_bank_name: string
  main_bank_code: string
  bank_name: string
  bank_no: string
}

/** The company authentication record: the company form's fields plus the display addresses of its images. */
export type CompanyAuthRecord = Partial<Omit<TopAgentAuthBody, `${string}_img_key`>> & {
  /** 2 authenticated; any other value not. */
  comp_auth_status: number
  comp_legal_id_card_face_img_url?: string
  comp_legal_id_card_emblem_img_url?: string
  comp_business_license_img_url?: string
  comp_legal_id_card_take_img_url?: string
  comp_oa_img_url?: string
  [field: string]: unknown
}

export interface AppCheckInfo {
  /** 1: not under audit; anything else: under audit. The service may send it as text. */
  checkStatus: number
}

/** The form fields of an upload: `type` 1 plain or 2 with crop fields, `pubOrPri` the storage class. */
export interface UploadForm {
  type?: 1 | 2
  pubOrPri?: 0 | 1
}

/** What a recognition reads: the `url` of an upload. */
export interface RecognitionBody {
  imageUrl: string
}

export type DirectorySearchBody = {
  page_no: number
  page_size: number
  bankName: string
}

// ---- endpoints -----------------------------------------------------------------------------------------------

/** One picture, as the part "file"; the bank-card photo goes without form fields. */
export const uploadImage = upload<UploadForm, UploadedImage>('/common/pub/upload/image')

export const bankcard = endpoint<RecognitionBody, BankcardRecognition>('/common/pub/ocr/bankcard')
export const idcard_face = endpoint<RecognitionBody, IdcardFaceRecognition>('/common/pub/ocr/idcard_face')
export const idcard_emblem = endpoint<RecognitionBody, IdcardEmblemRecognition>('/common/pub/ocr/idcard_emblem')
export const businesslicense = endpoint<RecognitionBody, BusinessLicenseRecognition>('/common/pub/ocr/businesslicense')

/** Branch directory search. */
export const findNetBankPage = endpoint<DirectorySearchBody, BankDirectoryPage>('/common/noauth/bank/findNetBankPage')

/** Head-bank directory search. */
export const bank_findBankPage = endpoint<DirectorySearchBody, BankDirectoryPage>('/common/noauth/bank/findBankPage')

/** Real-name authentication of a staff user's own account. */
export const cur_auth = endpoint<CurAuthBody, Empty>('/xuser/agent/user/cur_auth')

/** Personal authentication of the agent, by its administrator. */
export const personal_auth = endpoint<PersonalAuthBody, Empty>('/xuser/agent/auth/personal_auth')

export const comp_auth = endpoint<CompAuthBody, Empty>('/xuser/agent/auth/comp_auth')

export const top_agent_auth = endpoint<TopAgentAuthBody, Empty>('/xuser/agent/auth/top_agent_auth')

export const get_clear_info = endpoint<Empty, CompanyAuthRecord>('/xuser/agent/auth/get_clear_info')

export const bank_card_bind = endpoint<BankCardBindBody, Empty>('/xuser/agent/bank_card/bind')

export const bank_card_find_page = endpoint<{ page_no: number; page_size: number }, BankCardPage>('/xuser/agent/bank_card/find_page')

/** Deletes one of the agent's own cards by its `id`. */
export const bank_card_del = endpoint<{ id: number }, Empty>('/xuser/agent/bank_card/del')

export const appCheckInfoQuery = endpoint<Empty, AppCheckInfo>('/shop/noauth/appCheckInfo/query')
