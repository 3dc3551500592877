/*
 * Tests the login rules as plain functions and the SMS countdown through its reactive state. A
 * default form that passes the checks is varied per case, so the message returned shows which
 * check came first. The phone cases cover the text shown and the caret, which must agree because
 * each edit starts from the result of the one before. The countdown cases run on fake timers and
 * follow a send from the open request to the offer to send again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { checkLogin, editPhone, formatPhone, isFormComplete, loginBody, type LoginForm } from './login'
import { useSmsCountdown } from '@/blocks/smsCountdown'
import { refusal } from '@/testing/requestFailures'

const form = (over: Partial<LoginForm> = {}): LoginForm => ({
  mode: 'sms',
  phone: '138 0000 0001',
  code: '123456',
  password: '',
  agreed: true,
  ...over,
})

describe('phone formatting', () => {
  // Spaces are stripped and put back from the digit count, so formatted text comes out unchanged
  // and a trailing space disappears. Twelve digits fit no grouping and stay unspaced.
  it.each([
    ['138', '138'],
    ['1380', '138 0'],
    ['1380000', '138 0000'],
    ['13800000', '138 0000 0'],
    ['13800000001', '138 0000 0001'],
    ['138 0000 0001', '138 0000 0001'],
    ['138 0000 0', '138 0000 0'],
    ['138 0000 ', '138 0000'],
    ['138000000012', '138000000012'],
  ])('shows %j as %j', (typed, shown) => expect(formatPhone(typed)).toBe(shown))
})

describe('caret while editing the phone', () => {
  // `|` marks the caret in what the field holds right after the keystroke, and where it must stand after formatting.
  const at = (marked: string) => ({ text: marked.replace('|', ''), caret: marked.indexOf('|') })
  // The caret is placed by the number of digits before it, not by position. In "2|138 0000" one
  // digit precedes it, so it stays behind the 2 while the groups shift to "213 8000 0". With the
  // space deleted, three digits precede it and it stops before the space that returns.
  it.each([
    ['a digit typed in the middle', '138 05|000 001', '138 05|00 0001'],
    ['the 5th digit deleted', '138 0|00 0001', '138 0|000 001'],
    ['a digit typed before a space', '1385| 0000', '138 5|000 0'],
    ['a digit typed at the end', '138 0000 0001|', '138 0000 0001|'],
    ['the space deleted', '138|0000', '138| 0000'],
    ['a digit typed at the start', '2|138 0000', '2|13 8000 0'],
    ['the fourth digit typed', '1380|', '138 0|'],
  ])('%s keeps the caret behind its digit', (_label, typed, shown) => {
    const { text, caret } = at(typed)
    expect(editPhone(text, caret)).toEqual(at(shown))
  })

  it('turns deleting the 5th digit of 138 0000 0001 and typing 5 into 138 0500 0001', () => {
    // Deleting gives "138 0000 001" with the caret at 5, behind four digits. Typing 5 there makes
    // the digits 13805000001; a caret that had jumped to the end would have put the 5 last.
    const deleted = editPhone('138 000 0001', 5)
    const typed = editPhone(`${deleted.text.slice(0, deleted.caret)}5${deleted.text.slice(deleted.caret)}`, deleted.caret + 1)
    expect(typed.text).toBe('138 0500 0001')
  })
})

describe('login checks, in order', () => {
  // The phone is checked first, then the field of the mode, then the agreement, so a form with two
  // faults reports the earlier one.
  it.each([
    ['a short phone', form({ phone: '138 0000' }), '请输入正确的手机号码'],
    ['a bad phone before a missing code', form({ phone: '123', code: '' }), '请输入正确的手机号码'],
    ['a missing code', form({ code: '' }), '请输入验证码'],
    ['a missing password', form({ mode: 'password', code: '' }), '请输入密码'],
    ['no agreement after valid fields', form({ agreed: false }), '请勾选同意条款'],
    ['no agreement with a missing code', form({ agreed: false, code: '' }), '请输入验证码'],
    ['a complete SMS form', form(), null],
    ['a complete password form', form({ mode: 'password', password: 'x' }), null],
  ])('%s gives %j', (_label, value, message) => expect(checkLogin(value)).toBe(message))

  it('sends the phone without spaces with the code or the password', () => {
    expect(loginBody(form())).toEqual({ phone: '13800000001', code: '123456' })
    expect(loginBody(form({ mode: 'password', password: 'pw' }))).toEqual({ phone: '13800000001', password: 'pw' })
  })

  it('counts the form complete with the field of its mode', () => {
    expect(isFormComplete(form({ code: '' }))).toBe(false)
    expect(isFormComplete(form({ mode: 'password', password: 'x', code: '' }))).toBe(true)
  })
})

describe('SMS countdown', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('counts 59S to 1S and then offers to send again', async () => {
    const c = useSmsCountdown({ finishedLabel: '重新发送' })
    await c.send(async () => undefined)
    // The steps of 1, 58 and 1 seconds add up to the full 60, after which the counter is back at
    // 60 for the next send.
    vi.advanceTimersByTime(1000)
    expect(c.label.value).toBe('59S')
    vi.advanceTimersByTime(58000)
    expect(c.label.value).toBe('1S')
    vi.advanceTimersByTime(1000)
    expect(c.label.value).toBe('重新发送')
    expect(c.counting.value).toBe(false)
    expect(c.secondsLeft.value).toBe(60)
  })

  it('ignores a tap while a send is open or the countdown runs, and allows a retry after a failure', async () => {
    const c = useSmsCountdown({ finishedLabel: '重新发送' })
    let release!: () => void
    // The promise stays open until release is called, so the second tap arrives during the
    // request; the third arrives after it, while the countdown runs. Both are answered with false
    // and neither calls the request.
    const request = vi.fn(() => new Promise<void>((r) => (release = r)))
    const first = c.send(request)
    expect(await c.send(request)).toBe(false)
    release()
    expect(await first).toBe(true)
    expect(await c.send(request)).toBe(false)
    expect(request).toHaveBeenCalledTimes(1)

    // A separate countdown is needed because the first is still running. A failed request resolves
    // to false instead of throwing and starts no countdown, so the retry goes through at once.
    const d = useSmsCountdown({ finishedLabel: 'x' })
    expect(await d.send(() => Promise.reject(refusal({ message: '发送过于频繁' })))).toBe(false)
    expect(await d.send(async () => undefined)).toBe(true)
  })
})
