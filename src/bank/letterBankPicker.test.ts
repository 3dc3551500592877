import { describe, expect, it } from 'vitest'
import { HEAD_BANKS } from '../../service/db/bankDirectory'
import { BANK_CODES, BANK_GROUPS } from './letterBankPicker'

describe('letter-indexed bank list', () => {
  it('lists every bank of the directory once, under its code, with the letters in order', () => {
    const names = BANK_GROUPS.flatMap((g) => g.names)
    expect(new Set(names).size).toBe(names.length)
    expect([...names].sort()).toEqual(HEAD_BANKS.map((b) => b.name).sort())
    for (const bank of HEAD_BANKS) expect(BANK_CODES[bank.name], bank.name).toBe(bank.code)
    const letters = BANK_GROUPS.map((g) => g.letter)
    expect(letters).toEqual([...letters].sort())
  })
})
