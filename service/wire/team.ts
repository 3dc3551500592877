// Records of the team endpoints (members, allies, invitation keys) and of the policy templates.

/** A member (or ally) row of the team lists and the member detail. */
export type MemberRow = {
  agent_info?: {
    id?: unknown
    level?: unknown
    team_name?: unknown
    child_count?: unknown
    direct_child_count?: unknown
    create_time?: unknown
    recruit_remark?: unknown
    [key: string]: unknown
  }
  agent_show_name?: string
  agent_show_headimg?: string
  [key: string]: unknown
}

/** One page of members or allies. */
export interface MemberPage {
  list: MemberRow[]
  total_count: number
}

/** An invitation: the registration link and its QR picture; both empty when the user may not invite. */
export interface InviteLinks {
  url: string
  url_qrcode: string
}

/** A stage's threshold: from `ruleBegin` (yuan) over the period `checkCycle` (A, Y, M, Q, D). */
export type StageCheck = {
  ruleBegin: unknown
  checkCycle: string
  unit?: string
  [key: string]: unknown
}

/** A stage's rate for one card type (2 credit, 3 debit, A all): percent and cap in yuan, null when not set. */
export type StageRate = {
  policyItem: number | string
  rate: unknown
  capValue: unknown
  [key: string]: unknown
}

export type PolicyStage = {
  level: number
  levelName: string
  checkList: StageCheck[]
  detailList: StageRate[]
  [key: string]: unknown
}

/** A profit-share policy template; `nowLevel` is the stage the member stands in. */
export type PolicyTemplate = {
  productId?: unknown
  templateName?: unknown
  policyMode?: unknown
  nowLevel?: unknown
  ruleList: PolicyStage[]
  [key: string]: unknown
}
