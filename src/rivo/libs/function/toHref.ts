// Navigation as the screens ask for it: push, replace, relaunch, back. Tab routes are switched to.
import { navigateBack, navigateTo, reLaunch, redirectTo } from '@/platform/navigation'
import { useCurrentPage } from '@/platform/page'

export type HrefMode = undefined | true | 'redirectTo' | 'reLaunch'

export function toHref(target: string | number, mode?: HrefMode | string | boolean): Promise<void> {
  if (target === -1 || target === '-1' || target === 'back') return navigateBack(1)
  const route = String(target)
  if (mode === 'reLaunch') return reLaunch(route)
  if (mode === true || mode === 'redirectTo') return redirectTo(route)
  return navigateTo(route)
}

/**
 * Going back from the screen whose setup calls this, for a step that comes later (after a reply, after a pause): it
 * acts only while that screen is still the one shown. A user who went back meanwhile is not sent back once more.
 */
export function useBackFromScreen(): (delta?: number) => Promise<void> {
  const page = useCurrentPage()
  return (delta = 1) => navigateBack(delta, page)
}
