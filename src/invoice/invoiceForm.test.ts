/*
 * Checks the rules of the invoice application's steps as plain functions, with no screen mounted
 * and no request sent. Order rows are built by two small helpers, run through selection and
 * summing, and in one case carried on into the request body, so that the amount is followed in
 * whole fen from row to request. The other cases pin the month rules, the prefilled company data
 * and the accepted email addresses. Dates are passed in, so no result depends on the day of the
 * run.
 */
import { describe, expect, it } from 'vitest'
import type { SettledOrder } from '@wire/invoice'
import {
  allChecked,
  applicationLines,
  isAfterThe25th,
  monthWindow,
  nextStepFault,
  selectedFen,
  selectedTotalText,
  toggleAll,
  unchecked,
  type OrderRow,
} from './orderPicker'
import { companyMsgFrom, isCompanyMsgComplete } from './invoiceForm'
import { applyBody, emailFault } from './recipientForm'

/**
 * Amounts are in fen. `over` is spread last and wins; rows that must be told apart need their own
 * `custTrantsId`, as the default is the same for all.
 */
const order = (over: Partial<SettledOrder> = {}): SettledOrder => ({
  agentId: 10021,
  agentName: '宁波云帆网络科技有限公司',
  custTrantsId: 'DS2026120110021',
  amount: 110,
  settleAmount: 110,
  createdAt: '2026-12-02 02:00:00',
  ...over,
})
/**
 * Sets the flag on every row, so a row not listed ends up unchecked whatever it was before. The
 * order of `indexes` has no effect.
 */
const checked = (rows: OrderRow[], ...indexes: number[]) => rows.map((row, i) => ({ ...row, checked: indexes.includes(i) }))

describe('month rules at "下一步"', () => {
  it.each([
    ['the 25th goes on', new Date(2026, 11, 25, 23, 59), false, null],
    ['the 26th is refused', new Date(2026, 11, 26, 0, 0), false, '25日以后不可开票'],
    ['the 1st goes on', new Date(2027, 0, 1, 0, 0), false, null],
    ['an earlier application wins over the date', new Date(2026, 11, 26), true, '当月已申请过开票,每月仅支持一次'],
    ['an earlier application refuses on the 3rd too', new Date(2026, 11, 3), true, '当月已申请过开票,每月仅支持一次'],
  ])('%s', (_case, today, alreadyApplied, fault) =>
    expect(nextStepFault({ alreadyApplied, afterThe25th: isAfterThe25th(today) })).toBe(fault),
  )

  // Day 30 is counted from the first of the month, so a short month rolls over: February 2027 has
  // 28 days and ends at 2 March, the leap February of 2028 at 1 March.
  it.each([
    [new Date(2026, 11, 18, 15, 30), '2026-12-01 00:00:00', '2026-12-30 00:00:00'],
    [new Date(2027, 1, 10), '2027-02-01 00:00:00', '2027-03-02 00:00:00'],
    [new Date(2028, 1, 10), '2028-02-01 00:00:00', '2028-03-01 00:00:00'],
  ])('asks the history of %s from %s to %s', (today, createdAtStart, createdAtEnd) =>
    expect(monthWindow(today)).toEqual({ createdAtStart, createdAtEnd }),
  )
})

describe('selection and the exact total', () => {
  it('shows 1.10 and 2.20 as 3.3 and sends 330 fen', () => {
    // The third row stays unchecked; were it counted, the sum would be 335 instead of 330.
    const rows = checked(unchecked([order({ settleAmount: 110 }), order({ settleAmount: 220, custTrantsId: 'B' }), order({ settleAmount: 5 })]), 0, 1)
    expect(selectedTotalText(rows)).toBe('3.30')
    expect(selectedFen(rows)).toBe(330)
    const body = applyBody(
      { datas: applicationLines(rows), totalFen: selectedFen(rows), companyMsg: companyMsgFrom({ compName: 'X' }) },
      ' cw@yunfan.cn ',
    )
    expect(body.invoiceApplyAmount).toBe(330)
    expect(body.invoiceReceiveEmail).toBe('cw@yunfan.cn')
    expect(body.invoiceCategory).toBe('*现代服务*推广服务费')
  })

  it.each([
    [[10, 20], '0.30'],
    [[1, 2], '0.03'],
    [[1999, 1], '20.00'],
    [[12345678], '123,456.78'],
    [[33, 33, 34], '1.00'],
    [[], '0.00'],
  ])('sums %j fen to %s yuan without float drift', (amounts, text) => {
    const rows = unchecked(amounts.map((settleAmount, i) => order({ settleAmount, custTrantsId: `T${i}` }))).map((r) => ({ ...r, checked: true }))
    expect(selectedTotalText(rows)).toBe(text)
  })

  it('select-all sets every flag, and clears them when all were set', () => {
    // One flag of three is set, which counts as not all, so the first toggle sets every flag and
    // only the second clears them.
    const rows = checked(unchecked([order(), order(), order()]), 1)
    const all = toggleAll(rows)
    expect(all.map((r) => r.checked)).toEqual([true, true, true])
    expect(allChecked(all)).toBe(true)
    expect(toggleAll(all).map((r) => r.checked)).toEqual([false, false, false])
    // `every` is true for an empty list; the length test in `allChecked` makes this false.
    expect(allChecked([])).toBe(false)
  })

  it('builds one line per selected row in list order, the settlement date as returnAt', () => {
    // Indexes are given as 2, 0, yet A comes before C, because the lines follow the list and not
    // the order of choosing.
    const rows = checked(unchecked([order({ custTrantsId: 'A' }), order({ custTrantsId: 'B' }), order({ custTrantsId: 'C', createdAt: '2026-11-30 02:00:00' })]), 2, 0)
    expect(applicationLines(rows)).toEqual([
      expect.objectContaining({ custTrantsId: 'A', agentLevel: '', invoiceNo: '' }),
      expect.objectContaining({ custTrantsId: 'C', returnAt: '2026-11-30 02:00:00' }),
    ])
  })
})

describe('invoice data and address', () => {
  it('prefills the five fields and needs all of them', () => {
    const form = companyMsgFrom({ compName: 'A', compUniCredit: 'B', compLegalPersonPhone: 'C', bankCardNo: 'D', bankName: 'E' })
    expect(form).toEqual({ ticketHead: 'A', taxNum: 'B', phone: 'C', bankAccount: 'D', bankOpen: 'E' })
    expect(isCompanyMsgComplete(form)).toBe(true)
    expect(isCompanyMsgComplete({ ...form, taxNum: '' })).toBe(false)
    // Blank space is trimmed before the test, so it counts as empty.
    expect(isCompanyMsgComplete({ ...form, bankOpen: '   ' })).toBe(false)
    expect(companyMsgFrom(undefined).ticketHead).toBe('')
  })

  it.each([
    ['cw@yunfan.cn', null],
    ['finance.dept@jiahe.net', null],
    ['a+b@mail.example.com.cn', null],
    ['me@qq.com', null],
    ['me@qq', '请输入正确邮箱'],
    ['me.com', '请输入正确邮箱'],
    ['me@@qq.com', '请输入正确邮箱'],
    ['me @qq.com', '请输入正确邮箱'],
    ['', '请输入正确邮箱'],
  ])('%j gives %j', (address, fault) => expect(emailFault(address)).toBe(fault))
})
