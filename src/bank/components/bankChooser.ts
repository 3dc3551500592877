// The head-bank and branch choosers: directory search with paging, the city branch list as entries, and the fields
// a choice hands back into the form below (every form that opens them holds these four fields).
import { ref } from 'vue'
import { usePagedList } from '@/blocks/usePagedList'
import { duringLoading } from '@/blocks/sharedLoading'
import { handBack } from '@/blocks/handBack'
import type { Envelope } from '@/core/request'
import type { DirectorySearchBody } from '@/api/common'
import type { BankDirectoryPage, BankEntry } from '@wire/common'
import type { SubBankListReply } from '@wire/mine'
import { toast } from '@/core/ui'

export const EMPTY_SEARCH = '请输入搜索内容'
export const DIRECTORY_PAGE_SIZE = 60

/** The bank fields of a form that the choosers fill. */
export interface BankFields {
  main_bank_name: string
  main_bank_code: string
  bank_name: string | null
  bank_no: string | null
}

export type ChooserKind = 'bank' | 'branch'

/** What choosing an entry writes into the form below. */
export function choiceFields(kind: ChooserKind, entry: BankEntry): Partial<BankFields> {
  return kind === 'bank'
    ? { main_bank_name: entry.name, main_bank_code: entry.code }
    : { bank_name: entry.name, bank_no: entry.code }
}

/** Hands the choice back into the `formModel` of the screen below and returns to it; only in choosing mode. */
export async function choose(kind: ChooserKind, entry: BankEntry, backMode: boolean): Promise<boolean> {
  if (!backMode) return false
  await handBack('formModel', choiceFields(kind, entry))
  return true
}

/** A search text to send, or null (and the toast) when there is none. */
export function searchText(typed: string): string | null {
  const text = typed.trim()
  if (!text) {
    toast(EMPTY_SEARCH)
    return null
  }
  return text
}

export type DirectorySearch = (body: DirectorySearchBody) => Promise<Envelope<BankDirectoryPage>>

/**
 * A directory search (`bank_findBankPage` or `findNetBankPage`): each search starts at page 1 and replaces the
 * results; the end of the list asks for the next page of the same search while fewer than `totalCount` are shown.
 */
export function useDirectorySearch(search: DirectorySearch) {
  const searched = ref('')
  const list = usePagedList<BankEntry, { bankName: string }>(
    async (body) => {
      const reply = await duringLoading(() => search(body as DirectorySearchBody))
      // The directory answers `totalCount`, not the account-service lists' `total_count`.
      return { data: { list: reply?.data?.list ?? [], total_count: reply?.data?.totalCount ?? 0 } }
    },
    { convention: 'page_no', pageSize: DIRECTORY_PAGE_SIZE, query: () => ({ bankName: searched.value }) },
  )

  function run(typed: string): Promise<void> {
    const text = searchText(typed)
    if (text === null) return Promise.resolve()
    searched.value = text
    return list.reload()
  }

  return { ...list, searched, search: run }
}

/** The branches of a `subbank_list` reply as chooser entries; an absent list is none. */
export function branchEntries(reply: Envelope<SubBankListReply> | undefined): BankEntry[] {
  const list = reply?.data?.subBankList
  return Array.isArray(list) ? list.map((b) => ({ code: b.subBankCode, name: b.subBankName })) : []
}
