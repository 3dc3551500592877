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

export function applyLayoutFor(underAudit: boolean): void {
  if (underAudit) applyAuditLayout()
  else applyNormalLayout()
}

/** Screens show their normal content when the app is not under audit. */
export const isNormalMode = (underAudit: boolean): boolean => !underAudit
