import { describe, expect, it } from 'vitest'
import { parseTarget, queryText } from '@/platform/routes'
import { toQueryText } from './query'

describe('query texts', () => {
  it.each([
    [{ type: 'back', bankName: 'x' }, 'type=back&bankName=x'],
    [{ a: 1, b: 'two words' }, 'a=1&b=two+words'],
    [{ name: '市场部' }, 'name=%E5%B8%82%E5%9C%BA%E9%83%A8'],
    [{}, ''],
    [[1, 2], ''],
    ['a=1', ''],
    [null, ''],
  ])('builds %j as %j', (value, text) => expect(toQueryText(value)).toBe(text))

  it.each([
    ['r?a=1&b=2', { a: '1', b: '2' }],
    ['r?a=1&a=3', { a: '3' }],
    ['r?flag&=x&b=', { flag: '', b: '' }],
    ['r?name=%E5%B8%82%E5%9C%BA%E9%83%A8', { name: '市场部' }],
    // An address typed by hand: a bare "%" stays, "+" is a space.
    ['r?rate=100%&q=a+b', { rate: '100%', q: 'a b' }],
    ['r', {}],
  ])('reads the query of %j as %j', (target, query) => expect(parseTarget(target).query).toEqual(query))

  describe.each([
    ['an e-mail address with "&"', 'a&b@x.com'],
    ['"=" and "&"', 'x=1&y=2'],
    ['a percent sign and an escape', '50% a%26b %E5'],
    ['"+" and spaces', '1+1 = 2'],
    ['"#"', 'p#frag'],
    ['Chinese text', '市场部 华东小组'],
    ['an address with its own query', 'https://h/sign?t=a%2Fb&from=x#top'],
    ['the empty text', ''],
  ])('%s', (_label, value) => {
    it('survives the opener and the navigation unchanged', () => {
      expect(parseTarget(`r?${toQueryText({ value, n: 7 })}`).query).toEqual({ value, n: '7' })
    })
    it('survives the address and a reading of it unchanged', () => {
      expect(parseTarget(`r?${queryText({ value })}`).query).toEqual({ value })
    })
  })
})
