/*
 * Tests the password formats and the change screen's checks, body and query reading as plain
 * functions. The two formats are run over the same list of passwords, which shows where they part:
 * a changed password may hold certain symbols, a first one may not. The form tests start from a
 * valid password change and override single fields, so each expected message also pins down the
 * order of the checks.
 */
import { describe, expect, it } from 'vitest'
import { changeBody, changeType, checkChange, isChangeComplete, isChangedPassword, isFirstPassword, type ChangeForm } from './password'

describe('password rules', () => {
  // The lengths sit on both sides of the limits: 7 and 17 characters fail, 8 and 16 pass. A row of
  // eight symbols passes as a changed password because the mixing rule rejects only pure digits
  // and pure letters; it doesn't ask for one of each.
  it.each([
    { password: 'abcdefgh', first: false, changed: false, why: 'eight letters only' },
    { password: '12345678', first: false, changed: false, why: 'eight digits only' },
    { password: 'abcd1234', first: true, changed: true, why: 'eight letters and digits' },
    { password: 'Abcd1234Abcd1234', first: true, changed: true, why: 'sixteen characters' },
    { password: 'Abcd1234Abcd12345', first: false, changed: false, why: 'seventeen characters' },
    { password: 'abc1234', first: false, changed: false, why: 'seven characters' },
    { password: 'abcd123!', first: false, changed: true, why: 'an allowed symbol' },
    { password: 'ab_cd*12', first: false, changed: true, why: 'two allowed symbols' },
    { password: 'abcd123-', first: false, changed: false, why: 'a symbol outside the list' },
    { password: 'abcd 1234', first: false, changed: false, why: 'a space' },
    { password: '密码abcd1234', first: false, changed: false, why: 'non-Latin letters' },
    { password: '!@#$%^&*', first: false, changed: true, why: 'symbols only (neither only digits nor only letters)' },
    { password: '', first: false, changed: false, why: 'nothing' },
  ])('with $why: first $first, changed $changed', ({ password, first, changed }) => {
    expect(isFirstPassword(password)).toBe(first)
    expect(isChangedPassword(password)).toBe(changed)
  })
})

/**
 * The defaults pass every check of a password change, so a message can come only from the
 * overrides of a case.
 */
const form = (overrides: Partial<ChangeForm> = {}): ChangeForm => ({
  type: 1,
  phone: '13800000001',
  code: '123456',
  password: 'abcd1234',
  repeat: 'abcd1234',
  ...overrides,
})

describe('change checks', () => {
  // Cases with two faults fix the order: phone, code, missing password, format, then equality. The
  // repeat "abcd123-" also differs from the password, yet the format is reported because it is
  // checked before the two are compared.
  it.each([
    { overrides: { phone: '1380000000' }, message: '请输入正确的手机号码' },
    { overrides: { phone: '', code: '' }, message: '请输入正确的手机号码' },
    { overrides: { code: '' , password: '' }, message: '请输入验证码' },
    { overrides: { repeat: '' }, message: '请输入密码' },
    { overrides: { password: '', repeat: 'x' }, message: '请输入密码' },
    { overrides: { password: 'abcdefgh', repeat: 'abcdefgh' }, message: '密码格式不正确' },
    { overrides: { repeat: 'abcd123-' }, message: '密码格式不正确' },
    { overrides: { repeat: 'abcd12345' }, message: '两次密码不一致' },
    { overrides: { password: 'abcd123!', repeat: 'abcd123!' }, message: null },
    { overrides: {}, message: null },
  ])('password change $overrides gives $message', ({ overrides, message }) => {
    expect(checkChange(form(overrides))).toBe(message)
  })

  it('checks no password on a phone change and sends it empty', () => {
    // Both password fields are empty here, which would be refused with type 1; with type 2 those
    // checks are skipped.
    const phone = form({ type: 2, phone: '13900000009', password: '', repeat: '' })
    expect(checkChange(phone)).toBeNull()
    expect(checkChange({ ...phone, code: '' })).toBe('请输入验证码')
    // Text left in the password field from before must not be sent with a phone change, so the
    // body carries an empty string whatever the form holds.
    expect(changeBody({ ...phone, password: 'typed-before' })).toEqual({ phone: '13900000009', code: '123456', password: '' })
  })

  it('sends the new password on a password change', () => {
    expect(changeBody(form())).toEqual({ phone: '13800000001', code: '123456', password: 'abcd1234' })
  })

  // Completeness looks at whether fields are filled, not at their format, and a phone change does
  // not count the password fields.
  it.each([
    { overrides: {}, complete: true },
    { overrides: { repeat: '' }, complete: false },
    { overrides: { code: '' }, complete: false },
    { overrides: { type: 2 as const, password: '', repeat: '' }, complete: true },
    { overrides: { type: 2 as const, phone: '' }, complete: false },
  ])('the button looks active for $overrides: $complete', ({ overrides, complete }) => {
    expect(isChangeComplete(form(overrides))).toBe(complete)
  })

  // Only "2" selects the phone change; a missing or unknown value falls back to the password
  // change.
  it.each([
    ['1', 1],
    ['2', 2],
    [undefined, 1],
    ['x', 1],
  ])('reads type %s as %i', (query, type) => expect(changeType(query)).toBe(type))
})
