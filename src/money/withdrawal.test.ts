// The withdrawal form's rules: what the amount field keeps, yuan to fen, the "全部" fill, the order of the checks,
// the card box and the idempotency key of one intended withdrawal.
import { describe, expect, it } from 'vitest'
import type { BankCardRecord } from '@wire/common'
import { DrawKey, amountAfterInput, balanceFill, cardBox, confirmLines, drawProblem, filterAmount, toFen, unusableCardText } from './withdrawal'

// Surplus decimals are cut, not rounded. A leading point goes, so ".5" becomes "5", while the
// trailing one in "100." stays, or decimals could never be typed. The full-width "１" is dropped
// because \d matches only ASCII digits.
describe('amount filter', () => {
  it.each([
    ['12.345', '12.34'],
    ['1..2', '1.2'],
    ['a1b', '1'],
    ['.5', '5'],
    ['1.2.3', '1.23'],
    ['１2', '2'],
    ['-3', '3'],
    ['100.', '100.'],
    ['0.05', '0.05'],
    ['05', '5'],
    ['007', '7'],
    ['00.5', '0.5'],
    ['0', '0'],
    ['', ''],
  ])('keeps %j of the typed text as %j', (typed, kept) => expect(filterAmount(typed)).toBe(kept))

  // A lone point counts as nothing, and "2.257" is cut to "2.25" where rounding would give 2.26.
  it('leaves the field empty when nothing is left', () => {
    expect(amountAfterInput('abc')).toBe('')
    expect(amountAfterInput('.')).toBe('')
    expect(amountAfterInput('2.257')).toBe('2.25')
  })
})

// Some products miss the whole number in double precision: 0.29 * 100 is slightly below 29, so
// cutting instead of rounding would send 28 fen.
describe('yuan to fen', () => {
  it.each([
    ['0.1', 10],
    ['2.25', 225],
    ['19.99', 1999],
    ['1000.5', 100050],
    ['0.29', 29],
    ['162.45', 16245],
  ])('%s yuan is sent as %i fen', (yuan, fen) => expect(toFen(yuan)).toBe(fen))
})

describe('"全部"', () => {
  it.each([
    [250, '2.5'],
    [16245, '162.45'],
    [3845, '38.45'],
    [123456789, '1234567.89'],
    [100000, '1000'],
    [1, '0.01'],
  ])('a balance of %i fen fills %s', (fen, filled) => {
    expect(balanceFill(fen)).toBe(filled)
    // The filled text must convert back to the same fen, or "全部" would draw a different sum than
    // the balance: 16245 fills "162.45", which is 16245 again.
    expect(toFen(filled)).toBe(fen)
  })

  // null converts to 0, undefined and "x" to NaN; both end as null, so the field is not filled
  // with "0" or "NaN".
  it.each([0, -5, undefined, null, 'x'])('fills nothing for a balance of %s', (fen) => expect(balanceFill(fen)).toBeNull())
})

/**
 * A personal card, usable without a verification status; the corporate cases override account_type
 * and add one.
 */
const card = (change: Partial<BankCardRecord> = {}): Partial<BankCardRecord> => ({
  id: 7,
  card_no: '6222020200114458',
  main_bank_name: '中国工商银行',
  account_type: 2,
  ...change,
})

// Only the first fault is reported. An empty card list wins even when amount and card are given,
// and a missing amount comes before a missing card. 0 and "0.00" both count as no amount, and a
// card without an id counts as not chosen.
describe('checks of "立即提现"', () => {
  it.each([
    { cards: [], money: '5', chosen: card(), message: '您还未绑卡,请先绑定银行卡再操作' },
    { cards: [], money: '', chosen: null, message: '您还未绑卡,请先绑定银行卡再操作' },
    { cards: [card()], money: '', chosen: card(), message: '请输入提现金额' },
    { cards: [card()], money: 0, chosen: card(), message: '请输入提现金额' },
    { cards: [card()], money: '0.00', chosen: card(), message: '请输入提现金额' },
    { cards: [card()], money: '5', chosen: card({ id: undefined }), message: '请选择银行卡' },
    { cards: [card()], money: '5', chosen: null, message: '请选择银行卡' },
    { cards: [card()], money: '5', chosen: card(), message: null },
  ])('toasts $message', ({ cards, money, chosen, message }) =>
    expect(drawProblem(cards, money as string | 0, chosen)).toBe(message),
  )
})

