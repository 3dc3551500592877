// Member detail: the member's agent id from the route, the four figures and the lines of its member row.
import { emptyOr } from '@/core/format'

/** The query's agent id as a positive whole number, or 0 (no request is sent then). */
export function agentIdOf(value: unknown): number {
  const id = Number(value)
  return Number.isInteger(id) && id > 0 ? id : 0
}

export interface Figure {
  label: string
  /** Dotted path of the value in the member record; empty for a figure the service does not give. */
  path: string
}

export const baseList: Figure[] = [
  { label: '总成员数', path: 'agent_info.child_count' },
  { label: '今日新增', path: 'count_team_news_today' },
  { label: '总邀请人数', path: 'agent_info.direct_child_count' },
  { label: '活跃成员', path: '' },
]

export const showKeys = [
  { label: 'ID', key: 'id' },
  { label: '加入时间', key: 'create_time' },
  { label: '团队人数', key: 'child_count' },
]

function valueAt(record: unknown, path: string): unknown {
  if (!path) return undefined
  return path.split('.').reduce<unknown>((at, key) => (at && typeof at === 'object' ? (at as Record<string, unknown>)[key] : undefined), record)
}

/** Each figure's value, 0 when empty. */
export function figureValues(detail: unknown): { label: string; value: unknown }[] {
  return baseList.map((figure) => ({ label: figure.label, value: emptyOr(valueAt(detail, figure.path), 0) }))
}
