// The full company form of a first-level agent: recognition results as form values, the checks of the shown rows
// in their fixed order, the picture checks, and the body sent with `top_agent_auth`.
import { verify } from '@/core/verify'
import type {
  BusinessLicenseRecognition,
  CompanyAuthRecord,
  IdcardEmblemRecognition,
  IdcardFaceRecognition,
  TopAgentAuthBody,
} from '@wire/common'

export type CompanyForm = TopAgentAuthBody
export type LicenceEnd = '长期有效' | '固定日期'

export const LONG_TERM: LicenceEnd = '长期有效'
export const FIXED_DATE: LicenceEnd = '固定日期'
/** The end date of an identity card without expiry. */
export const NO_EXPIRY = '9999-12-30'

const FIELDS: (keyof CompanyForm)[] = [
  'comp_name',
  'comp_uni_credit',
  'comp_legal_person',
  'comp_legal_person_phone',
  'comp_legal_id_card',
  'comp_legal_id_card_start_time',
  'comp_legal_id_card_end_time',
  'comp_legal_id_card_address',
  'comp_register_capital',
  'comp_province_code',
  'comp_province',
  'comp_city_code',
  'comp_city',
  'comp_region_code',
  'comp_region',
  'comp_adress',
  'comp_lic_range',
  'comp_oa_no',
  'settle_account',
  'bank_name',
  'bank_no',
  'main_bank_name',
  'main_bank_code',
  'comp_business_license_start_time',
  'comp_business_license_end_time',
  'comp_business_license_img_key',
  'comp_legal_id_card_face_img_key',
  'comp_legal_id_card_emblem_img_key',
  'comp_oa_img_key',
  'comp_legal_id_card_take_img_key',
]

export const emptyCompanyForm = (): CompanyForm =>
  Object.fromEntries(FIELDS.map((field) => [field, ''])) as unknown as CompanyForm

const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value))

/** Eight digits yyyymmdd as yyyy-mm-dd; any other text unchanged. */
export const dashedDate = (value: string): string =>
  /^\d{8}$/.test(value) ? `${value.slice(0, 4)}-${value.slice(4, 6)}-${value.slice(6)}` : value

/** The end of an identity card: "永" (permanent) as 9999-12-30, else as a date. */
export const idCardEnd = (expiry: string): string => (expiry.includes('永') ? NO_EXPIRY : dashedDate(expiry))

/** A licence's end written with 年, 月 and 日 as yyyy-mm-dd; a text such as "长期" stays as it is. */
export const licenceEnd = (validDate: string): string => validDate.replace(/[年月]/g, '-').replace('日', '')

/** The legal-person fields the portrait side fills; a value missing from the reply empties its field. */
export const faceFields = (data: Partial<IdcardFaceRecognition> | undefined): Partial<CompanyForm> => ({
  comp_legal_person: text(data?.name),
  comp_legal_id_card: text(data?.cardNum),
  comp_legal_id_card_address: text(data?.address),
})

/** The card dates the emblem side fills, stopping silently at the first one missing. */
export function emblemFields(data: Partial<IdcardEmblemRecognition> | undefined): Partial<CompanyForm> {
  if (!data?.issuingDate) return {}
  const fields: Partial<CompanyForm> = { comp_legal_id_card_start_time: dashedDate(String(data.issuingDate)) }
  if (!data.expiryDate) return fields
  return { ...fields, comp_legal_id_card_end_time: idCardEnd(String(data.expiryDate)) }
}

/** The company fields the licence fills; nothing at all without `validDate`. */
export function licenceFields(data: Partial<BusinessLicenseRecognition> | undefined): Partial<CompanyForm> {
  if (!data?.validDate) return {}
  return {
    comp_uni_credit: text(data.creditCode),
    comp_name: text(data.companyName),
    comp_adress: text(data.address),
    comp_business_license_end_time: licenceEnd(String(data.validDate)),
  }
}

export interface FormState {
  /** Licence rows shown. */
  ocrShow1: boolean
  /** Legal-person rows shown. */
  ocrShow2: boolean
  CBLET_isLong: LicenceEnd
  isShowFirstAgree: boolean
  agreementFlag: boolean
}

type Rule = [keyof CompanyForm, string, ((value: string) => boolean)?, string?]

