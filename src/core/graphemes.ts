// Lengths of typed texts as people count them: one emoji, one letter with its accents, one Chinese character each
// count as one (grapheme clusters), not as the two or more UTF-16 units a browser's maxlength counts.

let segmenter: Intl.Segmenter | null | undefined

/** The text's characters as a person sees them; code points where the browser has no segmenter. */
export function graphemes(text: string): string[] {
  segmenter ??= typeof Intl.Segmenter === 'function' ? new Intl.Segmenter() : null
  return segmenter ? Array.from(segmenter.segment(text), (part) => part.segment) : [...text]
}

export const graphemeCount = (text: string): number => graphemes(text).length

/** The text cut to its first `max` characters as a person counts them; unchanged when it is not longer. */
export function keepGraphemes(text: string, max: number): string {
  const parts = graphemes(text)
  return parts.length > max ? parts.slice(0, max).join('') : text
}
