/*
 * Pins the index letter of a name and the order of groups and of names within them. The pinyin-pro
 * module is handed in as an argument, so the last case can pass null to stand for its absence.
 */
import { describe, expect, it } from 'vitest'
import * as pinyinPro from 'pinyin-pro'
import { groupByLetter, letterOf } from './letterIndex'

describe('letter of a name', () => {
  it.each([
    { name: '北京银行', letter: 'B' },
    { name: '招商银行', letter: 'Z' },
    // the reading of the first character in its word
    { name: '重庆', letter: 'C' },
    { name: '重要客户', letter: 'Z' },
    { name: '长沙', letter: 'C' },
    { name: '厦门', letter: 'X' },
    { name: 'abc Bank', letter: 'A' },
    { name: 'Ｂ站', letter: 'B' },
    { name: '  平安银行', letter: 'P' },
    { name: '3号店', letter: '#' },
    { name: '【测试】', letter: '#' },
    { name: '', letter: '#' },
  ])('puts $name under $letter', ({ name, letter }) => expect(letterOf(name, pinyinPro)).toBe(letter))
})

describe('groups by letter', () => {
  it('orders the letters A to Z with "#" last, and the names by reading within a letter', () => {
    // Within Z the whole reading decides: zhao comes before zhong, and zhongguo before zhongxin.
    // Within B, bei comes before bo.
    expect(groupByLetter(['中信银行', '1号银行', '北京银行', '招商银行', '渤海银行', 'ABC', '中国银行'], pinyinPro)).toEqual([
      { letter: 'A', names: ['ABC'] },
      { letter: 'B', names: ['北京银行', '渤海银行'] },
      { letter: 'Z', names: ['招商银行', '中国银行', '中信银行'] },
      { letter: '#', names: ['1号银行'] },
    ])
  })

  it('has no groups for no names', () => expect(groupByLetter([], pinyinPro)).toEqual([]))

  it('without the library keeps Latin initials and puts the rest under "#"', () => {
    // Both Chinese names land under "#" without readings, and they still come out sorted, not in
    // the order given.
    expect(groupByLetter(['招商银行', 'ABC', '北京银行'], null)).toEqual([
      { letter: 'A', names: ['ABC'] },
      { letter: '#', names: ['北京银行', '招商银行'] },
    ])
  })
})
