// Distribution: merchants (tab 1) or directly recruited members (tab 2), chosen to hand to one staff member.
export type DistributionTab = 1 | 2

export interface DistributionRow {
  id?: number
  shop_name?: string
  agent_info?: { id?: number } | null
  agent_show_name?: string
}

export const TAB_WORD: Record<DistributionTab, string> = { 1: '商户', 2: '代理' }

/** The rows a tab shows: every merchant; on tab 2 only the members that carry `agent_info`. */
export const shownRows = (tab: DistributionTab, rows: DistributionRow[]) =>
  tab === 1 ? rows : rows.filter((row) => row.agent_info && row.agent_info.id !== undefined)

export const rowId = (tab: DistributionTab, row: DistributionRow) => (tab === 1 ? row.id : row.agent_info?.id) as number

export const rowName = (tab: DistributionTab, row: DistributionRow) => (tab === 1 ? row.shop_name : row.agent_show_name) ?? ''

export const allIds = (tab: DistributionTab, rows: DistributionRow[]) => shownRows(tab, rows).map((row) => rowId(tab, row))

export const selectedText = (tab: DistributionTab, count: number) => `全选(已选${count}个${TAB_WORD[tab]})`

export const nothingSelected = (tab: DistributionTab) => `请先选择${TAB_WORD[tab]}`
