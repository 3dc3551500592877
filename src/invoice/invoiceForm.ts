// Invoice information, the second step: the company's invoice data, prefilled and editable.
import type { CustomerInfo } from '@wire/invoice'
import type { CompanyMsg } from '@/invoice/applicationStore'

export const INVOICE_CATEGORY_SHOWN = '*现代服务*市场推广'

export const emptyCompanyMsg = (): CompanyMsg => ({ ticketHead: '', taxNum: '', phone: '', bankAccount: '', bankOpen: '' })

export function companyMsgFrom(info: Partial<CustomerInfo> | undefined): CompanyMsg {
  const text = (value: unknown) => (typeof value === 'string' ? value : value == null ? '' : String(value))
  return {
    ticketHead: text(info?.compName),
    taxNum: text(info?.compUniCredit),
    phone: text(info?.compLegalPersonPhone),
    bankAccount: text(info?.bankCardNo),
    bankOpen: text(info?.bankName),
  }
}

/** All five fields filled (blank space does not count). */
export const isCompanyMsgComplete = (form: CompanyMsg) =>
  [form.ticketHead, form.taxNum, form.phone, form.bankAccount, form.bankOpen].every((value) => value.trim() !== '')
