import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { addZero, getBaseUrl, getParamesByObj, getParamesByStr, getStaticBase, throttle } from './addresses'

describe('addZero', () => {
  it.each([
    [3, '3.00'],
    ['3.5', '3.50'],
    [3.456, '3.45'],
    [null, '--'],
    [undefined, '--'],
    [NaN, '--'],
    [0, '0.00'],
    ['0', '0.00'],
    ['', '.00'],
    ['12.3', '12.30'],
  ])('turns %j into %j', (value, text) => expect(addZero(value)).toBe(text))
})

describe('query texts', () => {
  it.each([
    [{ type: 'back', bankName: 'x' }, 'type=back&bankName=x'],
    [{ a: 1, b: 'two words' }, 'a=1&b=two words'],
    [{}, ''],
    [[1, 2], ''],
    ['a=1', ''],
    [null, ''],
  ])('builds %j as %j', (value, text) => expect(getParamesByObj(value)).toBe(text))

  it.each([
    ['a=1&b=2', { a: '1', b: '2' }],
    ['a=1&a=3', { a: '3' }],
    ['?x=1', { '?x': '1' }],
    ['nothing', {}],
    ['', {}],
    [42, {}],
  ])('parses %j as %j', (text, record) => expect(getParamesByStr(text)).toEqual(record))
})

describe('base addresses', () => {
  it('point at the sandbox on the page origin by default', () => {
    expect(getBaseUrl()).toBe(`${location.protocol}//${location.host}/api/`)
    expect(getStaticBase()).toBe(`${location.protocol}//${location.host}/oss/uni-cp/`)
  })
})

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
    tap(3)
    expect(fn).toHaveBeenCalledTimes(3)
  })

  it('runs every tap at once when taps are further apart than the wait', () => {
    const fn = vi.fn()
    const tap = throttle(fn)
    tap()
    vi.advanceTimersByTime(400)
    tap()
    expect(fn).toHaveBeenCalledTimes(2)
  })
})
