// Whether home and mine show their balance and figures or hide them from onlookers: one choice for both screens,
// kept on the phone across launches (and forgotten with the rest of the storage when the session ends).
import { readonly, ref } from 'vue'
import { getStorageSync, setStorageSync } from '@/platform/storage'

/** Our own storage key; true while amounts are hidden. */
export const HIDDEN_AMOUNTS_KEY = 'amountsHidden'

/** What a hidden amount or figure shows instead. */
export const HIDDEN_FIGURE = '****'

const hidden = ref(false)

/** The choice as stored: anything but a stored true shows the amounts. */
const stored = (): boolean => getStorageSync(HIDDEN_AMOUNTS_KEY) === true

/**
 * The shared hide-amounts choice: `hidden`, `toggle()`, `shown(text)` (the text, or "****" while hidden), and `sync()`
 * for a screen's show step, which takes the stored choice again (a new session starts with amounts shown).
 */
export function useHiddenAmounts() {
  hidden.value = stored()
  return {
    hidden: readonly(hidden),
    toggle(): void {
      hidden.value = !hidden.value
      setStorageSync(HIDDEN_AMOUNTS_KEY, hidden.value)
    },
    shown: (text: string): string => (hidden.value ? HIDDEN_FIGURE : text),
    sync(): void {
      hidden.value = stored()
    },
  }
}
