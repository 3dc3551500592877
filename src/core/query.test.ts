import { describe, expect, it } from 'vitest'
import { decodedOnce, fromQueryText, toQueryText } from './query'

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

it.each([
  ['https%3A%2F%2Fa.example%2Fx%3Fk%3D1', 'https://a.example/x?k=1'],
  ['https://a.example/x', 'https://a.example/x'],
  ['100%', null],
  ['%E4%B8%AD', '中'],
])('decodes %j once as %j', (text, decoded) => expect(decodedOnce(text)).toBe(decoded))
