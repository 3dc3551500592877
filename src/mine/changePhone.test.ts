/*
 * Checks the phone change rules without a screen: the countdown label, the digit filter, the first
 * fault reported and the completeness test.
 */
import { describe, expect, it } from 'vitest'
import { codeLabel, digitsOnly, isPhoneChangeComplete, phoneChangeFault } from './changePhone'

describe('phone change', () => {
  it.each([
    [60, '发送验证码'],
    [59, '59S重发'],
    [1, '1S重发'],
  ])('labels the code button at %i seconds as %s', (left, label) => expect(codeLabel(left)).toBe(label))

  it('keeps digits only, up to the field length', () => {
    // Separators go before the cut: 12 digits remain here and the twelfth, the 9, is dropped.
    expect(digitsOnly('138 0000-00219', 11)).toBe('13800000021')
    expect(digitsOnly('12a3456789', 6)).toBe('123456')
  })

  // Each faulty row passes the checks that come before its own, which pins their order.
  it.each([
    ['1380000002', '123456', '请输入正确的手机号码'],
    ['13800000001', '123456', '新手机号不能与当前手机号相同'],
    ['13900000031', '12345', '请输入验证码'],
    ['13900000031', '123456', null],
  ])('%s with code %s gives %j', (phone, code, fault) => expect(phoneChangeFault(phone, code, '13800000001')).toBe(fault))

  it('is complete with 11 digits and a 6-digit code', () => {
    expect(isPhoneChangeComplete('13900000031', '123456')).toBe(true)
    expect(isPhoneChangeComplete('13900000031', '12345')).toBe(false)
  })
})
