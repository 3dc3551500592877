/*
 * Creates the app's one Pinia instance when first imported and re-exports the user store beside
 * it.
 */
import { createPinia } from 'pinia'

export const store = createPinia()
export { useUserStore } from './session'
