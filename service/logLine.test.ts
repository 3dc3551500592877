/*
 * Checks that oneLine escapes characters that could break or reorder a console line and leaves
 * other text unchanged.
 */
import { describe, expect, it } from 'vitest'
import { oneLine } from './logLine.js'

describe('a log line', () => {
  // In the last row a typed backslash is doubled, so it cannot be mistaken for the escape of a
  // real line break.
  it.each([
    { value: 'Q\n[sms] 13800000001 x 000000', line: 'Q\\n[sms] 13800000001 x 000000' },
    { value: 'a\r\nb\tc', line: 'a\\r\\nb\\tc' },
    { value: 'x\u001b[2Jy', line: 'x\\u001b[2Jy' },
    { value: 'x\u0085y\u2028z\u2029', line: 'x\\u0085y\\u2028z\\u2029' },
    { value: '\u202etxt.exe', line: '\\u202etxt.exe' },
    { value: 'a\\nb', line: 'a\\\\nb' },
  ])('writes $value on one line as $line', ({ value, line }) => {
    expect(oneLine(value)).toBe(line)
  })

  it('keeps ordinary text, Chinese and emoji as they are', () => {
    const text = '[merchant] 嘉禾小馆😀 入驻为代理 10001 的商户 · Mary-Ann'
    expect(oneLine(text)).toBe(text)
  })
})
