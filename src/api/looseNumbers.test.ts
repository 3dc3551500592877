/*
 * Pins how numbers sent as text are read, first for single values, then for whole records whose
 * number fields are named. The record tests mostly share one reader, built once from a field
 * description, which works because a reader keeps nothing between calls. The samples are cast
 * through `unknown`, since the types promise numbers where the samples hold text.
 */
import { describe, expect, it } from 'vitest'
import { looseNumber, numbersIn } from './looseNumbers'

describe('looseNumber', () => {
  // `toBe` converts nothing, so 2 and '2' differ here. '12abc' must stay whole: a parse that stops
  // at the first letter would give 12.
  it.each([
    { sent: '2', read: 2 },
    { sent: ' 1 ', read: 1 },
    { sent: '0', read: 0 },
    { sent: '12.50', read: 12.5 },
    { sent: '-3', read: -3 },
    // What a loose comparison with a number makes of these.
    { sent: '', read: 0 },
    { sent: true, read: 1 },
    { sent: false, read: 0 },
    { sent: 7, read: 7 },
    { sent: 'abc', read: 'abc' },
    { sent: '12abc', read: '12abc' },
    { sent: null, read: null },
    { sent: undefined, read: undefined },
  ])('reads $sent as $read', ({ sent, read }) => expect(looseNumber(sent)).toBe(read))
})

describe('numbersIn', () => {
  interface Row {
    id: number
    name: string
    figures?: { total: number; label: string }
    flags?: Record<string, number>
  }
  const read = numbersIn<Row>({ id: true, figures: { total: true }, flags: 'every' })

  it('reads the named fields and leaves the others as they came', () => {
    const sent = { id: '7', name: '12', figures: { total: '3.5', label: '4' }, flags: { a: '1', b: 0 } } as unknown as Row
    expect(read(sent)).toEqual({ id: 7, name: '12', figures: { total: 3.5, label: '4' }, flags: { a: 1, b: 0 } })
  })

  it('leaves absent fields absent and the record it was given unchanged', () => {
    const sent = { name: 'x' } as unknown as Row
    expect(read(sent)).toEqual({ name: 'x' })
    // `toEqual` ignores keys that hold undefined, so an added `id: undefined` would pass the line
    // above; the key list catches it.
    expect(Object.keys(read(sent))).toEqual(['name'])
    const nested = { id: '1', name: '', figures: { total: '2', label: '' } } as unknown as Row
    read(nested)
    expect(nested.figures).toEqual({ total: '2', label: '' })
  })

  it('reads every item of a list', () => {
    const list = numbersIn<{ list: Row[] }>({ list: { id: true } })
    expect(list({ list: [{ id: '1' }, { id: 2 }] } as unknown as { list: Row[] })).toEqual({ list: [{ id: 1 }, { id: 2 }] })
  })

  it('passes values that are no records on', () => {
    expect(read(null as unknown as Row)).toBeNull()
    expect(numbersIn<{ list: Row[] }>({ list: { id: true } })({ list: 'none' } as unknown as { list: Row[] })).toEqual({ list: 'none' })
  })
})
