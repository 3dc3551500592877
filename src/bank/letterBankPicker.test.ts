/*
 * Checks the grouped bank list against the service's bank directory, with readings from the real
 * pinyin-pro library. One test ties names and codes to the directory, one fixes the whole
 * grouping, and one shows what a typed text leaves of it.
 */
import { describe, expect, it } from 'vitest'
import { HEAD_BANKS } from '../../service/db/bankDirectory'
import * as pinyinPro from 'pinyin-pro'
import { BANK_CODES, bankGroups } from './letterBankPicker'

describe('letter-indexed bank list', () => {
  it('lists every bank of the directory once, under its code, with the letters in order', () => {
    const groups = bankGroups('', pinyinPro)
    const names = groups.flatMap((g) => g.names)
    // A set drops repeats, so equal sizes mean that no bank stands in two groups.
    expect(new Set(names).size).toBe(names.length)
    expect([...names].sort()).toEqual(HEAD_BANKS.map((b) => b.name).sort())
    for (const bank of HEAD_BANKS) expect(BANK_CODES[bank.name], bank.name).toBe(bank.code)
    const letters = groups.map((g) => g.letter)
    expect(letters).toEqual([...letters].sort())
  })

  it('puts each bank under the initial of its reading', () => {
    // Names inside a group follow their reading too: hang, heng, hua under H, the reverse of their
    // order in `BANK_CODES`.
    expect(bankGroups('', pinyinPro)).toEqual([
      { letter: 'B', names: ['北京银行', '渤海银行'] },
      { letter: 'G', names: ['广发银行'] },
      { letter: 'H', names: ['杭州银行', '恒丰银行', '华夏银行'] },
      { letter: 'J', names: ['交通银行'] },
      { letter: 'P', names: ['平安银行'] },
      { letter: 'S', names: ['上海浦东发展银行', '上海银行'] },
      { letter: 'X', names: ['兴业银行'] },
      {
        letter: 'Z',
        names: [
          '招商银行',
          '浙商银行',
          '中国工商银行',
          '中国光大银行',
          '中国建设银行',
          '中国民生银行',
          '中国农业银行',
          '中国银行',
          '中国邮政储蓄银行',
          '中信银行',
        ],
      },
    ])
  })

  it.each([
    { typed: 'zhaoshang', groups: [{ letter: 'Z', names: ['招商银行'] }] },
    { typed: '招商', groups: [{ letter: 'Z', names: ['招商银行'] }] },
    { typed: 'shanghai', groups: [{ letter: 'S', names: ['上海浦东发展银行', '上海银行'] }] },
    { typed: 'pdfz', groups: [{ letter: 'S', names: ['上海浦东发展银行'] }] },
    { typed: 'hsbc', groups: [] },
  ])('keeps the banks that "$typed" finds under their letters', ({ typed, groups }) => {
    // Initials may start inside a name, yet the bank keeps its own letter: "pdfz" matches from 浦
    // on, under S.
    expect(bankGroups(typed, pinyinPro)).toEqual(groups)
  })
})
