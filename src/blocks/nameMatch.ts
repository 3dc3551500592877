// Matching a typed text against names in a list held on the phone: by part of the name as written, by pinyin
// syllables and by initials ("zs", "zhaoshang" and "招商" all find 招商银行). The pinyin comes from pinyin-pro,
// handed in once fetched (pinyinLibrary.ts); without it a name matches by what is written only.
import type { PinyinLibrary } from './pinyinLibrary'

/** The typed text as compared: full-width letters as plain ones (a Chinese keyboard's), no blanks, lower case. */
export const normalQuery = (typed: string): string => typed.normalize('NFKC').replace(/\s+/g, '').toLowerCase()

/**
 * Whether the name answers the typed text: the text (blanks dropped, any case) is a part of the name, or it spells
 * a run of the name's characters in a row, each by its whole reading or the start of it ("zs", "zhaos", "zsyh").
 * Every reading of a character with several counts ("yinhang" and "yinxing" both find 银行). An empty text
 * matches every name.
 */
export function matchesName(name: string, typed: string, library: Pick<PinyinLibrary, 'match'> | null): boolean {
  const query = normalQuery(typed)
  if (!query) return true
  if (normalQuery(name).includes(query)) return true
  if (!library) return false
  return library.match(name, query, { precision: 'start', continuous: true, insensitive: true }) !== null
}

/** The rows whose name answers the typed text, in their order; every row for an empty text. */
export function filterByName<T>(
  rows: readonly T[],
  typed: string,
  nameOf: (row: T) => string,
  library: Pick<PinyinLibrary, 'match'> | null,
): T[] {
  return normalQuery(typed) ? rows.filter((row) => matchesName(nameOf(row), typed, library)) : [...rows]
}
