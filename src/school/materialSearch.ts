// The material center's search on the phone: the service finds a title by its characters; the materials of the
// chosen category and form loaded before the text was typed are also found by pinyin and initials.
import type { ContentItem } from '@wire/material'
import { filterByName } from '@/blocks/nameMatch'
import type { PinyinLibrary } from '@/blocks/pinyinLibrary'

/**
 * The materials to show for the typed text: the service's answer as it came, then the materials loaded before
 * (without a text) whose title the text finds and that the answer does not hold. The answer alone for no text.
 */
export function shownMaterials(
  answer: readonly ContentItem[],
  loaded: readonly ContentItem[],
  typed: string,
  library: PinyinLibrary | null,
): ContentItem[] {
  if (!typed.trim()) return [...answer]
  const answered = new Set(answer.map((item) => item.id))
  const found = filterByName(loaded, typed, (item) => item.title, library).filter((item) => !answered.has(item.id))
  return [...answer, ...found]
}
