// Matching a typed text against names in a list held on the phone: by part of the name as written, by pinyin
// syllables and by initials ("zs", "zhaoshang" and "招商" all find 招商银行). pinyin-pro carries a large dictionary:
// import this module only from the screens that filter a list, so that it arrives with their chunks.
import { match } from 'pinyin-pro'

/** The typed text as compared: full-width letters as plain ones (a Chinese keyboard's), no blanks, lower case. */
export const normalQuery = (typed: string): string => typed.normalize('NFKC').replace(/\s+/g, '').toLowerCase()

/**
 * Whether the name answers the typed text: the text (blanks dropped, any case) is a part of the name, or it spells
 * a run of the name's characters in a row, each by its whole reading or the start of it ("zs", "zhaos", "zsyh").
 * Every reading of a character with several counts ("yinhang" and "yinxing" both find 银行). An empty text
 * matches every name.
 */
export function matchesName(name: string, typed: string): boolean {
  const query = normalQuery(typed)
  if (!query) return true
  if (normalQuery(name).includes(query)) return true
  return match(name, query, { precision: 'start', continuous: true, insensitive: true }) !== null
}

/** The rows whose name answers the typed text, in their order; every row for an empty text. */
export function filterByName<T>(rows: readonly T[], typed: string, nameOf: (row: T) => string): T[] {
  return normalQuery(typed) ? rows.filter((row) => matchesName(nameOf(row), typed)) : [...rows]
}