const LICENCE_RULES: Rule[] = [
  ['comp_name', '请企业名称'],
  ['comp_uni_credit', '请输入营业执照号'],
  ['comp_register_capital', '请输入注册资本'],
  ['comp_business_license_start_time', '请选择营业有效期开始时间'],
  ['comp_business_license_end_time', '请选择营业有效期结束时间'],
  ['comp_lic_range', '请输入经营范围'],
  ['comp_adress', '请输入注册地址'],
]
const LEGAL_PERSON_RULES: Rule[] = [
  ['comp_legal_person', '请输入法人姓名'],
  ['comp_legal_person_phone', '请输入法人手机号', verify.mobile, '手机号格式输入错误'],
  ['comp_legal_id_card', '请输入法人身份证号', verify.idCard, '身份证格式输入错误'],
  ['comp_legal_id_card_start_time', '请选择法人身份证有效期开始时间'],
  ['comp_legal_id_card_end_time', '请选择法人身份证有效期结束时间'],
  ['comp_legal_id_card_address', '请输入法人证件地址'],
]
const SETTLEMENT_RULES: Rule[] = [
  ['comp_oa_no', '请输入开户许可证号码'],
  ['settle_account', '请输入银行账户'],
  ['main_bank_name', '请选择开户行'],
  ['bank_name', '请选择开户支行'],
]
const PICTURES: [keyof CompanyForm, string][] = [
  ['comp_legal_id_card_face_img_key', '请上传身份证头像面'],
  ['comp_legal_id_card_emblem_img_key', '请上传身份证国徽面'],
  ['comp_business_license_img_key', '请上传营业执照'],
  ['comp_legal_id_card_take_img_key', '请上传手持身份证照片'],
  ['comp_oa_img_key', '请上传开户许可证照片'],
]

/**
 * The first fault of a submission, or null: the rules of the rows shown (licence rows, legal-person rows, the
 * settlement rows that are always shown) in their order, then the five pictures, then the agreement.
 */
export function submitProblem(form: CompanyForm, state: FormState): string | null {
  const rules = [
    ...(state.ocrShow1
      ? LICENCE_RULES.filter(([field]) => field !== 'comp_business_license_end_time' || state.CBLET_isLong !== LONG_TERM)
      : []),
    ...(state.ocrShow2 ? LEGAL_PERSON_RULES : []),
    ...SETTLEMENT_RULES,
  ]
  for (const [field, message, check, wrong] of rules) {
    const value = text(form[field]).trim()
    if (verify.empty(value)) return message
    if (check && !check(value)) return wrong ?? message
  }
  for (const [field, message] of PICTURES) if (!form[field]) return message
  if (state.isShowFirstAgree && !state.agreementFlag) return '请勾选同意协议'
  return null
}

/** The body of `top_agent_auth`: the whole form, the licence end "长期" while it is left on "长期有效". */
export function submitBody(form: CompanyForm, isLong: LicenceEnd): CompanyForm {
  const body = Object.fromEntries(FIELDS.map((field) => [field, text(form[field]).trim()])) as unknown as CompanyForm
  if (isLong === LONG_TERM) body.comp_business_license_end_time = '长期'
  return body
}

/** The stored record in the form's fields, and the licence end it implies. */
export function recordToForm(record: CompanyAuthRecord): { form: CompanyForm; isLong: LicenceEnd } {
  const form = Object.fromEntries(FIELDS.map((field) => [field, text(record[field])])) as unknown as CompanyForm
  return { form, isLong: record.comp_business_license_end_time === '长期' ? LONG_TERM : FIXED_DATE }
}

/** The stored pictures of the record, by slot. */
export const recordImages = (record: CompanyAuthRecord) => ({
  face: text(record.comp_legal_id_card_face_img_url),
  emblem: text(record.comp_legal_id_card_emblem_img_url),
  license: text(record.comp_business_license_img_url),
  take: text(record.comp_legal_id_card_take_img_url),
  oa: text(record.comp_oa_img_url),
})

/** The region row's text: province, city and district joined by "/", or empty before a province is chosen. */
export const regionText = (form: Pick<CompanyForm, 'comp_province' | 'comp_city' | 'comp_region'>): string =>
  form.comp_province ? [form.comp_province, form.comp_city, form.comp_region].filter(Boolean).join('/') : ''

/** What the region picker stores: the three codes as decimal texts and the names as the picker labels them. */
export function regionFields(options: readonly ({ text?: string; value?: string | number } | undefined)[]): Partial<CompanyForm> {
  const [province, city, region] = options
  return {
    comp_province_code: text(province?.value),
    comp_province: text(province?.text),
    comp_city_code: text(city?.value),
    comp_city: text(city?.text),
    comp_region_code: text(region?.value),
    comp_region: text(region?.text),
  }
}
