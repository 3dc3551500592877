// The letter index of a list of names: each name under the initial of its first character's reading.
import type { PinyinLibrary } from '@/blocks/pinyinLibrary'

/** Where names that begin with neither a Chinese character nor a Latin letter go. */
export const OTHER_LETTER = '#'

export interface LetterGroup {
  letter: string
  names: string[]
}

type Reading = Pick<PinyinLibrary, 'pinyin'>

/**
 * The initial (A to Z) of the name's first character as read in the name (重庆 is C, 重要 is Z), a Latin first
 * letter in upper case, or "#" for anything else (digits, signs, an empty name, and every Chinese name while there
 * is no library to read it).
 */
export function letterOf(name: string, library: Reading | null): string {
  const text = name.normalize('NFKC').trim()
  const first = library ? (library.pinyin(text, { pattern: 'first', toneType: 'none', type: 'array' })[0] ?? '') : text
  const letter = first.charAt(0).toUpperCase()
  return /^[A-Z]$/.test(letter) ? letter : OTHER_LETTER
}

/**
 * The names in groups by letter: letters from A to Z, then "#"; within a letter by reading, then as written.
 * Only letters that hold a name have a group.
 */
export function groupByLetter(names: readonly string[], library: Reading | null): LetterGroup[] {
  const readingOf = (name: string) =>
    library ? library.pinyin(name, { toneType: 'none', separator: ' ' }).toLowerCase() : name
  const byLetter = new Map<string, string[]>()
  for (const name of names) {
    const letter = letterOf(name, library)
    byLetter.set(letter, [...(byLetter.get(letter) ?? []), name])
  }
  const order = (letter: string) => (letter === OTHER_LETTER ? '\u{10FFFF}' : letter)
  const before = (a: string, b: string) => (a === b ? 0 : a < b ? -1 : 1)
  return [...byLetter.entries()]
    .sort(([a], [b]) => before(order(a), order(b)))
    .map(([letter, group]) => ({
      letter,
      names: group
        .map((name) => ({ name, reading: readingOf(name) }))
        .sort((a, b) => before(a.reading, b.reading) || before(a.name, b.name))
        .map((entry) => entry.name),
    }))
}
