// Endpoints of the invoice module: settled orders, invoice applications and their lines, the company's invoice
// data, contract signing, setting values and tax certificates.
import { post, type Envelope, type RequestOptions } from '@/core/request'
import type {
  ContractAddress,
  CustomerInfo,
  InvoiceApplyBody,
  InvoiceLine,
  InvoicePage,
  InvoiceRecord,
  SettingValues,
  SettledOrder,
  TaxCertificateBody,
  TaxCertificateRecord,
  VerifyAddress,
} from '@wire/invoice'

/** Typed bodies travel as plain records. */
const body = (data?: object) => data as Record<string, unknown> | undefined

type Paging = {
  pageNo: number
  pageSize: number
  isPage?: boolean
}

export const query_draw_settle = (data?: Paging, options: RequestOptions = {}) =>
  post<Envelope<InvoicePage<SettledOrder>>>('/shop/pub/v1/drawSettle/pageData', data, options)

export const agent_invoice_history = (
  data?: Paging & { createdAtStart?: string; createdAtEnd?: string },
  options: RequestOptions = {},
) => post<Envelope<InvoicePage<InvoiceRecord>>>('/shop/pub/v1/agent_invoice/page', data, options)

export const find_customer_info = (data?: Record<string, never>, options: RequestOptions = {}) =>
  post<Envelope<CustomerInfo>>('/shop/pub/v1/agent_invoice/find_customer_info', data, options)

export const apply_invoice = (data?: InvoiceApplyBody, options: RequestOptions = {}) =>
  post<Envelope<{ invoiceNo: string }>>('/shop/pub/v1/agent_invoice/apply', body(data), options)

export const apply_invoice_detail_query = (data?: Paging & { invoiceNo: string }, options: RequestOptions = {}) =>
  post<Envelope<InvoicePage<InvoiceLine>>>('/shop/pub/v1/agent_invoice_detail/page', data, options)

export const top_agent_qgb_register = (
  data?: {
    customerName: string
    creditNo: string
    legalName: string
    legalMobile: string
    bizContractName: string
    bizContractPhone: string
    bizContractEmail: string
    sceneRemark: string
    legalIdCardFaceImgKey: string
    legalIdCardEmblemImgKey: string
    bankCardNo: string
    bankName: string
  },
  options: RequestOptions = {},
) => post<Envelope<VerifyAddress>>('/xuser/agent/sign/top_agent_qgb_register', data, options)

export const top_agent_sign = (data?: Record<string, never>, options: RequestOptions = {}) =>
  post<Envelope<ContractAddress>>('/xuser/agent/sign/top_agent_sign', data, options)

export const children_agent_register_and_sign = (
  data?: { personal_real_name: string; personal_phone: string; personal_id_card: string },
  options: RequestOptions = {},
) => post<Envelope<ContractAddress>>('/xuser/agent/sign/children_agent_register_and_sign', data, options)

export const get_values = (data?: { key_list: string[] }, options: RequestOptions = {}) =>
  post<Envelope<SettingValues>>('/xuser/agent/sys_setting/get_values', data, options)

/** Applies for the tax certificate of one month, sent to the given address. */
export const apply_tax_certificate = (data?: TaxCertificateBody, options: RequestOptions = {}) =>
  post<Envelope<{ id: number }>>('/shop/pub/v1/agent_tax/apply', body(data), options)

/** The agent's tax certificate applications, newest first. */
export const agent_tax_history = (data?: Paging, options: RequestOptions = {}) =>
  post<Envelope<InvoicePage<TaxCertificateRecord>>>('/shop/pub/v1/agent_tax/page', data, options)
