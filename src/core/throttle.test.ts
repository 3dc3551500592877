/*
 * Drives `throttle` on fake timers, which replace `Date.now` as well as `setTimeout`, so both the
 * elapsed-time test and the trailing timer follow the same simulated clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { throttle } from './throttle'

describe('throttle', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('runs at the first tap and once more 400 ms after the last tap of a burst', () => {
    const fn = vi.fn()
    const tap = throttle(fn, 400)
    tap('a')
    vi.advanceTimersByTime(100)
    tap('b')
    vi.advanceTimersByTime(100)
    tap('c')
    expect(fn.mock.calls).toEqual([['a']])
    // The tap at 200 restarted the timer, so it is due at 600 and this step stops at 599; the
    // arguments of the tap at 100 are dropped.
    vi.advanceTimersByTime(399)
    expect(fn).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1)
    expect(fn.mock.calls).toEqual([['a'], ['c']])
  })

  it('records the trailing call time, not the firing time, as the last run', () => {
    const fn = vi.fn()
    const tap = throttle(fn, 400)
    tap(1) // t=0
    vi.advanceTimersByTime(300)
    tap(2) // t=300, trailing fires at 700 and records 300
    vi.advanceTimersByTime(400)
    expect(fn).toHaveBeenCalledTimes(2)
    vi.advanceTimersByTime(1) // t=701 ≥ 300 + 400: runs at once
    // Had the firing time 700 been recorded, this tap would be held back until 1101.
    tap(3)
    expect(fn).toHaveBeenCalledTimes(3)
  })

  it('runs every tap at once when taps are further apart than the wait', () => {
    const fn = vi.fn()
    const tap = throttle(fn)
    tap()
    // At exactly 400 the test `now < last + wait` is already false, so no timer is started.
    vi.advanceTimersByTime(400)
    tap()
    expect(fn).toHaveBeenCalledTimes(2)
  })
})
