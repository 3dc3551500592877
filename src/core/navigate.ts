// Navigation as the screens ask for it: push, replace, relaunch, back. Tab routes are switched to.
import { getCurrentPages, navigateBack, navigateTo, reLaunch, redirectTo } from '@/platform/navigation'

export type HrefMode = undefined | true | 'redirectTo' | 'reLaunch'

export function toHref(target: string | number, mode?: HrefMode | string | boolean): Promise<void> {
  if (target === -1 || target === '-1' || target === 'back') return navigateBack(1)
  const route = String(target)
  if (mode === 'reLaunch') return reLaunch(route)
  if (mode === true || mode === 'redirectTo') return redirectTo(route)
  return navigateTo(route)
}

/** The route of the screen on top, with a leading "/". */
export function getCurrentPagePath(): string {
  const pages = getCurrentPages()
  const top = pages[pages.length - 1]
  return top ? `/${top.route}` : '/'
}

/** The screens on the navigation stack, the top one last. */
export function getCurrentPageList() {
  return getCurrentPages()
}
