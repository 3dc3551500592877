// Records of the invoice module: settled orders, invoice applications and their lines, the company's invoice
// data, the signing addresses and the tax certificate applications. Amounts are whole fen.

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
