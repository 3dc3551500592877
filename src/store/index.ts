/*
 * Creates the Pinia instance and gathers the store hooks under one import path.
 */
import { createPinia } from 'pinia'

export const store = createPinia()
export { useUserStore } from './modules/user'
export { useInvoiceApplyStore } from './modules/invoice'
