import { describe, expect, it } from 'vitest'
import { fromQueryText, toQueryText } from './query'

describe('query texts', () => {
  it.each([
    [{ type: 'back', bankName: 'x' }, 'type=back&bankName=x'],
    [{ a: 1, b: 'two words' }, 'a=1&b=two words'],
    [{}, ''],
    [[1, 2], ''],
    ['a=1', ''],
    [null, ''],
  ])('builds %j as %j', (value, text) => expect(toQueryText(value)).toBe(text))

  it.each([
    ['a=1&b=2', { a: '1', b: '2' }],
    ['a=1&a=3', { a: '3' }],
    ['?x=1', { '?x': '1' }],
    ['nothing', {}],
    ['', {}],
    [42, {}],
  ])('parses %j as %j', (text, record) => expect(fromQueryText(text)).toEqual(record))
})
