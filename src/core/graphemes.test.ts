/*
 * Checks that counting and cutting go by the characters a reader sees, not by string length, so a
 * cut never leaves half an emoji.
 */
import { describe, expect, it } from 'vitest'
import { graphemeCount, keepGraphemes } from './graphemes'

/**
 * Three emoji held together by zero-width joiners: eight UTF-16 units, one visible character.
 */
const FAMILY = '👨‍👩‍👧'
const FLAG = '🇨🇳'

describe('characters as people count them', () => {
  it.each([
    ['', 0],
    ['完税证明', 4],
    ['😀', 1],
    [FAMILY, 1],
    [FLAG, 1],
    ['é', 1],
    ['a😀b', 3],
  ])('counts %j as %i', (text, count) => expect(graphemeCount(text)).toBe(count))

  // Thirty of these have a string length of 60, so a limit on length would cut them.
  it('lets 30 emoji into a field of 50', () => {
    expect(keepGraphemes('😀'.repeat(30), 50)).toBe('😀'.repeat(30))
    expect(graphemeCount('😀'.repeat(30))).toBe(30)
  })

  it.each([
    ['😀'.repeat(51), 50, '😀'.repeat(50)],
    [FAMILY.repeat(3), 2, FAMILY.repeat(2)],
    ['备注'.repeat(30), 50, '备注'.repeat(25)],
    ['短', 50, '短'],
  ])('cuts %j to %i characters without splitting one', (text, max, kept) => expect(keepGraphemes(text, max)).toBe(kept))
})
