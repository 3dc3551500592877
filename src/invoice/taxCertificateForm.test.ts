/*
 * Checks the tax certificate rules with dates passed in, so no clock needs faking. A valid form is
 * altered one or two fields at a time and run through taxFormFault, which stops at the first
 * fault; the month limits it relies on are then tested directly.
 */
import { describe, expect, it } from 'vitest'
import { earliestTaxMonth, latestTaxMonth, taxFormFault, taxStatusText, type TaxForm } from './taxCertificateForm'

const form = (over: Partial<TaxForm> = {}): TaxForm => ({ taxMonth: '2026-10', receiveEmail: 'cw@jiahe.cn', remark: '年度汇算', ...over })
/**
 * Months count from 0, so this is 26 December 2026 and November is the latest month allowed.
 */
const today = new Date(2026, 11, 26, 9, 0)

describe('tax certificate form', () => {
  it('keeps month, address and remark apart: each is checked on its own', () => {
    expect(taxFormFault(form(), today)).toBeNull()
    expect(taxFormFault(form({ taxMonth: '2026-11' }), today)).toBeNull()
  })

  it.each([
    [{ taxMonth: '' }, '请选择开票月份'],
    [{ taxMonth: '2026-12' }, '当月的完税证明，次月25号后可发起申请'],
    [{ receiveEmail: '' }, '请输入邮箱'],
    [{ receiveEmail: 'cw@jiahe' }, '请输入正确邮箱'],
    [{ remark: '  ' }, '请输入备注'],
    [{ remark: '备'.repeat(51) }, '备注不能超过50个字'],
    [{ remark: '😀'.repeat(51) }, '备注不能超过50个字'],
    [{ taxMonth: '', receiveEmail: 'x' }, '请选择开票月份'],
  ] as [Partial<TaxForm>, string][])('refuses %j with %s', (over, message) => expect(taxFormFault(form(over), today)).toBe(message))

  // The family emoji is eight UTF-16 units but one character to a reader, so fifty of them fit
  // although the string's length is 400.
  it.each([['备'.repeat(50)], ['👨‍👩‍👧'.repeat(50)], ['😀'.repeat(30)]])('takes a remark of at most 50 characters as people count them: %s', (remark) =>
    expect(taxFormFault(form({ remark }), today)).toBeNull(),
  )

  // Up to the 25th the limit lies two months back, afterwards one. In January and February the
  // month index falls to -1, which Date turns into December of the year before.
  it.each([
    [new Date(2026, 11, 25), '2026-10'],
    [new Date(2026, 11, 26), '2026-11'],
    [new Date(2027, 0, 26), '2026-12'],
    [new Date(2027, 1, 3), '2026-12'],
  ])('on %s the latest month is %s', (day, month) => expect(latestTaxMonth(day)).toBe(month))

  it('offers two years back and names the states', () => {
    expect(earliestTaxMonth(new Date(2026, 11, 1))).toBe('2024-12')
    expect([taxStatusText(1), taxStatusText(2)]).toEqual(['申请中', '已申请'])
  })
})
