/*
 * Checks that the system information is lazy: obtaining it measures nothing, and the first read of
 * a size or an inset does.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getSystemInfo, getSystemInfoSync } from './device'

afterEach(() => vi.restoreAllMocks())

describe('the system information', () => {
  it("asks the page for its styles and size only when they are read, not for the system's name", async () => {
    const styles = vi.spyOn(window, 'getComputedStyle')
    const width = vi.spyOn(window, 'innerWidth', 'get')
    const info = await getSystemInfo()
    expect(typeof info.platform).toBe('string')
    expect(styles).not.toHaveBeenCalled()
    // Reading the window's size lays the page out as well.
    expect(width).not.toHaveBeenCalled()
    expect(info.windowWidth).toBe(window.innerWidth)
    expect(width).toHaveBeenCalled()
    // The first inset read in this file; the module keeps its result, so an earlier read elsewhere
    // would leave the count below at zero.
    expect(getSystemInfoSync().safeAreaInsets).toEqual({ top: 0, right: 0, bottom: 0, left: 0 })
    expect(getSystemInfoSync().statusBarHeight).toBe(0)
    // Measured once, then kept.
    expect(styles).toHaveBeenCalledTimes(1)
  })
})
