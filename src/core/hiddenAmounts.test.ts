/*
 * Checks that the hide-amounts choice goes through storage and that a stored value other than true
 * leaves the amounts shown. The choice lives in one ref shared by the whole module, so clearing
 * the storage resets a case only because useHiddenAmounts() reads the storage again on each call.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { getStorageSync, setStorageSync, clearStorageSync } from '@/platform/storage'
import { HIDDEN_AMOUNTS_KEY, useHiddenAmounts } from './hiddenAmounts'

describe('useHiddenAmounts', () => {
  beforeEach(() => clearStorageSync())

  it('shows amounts until they are hidden, and keeps the choice for the next launch', () => {
    const amounts = useHiddenAmounts()
    expect(amounts.shown('1,234.50')).toBe('1,234.50')
    amounts.toggle()
    expect(amounts.hidden.value).toBe(true)
    expect(amounts.shown('1,234.50')).toBe('****')
    expect(getStorageSync(HIDDEN_AMOUNTS_KEY)).toBe(true)
    // Another screen, or the next launch, reads the same choice.
    expect(useHiddenAmounts().hidden.value).toBe(true)
    amounts.toggle()
    expect(getStorageSync(HIDDEN_AMOUNTS_KEY)).toBe(false)
    expect(useHiddenAmounts().shown('0.00')).toBe('0.00')
  })

  // The comparison with true is strict, so the text 'true' and the number 1 both read as not
  // hidden.
  it.each([
    { stored: true, hidden: true },
    { stored: false, hidden: false },
    { stored: 'true', hidden: false },
    { stored: 1, hidden: false },
  ])('reads a stored $stored as hidden: $hidden', ({ stored, hidden }) => {
    setStorageSync(HIDDEN_AMOUNTS_KEY, stored)
    expect(useHiddenAmounts().hidden.value).toBe(hidden)
  })

  it('shows amounts again once the session has ended and the storage is cleared', () => {
    const amounts = useHiddenAmounts()
    amounts.toggle()
    // Clearing the storage leaves the shared ref at true; the sync() that follows finds no stored
    // true and sets it back to false.
    clearStorageSync()
    amounts.sync()
    expect(amounts.hidden.value).toBe(false)
  })
})
