/*
 * Checks that the branch filter finds entries by written text, full pinyin or initials, using the
 * real pinyin-pro library.
 */
import { describe, expect, it } from 'vitest'
import * as pinyinPro from 'pinyin-pro'
import { filterEntries } from './branchFilter'

describe('filtering the city branch list', () => {
  const all = [
    { code: '1', name: '招商银行杭州分行' },
    { code: '2', name: '招商银行杭州西湖支行' },
    { code: '3', name: 'ABC Bank Hangzhou' },
  ]

  it.each([
    { text: '西湖', codes: ['2'] },
    { text: '杭州', codes: ['1', '2'] },
    // Latin letters in any case, and pinyin: 杭州 is Hangzhou in both writings
    { text: 'abc', codes: ['3'] },
    { text: 'hangzhou', codes: ['1', '2', '3'] },
    { text: 'xihu', codes: ['2'] },
    { text: 'zsyhhzfh', codes: ['1'] },
    { text: '滨江', codes: [] },
  ])('finds $codes by "$text"', ({ text, codes }) => {
    // The codes are compared in sequence, so the list order is checked along with the matches.
    expect(filterEntries(all, text, pinyinPro).map((e) => e.code)).toEqual(codes)
  })
})
