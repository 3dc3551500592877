/*
 * Pins the text at the unit boundaries of a cache size and the whole agreement route, whose link
 * arrives percent-encoded.
 */
import { describe, expect, it } from 'vitest'
import { agreementRoute, cacheSizeText } from './settings'

// 1048575 bytes is one short of 1 MB, so it is divided by 1024 and rounds to 1024.00KB.
describe('cache size text', () => {
  it.each([
    [0, '0B'],
    [1, '1B'],
    [1023, '1023B'],
    [1024, '1.00KB'],
    [1536, '1.50KB'],
    [1048575, '1024.00KB'],
    [1048576, '1.00MB'],
    [5 * 1048576 + 524288, '5.50MB'],
    [1073741824, '1.00GB'],
    [3 * 1073741824, '3.00GB'],
    ['2048', '2.00KB'],
    [2048.9, '2.00KB'],
    [undefined, '0B'],
    [-5, '0B'],
  ])('%j bytes show as %s', (bytes, text) => expect(cacheSizeText(bytes)).toBe(text))
})

it('opens the agreement page of the static host in the link screen', () => {
  expect(agreementRoute('kesh-user')).toBe('pages/webView/index?link=http%3A%2F%2Flocalhost%3A3000%2Foss%2Funi-cp%2Ffile%2Fkesh-user.html')
})
