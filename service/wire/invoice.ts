// The invoice module on the wire: settled orders, invoice applications and their lines, the company's invoice
// data, the signing addresses, setting values and the tax certificate applications. Amounts are whole fen.
// Records first, the endpoints at the end.
import { endpoint, type Empty } from './endpoint.js'

/** A settlement of profit into the agent's fund account that an invoice can be applied for. */
export interface SettledOrder {
  agentId: number
  agentName: string
  /** Settlement transaction id (spelled so by the service). */
  custTrantsId: string
  /** The settlement record's amount; passed back unchanged. */
  amount: number
  /** Settled amount in fen. */
  settleAmount: number
  /** Settlement time, shown as it comes. */
  createdAt: string
}

/** One line of an application, built by the client from a chosen settled order. */
export interface InvoiceApplyLine {
  agentId: number
  agentName: string
  agentLevel: string
  invoiceNo: string
  custTrantsId: string
  amount: number
  settleAmount: number
  returnAt: string
}

export interface InvoiceApplyBody {
  title: string
  invoiceCategory: string
  taxPayerIdNo: string
  bankName: string
  bankAcctNo: string
  custPhone: string
  /** Whole fen; must equal the chosen orders' settled amounts. */
  invoiceApplyAmount: number
  invoiceReceiveEmail: string
  agentInvoicInfoDetailApplys: InvoiceApplyLine[]
}

export interface InvoiceRecord {
  invoiceNo: string
  /** Fen. */
  invoiceApplyAmount: number
  createdAt: string
  /** 4 issued; any other value in progress. */
  invoiceApplyStatus: number
  invoiceReceiveEmail: string
}

export interface InvoiceLine {
  agentName: string
  /** Fen. */
  settleAmount: number
  createdAt: string
}

export interface CustomerInfo {
  compName: string
  compUniCredit: string
  compLegalPersonPhone: string
  bankCardNo: string
  bankName: string
}

/** A page of the invoice-side lists. */
export interface InvoicePage<T> {
  datas: T[]
  total: number
}

export interface VerifyAddress {
  /** Spelled so by the service. */
  varifyUrl: string
}

export interface ContractAddress {
  contractUrl: string
}

export interface TaxCertificateBody {
  /** "yyyy-mm": the month the certificate covers. */
  taxMonth: string
  receiveEmail: string
  remark: string
}

/** 1 being prepared, 2 ready. */
export type TaxApplyStatus = 1 | 2

export interface TaxCertificateRecord {
  id: number
  taxMonth: string
  receiveEmail: string
  remark: string
  createdAt: string
  applyStatus: TaxApplyStatus
}

/** Setting values by key; `p_value` of "min_draw_amount" is the minimum withdrawal in fen. */
export type SettingValues = Record<string, { p_value: string | number }>

/** A page of the invoice-side lists; `isPage` is sent along by some screens and not read. */
export type Paging = {
  pageNo: number
  pageSize: number
  isPage?: boolean
}

/** The company's signing verification: its identity as the snapshot shows it. */
export type SigningVerifyBody = {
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
}

// ---- endpoints -----------------------------------------------------------------------------------------------

export const query_draw_settle = endpoint<Paging, InvoicePage<SettledOrder>>('/shop/pub/v1/drawSettle/pageData')

/** Times "yyyy-mm-dd hh:MM:ss" (or "yyyy-mm-dd"), Shanghai time. */
export const agent_invoice_history = endpoint<Paging & { createdAtStart?: string; createdAtEnd?: string }, InvoicePage<InvoiceRecord>>(
  '/shop/pub/v1/agent_invoice/page',
)

export const find_customer_info = endpoint<Empty, CustomerInfo>('/shop/pub/v1/agent_invoice/find_customer_info')

export const apply_invoice = endpoint<InvoiceApplyBody, { invoiceNo: string }>('/shop/pub/v1/agent_invoice/apply')

export const apply_invoice_detail_query = endpoint<Paging & { invoiceNo: string }, InvoicePage<InvoiceLine>>(
  '/shop/pub/v1/agent_invoice_detail/page',
)

export const top_agent_qgb_register = endpoint<SigningVerifyBody, VerifyAddress>('/xuser/agent/sign/top_agent_qgb_register')

export const top_agent_sign = endpoint<Empty, ContractAddress>('/xuser/agent/sign/top_agent_sign')

export const children_agent_register_and_sign = endpoint<
  { personal_real_name: string; personal_phone: string; personal_id_card: string },
  ContractAddress
>('/xuser/agent/sign/children_agent_register_and_sign')

export const get_values = endpoint<{ key_list: string[] }, SettingValues>('/xuser/agent/sys_setting/get_values')

/** Applies for the tax certificate of one month, sent to the given address. */
export const apply_tax_certificate = endpoint<TaxCertificateBody, { id: number }>('/shop/pub/v1/agent_tax/apply')

/** The agent's tax certificate applications, newest first. */
export const agent_tax_history = endpoint<Paging, InvoicePage<TaxCertificateRecord>>('/shop/pub/v1/agent_tax/page')
