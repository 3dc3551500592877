/*
 * Counts style lookups to show that measuring is put off until an inset is read. The result is
 * kept for the module's lifetime, so the zero count must be checked before the first read, and two
 * separate snapshots share one measurement.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getSystemInfo, getSystemInfoSync } from './device'

afterEach(() => vi.restoreAllMocks())

describe('the system information', () => {
  it("asks the page for its styles only when the insets are read, not for the system's name", async () => {
    const styles = vi.spyOn(window, 'getComputedStyle')
    const info = await getSystemInfo()
    expect(typeof info.platform).toBe('string')
    expect(styles).not.toHaveBeenCalled()
    expect(getSystemInfoSync().safeAreaInsets).toEqual({ top: 0, right: 0, bottom: 0, left: 0 })
    expect(getSystemInfoSync().statusBarHeight).toBe(0)
    // Measured once, then kept.
    expect(styles).toHaveBeenCalledTimes(1)
  })
})
