// Access checks on the current user's basic info: rights, and the real-name step a screen may send the user to.
import { toScreen } from '@/core/navigate'
import { showModal, toast } from '@/core/ui'
import { hasPermissionIn, realNameDecision, REAL_NAME_TARGETS, type RealNameKind, type RealNameQuery } from './access'
import { useBasicInfo } from './useBasicInfo'

/** Told when the basic info answered success but without the user's record, so that the user knows to retry. */
export const BASIC_INFO_MISSING = '未能获取账号信息，请重试'

/** Opens the authentication screen of that kind, after a dialog that says why unless `ask` is false. */
export function toRealName(kind: RealNameKind | string, ask = true, query?: RealNameQuery): void {
  const target = REAL_NAME_TARGETS[kind === 'company' ? 'company' : 'staff']
  const open = () => toScreen(target.route, query)
  if (!ask) {
    void open()
    return
  }
  showModal({ content: target.message, showCancel: false })
    .then(open)
    .catch(() => undefined)
}

export function useAccess() {
  const { basicInfo, loadBasicInfo, fetchBasicInfo } = useBasicInfo()

  async function hasPermission(key: string): Promise<boolean> {
    return hasPermissionIn(await loadBasicInfo(), key)
  }

  /**
   * Whether the user has passed the authentication it needs; otherwise it is sent to that screen (after a dialog
   * when `ask`) and false comes back.
   */
  async function verifyRealName(ask = false, query?: RealNameQuery): Promise<boolean> {
    const { data, failed } = await fetchBasicInfo()
    const decision = realNameDecision(data, query !== undefined)
    if (decision.pass) return true
    if (decision.kind) toRealName(decision.kind, ask, query)
    // A success without the user's record would otherwise leave the user where it is without a word.
    else if (!failed) toast(BASIC_INFO_MISSING)
    return false
  }

  return { basicInfo, hasPermission, verifyRealName }
}
