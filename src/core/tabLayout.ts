// The two tab bar layouts: under audit only home, merchant and mine; otherwise home, team, product, school, mine.
import { setTabBarItem } from '@/platform/tabBar'

export function applyAuditLayout(): void {
  setTabBarItem({ index: 1, visible: false })
  setTabBarItem({ index: 3, visible: false })
  setTabBarItem({ index: 4, visible: false })
  setTabBarItem({ index: 2, visible: true })
}

export function applyNormalLayout(): void {
  setTabBarItem({ index: 2, visible: false })
  setTabBarItem({ index: 1, visible: true })
  setTabBarItem({ index: 3, visible: true })
  setTabBarItem({ index: 4, visible: true })
}

/** The session store's audit flag: true under audit, false when not, the empty text after the session was cleared. */
export type AuditFlag = boolean | ''

export function applyLayoutFor(isAppAudit: AuditFlag): void {
  if (isAppAudit === true) applyAuditLayout()
  else applyNormalLayout()
}

/** Screens show their normal content unless under audit (false, and the cleared empty text too). */
export const isNormalMode = (isAppAudit: AuditFlag): boolean => isAppAudit !== true
