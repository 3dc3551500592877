/*
 * Runs queryId over usable and unusable route values, expecting 0 for whatever is no positive safe
 * integer.
 */
import { describe, expect, it } from 'vitest'
import { queryId } from './queryId'

describe('queryId', () => {
  // '1e30' is whole but beyond the safe integers, and ['7'] would turn into 7 under Number() if
  // the type were not checked first.
  it.each([
    { value: '7', id: 7 },
    { value: 42, id: 42 },
    { value: ' 12 ', id: 12 },
    { value: undefined, id: 0 },
    { value: null, id: 0 },
    { value: '', id: 0 },
    { value: '   ', id: 0 },
    { value: 'abc', id: 0 },
    { value: '0', id: 0 },
    { value: '-3', id: 0 },
    { value: '2.5', id: 0 },
    { value: '1e30', id: 0 },
    { value: ['7'], id: 0 },
  ])('reads $value as $id', ({ value, id }) => expect(queryId(value)).toBe(id))
})
