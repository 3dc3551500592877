import { describe, expect, it } from 'vitest'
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
  ])('puts $name under $letter', ({ name, letter }) => expect(letterOf(name)).toBe(letter))
})

describe('groups by letter', () => {
  it('orders the letters A to Z with "#" last, and the names by reading within a letter', () => {
    expect(groupByLetter(['中信银行', '1号银行', '北京银行', '招商银行', '渤海银行', 'ABC', '中国银行'])).toEqual([
      { letter: 'A', names: ['ABC'] },
      { letter: 'B', names: ['北京银行', '渤海银行'] },
      { letter: 'Z', names: ['招商银行', '中国银行', '中信银行'] },
      { letter: '#', names: ['1号银行'] },
    ])
  })

  it('has no groups for no names', () => expect(groupByLetter([])).toEqual([]))
})
