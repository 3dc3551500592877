import { describe, expect, it } from 'vitest'
import * as pinyinPro from 'pinyin-pro'
import { filterByName, matchesName } from './nameMatch'

describe('matching a typed text against a name', () => {
  it.each([
    // whole syllables, initials and a mix of both
    { name: '招商银行', typed: 'zhaoshang', found: true },
    { name: '招商银行', typed: 'zs', found: true },
    { name: '招商银行', typed: 'zsyh', found: true },
    { name: '招商银行', typed: 'zhaosy', found: true },
    { name: '招商银行', typed: 'zhs', found: true },
    { name: '招商银行杭州西湖支行', typed: 'xihu', found: true },
    { name: '招商银行杭州西湖支行', typed: 'hzxh', found: true },
    // a part of the name as written, Chinese, or Chinese with pinyin
    { name: '招商银行', typed: '招商', found: true },
    { name: '招商银行杭州分行', typed: '杭州', found: true },
    { name: '招商银行', typed: '招商yh', found: true },
    { name: '招商银行', typed: '工商', found: false },
    // case and blanks do not count; a full-width keyboard's letters are letters
    { name: '招商银行', typed: 'ZhaoShang', found: true },
    { name: '招商银行', typed: 'ZS', found: true },
    { name: '招商银行', typed: ' zhao shang ', found: true },
    { name: '招商银行', typed: 'ｚｓ', found: true },
    // characters with several readings answer to each of them
    { name: '招商银行', typed: 'yinhang', found: true },
    { name: '招商银行', typed: 'yinxing', found: true },
    { name: '重庆', typed: 'cq', found: true },
    { name: '重庆', typed: 'zhongqing', found: true },
    { name: '长沙', typed: 'changsha', found: true },
    { name: '长沙', typed: 'zs', found: true },
    // the characters spelt must stand together, and a syllable is read from its start
    { name: '招商银行', typed: 'zy', found: false },
    { name: '招商银行杭州分行', typed: 'hzfh', found: true },
    { name: '招商银行杭州分行', typed: 'hfh', found: false },
    { name: '中国银行', typed: 'ongguo', found: false },
    { name: '招商银行', typed: 'zhaoshangyinhangx', found: false },
    // names without Chinese characters
    { name: 'ABC Bank Hangzhou', typed: 'abc', found: true },
    { name: 'ABC Bank Hangzhou', typed: 'bankhang', found: true },
    { name: 'ABC Bank Hangzhou', typed: 'xyz', found: false },
    { name: '2号网点', typed: '2hwd', found: true },
    // staff and departments of the demo company
    { name: '许清和', typed: 'xqh', found: true },
    { name: '华东小组', typed: 'hd', found: true },
    { name: '运营部', typed: 'hd', found: false },
    // nothing typed is no filter
    { name: '招商银行', typed: '', found: true },
    { name: '招商银行', typed: '   ', found: true },
  ])('"$typed" finds $name: $found', ({ name, typed, found }) => {
    expect(matchesName(name, typed, pinyinPro)).toBe(found)
  })
})

describe('filtering rows by name', () => {
  const banks = [{ name: '中国工商银行' }, { name: '招商银行' }, { name: '浙商银行' }, { name: '中信银行' }]

  it.each([
    // 信 also reads shen, so 中信 answers to "zs" too
    { typed: 'zs', names: ['招商银行', '浙商银行', '中信银行'] },
    { typed: 'zhaoshang', names: ['招商银行'] },
    { typed: 'gs', names: ['中国工商银行'] },
    { typed: 'zx', names: ['中信银行'] },
    { typed: '银行', names: ['中国工商银行', '招商银行', '浙商银行', '中信银行'] },
    { typed: '', names: ['中国工商银行', '招商银行', '浙商银行', '中信银行'] },
    { typed: 'jianshe', names: [] },
  ])('keeps the rows that "$typed" finds, in their order', ({ typed, names }) => {
    expect(filterByName(banks, typed, (bank) => bank.name, pinyinPro).map((bank) => bank.name)).toEqual(names)
  })
})

describe('matching while pinyin-pro is not there', () => {
  it.each([
    { name: '招商银行', typed: '招商', found: true },
    { name: 'ABC Bank', typed: 'abc bank', found: true },
    { name: '招商银行', typed: 'zs', found: false },
    { name: '招商银行', typed: '', found: true },
  ])('"$typed" finds $name by what is written: $found', ({ name, typed, found }) => {
    expect(matchesName(name, typed, null)).toBe(found)
  })
})
