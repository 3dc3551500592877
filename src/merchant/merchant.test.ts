/*
 * Pins the pure functions behind the merchant screens by calling them with literal input and
 * comparing whole results, without mounting a component or sending a request. The display cases
 * follow raw reply values into labels, money texts and fee texts. The chart cases hand in a fixed
 * clock, because the fallback axis is built from the current day. The request cases follow each
 * rate from the dialog's field names to the names that are sent, where swapping debit and credit
 * would go unnoticed by the types.
 */
import { describe, expect, it, vi } from 'vitest'
import { feeBody, figuresOf, inviteBody, merchantChart, rateList, typeLabel } from './merchant'

// The function compares `Number(type)` with 2, so the text '2' counts as 2, while undefined (NaN)
// and null (0) fall to the other label.
describe('typeLabel', () => {
  it.each([
    { type: 2, label: '个体工商户' },
    { type: '2', label: '个体工商户' },
    { type: 1, label: '个人商户' },
    { type: 0, label: '个人商户' },
    { type: undefined, label: '个人商户' },
    { type: null, label: '个人商户' },
  ])('labels type $type as $label', ({ type, label }) => expect(typeLabel(type)).toBe(label))
})

it('labels the three figures and writes them as money text', () => {
  // Keeps any warning about the unreadable figure out of the test output; nothing asserts on the
  // spy.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  // A text that is no number comes through the endpoint's reading of numbers as it was sent.
  const notANumber = 'x' as unknown as number
  expect(figuresOf({ today_trade_sum: 0, total_trade_sum: 1234.5, total_commission_profit: notANumber })).toEqual([
    { label: '今日交易额(元)', value: '0.00' },
    { label: '累计交易额(元)', value: '1,234.50' },
    { label: '累计收益(元)', value: '--' },
  ])
  vi.restoreAllMocks()
})

it('lists the debit-card fee before the credit-card fee', () => {
  expect(rateList({ online_debit_rate: 0.55, online_credit_rate: 0.6 })).toEqual([
    { name: '借记卡', value: '0.55' },
    { name: '贷记卡', value: '0.6' },
  ])
  // Without a detail both entries remain, with empty texts, so neither "undefined" nor "null" is
  // shown.
  expect(rateList(undefined).map((rate) => rate.value)).toEqual(['', ''])
})

describe('merchantChart', () => {
  // 09:30 at +08:00 is 01:30 UTC, so the calendar day is 22 December in both.
  const NOW = new Date('2026-12-22T09:30:00+08:00').getTime()

  it('turns the newest-first points round, trade and profit alike', () => {
    const data = {
      trade: [
        { date: '2026-12-22', data: 30 },
        { date: '2026-12-21', data: 20.5 },
        { date: '2026-12-20', data: 0 },
      ],
      profit: [
        { date: '2026-12-22', data: 0.12 },
        { date: '2026-12-21', data: 0.08 },
        { date: '2026-12-20', data: 0 },
      ],
    }
    expect(merchantChart(data, 7, NOW)).toEqual({
      categories: ['2026-12-20', '2026-12-21', '2026-12-22'],
      series: [
        { name: '交易额（元）', data: [0, 20.5, 30] },
        { name: '收益（元）', data: [0, 0.08, 0.12] },
      ],
    })
    // The reply must still begin with its newest day: the chart turns copies round, not the
    // caller's lists.
    expect(data.trade[0].date).toBe('2026-12-22')
  })

  // The later day is NOW plus `days` days: 22 December plus 90 passes 9 days of December, 31 of
  // January and 28 of February, ending on 22 March 2027.
  it.each([
    { label: 'empty lists', data: { trade: [], profit: [] }, days: 7, later: '2026-12-29' },
    { label: 'no lists', data: {}, days: 30, later: '2027-01-21' },
    { label: 'no data', data: undefined, days: 90, later: '2027-03-22' },
  ])('with $label draws two zero points per series, the later day first, then today', ({ data, days, later }) => {
    expect(merchantChart(data, days, NOW)).toEqual({
      categories: [later, '2026-12-22'],
      series: [
        { name: '交易额（元）', data: [0, 0] },
        { name: '收益（元）', data: [0, 0] },
      ],
    })
  })

  it('gives a missing profit list two zeros beside the trade points', () => {
    const chart = merchantChart({ trade: [{ date: '2026-12-22', data: 5 }], profit: [] }, 7, NOW)
    // The axis follows the trade points alone, so one category stands beside two profit zeros
    // here.
    expect(chart.series[1].data).toEqual([0, 0])
    expect(chart.categories).toEqual(['2026-12-22'])
  })
})

describe('inviteBody', () => {
  it('sends type 1, the chosen kind and each rate under its online and its goods name', () => {
    // Four different rates make a swap of debit and credit, or of the two kinds, visible in the
    // body.
    const body = inviteBody({ cargoRecord1: 0.59, credit1: 0.56, cargoRecord2: 0.6, credit2: 0.57, typeModel: 2 })
    expect(body).toEqual({
      type: 1,
      merc_type: 2,
      merchant_personal_online_debit_pay_rate: 0.56,
      merchant_personal_online_credit_pay_rate: 0.59,
      merchant_personal_goods_debit_pay_rate: 0.56,
      merchant_personal_goods_credit_pay_rate: 0.59,
      merchant_self_employed_online_debit_pay_rate: 0.57,
      merchant_self_employed_online_credit_pay_rate: 0.6,
      merchant_self_employed_goods_debit_pay_rate: 0.57,
      merchant_self_employed_goods_credit_pay_rate: 0.6,
    })
    // `toEqual` ignores members that are undefined, so the count is what catches an extra key
    // without a value.
    expect(Object.keys(body)).toHaveLength(10)
  })

  it('sends rates stored as texts (by an earlier version) as their numbers, and an absent one as null', () => {
    // `credit2` is left out on purpose: its debit fields must be sent as null, not dropped.
    const body = inviteBody({ cargoRecord1: '.55', credit1: '0.560', cargoRecord2: ' 0.6 ', typeModel: 1 })
    expect(body).toMatchObject({
      merchant_personal_online_credit_pay_rate: 0.55,
      merchant_personal_goods_credit_pay_rate: 0.55,
      merchant_personal_online_debit_pay_rate: 0.56,
      merchant_self_employed_goods_credit_pay_rate: 0.6,
      merchant_self_employed_online_debit_pay_rate: null,
    })
  })

  it('sends an empty kind when the dialog had none chosen', () => {
    // `Number('')` is 0, yet the kind must stay an empty text rather than become 0.
    expect(inviteBody({ cargoRecord1: 0.6, credit1: 0.6, cargoRecord2: 0.6, credit2: 0.6, typeModel: '' }).merc_type).toBe('')
  })
})

it('sets the debit fee from credit1 and the credit fee from cargoRecord1', () => {
  expect(feeBody(7, { credit1: 0.56, cargoRecord1: 0.59 })).toEqual({ merc_id: 7, debit_pay_rate: 0.56, credit_pay_rate: 0.59 })
})
