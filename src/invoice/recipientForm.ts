// Recipient information, the last step: the receiving address and the application body.
import type { InvoiceApplyBody, InvoiceApplyLine } from '@wire/invoice'
import type { CompanyMsg } from '@/invoice/applicationStore'

export const INVOICE_CATEGORY = '*现代服务*推广服务费'

/** Any well-formed address: a local part, "@", a domain whose last part has two letters or more. */
export const EMAIL_PATTERN = /^[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}$/

export const emailFault = (address: string): string | null =>
  EMAIL_PATTERN.test(address.trim()) ? null : '请输入正确邮箱'

export function applyBody(
  application: { datas: InvoiceApplyLine[]; totalFen: number; companyMsg: CompanyMsg },
  email: string,
): InvoiceApplyBody {
  const { companyMsg } = application
  return {
    title: companyMsg.ticketHead,
    invoiceCategory: INVOICE_CATEGORY,
    taxPayerIdNo: companyMsg.taxNum,
    bankName: companyMsg.bankOpen,
    bankAcctNo: companyMsg.bankAccount,
    custPhone: companyMsg.phone,
    invoiceApplyAmount: application.totalFen,
    invoiceReceiveEmail: email.trim(),
    agentInvoicInfoDetailApplys: application.datas,
  }
}
