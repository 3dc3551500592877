// The department picker's filter on the phone: groups and subgroups by part of the name, pinyin or initials.
import { matchesName, normalQuery } from '@/blocks/nameMatch'
import type { PinyinLibrary } from '@/blocks/pinyinLibrary'
import type { DepartmentNode } from './company'

/**
 * The groups of the tree that the typed text finds: a group whose name answers it with all its subgroups, else a
 * group with only its subgroups that answer it (shown under their group), else none. Every group for no text.
 */
export function matchingGroups(root: DepartmentNode, typed: string, library: PinyinLibrary | null): DepartmentNode[] {
  if (!normalQuery(typed)) return root.sub_departments
  return root.sub_departments.flatMap((group) => {
    if (matchesName(group.name, typed, library)) return [group]
    const subs = (group.sub_departments ?? []).filter((sub) => matchesName(sub.name, typed, library))
    return subs.length ? [{ ...group, sub_departments: subs }] : []
  })
}
