// The city branch list filtered on the phone: by part of the name, pinyin or initials (pinyin-pro comes with it).
import type { BankEntry } from '@wire/common'
import { filterByName } from '@/core/nameMatch'

/** The entries that the search text finds, in list order. */
export const filterEntries = (all: readonly BankEntry[], text: string): BankEntry[] => filterByName(all, text, (entry) => entry.name)
