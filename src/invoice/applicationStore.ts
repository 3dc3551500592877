// The invoice application in progress: the chosen orders, their total and the invoice data, shared by the three
// steps. Held in memory only; the next application overwrites it.
import { defineStore } from 'pinia'
import { computed, ref } from 'vue'
import type { InvoiceApplyLine } from '@wire/invoice'
import { fenToYuanText } from '@/core/format'

export interface CompanyMsg {
  ticketHead: string
  taxNum: string
  phone: string
  bankAccount: string
  bankOpen: string
}

export const useInvoiceApplyStore = defineStore('invoiceApply', () => {
  const datas = ref<InvoiceApplyLine[]>([])
  /** The chosen orders' total in whole fen. */
  const totalFen = ref(0)
  /** The same total as money text ("3.30"), as the steps show it. */
  const totalAccount = computed(() => fenToYuanText(totalFen.value))
  const companyMsg = ref<CompanyMsg>({ ticketHead: '', taxNum: '', phone: '', bankAccount: '', bankOpen: '' })

  function setOrders(lines: InvoiceApplyLine[], fen: number): void {
    datas.value = lines
    totalFen.value = fen
  }

  function setCompanyMsg(msg: CompanyMsg): void {
    companyMsg.value = { ...msg }
  }

  return { datas, totalFen, totalAccount, companyMsg, setOrders, setCompanyMsg }
})
