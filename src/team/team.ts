// Team overview rules: which inviter is shown and how, whether the allies tab is offered, the team card's texts,
// the name and remark checks, the member row's lines, and the list of every row.
import { isFirstAgent, type BasicInfo } from '@/core/access'
import { usePagedList, type PagedList } from '@/blocks/usePagedList'
import type { MemberRow } from '@wire/team'
import { timeText, truncate } from '@/core/format'

export const KIND_MEMBER = 201
export const KIND_ALLY = 200
export type ListKind = typeof KIND_MEMBER | typeof KIND_ALLY

/** The small codes of the team card and member row: 1 members, 2 allies. */
export const smallType = (kind: ListKind): 1 | 2 => (kind === KIND_ALLY ? 2 : 1)

const text = (value: unknown): string => (typeof value === 'string' ? value : value == null ? '' : String(value))

export interface Inviter {
  agent_show_name: string
  agent_show_headimg: string
}

/** The top agent when `show_top` is 1, else the direct recruiter. */
export function inviterOf(info: BasicInfo): Inviter {
  const prefix = info?.agent_team_setting?.show_top === 1 ? 'top' : 'recruit'
  return {
    agent_show_name: text(info?.[`${prefix}_agent_show_name`]),
    agent_show_headimg: text(info?.[`${prefix}_agent_show_headimg`]),
  }
}

/**
 * Whether the inviter line is shown: to agents below the first level, unless both `show_parent` and `show_top`
 * are 0 (a missing value is not 0). An empty snapshot (its request failed) shows none.
 */
export function showParentFor(info: BasicInfo): boolean {
  if (!info?.agent_info) return false
  if (isFirstAgent(info)) return false
  const setting = info.agent_team_setting ?? {}
  return !(setting.show_parent === 0 && setting.show_top === 0)
}

/** "name(一代邀请人）" or "name(我的邀请人)", the name cut to 12 characters. */
export function inviterLine(inviter: Inviter, info: BasicInfo): string {
  const suffix = info?.agent_team_setting?.show_top === 1 ? '一代邀请人）' : '我的邀请人)'
  return `${truncate(inviter.agent_show_name, 12)}(${suffix}`
}

/**
 * The allies tab: a first-level agent gets it when allies are switched on, or else when it has at least one
 * ally (a failed check counts as none); nobody else gets it.
 */
export async function alliesOffered(info: BasicInfo, hasAllies: () => Promise<boolean>): Promise<boolean> {
  if (!info?.agent_info || !isFirstAgent(info)) return false
  if (info.agent_team_setting?.alliance_model === 1) return true
  try {
    return await hasAllies()
  } catch {
    return false
  }
}

export const teamCardName = (name: unknown): string => (text(name) ? truncate(text(name), 10) : '团队名称')

export function nameDialogTexts(type: 1 | 2): { title: string; placeholder: string } {
  const word = type === 2 ? '盟友' : '团队'
  return { title: `设置${word}名称`, placeholder: `请输入${word}名称` }
}

export const NAME_MAX = 6
const blank = (value: string) => value.trim() === ''

export const checkTeamName = (name: string): string | null => (blank(name) ? '团队名称不能为空' : null)
export const checkRemark = (remark: string): string | null => (blank(remark) ? '备注不能为空' : null)

export type { MemberRow } from '@wire/team'

export interface ShowKey {
  label: string
  key: string
}

export const DEFAULT_SHOW_KEYS: ShowKey[] = [{ label: '团队人数', key: 'child_count' }]

/** The member row's figure lines; a joining time is formatted, with ":" and no blank. */
export function memberLines(row: MemberRow, showKeys: ShowKey[] = DEFAULT_SHOW_KEYS): string[] {
  return showKeys.map(({ label, key }) => {
    const value = row.agent_info?.[key]
    if (key === 'create_time') return `${label}:${timeText(value)}`
    return `${label}: ${text(value)}`
  })
}

export const memberName = (row: MemberRow): string => truncate(row.agent_show_name || '--', 12)
export const remarkText = (row: MemberRow): string => text(row.agent_info?.recruit_remark) || '--'

/** The rows with one row's remark replaced (a new list, the other rows as they were). */
export function withRemark(rows: MemberRow[], index: number, recruit_remark: string): MemberRow[] {
  const row = rows[index]
  if (!row) return rows
  const next = [...rows]
  next[index] = { ...row, agent_info: { ...row.agent_info, recruit_remark } }
  return next
}

export const PAGE_SIZE = 9999

/**
 * The rows of the team tab: page 1 of size 9999 first; when the reply says there are more rows than that, the next
 * pages follow (`reloadAll`), so that every member is shown. A failed page keeps what came before; a reply for a
 * list the user has left is dropped.
 */
export function useTeamList(fetchPage: (body: { page_no: number; page_size: number }) => Promise<unknown>): PagedList<MemberRow> {
  return usePagedList<MemberRow>((body) => fetchPage(body as { page_no: number; page_size: number }), {
    convention: 'page_no',
    pageSize: PAGE_SIZE,
  })
}
