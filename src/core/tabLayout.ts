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

/** True counts as 1, so the audit flag itself can be passed. */
export function applyLayoutFor(isAppAudit: unknown): void {
  // eslint-disable-next-line eqeqeq -- loose on purpose: true and "1" mean audit
  if (isAppAudit == 1) applyAuditLayout()
  else applyNormalLayout()
}

/** Screens show their normal content when the audit flag is loosely 0 (false and the cleared empty text too). */
// eslint-disable-next-line eqeqeq -- loose on purpose
export const isNormalMode = (isAppAudit: unknown): boolean => isAppAudit == 0
