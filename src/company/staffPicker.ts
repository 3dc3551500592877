// Staff picker: the chosen members or merchants, read from the distribution's hand-over, go to one staff member; the
// loaded staff filtered on the phone.
import { readSelectedDistributionInfo } from '@/blocks/handover'
import { merchant_allot_user, team_allot_user } from '@/api/team'
import { filterByName } from '@/blocks/nameMatch'
import type { PinyinLibrary } from '@/blocks/pinyinLibrary'
import type { StaffRecord } from './company'

/** The ids handed over by the distribution screen; anything unreadable is an empty list. */
export function readChosenIds(): number[] {
  const stored = readSelectedDistributionInfo()
  return Array.isArray(stored) ? stored : []
}

/** `merchant_allot_user` for type 1, `team_allot_user` for any other type. */
export function allot(type: unknown, ids: number[], allot_uid: number) {
  return String(type) === '1' ? merchant_allot_user({ merc_ids: ids, allot_uid }) : team_allot_user({ agent_ids: ids, allot_uid })
}

/** The loaded staff that the typed text finds by name (as written, pinyin or initials) or by part of the phone. */
export function matchingStaff(rows: readonly StaffRecord[], typed: string, library: PinyinLibrary | null): StaffRecord[] {
  return filterByName(rows, typed, (row) => `${row.real_name ?? ''} ${row.phone ?? ''}`, library)
}
