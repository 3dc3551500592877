// The length limit of typed texts counts characters as people do: an emoji or a letter with accents is one.
import { describe, expect, it } from 'vitest'
import { text } from './fields.js'

const remark = text('备注', { trim: true, max: 50, multiline: true })
const FAMILY = '👨‍👩‍👧'

describe('text length', () => {
  it.each([['备'.repeat(50)], ['😀'.repeat(30)], ['😀'.repeat(50)], [FAMILY.repeat(50)], ['é'.repeat(50)]])('takes %s', (value) =>
    expect(remark(value, 'remark')).toBe(value),
  )

  it.each([['备'.repeat(51)], ['😀'.repeat(51)], [FAMILY.repeat(51)], [`a${'\u0301'.repeat(400)}`]])('refuses %s', (value) =>
    expect(() => remark(value, 'remark')).toThrow('备注不能超过50个字'),
  )
})