// Only corporate accounts (account_type 1) with status 2 or 3 are dimmed and tagged; the text is
// the same in every row.
describe('card box', () => {
  it.each([
    [card(), { text: '中国工商银行（4458）', dimmed: false, tag: '' }],
    [card({ account_type: 1, com_account_check_status: 1 }), { text: '中国工商银行（4458）', dimmed: false, tag: '' }],
    [card({ account_type: 1, com_account_check_status: 2 }), { text: '中国工商银行（4458）', dimmed: true, tag: '认证失败' }],
    [card({ account_type: 1, com_account_check_status: 3 }), { text: '中国工商银行（4458）', dimmed: true, tag: '待认证' }],
  ])('shows %o as %o', (shown, box) => expect(cardBox(shown)).toEqual(box))
})

// null means the button keeps its normal text. The empty list is checked before the chosen card,
// so null as the card is fine there.
describe('a card the button refuses', () => {
  it.each([
    { cards: [], chosen: null, text: '请先绑定银行卡' },
    { cards: [card()], chosen: card(), text: null },
    { cards: [card()], chosen: card({ account_type: 1, com_account_check_status: 1 }), text: null },
    { cards: [card()], chosen: card({ account_type: 1, com_account_check_status: 2 }), text: '对公账户认证失败，请更换银行卡' },
    { cards: [card()], chosen: card({ account_type: 1, com_account_check_status: 3 }), text: '对公账户待认证，请先完成认证' },
  ])('says $text', ({ cards, chosen, text }) => expect(unusableCardText(cards, chosen as Partial<BankCardRecord> | null)).toBe(text))
})

describe('confirmation lines', () => {
  it('show the amount in yuan, the bank with the last four digits and the arrival', () => {
    // 123456 fen is 1234.56 yuan, shown with a thousands separator. The spaces in the card number
    // are removed before the last four digits are taken.
    expect(confirmLines(123456, card({ card_no: '6222 0202 0011 4458' }))).toEqual([
      { label: '提现金额', value: '¥1,234.56' },
      { label: '到账银行卡', value: '中国工商银行（尾号4458）' },
      { label: '预计到账', value: '2小时内，以银行入账时间为准' },
    ])
  })
})

describe('idempotency key', () => {
  // Each DrawKey gets its own counter, so the number in a key tells how many keys have been made
  // so far.
  const keys = () => {
    let n = 0
    return new DrawKey(() => `key-${++n}-abcdef`)
  }

  it('sends the same key again while the first withdrawal got no answer', () => {
    const key = keys()
    expect(key.keyFor(16245, 7)).toBe('key-1-abcdef')
    expect(key.keyFor(16245, 7)).toBe('key-1-abcdef')
  })

  it('makes a new key once the service has answered', () => {
    const key = keys()
    key.keyFor(16245, 7)
    // The answer clears the key, so even the same amount and card get a second one.
    key.answered()
    expect(key.keyFor(16245, 7)).toBe('key-2-abcdef')
  })

  // Each row changes one half of the remembered target: "100:7" becomes "100:8" or "200:7". No
  // answer came in between, so the change alone must bring the new key.
  it.each([
    [100, 8],
    [200, 7],
  ])('makes a new key when the amount or the card changes (%i fen to card %i)', (fen, bankId) => {
    const key = keys()
    key.keyFor(100, 7)
    expect(key.keyFor(fen, bankId)).toBe('key-2-abcdef')
  })
})
