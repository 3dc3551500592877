// The letter index of a list of names: each name under the initial of its first character's reading.
import { pinyin } from 'pinyin-pro'

/** Where names that begin with neither a Chinese character nor a Latin letter go. */
export const OTHER_LETTER = '#'

export interface LetterGroup {
  letter: string
  names: string[]
}

/**
 * The initial (A to Z) of the name's first character as read in the name (重庆 is C, 重要 is Z), a Latin first
 * letter in upper case, or "#" for anything else (digits, signs, an empty name).
 */
export function letterOf(name: string): string {
  const first = pinyin(name.normalize('NFKC').trim(), { pattern: 'first', toneType: 'none', type: 'array' })[0] ?? ''
  const letter = first.charAt(0).toUpperCase()
  return /^[A-Z]$/.test(letter) ? letter : OTHER_LETTER
}

/** The reading a name is ordered by within its letter. */
const readingOf = (name: string) => pinyin(name, { toneType: 'none', separator: ' ' }).toLowerCase()

/**
 * The names in groups by letter: letters from A to Z, then "#"; within a letter by reading, then as written.
 * Only letters that hold a name have a group.
 */
export function groupByLetter(names: readonly string[]): LetterGroup[] {
  const byLetter = new Map<string, string[]>()
  for (const name of names) {
    const letter = letterOf(name)
    byLetter.set(letter, [...(byLetter.get(letter) ?? []), name])
  }
  const order = (letter: string) => (letter === OTHER_LETTER ? '\u{10FFFF}' : letter)
  return [...byLetter.entries()]
    .sort(([a], [b]) => (order(a) < order(b) ? -1 : 1))
    .map(([letter, group]) => ({
      letter,
      names: group
        .map((name) => ({ name, reading: readingOf(name) }))
        .sort((a, b) => (a.reading === b.reading ? (a.name < b.name ? -1 : 1) : a.reading < b.reading ? -1 : 1))
        .map((entry) => entry.name),
    }))
}
