/*
 * Checks that a submit runs its action at most once at a time and reports the outcome through its
 * resolved value, `busy` and `failed`, never by rejecting. The UI module is mocked, so the loading
 * indicator and the toasts are observed as calls. Those calls add up from test to test, which is
 * why some cases clear a mock before counting.
 */
import { describe, expect, it, vi } from 'vitest'

/**
 * Hoisted because `vi.mock` is moved above the imports, and its factory needs these functions by
 * then.
 */
const ui = vi.hoisted(() => ({ show: vi.fn(async () => undefined), hide: vi.fn(), toast: vi.fn() }))
vi.mock('@/core/ui', () => ({ showLoading: ui.show, hideLoading: ui.hide, toast: ui.toast }))

import { useSubmit } from './useSubmit'
import { refusal, transportFailure } from '@/testing/requestFailures'

describe('useSubmit', () => {
  it('sends one request for two quick taps and hides the loading indicator after it', async () => {
    let finish!: (v: string) => void
    const action = vi.fn(() => new Promise<string>((res) => (finish = res)))
    const { run, busy } = useSubmit(action, { loading: true })
    const first = run()
    // `busy` is set before the action is called, so this run is refused at once and does not wait
    // for the first.
    const second = run()
    expect(action).toHaveBeenCalledTimes(1)
    expect(busy.value).toBe(true)
    expect(await second).toBeUndefined()
    finish('ok')
    expect(await first).toBe('ok')
    expect(busy.value).toBe(false)
    expect(ui.show).toHaveBeenCalledTimes(1)
    expect(ui.hide).toHaveBeenCalledTimes(1)
  })

  // The last case throws before a promise exists. The action is called inside the `try`, so it
  // ends like a rejection.
  it.each([
    ['a refusal of the service', () => Promise.reject(refusal({ message: '余额不足' }))],
    ['a time-out', () => Promise.reject(transportFailure('timeout'))],
    ['an error', () => Promise.reject(new Error('boom'))],
    ['a throw', () => { throw new Error('sync') }],
  ])('resolves undefined after %s, hides the loading indicator and lets the next submit go', async (_name, fail) => {
    ui.hide.mockClear()
    const action = vi.fn(fail as () => Promise<void>)
    const { run, busy, failed } = useSubmit(action, { loading: '提交中' })
    expect(await run()).toBeUndefined()
    expect(failed.value).toBe(true)
    expect(busy.value).toBe(false)
    expect(ui.hide).toHaveBeenCalledTimes(1)
    await run()
    expect(action).toHaveBeenCalledTimes(2)
  })

  it('tells the first fault of the form instead of sending, and sends once the form is right', async () => {
    // `check` reads this variable at every run, so clearing it later lets the same submit through.
    let fault: string | null = '请输入手机号'
    const action = vi.fn(async () => 'sent')
    const { run, busy } = useSubmit(action, { check: () => fault })
    expect(await run()).toBeUndefined()
    expect(ui.toast).toHaveBeenLastCalledWith('请输入手机号')
    expect(action).not.toHaveBeenCalled()
    expect(busy.value).toBe(false)
    fault = null
    expect(await run()).toBe('sent')
    expect(action).toHaveBeenCalledTimes(1)
  })

  it('sends nothing and tells nothing once the form is finished', async () => {
    ui.toast.mockClear()
    let done = false
    const action = vi.fn(async () => undefined)
    // The check would report a fault each time. `finished` is asked first, so no second toast
    // appears.
    const { run } = useSubmit(action, { check: () => '请输入验证码', finished: () => done })
    await run()
    expect(ui.toast).toHaveBeenCalledTimes(1)
    done = true
    await run()
    expect(ui.toast).toHaveBeenCalledTimes(1)
    expect(action).not.toHaveBeenCalled()
  })
})
