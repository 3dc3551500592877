// Records of the common endpoints: uploads, recognition, the bank directory, authentication and bank cards.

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
  /** Corporate accounts: 1 verified, 2 verification failed, 3 waiting for verification. */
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
  /** Upload key of the card photo, when the card was photographed. */
  cardImageUrlKey?: string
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
  comp_legal_id_card_address?: string
  comp_legal_id_card_start_time?: string
  comp_legal_id_card_end_time?: string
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
  /** 1: not under audit; anything else: under audit. */
  checkStatus: number
}
