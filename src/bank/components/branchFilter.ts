// The city branch list filtered on the phone: by part of the name, pinyin or initials.
import type { BankEntry } from '@wire/common'
import { filterByName } from '@/blocks/nameMatch'
import type { PinyinLibrary } from '@/blocks/pinyinLibrary'

/** The entries that the search text finds, in list order. */
export const filterEntries = (all: readonly BankEntry[], text: string, library: PinyinLibrary | null): BankEntry[] =>
  filterByName(all, text, (entry) => entry.name, library)
